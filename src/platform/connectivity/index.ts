import NetInfo from '@react-native-community/netinfo';

/** True unless the device has no network at all; reachability of the backend is not tested. */
export async function hasNetwork(): Promise<boolean> {
  try {
    const s = await NetInfo.fetch();
    return s.type !== 'none' && s.isConnected !== false;
  } catch {
    return true;
  }
}
