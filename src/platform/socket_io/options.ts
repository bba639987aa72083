import { Platform } from 'react-native';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

/**
 * How every connection is made: the websocket transport only, and a manager of its own, so that
 * closing one connection never touches another.
 */
export function socketOptions(auth: Record<string, string>): Partial<ManagerOptions & SocketOptions> {
  return { transports: ['websocket'], forceNew: true, auth };
}

/**
 * A connection signed in as `uid`/`token`. The phone sends the two as websocket headers; a browser
 * cannot set headers on a websocket, so the web build sends the same values in the handshake's auth
 * payload.
 */
export function signedOptions(uid: string, token: string): Partial<ManagerOptions & SocketOptions> {
  const credentials = { uid, token };
  return Platform.OS === 'web'
    ? socketOptions(credentials)
    : { transports: ['websocket'], forceNew: true, extraHeaders: credentials };
}

/** Ends a socket and its manager whatever their state (connected, connecting, waiting to reconnect). */
export function endSocket(socket: Socket): void {
  socket.removeAllListeners();
  socket.disconnect();
  // The manager closes itself once its last socket is gone; close it outright as well, so that
  // a pending reconnection timer or a half-open transport cannot outlive it.
  socket.io.reconnection(false);
  socket.io._close();
}
