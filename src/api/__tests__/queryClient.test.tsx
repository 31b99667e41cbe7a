import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  focusManager,
  onlineManager,
  QueryClientProvider,
  useMutation,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { installFakeFetch } from '../../../test/fakeFetch';
import { createTestQueryClient } from '../../../test/renderWithProviders';
import { Failure } from '../Failure';
import { NoticeHost } from '@/platform/notice/NoticeHost';
import { getNotices } from '../notice';
import { createQueryClient, queryClient, watchConnectivity } from '../queryClient';
import { DonorService } from '@/services/DonorService';

function Layers({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      {children}
      <NoticeHost />
    </QueryClientProvider>
  );
}

const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const noticeTexts = () => screen.queryAllByTestId('error-notice').map(textOf);

function DonorList({ search = '' }: { search?: string }) {
  const query = useQuery({
    queryKey: ['/users', search],
    queryFn: ({ signal }) => DonorService.find({ search }, { signal }),
  });
  return <Text>{query.status}</Text>;
}

describe('settings', () => {
  it.each<[string, QueryClient]>([
    ['the app-wide client', queryClient],
    ['a test client', createQueryClient()],
  ])(
    '%s: no retries, no refetch on focus, refetch on reconnect, never paused',
    (_label, client) => {
      expect(client.getDefaultOptions()).toMatchObject({
        queries: {
          retry: false,
          refetchOnWindowFocus: false,
          refetchOnReconnect: true,
          networkMode: 'always',
        },
        mutations: { retry: false, networkMode: 'always' },
      });
    },
  );
});

describe('failure notices', () => {
  it('shows the offline failure of a list once and does not retry it', async () => {
    const server = installFakeFetch();
    server.setConnected(false);
    const client = createTestQueryClient();
    render(
      <Layers client={client}>
        <DonorList />
      </Layers>,
    );
    expect(await screen.findByText('error')).toBeOnTheScreen();
    expect(noticeTexts()).toEqual(['Please check your internet connection']);
    expect(jest.mocked(NetInfo.fetch)).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
  });

  it('shows no notice for an error reply: it is data', async () => {
    const server = installFakeFetch();
    server.on('GET', '/users', { status: 500, body: { success: false, statusCode: 500 } });
    render(
      <Layers client={createTestQueryClient()}>
        <DonorList />
      </Layers>,
    );
    expect(await screen.findByText('success')).toBeOnTheScreen();
    expect(noticeTexts()).toEqual([]);
  });

  it('shows a failed mutation once, without running it again', async () => {
    const run = jest.fn(() => Promise.reject(new Failure(-2, 'Time out error, try again later')));
    function Send() {
      const mutation = useMutation({ mutationFn: run });
      return (
        <Pressable accessibilityRole="button" onPress={() => mutation.mutate()}>
          <Text>{mutation.status}</Text>
        </Pressable>
      );
    }
    render(
      <Layers client={createTestQueryClient()}>
        <Send />
      </Layers>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('error')).toBeOnTheScreen();
    expect(noticeTexts()).toEqual(['Time out error, try again later']);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('cancellations by the cache raise no notice', () => {
  const hangingServer = () => {
    const server = installFakeFetch();
    server.on('GET', '/users', 'hang');
    return server;
  };
  const requestsSent = async (server: ReturnType<typeof installFakeFetch>, count: number) =>
    waitFor(() => expect(server.requests).toHaveLength(count));
  // A cancelled read is over once its query is idle again: by then the cache's error handler has
  // had its turn, and a notice it raised would be in the store.
  const readOver = (client: QueryClient, search = '') =>
    waitFor(() =>
      expect(client.getQueryCache().find({ queryKey: ['/users', search] })?.state.fetchStatus).toBe(
        'idle',
      ),
    );
  const noNotice = () => {
    expect(getNotices()).toEqual([]);
    expect(noticeTexts()).toEqual([]);
  };

  it('when the screen showing the list goes away', async () => {
    const server = hangingServer();
    const client = createTestQueryClient();
    function Toggle() {
      const [isShown, setShown] = useState(true);
      return (
        <>
          {isShown ? <DonorList /> : null}
          <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
            <Text>hide</Text>
          </Pressable>
        </>
      );
    }
    render(
      <Layers client={client}>
        <Toggle />
      </Layers>,
    );
    await requestsSent(server, 1);
    fireEvent.press(screen.getByText('hide'));
    await readOver(client);
    noNotice();
  });

  it('when a newer key replaces the read (typing in the search box)', async () => {
    const server = hangingServer();
    const client = createTestQueryClient();
    const view = render(
      <Layers client={client}>
        <DonorList search="a" />
      </Layers>,
    );
    await requestsSent(server, 1);
    view.rerender(
      <Layers client={client}>
        <DonorList search="ab" />
      </Layers>,
    );
    await requestsSent(server, 2);
    await readOver(client, 'a');
    noNotice();
  });

  it.each<[string, (client: QueryClient) => Promise<void> | undefined]>([
    ['the cache is told to cancel', (client) => client.cancelQueries()],
    [
      'the query itself is cancelled without reverting',
      (client) =>
        client
          .getQueryCache()
          .find({ queryKey: ['/users', ''] })
          ?.cancel(),
    ],
  ])('when %s', async (_label, cancel) => {
    const server = hangingServer();
    const client = createTestQueryClient();
    render(
      <Layers client={client}>
        <DonorList />
      </Layers>,
    );
    await requestsSent(server, 1);
    await act(async () => {
      await cancel(client);
    });
    await readOver(client);
    noNotice();
  });

  it('but a mutation cancelled by its caller still tells the user', async () => {
    const server = hangingServer();
    const controller = new AbortController();
    function Send() {
      const mutation = useMutation({
        mutationFn: () => DonorService.find({}, { signal: controller.signal }),
      });
      return (
        <Pressable accessibilityRole="button" onPress={() => mutation.mutate()}>
          <Text>send</Text>
        </Pressable>
      );
    }
    render(
      <Layers client={createTestQueryClient()}>
        <Send />
      </Layers>,
    );
    fireEvent.press(screen.getByText('send'));
    await requestsSent(server, 1);
    act(() => controller.abort());
    await waitFor(() => expect(noticeTexts()).toEqual(['Request was cancelled, try again later']));
  });
});

describe('online state', () => {
  beforeAll(() => {
    // Twice: a second call must not stack a second listener.
    watchConnectivity();
    watchConnectivity();
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });

  const listener = () => {
    const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
    return calls[calls.length - 1][0] as (state: Partial<NetInfoState>) => void;
  };

  afterEach(() => {
    act(() => listener()({ isConnected: true }));
  });

  it.each<[string, boolean | null | undefined, boolean]>([
    ['connected', true, true],
    ['disconnected', false, false],
    ['not known yet', null, false],
    ['absent', undefined, false],
  ])('follows NetInfo: %s', (_label, isConnected, isOnline) => {
    act(() => listener()({ isConnected }));
    expect(onlineManager.isOnline()).toBe(isOnline);
  });

  it('fetches a shown list again when the device is back online, not on focus', async () => {
    const server = installFakeFetch();
    server.on('GET', '/users', { status: 200, body: { success: true, data: [] } });
    render(
      <Layers client={createTestQueryClient()}>
        <DonorList />
      </Layers>,
    );
    await screen.findByText('success');
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    expect(server.requests).toHaveLength(1);
    act(() => listener()({ isConnected: false }));
    act(() => listener()({ isConnected: true }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    focusManager.setFocused(undefined);
  });
});
