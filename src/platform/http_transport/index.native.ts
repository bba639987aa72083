import type { TransportOptions } from './types';

/*
 * The phone: React Native's XHR, whose native HTTP stack follows redirects itself and does not let
 * the client see or refuse them. The tests, which run as the phone, get Node's http, where the
 * client drops the sign-in when a redirect leaves the API host.
 */
export const transportOptions: TransportOptions = {};
