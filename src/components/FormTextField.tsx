import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { CustomTextInput, type CustomTextInputProps } from './CustomTextInput';

export type FormTextFieldProps<T extends FieldValues> = Omit<
  CustomTextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'error' | 'errorMessage'
> & {
  control: Control<T>;
  name: FieldPath<T>;
  /** An optional field: emptied, its value is absent rather than an empty text. */
  isEmptyAbsent?: boolean;
};

/** A text field of a react-hook-form form, with the message of its failed check below it. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  isEmptyAbsent = false,
  showErrorMessage = true,
  ...inputProps
}: FormTextFieldProps<T>) {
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
          errorMessage={error?.message}
          showErrorMessage={showErrorMessage}
        />
      )}
    />
  );
}
