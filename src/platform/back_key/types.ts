/** The system back key: the phone's, or the browser's back button. */
export interface BackKeyApi {
  /**
   * Hands every press of the back key to `onPress`, which answers whether it used it; an unused
   * press goes on to the system (the phone leaves the app), the browser stays on the page.
   * Returns the removal. The app installs one, at its navigation root.
   */
  install(onPress: () => boolean): () => void;
}
