import { config } from '../../config';
import { getPackageInfo } from '../../platform/package_info';
import { JPush, type PushMessage, type PushService } from '../../platform/push';
import { EventBus, NotificationReceivedEvent } from '../utils/event_bus';
import { NotifyUtil } from '../utils/notify_util';

/** Where a custom message keeps its own extras: a text holding a JSON object. */
const MESSAGE_EXTRA = 'cn.jpush.android.EXTRA';

function extrasOf(message: PushMessage): Record<string, unknown> | undefined {
  const e = message.extras;
  return typeof e === 'object' && e !== null && !Array.isArray(e) ? e : undefined;
}

/** The app's side of the push service: set-up, registration id, the three handlers and the badge. */
export class JpushUtil {
  static jpush: PushService = JPush;
  /** The device's registration id, sent with every request as "rid" once known. */
  static registrationId: string | undefined;
  /**
   * Opens the detail page of an order named by an opened notification. Start-up hands it in
   * (`installPushOpen`): the order is loaded through the backend layer, which sits above this one.
   */
  static openOrder: (orderId: string) => Promise<void> = async () => undefined;

  static async init(): Promise<void> {
    const jpush = JpushUtil.jpush;
    jpush.addEventHandler({
      onReceiveNotification: (m) => JpushUtil.onReceiveNotification(m),
      onOpenNotification: (m) => JpushUtil.onOpenNotification(m),
      onReceiveMessage: (m) => JpushUtil.onReceiveMessage(m),
    });
    const pkg = await getPackageInfo();
    const appKey = pkg.applicationId.endsWith('.dev') ? config.jpushKeyDev : config.jpushKey;
    jpush.setup({ appKey, channel: 'theChannel', production: true, debug: false });
    const rid = await jpush.getRegistrationID();
    if (rid) JpushUtil.registrationId = rid;
  }

  static clearBadge(): void {
    JpushUtil.jpush.setBadge({ badge: 0 });
  }

  /** A notification arrived: today's statistics reload, where the statistics tab exists (it listens). */
  static async onReceiveNotification(_message: PushMessage): Promise<void> {
    EventBus.fire(NotificationReceivedEvent, new NotificationReceivedEvent());
  }

  /** A notification was opened: the detail page of its first order. */
  static async onOpenNotification(message: PushMessage): Promise<void> {
    const ids = extrasOf(message)?.orderIds;
    if (typeof ids !== 'string') return;
    const orderId = ids.split(',')[0] ?? '';
    if (!/^\d+$/.test(orderId)) {
      if (orderId !== '') console.warn('push dropped: "orderIds" does not start with a whole number');
      return;
    }
    await JpushUtil.openOrder(orderId);
  }

  /** A custom message: it may name an alert sound, played on the next turn of the event loop. */
  static onReceiveMessage(message: PushMessage): void {
    const raw = extrasOf(message)?.[MESSAGE_EXTRA];
    if (typeof raw !== 'string') return;
    let extra: unknown;
    try {
      extra = JSON.parse(raw);
    } catch {
      console.warn('push message ignored: its extras are not JSON');
      return;
    }
    if (typeof extra !== 'object' || extra === null || Array.isArray(extra) || !('sound' in extra)) return;
    const sound = (extra as { sound: unknown }).sound;
    setTimeout(() => void NotifyUtil.playSound(sound), 0);
  }
}
