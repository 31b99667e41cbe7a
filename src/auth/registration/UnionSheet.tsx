import { keepPreviousData } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { listOf } from '@/api/ApiEnvelope';
import type { Choice } from '@/components/Choice';
import { CustomModal } from '@/components/CustomModal';
import { CustomTextInput } from '@/components/CustomTextInput';
import { useLanguage } from '@/i18n/makeTexts';
import { useSignUpTexts } from '@/i18n/signUpTexts';
import { useLabelledPlaces } from '@/services/AreaService';
import type { Place } from '@/services/types';
import { useUnions } from '@/services/UnionService';
import { AppColors } from '@/theme/AppColors';
import { Space } from '@/theme/Space';
import { placeMatches, placeName, sortPlaces } from '@/utils/placeName';
import { Separator, sheetStyles } from './sheetParts';

const UNION_PAGE = { page: 1, limit: 10 } as const;
/** Wait for a pause in typing before asking the server for matching unions. */
const SEARCH_DELAY_MS = 300;
const NO_PLACES: Place[] = [];

/** The first page of unions, the one the sheet opens with. */
export function useFirstUnions() {
  return useUnions(UNION_PAGE);
}

/** The sheet's search: the typed text, and the unions it shows for it. */
function useUnionSearch() {
  const [typed, setTyped] = useState('');
  const [settled, setSettled] = useState('');

  useEffect(() => {
    const text = typed.trim();
    if (text === '') return;
    const timer = setTimeout(() => setSettled(text), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  const search = typed.trim() === '' ? '' : settled.normalize('NFC');

  const change = (text: string) => {
    setTyped(text);
    // An emptied search goes straight back to the first page, without waiting.
    if (text.trim() === '') setSettled('');
  };

  const clear = () => {
    setTyped('');
    setSettled('');
  };

  const firstPage = useFirstUnions();
  const found = useUnions(
    { ...UNION_PAGE, search },
    { enabled: search !== '', placeholderData: keepPreviousData },
  );
  const shown = search === '' ? firstPage : found;
  // Only entries the list can show: a name to read and an id to send. The server finds either
  // name of a union; while its answer for the latest text is on its way, what is shown is narrowed
  // to that text here (in either name too).
  const places = (listOf(shown.data) ?? NO_PLACES).filter(
    (place) =>
      typeof place?.id === 'string' && typeof place.name === 'string' && placeMatches(place, typed),
  );
  return { typed, search, change, clear, shown, places };
}

type Props = {
  isVisible: boolean;
  onClose: () => void;
  onChoose: (choice: Choice) => void;
};

export function UnionSheet({ isVisible, onClose, onChoose }: Props) {
  const t = useSignUpTexts();
  const language = useLanguage();
  const { typed, search, change, clear, shown, places } = useUnionSearch();
  const labelled: Choice[] = useLabelledPlaces('union', places);
  // A Bangla reader looks a name up in Bangla order; English keeps the server's order.
  const choices = language === 'bn' ? sortPlaces(labelled, 'bn') : labelled;

  // Opened again, the sheet starts from the first page.
  const close = () => {
    clear();
    onClose();
  };

  const choose = (choice: Choice) => {
    clear();
    onChoose(choice);
  };

  return (
    <CustomModal
      isVisible={isVisible}
      onClose={close}
      modalHeading={t('signUp.union')}
      height="50%"
    >
      <View style={styles.body}>
        <CustomTextInput
          placeholder={t('signUp.searchUnion')}
          value={typed}
          onChangeText={change}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={t('signUp.searchUnion')}
          testID="union-search"
        />
        {shown.isLoading ? (
          <ActivityIndicator style={styles.spinner} color={AppColors.red_400} />
        ) : (
          <FlatList
            data={choices}
            keyExtractor={(choice) => choice.id}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={
              search !== '' && shown.isSuccess ? (
                <Text style={styles.emptyText}>{t('signUp.noUnion')}</Text>
              ) : null
            }
            renderItem={({ item }) => {
              const name = placeName(item, language);
              const detail = language === 'bn' && item.bnDetail ? item.bnDetail : item.detail;
              return (
                <Pressable
                  onPress={() => choose(item)}
                  style={sheetStyles.option}
                  accessibilityRole="button"
                  accessibilityLabel={detail ? `${name}, ${detail}` : name}
                  testID={`union-option-${item.id}`}
                >
                  <Text style={sheetStyles.optionText}>
                    {name}
                    {detail ? <Text style={styles.detail}>{`, ${detail}`}</Text> : null}
                  </Text>
                </Pressable>
              );
            }}
          />
        )}
      </View>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  body: {
    flexShrink: 1,
    paddingHorizontal: Space.lg,
    paddingTop: Space.md,
    paddingBottom: Space.lg,
  },
  list: {
    marginTop: Space.xs,
  },
  spinner: {
    marginTop: Space.xxl,
  },
  detail: {
    color: AppColors.gray_600,
  },
  emptyText: {
    marginTop: Space.lg,
    textAlign: 'center',
    color: AppColors.gray_500,
  },
});
