import { Platform } from 'react-native';
import { io, type Socket } from 'socket.io-client';

export type { Socket };

/**
 * Opens a socket.io connection to `url` (host plus namespace) over the websocket transport only,
 * signed in as `uid`/`token`. The phone sends the two as websocket headers; a browser cannot set
 * headers on a websocket, so the web build sends the same values in the handshake's auth payload.
 * Each call gets a manager of its own, so closing one connection never touches another.
 */
export function openSignedSocket(url: string, uid: string, token: string): Socket {
  const credentials = { uid, token };
  return io(url, {
    transports: ['websocket'],
    forceNew: true,
    ...(Platform.OS === 'web' ? { auth: credentials } : { extraHeaders: credentials }),
  });
}

/** Ends a socket and its manager whatever their state (connected, connecting, waiting to reconnect). */
export function closeSocket(socket: Socket): void {
  socket.removeAllListeners();
  socket.disconnect();
  // The manager closes itself once its last socket is gone; close it outright as well, so that
  // a pending reconnection timer or a half-open transport cannot outlive it.
  socket.io.reconnection(false);
  socket.io._close();
}
