import type { Socket } from 'socket.io-client';

/** The socket.io client library, as its module gives it. */
export type SocketIoLib = typeof import('socket.io-client');

/** A listener of a socket's event: what the server sent, or the reason of a disconnect or an error. */
// The server's messages are read by their listeners; the library types them as loosely.
export type SocketListener = (...args: any[]) => void;

/**
 * What the app uses of one socket.io connection. The web's connection may still be waiting for the
 * library to arrive: until then it is connecting (`active`, not `connected`), and what is said to it
 * is said to the connection once it exists.
 */
export interface LiveSocket {
  readonly connected: boolean;
  /** Whether it is connected or trying to be: false once ended, or refused by the server. */
  readonly active: boolean;
  on(event: string, listener: SocketListener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
}

export interface SocketIoApi {
  /** The library itself, for a caller that waits anyway before it speaks (a room). */
  loadSocketIo(): Promise<SocketIoLib>;
  /** A connection to `url` signed as `uid`/`token` (see `signedOptions`). */
  openSignedSocket(url: string, uid: string, token: string): LiveSocket;
  /** A connection to `url` with `auth` as its handshake's payload. */
  openSocket(url: string, auth: Record<string, string>): LiveSocket;
  /** Ends a connection whatever its state; nothing it would have sent is sent afterwards. */
  closeSocket(socket: LiveSocket): void;
}

export type { Socket };
