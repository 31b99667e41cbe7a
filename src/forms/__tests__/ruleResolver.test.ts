import { act, renderHook } from '@testing-library/react-native';
import { useController, useForm, type FieldErrors, type FieldValues } from 'react-hook-form';

import { ruleResolver } from '../ruleResolver';
import { BloodRequestSchema, LoginSchema, RegisterSchema } from '../schemas';
import { GenericMessages, type RuleSet } from '../validator';

const donorId = '3f2b8c1e-9d4a-4e6b-8f00-1a2b3c4d5e6f';

// The wizard's starting values: no field is registered, as with controllers that are not on screen.
const registerDefaults = {
  name: '',
  phone: '',
  union: '',
  bloodGroup: '',
  gender: 'MALE',
  isDonor: 'false',
  streetAddress: '',
  password: '',
  phoneCode: '+880',
};

function renderForm(schema: RuleSet, defaultValues: FieldValues) {
  return renderHook(() => {
    const form = useForm({
      resolver: ruleResolver(schema),
      mode: 'onSubmit',
      reValidateMode: 'onChange',
      defaultValues,
    });
    // A controlled input, the way screens bind their text fields.
    const phone = useController({ control: form.control, name: 'phone' });
    // Reading the errors subscribes the hook to them, as a screen showing them does.
    const errors = form.formState.errors;
    return { form, phone, errors };
  });
}

function messagesOf(errors: FieldErrors) {
  return Object.fromEntries(Object.entries(errors).map(([name, error]) => [name, error?.message]));
}

async function submit(form: ReturnType<typeof useForm>) {
  const onValid = jest.fn();
  const onInvalid = jest.fn();
  await act(() => form.handleSubmit(onValid, onInvalid)());
  return { onValid, onInvalid };
}

describe('ruleResolver', () => {
  it('gives the checked values, or errors in the form library shape', async () => {
    const resolve = ruleResolver(LoginSchema);
    const options = { fields: {}, shouldUseNativeValidation: false };
    expect(
      await resolve(
        { phone: '1712345678', password: 'secret-12', remember: true },
        undefined,
        options,
      ),
    ).toEqual({ values: { phone: '1712345678', password: 'secret-12' }, errors: {} });
    expect(await resolve({ phone: '', password: 'secret-12' }, undefined, options)).toEqual({
      values: {},
      // The failed rule's key goes in `type`, beside the English text.
      errors: { phone: { type: 'rule.phoneRequired', message: 'Phone number is required!' } },
    });
  });

  it('a step trigger reports only the named fields', async () => {
    const { result } = renderForm(RegisterSchema, registerDefaults);
    let passed: boolean | undefined;
    await act(async () => {
      passed = await result.current.form.trigger(['name', 'phone', 'password']);
    });
    expect(passed).toBe(false);
    expect(messagesOf(result.current.errors)).toEqual({
      name: 'Name is required!',
      phone: 'Phone number is required!',
      password: 'Password is required!',
    });
  });

  it('a step trigger passes when its fields pass although others fail', async () => {
    const { result } = renderForm(RegisterSchema, {
      ...registerDefaults,
      name: 'Karim',
      phone: '1712345678',
      password: 'secret-12',
    });
    let passed: boolean | undefined;
    await act(async () => {
      passed = await result.current.form.trigger(['name', 'phone', 'password']);
    });
    expect(passed).toBe(true);
    expect(result.current.errors).toEqual({});
  });

  it('a submit reports every failing field, registered or not', async () => {
    const { result } = renderForm(RegisterSchema, registerDefaults);
    const { onValid, onInvalid } = await submit(result.current.form);
    expect(onValid).not.toHaveBeenCalled();
    expect(onInvalid).toHaveBeenCalledTimes(1);
    expect(messagesOf(result.current.errors)).toEqual({
      name: 'Name is required!',
      phone: 'Phone number is required!',
      password: 'Password is required!',
      union: 'Union is required!',
      birthday: 'Birthday is required!',
      bloodGroup: 'Blood Group is required!',
      streetAddress: 'Street address is required!',
    });
  });

  it('after a submit, a changed field is checked again', async () => {
    const { result } = renderForm(LoginSchema, { phone: '', password: '' });
    await submit(result.current.form);
    expect(result.current.errors.phone?.message).toBe('Phone number is required!');

    await act(() => result.current.phone.field.onChange('01712345678'));
    expect(result.current.errors.phone?.message).toBe('Please enter a valid phone number!');

    await act(() => result.current.phone.field.onChange('1712345678'));
    expect(result.current.errors.phone).toBeUndefined();
    expect(result.current.errors.password?.message).toBe('Password is required!');
  });

  it('before a submit, a change alone shows nothing', async () => {
    const { result } = renderForm(LoginSchema, { phone: '', password: '' });
    await act(() => result.current.phone.field.onChange('0'));
    expect(result.current.errors).toEqual({});
  });

  it('a picker value set with immediate checking is checked at once', async () => {
    const { result } = renderForm(RegisterSchema, registerDefaults);
    await act(() => result.current.form.setValue('gender', 'male', { shouldValidate: true }));
    expect(messagesOf(result.current.errors)).toEqual({ gender: 'Gender is required!' });

    await act(() => result.current.form.setValue('gender', 'FEMALE', { shouldValidate: true }));
    expect(result.current.errors).toEqual({});
  });

  describe('blood request', () => {
    const request = {
      place: 'Dhaka Medical College Hospital',
      // A week from now: the date needed may not lie in the past.
      bloodRequiredDate: new Date(Date.now() + 7 * 24 * 60 * 60 * 1000),
      problem: 'Surgery',
      phone: '',
    };

    it('a bad hidden donor id blocks the submit', async () => {
      const { result } = renderForm(BloodRequestSchema, request);
      act(() => {
        result.current.form.setValue('bloodGroup', 'A+');
        result.current.form.setValue('donors', [{ donor: 'donor-1' }]);
      });
      const { onValid, onInvalid } = await submit(result.current.form);
      expect(onValid).not.toHaveBeenCalled();
      expect(onInvalid).toHaveBeenCalledTimes(1);
      expect(result.current.errors.donors).toEqual([
        { donor: { type: 'rule.uuid', message: GenericMessages.uuid } },
      ]);

      let passed: boolean | undefined;
      await act(async () => {
        passed = await result.current.form.trigger(['donors']);
      });
      expect(passed).toBe(false);
    });

    it('a valid request is handed on as the checked record', async () => {
      const { result } = renderForm(BloodRequestSchema, request);
      act(() => {
        result.current.form.setValue('bloodGroup', 'A+');
        result.current.form.setValue('donors', [{ donor: donorId }]);
      });
      const { onValid } = await submit(result.current.form);
      expect(onValid).toHaveBeenCalledTimes(1);
      // The form's own extra `phone` is not part of the request.
      expect(onValid.mock.calls[0][0]).toEqual({
        bloodGroup: 'A+',
        place: request.place,
        bloodRequiredDate: request.bloodRequiredDate,
        problem: 'Surgery',
        donors: [{ donor: donorId }],
      });
    });
  });
});
