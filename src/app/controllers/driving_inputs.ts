import { action, makeObservable, observable } from 'mobx';

/** A pedal or steering key counts as held only while its repeat came this recently. */
export const HOLD_MS = 100;

/**
 * The drive's clock for spans of time (the lapse of a press, the vehicle's silence): monotonic, so
 * that setting the phone's clock neither ends a drive nor keeps a lost press held.
 */
export const monotonicMs = () => performance.now();

/**
 * What a driving panel's controls set: the pedal and steering inputs and the three toggles. A press
 * whose repeats stopped (a lost touch-up) lapses after `HOLD_MS`, so no lost input keeps a vehicle
 * moving; the wheel holds its ratio until it is moved.
 */
export abstract class DrivingInputs {
  isSpeedMode = false;
  isSafetyOn = true;
  isKeyControl = false;
  steerInput = 0;
  throttleInput = 0;
  /** Bumped for a redraw that no value change brings (the safety dialog's "再想想", tick 50). */
  redraws = 0;

  /** When the last pedal and steering-key repeat came, on `clock`. */
  private throttlePressedAt = -Infinity;
  private steerKeyPressedAt = -Infinity;

  protected constructor(protected readonly clock: () => number = monotonicMs) {
    makeObservable(this, {
      isSpeedMode: observable,
      isSafetyOn: observable,
      isKeyControl: observable,
      redraws: observable,
      setKeyControl: action,
      setSpeedMode: action,
      setSafetyOn: action,
      redraw: action,
    });
  }

  /** The panel keeps the choice of key steering for the next drive. */
  protected abstract keyControlChanged(value: boolean): void;

  /** A pedal's press (repeated while held): 1 forward, -1 back. */
  pressThrottle(value: 1 | -1) {
    this.throttleInput = value;
    this.throttlePressedAt = this.clock();
  }

  releaseThrottle() {
    this.throttleInput = 0;
  }

  /** The wheel's ratio, -1 (left) to 1 (right). */
  setWheel(ratio: number) {
    if (!this.isKeyControl) this.steerInput = ratio;
  }

  /** A steering key's press (repeated while held): -1 left, 1 right. */
  pressSteerKey(value: 1 | -1) {
    this.steerInput = value;
    this.steerKeyPressedAt = this.clock();
  }

  releaseSteerKey() {
    this.steerInput = 0;
  }

  setKeyControl(value: boolean) {
    this.steerInput = 0;
    this.isKeyControl = value;
    this.keyControlChanged(value);
  }

  setSpeedMode(value: boolean) {
    this.isSpeedMode = value;
  }

  setSafetyOn(value: boolean) {
    this.isSafetyOn = value;
  }

  redraw() {
    this.redraws++;
  }

  /** The throttle of the moment: a pedal whose repeats stopped no longer counts as held. */
  protected heldThrottle(): number {
    return this.clock() - this.throttlePressedAt <= HOLD_MS ? this.throttleInput : 0;
  }

  protected heldSteer(): number {
    if (!this.isKeyControl) return this.steerInput;
    return this.clock() - this.steerKeyPressedAt <= HOLD_MS ? this.steerInput : 0;
  }
}
