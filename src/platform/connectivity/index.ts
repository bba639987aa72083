/**
 * True unless the device has no network at all; reachability of the backend is not tested. The
 * library loads with the first question (the first request), not at start-up.
 */
export async function hasNetwork(): Promise<boolean> {
  try {
    const { default: NetInfo } = await import('@react-native-community/netinfo');
    const s = await NetInfo.fetch();
    return s.type !== 'none' && s.isConnected !== false;
  } catch {
    return true;
  }
}
