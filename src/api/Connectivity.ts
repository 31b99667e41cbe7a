import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

const DETAILS_ERROR = 'Failed to get network details';

// Being online is read from isConnected alone. NetInfo's own reachability probe (in the browser a
// fetch of the page's address, repeated) would cost data and answers nothing we ask.
NetInfo.configure({ reachabilityShouldRun: () => false });

async function currentState(): Promise<NetInfoState> {
  return NetInfo.fetch();
}

// A thin layer over the platform's network-status service. The boolean questions answer
// false when the status cannot be read; isConnected and isInternetReachable may be null while
// the platform cannot tell yet.
export const Connectivity = {
  async type(): Promise<NetInfoState['type']> {
    try {
      return (await currentState()).type;
    } catch {
      throw new Error(DETAILS_ERROR);
    }
  },

  async details(): Promise<NetInfoState['details']> {
    try {
      return (await currentState()).details;
    } catch {
      throw new Error(DETAILS_ERROR);
    }
  },

  async isConnected(): Promise<boolean | null> {
    try {
      return (await currentState()).isConnected ?? null;
    } catch {
      return false;
    }
  },

  async isWifiEnabled(): Promise<boolean> {
    try {
      return (await currentState()).isWifiEnabled ?? false;
    } catch {
      return false;
    }
  },

  async isInternetReachable(): Promise<boolean | null> {
    try {
      return (await currentState()).isInternetReachable ?? null;
    } catch {
      return false;
    }
  },

  // Returns the function that removes the listener.
  addEventListener(listener: (state: NetInfoState) => void): () => void {
    return NetInfo.addEventListener(listener);
  },
};
