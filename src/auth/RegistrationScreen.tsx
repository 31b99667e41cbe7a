import Feather from '@expo/vector-icons/Feather';
import { StackActions } from '@react-navigation/native';
import { keepPreviousData } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Controller, useForm, useWatch, type FieldPath } from 'react-hook-form';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ApiEnvelope } from '../api/ApiEnvelope';
import type { Failure } from '../api/Failure';
import { CustomButtonWithRipple } from '../components/CustomButtonWithRipple';
import { CustomModal } from '../components/CustomModal';
import { CustomTextInput } from '../components/CustomTextInput';
import { DateField } from '../components/DateField';
import { AuthScreens } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { activateOnKeys } from '../platform/keyActivation';
import { useOtpResent, useOtpSend, useRegister } from '../services/AuthService';
import { BLOOD_GROUPS, type RegisterBody } from '../services/types';
import { useUnions } from '../services/UnionService';
import { AppColors } from '../theme/AppColors';
import { AuthLayout } from './components/AuthLayout';
import { PhoneNumberInput } from './components/PhoneNumberInput';
import { OTP_LENGTH, OtpCodeField } from './components/OtpCodeField';
import { recordOf, textOf } from './components/replyFields';
import { StepIndicator } from './components/StepIndicator';
import { ruleResolver } from './ruleResolver';
import { RegisterSchema } from './schemas';

type RegisterForm = {
  name: string;
  phone: string;
  email?: string;
  phoneCode: string;
  password: string;
  union: string;
  birthday?: Date;
  bloodGroup: string;
  gender: string;
  streetAddress: string;
  isDonor: 'true' | 'false';
  lastDonateBloodDate?: Date;
};

type Step = 1 | 2 | 3 | 4;

// `email` is absent while its field is empty: an optional field left blank is not an address.
const defaultValues: RegisterForm = {
  name: '',
  phone: '',
  union: '',
  bloodGroup: '',
  gender: 'MALE',
  birthday: undefined,
  isDonor: 'false',
  streetAddress: '',
  password: '',
  lastDonateBloodDate: undefined,
  phoneCode: '+880',
};

/**
 * What Next checks on each field step: every field the step shows, so that a refusal always shows
 * its message on the step in view and the final check of the whole record finds nothing new.
 */
const stepFields: Record<1 | 2 | 3, FieldPath<RegisterForm>[]> = {
  1: ['name', 'phone', 'email', 'password'],
  2: ['union', 'streetAddress'],
  3: ['birthday', 'gender', 'bloodGroup', 'lastDonateBloodDate'],
};

const stepSubtitles: Record<Step, string> = {
  1: 'Basic Info',
  2: 'Location',
  3: 'Additional Info',
  4: 'Enter the 6-digit code sent to your phone',
};

const genders = [
  { value: 'MALE', label: 'Male' },
  { value: 'FEMALE', label: 'Female' },
  { value: 'OTHER', label: 'Other' },
] as const;

const BUSY_COLOR = '#ccc';
const UNION_PAGE = { page: 1, limit: 10 } as const;
/** Wait for a pause in typing before asking the server for matching unions. */
const SEARCH_DELAY_MS = 300;

const resolver = ruleResolver<RegisterForm>(RegisterSchema);

type Choice = { id: string; name: string };

function unionChoices(reply: ApiEnvelope<unknown> | undefined): Choice[] {
  const list = Array.isArray(reply?.data) ? reply.data : [];
  return list.flatMap((entry) => {
    const { id, name } = recordOf(entry);
    return typeof id === 'string' && typeof name === 'string' ? [{ id, name }] : [];
  });
}

export function RegistrationScreen() {
  const navigation = useAppNavigation();
  const [step, setStep] = useState<Step>(1);
  const [hash, setHash] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [isUnionSheetOpen, setUnionSheetOpen] = useState(false);
  const [isBloodSheetOpen, setBloodSheetOpen] = useState(false);
  const [unionName, setUnionName] = useState('');
  const [unionSearch, setUnionSearch] = useState('');
  const [settledSearch, setSettledSearch] = useState('');

  const {
    control,
    trigger,
    handleSubmit,
    getValues,
    setValue,
    formState: { errors },
  } = useForm<RegisterForm>({
    resolver,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues,
  });
  const isDonor = useWatch({ control, name: 'isDonor' });
  const bloodGroup = useWatch({ control, name: 'bloodGroup' });

  useEffect(() => {
    const text = unionSearch.trim();
    if (text === '') return;
    const timer = setTimeout(() => setSettledSearch(text), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [unionSearch]);
  const search = unionSearch.trim() === '' ? '' : settledSearch;

  const changeUnionSearch = (text: string) => {
    setUnionSearch(text);
    // An emptied search goes straight back to the first page, without waiting.
    if (text.trim() === '') setSettledSearch('');
  };

  const unions = useUnions(UNION_PAGE);
  const foundUnions = useUnions(
    { ...UNION_PAGE, search },
    { enabled: search !== '', placeholderData: keepPreviousData },
  );
  const shownUnions = search === '' ? unions : foundUnions;
  const isUnionRowDisabled = unions.isLoading || unions.isError;

  const registration = useRegister({
    onSuccess: (reply: ApiEnvelope<unknown> | undefined) => {
      const replyHash = textOf(recordOf(reply?.data).hash);
      if (reply?.success === true && replyHash) {
        setHash(replyHash);
        setStep(4);
        showAlert('OTP Sent', 'An OTP has been sent to your phone number.');
      } else {
        showAlert('Error', textOf(reply?.message) ?? 'Failed to initiate registration.');
      }
    },
  });

  const verify = useOtpSend({
    onSuccess: (reply: ApiEnvelope<unknown> | undefined) => {
      if (reply?.success === true) {
        showAlert('Successfully Verified');
        // Back to sign-in, with the number just verified in its phone field.
        navigation.dispatch(
          StackActions.popTo(AuthScreens.logIn.name, { phone: getValues('phone') }),
        );
      } else {
        showAlert(
          'Verification Failed',
          textOf(reply?.message) ?? 'Please check your OTP and try again.',
        );
      }
    },
    onError: (failure: Failure) => {
      showAlert(
        'Verification Failed',
        textOf(failure?.message) ?? 'Please check your OTP and try again.',
      );
    },
  });

  const resend = useOtpResent({
    onSuccess: (reply: ApiEnvelope<unknown> | undefined) => {
      const replyHash = textOf(recordOf(reply?.data).hash);
      if (reply?.success === true && replyHash) {
        setHash(replyHash);
        showAlert('OTP Resent', textOf(reply.message) ?? 'A new OTP has been sent.');
      } else {
        showAlert('Error', textOf(reply?.message) ?? 'Could not resend OTP.');
      }
    },
  });

  const isBusy = registration.isPending || verify.isPending || resend.isPending;
  const isResendBlocked = resend.isPending || verify.isPending;

  const submitCode = () => {
    Keyboard.dismiss();
    if (code.length !== OTP_LENGTH || !hash) {
      showAlert('Invalid Input', 'Please enter the complete 6-digit OTP.');
      return;
    }
    verify.mutate({ phone: getValues('phone'), hash, otp: Number(code) });
  };

  const advance = async () => {
    if (step === 4) {
      submitCode();
      return;
    }
    if (!(await trigger(stepFields[step]))) return;
    if (step < 3) {
      setStep(step === 1 ? 2 : 3);
      return;
    }
    // Now the whole record; what is sent is the checked record, fields in rule-set order, absent
    // ones left out.
    await handleSubmit((checked) => registration.mutate(checked as RegisterBody))();
  };

  // Enter in a field of a step does what its Next button does.
  const submitStep = () => void advance();

  const goBack = () => {
    if (step === 2 || step === 3) setStep(step === 2 ? 1 : 2);
  };

  const requestNewCode = () => {
    const phone = getValues('phone');
    if (!phone) {
      showAlert('Error', 'Phone number not found.');
      return;
    }
    resend.mutate({ phone });
  };

  const closeUnionSheet = () => {
    setUnionSheetOpen(false);
    setUnionSearch('');
    setSettledSearch('');
  };

  const chooseUnion = (choice: Choice) => {
    setUnionName(choice.name);
    setValue('union', choice.id, { shouldValidate: true });
    closeUnionSheet();
  };

  const chooseBloodGroup = (group: string) => {
    setValue('bloodGroup', group, { shouldValidate: true });
    setBloodSheetOpen(false);
  };

  const toggleDonor = () => {
    if (getValues('isDonor') !== 'true') {
      setValue('isDonor', 'true');
      // A new donor starts with an empty last-donation date.
      setValue('lastDonateBloodDate', undefined);
    } else {
      setValue('isDonor', 'false');
    }
  };

  const mainLabel = registration.isPending
    ? 'Registering...'
    : verify.isPending
      ? 'Verifying...'
      : step === 4
        ? 'Verify'
        : 'Next';
  const hasArrow = (step === 1 || step === 2) && !isBusy;
  const buttonStyle: StyleProp<ViewStyle> = [styles.flexButton, isBusy && styles.busyButton];

  return (
    <AuthLayout testID="registration-screen">
      <Pressable
        onPress={() => navigation.goBack()}
        hitSlop={10}
        style={styles.closeButton}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="reg-close"
      >
        <Feather name="x" size={24} color={AppColors.gray_700} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {step === 4 ? 'Verify Account' : 'Sign UP'}
      </Text>
      <Text style={styles.subtitle}>{stepSubtitles[step]}</Text>
      <StepIndicator step={step} />

      {step === 1 && (
        <View>
          <Controller
            control={control}
            name="name"
            render={({ field: { value, onChange, onBlur } }) => (
              <CustomTextInput
                label="Name (Required)"
                floatLabel
                placeholder="Name"
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                autoComplete="name"
                returnKeyType="next"
                onSubmitEditing={submitStep}
                error={!!errors.name}
                errorMessage={errors.name?.message}
                showErrorMessage
                accessibilityLabel="Name"
                testID="reg-name"
              />
            )}
          />
          <Controller
            control={control}
            name="phone"
            render={({ field: { value, onChange, onBlur } }) => (
              <PhoneNumberInput
                placeholder="XXXXXXXXXX (Required)"
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                errorMessage={errors.phone?.message}
                autoComplete="username"
                returnKeyType="next"
                onSubmitEditing={submitStep}
                testID="reg-phone"
              />
            )}
          />
          <Controller
            control={control}
            name="email"
            render={({ field: { value, onChange, onBlur } }) => (
              <CustomTextInput
                label="Email (Optional)"
                floatLabel
                placeholder="Email"
                value={value ?? ''}
                onChangeText={(text) => onChange(text === '' ? undefined : text)}
                onBlur={onBlur}
                keyboardType="email-address"
                inputMode="email"
                autoCapitalize="none"
                autoComplete="email"
                returnKeyType="next"
                onSubmitEditing={submitStep}
                error={!!errors.email}
                errorMessage={errors.email?.message}
                showErrorMessage
                accessibilityLabel="Email"
                testID="reg-email"
              />
            )}
          />
          <Controller
            control={control}
            name="password"
            render={({ field: { value, onChange, onBlur } }) => (
              <CustomTextInput
                label="Password (Required)"
                floatLabel
                placeholder="Password"
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="new-password"
                returnKeyType="next"
                onSubmitEditing={submitStep}
                error={!!errors.password}
                errorMessage={errors.password?.message}
                showErrorMessage
                accessibilityLabel="Password"
                testID="reg-password"
              />
            )}
          />
        </View>
      )}

      {step === 2 && (
        <View>
          <Controller
            control={control}
            name="streetAddress"
            render={({ field: { value, onChange, onBlur } }) => (
              <CustomTextInput
                label="Street Address (Required)"
                floatLabel
                placeholder="Street Address"
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                autoComplete="street-address"
                returnKeyType="next"
                onSubmitEditing={submitStep}
                error={!!errors.streetAddress}
                errorMessage={errors.streetAddress?.message}
                showErrorMessage
                accessibilityLabel="Street Address"
                testID="reg-street"
              />
            )}
          />
          <Pressable
            onPress={() => setUnionSheetOpen(true)}
            disabled={isUnionRowDisabled}
            style={[styles.pickerRow, !!errors.union && styles.pickerRowError]}
            accessibilityRole="button"
            accessibilityLabel={unionName ? `Union: ${unionName}` : 'Union (Required)'}
            accessibilityState={{ disabled: isUnionRowDisabled, busy: unions.isLoading }}
            testID="reg-union-picker"
          >
            {unions.isLoading ? (
              <ActivityIndicator size="small" color={AppColors.red_400} />
            ) : (
              <Text style={[styles.pickerText, !unionName && styles.pickerPlaceholder]}>
                {unionName || 'Union (Required)'}
              </Text>
            )}
            <Feather name="chevron-down" size={20} color={AppColors.gray_500} />
          </Pressable>
          {unions.isError && <Text style={styles.errorText}>Could not load unions.</Text>}
          {!!errors.union && <Text style={styles.errorText}>{errors.union.message}</Text>}
        </View>
      )}

      {step === 3 && (
        <View>
          <Controller
            control={control}
            name="birthday"
            render={({ field: { value, onChange } }) => (
              <DateField
                value={value ?? null}
                onChange={onChange}
                maximumDate={new Date()}
                placeholder="Birthday (Required)"
                error={!!errors.birthday}
                borderColor={AppColors.gray_400}
                style={styles.dateField}
                accessibilityLabel="Birthday"
                testID="reg-birthday"
              />
            )}
          />
          {!!errors.birthday && <Text style={styles.errorText}>{errors.birthday.message}</Text>}

          <Controller
            control={control}
            name="gender"
            render={({ field: { value, onChange } }) => (
              <View style={styles.genderRow} accessibilityRole="radiogroup">
                {genders.map((gender) => {
                  const isSelected = value === gender.value;
                  return (
                    <Pressable
                      key={gender.value}
                      onPress={() => onChange(gender.value)}
                      {...activateOnKeys(() => onChange(gender.value), [' '])}
                      style={[styles.genderButton, isSelected && styles.genderButtonSelected]}
                      accessibilityRole="radio"
                      accessibilityLabel={gender.label}
                      accessibilityState={{ checked: isSelected }}
                      aria-checked={isSelected}
                      testID={`reg-gender-${gender.value.toLowerCase()}`}
                    >
                      <Text style={[styles.genderText, isSelected && styles.genderTextSelected]}>
                        {gender.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            )}
          />
          {!!errors.gender && <Text style={styles.errorText}>{errors.gender.message}</Text>}

          <Pressable
            onPress={() => setBloodSheetOpen(true)}
            style={[
              styles.pickerRow,
              styles.bloodRow,
              !!errors.bloodGroup && styles.pickerRowError,
            ]}
            accessibilityRole="button"
            accessibilityLabel={
              bloodGroup ? `Blood Group: ${bloodGroup}` : 'Blood Group (Required)'
            }
            testID="reg-blood-picker"
          >
            <Text style={[styles.pickerText, !bloodGroup && styles.pickerPlaceholder]}>
              {bloodGroup || 'Blood Group (Required)'}
            </Text>
            <Feather name="chevron-down" size={20} color={AppColors.gray_500} />
          </Pressable>
          {!!errors.bloodGroup && <Text style={styles.errorText}>{errors.bloodGroup.message}</Text>}

          <Pressable
            onPress={toggleDonor}
            {...activateOnKeys(toggleDonor, [' '])}
            style={styles.checkRow}
            accessibilityRole="checkbox"
            accessibilityLabel="I want to donate blood"
            accessibilityState={{ checked: isDonor === 'true' }}
            aria-checked={isDonor === 'true'}
            testID="reg-donor-checkbox"
          >
            <Feather
              name={isDonor === 'true' ? 'check-square' : 'square'}
              size={22}
              color={isDonor === 'true' ? AppColors.red_500 : AppColors.gray_500}
            />
            <Text style={styles.checkText}>I want to donate blood</Text>
          </Pressable>

          {isDonor === 'true' && (
            <Controller
              control={control}
              name="lastDonateBloodDate"
              render={({ field: { value, onChange } }) => (
                <DateField
                  value={value ?? null}
                  onChange={onChange}
                  placeholder="Last Donate Blood (Optional)"
                  error={!!errors.lastDonateBloodDate}
                  borderColor={AppColors.gray_400}
                  style={styles.dateField}
                  accessibilityLabel="Last Donate Blood"
                  testID="reg-last-donation"
                />
              )}
            />
          )}
          {isDonor === 'true' && !!errors.lastDonateBloodDate && (
            <Text style={styles.errorText}>{errors.lastDonateBloodDate.message}</Text>
          )}
        </View>
      )}

      {step === 4 && (
        <View>
          <OtpCodeField value={code} onChange={setCode} phone={getValues('phone')} />
          <Pressable
            onPress={requestNewCode}
            // A new code would replace the one being checked.
            disabled={isResendBlocked}
            style={styles.resend}
            accessibilityRole="button"
            accessibilityLabel={resend.isPending ? 'Resending...' : 'Resend OTP'}
            accessibilityState={{ disabled: isResendBlocked }}
            testID="resend-otp"
          >
            <Text style={[styles.resendText, isResendBlocked && styles.resendBusyText]}>
              {resend.isPending ? 'Resending...' : 'Resend OTP'}
            </Text>
          </Pressable>
        </View>
      )}

      <View style={styles.buttonRow}>
        {(step === 2 || step === 3) && (
          <CustomButtonWithRipple
            onPress={goBack}
            disabled={isBusy}
            buttonColor={AppColors.white}
            textColor={AppColors.gray_800}
            borderBottomColor={AppColors.gray_300}
            style={styles.flexButton}
            accessibilityLabel="Back"
            testID="reg-back"
          >
            <View style={styles.buttonContent}>
              <Feather name="arrow-left" size={18} color={AppColors.gray_800} />
              <Text style={styles.backText}>Back</Text>
            </View>
          </CustomButtonWithRipple>
        )}
        <CustomButtonWithRipple
          onPress={advance}
          disabled={isBusy}
          loading={registration.isPending || verify.isPending}
          style={buttonStyle}
          accessibilityLabel={mainLabel}
          testID={step === 4 ? 'verify-submit' : 'reg-next'}
        >
          {hasArrow ? (
            <View style={styles.buttonContent}>
              <Text style={styles.mainText}>{mainLabel}</Text>
              <Feather name="arrow-right" size={18} color={AppColors.white} />
            </View>
          ) : (
            mainLabel
          )}
        </CustomButtonWithRipple>
      </View>

      <CustomModal
        isVisible={isUnionSheetOpen}
        onClose={closeUnionSheet}
        modalHeading="Union"
        height="50%"
      >
        <View style={styles.sheetBody}>
          <CustomTextInput
            placeholder="Search union"
            value={unionSearch}
            onChangeText={changeUnionSearch}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="Search union"
            testID="union-search"
          />
          {shownUnions.isLoading ? (
            <ActivityIndicator style={styles.sheetSpinner} color={AppColors.red_400} />
          ) : (
            <FlatList
              data={unionChoices(shownUnions.data)}
              keyExtractor={(choice) => choice.id}
              keyboardShouldPersistTaps="handled"
              style={styles.unionList}
              ItemSeparatorComponent={Separator}
              ListEmptyComponent={
                search !== '' && shownUnions.isSuccess ? (
                  <Text style={styles.emptyText}>No union found.</Text>
                ) : null
              }
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => chooseUnion(item)}
                  style={styles.option}
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  testID={`union-option-${item.id}`}
                >
                  <Text style={styles.optionText}>{item.name}</Text>
                </Pressable>
              )}
            />
          )}
        </View>
      </CustomModal>

      <CustomModal
        isVisible={isBloodSheetOpen}
        onClose={() => setBloodSheetOpen(false)}
        modalHeading="Blood Group"
      >
        <View style={styles.bloodSheetBody}>
          {BLOOD_GROUPS.map((group, index) => (
            <View key={group}>
              {index > 0 && <Separator />}
              <Pressable
                onPress={() => chooseBloodGroup(group)}
                style={styles.option}
                accessibilityRole="button"
                accessibilityLabel={group}
                testID={`blood-option-${group}`}
              >
                <Text style={styles.optionText}>{group}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </CustomModal>
    </AuthLayout>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  closeButton: {
    position: 'absolute',
    top: 16,
    right: 16,
    zIndex: 1,
    padding: 4,
  },
  title: {
    // Clear of the close button in the corner.
    paddingHorizontal: 32,
    fontSize: 22,
    fontWeight: '700',
    color: AppColors.gray_900,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 4,
    fontSize: 15,
    color: AppColors.gray_600,
    textAlign: 'center',
  },
  pickerRow: {
    marginTop: 4,
    height: 48,
    borderWidth: 1,
    borderColor: AppColors.gray_400,
    borderRadius: 16,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  bloodRow: {
    marginTop: 14,
  },
  pickerRowError: {
    borderColor: AppColors.red_400,
  },
  pickerText: {
    flex: 1,
    fontSize: 16,
    color: AppColors.gray_900,
  },
  // The darker grey of the date field's placeholder: gray_400 is too faint to read on white.
  pickerPlaceholder: {
    color: AppColors.gray_500,
  },
  errorText: {
    marginTop: 4,
    fontSize: 12,
    color: AppColors.red_400,
  },
  dateField: {
    borderRadius: 16,
    marginTop: 4,
  },
  genderRow: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 14,
  },
  genderButton: {
    flex: 1,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.gray_300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  genderButtonSelected: {
    backgroundColor: AppColors.red_500,
    borderColor: AppColors.red_500,
  },
  genderText: {
    fontSize: 15,
    fontWeight: '600',
    color: AppColors.gray_700,
  },
  genderTextSelected: {
    color: AppColors.white,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    marginBottom: 8,
    alignSelf: 'flex-start',
  },
  checkText: {
    fontSize: 15,
    color: AppColors.gray_800,
  },
  resend: {
    alignSelf: 'center',
    paddingVertical: 8,
  },
  resendText: {
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.red_500,
  },
  resendBusyText: {
    color: AppColors.gray_500,
  },
  buttonRow: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 20,
  },
  flexButton: {
    flex: 1,
  },
  busyButton: {
    backgroundColor: BUSY_COLOR,
  },
  buttonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mainText: {
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.white,
  },
  backText: {
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.gray_800,
  },
  sheetBody: {
    flexShrink: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
  },
  bloodSheetBody: {
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  unionList: {
    marginTop: 4,
  },
  sheetSpinner: {
    marginTop: 24,
  },
  option: {
    paddingVertical: 14,
  },
  optionText: {
    fontSize: 16,
    color: AppColors.gray_900,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.gray_300,
  },
  emptyText: {
    marginTop: 16,
    textAlign: 'center',
    color: AppColors.gray_500,
  },
});
