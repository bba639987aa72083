import { EnvelopeCode } from '../data/backend_values';
import { RecordReadError } from '../data/models/json_reader';
import { HttpUtil, type Answer, type FailureKind, type HttpRequest } from './http_util';
import { LogUtil } from '../services/log_util';

/**
 * Why a call brought no answer: no network at all, the kind of its transport failure, or the end of
 * the sign-in it was made in (its answer is dropped unseen, with no toast).
 */
export type TransportFailure = 'noNetwork' | 'signInEnded' | FailureKind;

/**
 * What every call of the backend layer yields. The HTTP client has already shown the toast of
 * every failure and refusal (and signed out on 1001): callers act on `ok` and, where a page says
 * so, on a refusal's code; they show nothing of their own for the rest.
 */
export type ApiResult<T> =
  /** The backend accepted the call; `value` is the record read from its answer. */
  | { kind: 'ok'; value: T }
  /** The envelope came with another code than success. */
  | { kind: 'refused'; code: number; message: string | undefined }
  /** No answer: no network, a time-out, a failed HTTP status, a refused redirect, ... */
  | { kind: 'failed'; failure: TransportFailure }
  /** An answer whose record could not be read; logged once, here. */
  | { kind: 'unreadable'; error: string };

/** The result of a call whose answer carries nothing the app reads. */
export type ApiDone = ApiResult<undefined>;

/** One backend call: the request, and the reader of its record. */
export interface Call<T> extends HttpRequest {
  /** Reads the record from the unwrapped answer; throws `RecordReadError` on a malformed one. */
  read: (answer: Answer) => T;
  /** The envelope code of success: 0 for the API, 200 for the update server. */
  okCode?: number;
}

function pathOnly(path: string): string {
  return path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i, '').split(/[?#]/)[0] ?? '';
}

/** Sends the call through a new HTTP client and reads its answer. */
export async function call<T>(c: Call<T>): Promise<ApiResult<T>> {
  const o = await new HttpUtil().send(c);
  if (o.kind === 'noNetwork' || o.kind === 'signInEnded') return { kind: 'failed', failure: o.kind };
  if (o.kind === 'failure') return { kind: 'failed', failure: o.failure };
  const { answer } = o;
  if (answer.status !== (c.okCode ?? EnvelopeCode.ok)) {
    return { kind: 'refused', code: answer.status, message: o.msg };
  }
  try {
    return { kind: 'ok', value: c.read(answer) };
  } catch (e) {
    if (!(e instanceof RecordReadError)) throw e;
    const path = pathOnly(c.path);
    console.warn(`answer of ${path} ignored: ${e.message}`);
    LogUtil.recordLog('record_read_error', { path, error: e.message });
    return { kind: 'unreadable', error: e.message };
  }
}

/** The reader of an answer that carries nothing the app reads. */
export const nothing = (): undefined => undefined;
