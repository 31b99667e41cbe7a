import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeFetch, type FakeServer } from '../../../test/fakeFetch';
import { createTestQueryClient, renderWithProviders } from '../../../test/renderWithProviders';
import { Failure, type FailureMessageKey } from '@/api/Failure';
import { uniqueQueryKey } from '@/api/uniqueQueryKey';
import { AddService, useAdd, useAdds } from '../AddService';
import { ArticleService, useArticle, useArticles } from '../ArticleService';
import { AssessmentService, useAssessment, useAssessments } from '../AssessmentService';
import {
  AuthService,
  useLogin,
  useOtpResent,
  useOtpSend,
  useOtpVerify,
  useRegister,
} from '../AuthService';
import { ConnectService, useConnect } from '../ConnectService';
import { DistrictService, useDistricts } from '../DistrictService';
import { DivisionService, useDivisions } from '../DivisionService';
import { DonorService, useDonor, useDonors } from '../DonorService';
import { ProfileService, useMyProfile, useUpdateProfile } from '../ProfileService';
import { UnionService, useUnions } from '../UnionService';
import { UpazillaService, useUpazillas } from '../UpazillaService';

const ok = { success: true, statusCode: 200, data: [] };

// Answers every request with `ok`.
function answeringServer(): FakeServer {
  const server = installFakeFetch();
  for (const method of ['GET', 'POST', 'PATCH']) {
    server.on(method, /.*/, { status: 200, body: ok });
  }
  return server;
}

function hookWrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

const page = { page: 1, limit: 5, isActive: true };
const body = { a: 1 };

describe('service operations', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'AddService.adds',
      () => AddService.adds(page),
      'GET',
      '/advertisements?page=1&limit=5&isActive=true',
      undefined,
    ],
    [
      'AddService.addById',
      () => AddService.addById('ad-1'),
      'GET',
      '/advertisements/ad-1',
      undefined,
    ],
    [
      'ArticleService.article',
      () => ArticleService.article(page),
      'GET',
      '/articles?page=1&limit=5&isActive=true',
      undefined,
    ],
    [
      'ArticleService.articleById',
      () => ArticleService.articleById('a-1'),
      'GET',
      '/articles/a-1',
      undefined,
    ],
    [
      'AssessmentService.assessments',
      () => AssessmentService.assessments({}),
      'GET',
      '/assessments?',
      undefined,
    ],
    [
      'AssessmentService.assessmentById',
      () => AssessmentService.assessmentById('s-1'),
      'GET',
      '/assessments/s-1',
      undefined,
    ],
    [
      'DivisionService.divisions',
      () => DivisionService.divisions({ page: 1, limit: 50 }),
      'GET',
      '/divisions?page=1&limit=50',
      undefined,
    ],
    [
      'DivisionService.divisionById',
      () => DivisionService.divisionById(3),
      'GET',
      '/divisions/3',
      undefined,
    ],
    [
      'DistrictService.districts',
      () => DistrictService.districts({ page: 1, limit: 300, divisionId: undefined }),
      'GET',
      '/districts?page=1&limit=300',
      undefined,
    ],
    [
      'DistrictService.districtById',
      () => DistrictService.districtById('d'),
      'GET',
      '/districts/d',
      undefined,
    ],
    [
      'UpazillaService.upazillas',
      () => UpazillaService.upazillas({ districtId: 'd-1' }),
      'GET',
      '/upazilas?districtId=d-1',
      undefined,
    ],
    [
      'UpazillaService.upazillaById',
      () => UpazillaService.upazillaById('u'),
      'GET',
      '/upazilas/u',
      undefined,
    ],
    [
      'UnionService.unions',
      () => UnionService.unions({ upazilaId: 'z' }),
      'GET',
      '/unions?upazilaId=z',
      undefined,
    ],
    ['UnionService.unionById', () => UnionService.unionById('n'), 'GET', '/unions/n', undefined],
    [
      'DonorService.find',
      () => DonorService.find({ page: 1, limit: 50, bloodGroup: 'AB+' }),
      'GET',
      '/users?page=1&limit=50&bloodGroup=AB%2B',
      undefined,
    ],
    [
      'DonorService.donorById',
      () => DonorService.donorById('0b6e-uuid'),
      'GET',
      '/users/0b6e-uuid',
      undefined,
    ],
    [
      'ConnectService.connect',
      () => ConnectService.connect(body as never),
      'POST',
      '/connects',
      body,
    ],
    ['ProfileService.profile', () => ProfileService.profile(), 'GET', '/auth/profile', undefined],
    [
      'ProfileService.update',
      () => ProfileService.update(body),
      'PATCH',
      '/auth/update-profile',
      body,
    ],
    ['AuthService.login', () => AuthService.login(body as never), 'POST', '/auth/login', body],
    [
      'AuthService.register',
      () => AuthService.register(body as never),
      'POST',
      '/auth/register',
      body,
    ],
    [
      'AuthService.verifyProfile',
      () => AuthService.verifyProfile(body as never),
      'PATCH',
      '/auth/verify-profile',
      body,
    ],
    [
      'AuthService.resentOtp',
      () => AuthService.resentOtp(body as never),
      'POST',
      '/auth/verify-profile-request',
      body,
    ],
  ])('%s', async (_label, run, method, fullPath, sentBody) => {
    const server = answeringServer();
    await expect(run()).resolves.toEqual(ok);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, fullPath, body: sentBody });
  });

  it('writes "?" with nothing after it for options that encode to nothing', async () => {
    const server = answeringServer();
    await AddService.adds({ search: '', id: null, tags: [] });
    await AddService.adds();
    expect(server.requests.map((request) => request.fullPath)).toEqual([
      '/advertisements?',
      '/advertisements?',
    ]);
  });

  it('returns an error reply as the body instead of raising', async () => {
    const server = installFakeFetch();
    const refusal = { success: false, statusCode: 400, message: 'Donor is not available' };
    server.on('POST', '/connects', { status: 400, body: refusal });
    await expect(ConnectService.connect(body as never)).resolves.toEqual(refusal);
  });

  it.each<[string, (server: FakeServer) => void, number, string, FailureMessageKey]>([
    [
      'offline',
      (server) => server.setConnected(false),
      -7,
      'Please check your internet connection',
      'failure.NO_INTERNET',
    ],
    [
      'no reply',
      (server) => server.on('GET', '/users/:id', 'network-error'),
      -7,
      'Please check your internet connection',
      'failure.NO_INTERNET',
    ],
    [
      'an unreadable success',
      (server) => server.on('GET', '/users/:id', { status: 200, text: '<html>' }),
      -1,
      'Some thing went wrong, try again later',
      'failure.DEFAULT',
    ],
  ])('raises only Failure values (%s)', async (_label, arrange, code, message, key) => {
    const server = installFakeFetch();
    arrange(server);
    const request = DonorService.donorById('x');
    await expect(request).rejects.toBeInstanceOf(Failure);
    await expect(request).rejects.toEqual(new Failure(code, message, key));
  });
});

describe('cached-query accessors', () => {
  it.each<[string, () => unknown, string, string]>([
    [
      'useAdds',
      () => useAdds(page),
      uniqueQueryKey('/advertisements', page),
      '/advertisements?page=1&limit=5&isActive=true',
    ],
    ['useAdd', () => useAdd('ad-1'), '/advertisements-addById-ad-1', '/advertisements/ad-1'],
    [
      'useArticles',
      () => useArticles(page),
      '/articles-{"page":1,"limit":5,"isActive":true}',
      '/articles?page=1&limit=5&isActive=true',
    ],
    ['useArticle', () => useArticle('a-1'), '/articles-articleById-a-1', '/articles/a-1'],
    [
      'useAssessments',
      () => useAssessments({ page: 1 }),
      '/assessments-{"page":1}',
      '/assessments?page=1',
    ],
    [
      'useAssessment',
      () => useAssessment('s-1'),
      '/assessments-assessmentById-s-1',
      '/assessments/s-1',
    ],
    [
      'useDivisions',
      () => useDivisions({ page: 1, limit: 50 }),
      '/divisions-{"page":1,"limit":50}',
      '/divisions?page=1&limit=50',
    ],
    [
      'useDistricts without a division',
      () => useDistricts({ page: 1, limit: 300, divisionId: undefined }),
      '/districts-{"page":1,"limit":300}',
      '/districts?page=1&limit=300',
    ],
    [
      'useUpazillas',
      () => useUpazillas({ page: 1, limit: 300, districtId: 'd-1' }),
      '/upazilas-{"page":1,"limit":300,"districtId":"d-1"}',
      '/upazilas?page=1&limit=300&districtId=d-1',
    ],
    [
      'useUnions',
      () => useUnions({ page: 1, limit: 10 }),
      '/unions-{"page":1,"limit":10}',
      '/unions?page=1&limit=10',
    ],
    [
      'useDonors',
      () => useDonors({ page: 1, limit: 50, search: '' }),
      '/users-{"page":1,"limit":50,"search":""}',
      '/users?page=1&limit=50',
    ],
    ['useDonor', () => useDonor(12), '/users-donorById-12', '/users/12'],
    ['useMyProfile', () => useMyProfile(), '/auth/profile-profile', '/auth/profile'],
  ])('%s keys its entry and fetches its path', async (_label, useAccessor, key, fullPath) => {
    const server = answeringServer();
    const client = createTestQueryClient();
    const { result } = renderHook(useAccessor, { wrapper: hookWrapper(client) });
    await waitFor(() => expect(result.current).toMatchObject({ isSuccess: true, data: ok }));
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([[key]]);
    expect(server.requests.map((request) => request.fullPath)).toEqual([fullPath]);
  });

  it('keeps the key and fetch its own whatever the caller passes in config', async () => {
    const server = answeringServer();
    const client = createTestQueryClient();
    const sneaky = { queryKey: ['other'], queryFn: () => 'not fetched', enabled: true } as never;
    const { result } = renderHook(() => useDonor('u-1', sneaky), { wrapper: hookWrapper(client) });
    await waitFor(() => expect(result.current.data).toEqual(ok));
    expect(client.getQueryCache().getAll()[0].queryKey).toEqual(['/users-donorById-u-1']);
    expect(server.requests).toHaveLength(1);
  });

  it('honours enabled from the caller', () => {
    const server = answeringServer();
    const client = createTestQueryClient();
    const { result } = renderHook(() => useArticle(undefined, { enabled: false }), {
      wrapper: hookWrapper(client),
    });
    // The fetch on mount is decided as the hook subscribes: an enabled query is already fetching
    // here. With no fetch in flight, no request can follow.
    expect(result.current.fetchStatus).toBe('idle');
    expect(client.getQueryCache().getAll()[0].promise).toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('gives the emptied search its own entry, not the unfiltered one', async () => {
    const server = answeringServer();
    const client = createTestQueryClient();
    const { rerender, result } = renderHook(
      ({ options }: { options: Record<string, unknown> }) => useDonors(options),
      { wrapper: hookWrapper(client), initialProps: { options: { page: 1, limit: 50 } } },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    rerender({ options: { page: 1, limit: 50, search: 'ra' } });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    rerender({ options: { page: 1, limit: 50, search: '' } });
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests.map((request) => request.fullPath)).toEqual([
      '/users?page=1&limit=50',
      '/users?page=1&limit=50&search=ra',
      '/users?page=1&limit=50',
    ]);
  });

  it('delivers a 500 reply as data, with no failure', async () => {
    const server = installFakeFetch();
    const failed = { success: false, statusCode: 500, message: 'db down' };
    server.on('GET', '/users', { status: 500, body: failed });
    const { result } = renderHook(() => useDonors({ page: 1 }), {
      wrapper: hookWrapper(createTestQueryClient()),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(failed);
    expect(result.current.error).toBeNull();
  });

  it('passes the cache signal down so a replaced read is aborted', async () => {
    const server = installFakeFetch();
    server.on('GET', '/users', 'hang');
    const client = createTestQueryClient();
    const { unmount } = renderHook(() => useDonors({ search: 'a' }), {
      wrapper: hookWrapper(client),
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const signal = jest.mocked(global.fetch).mock.calls[0][1]?.signal;
    unmount();
    await waitFor(() => expect(signal?.aborted).toBe(true));
  });
});

describe('mutation accessors', () => {
  it.each<[string, () => { mutateAsync: (v: never) => Promise<unknown> }, unknown, string, string]>(
    [
      [
        'useLogin',
        () => useLogin(),
        { phone: '1711000000', password: 'pw' },
        'POST',
        '/auth/login',
      ],
      ['useRegister', () => useRegister(), { name: 'R' }, 'POST', '/auth/register'],
      [
        'useOtpSend',
        () => useOtpSend(),
        { phone: '1', otp: 123456, hash: 'h' },
        'PATCH',
        '/auth/verify-profile',
      ],
      [
        'useOtpVerify',
        () => useOtpVerify(),
        { phone: '1', otp: 123456, hash: 'h' },
        'PATCH',
        '/auth/verify-profile',
      ],
      [
        'useOtpResent',
        () => useOtpResent(),
        { phone: '1' },
        'POST',
        '/auth/verify-profile-request',
      ],
      [
        'useConnect',
        () => useConnect(),
        { place: 'Dhaka', donors: [{ donor: 'u' }] },
        'POST',
        '/connects',
      ],
      [
        'useUpdateProfile',
        () => useUpdateProfile(),
        { name: 'New' },
        'PATCH',
        '/auth/update-profile',
      ],
    ],
  )('%s sends the variables as its body', async (_label, useAccessor, variables, method, path) => {
    const server = answeringServer();
    const { result } = renderHook(useAccessor, { wrapper: hookWrapper(createTestQueryClient()) });
    await act(async () => {
      await expect(result.current.mutateAsync(variables as never)).resolves.toEqual(ok);
    });
    expect(server.requests).toEqual([expect.objectContaining({ method, path, body: variables })]);
  });

  it('sends an OTP with a leading zero as a five-digit number', async () => {
    const server = answeringServer();
    const { result } = renderHook(() => useOtpSend(), {
      wrapper: hookWrapper(createTestQueryClient()),
    });
    await act(() =>
      result.current.mutateAsync({ phone: '1711000000', otp: Number('012345'), hash: 'h' }),
    );
    expect(String(jest.mocked(global.fetch).mock.calls[0][1]?.body)).toContain('"otp":12345');
    expect(server.requests[0].body).toMatchObject({ otp: 12345 });
  });

  it('hands a 422 sign-in reply to the success handler, not the failure handler', async () => {
    const server = installFakeFetch();
    const reply = {
      success: false,
      statusCode: 422,
      message: 'Verify your account',
      data: { hash: 'h' },
    };
    server.on('POST', '/auth/login', { status: 422, body: reply });
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const { result } = renderHook(() => useLogin({ onSuccess, onError }), {
      wrapper: hookWrapper(createTestQueryClient()),
    });
    await act(() => result.current.mutateAsync({ phone: '1711000000', password: 'pw' }));
    expect(onSuccess).toHaveBeenCalledWith(
      reply,
      { phone: '1711000000', password: 'pw' },
      undefined,
      expect.anything(),
    );
    expect(onError).not.toHaveBeenCalled();
  });

  it('fails an offline sign-in with -7 before sending, and shows the notice', async () => {
    const server = installFakeFetch();
    server.setConnected(false);
    const onError = jest.fn();
    let mutate: ((body: { phone: string; password: string }) => void) | undefined;
    function SignIn() {
      mutate = useLogin({ onError }).mutate;
      return null;
    }
    renderWithProviders(<SignIn />);
    act(() => mutate?.({ phone: '1711000000', password: 'pw' }));
    expect(await screen.findByText('Please check your internet connection')).toBeOnTheScreen();
    expect(onError.mock.calls[0][0]).toEqual(
      new Failure(-7, 'Please check your internet connection', 'failure.NO_INTERNET'),
    );
    expect(server.requests).toEqual([]);
  });

  it('useUpdateProfile refetches the profile, then calls the caller with the same arguments', async () => {
    const server = answeringServer();
    const client = createTestQueryClient();
    const order: string[] = [];
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const onSuccess = jest.fn(() => {
      order.push(
        `caller (profile reads so far: ${server.requests.filter((r) => r.path === '/auth/profile').length})`,
      );
    });
    invalidate.mockImplementation((filters) => {
      order.push(`invalidate ${JSON.stringify(filters?.queryKey)}`);
      return new Promise(() => undefined); // never settles: the accessor must not wait for it
    });
    const { result } = renderHook(
      () => ({
        profile: useMyProfile(),
        update: useUpdateProfile({ onSuccess, mutationKey: ['mine'] }),
      }),
      { wrapper: hookWrapper(client) },
    );
    await waitFor(() => expect(result.current.profile.isSuccess).toBe(true));
    await act(() => result.current.update.mutateAsync({ name: 'New' }));
    expect(order).toEqual([
      'invalidate ["/auth/profile-profile"]',
      'caller (profile reads so far: 1)',
    ]);
    expect(onSuccess).toHaveBeenCalledWith(
      ok,
      { name: 'New' },
      undefined,
      expect.objectContaining({ mutationKey: ['mine'] }),
    );
  });

  it('useUpdateProfile really fetches the shown profile again', async () => {
    const server = answeringServer();
    const client = createTestQueryClient();
    const { result } = renderHook(() => ({ profile: useMyProfile(), update: useUpdateProfile() }), {
      wrapper: hookWrapper(client),
    });
    await waitFor(() => expect(result.current.profile.isSuccess).toBe(true));
    await act(() => result.current.update.mutateAsync({ name: 'New' }));
    await waitFor(() =>
      expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET /auth/profile',
        'PATCH /auth/update-profile',
        'GET /auth/profile',
      ]),
    );
  });
});
