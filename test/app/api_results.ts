/* Results of the backend layer, for tests that stub it. */
import type { ApiResult, TransportFailure } from '../../src/app/api/result';

export const ok = <T>(value: T): ApiResult<T> => ({ kind: 'ok', value });
export const refused = <T>(code: number, message?: string): ApiResult<T> => ({ kind: 'refused', code, message });
export const failed = <T>(failure: TransportFailure = 'other'): ApiResult<T> => ({ kind: 'failed', failure });
export const unreadable = <T>(error = 'a malformed answer'): ApiResult<T> => ({ kind: 'unreadable', error });
