import { setStatusBarStyle } from 'expo-status-bar';

/**
 * The system bars. The status bar's foreground follows the page (light icons on the blue login
 * header, dark ones on light pages).
 */
export const SystemChrome = {
  setStatusBarStyle(style: 'light' | 'dark'): void {
    setStatusBarStyle(style);
  },

  /**
   * Colours the Android navigation bar. This build carries no navigation-bar module, so the bar
   * keeps the colour of the system theme and the call only resolves.
   */
  async setNavigationBarColor(_color: string, _animated = true): Promise<void> {},
};
