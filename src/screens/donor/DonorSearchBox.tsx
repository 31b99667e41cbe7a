import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, startTransition, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';

type DonorSearchBoxProps = {
  /** Called in a transition: the directory's re-render and read never hold up the next key. */
  onSearchChange: (text: string) => void;
};

// Holds its own text, so a keystroke re-renders this box alone; the directory follows in a
// render that the next keystroke can interrupt.
export const DonorSearchBox = memo(function DonorSearchBox({
  onSearchChange,
}: DonorSearchBoxProps) {
  const [text, setText] = useState('');
  const [isFocused, setFocused] = useState(false);

  const change = (next: string) => {
    setText(next);
    startTransition(() => onSearchChange(next));
  };

  return (
    <View style={[styles.box, isFocused && styles.boxFocused]}>
      <MaterialCommunityIcons name="magnify" size={20} color={AppColors.gray_500} />
      <TextInput
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Search..."
        placeholderTextColor={AppColors.gray_400}
        style={styles.input}
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel="Search donors"
        testID="donor-search-input"
      />
      {text !== '' ? (
        <Pressable
          onPress={() => change('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          testID="donor-search-clear"
        >
          <MaterialCommunityIcons name="close" size={18} color={AppColors.gray_500} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.gray_300,
    backgroundColor: AppColors.white,
  },
  boxFocused: { borderColor: AppColors.red_400 },
  // The box shows focus; the browser's own ring would draw a second outline inside it (a solid
  // outline of no width draws nothing, where the browser's "auto" ring ignores the width).
  input: {
    flex: 1,
    height: '100%',
    fontSize: 15,
    color: AppColors.gray_900,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
