import { startSimulator } from './server';
import { startMqttSim } from './mqtt';

/** Starts the simulator on its fixed addresses, as `npm start` does. */
async function run() {
  const port = Number(process.env.SIM_PORT ?? 7300);
  const sim = await startSimulator({
    port,
    devPort: Number(process.env.SIM_DEV_PORT ?? port + 1),
    updatePort: Number(process.env.SIM_UPDATE_PORT ?? port + 2),
    quiet: false,
  });
  console.log(`simulator: API ${sim.apiUrl}, development API ${sim.devUrl}, update server ${sim.updateUrl}`);
  // The backend runs on without the broker (its ports taken, say): only remote driving is missing.
  const mqtt = await startMqttSim(sim, {
    tcpPort: Number(process.env.APP_MQTT_PORT ?? port + 3),
    wsPort: Number(process.env.APP_MQTT_WS_PORT ?? port + 4),
  }).catch((e: unknown) => {
    console.error(`simulator: MQTT broker not started: ${(e as Error).message}`);
    return undefined;
  });
  if (mqtt) console.log(`simulator: MQTT broker tcp 127.0.0.1:${mqtt.broker.tcpPort}, websocket ${mqtt.broker.wsPort}`);
  console.log(`simulator: control key ${sim.state.controlKey}`);
  for (const u of sim.state.users) console.log(`simulator: user ${u.name} (${u.mobile}) userType ${u.userType}`);
  (globalThis as { __sim?: unknown }).__sim = sim;
  const stop = () => void Promise.all([mqtt?.close(), sim.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
