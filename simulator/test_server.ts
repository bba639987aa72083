import { startSimulator } from './server';
import { startMqttSim } from './mqtt';

/** Starts a simulator on free ports and prints its addresses as one JSON line (for app tests). */
void startSimulator().then(async (sim) => {
  const mqtt = await startMqttSim(sim);
  process.stdout.write(
    JSON.stringify({
      apiUrl: sim.apiUrl,
      devUrl: sim.devUrl,
      updateUrl: sim.updateUrl,
      controlKey: sim.state.controlKey,
      mqttPort: mqtt.broker.tcpPort,
      mqttWsPort: mqtt.broker.wsPort,
    }) + '\n',
  );
  const stop = () => void Promise.all([mqtt.close(), sim.close()]).then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
});
