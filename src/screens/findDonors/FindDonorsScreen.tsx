import { useRoute, type RouteProp } from '@react-navigation/native';
import { keepPreviousData } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listOf } from '@/api/ApiEnvelope';
import { AppBar } from '@/components/AppBar';
import { Purify } from '@/components/Purify';
import type { HomeStackParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useAreaNames } from '@/services/AreaService';
import { useDonors } from '@/services/DonorService';
import type { User } from '@/services/types';
import { useFormat } from '@/i18n/format';
import { useTexts } from '@/i18n/texts';
import { DonorList } from '../donor/DonorList';
import { FindDonorsActions } from './FindDonorsActions';
import { usePickableRows } from './usePickableRows';
import { styles } from './findDonorsStyles';
import { finestPlace, listOptions, nextScope, widened } from './searchLadder';

const NO_DONORS: User[] = [];

const EMPTY = (
  <View style={styles.emptyArea}>
    <Purify empty />
  </View>
);

// Where the wider place's name is not known (yet), the level says where the search goes.
const WIDEN_TO_LEVEL = {
  unionId: 'findDonors.widenUpazila',
  upazilaId: 'findDonors.widenUpazila',
  districtId: 'findDonors.widenDistrict',
  divisionId: 'findDonors.widenDivision',
} as const;

type LadderButtonProps = { label: string; testID: string; onPress: () => void; isMain?: boolean };

function LadderButton({ label, testID, onPress, isMain = false }: LadderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.ladderButton,
        isMain ? styles.ladderMain : styles.ladderOther,
        pressed && styles.pressed,
      ]}
    >
      <Text style={isMain ? styles.ladderMainText : styles.ladderOtherText}>{label}</Text>
    </Pressable>
  );
}

// The emergency path: donors of one group around the user, widened a level at a time, never a
// dead end. The cards (and their request sheets) are the directory's own.
export function FindDonorsScreen() {
  const navigation = useAppNavigation<HomeStackParamList>();
  const { params } = useRoute<RouteProp<HomeStackParamList, 'FindDonors'>>();
  const t = useTexts();
  const format = useFormat();

  const donors = useDonors(listOptions(params), { placeholderData: keepPreviousData });
  const list = listOf(donors.data) ?? NO_DONORS;

  const names = useAreaNames(params);
  const finest = finestPlace(params);
  const next = nextScope(params);
  const isEligibleOnly = params.isAvailableDonor === 'true';
  const { picks, renderDonor } = usePickableRows(list, !isEligibleOnly);

  // A wider search starts at the top of its list.
  const listRef = useRef<FlatList<User>>(null);
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [params]);

  // Widening replaces this screen's address rather than adding one, so Back still leads home.
  const widen = useCallback(() => navigation.setParams(widened(params)), [navigation, params]);
  const setEligibleOnly = useCallback(
    (isOn: boolean) => navigation.setParams({ isAvailableDonor: isOn ? 'true' : undefined }),
    [navigation],
  );

  const placeLabel = (key: typeof finest) => (key ? format.place(names[key]) : '');
  const scope = finest
    ? t('findDonors.scopePlace', { place: placeLabel(finest) || '…' })
    : t('findDonors.scopeCountry');

  const widenLabel =
    next === null
      ? null
      : next === 'country'
        ? t('findDonors.widenCountry')
        : placeLabel(next)
          ? t('findDonors.widenTo', { place: placeLabel(next) })
          : t(WIDEN_TO_LEVEL[next]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { refetch } = donors;
  const refresh = useCallback(() => void refetch(), [refetch]);

  const header = (
    <View style={styles.scope} testID="find-donors-scope">
      <Text style={styles.scopeText}>{scope}</Text>
      <Text style={styles.scopeDetail}>
        {isEligibleOnly ? t('findDonors.onlyEligibleNote') : t('findDonors.allDonorsNote')}
      </Text>
    </View>
  );

  const ladder =
    !donors.isLoading && (widenLabel !== null || isEligibleOnly) ? (
      <View style={styles.ladder} testID="find-donors-ladder">
        {list.length === 0 ? (
          <Text style={styles.ladderText}>
            {t('findDonors.noneHere', { group: params.bloodGroup })}
          </Text>
        ) : null}
        {widenLabel ? (
          <LadderButton
            label={widenLabel}
            testID="find-donors-widen"
            onPress={widen}
            isMain={list.length === 0}
          />
        ) : null}
        {isEligibleOnly ? (
          <LadderButton
            label={t('findDonors.includeResting')}
            testID="find-donors-include-resting"
            onPress={() => setEligibleOnly(false)}
            isMain={list.length === 0 && widenLabel === null}
          />
        ) : null}
      </View>
    ) : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <AppBar title={t('findDonors.title', { group: params.bloodGroup })} onBackPress={goBack} />
      <DonorList
        list={list}
        isFetching={donors.isFetching}
        isLoading={donors.isLoading}
        onRefresh={refresh}
        header={header}
        empty={EMPTY}
        footer={ladder}
        listRef={listRef}
        renderDonor={renderDonor}
        extraData={picks.picked}
      />
      <FindDonorsActions picks={picks} bloodGroup={params.bloodGroup} />
    </SafeAreaView>
  );
}
