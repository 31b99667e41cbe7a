import { Failure, Failures, isFailure, ResponseCode, ResponseMessage } from '../Failure';

describe('response tables', () => {
  // Each named failure hands out its own code and message, and its code leads back to its name.
  it.each(Object.keys(Failures) as (keyof typeof Failures)[])('%s', (name) => {
    const failure = Failures[name].getFailure();
    expect(failure).toEqual(
      new Failure(ResponseCode[name], ResponseMessage[name], `failure.${name}`),
    );
    expect(ResponseCode[failure.code]).toBe(name);
  });

  it('has no name for an unknown code', () => {
    expect(ResponseCode[422]).toBeUndefined();
  });

  it('hands out a fresh failure on every call', () => {
    const first = Failures.NO_INTERNET.getFailure();
    first.message = 'changed';
    expect(Failures.NO_INTERNET.getFailure()).not.toBe(first);
    expect(Failures.NO_INTERNET.getFailure().message).toBe('Please check your internet connection');
  });
});

describe('Failure', () => {
  it.each<[string, number | undefined, string | undefined, number, string]>([
    ['nothing given', undefined, undefined, -1, 'Some thing went wrong, try again later'],
    ['0 and an empty message are kept', 0, '', 0, ''],
    ['a code alone', 422, undefined, 422, 'Some thing went wrong, try again later'],
    ['a message alone', undefined, 'Nope', -1, 'Nope'],
  ])('%s', (_label, code, message, expectedCode, expectedMessage) => {
    const failure = new Failure(code, message);
    expect([failure.code, failure.message]).toEqual([expectedCode, expectedMessage]);
  });

  it('is told apart from other error values', () => {
    expect(isFailure(new Failure())).toBe(true);
    expect(isFailure({ code: -1, message: 'look-alike' })).toBe(false);
    expect(isFailure(new Error('x'))).toBe(false);
  });
});
