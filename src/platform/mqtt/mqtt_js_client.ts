import type { IClientOptions, MqttClient as MqttJs } from 'mqtt';
import {
  DEFAULT_RETRY_POLICY,
  type MqttClient,
  type MqttConnectMessage,
  type MqttQos,
  type MqttReceived,
  type MqttRetryPolicy,
} from './types';

/** Makes one MQTT.js client that starts connecting at once with the given options. */
export type MqttJsFactory = (options: IClientOptions) => MqttJs;

/**
 * `MqttClient` over MQTT.js. Every attempt gets a fresh MQTT.js client, and the library's own
 * reconnection is off: a connection's state (its socket, anything buffered in it) dies with it, so
 * nothing written for one connection can leave on the next. `queueQoSZero: false` makes a publish
 * without a connection fail instead of waiting for one.
 *
 * A QoS 0 publish has no answer, and the socket's own count of buffered bytes says nothing of a
 * held link: the system's send buffer takes megabytes without a word while nothing moves. So a
 * publish that wants to know when it has left is followed by a PINGREQ, and the broker's PINGRESP,
 * which comes only after it has read everything before it, is the sign.
 */
export class MqttJsClient implements MqttClient {
  autoReconnect = false;
  onConnected: (() => void) | undefined;
  onConnectionLost: (() => void) | undefined;
  onDisconnected: (() => void) | undefined;

  private current: MqttJs | undefined;
  private established = false;
  private message: MqttConnectMessage | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private waiters: ((ok: boolean) => void)[] = [];
  /** The PINGREQs on their way on the current connection, oldest first, each with what its answer tells. */
  private pings: ((() => void) | undefined)[] = [];
  /** What the PINGREQ being written tells when it is answered. */
  private nextPing: (() => void) | undefined;
  private readonly listeners = new Set<(m: MqttReceived) => void>();

  constructor(
    private readonly open: MqttJsFactory,
    private readonly policy: MqttRetryPolicy = DEFAULT_RETRY_POLICY,
  ) {}

  get isConnected(): boolean {
    return this.established && this.current?.connected === true;
  }

  connect(message: MqttConnectMessage): Promise<boolean> {
    this.message = message;
    const done = new Promise<boolean>((resolve) => this.waiters.push(resolve));
    if (this.isConnected) this.settle(true);
    else if (this.current === undefined && this.retryTimer === undefined) this.attempt();
    return done;
  }

  subscribe(topic: string, qos: MqttQos): Promise<void> {
    const c = this.current;
    if (!c || !this.isConnected) return Promise.reject(new Error(`not connected: cannot subscribe to ${topic}`));
    return new Promise((resolve, reject) => {
      c.subscribe(topic, { qos }, (err, granted) => {
        if (err) reject(err);
        else if (granted?.some((g) => g.qos === 128)) reject(new Error(`the broker refused ${topic}`));
        else resolve();
      });
    });
  }

  publish(topic: string, payload: Uint8Array, onSent?: () => void): boolean {
    const c = this.current;
    if (!c || !this.isConnected) return false;
    c.publish(topic, payload as Buffer, { qos: 0, retain: false }, (err) => {
      // Written to the stream: the ping goes behind it, on the same connection only.
      if (err || !onSent || this.current !== c || !this.isConnected) return;
      this.nextPing = onSent;
      c.sendPing();
      this.nextPing = undefined;
    });
    return true;
  }

  addMessageListener(listener: (m: MqttReceived) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  disconnect(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.drop();
    this.settle(false);
    this.onDisconnected?.();
  }

  private attempt() {
    this.retryTimer = undefined;
    const m = this.message;
    if (!m) return;
    const c = this.open({
      protocolId: 'MQTT',
      protocolVersion: 4,
      clientId: m.clientId,
      keepalive: m.keepAliveSec,
      clean: m.cleanSession,
      will: m.will,
      reconnectPeriod: 0,
      connectTimeout: this.policy.connectTimeoutMs,
      queueQoSZero: false,
      resubscribe: false,
    });
    this.current = c;
    c.on('connect', () => {
      if (this.current !== c) return;
      this.established = true;
      this.failures = 0;
      this.settle(true);
      this.onConnected?.();
    });
    // Every PINGREQ, ours or the keep-alive's, is answered in turn.
    c.on('packetsend', (p) => {
      if (this.current === c && p.cmd === 'pingreq') this.pings.push(this.nextPing);
    });
    c.on('packetreceive', (p) => {
      if (this.current === c && p.cmd === 'pingresp') this.pings.shift()?.();
    });
    c.on('message', (topic, payload) => {
      if (this.current !== c) return;
      const bytes = new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength);
      for (const l of [...this.listeners]) l({ topic, payload: bytes });
    });
    // A refused connect message, an unreachable broker and a broken socket all end in 'close'.
    c.on('error', () => undefined);
    c.on('close', () => {
      if (this.current !== c) return;
      const wasEstablished = this.established;
      this.drop();
      if (wasEstablished) this.onConnectionLost?.();
      this.retryOrGiveUp();
    });
  }

  private retryOrGiveUp() {
    if (!this.autoReconnect || this.current !== undefined || this.retryTimer !== undefined) {
      if (!this.autoReconnect) this.settle(false);
      return;
    }
    const delays = this.policy.retryDelaysMs;
    const delay = delays[Math.min(this.failures, delays.length - 1)] ?? 1000;
    this.failures++;
    this.retryTimer = setTimeout(() => this.attempt(), delay);
  }

  /** Forgets the current MQTT.js client and ends it; its late events find it is no longer current. */
  private drop() {
    const c = this.current;
    const graceful = this.isConnected;
    this.current = undefined;
    this.established = false;
    // Whatever was on its way is not known to have left.
    this.pings = [];
    if (!c) return;
    try {
      // A graceful end sends DISCONNECT after what is already written; one that never connected,
      // or whose socket is gone, is destroyed (MQTT.js would otherwise hold DISCONNECT for it).
      c.end(!graceful);
    } catch {
      // MQTT.js throws on ending a client whose stream never existed: nothing to end then.
    }
  }

  private settle(ok: boolean) {
    const w = this.waiters;
    this.waiters = [];
    for (const resolve of w) resolve(ok);
  }
}
