/**
 * The latest value of a prop, for callbacks that outlive the render that made them (gesture
 * handlers are built once, and a hold or drag goes on across redraws). Set it from an effect.
 */
export class LatestValue<T> {
  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
  }
}
