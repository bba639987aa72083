import {
  AxiosError,
  create as createAxios,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiHost } from '../../env';
import { Get } from '../../core/get';
import { hasNetwork } from '../../platform/connectivity';
import { CommonUtil } from './common_util';
import { LogUtil } from './log_util';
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
    /** True when some answer arrived (a failed status, or a body that could not be unwrapped). */
    readonly answered = false,
  ) {
    super(`${kind} ${method} ${path}${httpStatus !== undefined ? ` ${httpStatus}` : ''}`);
    this.name = 'HttpFailure';
  }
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
 * Shared by a call and all its re-sends: the retry count and the first failure. A class, not a
 * plain object, so that axios passes it through its config merge instead of copying it.
 */
class CallState {
  retries = 0;
  firstFailure: unknown;
}

interface CallConfig extends InternalAxiosRequestConfig {
  callState?: CallState;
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

/**
 * The app's only client of the backend API. Made afresh for each request, so a change of
 * `apiHost` applies from the next request on.
 */
export class HttpUtil {
  static connectTimeoutMs = 15000;
  static receiveTimeoutMs = 10000;
  static retryDelayMs = 1000;

  private readonly dio: AxiosInstance;
  private readonly baseUrl: string;
  private readonly userService: UserService | undefined;
  /** Why this instance's call yielded nothing: the transport failure's kind, or no network. */
  failure: FailureKind | 'noNetwork' | undefined;
  /** The envelope's "msg" of the answer this instance received. */
  message: string | undefined;

  constructor() {
    this.baseUrl = apiHost;
    this.userService = Get.maybeFind(UserService);
    this.dio = createAxios({
      baseURL: this.baseUrl,
      maxRedirects: 5,
      responseType: 'json',
      validateStatus: (s) => s >= 200 && s < 300,
      headers: { app_name: 'ostrel_station_master', platform: 'android' },
      // Node only: strip the sign-in when a redirect leaves the API host.
      beforeRedirect: (options: Record<string, unknown>, res: { headers?: unknown }) => {
        void res;
        const headers = options.headers as Record<string, unknown> | undefined;
        const target = `${String(options.protocol)}//${String(options.host ?? options.hostname)}`;
        if (headers && originOf(target) !== originOf(this.baseUrl)) {
          delete headers.uid;
          delete headers.token;
        }
      },
    } as Parameters<typeof createAxios>[0]);
    this.dio.interceptors.request.use((c) => this.onRequest(c));
    this.dio.interceptors.response.use(
      (r) => this.onAnswer(r),
      (e: unknown) => this.onFailure(e),
    );
  }

  post(
    path: string,
    opts: { data?: Data; useLoading?: boolean; contentType?: string } = {},
  ): Promise<Answer | undefined> {
    const contentType = opts.contentType ?? FORM_CONTENT_TYPE;
    const body = contentType.startsWith('application/json') ? JSON.stringify(opts.data ?? null) : encodeForm(opts.data);
    return this.call(
      { method: 'POST', url: path, data: body, headers: { 'Content-Type': contentType } },
      opts.useLoading,
    );
  }

  get(path: string, opts: { data?: Record<string, unknown>; useLoading?: boolean } = {}): Promise<Answer | undefined> {
    const qs = encodeForm(opts.data);
    const url = qs ? `${path}${path.includes('?') ? '&' : '?'}${qs}` : path;
    return this.call({ method: 'GET', url, headers: { 'Content-Type': FORM_CONTENT_TYPE } }, opts.useLoading);
  }

  private async call(
    req: { method: string; url: string; data?: string; headers: Record<string, string> },
    useLoading = false,
  ) {
    if (useLoading) CommonUtil.showLoading();
    if (!(await hasNetwork())) {
      this.failure = 'noNetwork';
      CommonUtil.dismissLoading();
      CommonUtil.showToast('网络故障,请检查手机网络状况');
      return undefined;
    }
    let held: Answer | undefined;
    try {
      const res = await this.dio.request({
        ...req,
        // The body is already encoded; keep axios from transforming it again.
        transformRequest: [(d: unknown) => d],
        callState: new CallState(),
      } as never);
      held = res.data as Answer;
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      this.failure = e.kind;
      this.formatError(e);
    }
    if (useLoading) CommonUtil.dismissLoading();
    return held;
  }

  private onRequest(c: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const user = this.userService?.currentUser;
    const url = c.url ?? '';
    const target = originOf(url) ?? originOf(c.baseURL ?? this.baseUrl);
    // The sign-in only ever goes to the API host, never to another origin such as the update server.
    if (user && user.id !== undefined && user.token !== undefined && target === originOf(this.baseUrl)) {
      c.headers.set('uid', String(user.id));
      c.headers.set('token', user.token);
    } else {
      c.headers.delete('uid');
      c.headers.delete('token');
    }
    c.headers.set('device', this.userService?.device ?? '');
    const rid = httpHooks.registrationId();
    if (rid) c.headers.set('rid', rid);
    else c.headers.delete('rid');
    c.headers.set('version', `${this.userService?.version ?? ''}.${this.userService?.buildNumber ?? ''}`);
    this.armTimeouts(c as CallConfig);
    return c;
  }

  /** Connect time-out until the first bytes of an answer, then the receive time-out. */
  private armTimeouts(c: CallConfig) {
    const ctrl = new AbortController();
    let reason: FailureKind | undefined;
    let timer = setTimeout(() => {
      reason = 'connectionTimeout';
      ctrl.abort();
    }, HttpUtil.connectTimeoutMs);
    c.signal = ctrl.signal;
    c.onDownloadProgress = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        reason = 'receiveTimeout';
        ctrl.abort();
      }, HttpUtil.receiveTimeoutMs);
    };
    (c as unknown as { timeoutReason: () => FailureKind | undefined; clearTimers: () => void }).timeoutReason = () =>
      reason;
    (c as unknown as { clearTimers: () => void }).clearTimers = () => clearTimeout(timer);
  }

  private onAnswer(r: AxiosResponse): AxiosResponse {
    clearTimers(r.config);
    const body: unknown = r.data;
    const method = (r.config.method ?? 'get').toUpperCase();
    if (!isPlainObject(body)) throw new HttpFailure('other', method, pathOf(r.config.url), r.status, true);
    const code = body.code;
    const msg = body.msg;
    this.message = typeof msg === 'string' ? msg : undefined;
    if (code !== 0 && code !== 200 && code !== 30002) {
      CommonUtil.showToast(
        typeof msg === 'string' ? msg : msg === null || msg === undefined ? '服务器错误' : String(msg),
      );
    }
    if (code === 1001) {
      this.userService?.clearLoginStorage(() => {
        httpHooks.onExpired();
        CommonUtil.showToast('登录已过期');
      });
    }
    const data = body.data;
    if (data !== undefined && data !== null && !isPlainObject(data)) {
      throw new HttpFailure('other', method, pathOf(r.config.url), r.status, true);
    }
    const answer: Answer = { ...(data ?? {}), status: typeof code === 'number' ? code : -1 };
    r.data = answer;
    return r;
  }

  private async onFailure(e: unknown): Promise<AxiosResponse> {
    // Overlay-closing step, then the retry step.
    CommonUtil.dismissLoading();
    const failure = this.classify(e);
    const config = (e instanceof AxiosError ? e.config : (e as { config?: CallConfig }).config) as
      CallConfig | undefined;
    const state = config?.callState;
    const retriable = (failure.kind === 'connectionTimeout' || failure.kind === 'other') && !failure.answered;
    if (!config || !state || !retriable || state.retries >= 2) throw state?.firstFailure ?? failure;
    state.firstFailure ??= failure;
    state.retries += 1;
    await new Promise((r) => setTimeout(r, HttpUtil.retryDelayMs));
    try {
      return await this.dio.request({
        method: config.method,
        url: config.url,
        data: config.data,
        headers: { 'Content-Type': String(config.headers.get('content-type') ?? FORM_CONTENT_TYPE) },
        transformRequest: [(d: unknown) => d],
        callState: state,
      } as never);
    } catch {
      throw state.firstFailure;
    }
  }

  private classify(e: unknown): HttpFailure {
    if (e instanceof HttpFailure) return e;
    const ax = e instanceof AxiosError ? e : undefined;
    const config = ax?.config as (CallConfig & { timeoutReason?: () => FailureKind | undefined }) | undefined;
    if (config) clearTimers(config);
    const method = (config?.method ?? 'get').toUpperCase();
    const path = pathOf(config?.url);
    const timeout = config?.timeoutReason?.();
    if (timeout) return new HttpFailure(timeout, method, path);
    if (ax?.response) return new HttpFailure('badResponse', method, path, ax.response.status, true);
    if (isCancel(e)) return new HttpFailure('cancel', method, path);
    return new HttpFailure('other', method, path);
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

function clearTimers(c: unknown) {
  (c as { clearTimers?: () => void } | undefined)?.clearTimers?.();
}
