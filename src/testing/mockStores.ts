/** Handles on the in-memory stand-ins that jest.setup.js installs for the device's stores. */
import AsyncStorage from '@react-native-async-storage/async-storage';

type PlainStoreMock = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

export function secureStoreMap(): Map<string, string> {
  return (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
}

export function plainStore(): Record<string, string> {
  return (AsyncStorage as PlainStoreMock).__INTERNAL_MOCK_STORAGE__;
}

export async function clearStores(): Promise<void> {
  secureStoreMap().clear();
  await AsyncStorage.clear();
}

type NetState = {
  type?: string;
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
};

/** Sets the connectivity the app sees; no argument goes back to a connected Wi-Fi link. */
export function setNetInfoState(state?: NetState): void {
  (
    jest.requireMock('@react-native-community/netinfo') as { __setState(s?: NetState): void }
  ).__setState(state);
}
