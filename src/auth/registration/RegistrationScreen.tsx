import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ArrowLeftIcon } from '@/components/icons/ArrowLeftIcon';
import { ArrowRightIcon } from '@/components/icons/ArrowRightIcon';
import { XIcon } from '@/components/icons/XIcon';
import type { Choice } from '@/components/Choice';
import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { PrivacyPolicyLink } from '@/components/PrivacyPolicyLink';
import { useSignUpTexts } from '@/i18n/signUpTexts';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useSystemBack } from '@/routing/useSystemBack';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { AuthLayout } from '../components/AuthLayout';
import { LanguageSwitch } from '../components/LanguageSwitch';
import { StepIndicator } from '../components/StepIndicator';
import {
  defaultValues,
  resolver,
  stepFields,
  stepSubtitles,
  type RegisterChecked,
  type RegisterForm,
  type Step,
} from './registrationForm';
import { StepAdditionalInfo } from './StepAdditionalInfo';
import { StepBasicInfo } from './StepBasicInfo';
import { StepLocation } from './StepLocation';
import { StepVerify } from './StepVerify';
import { UnionSheet } from './UnionSheet';
import { useRegistrationRequests } from './useRegistrationRequests';
import { Roles } from '@/theme/Roles';

export function RegistrationScreen() {
  const navigation = useAppNavigation();
  const [step, setStep] = useState<Step>(1);
  const [isUnionSheetOpen, setUnionSheetOpen] = useState(false);
  const t = useSignUpTexts();
  const [union, setUnion] = useState<Choice | null>(null);

  const {
    control,
    trigger,
    handleSubmit,
    getValues,
    setValue,
    formState: { errors },
  } = useForm<RegisterForm, unknown, RegisterChecked>({
    resolver,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues,
  });

  const { registration, otp } = useRegistrationRequests(() => setStep(4));

  const isBusy = registration.isPending || otp.isVerifying || otp.isSending;

  const advance = async () => {
    if (step === 4) {
      otp.submit();
      return;
    }
    if (!(await trigger(stepFields[step]))) return;
    if (step < 3) {
      setStep(step === 1 ? 2 : 3);
      return;
    }
    // Now the whole record; what is sent is the checked record, fields in rule-set order, absent
    // ones left out.
    await handleSubmit((checked) => registration.mutate(checked))();
  };

  // Enter in a field of a step does what its Next button does.
  const submitStep = () => void advance();

  const goBack = () => {
    if (step === 2 || step === 3) setStep(step === 2 ? 1 : 2);
  };

  const close = () => navigation.goBack();

  // The system Back does what the on-screen controls do: one step back where the Back button
  // is shown (ignored while it is disabled), otherwise it closes the wizard.
  useSystemBack(() => {
    if (step === 2 || step === 3) {
      if (!isBusy) goBack();
    } else {
      close();
    }
    return true;
  });

  const chooseUnion = (choice: Choice) => {
    setUnion(choice);
    setValue('union', choice.id, { shouldValidate: true });
    setUnionSheetOpen(false);
  };

  const mainLabel = t(
    registration.isPending
      ? 'signUp.registering'
      : otp.isVerifying
        ? 'signUp.verifying'
        : step === 4
          ? 'signUp.verify'
          : 'signUp.next',
  );
  const hasArrow = (step === 1 || step === 2) && !isBusy;
  const buttonStyle: StyleProp<ViewStyle> = [styles.flexButton, isBusy && styles.busyButton];
  const stepProps = { control, errors, onSubmitStep: submitStep };

  return (
    <AuthLayout overlay={<LanguageSwitch />} testID="registration-screen">
      <Pressable
        onPress={close}
        hitSlop={10}
        style={styles.closeButton}
        accessibilityRole="button"
        accessibilityLabel={t('signUp.close')}
        testID="reg-close"
      >
        <XIcon size={24} color={AppColors.gray_700} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {t(step === 4 ? 'signUp.verifyTitle' : 'signUp.title')}
      </Text>
      <Text style={styles.subtitle}>{t(stepSubtitles[step])}</Text>
      <StepIndicator step={step} />

      {step === 1 && <StepBasicInfo {...stepProps} />}
      {step === 2 && (
        <StepLocation {...stepProps} union={union} onOpenUnions={() => setUnionSheetOpen(true)} />
      )}
      {step === 3 && (
        <StepAdditionalInfo
          control={control}
          errors={errors}
          setValue={setValue}
          getValues={getValues}
        />
      )}
      {step === 4 && <StepVerify entry={otp} />}

      <View style={styles.buttonRow}>
        {(step === 2 || step === 3) && (
          <CustomButtonWithRipple
            onPress={goBack}
            disabled={isBusy}
            buttonColor={AppColors.white}
            textColor={AppColors.gray_800}
            borderBottomColor={AppColors.gray_300}
            style={styles.flexButton}
            accessibilityLabel={t('signUp.back')}
            testID="reg-back"
          >
            <View style={styles.buttonContent}>
              <ArrowLeftIcon size={18} color={AppColors.gray_800} />
              <Text style={styles.backText}>{t('signUp.back')}</Text>
            </View>
          </CustomButtonWithRipple>
        )}
        <CustomButtonWithRipple
          onPress={advance}
          disabled={isBusy}
          loading={registration.isPending || otp.isVerifying}
          style={buttonStyle}
          accessibilityLabel={mainLabel}
          testID={step === 4 ? 'verify-submit' : 'reg-next'}
        >
          {hasArrow ? (
            <View style={styles.buttonContent}>
              <Text style={styles.mainText}>{mainLabel}</Text>
              <ArrowRightIcon size={18} color={AppColors.white} />
            </View>
          ) : (
            mainLabel
          )}
        </CustomButtonWithRipple>
      </View>
      <PrivacyPolicyLink
        label={t('signUp.privacyPolicy')}
        testID="reg-privacy-policy"
        style={styles.policyLine}
      />

      {/* Mounted from the start, so that the first page of unions loads with the wizard. */}
      <UnionSheet
        isVisible={isUnionSheetOpen}
        onClose={() => setUnionSheetOpen(false)}
        onChoose={chooseUnion}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  closeButton: {
    position: 'absolute',
    top: 16,
    right: 16,
    zIndex: 1,
    padding: Space.xs,
  },
  title: {
    // Clear of the close button in the corner.
    paddingHorizontal: Space.xxxl,
    fontSize: FontSize.headline,
    fontWeight: '700',
    color: AppColors.gray_900,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: Space.xs,
    fontSize: FontSize.callout,
    color: AppColors.gray_600,
    textAlign: 'center',
  },
  buttonRow: {
    flexDirection: 'row',
    gap: Space.md,
    marginTop: Space.xl,
  },
  policyLine: {
    alignSelf: 'center',
    marginTop: Space.lg,
  },
  flexButton: {
    flex: 1,
  },
  busyButton: {
    backgroundColor: Roles.busyButton,
  },
  buttonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
  },
  mainText: {
    fontSize: FontSize.bodyLarge,
    fontWeight: '700',
    color: AppColors.white,
  },
  backText: {
    fontSize: FontSize.bodyLarge,
    fontWeight: '700',
    color: AppColors.gray_800,
  },
});
