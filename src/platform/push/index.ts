import { action, makeObservable, observableRef } from 'mobx';
import { apiHost } from '../../env';
import { closeSocket, openSocket, type LiveSocket } from '../socket_io';
import { pushFault } from './payload';
import type { PushHandlers, PushKind, PushMessage, PushService, PushSetupOptions } from './types';

export type * from './types';
export { pushFault } from './payload';

/**
 * The push service's stand-in on the web and in tests (the phone's is `index.native.ts`): the
 * simulator delivers pushes over its socket.io namespace "/push" to the device that joined with its
 * registration id (the id every request carries as "rid"), and tests hand pushes to `deliver`
 * directly. As the push service would, it shows each notification it receives (a banner,
 * `PushBannerHost`); tapping one hands it to the opened handler.
 */

/** A notification on show, until tapped, dismissed or timed out. */
export interface ShownNotification {
  key: number;
  message: PushMessage;
}

/** How long a notification stays on show, and how many show at once (newest first). */
export const NOTIFICATION_SHOWN_MS = 8000;
export const NOTIFICATIONS_SHOWN_MAX = 3;

function newRegistrationId(): string {
  let id = '1';
  for (let i = 0; i < 18; i++) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

export class PushClient {
  private handlers: PushHandlers | undefined;
  private channel: LiveSocket | undefined;
  private rid: string | undefined;
  options: PushSetupOptions | undefined;
  badge = 0;
  notifications: readonly ShownNotification[] = [];
  private notificationSeq = 0;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<PushClient, 'show'>(this, {
      notifications: observableRef,
      show: action,
      dismissNotification: action,
      reset: action,
    });
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  /** Registers the device with the push service and starts receiving. */
  setup(options: PushSetupOptions): void {
    this.options = options;
    this.rid ??= newRegistrationId();
    if (this.channel) closeSocket(this.channel);
    const channel = openSocket(`${apiHost}/push`, { rid: this.rid, appKey: options.appKey });
    channel.on('push', (push: unknown) => {
      const p = push as { kind?: unknown; payload?: unknown } | null;
      if (p && (p.kind === 'notification' || p.kind === 'open' || p.kind === 'message')) {
        void this.deliver(p.kind, p.payload as PushMessage);
      } else {
        console.warn('push ignored: not a push the app can read');
      }
    });
    this.channel = channel;
  }

  /** True while the push channel is connected. */
  get isConnected(): boolean {
    return this.channel?.connected ?? false;
  }

  /** The device's registration id, once set-up has given it one. */
  async getRegistrationID(): Promise<string | undefined> {
    return this.rid;
  }

  setBadge(params: { badge: number }): void {
    this.badge = params.badge;
  }

  /** What the push service does with a push that reached the device. */
  deliver(kind: PushKind, message: PushMessage): void | Promise<void> {
    const fault = pushFault(message);
    if (fault !== undefined) {
      console.warn(`push dropped: ${fault}`);
      return;
    }
    // The service shows a notification whether or not the app has its handlers yet.
    if (kind === 'notification') this.show(message);
    const h = this.handlers;
    if (!h) return;
    if (kind === 'notification') return h.onReceiveNotification(message);
    if (kind === 'open') return h.onOpenNotification(message);
    return h.onReceiveMessage(message);
  }

  /** The user tapped a notification on show: it goes, and the opened handler gets it. */
  openNotification(key: number): void | Promise<void> {
    const shown = this.notifications.find((n) => n.key === key);
    if (!shown) return;
    this.dismissNotification(key);
    return this.deliver('open', shown.message);
  }

  dismissNotification(key: number): void {
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
    this.notifications = this.notifications.filter((n) => n.key !== key);
  }

  private show(message: PushMessage) {
    const key = ++this.notificationSeq;
    const kept = [{ key, message }, ...this.notifications];
    for (const gone of kept.splice(NOTIFICATIONS_SHOWN_MAX)) this.dismissNotification(gone.key);
    this.notifications = kept;
    this.timers.set(
      key,
      setTimeout(() => this.dismissNotification(key), NOTIFICATION_SHOWN_MS),
    );
  }

  /** Tests only: leave the push channel and forget the set-up. */
  reset(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.notifications = [];
    if (this.channel) closeSocket(this.channel);
    this.channel = undefined;
    this.handlers = undefined;
    this.options = undefined;
    this.rid = undefined;
    this.badge = 0;
  }
}

export const JPush = new PushClient();
JPush satisfies PushService;
