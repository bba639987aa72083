/* A bare Node HTTP server standing in for the backend, for what the simulator will not do: hang, half-answer, answer malformed. */
/* eslint-disable @typescript-eslint/no-require-imports */

// The app's type program has no Node types; this declares the little of Node it uses.
export interface RawRequest {
  method?: string;
  url?: string;
  on(ev: 'data', cb: (d: { toString(): string }) => void): void;
  on(ev: 'end', cb: () => void): void;
}
export interface RawResponse {
  writeHead(status: number, headers?: Record<string, string>): void;
  flushHeaders(): void;
  end(body?: string): void;
}
interface Server {
  listen(port: number, host: string, cb: () => void): void;
  address(): { port: number };
  close(cb: () => void): void;
  closeAllConnections(): void;
}
const http = require('http') as {
  createServer(handler: (req: RawRequest, res: RawResponse) => void): Server;
};

export interface RawBackend {
  url: string;
  /** How many requests reached `path`. */
  hits(path: string): number;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 that hands every request, once its body has arrived, to `handler`. */
export async function rawBackend(handler: (req: RawRequest, res: RawResponse) => void): Promise<RawBackend> {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push((req.url ?? '').split('?')[0] ?? '');
    req.on('data', () => undefined);
    req.on('end', () => handler(req, res));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    hits: (path) => seen.filter((p) => p === path).length,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A backend that answers every request with this envelope. */
export function cannedBackend(envelope: object, status = 200): Promise<RawBackend> {
  return rawBackend((_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(envelope));
  });
}
