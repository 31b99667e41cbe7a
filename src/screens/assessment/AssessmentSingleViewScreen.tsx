import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { IconComponent } from '@/components/icons/iconTypes';
import { EmailOutlineIcon } from '@/components/icons/EmailOutlineIcon';
import { HospitalBuildingIcon } from '@/components/icons/HospitalBuildingIcon';
import { MapMarkerOutlineIcon } from '@/components/icons/MapMarkerOutlineIcon';
import { PhoneIcon } from '@/components/icons/PhoneIcon';
import { TestTubeIcon } from '@/components/icons/TestTubeIcon';
import { AppBar } from '@/components/AppBar';
import { ScreenStatusBar } from '@/components/ScreenStatusBar';
import type { HomeStackParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useAssessment } from '@/services/AssessmentService';
import type { Assessment } from '@/services/types';
import { useTexts } from '@/i18n/texts';
import { useFormat } from '@/i18n/format';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';

function ProviderRow({ icon: Icon, text }: { icon: IconComponent; text?: string }) {
  return (
    <View style={styles.providerRow}>
      <Icon size={24} color={Roles.assessmentIcon} />
      <Text style={styles.providerText}>{text ?? ''}</Text>
    </View>
  );
}

export function AssessmentSingleViewScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<HomeStackParamList, 'AssessmentSingleView'>>();
  const query = useAssessment(params?.id);
  const t = useTexts();
  const format = useFormat();

  if (query.isLoading) {
    return (
      <View style={styles.loading} testID="assessment-loading">
        <ActivityIndicator size="large" color={Roles.assessmentSpinner} />
      </View>
    );
  }

  if (query.isError || !query.data) {
    return (
      <SafeAreaView style={styles.screen} testID="assessment-error">
        <AppBar title={t('assessment.error')} />
        <View style={styles.errorBody}>
          <Text style={styles.errorText}>{t('assessment.failed')}</Text>
        </View>
      </SafeAreaView>
    );
  }

  const reply = query.data.data;
  // An error reply of the server still lands here, with every field empty.
  const assessment: Partial<Assessment> = reply && typeof reply === 'object' ? reply : {};
  const { profile, profileInfo } = assessment;
  const unionName = format.place(profileInfo?.union);

  return (
    <SafeAreaView style={styles.screen} testID="assessment-view">
      <ScreenStatusBar style="dark" background={AppColors.white} />
      <AppBar title={params?.title} onBackPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {assessment.imageUrl ? (
          <Image
            source={{ uri: assessment.imageUrl }}
            style={styles.header}
            resizeMode="cover"
            testID="assessment-picture"
          />
        ) : (
          <View style={[styles.header, styles.placeholder]} testID="assessment-placeholder">
            <TestTubeIcon size={80} color={Roles.assessmentMuted} />
          </View>
        )}
        <View style={styles.body}>
          <Text style={styles.name}>{assessment.name ?? ''}</Text>
          <Text style={styles.description}>{assessment.description ?? ''}</Text>

          <View style={styles.divider} />

          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>{t('assessment.price')}</Text>
            <View style={styles.prices}>
              <Text
                style={styles.specialPrice}
              >{`BDT ${format.price(assessment.specialPrice)}`}</Text>
              <Text
                style={styles.regularPrice}
              >{`BDT ${format.price(assessment.regularPrice)}`}</Text>
            </View>
          </View>

          <View style={styles.divider} />

          <Text style={styles.providerHeading}>{t('assessment.provider')}</Text>
          <ProviderRow icon={HospitalBuildingIcon} text={profile?.name} />
          <ProviderRow icon={PhoneIcon} text={profile?.phone} />
          <ProviderRow icon={EmailOutlineIcon} text={profile?.email} />
          {unionName ? (
            <View style={styles.providerRow} testID="assessment-address">
              <MapMarkerOutlineIcon size={24} color={AppColors.gray_500} />
              <Text style={[styles.providerText, styles.address]} numberOfLines={1}>
                {t('donors.address', {
                  address: `${unionName}, ${format.place(profileInfo?.upazila)}, ${format.place(profileInfo?.district)}`,
                })}
              </Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: Roles.assessmentSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  screen: { flex: 1, backgroundColor: AppColors.white },
  errorBody: {
    flex: 1,
    backgroundColor: Roles.assessmentSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { fontSize: FontSize.bodyLarge, color: Roles.brandRed },
  scroll: { paddingBottom: Space.huge },
  header: { width: '100%', height: 250 },
  placeholder: {
    backgroundColor: Roles.assessmentPanel,
    borderBottomWidth: 1,
    borderBottomColor: Roles.assessmentDivider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: Space.xl },
  name: {
    fontSize: FontSize.display,
    fontWeight: 'bold',
    marginBottom: Space.smPlus,
    color: AppColors.gray_900,
  },
  description: {
    fontSize: FontSize.bodyLarge,
    lineHeight: 24,
    textAlign: 'justify',
    color: AppColors.gray_700,
  },
  divider: { height: 1, backgroundColor: Roles.assessmentDivider, marginVertical: 25 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Roles.assessmentPanel,
    borderRadius: 10,
    padding: Space.mdWide,
  },
  priceLabel: { fontSize: FontSize.bodyLarge, fontWeight: '600', color: AppColors.gray_800 },
  prices: { flexDirection: 'row', alignItems: 'baseline' },
  specialPrice: {
    fontSize: FontSize.heading,
    fontWeight: 'bold',
    color: Roles.brandRed,
    marginRight: Space.smPlus,
  },
  regularPrice: {
    fontSize: FontSize.body,
    color: Roles.assessmentMuted,
    textDecorationLine: 'line-through',
  },
  providerHeading: {
    fontSize: FontSize.heading,
    fontWeight: '600',
    marginBottom: Space.mdWide,
    color: AppColors.gray_900,
  },
  providerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.mdWide },
  providerText: {
    marginLeft: Space.mdWide,
    fontSize: FontSize.bodyLarge,
    color: AppColors.gray_800,
    flexShrink: 1,
  },
  address: { flex: 1 },
});
