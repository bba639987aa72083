import type { AxiosInstance, AxiosStatic, Canceler, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { apiHost } from '../../env';
import { locator } from '../../core/locator';
import { hasNetwork } from '../../platform/connectivity';
import { transportOptions } from '../../platform/http_transport';
import { EnvelopeCode } from '../data/backend_values';
import { CommonUtil } from '../utils/common_util';
import { LogUtil } from '../services/log_util';
import { UserService } from '../services/user_service';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The unwrapped answer: the envelope's data fields plus `status` (the envelope's code). */
export type Answer = Record<string, unknown> & { status: number };

export type FailureKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A transport failure, classified the way the error toasts need it. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly method: string,
    readonly path: string,
    readonly httpStatus?: number,
    /** True when some answer arrived (a failed status, a refused redirect, a body that could not be unwrapped). */
    readonly answered = false,
    detail?: string,
  ) {
    super(`${kind} ${method} ${path}${httpStatus !== undefined ? ` ${httpStatus}` : ''}${detail ? ` ${detail}` : ''}`);
    this.name = 'HttpFailure';
  }
}

/** What one call came to: the unwrapped answer with the envelope's "msg", or why there is none. */
export type HttpOutcome =
  | { kind: 'answer'; answer: Answer; msg: string | undefined }
  | { kind: 'noNetwork' }
  | { kind: 'failure'; failure: FailureKind }
  /** The sign-in the call was made in had ended when its answer (or failure) came: dropped unseen. */
  | { kind: 'signInEnded' };

/** One call as the backend layer describes it. */
export interface HttpRequest {
  method: 'POST' | 'GET';
  path: string;
  /** POST: the body (a map, or a list for the event log); GET: the query parameters. */
  data?: Data;
  useLoading?: boolean;
  /** POST only; the form content type when absent. */
  contentType?: string;
}

/** Hooks for the sign-out on code 1001; the route and socket layers register them at start-up. */
export const httpHooks: {
  onExpired: () => void;
  registrationId: () => string | undefined;
} = {
  onExpired: () => undefined,
  registrationId: () => undefined,
};

type Data = Record<string, unknown> | unknown[] | undefined;

/**
 * Shared by a call and all its re-sends: the client that made it, the retry count, the first
 * failure and the last envelope's message. A class, not a plain object, so that axios passes it
 * through its config merge instead of copying it.
 */
class CallState {
  retries = 0;
  firstFailure: HttpFailure | undefined;
  msg: string | undefined;
  /** The sign-in the call belongs to (`UserService.signInGeneration` when it was made). */
  readonly signIn: number | undefined;
  /** Set when an attempt found that sign-in ended: the call is dropped without a toast or a re-send. */
  dropped = false;
  constructor(readonly client: HttpUtil) {
    this.signIn = client.userService?.signInGeneration;
  }

  /** Whether the sign-in of the call has ended (or another took its place); notes it once true. */
  ended(): boolean {
    const users = this.client.userService;
    if (users && users.signInGeneration !== this.signIn) this.dropped = true;
    return this.dropped;
  }
}

/** One attempt's deadline. */
class Attempt {
  timedOut = false;
  constructor(readonly timer: ReturnType<typeof setTimeout>) {}
}

interface CallConfig extends InternalAxiosRequestConfig {
  call?: CallState;
  attempt?: Attempt;
}

/** URL-encodes a map, repeating a key once per element of a list value. */
export function encodeForm(data: Data): string {
  if (!data || Array.isArray(data)) return '';
  const parts: string[] = [];
  const enc = encodeURIComponent;
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const values = Array.isArray(v) ? v : [v];
    for (const item of values) {
      const s =
        item === null || item === undefined ? '' : typeof item === 'object' ? JSON.stringify(item) : String(item);
      parts.push(`${enc(k)}=${enc(s)}`);
    }
  }
  return parts.join('&');
}

function originOf(url: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return m?.[1]?.toLowerCase();
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  const noOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i, '');
  return noOrigin.split(/[?#]/)[0] ?? '';
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Bodies are encoded by the client itself; axios passes them on as they are. */
const AS_IS = [(d: unknown) => d];

/**
 * The HTTP library, loaded with the first request: neither the start-up nor the first page sends
 * one, so their code goes without it.
 */
let axios: AxiosStatic | undefined;

/**
 * The one axios instance with the client's steps, made at the first request. A client per request
 * would build an instance and its interceptors every time, a third of the cost of a request; the
 * per-call parts (host, user, retry count) travel in the request's config instead.
 */
let shared: Promise<AxiosInstance> | undefined;

function transport(): Promise<AxiosInstance> {
  shared ??= import('axios').then(
    (m) => makeTransport((axios = m.default)),
    (e: unknown) => {
      // Where the library's code could not be loaded (a web chunk), the next request tries again.
      shared = undefined;
      throw e;
    },
  );
  return shared;
}

function makeTransport(lib: AxiosStatic): AxiosInstance {
  const t = lib.create({
    maxRedirects: 5,
    responseType: 'json',
    validateStatus: (s) => s >= 200 && s < 300,
    headers: { app_name: 'ostrel_station_master', platform: 'android' },
    transformRequest: AS_IS,
    // Node's http: the sign-in is dropped when a redirect leaves the origin it was sent to.
    sensitiveHeaders: ['uid', 'token'],
    ...transportOptions,
  });
  t.interceptors.request.use(onRequest, undefined, { synchronous: true });
  t.interceptors.response.use(onAnswer, onFailure);
  return t;
}

/** Request step: the app's headers, the sign-in for the API host only, and the attempt's deadline. */
function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const c = config as CallConfig;
  // A call (or a re-send) of a sign-in that has ended goes nowhere: it would carry the next one's identity.
  if (c.call?.ended()) {
    c.headers.delete('uid');
    c.headers.delete('token');
    c.cancelToken = new axios!.CancelToken((cancel) => cancel('sign-in ended', c));
    return c;
  }
  const client = c.call?.client;
  const users = client?.userService;
  const user = users?.currentUser;
  const base = c.baseURL ?? '';
  const target = originOf(c.url ?? '') ?? originOf(base);
  const h = c.headers;
  // The sign-in only ever goes to the API host, never to another origin such as the update server.
  if (user && user.id !== undefined && user.token !== undefined && target === originOf(base)) {
    h.set('uid', String(user.id));
    h.set('token', user.token);
  } else {
    h.delete('uid');
    h.delete('token');
  }
  h.set('device', users?.device ?? '');
  const rid = httpHooks.registrationId();
  if (rid) h.set('rid', rid);
  else h.delete('rid');
  h.set('version', `${users?.version ?? ''}.${users?.buildNumber ?? ''}`);
  armDeadline(c);
  return c;
}

/**
 * None of the transports (XHR on the phone, fetch in the browser, Node's http standing in for the
 * phone in tests) says when the connection was made, so a time-out cannot tell a backend that
 * never got the request from one that got it and has not answered. Each attempt therefore has one
 * deadline, the connect and receive time-outs together, and its expiry is a receive time-out,
 * which is never re-sent: a dispatch or a log batch must not reach the backend twice. It also
 * needs no progress listener, which would cost every answer a stream of events.
 *
 * The deadline cancels through axios's cancel token rather than an AbortController: in Node a new
 * AbortSignal per request cost about a tenth of a request to the simulator (`npm run bench`),
 * while the token is plain JavaScript. Every adapter honours it; fetch makes a signal of it.
 */
function armDeadline(c: CallConfig) {
  let cancel: Canceler | undefined;
  c.cancelToken = new axios!.CancelToken((fn) => (cancel = fn));
  const attempt = new Attempt(
    setTimeout(() => {
      attempt.timedOut = true;
      // With the config, so that the failure step finds this attempt.
      cancel?.('deadline', c);
    }, HttpUtil.connectTimeoutMs + HttpUtil.receiveTimeoutMs),
  );
  c.attempt = attempt;
}

function endAttempt(c: CallConfig | undefined) {
  if (c?.attempt) clearTimeout(c.attempt.timer);
}

/** Answer step: the error toast, the sign-out on 1001, and the unwrapped answer. */
function onAnswer(r: AxiosResponse): AxiosResponse {
  const c = r.config as CallConfig;
  endAttempt(c);
  // No toast and no sign-out for an earlier sign-in: a late 1001 must not end the next one.
  if (c.call?.ended()) return r;
  const body: unknown = r.data;
  const method = (c.method ?? 'get').toUpperCase();
  if (!isPlainObject(body)) throw new HttpFailure('other', method, pathOf(c.url), r.status, true);
  const code = body.code;
  const msg = body.msg;
  const msgText = typeof msg === 'string' ? msg : msg === null || msg === undefined ? undefined : String(msg);
  if (code !== EnvelopeCode.ok && code !== EnvelopeCode.updateOk && code !== EnvelopeCode.quiet) {
    CommonUtil.showToast(msgText ?? '服务器错误');
  }
  if (code === EnvelopeCode.expired) {
    c.call?.client.userService?.clearLoginStorage(() => {
      httpHooks.onExpired();
      CommonUtil.showToast('登录已过期');
    });
  }
  const data = body.data;
  if (data !== undefined && data !== null && !isPlainObject(data)) {
    throw new HttpFailure('other', method, pathOf(c.url), r.status, true);
  }
  const answer: Answer = { ...(data ?? {}), status: typeof code === 'number' ? code : -1 };
  if (c.call) c.call.msg = msgText;
  r.data = answer;
  return r;
}

/** Overlay-closing step, then the retry step. */
async function onFailure(e: unknown): Promise<AxiosResponse> {
  CommonUtil.dismissLoading();
  const config = (isAxiosError(e) ? e.config : (e as { config?: unknown } | null)?.config) as CallConfig | undefined;
  endAttempt(config);
  const failure = classify(e, config);
  const state = config?.call;
  if (state?.ended()) throw failure;
  // Only a request that never reached the backend may go again.
  const retriable = (failure.kind === 'connectionTimeout' || failure.kind === 'other') && !failure.answered;
  if (!config || !state || !retriable || state.retries >= 2) throw state?.firstFailure ?? failure;
  state.firstFailure ??= failure;
  state.retries += 1;
  await new Promise((r) => setTimeout(r, HttpUtil.retryDelayMs));
  try {
    return await (
      await transport()
    ).request({
      method: config.method,
      baseURL: config.baseURL,
      url: config.url,
      data: config.data,
      headers: { 'Content-Type': String(config.headers.get('content-type') ?? FORM_CONTENT_TYPE) },
      call: state,
    } as CallConfig);
  } catch {
    throw state.firstFailure;
  }
}

/** A failure of axios's own: the library is there once a request has gone out. */
function isAxiosError(e: unknown): e is InstanceType<AxiosStatic['AxiosError']> {
  return axios !== undefined && e instanceof axios.AxiosError;
}

function classify(e: unknown, config: CallConfig | undefined): HttpFailure {
  if (e instanceof HttpFailure) return e;
  const ax = isAxiosError(e) ? e : undefined;
  const method = (config?.method ?? 'get').toUpperCase();
  const path = pathOf(config?.url);
  if (config?.attempt?.timedOut) return new HttpFailure('receiveTimeout', method, path);
  const status = ax?.response?.status;
  // Status 0 is the browser's opaque answer to a redirect it was told not to follow.
  if (status === 0) return new HttpFailure('other', method, path, undefined, true, 'redirect refused');
  if (status !== undefined) return new HttpFailure('badResponse', method, path, status, true);
  if (axios?.isCancel(e)) return new HttpFailure('cancel', method, path);
  return new HttpFailure('other', method, path);
}

/**
 * The app's only client of the backend API. Made afresh for each request: it takes `apiHost` and
 * the user service when it is made, so a change of `apiHost` applies from the next request on.
 */
export class HttpUtil {
  static connectTimeoutMs = 15000;
  static receiveTimeoutMs = 10000;
  static retryDelayMs = 1000;

  private readonly baseUrl: string;
  readonly userService: UserService | undefined;

  constructor() {
    this.baseUrl = apiHost;
    this.userService = locator.tryFind(UserService);
  }

  post(
    path: string,
    opts: { data?: Data; useLoading?: boolean; contentType?: string } = {},
  ): Promise<Answer | undefined> {
    return this.send({ method: 'POST', path, ...opts }).then(answerOf);
  }

  get(path: string, opts: { data?: Record<string, unknown>; useLoading?: boolean } = {}): Promise<Answer | undefined> {
    return this.send({ method: 'GET', path, ...opts }).then(answerOf);
  }

  /** `post` or `get`, yielding what the call came to instead of the answer alone. */
  async send(req: HttpRequest): Promise<HttpOutcome> {
    const useLoading = req.useLoading ?? false;
    // Taken before anything is awaited: the sign-in may end while the network is looked up.
    const call = new CallState(this);
    if (useLoading) CommonUtil.showLoading();
    if (!(await hasNetwork())) {
      CommonUtil.dismissLoading();
      if (call.ended()) return { kind: 'signInEnded' };
      CommonUtil.showToast('网络故障,请检查手机网络状况');
      return { kind: 'noNetwork' };
    }
    let outcome: HttpOutcome;
    try {
      const t = await transport().catch(() => {
        throw new HttpFailure('other', req.method, req.path, undefined, false, 'HTTP code not loaded');
      });
      const res = await t.request<Answer>(this.configOf(req, call));
      outcome = call.dropped ? { kind: 'signInEnded' } : { kind: 'answer', answer: res.data, msg: call.msg };
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      if (call.dropped) {
        CommonUtil.dismissLoading();
        outcome = { kind: 'signInEnded' };
      } else {
        this.formatError(e);
        outcome = { kind: 'failure', failure: e.kind };
      }
    }
    if (useLoading) CommonUtil.dismissLoading();
    return outcome;
  }

  private configOf(req: HttpRequest, call: CallState): CallConfig {
    if (req.method === 'GET') {
      const qs = encodeForm(req.data);
      const url = qs ? `${req.path}${req.path.includes('?') ? '&' : '?'}${qs}` : req.path;
      return {
        method: 'GET',
        baseURL: this.baseUrl,
        url,
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        call,
      } as CallConfig;
    }
    const contentType = req.contentType ?? FORM_CONTENT_TYPE;
    const body = contentType.startsWith('application/json') ? JSON.stringify(req.data ?? null) : encodeForm(req.data);
    return {
      method: 'POST',
      baseURL: this.baseUrl,
      url: req.path,
      data: body,
      headers: { 'Content-Type': contentType },
      call,
    } as CallConfig;
  }

  /** Maps a transport failure to its toast and, for two kinds, an event-log record. */
  formatError(f: HttpFailure) {
    CommonUtil.dismissLoading();
    switch (f.kind) {
      case 'connectionTimeout':
        return CommonUtil.showToast('连接超时');
      case 'sendTimeout':
        return CommonUtil.showToast('请求超时');
      case 'receiveTimeout':
        return CommonUtil.showToast('响应超时');
      case 'cancel':
        return CommonUtil.showToast('请求已被取消');
      case 'badResponse':
        CommonUtil.showToast('系统出现异常');
        // Only the kind, method, path and status: never headers, bodies, queries or the token.
        return LogUtil.recordLog('http_error', { type: 'ERROR', msg: f.message });
      default:
        CommonUtil.showToast('未知错误');
        return LogUtil.recordLog('http_error', { type: 'UNKNOWN', msg: f.message });
    }
  }
}

function answerOf(o: HttpOutcome): Answer | undefined {
  return o.kind === 'answer' ? o.answer : undefined;
}
