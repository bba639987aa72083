import type { UrlLauncherApi } from './types';
import { Linking } from 'react-native';

/**
 * Opening links outside the app: "tel:" dialling, map-app deep links and web pages. The phone hands
 * them to the system, which knows the apps installed.
 */
export const UrlLauncher = {
  /** Whether some app can open the link; a query the platform refuses counts as no. */
  async canLaunch(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },

  async launch(url: string): Promise<void> {
    await Linking.openURL(url);
  },
} satisfies UrlLauncherApi;
