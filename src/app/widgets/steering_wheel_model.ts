export interface Point {
  x: number;
  y: number;
}

const QUARTER = Math.PI / 2;

/**
 * The steering wheel's rules, apart from its drawing: it follows one finger over its upper half,
 * stops at a quarter turn either way, ignores drags while two or more fingers are on it, and
 * returns to the middle when the drag ends or a pointer is cancelled. `width` is the wheel's box
 * (a square); its centre is (width/2, width/2).
 */
export class SteeringWheelModel {
  /** Radians, 0 at rest, positive clockwise as drawn. */
  angle = 0;
  pointerCount = 0;
  /** Where the pointer went down: a drag starts from there. */
  private touch: Point = { x: 0, y: 0 };

  constructor(
    private readonly onRotate: (angle: number, ratio: number) => void,
    public width: number,
  ) {}

  pointerDown(count = 1) {
    this.pointerCount += count;
  }

  pointerUp(count = 1) {
    this.pointerCount = Math.max(0, this.pointerCount - count);
  }

  /** A pointer the system took away counts as lifted, and the wheel lets go. */
  pointerCancel(count = 1) {
    this.pointerUp(count);
    this.rotate(0);
  }

  setWidth(width: number) {
    this.width = width;
  }

  touchAt(p: Point) {
    this.touch = p;
  }

  dragStartAtTouch() {
    this.dragStart(this.touch);
  }

  /** The gesture is over: no pointer is left; one the system cancelled lets go of the wheel. */
  finish(success: boolean) {
    this.pointerCount = 0;
    if (!success && this.angle !== 0) this.rotate(0);
  }

  dragStart(p: Point) {
    if (this.pointerCount > 1) return;
    const c = this.width / 2;
    if (p.y > c) this.rotate(p.x >= c ? QUARTER : -QUARTER);
  }

  dragUpdate(p: Point) {
    if (this.pointerCount > 1) return;
    const c = this.width / 2;
    const d = Math.atan2(p.y - c, p.x - c) + QUARTER;
    if (d >= QUARTER && d <= 3 * QUARTER) {
      if (this.angle < 0) this.rotate(-QUARTER);
      else if (this.angle > 0) this.rotate(QUARTER);
      else this.rotate(p.x >= c ? QUARTER : -QUARTER);
    } else {
      this.rotate(d);
    }
  }

  dragEnd() {
    if (this.pointerCount > 1) return;
    this.rotate(0);
  }

  /** Reports even when the angle stays the same. */
  rotate(angle: number) {
    this.angle = angle;
    this.onRotate(angle, angle / QUARTER);
  }
}
