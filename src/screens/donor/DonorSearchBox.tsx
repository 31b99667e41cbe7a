import { memo, startTransition, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { CloseIcon } from '@/components/icons/CloseIcon';
import { MagnifyIcon } from '@/components/icons/MagnifyIcon';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

type DonorSearchBoxProps = {
  /** Called with the whole text at every keystroke: each text is a read of its own. */
  onSearchChange: (text: string) => void;
};

// The drawings do not change with the text: made once, so a keystroke draws nothing of the row.
const magnifier = <MagnifyIcon size={20} color={AppColors.gray_500} />;
const cross = <CloseIcon size={18} color={AppColors.gray_500} />;

// The field keeps its own text (it is not handed the text back), so a keystroke draws nothing
// here but the clear button coming or going. It hands the text on at once (no transition, which
// could fold several keystrokes into one render and skip their reads); a read that a newer text
// supersedes is cancelled by the cache.
export const DonorSearchBox = memo(function DonorSearchBox({
  onSearchChange,
}: DonorSearchBoxProps) {
  const inputRef = useRef<TextInput>(null);
  const [isEmpty, setEmpty] = useState(true);
  const [isFocused, setFocused] = useState(false);

  const t = useTexts();
  const change = useCallback(
    (next: string) => {
      // One Unicode form for Bangla, however the keyboard composed য় ড় ঢ়.
      onSearchChange(next.normalize('NFC'));
      // The clear button comes and goes in a render of its own, just after the key's.
      startTransition(() => setEmpty(next === ''));
    },
    [onSearchChange],
  );
  const clear = useCallback(() => {
    // Empties the field itself, which announces no change of its own.
    inputRef.current?.clear();
    change('');
    // The button hides once the text is gone, and the focus would fall to the page: it goes back
    // to the field, where the next search is typed.
    inputRef.current?.focus();
  }, [change]);

  return (
    <View style={[styles.box, isFocused && styles.boxFocused]}>
      {magnifier}
      <TextInput
        ref={inputRef}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={t('donors.search')}
        placeholderTextColor={AppColors.gray_400}
        style={styles.input}
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel={t('donors.searchLabel')}
        testID="donor-search-input"
      />
      <ClearButton isHidden={isEmpty} onClear={clear} label={t('donors.clearSearch')} />
    </View>
  );
});

type ClearButtonProps = { isHidden: boolean; onClear: () => void; label: string };

// Always mounted and in the row's layout, shown only while there is text: showing it changes one
// style instead of building the button and its drawing, and the row is not laid out again.
const ClearButton = memo(function ClearButton({ isHidden, onClear, label }: ClearButtonProps) {
  return (
    <View style={isHidden && styles.hidden} aria-hidden={isHidden}>
      <Pressable
        onPress={onClear}
        disabled={isHidden}
        focusable={!isHidden}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="donor-search-clear"
      >
        {cross}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingHorizontal: Space.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.gray_300,
    backgroundColor: AppColors.white,
  },
  boxFocused: { borderColor: AppColors.red_400 },
  hidden: { opacity: 0, pointerEvents: 'none' },
  // The box shows focus; the browser's own ring would draw a second outline inside it (a solid
  // outline of no width draws nothing, where the browser's "auto" ring ignores the width).
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: FontSize.callout,
    color: AppColors.gray_900,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
