/** How far a held finger may slide off a press-and-hold button before the hold ends. */
export const SLIDE_OFF_MARGIN = 10;
export const REPEAT_MS = 10;

/**
 * The hold of a press-and-hold button: `onPress` every 10 ms while held (the first 10 ms after the
 * press), `onRelease` when the hold ends by a lift, a cancelled gesture, a slide more than 10 points
 * off the button, an over-time event or the button going away while held.
 */
export class PressRepeater {
  isPressed = false;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private callbacks: { onPress(): void; onRelease(): void },
    private readonly onPressedChange: (pressed: boolean) => void = () => undefined,
  ) {}

  /** The owner's latest callbacks (it passes new ones at each redraw, also during a hold). */
  setCallbacks(callbacks: { onPress(): void; onRelease(): void }) {
    this.callbacks = callbacks;
  }

  press() {
    this.isPressed = true;
    this.onPressedChange(true);
    this._startTimer();
  }

  /** A move of the held pointer, in the button's own coordinates. */
  move(x: number, y: number, width: number, height: number) {
    const m = SLIDE_OFF_MARGIN;
    if (x < -m || x > width + m || y < -m || y > height + m) this.release();
  }

  /** Every end of a hold reports, even a second one for the same press: owners only reset a value. */
  release() {
    this._stopTimer();
    this.callbacks.onRelease();
    this.isPressed = false;
    this.onPressedChange(false);
  }

  overTimeCallBack() {
    this.isPressed = false;
    this.onPressedChange(false);
    this._stopTimer();
    this.callbacks.onRelease();
  }

  /** The button goes away: a hold still running ends as a release, so no input stays held. */
  dispose() {
    const held = this.repeatTimer !== undefined;
    this._stopTimer();
    if (held) this.callbacks.onRelease();
  }

  private _startTimer() {
    this._stopTimer();
    this.repeatTimer = setInterval(() => this.callbacks.onPress(), REPEAT_MS);
  }

  private _stopTimer() {
    if (this.repeatTimer !== undefined) clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
  }
}
