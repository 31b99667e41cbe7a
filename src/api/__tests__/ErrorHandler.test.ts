import { setBuildMode } from '../../../test/buildMode';
import { ErrorHandler } from '../ErrorHandler';
import { Failure } from '../Failure';
import { TransportError } from '../TransportError';

const DEFAULT: [number, string] = [-1, 'Some thing went wrong, try again later'];
const withReply = (status: number, data: unknown) =>
  new TransportError('ERR_BAD_REQUEST', 'Request failed', { status, data });

const asPair = (failure: Failure) => [failure.code, failure.message];

describe.each(['development', 'staging', 'production', 'Production', undefined])(
  'ErrorHandler in a %s build',
  (mode) => {
    beforeEach(() => setBuildMode(mode));

    it('returns a Failure unchanged, the same value', () => {
      const failure = new Failure(-7, 'Please check your internet connection');
      expect(ErrorHandler(failure)).toBe(failure);
    });

    it.each<[string, unknown, [number, string]]>([
      [
        'ERR_NETWORK',
        new TransportError('ERR_NETWORK', 'x'),
        [-7, 'Please check your internet connection'],
      ],
      [
        'ERR_CANCELED',
        new TransportError('ERR_CANCELED', 'x'),
        [-3, 'Request was cancelled, try again later'],
      ],
      [
        'ECONNABORTED',
        new TransportError('ECONNABORTED', 'x'),
        [-2, 'Time out error, try again later'],
      ],
      ['ERR_BAD_RESPONSE', new TransportError('ERR_BAD_RESPONSE', 'x'), DEFAULT],
      ['a plain Error', new Error('boom'), DEFAULT],
      ['a text', 'boom', DEFAULT],
      ['null', null, DEFAULT],
      [
        'a record with a kind code only',
        { code: 'ERR_NETWORK' },
        [-7, 'Please check your internet connection'],
      ],
    ])('maps %s without a reply', (_label, error, expected) => {
      expect(asPair(ErrorHandler(error))).toEqual(expected);
    });
  },
);

describe('ErrorHandler with a server reply', () => {
  const replies: [string, unknown][] = [
    ['422 with a message', withReply(422, { message: 'Account not verified' })],
    ['500 without a message', withReply(500, { success: false })],
    ['404 with a message', withReply(404, { message: 'No such donor' })],
    ['401 with a message', withReply(401, { message: 'jwt expired' })],
    ['201 with a message', withReply(201, { message: 'Created' })],
    ['502 with an HTML body', withReply(502, '<html>Bad gateway</html>')],
    ['a reply without a status', { response: { data: { message: 'odd' } } }],
  ];

  it.each<[string, string | undefined, [number, string][]]>([
    [
      'passes the server status and message on outside production',
      'development',
      [
        [422, 'Account not verified'],
        [500, DEFAULT[1]],
        [404, 'No such donor'],
        [401, 'jwt expired'],
        [201, 'Created'],
        [502, DEFAULT[1]],
        [-1, 'odd'],
      ],
    ],
    [
      'does the same in a build of no known mode',
      'Production',
      [
        [422, 'Account not verified'],
        [500, DEFAULT[1]],
        [404, 'No such donor'],
        [401, 'jwt expired'],
        [201, 'Created'],
        [502, DEFAULT[1]],
        [-1, 'odd'],
      ],
    ],
    [
      'uses the fixed messages of the status in production',
      'production',
      [
        DEFAULT,
        [500, 'some thing went wrong, try again later'],
        [404, 'Url is not found, try again later'],
        [401, 'user is unauthorized, try again later'],
        [201, 'Success with no content'],
        DEFAULT,
        DEFAULT,
      ],
    ],
  ])('%s', (_label, mode, expected) => {
    setBuildMode(mode);
    expect(replies.map(([, error]) => asPair(ErrorHandler(error)))).toEqual(expected);
  });

  it.each<[number, [number, string]]>([
    [200, [200, 'Success']],
    [400, [400, 'Bad request, try again later']],
    [403, [403, 'Forbidden request, try again later']],
    [429, DEFAULT],
    [503, DEFAULT],
  ])('in production, status %i gives %j', (status, expected) => {
    setBuildMode('production');
    expect(asPair(ErrorHandler(withReply(status, { message: 'server wording' })))).toEqual(
      expected,
    );
  });
});

describe('the key of a failure message', () => {
  // Only a table's own text is keyed; the server's wording is shown as it came.
  it.each<[string, string | undefined, unknown, string | undefined]>([
    ['no reply', 'production', new TransportError('ERR_NETWORK', 'x'), 'failure.NO_INTERNET'],
    ['an unknown error', 'development', new Error('boom'), 'failure.DEFAULT'],
    [
      'the server message',
      'development',
      withReply(422, { message: 'Account not verified' }),
      undefined,
    ],
    ['no server message', 'development', withReply(500, { success: false }), 'failure.DEFAULT'],
    [
      'a status in production',
      'production',
      withReply(404, { message: 'No such donor' }),
      'failure.NOT_FOUND',
    ],
    [
      'another status in production',
      'production',
      withReply(429, { message: 'Slow down' }),
      'failure.DEFAULT',
    ],
  ])('%s (%s build)', (_case, mode, error, key) => {
    setBuildMode(mode);
    expect(ErrorHandler(error).messageKey).toBe(key);
  });
});
