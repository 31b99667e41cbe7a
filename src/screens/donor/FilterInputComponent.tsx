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
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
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
  testID = `filter-${slug(label)}`,
}: FilterInputComponentProps) {
  const [typed, setTyped] = useState('');
  const t = useTexts();
  const language = useLanguage();

  // Either name of a place finds it, whichever language the list is shown in.
  const matches = useMemo(
    () => (data ?? []).filter((entry) => placeMatches(entry, typed)),
    [data, typed],
  );
  // A Bangla reader looks a place up in Bangla order; English keeps the server's order. A list
  // without Bangla names (the blood groups) has an order of its own, which no alphabet improves.
  const isPlaceList = matches.some((entry) => entry.bnName);
  const entries = language === 'bn' && isPlaceList ? sortPlaces(matches, 'bn') : matches;

  const choose = (entry: Choice) => {
    setTyped('');
    onSelectItem(entry);
  };

  return (
    <View style={styles.wrapper} {...optionListKeys}>
      <CustomTextInput
        floatLabel
        label={label}
        placeholder={t('filter.searchOrSelect', { label })}
        value={isFocused ? typed : (value ?? '')}
        onChangeText={setTyped}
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
          {isLoading ? (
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
                return (
                  <Pressable
                    key={entry.id}
                    onPress={() => choose(entry)}
                    {...activateOnKeys(() => choose(entry), [' '])}
                    {...skipInTabOrder}
                    role="option"
                    aria-selected={name === value}
                    accessibilityLabel={name}
                    testID={`${testID}-option-${entry.id}`}
                    style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                  >
                    <Text style={styles.rowText}>{name}</Text>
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
  wrapper: { marginBottom: Space.md },
  panel: {
    marginTop: Space.xs,
    borderWidth: 1,
    borderColor: AppColors.gray_200,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  scroll: { maxHeight: LIST_HEIGHT },
  spinner: { paddingVertical: Space.md },
  noData: {
    paddingVertical: Space.md,
    paddingHorizontal: Space.mdPlus,
    color: AppColors.gray_500,
    fontSize: FontSize.body,
  },
  row: {
    paddingVertical: Space.smPlus,
    paddingHorizontal: Space.mdPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.gray_100,
  },
  rowPressed: { backgroundColor: AppColors.gray_100 },
  rowText: { fontSize: FontSize.body, color: AppColors.gray_800 },
});
