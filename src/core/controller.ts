/**
 * Base of every controller and long-lived service: the locator calls `onInit` when the instance
 * is registered, `onReady` after the first frame of the page that registered it, and `onClose`
 * when that page's route leaves the stack (services are never closed).
 */
export abstract class Controller {
  /** Set by the locator; true once `onClose` has run. */
  isClosed = false;
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

/** A service whose init step is asynchronous and awaited at start-up. */
export abstract class Service extends Controller {}
