/* A simulator in a child process, for app tests that talk to the real HTTP server. */
/* eslint-disable @typescript-eslint/no-require-imports */

// The app's type program has no Node types (so that Node APIs cannot creep into app code);
// this helper declares the little of Node it uses.
interface Readable {
  on(ev: 'data', cb: (d: { toString(): string }) => void): void;
  on(ev: 'end', cb: () => void): void;
}
interface Child {
  stdout: Readable;
  on(ev: 'exit', cb: (code: number | null) => void): void;
  once(ev: 'exit', cb: () => void): void;
  kill(sig: string): void;
}
const { spawn } = require('child_process') as {
  spawn(cmd: string, args: string[], opts: object): Child;
};
const http = require('http') as {
  request(
    url: string,
    opts: object,
    cb: (res: Readable) => void,
  ): { on(ev: 'error', cb: (e: Error) => void): void; end(body: string): void };
};
const path = require('path') as { resolve(...p: string[]): string; join(...p: string[]): string };
declare const __dirname: string;
declare const process: { execPath: string };

export interface SimHandle {
  apiUrl: string;
  devUrl: string;
  updateUrl: string;
  controlKey: string;
  /** The remote-driving broker: TCP and WebSocket ports on 127.0.0.1. */
  mqttPort: number;
  mqttWsPort: number;
  control(p: string, body?: Record<string, unknown>): Promise<{ code: number; msg: string | null; data: any }>;
  stop(): Promise<void>;
}

/**
 * Time to give a hook that starts a simulator: tsx compiles it first, which on a fresh clone, beside
 * a full parallel test run, takes well over Jest's default 5 s.
 */
export const SIM_START_TIMEOUT_MS = 60_000;

export async function startSim(): Promise<SimHandle> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'simulator/test_server.ts'],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const info = await new Promise<Omit<SimHandle, 'control' | 'stop'>>((resolve, reject) => {
    let buf = '';
    child.stdout.on('data', (d) => {
      buf += d.toString();
      const nl = buf.indexOf('\n');
      if (nl >= 0) resolve(JSON.parse(buf.slice(0, nl)));
    });
    child.on('exit', (code) => reject(new Error(`simulator exited with ${code}`)));
  });
  return {
    ...info,
    control(p, body = {}) {
      // Node's own http: the test environment's fetch is the app's polyfill.
      return new Promise((resolve, reject) => {
        const req = http.request(
          `${info.apiUrl}${p}`,
          { method: 'POST', headers: { 'content-type': 'application/json', 'x-sim-control': info.controlKey } },
          (res) => {
            let text = '';
            res.on('data', (d) => (text += d.toString()));
            res.on('end', () => resolve(JSON.parse(text)));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify(body));
      });
    },
    stop: () =>
      new Promise<void>((r) => {
        child.once('exit', () => r());
        child.kill('SIGTERM');
      }),
  };
}
