import { PermissionsAndroid, Platform } from 'react-native';
import JPushBinding from 'jpush-react-native';
import { pushFault } from './payload';
import type { PushHandlers, PushKind, PushMessage, PushService, PushSetupOptions } from './types';

export type * from './types';
export { pushFault } from './payload';

/**
 * The push service on the phone, through the JPush binding (jpush-react-native with
 * jcore-react-native). The service shows the notifications itself; this layer hands the pushes to
 * the app's handlers in the shape they read. On Android the SDK takes its application key and
 * channel from the native project (plugins/jpush.js writes the variant's), not from the set-up call.
 */

/** Where a custom message keeps its own extras for the handlers: a text holding a JSON object. */
const MESSAGE_EXTRA = 'cn.jpush.android.EXTRA';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A notification event of the binding: it carries the notification's text as "content". */
function notificationOf(event: Record<string, unknown>): PushMessage {
  const { content, ...rest } = event;
  return { ...rest, alert: content as string | undefined };
}

/** A custom message of the binding: its extras arrive as a map, the handlers read them as JSON text. */
function customMessageOf(event: Record<string, unknown>): PushMessage {
  const { content, extras, ...rest } = event;
  const message: PushMessage = { ...rest, alert: content as string | undefined };
  if (isMap(extras)) message.extras = { [MESSAGE_EXTRA]: JSON.stringify(extras) };
  else if (extras !== undefined) message.extras = extras as Record<string, unknown>;
  return message;
}

export class PhonePush {
  private handlers: PushHandlers | undefined;
  private listening = false;
  private registrationId: string | undefined;
  private readonly waiting: ((id: string) => void)[] = [];

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetupOptions): void {
    // Before the set-up: it hands over the notification that started the app, if any.
    if (!this.listening) {
      this.listening = true;
      JPushBinding.addNotificationListener((e: unknown) => {
        if (!isMap(e)) return this.deliver('notification', e);
        if (e.notificationEventType === 'notificationArrived') this.deliver('notification', notificationOf(e));
        else if (e.notificationEventType === 'notificationOpened') this.deliver('open', notificationOf(e));
      });
      JPushBinding.addCustomMessageListener((e: unknown) => this.deliver('message', isMap(e) ? customMessageOf(e) : e));
      // The id is there once the device has registered, which the first connection tells.
      JPushBinding.addConnectEventListener((e: unknown) => {
        if (isMap(e) && e.connectEnable === true) this.askRegistrationId();
      });
    }
    // Android 13 and later show an app's notifications only once the user has allowed them; a refusal
    // is the user's, and nothing is shown of it.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      void PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(() => undefined);
    }
    JPushBinding.setLoggerEnable(options.debug);
    JPushBinding.init({ appKey: options.appKey, channel: options.channel, production: options.production });
    this.askRegistrationId();
  }

  getRegistrationID(): Promise<string | undefined> {
    if (this.registrationId !== undefined) return Promise.resolve(this.registrationId);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  setBadge({ badge }: { badge: number }): void {
    JPushBinding.setBadge({ badge, appBadge: badge });
  }

  private askRegistrationId() {
    if (this.registrationId !== undefined) return;
    // Empty until the service has registered the device.
    JPushBinding.getRegistrationID((r: unknown) => {
      const id = isMap(r) ? r.registerID : undefined;
      if (typeof id !== 'string' || id === '' || this.registrationId !== undefined) return;
      this.registrationId = id;
      for (const resolve of this.waiting.splice(0)) resolve(id);
    });
  }

  private deliver(kind: PushKind, message: unknown) {
    const fault = pushFault(message);
    if (fault !== undefined) {
      console.warn(`push dropped: ${fault}`);
      return;
    }
    const h = this.handlers;
    if (!h) return;
    const handler =
      kind === 'notification' ? h.onReceiveNotification : kind === 'open' ? h.onOpenNotification : h.onReceiveMessage;
    // Nobody awaits the binding's listeners: a failing handler is logged, never left unhandled.
    const failed = (e: unknown) => console.warn(`push handler failed: ${e instanceof Error ? e.message : String(e)}`);
    try {
      void handler(message as PushMessage)?.catch(failed);
    } catch (e) {
      failed(e);
    }
  }
}

export const JPush = new PhonePush();
JPush satisfies PushService;
