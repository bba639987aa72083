import type { TransportOptions } from './types';

/*
 * The browser. XHR follows a redirect by itself and sends the request's headers, the sign-in
 * included, to wherever it leads; fetch can refuse to follow. With "manual" a redirect arrives as
 * an opaque answer (HTTP status 0) that hides its target, so the client fails every redirect as an
 * error: the sign-in never reaches another origin.
 */
export const transportOptions: TransportOptions = { adapter: 'fetch', fetchOptions: { redirect: 'manual' } };
