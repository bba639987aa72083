import type { MqttClient, MqttConnectMessage, MqttReceived } from '../../src/platform/mqtt/types';
import { RemoteControlCommand } from '../../src/app/data/models/remote_control_cmd';

/**
 * An in-memory stand-in for the page's MQTT client, for tests of the loop's rules tick by tick.
 * The loop against a real broker has its own tests; this one only records and replays.
 */
export class FakeMqttClient implements MqttClient {
  autoReconnect = true;
  isConnected = false;
  onConnected: (() => void) | undefined;
  onConnectionLost: (() => void) | undefined;
  onDisconnected: (() => void) | undefined;
  connectMessages: MqttConnectMessage[] = [];
  subscriptions: string[] = [];
  published: { topic: string; at: number; command: RemoteControlCommand; bytes: Uint8Array }[] = [];
  disconnects = 0;
  private listeners = new Set<(m: MqttReceived) => void>();

  async connect(message: MqttConnectMessage): Promise<boolean> {
    this.connectMessages.push(message);
    this.isConnected = true;
    this.onConnected?.();
    return true;
  }

  async subscribe(topic: string): Promise<void> {
    if (!this.isConnected) throw new Error('not connected');
    this.subscriptions.push(topic);
  }

  publish(topic: string, payload: Uint8Array, onWritten?: () => void): boolean {
    if (!this.isConnected) return false;
    this.published.push({ topic, at: Date.now(), command: RemoteControlCommand.decode(payload), bytes: payload });
    onWritten?.();
    return true;
  }

  addMessageListener(l: (m: MqttReceived) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  disconnect() {
    this.disconnects++;
    this.isConnected = false;
    this.onDisconnected?.();
  }

  /** The vehicle's side: a state message, as JSON or as raw text. */
  deliver(topic: string, state: object | string) {
    const payload = new TextEncoder().encode(typeof state === 'string' ? state : JSON.stringify(state));
    for (const l of [...this.listeners]) l({ topic, payload });
  }

  /** The connection goes away without a disconnect of ours. */
  lose() {
    this.isConnected = false;
    this.onConnectionLost?.();
  }

  get last(): RemoteControlCommand {
    const p = this.published[this.published.length - 1];
    if (!p) throw new Error('nothing published');
    return p.command;
  }
}
