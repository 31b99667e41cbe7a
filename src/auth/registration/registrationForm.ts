import type { Control, FieldErrors, FieldPath } from 'react-hook-form';

import type { enSignUp } from '@/i18n/en/signUp';
import { ruleResolver } from '@/forms/ruleResolver';
import { RegisterSchema } from '@/forms/schemas';
import type { ValuesOf } from '@/forms/validator';

/** The record a submit hands on: what passed the rule set, as it is sent. */
export type RegisterChecked = ValuesOf<typeof RegisterSchema>;

/** The form's values while it is filled in: the checked record, with no birthday picked yet. */
export type RegisterForm = Omit<RegisterChecked, 'birthday' | 'isDonor'> & {
  birthday?: Date;
  isDonor: 'true' | 'false';
};

export type Step = 1 | 2 | 3 | 4;

// `email` is absent while its field is empty: an optional field left blank is not an address.
export const defaultValues: RegisterForm = {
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
export const stepFields: Record<1 | 2 | 3, FieldPath<RegisterForm>[]> = {
  1: ['name', 'phone', 'email', 'password'],
  2: ['union', 'streetAddress'],
  3: ['birthday', 'gender', 'bloodGroup', 'lastDonateBloodDate'],
};

/** The key of each step's subtitle. */
export const stepSubtitles = {
  1: 'signUp.step1',
  2: 'signUp.step2',
  3: 'signUp.step3',
  4: 'signUp.step4',
} as const satisfies Record<Step, keyof typeof enSignUp>;

export const resolver = ruleResolver<typeof RegisterSchema, RegisterForm>(RegisterSchema);

/** What the shell hands each field step. */
export type StepProps = {
  control: Control<RegisterForm, unknown, RegisterChecked>;
  errors: FieldErrors<RegisterForm>;
  /** Enter in a field of a step does what its Next button does. */
  onSubmitStep: () => void;
};
