import TcpSocket from 'react-native-tcp-socket';

type Listener = (...args: unknown[]) => void;

/** What MQTT.js reads from and writes to, and where it sends what it parses. */
interface Sink {
  write(chunk: unknown): unknown;
}

/**
 * A react-native-tcp-socket connection shaped as the duplex stream MQTT.js drives: `pipe` to its
 * parser, `write` with back-pressure and 'drain', `end`, `destroy`, and 'error' and 'close'.
 * On the phone Metro gives MQTT.js its browser build, whose only transport is WebSocket; this is
 * the plain TCP that the vehicles' broker speaks.
 */
export class TcpStream {
  destroyed = false;
  writable = true;
  private readonly listeners = new Map<string, Set<Listener>>();
  private sink: Sink | undefined;
  private readonly socket: ReturnType<typeof TcpSocket.createConnection>;

  constructor(host: string, port: number) {
    this.socket = TcpSocket.createConnection({ host, port }, () => undefined);
    // Commands are small and each must leave at once: with Nagle's algorithm the PINGREQ written
    // behind a command (which tells when it has left) waited for the broker's delayed ACK, some
    // 40 ms, and so did the next command.
    this.socket.setNoDelay(true);
    this.socket.on('data', (d) => this.sink?.write(d));
    this.socket.on('drain', () => this.emit('drain'));
    this.socket.on('error', (e) => this.emit('error', e));
    this.socket.on('close', () => {
      this.destroyed = true;
      this.writable = false;
      this.emit('close');
    });
  }

  pipe<T extends Sink>(sink: T): T {
    this.sink = sink;
    return sink;
  }

  /** `write(chunk, cb)` or, as streams also take it, `write(chunk, encoding, cb)`. */
  write(chunk: Uint8Array | string, encodingOrCb?: string | (() => void), cb?: () => void): boolean {
    const done = typeof encodingOrCb === 'function' ? encodingOrCb : cb;
    if (!this.writable) return false;
    return this.socket.write(chunk as never, undefined, done ? () => done() : undefined);
  }

  end(cb?: () => void): this {
    this.writable = false;
    if (cb) this.once('close', cb);
    this.socket.end();
    return this;
  }

  destroy(): this {
    this.writable = false;
    this.socket.destroy();
    return this;
  }

  on(event: string, fn: Listener): this {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(fn);
    return this;
  }

  once(event: string, fn: Listener): this {
    const wrapped: Listener = (...a) => {
      this.removeListener(event, wrapped);
      fn(...a);
    };
    return this.on(event, wrapped);
  }

  removeListener(event: string, fn: Listener): this {
    this.listeners.get(event)?.delete(fn);
    return this;
  }

  setMaxListeners(_n: number): this {
    return this;
  }

  private emit(event: string, ...args: unknown[]) {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(...args);
  }
}
