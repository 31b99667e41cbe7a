import { act, renderHook } from '@testing-library/react-native';

import { LoginSchema } from '../schemas';
import { useTextForm } from '../useTextForm';

const start = () => renderHook(() => useTextForm(LoginSchema, { phone: '', password: '' }));

describe('the small text form', () => {
  it('says nothing while typing before the first submit', () => {
    const { result } = start();
    act(() => result.current.setValue('phone', 'abc'));
    expect(result.current.values.phone).toBe('abc');
    expect(result.current.errors).toEqual({});
  });

  it('checks every field on submit and sends nothing while one fails', () => {
    const { result } = start();
    const onValid = jest.fn();
    act(() => result.current.setValue('password', 'short'));
    act(() => result.current.handleSubmit(onValid)());
    expect(onValid).not.toHaveBeenCalled();
    expect(result.current.errors).toEqual({
      phone: { key: 'rule.phoneRequired', text: 'Phone number is required!' },
      password: {
        key: 'rule.passwordLength',
        text: 'Password must be at least 8 characters long!',
      },
    });
  });

  it('after a submit, a change checks that field only', () => {
    const { result } = start();
    act(() => result.current.handleSubmit(jest.fn())());
    act(() => result.current.setValue('phone', '1711000000'));
    expect(result.current.errors.phone).toBeUndefined();
    // The untouched field keeps its message until it changes or the next submit.
    expect(result.current.errors.password?.text).toBe('Password is required!');
    act(() => result.current.setValue('phone', '1711x'));
    expect(result.current.errors.phone?.text).toBe('Phone number must contain only numbers!');
  });

  it('hands the checked values over and clears the messages when all pass', () => {
    const { result } = start();
    const onValid = jest.fn();
    act(() => result.current.handleSubmit(onValid)());
    // Two changes in one turn: the second must not undo the first.
    act(() => {
      result.current.setValue('phone', '1711000000');
      result.current.setValue('password', 'demo-pass-1');
    });
    act(() => result.current.handleSubmit(onValid)());
    expect(onValid).toHaveBeenCalledWith({ phone: '1711000000', password: 'demo-pass-1' });
    expect(result.current.errors).toEqual({});
  });

  it('a first submit that passes sends without drawing the form again first', () => {
    let renders = 0;
    const onValid = jest.fn();
    const { result } = renderHook(() => {
      renders += 1;
      return useTextForm(LoginSchema, { phone: '1711000000', password: 'demo-pass-1' });
    });
    const before = renders;
    act(() => result.current.handleSubmit(onValid)());
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(renders).toBe(before);
  });
});
