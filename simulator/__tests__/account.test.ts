/*
 * Checks sign-in, account and update answers by sending real HTTP requests to a simulator running
 * inside the test process. A helper asks for a code, reads it back over the control path and
 * trades it for the uid and token headers that account calls need. One simulator serves the whole
 * file, so shop choice, deletions, review states and update settings outlive the test that made
 * them. Tests that would disturb later ones therefore put things back, and the clock is reset
 * after each test.
 */
import { startSimulator, simControl, type Simulator } from '../server';
import { CODE_TTL_MS } from '../routes/login';

let sim: Simulator;
let log: jest.SpyInstance;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
// The simulator logs from this same process, so the spy both silences its output and lets a test
// look for the printed code.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // Undoes the clock jump of the expiry test; otherwise codes in later tests would be issued on a
  // clock frozen in the future.
  sim.state.now = () => Date.now();
});

/**
 * The envelope of the JSON answers. The login and account paths report success as code 0, the
 * update server as 200, and data can be null on a refusal.
 */
type Body = { code: number; msg: string | null; data: Record<string, unknown> | null };

/**
 * Sends a form-encoded body and returns only the parsed envelope. The HTTP status is not looked
 * at, so tests judge a refusal by the code in the body.
 */
async function post(path: string, form: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Body;
}

/**
 * The bizId comes from the public answer, but the code comes from the control path, as the answer
 * is not where a client would learn it. The casts hide a refusal: if data is null, bizId is
 * undefined at run time.
 */
async function requestCode(mobile: string) {
  const r = await post('/login/get_verify_code_with_phone', { mobile });
  const c = await simControl(sim, '/__sim/verify_code', { mobile });
  return { bizId: r.data?.bizId as string, code: c.data?.code as string, answer: r };
}

/**
 * Runs the whole login and turns userInfo into request headers. It does not check the result:
 * after a failed login String() yields the text 'undefined' for both headers, so a test sees the
 * failure only at its next assertion.
 */
async function signIn(mobile: string) {
  const { bizId, code } = await requestCode(mobile);
  const r = await post('/login/login_with_verify_code', { mobile, bizId, code });
  const info = r.data?.userInfo as Record<string, unknown>;
  return { answer: r, headers: { uid: String(info?.id), token: String(info?.token) } };
}

describe('login paths', () => {
  it('sends a four-digit code, prints it and signs in with it once', async () => {
    const { bizId, code, answer } = await requestCode('13800000001');
    expect(answer.code).toBe(0);
    expect(code).toMatch(/^\d{4}$/);
    // The log line must hold the number and, after it, the very code that the control path
    // returned.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^simulator: .*13800000001.*${code}`)));
    const ok = await post('/login/login_with_verify_code', { mobile: '13800000001', bizId, code });
    expect(ok).toMatchObject({
      code: 0,
      data: { userInfo: { id: 1, mobile: '13800000001', userType: 1, shopName: '望京站', isInReview: false } },
    });
    expect(typeof (ok.data!.userInfo as { token: unknown }).token).toBe('string');
    // The same mobile, bizId and code that just worked are now refused, which proves that a
    // sign-in uses the code up.
    expect((await post('/login/login_with_verify_code', { mobile: '13800000001', bizId, code })).code).not.toBe(0);
  });

  // Each row goes without requesting a code first. The malformed mobile has ten digits where the
  // seeded numbers have eleven; 13912345678 is well formed but belongs to no account.
  it.each([
    ['no mobile', '/login/get_verify_code_with_phone', {}],
    ['a malformed mobile', '/login/get_verify_code_with_phone', { mobile: '1380000000' }],
    ['an unknown number', '/login/get_verify_code_with_phone', { mobile: '13912345678' }],
    ['no code', '/login/login_with_verify_code', { mobile: '13800000001', bizId: 'x' }],
    ['no bizId', '/login/login_with_verify_code', { mobile: '13800000001', code: '1234' }],
    ['an unknown number at login', '/login/login_with_verify_code', { mobile: '13912345678', bizId: 'x', code: '1' }],
  ])('answers %s with a non-zero code and a message', async (_label, path, form) => {
    const r = await post(path, form as Record<string, string>);
    expect(r.code).not.toBe(0);
    expect(r.msg).toEqual(expect.any(String));
  });

  it('refuses a wrong code and an expired one', async () => {
    const { bizId, code } = await requestCode('13800000002');
    // Codes are random to the test, so the wrong one is chosen to differ: '0000' normally, '1111'
    // if the real code happens to be '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await post('/login/login_with_verify_code', { mobile: '13800000002', bizId, code: wrong })).toMatchObject({
      code: 1004,
      msg: '验证码错误',
    });
    const t0 = Date.now();
    // t0 is read after the code was issued, so at this frozen time the code is at least one
    // millisecond past its lifetime, and no waiting is needed.
    sim.state.now = () => t0 + CODE_TTL_MS + 1;
    const late = await post('/login/login_with_verify_code', { mobile: '13800000002', bizId, code });
    expect(late.code).toBe(1005);
    // Past its lifetime the code is gone from the control path as well, not only refused at login.
    expect((await simControl(sim, '/__sim/verify_code', { mobile: '13800000002' })).code).not.toBe(0);
  });

  it('answers 1003 for an account awaiting approval, and isInReview for a pending one', async () => {
    const { bizId, code } = await requestCode('13800000008');
    expect(await post('/login/login_with_verify_code', { mobile: '13800000008', bizId, code })).toMatchObject({
      code: 1003,
      data: null,
    });
    // The account can be named by mobile here or by uid below; both calls reach user 8. The
    // headers from this sign-in stay valid when the review state changes, so one session sees
    // pending and then approved.
    await simControl(sim, '/__sim/review', { mobile: '13800000008', state: 'pending' });
    const { answer, headers } = await signIn('13800000008');
    expect(answer.data).toMatchObject({ userInfo: { id: 8, isInReview: true } });
    // toEqual makes this exact: while the review is pending, the answer holds no userType or
    // shopName. Both appear once it is approved.
    expect((await post('/login/get_review_status', {}, headers)).data).toEqual({ isInReview: true });
    await simControl(sim, '/__sim/review', { uid: 8, state: 'approved' });
    expect((await post('/login/get_review_status', {}, headers)).data).toEqual({
      isInReview: false,
      userType: 1,
      shopName: '望京站',
    });
    // Without uid and token headers the answer is 1001, the same code a signed-out session gets.
    expect((await post('/login/get_review_status')).code).toBe(1001);
  });

  it('serves the agreement and privacy pages', async () => {
    for (const p of ['/static/app/web/greement.html', '/static/app/web/privacy.html']) {
      const res = await fetch(`${sim.apiUrl}${p}`);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(await res.text()).toMatch(/协议/);
    }
  });
});

describe('account paths', () => {
  it('lists two shops and switches to one of them, refusing an unknown id', async () => {
    const { headers } = await signIn('13800000007');
    expect((await post('/user/shops', {}, headers)).data).toEqual({
      innerShops: [
        { id: 1, name: '望京站' },
        { id: 2, name: '酒仙桥站' },
      ],
    });
    // A missing shopId only has to be refused, whereas an id outside the user's shops has its own
    // code, 1010.
    expect((await post('/user/switch_shop', {}, headers)).code).not.toBe(0);
    expect((await post('/user/switch_shop', { shopId: '99' }, headers)).code).toBe(1010);
    expect((await post('/user/switch_shop', { shopId: '2' }, headers)).code).toBe(0);
    expect(sim.state.userById(7)).toMatchObject({ shopId: 2, shopName: '酒仙桥站' });
    // Back to shop 1, because the simulator and its user 7 are shared by the whole file.
    await post('/user/switch_shop', { shopId: '1' }, headers);
  });

  // Two sign-ins of one user hold separate tokens. Logging out with the first makes that token
  // answer 1001 while the second still works, so sessions must be ended by token and not by user.
  it('logout ends that sign-in only', async () => {
    const a = await signIn('13800000001');
    const b = await signIn('13800000001');
    expect((await post('/user/logout', {}, a.headers)).code).toBe(0);
    expect((await post('/user/shops', {}, a.headers)).code).toBe(1001);
    expect((await post('/user/shops', {}, b.headers)).code).toBe(0);
  });

  it('deletion ends every sign-in and the number until restored', async () => {
    const { headers } = await signIn('13800000002');
    expect((await post('/user/delete', {}, headers)).code).toBe(0);
    expect((await post('/user/shops', {}, headers)).code).toBe(1001);
    expect(await post('/login/get_verify_code_with_phone', { mobile: '13800000002' })).toMatchObject({
      code: 1006,
      msg: '该账号已注销',
    });
    // Restoring proves the number works again and also leaves the account usable, as the simulator
    // is shared.
    await simControl(sim, '/__sim/account/restore', { mobile: '13800000002' });
    expect((await signIn('13800000002')).answer.code).toBe(0);
  });
});

describe('update server', () => {
  // The key is the last part of the path. The update server has its own base URL, and a refusal
  // still arrives as a JSON envelope.
  const check = (key: string, headers: Record<string, string> = {}) =>
    fetch(`${sim.updateUrl}/v/${key}`, { headers }).then((r) => r.json() as Promise<Body>);

  it('answers the newest build with code 200, as set by the control path', async () => {
    expect(await check('auto.tandrel.master-1.2.0.35-official-android')).toMatchObject({
      code: 200,
      data: { version: '1.2.0.35' },
    });
    await simControl(sim, '/__sim/update', { version: '1.3.0.40', downloadUrl: null });
    expect((await check('auto.tandrel.master-1.2.0.35-official-android', { version: '1.2.0.35' })).data).toMatchObject({
      version: '1.3.0.40',
      downloadUrl: null,
    });
    // Read before the next check, since that request would become the last one.
    const last = await simControl(sim, '/__sim/update/last');
    expect(last.data).toMatchObject({ path: '/v/auto.tandrel.master-1.2.0.35-official-android' });
    expect((await check('something-else')).code).toBe(400);
    // This goes last: the scripted code replaces the normal answer for a key that was accepted
    // above.
    await simControl(sim, '/__sim/update', { code: 503 });
    expect((await check('auto.tandrel.master-1.2.0.35-official-android')).code).toBe(503);
  });
});
