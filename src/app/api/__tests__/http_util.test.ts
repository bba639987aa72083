/*
 * Exercises the HTTP client against the simulator: what it sends, how it unwraps an answer and
 * what it does when no usable answer comes. The fields of an envelope's `data` come back with
 * `status` set to its code, and undefined stands for a request that failed. `reply` and `testPath`
 * build addresses with a chosen behaviour, and `hits` counts the requests per tag, which reveals a
 * re-send. The user service, the log queue, the time limits and the registration id are renewed
 * before each test.
 */
import NetInfo from '@react-native-community/netinfo';
import { Nav } from '../../../core/nav';
import { setEnv } from '../../../env';
import { Toast } from '../../../platform/toast';
import { LoadingOverlay } from '../../../platform/loading';
import { UserService, USER_MODEL_KEY, TOKEN_KEY } from '../../services/user_service';
import { UserModel } from '../../data/models/user_model';
import { HttpUtil, encodeForm, httpHooks } from '../http_util';
import { LogUtil } from '../../services/log_util';
import { installSignOut } from '../../../main';
import { startUsers, suiteSim } from '../../../../test/app/sim_session';

const SecureStore = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

const sim = suiteSim();

let user: UserService;
beforeEach(async () => {
  user = await startUsers(sim);
  LogUtil.queue.length = 0;
  httpHooks.registrationId = () => undefined;
  HttpUtil.connectTimeoutMs = 15000;
  HttpUtil.receiveTimeoutMs = 10000;
});

/**
 * Sets a user with a made-up token, without asking the simulator. That is enough where a test
 * merely looks for the token in what was sent or logged.
 */
function signIn(id = 1, token = 'tok') {
  const u = new UserModel();
  u.id = id;
  u.token = token;
  // The assignment also writes the user to the stored data, which the test of code 1001 relies on.
  user.currentUser = u;
}

async function signInForReal(id = 1) {
  // The token comes from a session the simulator opened itself, for paths outside "/static" that
  // may check it.
  const r = await sim.control('/__sim/session', { uid: id });
  signIn(id, r.data.token);
}

/** A test path of the simulator: it takes the control key, which the client under test cannot send as a header. */
const testPath = (path: string) => `${path}${path.includes('?') ? '&' : '?'}key=${sim.controlKey}`;
/**
 * A string body goes out unchanged, which permits malformed answers; other values become JSON. The
 * encoding keeps an "&" in the body from ending the parameter early.
 */
const reply = (body: unknown, status = 200, tag = 'default') =>
  testPath(
    `/static/test/reply?s=${status}&tag=${tag}&b=${encodeURIComponent(typeof body === 'string' ? body : JSON.stringify(body))}`,
  );
const hits = async (tag: string) => (await sim.control('/__sim/hits', { tag })).data.count as number;

describe('HttpUtil request', () => {
  it('encodes a form body, repeating a list key once per element', () => {
    expect(encodeForm({ a: 1, b: [2, 3] })).toBe('a=1&b=2&b=3');
    // A null keeps its key with an empty value, and a space becomes "%20", not "+".
    expect(encodeForm({ q: 'a b&c', n: null })).toBe('q=a%20b%26c&n=');
  });

  it('sends the app headers and the form body; no rid, uid or token when signed out', async () => {
    const r = await new HttpUtil().post('/static/echo', { data: { a: 1, b: [2, 3] } });
    expect(r?.status).toBe(0);
    const headers = r!.headers as Record<string, string>;
    expect(headers).toMatchObject({
      app_name: 'ostrel_station_master',
      platform: 'android',
      version: '1.2.0.35',
      device: 'Pixel 8',
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
    });
    // A form body carries no types, so the numbers come back as text.
    expect(r!.body).toEqual({ a: '1', b: ['2', '3'] });
    expect(headers).not.toHaveProperty('rid');
    expect(headers).not.toHaveProperty('uid');
    expect(headers).not.toHaveProperty('token');
  });

  it('adds the sign-in and rid once known, and sends JSON bodies as JSON', async () => {
    await signInForReal(1);
    httpHooks.registrationId = () => 'rid-1';
    // The content type decides the encoding: with JSON the list stays a list and 1 stays a number,
    // unlike in the form body above.
    const r = await new HttpUtil().post('/test/echo', {
      data: [{ x: 1 }],
      contentType: 'application/json; charset=utf-8',
    });
    expect(r?.status).toBe(0);
    expect(r!.headers).toMatchObject({ uid: '1', rid: 'rid-1' });
    expect(r!.body).toEqual([{ x: 1 }]);
  });

  it('sends GET data as the query string', async () => {
    const r = await new HttpUtil().get('/static/echo', { data: { a: 1, b: [2, 3] } });
    expect(r!.query).toEqual({ a: '1', b: ['2', '3'] });
  });

  it('never sends the sign-in to another origin', async () => {
    signIn(1, 'secret-token');
    // An absolute address on another origin. The echo shows that the sign-in alone is held back,
    // while app headers such as `version` still go along.
    const r = await new HttpUtil().get(`${sim.updateUrl}/echo`);
    expect(r?.status).toBe(0);
    expect(r!.headers).not.toHaveProperty('uid');
    expect(r!.headers).not.toHaveProperty('token');
    expect(r!.headers).toHaveProperty('version');
  });

  it('drops the sign-in when a redirect leaves the API host', async () => {
    signIn(1, 'secret-token');
    // The first request goes to the API host, the redirect then leads to the other origin, and the
    // echo there reports the headers of that last step. The target is encoded because it is itself
    // a query value.
    const r = await new HttpUtil().get(
      testPath(`/static/test/redirect?to=${encodeURIComponent(`${sim.updateUrl}/echo`)}`),
    );
    expect(r?.status).toBe(0);
    expect(r!.headers).not.toHaveProperty('token');
  });
});

describe('HttpUtil answer', () => {
  // The columns are the envelope, the unwrapped answer and the toasts. A missing code becomes -1,
  // and the code overrides a `status` inside `data`, so 9 becomes 0. A null `msg` on a refusal
  // shows a default text, but an empty one shows nothing, and 30002 stays silent in spite of its
  // message.
  it.each([
    ['code 0 with a list field', { code: 0, msg: 'ok', data: { list: [1, 2] } }, { list: [1, 2], status: 0 }, []],
    ['code 0 with data null', { code: 0, data: null }, { status: 0 }, []],
    ['no code', { msg: 'x' }, { status: -1 }, ['x']],
    ['code 5 with msg null', { code: 5, msg: null }, { status: 5 }, ['服务器错误']],
    ['code 30002', { code: 30002, msg: 'quiet' }, { status: 30002 }, []],
    ['code 200 of the update server', { code: 200, data: { version: '1' } }, { version: '1', status: 200 }, []],
    ['empty msg', { code: 7, msg: '' }, { status: 7 }, []],
    ['a status inside data', { code: 0, data: { status: 9 } }, { status: 0 }, []],
  ])('%s', async (_name, body, answer, toasts) => {
    const r = await new HttpUtil().post(reply(body));
    expect(r).toEqual(answer);
    expect(Toast.history).toEqual(toasts);
  });

  it('ends an expired sign-in on 1001: both toasts, store cleared, the login page alone', async () => {
    // `main` is not run in these tests, so the handling of an expired sign-in has to be connected
    // here.
    installSignOut();
    signIn(42, 'old');
    expect(user.userDataBox.read(USER_MODEL_KEY)).toBeDefined();
    // Another page is put up first, so that finding "/LoginView" alone proves the stack was
    // replaced and not added to.
    Nav.replaceAll((await import('../../modules/splash_view/views/splash_view_view')).SplashViewView);
    const r = await new HttpUtil().post(reply({ code: 1001, msg: 'm' }));
    expect(r?.status).toBe(1001);
    expect(Toast.history).toEqual(['m', '登录已过期']);
    expect(user.userDataBox.read(USER_MODEL_KEY)).toBeUndefined();
    // Gives pending promise callbacks a turn before the secure store is checked, as the token is
    // removed asynchronously.
    await Promise.resolve();
    expect(SecureStore.__store.has(TOKEN_KEY)).toBe(false);
    expect(user.currentUser.token).toBeUndefined();
    expect(Nav.names).toEqual(['/LoginView']);
  });

  it('fails an answer that cannot be unwrapped without re-sending it', async () => {
    // A list has no field names to merge with `status`, so unwrapping fails although the code is
    // 0. The backend did answer, hence the single hit.
    const r = await new HttpUtil().post(reply({ code: 0, data: [1] }, 200, 'unwrap'));
    expect(r).toBeUndefined();
    expect(await hits('unwrap')).toBe(1);
    expect(Toast.history).toEqual(['未知错误']);
  });
});

describe('HttpUtil failures', () => {
  it('never re-sends a request the backend took and did not answer: one "响应超时", no log', async () => {
    HttpUtil.connectTimeoutMs = 100;
    HttpUtil.receiveTimeoutMs = 100;
    HttpUtil.retryDelayMs = 20;
    const t = Date.now();
    const r = await new HttpUtil().post(testPath('/static/test/hang?tag=hang'));
    const took = Date.now() - t;
    // The wait outlasts the retry delay of 20 ms many times over, so a re-send would be counted
    // below.
    await new Promise((done) => setTimeout(done, 300));
    expect(r).toBeUndefined();
    expect(await hits('hang')).toBe(1);
    // The connect and receive limits add up to 200 ms; 20 ms are allowed for inexact timers.
    expect(took).toBeGreaterThanOrEqual(200 - 20);
    expect(Toast.history).toEqual(['响应超时']);
    expect(LogUtil.queue).toHaveLength(0);
  });

  it('answers HTTP 500 once with "系统出现异常" and a log record without headers or token', async () => {
    signIn(1, 'secret-token');
    // The extra parameter shows whether the log keeps the query: the path must be in the record,
    // but neither "secret=q" nor the control key.
    const r = await new HttpUtil().post(reply({ code: 0 }, 500, 's500') + '&secret=q');
    expect(r).toBeUndefined();
    expect(await hits('s500')).toBe(1);
    expect(Toast.history).toEqual(['系统出现异常']);
    expect(LogUtil.queue).toHaveLength(1);
    const rec = LogUtil.queue[0]!.http_error!;
    expect(rec.msg.type).toBe('ERROR');
    const text = JSON.stringify(rec);
    expect(text).toContain('/static/test/reply');
    expect(text).toContain('500');
    for (const leak of ['secret-token', 'secret=q', 'uid', 'app_name', sim.controlKey])
      expect(text).not.toContain(leak);
  });

  it('records an unreachable host as UNKNOWN after three attempts', async () => {
    setEnv({ host: 'http://127.0.0.1:9' });
    // Without this, the pauses between attempts would take a second each.
    HttpUtil.retryDelayMs = 10;
    try {
      const r = await new HttpUtil().post('/x');
      expect(r).toBeUndefined();
      expect(Toast.history).toEqual(['未知错误']);
      // The record names the method and the path but not the host.
      expect(LogUtil.queue[0]!.http_error!.msg).toEqual({ type: 'UNKNOWN', msg: 'other POST /x' });
    } finally {
      HttpUtil.retryDelayMs = 1000;
    }
  });

  it('sends nothing without a network, and leaves no overlay', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'none', isConnected: false });
    // `useLoading` is on, so this also covers a call that ends before anything is sent.
    const r = await new HttpUtil().get(reply({ code: 0 }, 200, 'offline'), { useLoading: true });
    expect(r).toBeUndefined();
    expect(Toast.history).toEqual(['网络故障,请检查手机网络状况']);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(await hits('offline')).toBe(0);
  });

  it('shows one overlay for two overlapping calls, closed by the first to end', async () => {
    HttpUtil.connectTimeoutMs = 100;
    HttpUtil.receiveTimeoutMs = 100;
    HttpUtil.retryDelayMs = 10;
    const before = LoadingOverlay.shownCount;
    // Neither call is awaited at first, so they overlap: this one hangs until its limits run out,
    // while the other is answered at once.
    const slow = new HttpUtil().post(testPath('/static/test/hang?tag=slow'), { useLoading: true });
    const fast = new HttpUtil().post(reply({ code: 0 }), { useLoading: true });
    await Promise.resolve();
    await fast;
    expect(LoadingOverlay.shownCount - before).toBe(1);
    // Checked while `slow` is still waiting: the overlay is not counted per call, so the end of
    // `fast` closes it for both.
    expect(LoadingOverlay.isShowing).toBe(false);
    // Awaited so that its time-out and toast don't fall into a later test.
    await slow;
    HttpUtil.retryDelayMs = 1000;
  });
});
