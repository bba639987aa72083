/** Monotonic milliseconds: a change of the wall clock must not stretch or squeeze the loop. */
const monotonic = () => performance.now();

/**
 * A periodic timer whose `tick` is the number of whole periods since it started: 1 at the first
 * run, and after a stall of the event loop it jumps by the periods missed. Each run is scheduled
 * against the start time, not the previous run, so lateness does not add up.
 */
export class ControlTimer {
  tick = 0;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private readonly startedAt: number;
  private cancelled = false;

  constructor(
    readonly periodMs: number,
    private readonly callback: (timer: ControlTimer) => void,
    private readonly now: () => number = monotonic,
  ) {
    this.startedAt = now();
    this.schedule(1);
  }

  get isActive(): boolean {
    return !this.cancelled;
  }

  cancel() {
    this.cancelled = true;
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  private schedule(n: number) {
    const due = this.startedAt + n * this.periodMs;
    this.handle = setTimeout(() => this.run(), Math.max(0, due - this.now()));
  }

  private run() {
    if (this.cancelled) return;
    this.tick = Math.max(this.tick + 1, Math.floor((this.now() - this.startedAt) / this.periodMs));
    try {
      this.callback(this);
    } finally {
      if (!this.cancelled) this.schedule(this.tick + 1);
    }
  }
}
