import { RecordReadError } from '../data/models/json_reader';
import { HttpUtil, JSON_CONTENT_TYPE, type Answer, type FailureKind } from '../utils/http_util';
import { LogUtil } from '../utils/log_util';

/** Why no answer came: the transport failure's kind, or no network at all. */
export type TransportFailure = FailureKind | 'noNetwork';

/**
 * What one backend call yields. The client has already shown the toast of a refusal or a transport
 * failure; callers act on `ok` and treat every other kind as "nothing changed".
 */
export type ApiResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  /** The backend answered with a code other than 0. */
  | { readonly kind: 'refused'; readonly code: number; readonly message: string }
  | { readonly kind: 'failed'; readonly failure: TransportFailure }
  /** The answer came, but not as its record: logged, nothing shown. */
  | { readonly kind: 'unreadable'; readonly error: RecordReadError };

/** Reads the unwrapped answer into the call's record; throws `RecordReadError` when it cannot. */
export type AnswerReader<T> = (answer: Answer) => T;

/** An answer that carries nothing the caller reads. */
export const noRecord: AnswerReader<void> = () => undefined;

export interface Call<T> {
  method: 'GET' | 'POST';
  path: string;
  /** Query (GET) or body (POST) fields, in the order they go out. */
  data?: Record<string, unknown>;
  json?: boolean;
  useLoading?: boolean;
  read: AnswerReader<T>;
}

/** Sends one call through the app's client and sorts its outcome into an `ApiResult`. */
export async function send<T>(call: Call<T>): Promise<ApiResult<T>> {
  const http = new HttpUtil();
  const opts = { data: call.data, useLoading: call.useLoading ?? false };
  const answer =
    call.method === 'GET'
      ? await http.get(call.path, opts)
      : await http.post(call.path, { ...opts, contentType: call.json ? JSON_CONTENT_TYPE : undefined });
  if (answer === undefined) return { kind: 'failed', failure: http.failure ?? 'other' };
  if (answer.status !== 0) return { kind: 'refused', code: answer.status, message: http.message ?? '' };
  try {
    return { kind: 'ok', value: call.read(answer) };
  } catch (e) {
    if (!(e instanceof RecordReadError)) throw e;
    LogUtil.recordLog('record_read_error', { path: call.path, error: e.message });
    return { kind: 'unreadable', error: e };
  }
}
