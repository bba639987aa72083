/** A periodic timer that calls its action once at start (count 0) and then at every period (1, 2, 3, ...). */
export class TimerUtil {
  private timer: ReturnType<typeof setInterval> | undefined;
  private active = false;
  private count = 0;

  constructor(
    readonly interval: number,
    private readonly onTick: (count: number) => void,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  /** Starts ticking; does nothing while already active. */
  startTimer(): void {
    if (this.active) return;
    this.active = true;
    this.count = 0;
    this.onTick(0);
    // The first call may have cancelled the timer.
    if (!this.active) return;
    this.timer = setInterval(() => this.onTick(++this.count), this.interval);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.active = false;
  }
}
