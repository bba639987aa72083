/**
 * The push service's device side, as the app uses it: set-up with the build's application key and
 * channel, the device's registration id, three handlers and the launcher badge. `index.native.ts`
 * serves it with the JPush binding on the phone; `index.ts` with the simulator's push delivery on the
 * web and in tests.
 */

/**
 * A push as the handlers get it: "title" and "alert" the shown texts, "extras" the extra fields. A
 * custom message carries its own extras as a JSON text under "cn.jpush.android.EXTRA".
 */
export interface PushMessage {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushHandlers {
  onReceiveNotification: PushHandler;
  onOpenNotification: PushHandler;
  onReceiveMessage: PushHandler;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** A received notification, an opened one, a custom message. */
export type PushKind = 'notification' | 'open' | 'message';

export interface PushService {
  /** The handlers of every push from now on; a push the app cannot read reaches none of them. */
  addEventHandler(handlers: PushHandlers): void;
  /** Registers the device with the push service and starts receiving. */
  setup(options: PushSetupOptions): void;
  /** The device's registration id, once the service has reported one. */
  getRegistrationID(): Promise<string | undefined>;
  /** The launcher badge number. */
  setBadge(params: { badge: number }): void;
}
