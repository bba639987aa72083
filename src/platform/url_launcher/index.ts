import type { UrlLauncherApi } from './types';

/**
 * Opening links outside the app, in the browser. A page cannot learn which apps are installed: web
 * pages and the system's own links ("tel:", "mailto:", "sms:") can be opened, the app links of map
 * apps count as not installed.
 */

const OPENABLE = /^(https?|tel|mailto|sms):/i;

export const UrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  },

  /**
   * Opens the link in a browsing context of its own. The app's page never navigates to it: a
   * "tel:" link taken there leaves the page waiting on the system's handler, deaf to taps.
   */
  async launch(url: string): Promise<void> {
    if (!OPENABLE.test(url) || typeof window === 'undefined') throw new Error(`Could not launch ${url}`);
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlLauncherApi;
