/*
 * Runs the browser's deferred socket layer against a real socket.io server on a local port, with
 * the library's arrival controlled by hand. The server records each connection's auth and messages
 * in `handshakes`, which the cases read to learn what reached it. `heldLibrary` supplies the load
 * function, and `until` polls for results that have to cross the network.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';
import { Server } from 'socket.io';
import * as realLib from 'socket.io-client';
import type { SocketIoLib } from '../types';

// Jest resolves as the phone does; the browser's layer is the plain file.
const { deferredSocketIo } = jest.requireActual<typeof import('../index')>('../index.ts');

let http: HttpServer;
let io: Server;
let url: string;
const handshakes: { auth: unknown; messages: unknown[] }[] = [];

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  io.of('/user').on('connection', (s) => {
    const seen = { auth: s.handshake.auth, messages: [] as unknown[] };
    handshakes.push(seen);
    s.on('msg', (m: unknown) => {
      seen.messages.push(m);
      s.emit('order_count', { pending: 1 });
    });
  });
  // Port 0 lets the system pick a free port, which `address()` then reports.
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/user`;
});
afterAll(async () => {
  http.closeAllConnections();
  await io.close();
});
beforeEach(() => {
  handshakes.length = 0;
});

/** A library that arrives when `arrive` is called, or fails when `fail` is. */
function heldLibrary() {
  const waiting: { resolve: (l: SocketIoLib) => void; reject: (e: Error) => void }[] = [];
  // Every load call queues its own pair, so `arrive` and `fail` settle the oldest outstanding
  // call; with none waiting they throw.
  const load = jest.fn(() => new Promise<SocketIoLib>((resolve, reject) => waiting.push({ resolve, reject })));
  return {
    load,
    arrive: () => waiting.shift()!.resolve(realLib),
    fail: () => waiting.shift()!.reject(new Error('the chunk did not arrive')),
  };
}

async function until(what: string, ok: () => boolean, ms = 4000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe("the browser's socket.io, its library fetched by the first connection", () => {
  it('is connecting before the library arrives; its listeners and messages reach the real socket after', async () => {
    // The platform is web only while the socket is opened. `signedOptions` reads it at that
    // moment, so the credentials go into the auth payload although the library arrives after the
    // restore.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const lib = heldLibrary();
    const api = deferredSocketIo(lib.load);
    const socket = api.openSignedSocket(url, '7', 'secret');
    os.restore();
    const counts: unknown[] = [];
    // Held until the library arrives, then attached to the real socket as soon as it is created,
    // so its first connect event is not missed.
    socket.on('connect', () => socket.emit('msg', 'test'));
    socket.on('order_count', (c: unknown) => counts.push(c));
    expect([socket.active, socket.connected]).toEqual([true, false]);
    expect(lib.load).toHaveBeenCalledTimes(1);

    lib.arrive();
    await until('the counters', () => counts.length === 1);
    // The server stores the message before it answers with the counter, so the received counter
    // proves that the message is already recorded.
    expect(handshakes).toEqual([{ auth: { uid: '7', token: 'secret' }, messages: ['test'] }]);
    expect(socket.connected).toBe(true);

    // The library is fetched once: a second connection opens at once.
    const second = api.openSocket(url, { rid: 'r1' });
    await until('the second connection', () => handshakes.length === 2);
    expect(handshakes[1]!.auth).toEqual({ rid: 'r1' });
    expect(lib.load).toHaveBeenCalledTimes(1);
    api.closeSocket(second);
    api.closeSocket(socket);
    expect(socket.active).toBe(false);
  });

  it('closed before the library arrives, it never connects', async () => {
    const lib = heldLibrary();
    const api = deferredSocketIo(lib.load);
    const socket = api.openSocket(url, { rid: 'r2' });
    socket.emit('msg', 'early');
    api.closeSocket(socket);
    expect(socket.active).toBe(false);
    lib.arrive();
    // An absence cannot be polled for, so this leaves time for a wrongly opened connection to
    // reach the server.
    await new Promise((r) => setTimeout(r, 300));
    expect(handshakes).toEqual([]);
  });

  it('a library that fails to arrive is a refused connection; connect fetches it again', async () => {
    const lib = heldLibrary();
    const api = deferredSocketIo(lib.load);
    const socket = api.openSocket(url, { rid: 'r3' });
    const errors: unknown[] = [];
    socket.on('connect_error', (e: unknown) => errors.push(e));
    lib.fail();
    await until('the error', () => errors.length === 1);
    expect(socket.active).toBe(false);
    expect(String(errors[0])).toContain('did not arrive');

    socket.connect();
    // The rejected load cleared the stored promise, so `connect` calls `load` a second time
    // instead of reusing the failure.
    expect(lib.load).toHaveBeenCalledTimes(2);
    lib.arrive();
    await until('the connection', () => socket.connected);
    expect(handshakes.map((h) => h.auth)).toEqual([{ rid: 'r3' }]);
    api.closeSocket(socket);
  });
});
