/**
 * True for a full account, false for a limited one. Written by the splash and by every successful
 * login; false before the first sign-in of a run and again after every sign-out, so that a page
 * reached without a sign-in that set it never shows a previous user's full features.
 */
export let fullFeatureEnabled = false;

export function setFullFeatureEnabled(value: boolean) {
  fullFeatureEnabled = value;
}
