import { RecordReadError } from '../data/models/json_reader';
import { HttpUtil, type Answer, type FailureKind } from '../utils/http_util';
import { LogUtil } from '../utils/log_util';

/**
 * What one backend call yields. The HTTP client has already shown the toast of every outcome but
 * `ok`, so callers act on `ok` and otherwise only restore their own state.
 */
export type ApiResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  /** The backend answered with an envelope code other than 0. */
  | { readonly kind: 'refused'; readonly code: number; readonly message: string }
  /** No answer: no network, a time-out, an HTTP error status, a cancelled or broken request. */
  | { readonly kind: 'transport'; readonly failure: FailureKind | 'offline' }
  /** An answer with status 0 whose record could not be read. */
  | { readonly kind: 'unreadable'; readonly error: RecordReadError };

/** Reads the record of an accepted answer; throws `RecordReadError` on what it cannot read. */
export type AnswerReader<T> = (answer: Answer) => T;

/** A call that needs nothing from the answer but its status. */
export const noRecord: AnswerReader<void> = () => undefined;

export interface CallOptions {
  useLoading?: boolean;
}

/** Turns what the client yielded into a result; an unreadable record is logged once, here. */
function resultOf<T>(http: HttpUtil, path: string, res: Answer | undefined, read: AnswerReader<T>): ApiResult<T> {
  if (res === undefined) return { kind: 'transport', failure: http.lastFailure ?? 'other' };
  if (res.status !== 0) return { kind: 'refused', code: res.status, message: HttpUtil.messageOf(res) };
  try {
    return { kind: 'ok', value: read(res) };
  } catch (e) {
    if (!(e instanceof RecordReadError)) throw e;
    LogUtil.recordLog('record_read_error', { path, error: e.message });
    return { kind: 'unreadable', error: e };
  }
}

/** POSTs form fields to `path` and reads the accepted answer with `read`. */
export async function apiPost<T>(
  path: string,
  data: Record<string, string | number | boolean | undefined> | undefined,
  read: AnswerReader<T>,
  opts: CallOptions = {},
): Promise<ApiResult<T>> {
  const http = new HttpUtil();
  const res = await http.post(path, { data, useLoading: opts.useLoading ?? false });
  return resultOf(http, path, res, read);
}

/** GETs `path` with query fields and reads the accepted answer with `read`. */
export async function apiGet<T>(
  path: string,
  query: Record<string, string | number | boolean | undefined> | undefined,
  read: AnswerReader<T>,
  opts: CallOptions = {},
): Promise<ApiResult<T>> {
  const http = new HttpUtil();
  const res = await http.get(path, { data: query, useLoading: opts.useLoading ?? false });
  return resultOf(http, path, res, read);
}
