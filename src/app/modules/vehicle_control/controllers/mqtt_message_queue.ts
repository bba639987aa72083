import type { MqttClient } from '../../../../platform/mqtt/types';

interface QueuedMessage {
  topic: string;
  payload: Uint8Array;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The driving commands' way out: latest value wins. A command goes to the connection at once;
 * only while the transport still holds the previous one (back-pressure) does it wait, and then a
 * newer command for the same topic replaces it, and it is dropped unsent after `messageTimeoutMs`.
 * Without a connection nothing waits: the command is dropped, so none is ever sent late.
 */
export class MqttMessageQueue {
  static readonly maxQueueSize = 100;
  private queue: QueuedMessage[] = [];
  private inFlight = false;
  /** Bumped by `clear`, so that a write finishing for a dead connection changes nothing. */
  private generation = 0;

  constructor(
    private readonly client: MqttClient,
    readonly messageTimeoutMs: number,
  ) {}

  get length(): number {
    return this.queue.length;
  }

  /** Sends or holds a copy of `payload`; false when it was dropped for want of a connection. */
  addMessage(topic: string, payload: Uint8Array): boolean {
    for (const e of this.queue) if (e.topic === topic) clearTimeout(e.timer);
    this.queue = this.queue.filter((e) => e.topic !== topic);
    while (this.queue.length >= MqttMessageQueue.maxQueueSize) clearTimeout(this.queue.shift()!.timer);
    const entry: QueuedMessage = { topic, payload: payload.slice(), timer: undefined };
    entry.timer = setTimeout(() => {
      this.queue = this.queue.filter((e) => e !== entry);
    }, this.messageTimeoutMs);
    this.queue.push(entry);
    return this._sendNextMessage();
  }

  _sendNextMessage(): boolean {
    if (!this.client.isConnected) {
      this.clear();
      return false;
    }
    if (this.inFlight) return true;
    const entry = this.queue.shift();
    if (!entry) return true;
    clearTimeout(entry.timer);
    const gen = this.generation;
    this.inFlight = true;
    const handed = this.client.publish(entry.topic, entry.payload, () => {
      if (gen !== this.generation) return;
      this.inFlight = false;
      this._sendNextMessage();
    });
    if (!handed) {
      this.clear();
      return false;
    }
    return true;
  }

  /** Drops everything unsent; run whenever a connection ends. */
  clear() {
    for (const e of this.queue) clearTimeout(e.timer);
    this.queue = [];
    this.inFlight = false;
    this.generation++;
  }
}
