/*
 * Checks how log records are queued, uploaded in batches and kept after a failure, with the
 * simulator counting the upload attempts and storing the accepted batches. recordLog adds to a
 * static queue and starts an upload once 50 records are waiting; a pause of the app uploads
 * whatever is there. The queue and the `uploading` flag are shared by all tests, so set-up clears
 * them, and the tests wait on that flag before they read what the simulator saved.
 */
import { setEnv } from '../../../env';
import { AppLifecycle } from '../../../platform/lifecycle';
import { readTextFile } from '../../../platform/file';
import { Toast } from '../../../platform/toast';
import { LifecycleEventHandler } from '../../../main';
import { HttpUtil } from '../../api/http_util';
import { LogUtil, LOG_FILE, type LogRecord } from '../log_util';
import { signInAs, startUsers, suiteSim } from '../../../../test/app/sim_session';

const sim = suiteSim();

beforeEach(async () => {
  await sim.control('/__sim/app_log/reset');
  await startUsers(sim);
  await signInAs(sim, 1);
  LogUtil.queue = [];
  LogUtil.uploading = false;
  // Cleared first so that exactly one handler is registered; handlers left from earlier tests
  // would also react to a pause.
  AppLifecycle.clear();
  AppLifecycle.addObserver(new LifecycleEventHandler());
});

const saved = async (): Promise<{ batches: { records: LogRecord[] }[]; attempts: number }> =>
  (await sim.control('/__sim/app_log')).data;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Returns at once when no upload is running, so it must be called after the step that starts one.
 */
async function idle() {
  while (LogUtil.uploading) await sleep(10);
}
const record = (from: number, to: number) => {
  for (let i = from; i <= to; i++) LogUtil.recordLog('test_event', { i });
};
/**
 * Gives the number of a test record, or the event name for a record of another kind, so that a
 * stray record shows up in a comparison.
 */
const indexes = (records: LogRecord[]) => records.map((r) => (r.test_event ? r.test_event.msg.i : Object.keys(r)[0]));

describe('LogUtil', () => {
  it('sends nothing for 49 records and posts the 50 in order as one JSON array at the 50th', async () => {
    record(1, 49);
    expect(LogUtil.uploading).toBe(false);
    await sleep(100);
    expect((await saved()).attempts).toBe(0);
    record(50, 50);
    // The flag is set within the 50th recordLog call itself, before any request is answered; that
    // is what makes idle() below reliable.
    expect(LogUtil.uploading).toBe(true);
    await idle();
    const { batches } = await saved();
    expect(batches).toHaveLength(1);
    expect(indexes(batches[0]!.records)).toEqual(Array.from({ length: 50 }, (_, k) => k + 1));
    const first = batches[0]!.records[0]!.test_event!;
    expect(Number.isInteger(first.ts)).toBe(true);
    expect(Math.abs(first.ts - Date.now())).toBeLessThan(5000);
    expect(LogUtil.queue).toEqual([]);
  });

  // An empty queue makes no request at all, rather than posting an empty array.
  it.each([
    [3, 1],
    [0, 0],
  ])('on pause with %i queued makes %i upload', async (queued, uploads) => {
    record(1, queued);
    AppLifecycle.emit('paused');
    await idle();
    const { batches, attempts } = await saved();
    expect(attempts).toBe(uploads);
    if (uploads) expect(indexes(batches[0]!.records)).toEqual([1, 2, 3]);
  });

  it('uploads a record made during an upload right after it, though fewer than 50', async () => {
    await sim.control('/__sim/app_log/mode', { mode: 'slow' });
    record(1, 50);
    while (LogUtil.queue.length > 0) await sleep(5); // the batch has been taken
    record(51, 51);
    await idle();
    await sleep(50);
    await idle();
    const { batches } = await saved();
    expect(batches.map((b) => b.records.length)).toEqual([50, 1]);
    expect(indexes(batches[1]!.records)).toEqual([51]);
  });

  it('keeps 60 records queued and all 60 in "logs.txt" while the lookup fails', async () => {
    // Nothing answers at this host, so the lookup before the upload fails and no record may leave
    // the queue.
    setEnv({ host: 'http://127.0.0.1:1' });
    record(1, 60);
    await idle();
    expect(LogUtil.queue).toHaveLength(60);
    const file = JSON.parse((await readTextFile(LOG_FILE)) ?? 'null') as LogRecord[];
    expect(indexes(file)).toEqual(Array.from({ length: 60 }, (_, k) => k + 1));
  });

  it('keeps at most 1000 records, dropping the oldest', () => {
    LogUtil.uploading = true; // an upload that never ends
    record(1, 1005);
    expect(LogUtil.queue).toHaveLength(1000);
    // 1005 records against a limit of 1000 drop the first 5, so the queue runs from 6 to 1005.
    expect(indexes(LogUtil.queue.slice(0, 1))).toEqual([6]);
    expect(indexes(LogUtil.queue.slice(-1))).toEqual([1005]);
  });

  it.each([
    ['an HTTP error', 'http_error', '系统出现异常'],
    ['no answer at all', 'hang', '响应超时'],
  ])('after %s keeps its batch without looping, and sends it with the next upload', async (_label, mode, toast) => {
    // Short limits let the "hang" row fail after about 100 ms instead of seconds; they are static,
    // so the usual values are put back at the end.
    HttpUtil.connectTimeoutMs = 100;
    HttpUtil.receiveTimeoutMs = 100;
    HttpUtil.retryDelayMs = 10;
    await sim.control('/__sim/app_log/mode', { mode });
    record(1, 50);
    await idle();
    await sleep(300);
    const failed = await saved();
    // One request, one toast, nothing more: a batch the backend may have taken is never re-sent.
    expect(failed.attempts).toBe(1);
    expect(Toast.history.filter((t) => t === toast)).toHaveLength(1);
    expect(LogUtil.uploading).toBe(false);
    const queued = indexes(LogUtil.queue);
    // Only the first 50 are compared, because the queue may hold further records after the
    // failure. The later check uses the whole of `queued`, followed by 51.
    expect(queued.slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, k) => k + 1));

    await sim.control('/__sim/app_log/mode', { mode: 'ok' });
    // The kept batch already reaches the threshold, so a single new record is enough to start the
    // next upload.
    record(51, 51);
    await idle();
    const { batches } = await saved();
    expect(batches).toHaveLength(1);
    expect(indexes(batches[0]!.records)).toEqual([...queued, 51]);
    expect(LogUtil.queue).toEqual([]);
    HttpUtil.connectTimeoutMs = 15000;
    HttpUtil.receiveTimeoutMs = 10000;
    HttpUtil.retryDelayMs = 1000;
  });
});
