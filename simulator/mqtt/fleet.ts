import { SimBroker, type BrokerOptions } from './broker';
import { SimVehicle } from './vehicle';

/** Every vehicle publishes its state this often, and moves in steps of it. */
export const STATE_PERIOD_MS = 100;

/**
 * The broker and the simulated vehicles on it. Vehicles hang on the broker in-process (no socket
 * of their own), so a dropped broker cuts the phones off while the vehicles run on, and a vehicle
 * cut off from its driver stops by itself.
 */
export class MqttFleet {
  readonly vehicles = new Map<number, SimVehicle>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly deliver = new Map<number, (packet: { payload: Buffer | string }, cb: () => void) => void>();

  private constructor(readonly broker: SimBroker) {}

  static async start(opts: BrokerOptions & { vehicles?: { id: number; name: string }[] } = {}): Promise<MqttFleet> {
    const fleet = new MqttFleet(await SimBroker.start(opts));
    for (const v of opts.vehicles ?? []) await fleet.add(v.id, v.name);
    fleet.timer = setInterval(() => fleet.tick(), STATE_PERIOD_MS);
    return fleet;
  }

  /** Adds a vehicle listening on its command topic; an existing one is kept. */
  async add(id: number, name = `车辆${id}`): Promise<SimVehicle> {
    const have = this.vehicles.get(id);
    if (have) return have;
    const v = new SimVehicle(id, name);
    this.vehicles.set(id, v);
    const fn = (packet: { payload: Buffer | string }, cb: () => void) => {
      const p = packet.payload;
      v.onCommand(typeof p === 'string' ? Buffer.from(p) : p);
      cb();
    };
    this.deliver.set(id, fn);
    await new Promise<void>((r) => this.broker.aedes.subscribe(v.commandTopic, fn as never, r));
    return v;
  }

  /** Puts every vehicle back at rest with no driver and normal behaviour. */
  async reset(): Promise<void> {
    const all = [...this.vehicles.values()].map((v) => [v.id, v.name] as const);
    for (const [id, fn] of this.deliver) {
      const v = this.vehicles.get(id)!;
      await new Promise<void>((r) => this.broker.aedes.unsubscribe(v.commandTopic, fn as never, r));
    }
    this.vehicles.clear();
    this.deliver.clear();
    for (const [id, name] of all) await this.add(id, name);
  }

  private tick() {
    for (const v of this.vehicles.values()) {
      v.step(STATE_PERIOD_MS);
      const msg = v.stateMessage();
      if (!msg) continue;
      this.broker.aedes.publish(
        {
          cmd: 'publish',
          topic: v.stateTopic,
          payload: Buffer.from(JSON.stringify(msg)),
          qos: 0,
          retain: false,
          dup: false,
        },
        () => undefined,
      );
    }
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await this.broker.close();
  }
}
