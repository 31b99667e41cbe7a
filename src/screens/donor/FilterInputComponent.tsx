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

import type { Choice } from '@/components/Choice';
import { CustomTextInput } from '@/components/CustomTextInput';
import { activateOnKeys } from '@/platform/keyActivation';
import { optionListKeys, skipInTabOrder } from '@/platform/optionListKeys';
import { useLanguage } from '@/i18n/makeTexts';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { placeMatches, placeName, sortPlaces } from '@/utils/placeName';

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

const LIST_HEIGHT = 200;

/** Room below a focused field for its list of choices (the list, its margin and a little air). */
export const CHOICE_LIST_ROOM = LIST_HEIGHT + 24;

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
  const t = useTexts();
  const language = useLanguage();

  const loadedMatches = useMemo(() => {
    const list = data ?? [];
    // Either name of a place finds it, whichever language the list is shown in.
    return list.filter((entry) => placeMatches(entry, typed));
  }, [data, typed]);
  // Nothing loaded matches: what the server found across the country, once it is here.
  const matches =
    loadedMatches.length > 0 || typed.trim() === '' ? loadedMatches : (foundData ?? []);
  // A Bangla reader looks a name up in Bangla order; English keeps the server's order.
  const entries = language === 'bn' ? sortPlaces(matches, 'bn') : matches;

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
        placeholder={t('filter.searchOrSelect', { label })}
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
          aria-label={t('filter.choices', { label })}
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
            <Text style={styles.noData}>{t('filter.noData')}</Text>
          ) : (
            <ScrollView
              {...skipInTabOrder}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
              style={styles.scroll}
            >
              {entries.map((entry) => {
                const name = placeName(entry, language);
                const detail = language === 'bn' && entry.bnDetail ? entry.bnDetail : entry.detail;
                return (
                  <Pressable
                    key={entry.id}
                    onPress={() => choose(entry)}
                    {...activateOnKeys(() => choose(entry), [' '])}
                    {...skipInTabOrder}
                    role="option"
                    aria-selected={name === value}
                    accessibilityLabel={detail ? `${name}, ${detail}` : name}
                    testID={`${testID}-option-${entry.id}`}
                    style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                  >
                    <Text style={styles.rowText}>
                      {name}
                      {detail ? <Text style={styles.rowDetail}>{`, ${detail}`}</Text> : null}
                    </Text>
                  </Pressable>
                );
              })}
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
  scroll: { maxHeight: LIST_HEIGHT },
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
