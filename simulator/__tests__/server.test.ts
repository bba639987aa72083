import { startSimulator, simControl, type Simulator } from '../server';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

async function post(url: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body,
  });
  return { http: res.status, body: (await res.json()) as { code: number; msg: string | null; data: unknown } };
}

describe('simulator', () => {
  it('answers a signed-out request on a guarded path with code 1001', async () => {
    const r = await post(`${sim.apiUrl}/test/echo`, 'a=1');
    expect(r.http).toBe(200);
    expect(r.body.code).toBe(1001);
    expect(typeof r.body.msg).toBe('string');
  });

  it('accepts a known sign-in and rejects it once ended', async () => {
    const s = sim.state.createSession(1);
    const headers = { uid: '1', token: s.token };
    expect((await post(`${sim.apiUrl}/test/echo`, 'a=1&b=2&b=3', headers)).body).toMatchObject({
      code: 0,
      data: { body: { a: '1', b: ['2', '3'] } },
    });
    expect((await post(`${sim.apiUrl}/test/echo`, 'a=1', { uid: '2', token: s.token })).body.code).toBe(1001);
    await simControl(sim, '/__sim/expire', { uid: 1 });
    expect((await post(`${sim.apiUrl}/test/echo`, 'a=1', headers)).body.code).toBe(1001);
  });

  it('serves the same backend on the development port', async () => {
    const s = sim.state.createSession(7);
    const r = await post(`${sim.devUrl}/test/echo`, 'x=1', { uid: '7', token: s.token });
    expect(r.body.code).toBe(0);
  });

  it('keeps control paths to holders of the control key', async () => {
    const res = await fetch(`${sim.apiUrl}/__sim/expire`, { method: 'POST' });
    expect(res.status).toBe(403);
  });

  it('turns malformed input into an envelope, never a crash', async () => {
    const s = sim.state.createSession(1);
    const r = await fetch(`${sim.apiUrl}/test/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', uid: '1', token: s.token },
      body: '{not json',
    });
    const body = (await r.json()) as { code: number; msg: string };
    expect(r.status).toBe(200);
    expect(body.code).not.toBe(0);
    expect(body.msg).toBeTruthy();
    expect((await fetch(`${sim.apiUrl}/nope`, { headers: { uid: '1', token: s.token } })).status).toBe(404);
  });

  it('answers CORS preflights for the web build', async () => {
    const r = await fetch(`${sim.apiUrl}/test/echo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-headers': 'uid,token' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-headers')).toContain('token');
  });
});
