import { endSocket, signedOptions, socketOptions } from './options';
import type { LiveSocket, Socket, SocketIoApi, SocketIoLib, SocketListener } from './types';

export type * from './types';

/**
 * A connection whose library may still be on its way. It is connecting from the start; the
 * listeners and messages it is given wait for the real socket, which it opens when the library has
 * arrived unless it was closed before. A library that fails to arrive is a refused connection: the
 * "connect_error" listeners hear of it, and `connect` tries again.
 */
class DeferredSocket implements LiveSocket {
  private real: Socket | undefined;
  private closed = false;
  private failed = false;
  private readonly listeners: [string, SocketListener][] = [];
  private readonly sent: [string, unknown[]][] = [];

  constructor(
    private readonly load: () => Promise<SocketIoLib>,
    private readonly open: (lib: SocketIoLib) => Socket,
    ready: SocketIoLib | undefined,
  ) {
    if (ready) this.attach(open(ready));
    else this.wait();
  }

  get connected(): boolean {
    return this.real?.connected ?? false;
  }

  get active(): boolean {
    return this.real ? this.real.active : !this.closed && !this.failed;
  }

  on(event: string, listener: SocketListener): this {
    if (this.real) this.real.on(event, listener);
    else this.listeners.push([event, listener]);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    if (this.real) this.real.emit(event, ...args);
    else this.sent.push([event, args]);
    return this;
  }

  connect(): this {
    if (this.real) this.real.connect();
    else if (this.failed && !this.closed) {
      this.failed = false;
      this.wait();
    }
    return this;
  }

  close(): void {
    this.closed = true;
    this.listeners.length = 0;
    this.sent.length = 0;
    if (this.real) endSocket(this.real);
  }

  private wait() {
    this.load().then(
      (lib) => {
        if (!this.closed && !this.real) this.attach(this.open(lib));
      },
      (error: unknown) => {
        if (this.closed) return;
        this.failed = true;
        for (const [event, listener] of this.listeners) {
          if (event === 'connect_error') listener(error);
        }
      },
    );
  }

  private attach(socket: Socket) {
    this.real = socket;
    for (const [event, listener] of this.listeners.splice(0)) socket.on(event, listener);
    for (const [event, args] of this.sent.splice(0)) socket.emit(event, ...args);
  }
}

/**
 * The socket.io layer over a library that `load` fetches when a connection first needs it (and
 * fetches again after a failure). Exported for tests, which hand it a library that fails.
 */
export function deferredSocketIo(load: () => Promise<SocketIoLib>) {
  let lib: SocketIoLib | undefined;
  let loading: Promise<SocketIoLib> | undefined;
  const loadSocketIo = (): Promise<SocketIoLib> =>
    (loading ??= load().then(
      (l) => (lib = l),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  return {
    loadSocketIo,
    openSignedSocket: (url: string, uid: string, token: string): LiveSocket => {
      // Settled when opened, not when the library arrives.
      const options = signedOptions(uid, token);
      return new DeferredSocket(loadSocketIo, (l) => l.io(url, options), lib);
    },
    openSocket: (url: string, auth: Record<string, string>): LiveSocket => {
      const options = socketOptions(auth);
      return new DeferredSocket(loadSocketIo, (l) => l.io(url, options), lib);
    },
    closeSocket: (socket: LiveSocket): void => {
      if (socket instanceof DeferredSocket) socket.close();
      else endSocket(socket as Socket);
    },
  } satisfies SocketIoApi;
}

/** An idle period this long means no frame is waiting to be drawn (the longest the browser gives is 50 ms). */
const SETTLED_IDLE_MS = 40;
/** The longest a connection waits for such a period. */
const IDLE_WAIT_MAX_MS = 2000;

/**
 * Resolves once the browser has nothing left to draw (a long idle period), at most after
 * `IDLE_WAIT_MAX_MS`: the gaps between the start-up's frames are short and do not count.
 */
function whenSettled(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') return void setTimeout(resolve, 0);
    const since = Date.now();
    const wait = () =>
      requestIdleCallback((d) => {
        if (d.timeRemaining() >= SETTLED_IDLE_MS || Date.now() - since >= IDLE_WAIT_MAX_MS) resolve();
        else wait();
      });
    wait();
  });
}

/**
 * The browser's socket.io: the library is a chunk of its own, fetched when the first connection is
 * opened and the browser has settled. Connections opened during start-up (the push channel's) wait for
 * it, so that the start-up neither loads nor runs it before the first page is drawn.
 */
export const { loadSocketIo, openSignedSocket, openSocket, closeSocket } = deferredSocketIo(() =>
  whenSettled().then(() => import('socket.io-client')),
);
