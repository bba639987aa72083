import net from 'net';
import { TcpStream } from '../tcp_stream';

/*
 * The phone's TCP transport of MQTT (over Node's sockets in tests), against a listener that, like a
 * broker, answers each ping and nothing else.
 */

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the TCP stream under MQTT', () => {
  let server: net.Server;
  let port: number;
  const arrivals: { at: number; bytes: string }[] = [];

  beforeAll(async () => {
    server = net.createServer((s) =>
      s.on('data', (d) => {
        arrivals.push({ at: Date.now(), bytes: d.toString() });
        if (d.toString().includes('p')) s.write('r');
      }),
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  it('sends a small write right behind another at once, as a command and the ping behind it', async () => {
    const stream = new TcpStream('127.0.0.1', port);
    stream.write('connect');
    for (let t = 0; t < 500 && arrivals.length === 0; t++) await sleep(2);
    const gaps: number[] = [];
    for (let i = 0; i < 20; i++) {
      arrivals.length = 0;
      stream.write(`c${i}`);
      stream.write(`p${i}`);
      for (
        let t = 0;
        t < 100 &&
        !arrivals
          .map((a) => a.bytes)
          .join('')
          .includes(`p${i}`);
        t++
      )
        await sleep(2);
      gaps.push(arrivals.at(-1)!.at - arrivals[0]!.at);
      await sleep(20);
    }
    stream.destroy();
    // Nagle's algorithm would hold the second write until the first is acknowledged: some 40 ms.
    expect(Math.max(...gaps)).toBeLessThan(20);
  });
});
