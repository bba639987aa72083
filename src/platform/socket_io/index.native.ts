import * as lib from 'socket.io-client';
import { endSocket, signedOptions, socketOptions } from './options';
import type { LiveSocket, SocketIoApi, SocketIoLib, Socket } from './types';

export type * from './types';

/**
 * The phone's socket.io: the library is part of the app's code, so a connection exists (and is
 * connecting) as soon as it is opened.
 */
export async function loadSocketIo(): Promise<SocketIoLib> {
  return lib;
}

export function openSignedSocket(url: string, uid: string, token: string): LiveSocket {
  return lib.io(url, signedOptions(uid, token));
}

export function openSocket(url: string, auth: Record<string, string>): LiveSocket {
  return lib.io(url, socketOptions(auth));
}

export function closeSocket(socket: LiveSocket): void {
  endSocket(socket as Socket);
}

// Held to the facility's contract, which the other platform's file keeps too.
loadSocketIo satisfies SocketIoApi['loadSocketIo'];
openSignedSocket satisfies SocketIoApi['openSignedSocket'];
openSocket satisfies SocketIoApi['openSocket'];
closeSocket satisfies SocketIoApi['closeSocket'];
