import { Linking } from 'react-native';

/**
 * Opening links outside the app: "tel:" dialling, map-app deep links and web pages. The phone hands
 * them to the system; the browser opens them in a new tab.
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
};
