import { Failure, Failures, isFailure, ResponseCode, ResponseMessage } from '../Failure';

const table: [keyof typeof Failures, number, string][] = [
  ['SUCCESS', 200, 'Success'],
  ['NO_CONTENT', 201, 'Success with no content'],
  ['BAD_REQUEST', 400, 'Bad request, try again later'],
  ['FORBIDDEN', 403, 'Forbidden request, try again later'],
  ['UNAUTHORIZED', 401, 'user is unauthorized, try again later'],
  ['NOT_FOUND', 404, 'Url is not found, try again later'],
  ['INTERNAL_SERVER_ERROR', 500, 'some thing went wrong, try again later'],
  ['DEFAULT', -1, 'Some thing went wrong, try again later'],
  ['CONNECT_TIMEOUT', -2, 'Time out error, try again later'],
  ['CANCEL', -3, 'Request was cancelled, try again later'],
  ['RECEIVE_TIMEOUT', -4, 'Time out error, try again later'],
  ['SEND_TIMEOUT', -5, 'Time out error, try again later'],
  ['CACHE_ERROR', -6, 'Cache error, try again later'],
  ['NO_INTERNET', -7, 'Please check your internet connection'],
];

describe('response tables', () => {
  it.each(table)('%s is %i with its message, both ways', (name, code, message) => {
    expect(ResponseCode[name]).toBe(code);
    expect(ResponseCode[code]).toBe(name);
    expect(ResponseMessage[name]).toBe(message);
    expect(Failures[name].getFailure()).toEqual(new Failure(code, message));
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
