import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard: text only, as the order pages copy addresses and order numbers. */
export const AppClipboard = {
  /** Puts `text` on the clipboard; resolves false when the platform refused. */
  async setText(text: string): Promise<boolean> {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },

  async getText(): Promise<string> {
    try {
      return await ExpoClipboard.getStringAsync();
    } catch {
      return '';
    }
  },
};
