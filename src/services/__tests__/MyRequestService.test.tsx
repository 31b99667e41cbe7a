/*
 * Runs the blood-request hooks against a fake server and a fresh query client, and checks what
 * they read, what they count and which lists a mutation reads again. Refetches come from
 * invalidating cached entries whose key begins with a service's path, so the last test counts GETs
 * per path after each mutation.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeFetch, type FakeServer } from '../../../test/fakeFetch';
import { createTestQueryClient } from '../../../test/renderWithProviders';
import { useDonors } from '../DonorService';
import {
  useAnswerRequest,
  useRecordDonation,
  useRequestsForMe,
  useSentRequests,
  useWaitingRequestCount,
} from '../MyRequestService';

let server: FakeServer;
let client: QueryClient;

/**
 * Reads client when it renders, so a test's hooks get the client that beforeEach has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const reply = (data: unknown) => ({ status: 200, body: { success: true, statusCode: 200, data } });
const gets = (path: string) =>
  server.requests.filter((r) => r.method === 'GET' && r.path === path).length;

beforeEach(() => {
  server = installFakeFetch();
  client = createTestQueryClient();
  // Two of the four answers are null, which is the 2 the waiting count must reach.
  server.on('GET', '/me/requests', () =>
    reply([{ answer: null }, { answer: 'yes' }, { answer: null }, { answer: 'no' }]),
  );
  server.on('GET', '/me/sent-requests', reply([]));
  server.on('GET', '/users', reply([]));
  server.on('POST', '/me/requests/:id/answer', reply({}));
  server.on('PATCH', '/auth/update-profile', reply({}));
});

afterEach(() => server.restore());

describe('the request accessors', () => {
  it('read their own lists, first page of 50', async () => {
    renderHook(
      () => {
        useRequestsForMe();
        useSentRequests();
      },
      { wrapper },
    );
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Sorted because the order in which the two reads go out does not matter.
    expect(server.requests.map((r) => r.fullPath).sort()).toEqual([
      '/me/requests?page=1&limit=50',
      '/me/sent-requests?page=1&limit=50',
    ]);
  });

  it('count the requests that wait for an answer', async () => {
    const { result } = renderHook(() => useWaitingRequestCount(), { wrapper });
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe(2));
  });

  it('read the requests for me again after an answer, and the donors after a donation', async () => {
    const { result } = renderHook(
      () => ({
        forMe: useRequestsForMe(),
        donors: useDonors({ page: 1, limit: 50 }),
        answer: useAnswerRequest(),
        donation: useRecordDonation(),
      }),
      { wrapper },
    );
    // Both first reads must be done before the mutations, so that one GET per path is the starting
    // point.
    await waitFor(() => expect(result.current.donors.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.forMe.isSuccess).toBe(true));

    await act(() => result.current.answer.mutateAsync({ id: 'r 1', answer: 'no' }));
    await waitFor(() => expect(gets('/me/requests')).toBe(2));
    // The answer invalidates keys that start with /me/requests; a /users key does not match, so
    // its count stays at 1.
    expect(gets('/users')).toBe(1);
    // The id travels as one path segment, whatever it holds.
    expect(server.requests.find((r) => r.method === 'POST')?.fullPath).toBe(
      '/me/requests/r%201/answer',
    );

    await act(() =>
      result.current.donation.mutateAsync({ lastDonateBloodDate: '2025-07-01T00:00:00.000Z' }),
    );
    await waitFor(() => expect(gets('/users')).toBe(2));
    // The donation invalidates the /users and profile keys, and neither begins with /me/requests.
    expect(gets('/me/requests')).toBe(2);
  });
});
