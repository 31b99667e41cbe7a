import type { Control, FieldErrors, FieldPath } from 'react-hook-form';

import { ruleResolver } from '../ruleResolver';
import { RegisterSchema } from '../schemas';
import type { ValuesOf } from '../validator';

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

export const stepSubtitles: Record<Step, string> = {
  1: 'Basic Info',
  2: 'Location',
  3: 'Additional Info',
  4: 'Enter the 6-digit code sent to your phone',
};

export const resolver = ruleResolver<typeof RegisterSchema, RegisterForm>(RegisterSchema);

/** What the shell hands each field step. */
export type StepProps = {
  control: Control<RegisterForm, unknown, RegisterChecked>;
  errors: FieldErrors<RegisterForm>;
  /** Enter in a field of a step does what its Next button does. */
  onSubmitStep: () => void;
};
