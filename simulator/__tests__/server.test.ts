/*
 * Tests what lies around the simulator's single features: sign-in, the control key, the client
 * test paths, malformed input and CORS. Many refusals come back as HTTP 200 with a nonzero code in
 * the body, so the HTTP status and the code are checked apart. One simulator serves the whole
 * file, and tests that need a sign-in create their own session, because one of them expires the
 * sessions of uid 1.
 */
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
    // A key that appears twice in the form arrives as a list, one that appears once as plain text.
    expect((await post(`${sim.apiUrl}/test/echo`, 'a=1&b=2&b=3', headers)).body).toMatchObject({
      code: 0,
      data: { body: { a: '1', b: ['2', '3'] } },
    });
    // The token is still valid, but it was issued to uid 1, so the pair with uid 2 is refused.
    expect((await post(`${sim.apiUrl}/test/echo`, 'a=1', { uid: '2', token: s.token })).body.code).toBe(1001);
    // The same headers passed a moment ago, so the 1001 that follows can only come from the
    // expiry.
    await simControl(sim, '/__sim/expire', { uid: 1 });
    expect((await post(`${sim.apiUrl}/test/echo`, 'a=1', headers)).body.code).toBe(1001);
  });

  it('serves the same backend on the development port', async () => {
    const s = sim.state.createSession(7);
    // The session was created on the shared state and not through either port, and the development
    // port accepts it.
    const r = await post(`${sim.devUrl}/test/echo`, 'x=1', { uid: '7', token: s.token });
    expect(r.body.code).toBe(0);
  });

  it('keeps control paths to holders of the control key', async () => {
    // A missing control key is a real HTTP 403, unlike the missing sign-in above, which is a 200
    // with a code.
    const res = await fetch(`${sim.apiUrl}/__sim/expire`, { method: 'POST' });
    expect(res.status).toBe(403);
  });

  describe('the client test paths', () => {
    // A function, because sim is not assigned yet when the body of describe runs; beforeAll comes
    // later.
    const key = () => sim.state.controlKey;
    // With manual redirects fetch hands back the 302 itself, so its location header can be read
    // instead of being followed.
    const get = (path: string, headers: Record<string, string> = {}) =>
      fetch(`${sim.apiUrl}${path}`, { headers, redirect: 'manual' });

    // The rows are built before the simulator starts, so KEY holds the place of the real key until
    // the test runs. Each request is signed in as well, which shows that a session does not
    // replace the control key and that a repeated key is refused.
    it.each([
      ['without a key', '/static/test/reply?s=200', 403],
      ['with a wrong key', '/static/test/reply?key=nope', 403],
      ['with the key twice', '/static/test/reply?key=KEY&key=KEY', 403],
      ['a redirect without a key', '/static/test/redirect?to=%2Fstatic%2Fping', 403],
    ])('refuse a request %s', async (_label, path, status) => {
      const r = await get(path.replaceAll('KEY', key()), { uid: '1', token: sim.state.createSession(1).token });
      expect(r.status).toBe(status);
      expect(r.headers.get('location')).toBeNull();
    });

    it('take the key as a header or in the query', async () => {
      expect((await get('/static/test/reply?s=201', { 'x-sim-control': key() })).status).toBe(201);
      expect((await get(`/static/test/reply?s=202&key=${key()}`)).status).toBe(202);
    });

    // 99 and 600 lie just outside the HTTP status range of 100 to 599, and the others are not
    // plain positive whole numbers. The refusal is itself a 200 whose body holds code 400.
    it.each(['abc', '99', '600', '-1', '1e3'])('answer a status of %j with the envelope', async (s) => {
      const r = await get(`/static/test/reply?s=${s}&key=${key()}`);
      expect(r.status).toBe(200);
      expect(await r.json()).toMatchObject({ code: 400, msg: '参数 s 格式错误' });
    });

    // The expected address is a function for the same reason: the ports are known only once the
    // simulator runs. A bare path comes back as a full address on the API port.
    it.each([
      ['a path', '/static/ping', (u: Simulator) => `${u.apiUrl}/static/ping`],
      ['the update host', 'UPDATE/echo', (u: Simulator) => `${u.updateUrl}/echo`],
      ['the development host', 'DEV/static/ping', (u: Simulator) => `${u.devUrl}/static/ping`],
    ])('redirect within the simulator: %s', async (_label, to, want) => {
      const target = to.replace('UPDATE', sim.updateUrl).replace('DEV', sim.devUrl);
      const r = await get(`/static/test/redirect?to=${encodeURIComponent(target)}&key=${key()}`);
      expect(r.status).toBe(302);
      expect(r.headers.get('location')).toBe(want(sim));
    });

    // The first target begins with a slash like a path but names another host, the third has a
    // foreign scheme and port, and the last does not parse as a URL at all.
    it.each(['//evil.example/', 'http://evil.example/', 'https://127.0.0.1:1/', 'javascript:alert(1)', 'http://[::1'])(
      'never redirect elsewhere: %s',
      async (to) => {
        const r = await get(`/static/test/redirect?to=${encodeURIComponent(to)}&key=${key()}`);
        expect(r.status).toBe(200);
        expect(r.headers.get('location')).toBeNull();
        expect(await r.json()).toMatchObject({ code: 400, msg: '参数 to 格式错误' });
      },
    );
  });

  // The first two bodies are valid JSON but not objects, the last two are not JSON. Code 500 would
  // mean that the handler itself had failed on them.
  it.each([
    ['a text', 'application/json', '"1.3.0.40"'],
    ['a list', 'application/json', '[1]'],
    ['no JSON', 'application/json', 'version=1'],
    ['no JSON in upper case', 'Application/JSON; charset=UTF-8', '{'],
  ])('answers a control body that is %s with the envelope', async (_label, contentType, body) => {
    const r = await fetch(`${sim.apiUrl}/__sim/update`, {
      method: 'POST',
      headers: { 'content-type': contentType, 'x-sim-control': sim.state.controlKey },
      body,
    });
    expect(r.status).toBe(200);
    expect(((await r.json()) as { code: number }).code).not.toBe(500);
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
    // An unknown path keeps its HTTP 404 even with a valid sign-in.
    expect((await fetch(`${sim.apiUrl}/nope`, { headers: { uid: '1', token: s.token } })).status).toBe(404);
  });

  it('answers CORS preflights for the web build', async () => {
    // A browser sends the preflight without uid and token, so it has to be answered before any
    // sign-in check.
    const r = await fetch(`${sim.apiUrl}/test/echo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-headers': 'uid,token' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-headers')).toContain('token');
  });
});
