import { create as createAxios } from 'axios';
import { locator } from '../src/core/locator';
import { setEnv } from '../src/env';
import { HttpUtil } from '../src/app/utils/http_util';
import { UserService } from '../src/app/services/user_service';
import { startSim, type SimHandle } from '../test/sim_client';
import { report } from './report';

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.stop());

async function timeIt(n: number, fn: () => Promise<unknown>) {
  for (let i = 0; i < 50; i++) await fn();
  const t = performance.now();
  for (let i = 0; i < n; i++) await fn();
  return (performance.now() - t) / n;
}

it('measures the client overhead per request', async () => {
  setEnv({ host: sim.apiUrl });
  const user = locator.register(new UserService(), { permanent: true });
  await user.init();
  setEnv({ host: sim.apiUrl });
  const bare = createAxios({ baseURL: sim.apiUrl });
  const n = 400;
  const body = 'a=1&b=2';
  const headers = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
  const bareMs = await timeIt(n, () => bare.post('/static/echo', body, { headers }));
  const clientMs = await timeIt(n, () => new HttpUtil().post('/static/echo', { data: { a: 1, b: 2 } }));
  report({
    'http: bare axios per request': `${bareMs.toFixed(3)} ms`,
    'http: HttpUtil per request': `${clientMs.toFixed(3)} ms`,
    'http: HttpUtil / bare axios': `${(clientMs / bareMs).toFixed(2)}x`,
  });
});
