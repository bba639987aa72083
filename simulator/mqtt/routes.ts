import type { SimModule } from '../module';
import { field } from '../fields';
import { BadInput, ok } from '../envelope';
import type { SimState } from '../state';
import type { MqttFleet } from './fleet';
import { BEHAVIOURS, type Behaviour } from './vehicle';

export const MQTT_MODULE = 'mqtt.fleet';

function fleetOf(state: SimState): MqttFleet {
  const f = state.modules.get(MQTT_MODULE) as MqttFleet | undefined;
  if (!f) throw new BadInput('MQTT broker not started', 503);
  return f;
}

/**
 * Control paths of the remote-driving side: read the simulated vehicles, script how one answers,
 * and drop or bring back the broker. Only tests and the console call them.
 */
export const mqttControl: SimModule = {
  name: 'mqtt',
  register({ app, state }) {
    app.post('/__sim/mqtt/vehicles', async () => {
      const f = fleetOf(state);
      return ok({
        broker: {
          tcpPort: f.broker.tcpPort,
          wsPort: f.broker.wsPort,
          listening: f.broker.listening,
          connectedClients: f.broker.aedes.connectedClients,
        },
        vehicles: [...f.vehicles.values()].map((v) => v.view()),
      });
    });
    // Each path reads its fields before it looks for the fleet, so bad input is answered as such.
    app.post('/__sim/mqtt/vehicle', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const v = fleetOf(state).vehicles.get(id);
      if (!v) throw new BadInput('车辆不存在', 404);
      return ok({ vehicle: v.view() });
    });
    // Adds a vehicle by id (so that any topic number can be tried); an existing one is kept.
    app.post('/__sim/mqtt/add', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      if (id < 0) throw new BadInput('参数 vehicleId 格式错误');
      const name = field(req, 'name', 'string', true);
      const v = await fleetOf(state).add(id, name);
      return ok({ vehicle: v.view() });
    });
    app.post('/__sim/mqtt/script', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const behaviour = field(req, 'behaviour', 'string', true);
      const grantMode = field(req, 'grantMode', 'int', true);
      if (behaviour !== undefined && !(BEHAVIOURS as readonly string[]).includes(behaviour)) {
        throw new BadInput(`参数 behaviour 须为 ${BEHAVIOURS.join(', ')} 之一`);
      }
      if (grantMode !== undefined && grantMode !== 5 && grantMode !== 8) {
        throw new BadInput('参数 grantMode 须为 5 或 8');
      }
      const v = fleetOf(state).vehicles.get(id);
      if (!v) throw new BadInput('车辆不存在', 404);
      if (behaviour !== undefined) v.setBehaviour(behaviour as Behaviour);
      if (grantMode !== undefined) v.grantMode = grantMode;
      return ok({ vehicle: v.view() });
    });
    app.post('/__sim/mqtt/broker', async (req) => {
      const action = field(req, 'action', 'string');
      const f = fleetOf(state);
      if (action === 'drop') await f.broker.drop();
      else if (action === 'restore') await f.broker.restore();
      else throw new BadInput('参数 action 须为 drop 或 restore');
      return ok({ listening: f.broker.listening });
    });
    app.post('/__sim/mqtt/reset', async () => {
      const f = fleetOf(state);
      await f.broker.restore();
      await f.reset();
      return ok();
    });
  },
};
