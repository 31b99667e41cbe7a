import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { Connectivity } from '../Connectivity';

const fetchState = jest.mocked(NetInfo.fetch);
const state = (fields: Partial<Record<keyof NetInfoState, unknown>>) =>
  fields as unknown as NetInfoState;

afterEach(() => {
  fetchState.mockReset();
});

describe('Connectivity', () => {
  const known = state({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: false,
    isWifiEnabled: true,
    details: { ssid: 'home' },
  });
  const unknown = state({
    type: 'unknown',
    isConnected: null,
    isInternetReachable: null,
    details: null,
  });

  it.each<[keyof typeof Connectivity, unknown, unknown]>([
    ['type', 'wifi', 'unknown'],
    ['details', { ssid: 'home' }, null],
    ['isConnected', true, null],
    ['isWifiEnabled', true, false],
    ['isInternetReachable', false, null],
  ])('%s reads the current status', async (operation, whenKnown, whenUnknown) => {
    const read = Connectivity[operation] as () => Promise<unknown>;
    fetchState.mockResolvedValueOnce(known).mockResolvedValueOnce(unknown);
    await expect(read()).resolves.toEqual(whenKnown);
    await expect(read()).resolves.toEqual(whenUnknown);
  });

  it.each<[keyof typeof Connectivity, 'raises' | boolean]>([
    ['type', 'raises'],
    ['details', 'raises'],
    ['isConnected', false],
    ['isWifiEnabled', false],
    ['isInternetReachable', false],
  ])('%s when the status cannot be read', async (operation, expected) => {
    fetchState.mockRejectedValueOnce(new Error('native module gone'));
    const result = (Connectivity[operation] as () => Promise<unknown>)();
    if (expected === 'raises') {
      await expect(result).rejects.toThrow('Failed to get network details');
    } else {
      await expect(result).resolves.toBe(expected);
    }
  });

  it('passes listeners through and hands back their removal', () => {
    const remove = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(remove);
    const listener = jest.fn();
    const unsubscribe = Connectivity.addEventListener(listener);
    expect(NetInfo.addEventListener).toHaveBeenLastCalledWith(listener);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
