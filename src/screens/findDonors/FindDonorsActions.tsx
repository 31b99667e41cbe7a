/*
 * Draws the bar under the donor list and switches it on the number of donors picked. The picks
 * belong to the parent and come in as a prop, so the boxes beside the cards and this bar work on
 * one selection; the only state kept here is whether the sheet is open. With one or more picked,
 * the main button opens AskManySheet, and a request that went out closes the sheet and empties the
 * selection, which brings the two navigation buttons back.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n/texts';
import type { HomeStackParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';
import { AskManySheet } from './AskManySheet';
import { MAX_PICKS } from './donorPicks';
import type { DonorPicks } from './useDonorPicks';

/**
 * bloodGroup is only handed on to the sheet. The screen passes an empty one when its search names
 * no group, and then it shows no pick boxes either.
 */
type FindDonorsActionsProps = { picks: DonorPicks; bloodGroup: string };

/**
 * The foot of the emergency search: with donors picked, one request to all of them; otherwise
 * the way to the requests sent to me and those I sent.
 */
export function FindDonorsActions({ picks, bloodGroup }: FindDonorsActionsProps) {
  const t = useTexts();
  const navigation = useAppNavigation<HomeStackParamList>();
  // The screen's SafeAreaView covers the top edge only, so the bar adds the bottom inset to its
  // own padding; without it the buttons could sit under the home indicator.
  const { bottom } = useSafeAreaInsets();
  const [isSheetOpen, setSheetOpen] = useState(false);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // Taken out of picks so that the callback below depends on this function alone and not on the
  // whole picks object.
  const { clear } = picks;
  // Both steps are needed. Clearing drops the count to 0 and unmounts the sheet, but isSheetOpen
  // lives out here and would stay true, so the next donor picked would open the sheet at once.
  const sent = useCallback(() => {
    setSheetOpen(false);
    clear();
  }, [clear]);
  // Decides both conditions below: at 0 the navigation buttons show and no sheet is mounted, so
  // the sheet is not given an empty donor list. At 2 the button reads "Ask 2 donors".
  const count = picks.picked.length;

  return (
    <View
      style={[styles.bar, { paddingBottom: Space.smPlus + bottom }]}
      testID="find-donors-actions"
    >
      {count > 0 ? (
        <>
          {picks.isFull ? (
            <Text style={styles.note}>{t('askMany.atMost', { count: MAX_PICKS })}</Text>
          ) : null}
          <View style={styles.row}>
            <Pressable
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={t('askMany.button', { count })}
              testID="ask-many-open"
              style={({ pressed }) => [styles.main, pressed && styles.pressed]}
            >
              <Text style={styles.mainText}>{t('askMany.button', { count })}</Text>
            </Pressable>
            <Pressable
              onPress={clear}
              accessibilityRole="button"
              accessibilityLabel={t('askMany.clear')}
              testID="ask-many-clear"
              style={({ pressed }) => [styles.other, pressed && styles.pressed]}
            >
              <Text style={styles.otherText}>{t('askMany.clear')}</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <View style={styles.row}>
          <Pressable
            onPress={() => navigation.navigate('RequestsForMe', undefined)}
            accessibilityRole="button"
            accessibilityLabel={t('requests.openForMe')}
            testID="find-donors-requests-for-me"
            style={({ pressed }) => [styles.other, styles.grow, pressed && styles.pressed]}
          >
            <Text style={styles.otherText}>{t('requests.openForMe')}</Text>
          </Pressable>
          <Pressable
            onPress={() => navigation.navigate('MyRequests')}
            accessibilityRole="button"
            accessibilityLabel={t('requests.openMine')}
            testID="find-donors-my-requests"
            style={({ pressed }) => [styles.other, styles.grow, pressed && styles.pressed]}
          >
            <Text style={styles.otherText}>{t('requests.openMine')}</Text>
          </Pressable>
        </View>
      )}
      {count > 0 ? (
        <AskManySheet
          isVisible={isSheetOpen}
          onClose={closeSheet}
          onSent={sent}
          donors={picks.picked}
          bloodGroup={bloodGroup}
        />
      ) : null}
    </View>
  );
}

/**
 * The main button grows and the clear button beside it does not, so spare width goes to the main
 * one; the two navigation buttons both add grow and share it evenly. Rows wrap, so a long
 * translation moves a button to the next line. Each radius is half the minimum height (24 of 48,
 * 22 of 44), which gives round ends.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: Space.lg,
    paddingTop: Space.smPlus,
    gap: Space.xsPlus,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.gray_200,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  note: { fontSize: FontSize.footnote, color: AppColors.gray_700 },
  main: {
    flexGrow: 2,
    minHeight: 48,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
    borderRadius: 24,
    backgroundColor: Roles.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: {
    color: AppColors.white,
    fontSize: FontSize.bodyLarge,
    fontWeight: '700',
    textAlign: 'center',
  },
  other: {
    minHeight: 44,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.red_700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flexGrow: 1 },
  otherText: {
    color: AppColors.red_700,
    fontSize: FontSize.body,
    fontWeight: '700',
    textAlign: 'center',
  },
  pressed: { opacity: 0.7 },
});
