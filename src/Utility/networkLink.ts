import NetInfo from '@react-native-community/netinfo';

let configured = false;

/** Whether the device reports a connected link of any kind (Wi-Fi, mobile, ethernet). */
export async function hasNetworkLink(): Promise<boolean> {
  if (!configured) {
    // NetInfo would otherwise probe a public address of its own now and then; the app only asks
    // whether there is a link.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}
