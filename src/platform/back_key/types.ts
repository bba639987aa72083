/** The system back key, for pages that turn it into their own way out. */
export interface BackKeyApi {
  /**
   * While added, `handler` gets every press of the back key (the browser's back button on the web)
   * and the press goes no further. Returns the removal.
   */
  add(handler: () => void): () => void;
}
