/** Fixed addresses of the browser-test run; scripts/test.mjs builds the web app against them. */
export const E2E = {
  simPort: Number(process.env.E2E_SIM_PORT ?? 17300),
  webPort: Number(process.env.E2E_WEB_PORT ?? 17380),
  controlKey: process.env.SIM_CONTROL_KEY ?? 'e2e-control-key',
};
export const apiUrl = `http://127.0.0.1:${E2E.simPort}`;
export const webUrl = `http://127.0.0.1:${E2E.webPort}`;

/**
 * A second web build that differs from the first only in its API host: the same simulator, named
 * "localhost" in place of "127.0.0.1". scripts/test.mjs makes it right after the first one.
 */
export const otherHostBuild = {
  dir: '.test-output/web-other-host',
  apiUrl: `http://localhost:${E2E.simPort}`,
  webPort: E2E.webPort + 1,
};

/** Calls a control path of the simulator. */
export async function simControl(path: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sim-control': E2E.controlKey },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string | null; data: Record<string, unknown> | null };
}
