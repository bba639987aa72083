/**
 * Whether the screen is locked, asked each time the app loses focus. No module of this build reads
 * the phone's keyguard, so the answer is our own: "not locked" unless set (tests and the browser
 * tests' hook set it). Going to the background, which locking the phone also does, is handled by
 * the lifecycle either way.
 */
let locked = false;

export const ScreenLock = {
  isLocked(): Promise<boolean> {
    return Promise.resolve(locked);
  },

  /** Sets the answer (tests and the test hook). */
  setLocked(value: boolean): void {
    locked = value;
  },
};
