import type { MqttClient } from '../../../../platform/mqtt/types';
import { monotonicMs } from '../../../controllers/driving_inputs';

interface QueuedMessage {
  topic: string;
  payload: Uint8Array;
  /** An exit command: it only hands control back and brakes, so it is never dropped for age. */
  exit: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The driving commands' way out: latest value wins. A command goes to the connection at once when
 * the previous one has left the client; while that one is still on its way (back-pressure, or a
 * held link), the newer command waits in its place: a newer one for the same topic replaces it,
 * and it is dropped unsent after `messageTimeoutMs`. When the previous one took longer than
 * `stallMs` to leave, the link was held and what waited was computed meanwhile: it is dropped, so
 * the first command after a stall is computed after it. Without a connection nothing waits.
 *
 * Exit commands are the exception: they wait until they can go, whatever their age, and the end
 * of the link waits for them (`whenSettled`).
 */
export class MqttMessageQueue {
  static readonly maxQueueSize = 100;
  private queue: QueuedMessage[] = [];
  /** When the command on its way was handed over; undefined when none is. */
  private inFlightSince: number | undefined;
  /** Bumped by `clear`, so that a command leaving on a dead connection changes nothing. */
  private generation = 0;
  private settledWaiters: (() => void)[] = [];
  /** Exit commands handed to the transport. */
  exitsHanded = 0;

  constructor(
    private readonly client: MqttClient,
    readonly messageTimeoutMs: number,
    readonly stallMs: number,
    private readonly clock: () => number = monotonicMs,
  ) {}

  get length(): number {
    return this.queue.length;
  }

  /** Whether an exit command waits for its turn. */
  get exitWaiting(): boolean {
    return this.queue.some((e) => e.exit);
  }

  /** Sends or holds a copy of `payload`; false when it was dropped for want of a connection. */
  addMessage(topic: string, payload: Uint8Array, { exit = false }: { exit?: boolean } = {}): boolean {
    for (const e of this.queue) if (e.topic === topic) clearTimeout(e.timer);
    this.queue = this.queue.filter((e) => e.topic !== topic);
    while (this.queue.length >= MqttMessageQueue.maxQueueSize) clearTimeout(this.queue.shift()!.timer);
    const entry: QueuedMessage = { topic, payload: payload.slice(), exit, timer: undefined };
    if (!exit) {
      entry.timer = setTimeout(() => {
        this.queue = this.queue.filter((e) => e !== entry);
      }, this.messageTimeoutMs);
    }
    this.queue.push(entry);
    return this._sendNextMessage();
  }

  _sendNextMessage(): boolean {
    if (!this.client.isConnected) {
      this.clear();
      return false;
    }
    if (this.inFlightSince !== undefined) return true;
    const entry = this.queue.shift();
    if (!entry) {
      this.settle();
      return true;
    }
    clearTimeout(entry.timer);
    if (!this.hand(entry)) return false;
    return true;
  }

  private hand(entry: QueuedMessage): boolean {
    const gen = this.generation;
    const since = this.clock();
    this.inFlightSince = since;
    const handed = this.client.publish(entry.topic, entry.payload, () => {
      if (gen !== this.generation || this.inFlightSince !== since) return;
      this.inFlightSince = undefined;
      if (this.clock() - since > this.stallMs) this.dropWaiting();
      this._sendNextMessage();
    });
    if (!handed) {
      this.clear();
      return false;
    }
    if (entry.exit) this.exitsHanded++;
    return true;
  }

  /** What waited while the link was held is stale; exit commands stay. */
  private dropWaiting() {
    for (const e of this.queue) if (!e.exit) clearTimeout(e.timer);
    this.queue = this.queue.filter((e) => e.exit);
  }

  /**
   * Calls `done` once no exit command waits and nothing is on its way, or after `boundMs` at the
   * latest; an exit command still waiting then is handed over anyway (late, it only brakes). At
   * once when settled already, or when there is no connection.
   */
  whenSettled(boundMs: number, done: () => void): void {
    if (this.settled || !this.client.isConnected) {
      done();
      return;
    }
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      this.settledWaiters = this.settledWaiters.filter((w) => w !== finish);
      done();
    };
    const timer = setTimeout(() => {
      const exits = this.queue.filter((e) => e.exit);
      this.queue = this.queue.filter((e) => !e.exit);
      for (const e of exits) if (this.client.isConnected) this.forceHand(e);
      finish();
    }, boundMs);
    this.settledWaiters.push(finish);
  }

  /** Hands a command over beside the one on its way, whose answer it does not wait for. */
  private forceHand(entry: QueuedMessage) {
    if (this.client.publish(entry.topic, entry.payload)) this.exitsHanded++;
  }

  private get settled(): boolean {
    return this.inFlightSince === undefined && !this.exitWaiting;
  }

  private settle() {
    if (!this.settled) return;
    for (const w of this.settledWaiters.splice(0)) w();
  }

  /** Drops everything unsent; run whenever a connection ends. */
  clear() {
    for (const e of this.queue) clearTimeout(e.timer);
    this.queue = [];
    this.inFlightSince = undefined;
    this.generation++;
    for (const w of this.settledWaiters.splice(0)) w();
  }
}
