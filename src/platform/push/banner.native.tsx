/** On the phone the push service shows its notifications itself: the app draws no banner of its own. */
export function PushBannerHost() {
  return null;
}
