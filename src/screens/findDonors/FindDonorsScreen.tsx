import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listOf, refusalOf } from '@/api/ApiEnvelope';
import { AppBar } from '@/components/AppBar';
import { Purify } from '@/components/Purify';
import type { FindDonorsParams, HomeStackParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { withoutGap } from '@/utils/withoutGap';
import { useAreaNames, useMyArea } from '@/services/AreaService';
import { useDonors } from '@/services/DonorService';
import type { User } from '@/services/types';
import { useFormat } from '@/i18n/format';
import { messageText } from '@/i18n/startTexts';
import { useTexts } from '@/i18n/texts';
import { DonorList } from '../donor/DonorList';
import { FindDonorsActions } from './FindDonorsActions';
import { usePickableRows } from './usePickableRows';
import { styles } from './findDonorsStyles';
import {
  LADDER,
  finestPlace,
  fromMyArea,
  listOptions,
  nextScope,
  widened,
  type PlaceKey,
} from './searchLadder';

const NO_DONORS: User[] = [];

// An address typed or kept without its query ("/find-donors") names no search: eligible donors of
// every group around the user's own area, as home opens it but for the group.
const ANY_GROUP_NEAR_ME: FindDonorsParams = {
  bloodGroup: '',
  isAvailableDonor: 'true',
  area: 'mine',
};

// What the screen sets later (the area read, the eligibility switch) stays over these, as a key
// set to nothing as well.
function searchOf(params: Partial<FindDonorsParams> | undefined): FindDonorsParams {
  const bloodGroup = params?.bloodGroup;
  if (bloodGroup === undefined) return { ...ANY_GROUP_NEAR_ME, ...params, bloodGroup: '' };
  return { ...params, bloodGroup };
}

// Where the wider place's name is not known (yet), the level says where the search goes.
const WIDEN_TO_LEVEL = {
  unionId: 'findDonors.widenUpazila',
  upazilaId: 'findDonors.widenUpazila',
  districtId: 'findDonors.widenDistrict',
  divisionId: 'findDonors.widenDivision',
} as const;

// A place named with its kind, for names that two levels share ("Savar union", "Savar upazila").
const OF_KIND = {
  unionId: 'findDonors.kindUnion',
  upazilaId: 'findDonors.kindUpazila',
  districtId: 'findDonors.kindDistrict',
  divisionId: 'findDonors.kindDivision',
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
  const route = useRoute<RouteProp<HomeStackParamList, 'FindDonors'>>();
  const params = useMemo(() => searchOf(route.params), [route.params]);
  const t = useTexts();
  const format = useFormat();

  // Opened from home, the search starts from the user's own area, read here.
  const isAwaitingArea = params.area === 'mine';
  const myArea = useMyArea({ enabled: isAwaitingArea });
  const { data: area, isSuccess: hasArea } = myArea;
  useEffect(() => {
    if (isAwaitingArea && hasArea) navigation.setParams(fromMyArea(area));
  }, [isAwaitingArea, hasArea, area, navigation]);

  const donors = useDonors(listOptions(params), { enabled: !isAwaitingArea });
  const list = listOf(donors.data) ?? NO_DONORS;
  const refusal = refusalOf(donors.data);
  const failure = isAwaitingArea ? myArea.error : donors.error;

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

  const placeLabel = (key: PlaceKey | null) => {
    const shown = key ? format.place(names[key]) : '';
    if (!key || !shown) return shown;
    const own = names[key]?.name.toLowerCase();
    const isShared = LADDER.some(
      (other) => other !== key && names[other]?.name.toLowerCase() === own,
    );
    return isShared ? t(OF_KIND[key], { place: shown }) : shown;
  };
  const scope = isAwaitingArea
    ? ''
    : finest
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
  const tryAgain = () => void (isAwaitingArea ? myArea.refetch() : donors.refetch());

  const header = (
    <View style={styles.scope} testID="find-donors-scope">
      <Text style={styles.scopeText}>{scope}</Text>
      <Text style={styles.scopeDetail}>
        {isEligibleOnly ? t('findDonors.onlyEligibleNote') : t('findDonors.allDonorsNote')}
      </Text>
    </View>
  );

  const isWaiting = myArea.isFetching || donors.isFetching;
  let empty = <Purify empty fallbackText={refusal ? messageText(refusal) : undefined} />;
  let ladder = null;
  if (failure && !isWaiting) {
    // No reply came (offline, a time-out): no search was made, so nothing can be said of donors.
    empty = (
      <View style={styles.failure} testID="find-donors-failed">
        <Text style={styles.failureTitle}>{t('findDonors.couldNotSearch')}</Text>
        <Text style={styles.ladderText}>{messageText(failure)}</Text>
        <LadderButton
          label={t('findDonors.tryAgain')}
          testID="find-donors-try-again"
          onPress={tryAgain}
          isMain
        />
      </View>
    );
  } else if (!isAwaitingArea && donors.isSuccess && !refusal) {
    ladder = (
      <View style={styles.ladder} testID="find-donors-ladder">
        {list.length === 0 ? (
          <Text style={styles.ladderText}>
            {withoutGap(t('findDonors.noneHere', { group: params.bloodGroup }))}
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
        <LadderButton
          label={isEligibleOnly ? t('findDonors.includeResting') : t('findDonors.onlyEligible')}
          testID="find-donors-eligibility"
          onPress={() => setEligibleOnly(!isEligibleOnly)}
          isMain={list.length === 0 && widenLabel === null && isEligibleOnly}
        />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <AppBar
        title={withoutGap(t('findDonors.title', { group: params.bloodGroup }))}
        onBackPress={goBack}
      />
      <DonorList
        list={failure && !isWaiting ? NO_DONORS : list}
        isFetching={donors.isFetching}
        isLoading={isAwaitingArea ? myArea.isFetching : donors.isLoading}
        onRefresh={refresh}
        header={header}
        empty={<View style={styles.emptyArea}>{empty}</View>}
        footer={ladder}
        listRef={listRef}
        // Asking many donors at once names one group: without it, each card asks its own donor.
        renderDonor={params.bloodGroup === '' ? undefined : renderDonor}
        extraData={picks.picked}
      />
      <FindDonorsActions picks={picks} bloodGroup={params.bloodGroup} />
    </SafeAreaView>
  );
}
