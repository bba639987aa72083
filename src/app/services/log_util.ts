import { isInternetReachable } from '../../platform/dns';
import { writeTextFile } from '../../platform/file';

/**
 * The event log: records queue in memory and go to "/app_log/save" in batches, when 50 have
 * gathered or the app is paused. Without internet they stay queued and a copy of the whole queue
 * is written to "logs.txt" (never read back).
 */
export type LogData = Record<string, unknown>;
export type LogRecord = Record<string, { ts: number; msg: LogData }>;

export const LOG_FILE = 'logs.txt';

/**
 * Sends one batch to "/app_log/save"; true when the backend answered (its answer is not examined).
 * Start-up hands it over: the HTTP client records its failures here, so the log cannot import it.
 */
export type LogUploader = (batch: LogRecord[]) => Promise<boolean>;

export class LogUtil {
  static queue: LogRecord[] = [];
  /** Set while an upload runs: one at a time. */
  static uploading = false;
  /** A queue of this many records or more starts an upload. */
  static readonly BATCH_SIZE = 50;
  /**
   * The most records kept while uploads fail or the internet is out of reach; beyond it the oldest
   * are dropped, so a long outage cannot grow the queue without end.
   */
  static readonly MAX_QUEUED = 1000;
  /** How a batch is sent; until start-up gives it, batches stay queued. */
  static uploader: LogUploader | undefined;

  static recordLog(event: string, data: LogData): void {
    LogUtil.queue.push({ [event]: { ts: Date.now(), msg: data } });
    LogUtil.bound();
    if (LogUtil.queue.length >= LogUtil.BATCH_SIZE && !LogUtil.uploading) void LogUtil.uploadLogs();
  }

  /** Uploads what is queued (the app-lifecycle observer calls it on pause). */
  static manualUpload(): void {
    if (LogUtil.queue.length > 0) void LogUtil.uploadLogs();
  }

  /** One upload attempt. */
  static async uploadLogs(): Promise<void> {
    if (LogUtil.uploading) return;
    LogUtil.uploading = true;
    let again = false;
    try {
      if (await isInternetReachable()) {
        const batch = LogUtil.queue;
        LogUtil.queue = [];
        if (await LogUtil.post(batch)) {
          // Records made during the upload go at once, however few.
          again = LogUtil.queue.length > 0;
        } else {
          // No answer: the batch goes back ahead of anything recorded meanwhile. No retry follows
          // at once (it would fail and toast in a loop); the next record at 50 or more, or the
          // next pause, tries again.
          LogUtil.queue = [...batch, ...LogUtil.queue];
          LogUtil.bound();
        }
      } else {
        await writeTextFile(LOG_FILE, JSON.stringify(LogUtil.queue)).catch(() => undefined);
      }
    } finally {
      LogUtil.uploading = false;
    }
    if (again) void LogUtil.uploadLogs();
  }

  /** True when the backend answered. */
  private static async post(batch: LogRecord[]): Promise<boolean> {
    try {
      return (await LogUtil.uploader?.(batch)) ?? false;
    } catch {
      return false;
    }
  }

  private static bound() {
    const over = LogUtil.queue.length - LogUtil.MAX_QUEUED;
    if (over > 0) LogUtil.queue.splice(0, over);
  }
}
