import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CalendarMonthOutlineIcon } from '@/components/icons/CalendarMonthOutlineIcon';
import { MapMarkerOutlineIcon } from '@/components/icons/MapMarkerOutlineIcon';
import { WaterPlusOutlineIcon } from '@/components/icons/WaterPlusOutlineIcon';
import { useAppNavigation } from '@/routing/useAppNavigation';
import type { RootStackParamList } from '@/routing/types';
import type { User } from '@/services/types';
import { useFormat } from '@/i18n/format';
import { useTexts } from '@/i18n/texts';
import { Avatar } from '@/components/Avatar';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { formatShortDateGB } from '@/utils/formatDonorDates';
import { BloodRequestSheet } from './BloodRequestSheet';
import { useRequestedToday } from './useRequestedToday';
import { Roles } from '@/theme/Roles';

const BRAND_RED = Roles.brandRed;

export type DonorCardProps = { data: User };

const nonEmpty = (parts: (string | undefined)[]): string[] =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '');

export const DonorCard = memo(function DonorCard({ data }: DonorCardProps) {
  const navigation = useAppNavigation<RootStackParamList>();
  const [isSheetOpen, setSheetOpen] = useState(false);
  // The sheet (and its form) is created on first use and then kept with the card.
  const [hasSheet, setHasSheet] = useState(false);

  const { id } = data;
  const isRequestedToday = useRequestedToday(id);
  // Replies write missing values as null (which a default would not catch), and a server that
  // gets the record wrong may send a number: either would break the avatar letter.
  const name = typeof data.name === 'string' ? data.name : '';
  const info = data.userInfo;
  const t = useTexts();
  const format = useFormat();
  const unionName = format.place(info?.union);
  const lastDonation = format.date(info?.lastDonateBloodDate, formatShortDateGB);
  const eligibility =
    typeof info?.isAvailableDonor === 'boolean'
      ? t(info.isAvailableDonor ? 'donors.eligible' : 'donors.notEligible')
      : '';
  // A screen reader hears what the eye takes in at a glance: who, which group, whether they can
  // give now, and where.
  const cardLabel = [name, info?.bloodGroup, eligibility, unionName]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(', ');

  const openProfile = () =>
    navigation.navigate('HomeStackNavigator', { screen: 'DonorScreen', params: { id } });

  const openSheet = () => {
    setHasSheet(true);
    setSheetOpen(true);
  };
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return (
    <>
      {/* The profile control and the request button sit side by side: a button inside a
          button is out of reach for screen readers. */}
      <View style={styles.card}>
        <Pressable
          onPress={openProfile}
          accessibilityRole="button"
          accessibilityLabel={cardLabel}
          testID={`donor-card-${id}`}
          style={({ pressed }) => [styles.cardBody, pressed && styles.pressed]}
        >
          <View style={styles.header}>
            <Avatar name={name} size={48} imageUrl={info?.imageUrl} />
            <View style={styles.headerText}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <View style={styles.pills}>
                {info?.bloodGroup ? (
                  <View style={styles.pill}>
                    <Text style={styles.pillText}>{info.bloodGroup}</Text>
                  </View>
                ) : null}
                {typeof info?.isAvailableDonor === 'boolean' ? (
                  <View
                    style={[styles.pill, info.isAvailableDonor ? styles.eligible : styles.resting]}
                    testID={`donor-eligibility-${id}`}
                  >
                    <Text style={styles.pillText}>
                      {info.isAvailableDonor ? t('donors.eligible') : t('donors.notEligible')}
                    </Text>
                  </View>
                ) : null}
                {isRequestedToday ? (
                  <View style={[styles.pill, styles.requested]} testID={`donor-requested-${id}`}>
                    <Text style={styles.pillText}>{t('donors.requestedToday')}</Text>
                  </View>
                ) : null}
              </View>
            </View>
          </View>

          {unionName ? (
            <View style={styles.line}>
              <MapMarkerOutlineIcon size={16} color={AppColors.gray_500} />
              <Text style={styles.lineText} numberOfLines={1}>
                {t('donors.address', {
                  address: nonEmpty([
                    unionName,
                    format.place(info?.upazila),
                    format.place(info?.district),
                  ]).join(', '),
                })}
              </Text>
            </View>
          ) : null}

          <View style={styles.line}>
            <CalendarMonthOutlineIcon size={16} color={AppColors.gray_500} />
            <Text style={styles.lineText}>
              {t('donors.lastDonation', { date: lastDonation ?? t('donors.noRecord') })}
            </Text>
          </View>
        </Pressable>

        <Pressable
          onPress={openSheet}
          accessibilityRole="button"
          accessibilityLabel={t('donors.requestFrom', { name })}
          testID={`donor-request-${id}`}
          style={({ pressed }) => [styles.requestButton, pressed && styles.pressed]}
        >
          <WaterPlusOutlineIcon size={18} color={AppColors.white} />
          <Text style={styles.requestText}>{t('donors.requestBlood')}</Text>
        </Pressable>
      </View>

      {hasSheet ? (
        <BloodRequestSheet
          isVisible={isSheetOpen}
          onClose={closeSheet}
          donor={{ id, name, bloodGroup: info?.bloodGroup }}
          variant="card"
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: Space.mdPlus,
    marginBottom: Space.md,
    borderWidth: 1,
    borderColor: AppColors.gray_200,
    gap: Space.sm,
  },
  cardBody: { gap: Space.sm },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  headerText: { flex: 1, alignItems: 'flex-start', gap: Space.xs },
  name: { fontSize: FontSize.bodyLarge, fontWeight: '600', color: AppColors.gray_900 },
  pill: {
    backgroundColor: BRAND_RED,
    borderRadius: 10,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
  },
  pillText: { color: AppColors.white, fontWeight: '700', fontSize: FontSize.caption },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xsPlus },
  eligible: { backgroundColor: AppColors.green_700 },
  resting: { backgroundColor: AppColors.gray_600 },
  requested: { backgroundColor: AppColors.blue_700 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  lineText: { flex: 1, fontSize: FontSize.footnote, color: AppColors.gray_700 },
  requestButton: {
    marginTop: Space.xs,
    minHeight: 44,
    paddingVertical: Space.xsPlus,
    borderRadius: 12,
    backgroundColor: BRAND_RED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
  },
  requestText: { color: AppColors.white, fontWeight: '700', fontSize: FontSize.callout },
});
