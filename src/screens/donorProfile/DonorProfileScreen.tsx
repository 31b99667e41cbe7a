import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/components/Avatar';
import { CalendarMonthOutlineIcon } from '@/components/icons/CalendarMonthOutlineIcon';
import { MapMarkerOutlineIcon } from '@/components/icons/MapMarkerOutlineIcon';
import { MessageTextOutlineIcon } from '@/components/icons/MessageTextOutlineIcon';
import { PhoneIcon } from '@/components/icons/PhoneIcon';
import { ShareVariantIcon } from '@/components/icons/ShareVariantIcon';
import { WaterPlusOutlineIcon } from '@/components/icons/WaterPlusOutlineIcon';
import { AppBar } from '@/components/AppBar';
import { useAppNavigation } from '@/routing/useAppNavigation';
import type { HomeStackParamList } from '@/routing/types';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/openLink';
import { shareText } from '@/platform/shareText';
import { useDonor } from '@/services/DonorService';
import type { User } from '@/services/types';
import { useFormat } from '@/i18n/format';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { formatDottedDate } from '@/utils/formatDonorDates';
import { BloodRequestSheet } from '../donor/BloodRequestSheet';
import { useRequestedToday } from '../donor/useRequestedToday';
import { COLORS, SCROLL_END, styles } from './donorProfileStyles';
import { donorPageAddress, shareMessage } from './shareMessage';

// Upper-cases the first letter of each word and leaves the rest as stored ("mc donald" → "Mc Donald").
const capitaliseWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_match, gap: string, letter: string) => gap + letter.toUpperCase());

const joinPresent = (parts: (string | undefined)[]): string =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');

function isDonorRecord(value: unknown): value is User {
  return typeof value === 'object' && value !== null && typeof (value as User).id === 'string';
}

export function DonorProfileScreen() {
  const navigation = useAppNavigation();
  const t = useTexts();
  const format = useFormat();
  const { params } = useRoute<RouteProp<HomeStackParamList, 'DonorScreen'>>();
  const donorQuery = useDonor(params.id);
  const [isSheetOpen, setSheetOpen] = useState(false);
  const isRequestedToday = useRequestedToday(params.id);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // The screen runs under the navigation bar; the end of the scroll clears it.
  const { bottom } = useSafeAreaInsets();

  const reply = donorQuery.data?.data;
  const donor = isDonorRecord(reply) ? reply : undefined;

  if (donorQuery.isLoading) {
    return (
      <View style={styles.loading} testID="donor-profile-loading">
        <ActivityIndicator size="large" color={AppColors.red_500} />
      </View>
    );
  }

  const info = donor?.userInfo;
  // Anything but a text (null, or a number from a bad reply) counts as no name.
  const name = typeof donor?.name === 'string' ? donor.name : '';
  const bloodGroup = info?.bloodGroup;
  const isEligible = info?.isAvailableDonor === true;
  // Without a donor record there is no verdict to show, and "not eligible" would be untrue.
  const eligibility = !donor
    ? { label: t('donorProfile.unknown'), colour: AppColors.gray_600 }
    : isEligible
      ? { label: t('donorProfile.eligible'), colour: COLORS.green }
      : { label: t('donorProfile.notEligible'), colour: COLORS.red };
  const phoneLine = `${info?.phoneCode ?? ''}${donor?.phone ?? ''}`;
  const address =
    joinPresent([
      info?.streetAddress,
      format.place(info?.union),
      format.place(info?.upazila),
      format.place(info?.district),
    ]) || t('donorProfile.noAddress');
  const lastDonation =
    format.date(info?.lastDonateBloodDate, formatDottedDate) ?? t('donorProfile.notAvailable');

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const requestBlood = () => {
    if (!donor) {
      showAlert(t('request.error'), t('donorProfile.noData'));
      return;
    }
    setSheetOpen(true);
  };

  // Name, group and area only: the phone number stays in the app.
  const share = () => {
    if (!donor) return;
    void shareText(
      shareMessage(
        capitaliseWords(name) || t('donorProfile.aDonor'),
        bloodGroup,
        info,
        t,
        format,
        donorPageAddress(donor.id),
      ),
    );
  };

  // The number as a phone dials it: the country code (the +880 of every account when absent)
  // and the ten national digits.
  const dialNumber = donor?.phone ? `${info?.phoneCode ?? '+880'}${donor.phone}` : '';
  const call = () => void openLink(`tel:${dialNumber}`, t('donorProfile.noCallApp'));
  const text = () => void openLink(`sms:${dialNumber}`, t('donorProfile.noSmsApp'));

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <AppBar title={t('donorProfile.title')} onBackPress={goBack} />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: SCROLL_END + bottom }]}
        testID="donor-profile-scroll"
      >
        <View style={styles.card} testID="donor-profile-card">
          <Pressable
            onPress={share}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('donorProfile.share')}
            testID="donor-profile-share"
            style={({ pressed }) => [styles.share, pressed && styles.pressed]}
          >
            <ShareVariantIcon size={22} color={COLORS.share} />
          </Pressable>

          <Avatar
            name={name}
            size={88}
            backgroundColor={COLORS.avatar}
            style={styles.avatar}
            testID="donor-profile-avatar"
          />
          <Text style={styles.name}>{name ? capitaliseWords(name) : t('donorProfile.noName')}</Text>

          <View style={styles.pills}>
            {bloodGroup ? (
              <View style={[styles.pill, { backgroundColor: COLORS.red }]}>
                <Text style={[styles.pillText, styles.bold]}>{bloodGroup}</Text>
              </View>
            ) : null}
            <View
              style={[styles.pill, { backgroundColor: eligibility.colour }]}
              testID="donor-profile-eligibility"
            >
              <Text style={styles.pillText}>{eligibility.label}</Text>
            </View>
            {isRequestedToday ? (
              <View
                style={[styles.pill, { backgroundColor: AppColors.blue_700 }]}
                testID="donor-profile-requested"
              >
                <Text style={styles.pillText}>{t('donors.requestedToday')}</Text>
              </View>
            ) : null}
          </View>

          <View style={styles.lines}>
            <View style={styles.line}>
              <PhoneIcon size={18} color={COLORS.icon} />
              <Text style={styles.lineText} testID="donor-profile-phone">
                {phoneLine}
              </Text>
            </View>
            {dialNumber ? (
              <View style={styles.contactRow}>
                <Pressable
                  onPress={call}
                  accessibilityRole="button"
                  accessibilityLabel={t('donorProfile.callName', {
                    name: capitaliseWords(name) || t('donorProfile.theDonor'),
                  })}
                  testID="donor-profile-call"
                  style={({ pressed }) => [styles.contactButton, pressed && styles.pressed]}
                >
                  <PhoneIcon size={18} color={AppColors.white} />
                  <Text style={styles.contactText}>{t('donorProfile.call')}</Text>
                </Pressable>
                <Pressable
                  onPress={text}
                  accessibilityRole="button"
                  accessibilityLabel={t('donorProfile.smsName', {
                    name: capitaliseWords(name) || t('donorProfile.theDonor'),
                  })}
                  testID="donor-profile-sms"
                  style={({ pressed }) => [
                    styles.contactButton,
                    styles.smsButton,
                    pressed && styles.pressed,
                  ]}
                >
                  <MessageTextOutlineIcon size={18} color={AppColors.gray_800} />
                  <Text style={[styles.contactText, styles.smsText]}>{t('donorProfile.sms')}</Text>
                </Pressable>
              </View>
            ) : null}
            <View style={styles.line}>
              <MapMarkerOutlineIcon size={18} color={COLORS.icon} />
              <Text style={styles.lineText} testID="donor-profile-address">
                {address}
              </Text>
            </View>
            <View style={styles.line}>
              <CalendarMonthOutlineIcon size={18} color={COLORS.icon} />
              <Text style={styles.lineText} testID="donor-profile-last-donation">
                {lastDonation}
              </Text>
            </View>
          </View>

          <Pressable
            onPress={requestBlood}
            accessibilityRole="button"
            accessibilityLabel={t('donors.requestBlood')}
            testID="donor-profile-request"
            style={({ pressed }) => [styles.requestButton, pressed && styles.pressed]}
          >
            <WaterPlusOutlineIcon size={20} color={AppColors.white} />
            <Text style={styles.requestText}>{t('donors.requestBlood')}</Text>
          </Pressable>
        </View>
      </ScrollView>

      {donor ? (
        <BloodRequestSheet
          isVisible={isSheetOpen}
          onClose={closeSheet}
          donor={{
            id: donor.id,
            name: donor.name,
            bloodGroup,
          }}
          variant="profile"
        />
      ) : null}
    </SafeAreaView>
  );
}
