import { memo, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type Role,
} from 'react-native';

import type { Choice } from '../../components/Choice';
import { CustomTextInput } from '../../components/CustomTextInput';
import { activateOnKeys } from '../../platform/keyActivation';
import { optionListKeys, skipInTabOrder } from '../../platform/optionListKeys';
import { AppColors } from '../../theme/AppColors';

export type FilterInputComponentProps = {
  label: string;
  /** What the field shows while its list is closed. */
  value?: string;
  data?: Choice[];
  onSelectItem: (entry: Choice) => void;
  isLoading: boolean;
  onFocus: () => void;
  isFocused: boolean;
  /** Told the typed text, for a search beyond the loaded choices. */
  onTypedChange?: (text: string) => void;
  /** Choices found beyond the loaded ones, shown when none of those matches. */
  foundData?: Choice[];
  isSearching?: boolean;
  testID?: string;
};

// React Native's list of roles has no listbox, the role of a list of options; the browser build
// passes it through as it is.
const LISTBOX = 'listbox' as Role;

const slug = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

export const FilterInputComponent = memo(function FilterInputComponent({
  label,
  value,
  data,
  onSelectItem,
  isLoading,
  onFocus,
  isFocused,
  onTypedChange,
  foundData,
  isSearching = false,
  testID = `filter-${slug(label)}`,
}: FilterInputComponentProps) {
  const [typed, setTyped] = useState('');

  const loadedMatches = useMemo(() => {
    const list = data ?? [];
    const needle = typed.trim().toLowerCase();
    if (needle === '') return list;
    return list.filter((entry) => (entry.name ?? '').toLowerCase().includes(needle));
  }, [data, typed]);
  // Nothing loaded matches: what the server found across the country, once it is here.
  const entries =
    loadedMatches.length > 0 || typed.trim() === '' ? loadedMatches : (foundData ?? []);

  const type = (text: string) => {
    setTyped(text);
    onTypedChange?.(text);
  };

  const choose = (entry: Choice) => {
    type('');
    onSelectItem(entry);
  };

  return (
    <View style={styles.wrapper} {...optionListKeys}>
      <CustomTextInput
        floatLabel
        label={label}
        placeholder={`Search or select a ${label}`}
        value={isFocused ? typed : (value ?? '')}
        onChangeText={type}
        onFocus={onFocus}
        editable={!isLoading}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={label}
        testID={`${testID}-input`}
      />
      {isFocused ? (
        <View
          style={styles.panel}
          role={LISTBOX}
          aria-label={`${label} choices`}
          testID={`${testID}-list`}
        >
          {isLoading || (entries.length === 0 && isSearching) ? (
            <ActivityIndicator
              size="small"
              color={AppColors.red_400}
              style={styles.spinner}
              testID={`${testID}-loading`}
            />
          ) : entries.length === 0 ? (
            <Text style={styles.noData}>No data found</Text>
          ) : (
            <ScrollView
              {...skipInTabOrder}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
              style={styles.scroll}
            >
              {entries.map((entry) => (
                <Pressable
                  key={entry.id}
                  onPress={() => choose(entry)}
                  {...activateOnKeys(() => choose(entry), [' '])}
                  {...skipInTabOrder}
                  role="option"
                  aria-selected={entry.name === value}
                  accessibilityLabel={entry.detail ? `${entry.name}, ${entry.detail}` : entry.name}
                  testID={`${testID}-option-${entry.id}`}
                  style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                >
                  <Text style={styles.rowText}>
                    {entry.name}
                    {entry.detail ? (
                      <Text style={styles.rowDetail}>{`, ${entry.detail}`}</Text>
                    ) : null}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  panel: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: AppColors.gray_200,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  scroll: { maxHeight: 200 },
  spinner: { paddingVertical: 12 },
  noData: { paddingVertical: 12, paddingHorizontal: 14, color: AppColors.gray_500, fontSize: 14 },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.gray_100,
  },
  rowPressed: { backgroundColor: AppColors.gray_100 },
  rowText: { fontSize: 14, color: AppColors.gray_800 },
  rowDetail: { color: AppColors.gray_600 },
});
