import { waitFor } from '@testing-library/react-native';

import { setBuildMode } from '../../../test/buildMode';
import { installFakeFetch } from '../../../test/fakeFetch';
import { makeTestToken } from '../../../test/tokens';
import { accessTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import {
  API_BASE_URL,
  ApiClient,
  headers,
  maskSecrets,
  onUnauthorizedReply,
  setLanguageSource,
} from '../ApiClient';
import { ErrorHandler } from '../ErrorHandler';
import { Failure } from '../Failure';
import { TransportError } from '../TransportError';

const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    const failure = ErrorHandler(error);
    return [failure.code, failure.message];
  }
  throw new Error('the request did not fail');
};

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('request step', () => {
  it('refuses to send while offline, whatever NetInfo cannot tell', async () => {
    const server = installFakeFetch();
    server.on('GET', '/users', { status: 200, body: { success: true } });
    server.setConnected(false);
    const refusal = ApiClient.get('/users');
    await expect(refusal).rejects.toBeInstanceOf(Failure);
    await expect(failureOf(ApiClient.post('/auth/login', {}))).resolves.toEqual([
      -7,
      'Please check your internet connection',
    ]);
    expect(server.requests).toEqual([]);
  });

  it('sends JSON headers and "Bearer null" when signed out', async () => {
    const server = installFakeFetch();
    server.on('POST', '/auth/login', { status: 200, body: { success: true } });
    await ApiClient.post('/auth/login', { phone: '1711000000', password: 'pw' });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/auth/login',
      body: { phone: '1711000000', password: 'pw' },
      headers: { 'Content-Type': 'application/json' },
    });
    expect(server.requests[0].headers.Authorization).toBe('Bearer null');
    expect(headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['English', 'en', ['Authorization', 'Content-Type']],
    ['Bangla', 'bn', ['Accept-Language', 'Authorization', 'Content-Type']],
  ])(
    'sends Accept-Language only while the reader has chosen Bangla: %s',
    async (_c, language, names) => {
      setLanguageSource(() => language);
      try {
        const server = installFakeFetch();
        server.on('GET', '/users', { status: 200, body: { success: true } });
        await ApiClient.get('/users');
        expect(Object.keys(server.requests[0].headers).sort()).toEqual(names);
        if (language === 'bn') expect(server.requests[0].headers['Accept-Language']).toBe('bn');
      } finally {
        setLanguageSource(() => 'en');
      }
    },
  );

  it('sends the stored token while it is valid', async () => {
    const token = makeTestToken({ exp: Math.floor(Date.now() / 1000) + 60 });
    await Storage.setData(accessTokenKey, token);
    const server = installFakeFetch();
    server.on('GET', '/auth/profile', { status: 200, body: { success: true } });
    await ApiClient.get('/auth/profile');
    expect(server.requests[0].headers.Authorization).toBe(`Bearer ${token}`);
    expect(server.requests[0].body).toBeUndefined();
  });

  it('requests the path under the base URL with its query string as given', async () => {
    const server = installFakeFetch();
    server.on('GET', '/users', { status: 200, body: { success: true } });
    await ApiClient.get('/users?page=1&bloodGroup=A%2B');
    expect(API_BASE_URL).toBe('/api/v2/app');
    const url = String(jest.mocked(global.fetch).mock.calls[0][0]);
    expect(url).toBe('/api/v2/app/users?page=1&bloodGroup=A%2B');
    expect(server.requests[0].query).toEqual({ page: '1', bloodGroup: 'A+' });
  });
});

describe('replies', () => {
  it.each<[string, number, unknown]>([
    ['a success', 200, { success: true, statusCode: 200, data: [{ id: 1 }] }],
    ['a 422 refusal', 422, { success: false, statusCode: 422, message: 'Not verified' }],
    ['a 500 error', 500, { success: false, statusCode: 500, message: 'Internal error' }],
    ['a 401', 401, { success: false, statusCode: 401, message: 'jwt expired' }],
  ])('deliver %s as its body', async (_label, status, body) => {
    const server = installFakeFetch();
    server.on('PATCH', '/auth/verify-profile', { status, body });
    await expect(ApiClient.patch('/auth/verify-profile', { otp: 1 })).resolves.toEqual(body);
  });

  it.each<[string, number, string, number]>([
    ['a 401 envelope', 401, '{"success":false,"statusCode":401,"message":"jwt expired"}', 1],
    ['a 401 from a proxy, with no body', 401, '', 1],
    ['a 200 whose envelope says 401', 200, '{"success":false,"statusCode":401}', 1],
    ['a 403', 403, '{"success":false,"statusCode":403}', 0],
    ['a 422', 422, '{"success":false,"statusCode":422}', 0],
  ])('tell the unauthorized-reply listeners of %s', async (_label, status, text, calls) => {
    const server = installFakeFetch();
    server.on('GET', '/users', { status, text });
    const listener = jest.fn();
    const stop = onUnauthorizedReply(listener);
    await ApiClient.get('/users');
    stop();
    await ApiClient.get('/users');
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it.each<[string, number, string, unknown]>([
    [
      'an HTML 502 page',
      502,
      '<html><body>Bad gateway</body></html>',
      {
        success: false,
        statusCode: 502,
        message: 'Some thing went wrong, try again later',
        messageKey: 'failure.DEFAULT',
      },
    ],
    [
      'a 404 with an empty body',
      404,
      '',
      {
        success: false,
        statusCode: 404,
        message: 'Url is not found, try again later',
        messageKey: 'failure.NOT_FOUND',
      },
    ],
    [
      'a 500 with truncated JSON',
      500,
      '{"success":false,"mess',
      {
        success: false,
        statusCode: 500,
        message: 'some thing went wrong, try again later',
        messageKey: 'failure.INTERNAL_SERVER_ERROR',
      },
    ],
    [
      'a 400 whose body is JSON null',
      400,
      'null',
      {
        success: false,
        statusCode: 400,
        message: 'Bad request, try again later',
        messageKey: 'failure.BAD_REQUEST',
      },
    ],
  ])('turn %s into a refusal envelope', async (_label, status, text, expected) => {
    const server = installFakeFetch();
    server.on('GET', '/articles', { status, text });
    await expect(ApiClient.get('/articles')).resolves.toEqual(expected);
  });

  it.each<[string, string]>([
    ['truncated JSON', '{"success":true,"data":[{"id'],
    ['an HTML page', '<html>ok</html>'],
    ['a bare JSON text', '"ok"'],
  ])('raise ERR_BAD_RESPONSE for a 2xx with %s (the DEFAULT failure)', async (_label, text) => {
    const server = installFakeFetch();
    server.on('GET', '/articles', { status: 200, text });
    const request = ApiClient.get('/articles');
    await expect(request).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
    await expect(request).rejects.not.toHaveProperty('response');
    await expect(failureOf(request)).resolves.toEqual([
      -1,
      'Some thing went wrong, try again later',
    ]);
  });

  it.each([200, 201, 204])(
    'deliver a %i without a body as an empty envelope (a reply without a body)',
    async (status) => {
      const server = installFakeFetch();
      server.on('POST', '/connects', { status, text: '' });
      await expect(ApiClient.post('/connects', {})).resolves.toEqual({});
    },
  );

  it('raises ERR_NETWORK when no reply comes back', async () => {
    const server = installFakeFetch();
    server.on('GET', '/users', 'network-error');
    const request = ApiClient.get('/users');
    await expect(request).rejects.toBeInstanceOf(TransportError);
    await expect(failureOf(request)).resolves.toEqual([
      -7,
      'Please check your internet connection',
    ]);
  });
});

describe('time-out and cancellation', () => {
  it.each<[string, 'hang' | { status: number; body: unknown; delayMs: number }]>([
    ['a server that never answers', 'hang'],
    [
      'a server that answers after 17 seconds',
      { status: 200, body: { success: true }, delayMs: 17000 },
    ],
  ])('gives up on %s after 16000 ms', async (_label, reply) => {
    jest.useFakeTimers();
    const server = installFakeFetch();
    server.on('GET', '/users', reply);
    let outcome: unknown[] | undefined;
    void failureOf(ApiClient.get('/users')).then((result) => {
      outcome = result;
    });
    await jest.advanceTimersByTimeAsync(15999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual([-2, 'Time out error, try again later']);
    await jest.advanceTimersByTimeAsync(2000);
    expect(outcome).toEqual([-2, 'Time out error, try again later']);
  });

  it('counts reading the body into the time-out', async () => {
    jest.useFakeTimers();
    const server = installFakeFetch();
    server.on('GET', '/users', { status: 200, body: {} });
    const slowBody = {
      status: 200,
      text: () => new Promise<string>(() => undefined),
    } as unknown as Response;
    jest.mocked(global.fetch).mockResolvedValueOnce(slowBody);
    const request = ApiClient.get('/users');
    const settled = expect(request).rejects.toMatchObject({ code: 'ECONNABORTED' });
    await jest.advanceTimersByTimeAsync(16000);
    await settled;
  });

  it('raises ERR_CANCELED when the caller aborts', async () => {
    const server = installFakeFetch();
    server.on('GET', '/users', 'hang');
    const controller = new AbortController();
    const request = ApiClient.get('/users', { signal: controller.signal });
    // Aborted in flight: before sending, the request is refused by another path.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort();
    await expect(request).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    await expect(failureOf(request)).resolves.toEqual([
      -3,
      'Request was cancelled, try again later',
    ]);
  });

  it('does not send a request whose caller has already given up', async () => {
    const server = installFakeFetch();
    server.on('GET', '/users', { status: 200, body: {} });
    const controller = new AbortController();
    controller.abort();
    await expect(ApiClient.get('/users', { signal: controller.signal })).rejects.toMatchObject({
      code: 'ERR_CANCELED',
    });
  });
});

describe('development traffic log', () => {
  const secrets = ['pw-secret-1', '123456', 'tok.en.value', 'nested-pw', 'listed-otp'];

  const infoLines = () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    return () => info.mock.calls;
  };

  const exchange = async () => {
    const server = installFakeFetch();
    server.on('POST', '/auth/login', {
      status: 200,
      body: { success: true, data: { token: 'tok.en.value', user: { otp: 123456 } } },
    });
    await ApiClient.post('/auth/login', {
      phone: '1711000000',
      password: 'pw-secret-1',
      profile: { password: 'nested-pw' },
      codes: [{ otp: 'listed-otp' }],
    });
  };

  it('writes path, masked payload and masked reply in development', async () => {
    setBuildMode('development');
    const lines = infoLines();
    await exchange();
    const written = JSON.stringify(lines());
    for (const secret of secrets) {
      expect(written).not.toContain(secret);
    }
    expect(lines()).toEqual([
      ['API request:', 'POST', '/auth/login'],
      [
        'API payload:',
        {
          phone: '1711000000',
          password: '********',
          profile: { password: '********' },
          codes: [{ otp: '********' }],
        },
      ],
      ['API reply:', { success: true, data: { token: '********', user: { otp: '********' } } }],
    ]);
  });

  it('writes the path and no reply for an exchange that got none', async () => {
    setBuildMode('development');
    const lines = infoLines();
    const server = installFakeFetch();
    server.on('GET', '/users', 'network-error');
    await ApiClient.get('/users').catch(() => undefined);
    expect(lines()).toEqual([
      ['API request:', 'GET', '/users'],
      ['API reply:', undefined],
    ]);
  });

  it.each(['production', 'staging', undefined])('writes nothing in a %s build', async (mode) => {
    setBuildMode(mode);
    const lines = infoLines();
    const others = [
      jest.spyOn(console, 'log').mockImplementation(() => undefined),
      jest.spyOn(console, 'warn').mockImplementation(() => undefined),
      jest.spyOn(console, 'error').mockImplementation(() => undefined),
    ];
    await exchange();
    expect(lines()).toEqual([]);
    expect(others.map((spy) => spy.mock.calls)).toEqual([[], [], []]);
  });

  it('masks at any depth without touching the original', () => {
    const original = {
      a: [{ b: { token: 't', keep: 1 } }],
      otp: 5,
      password: null,
      currentPassword: 'secret-pass-9',
    };
    expect(maskSecrets(original)).toEqual({
      a: [{ b: { token: '********', keep: 1 } }],
      otp: '********',
      password: '********',
      currentPassword: '********',
    });
    expect(original.a[0].b.token).toBe('t');
  });
});
