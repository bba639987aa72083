import { Aedes } from 'aedes';
import http from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';
import { WebSocketServer, createWebSocketStream } from 'ws';

export interface BrokerOptions {
  host?: string;
  /** 0 picks a free port (kept across a drop and restore). */
  tcpPort?: number;
  wsPort?: number;
}

function listen(server: net.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: net.Server | undefined): Promise<void> {
  return new Promise((r) => (server?.listening ? server.close(() => r()) : r()));
}

/**
 * The remote-driving broker: aedes on 127.0.0.1 over plain TCP (the phone) and WebSocket (the
 * browser build). `drop` cuts every connection and stops listening, as a broker that goes away;
 * `restore` listens again on the same ports.
 */
export class SimBroker {
  readonly aedes: Aedes;
  readonly host: string;
  tcpPort: number;
  wsPort: number;
  private tcp: net.Server | undefined;
  private web: http.Server | undefined;
  private wss: WebSocketServer | undefined;
  private readonly sockets = new Set<Socket>();

  private constructor(aedes: Aedes, opts: Required<BrokerOptions>) {
    this.aedes = aedes;
    this.host = opts.host;
    this.tcpPort = opts.tcpPort;
    this.wsPort = opts.wsPort;
  }

  static async start(opts: BrokerOptions = {}): Promise<SimBroker> {
    const aedes = await Aedes.createBroker();
    const b = new SimBroker(aedes, {
      host: opts.host ?? '127.0.0.1',
      tcpPort: opts.tcpPort ?? 0,
      wsPort: opts.wsPort ?? 0,
    });
    await b.restore();
    return b;
  }

  get listening(): boolean {
    return this.tcp?.listening === true;
  }

  /** Starts listening (again), on the ports of the first start. */
  async restore(): Promise<void> {
    if (this.listening) return;
    const track = (s: Socket) => {
      this.sockets.add(s);
      s.once('close', () => this.sockets.delete(s));
    };
    this.tcp = net.createServer((s) => {
      track(s);
      this.aedes.handle(s);
    });
    this.tcpPort = await listen(this.tcp, this.tcpPort, this.host);
    this.web = http.createServer((_req, res) => res.writeHead(426).end());
    this.web.on('connection', track);
    this.wss = new WebSocketServer({ server: this.web });
    this.wss.on('connection', (ws, req) => {
      const stream = createWebSocketStream(ws);
      // A client that vanishes mid-frame makes the stream fail; the broker sees the close.
      stream.on('error', () => stream.destroy());
      this.aedes.handle(stream as never, req);
    });
    this.wsPort = await listen(this.web, this.wsPort, this.host);
  }

  /** Cuts every client connection and stops listening. */
  async drop(): Promise<void> {
    const closing = [closeServer(this.tcp), closeServer(this.web)];
    this.wss?.clients.forEach((ws) => ws.terminate());
    this.wss?.close();
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    await Promise.all(closing);
    this.tcp = undefined;
    this.web = undefined;
    this.wss = undefined;
  }

  async close(): Promise<void> {
    await this.drop();
    await new Promise<void>((r) => this.aedes.close(() => r()));
  }
}
