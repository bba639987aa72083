/**
 * The event log. Records queue in memory and are uploaded in batches; see recordLog.
 */
export type LogData = Record<string, unknown>;
export type LogRecord = Record<string, { ts: number; msg: LogData }>;

export class LogUtil {
  static queue: LogRecord[] = [];

  static recordLog(event: string, data: LogData): void {
    LogUtil.queue.push({ [event]: { ts: Date.now(), msg: data } });
  }

  static manualUpload(): void {}
}
