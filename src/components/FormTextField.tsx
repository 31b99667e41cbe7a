import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { fieldErrorText } from '../forms/fieldMessage';
import { CustomTextInput, type CustomTextInputProps } from './CustomTextInput';

export type FormTextFieldProps<T extends FieldValues, TChecked = T> = Omit<
  CustomTextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'error' | 'errorMessage'
> & {
  /** The form's control; `TChecked` is what its resolver hands on. */
  control: Control<T, unknown, TChecked>;
  name: FieldPath<T>;
  /** An optional field: emptied, its value is absent rather than an empty text. */
  isEmptyAbsent?: boolean;
};

/** A text field of a react-hook-form form, with the message of its failed check below it. */
export function FormTextField<T extends FieldValues, TChecked = T>({
  control,
  name,
  isEmptyAbsent = false,
  showErrorMessage = true,
  ...inputProps
}: FormTextFieldProps<T, TChecked>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
        <CustomTextInput
          {...inputProps}
          value={typeof value === 'string' ? value : ''}
          onChangeText={(text) => onChange(isEmptyAbsent && text === '' ? undefined : text)}
          onBlur={onBlur}
          error={!!error}
          errorMessage={fieldErrorText(error)}
          showErrorMessage={showErrorMessage}
        />
      )}
    />
  );
}
