import { create as createAxios } from 'axios';
import { locator } from '../src/core/locator';
import { setEnv } from '../src/env';
import { HttpUtil } from '../src/app/api/http_util';
import { UserService } from '../src/app/services/user_service';
import { startSim, type SimHandle } from '../test/sim_client';
import { report } from './report';

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.stop());

/** Milliseconds per call; the clock is the process's own, finer than the test environment's. */
async function batch(n: number, fn: () => Promise<unknown>) {
  const t = process.hrtime.bigint();
  for (let i = 0; i < n; i++) await fn();
  return Number(process.hrtime.bigint() - t) / 1e6 / n;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

it('measures the client overhead per request', async () => {
  setEnv({ host: sim.apiUrl });
  const user = locator.register(new UserService(), { permanent: true });
  await user.init();
  setEnv({ host: sim.apiUrl });
  const bare = createAxios({ baseURL: sim.apiUrl });
  const body = 'a=1&b=2';
  // The request the client sends: the same headers, so that the simulator's echo of them costs both
  // alike and the difference is the client's own work.
  const headers = {
    'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
    app_name: 'ostrel_station_master',
    platform: 'android',
    device: user.device,
    version: `${user.version}.${user.buildNumber}`,
  };
  const runBare = () => bare.post('/static/echo', body, { headers });
  const runClient = () => new HttpUtil().post('/static/echo', { data: { a: 1, b: 2 } });
  await batch(50, runBare);
  await batch(50, runClient);
  // Batches of the two alternate, so that a change in the machine's load hits both alike; the
  // median of the batches leaves out the ones a load spike hit.
  const bareMs: number[] = [];
  const clientMs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < 100; round++) {
    // Each goes first in every other round, so that neither always follows the other's garbage.
    let b = round % 2 === 0 ? await batch(10, runBare) : undefined;
    const c = await batch(10, runClient);
    b ??= await batch(10, runBare);
    bareMs.push(b);
    clientMs.push(c);
    ratios.push(c / b);
  }
  report({
    'http: bare axios per request': `${median(bareMs).toFixed(3)} ms`,
    'http: HttpUtil per request': `${median(clientMs).toFixed(3)} ms`,
    'http: HttpUtil / bare axios': `${median(ratios).toFixed(2)}x`,
  });
});
