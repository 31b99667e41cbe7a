import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { Avatar } from '@/components/Avatar';
import { CalendarMonthOutlineIcon } from '@/components/icons/CalendarMonthOutlineIcon';
import { MapMarkerOutlineIcon } from '@/components/icons/MapMarkerOutlineIcon';
import { PhoneIcon } from '@/components/icons/PhoneIcon';
import { useAppNavigation } from '@/routing/useAppNavigation';
import type { HomeStackParamList } from '@/routing/types';
import { showAlert } from '@/platform/alert';
import { shareText } from '@/platform/shareText';
import { useDonor } from '@/services/DonorService';
import { useFormat } from '@/i18n/format';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { BloodRequestSheet } from '../donor/BloodRequestSheet';
import { useRequestedToday } from '../donor/useRequestedToday';
import { CallAndSmsButtons } from './CallAndSmsButtons';
import { capitaliseWords, donorFacts, isDonorRecord } from './donorFacts';
import { DonorPills } from './DonorPills';
import { COLORS, SCROLL_END, styles } from './donorProfileStyles';
import { InfoLine } from './InfoLine';
import { RequestBloodButton } from './RequestBloodButton';
import { ShareDonorButton } from './ShareDonorButton';
import { donorPageAddress, shareMessage } from './shareMessage';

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

  const facts = donorFacts(donor, t, format);
  const shownName = capitaliseWords(facts.name);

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
        shownName || t('donorProfile.aDonor'),
        facts.bloodGroup,
        facts.info,
        t,
        format,
        donorPageAddress(donor.id),
      ),
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <AppBar title={t('donorProfile.title')} onBackPress={goBack} />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: SCROLL_END + bottom }]}
        testID="donor-profile-scroll"
      >
        <View style={styles.card} testID="donor-profile-card">
          <ShareDonorButton onPress={share} />
          <Avatar
            name={facts.name}
            size={88}
            backgroundColor={COLORS.avatar}
            style={styles.avatar}
            testID="donor-profile-avatar"
          />
          <Text style={styles.name}>{shownName || t('donorProfile.noName')}</Text>
          <DonorPills
            bloodGroup={facts.bloodGroup}
            eligibility={facts.eligibility}
            isRequestedToday={isRequestedToday}
          />
          <View style={styles.lines}>
            <InfoLine icon={PhoneIcon} text={facts.phoneLine} testID="donor-profile-phone" />
            {facts.dialNumber ? (
              <CallAndSmsButtons dialNumber={facts.dialNumber} name={shownName} />
            ) : null}
            <InfoLine
              icon={MapMarkerOutlineIcon}
              text={facts.address}
              testID="donor-profile-address"
            />
            <InfoLine
              icon={CalendarMonthOutlineIcon}
              text={facts.lastDonation}
              testID="donor-profile-last-donation"
            />
          </View>
          <RequestBloodButton onPress={requestBlood} />
        </View>
      </ScrollView>

      {donor ? (
        <BloodRequestSheet
          isVisible={isSheetOpen}
          onClose={closeSheet}
          donor={{ id: donor.id, name: donor.name, bloodGroup: facts.bloodGroup }}
          variant="profile"
        />
      ) : null}
    </SafeAreaView>
  );
}
