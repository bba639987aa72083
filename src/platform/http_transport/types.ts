/** What the HTTP client takes from the platform: the adapter settings of its one axios instance. */
export interface TransportOptions {
  /** Which axios adapter sends; absent: axios's own choice (XHR on the phone, Node's http in tests). */
  adapter?: 'fetch';
  /** Only for the fetch adapter. */
  fetchOptions?: { redirect: 'manual' };
}
