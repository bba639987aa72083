import type { Simulator } from '../server';
import { buildStationSeed } from '../seed/station';
import { MqttFleet } from './fleet';
import { MQTT_MODULE } from './routes';

export interface MqttSimOptions {
  host?: string;
  /** 0 picks a free port. */
  tcpPort?: number;
  wsPort?: number;
}

/**
 * Starts the remote-driving broker beside a simulator, with one simulated vehicle for every seeded
 * vehicle that accepts remote operation, and makes it reachable through the control paths.
 */
export async function startMqttSim(sim: Simulator, opts: MqttSimOptions = {}): Promise<MqttFleet> {
  const vehicles = buildStationSeed(sim.state.now())
    .vehicles.filter((v) => v.operateAble)
    .map((v) => ({ id: v.id, name: v.name }));
  const fleet = await MqttFleet.start({ ...opts, vehicles });
  sim.state.modules.set(MQTT_MODULE, fleet);
  return fleet;
}

export { MqttFleet };
