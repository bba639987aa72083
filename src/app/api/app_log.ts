import { JSON_CONTENT_TYPE } from './http_util';
import type { LogRecord } from '../services/log_util';
import { call, nothing, type ApiDone } from './result';

/** One batch of the event log, as a JSON array in queue order; the answer is not examined. */
export function saveAppLog(batch: LogRecord[]): Promise<ApiDone> {
  return call({ method: 'POST', path: '/app_log/save', data: batch, contentType: JSON_CONTENT_TYPE, read: nothing });
}
