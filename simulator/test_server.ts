import { startSimulator } from './server';

/** Starts a simulator on free ports and prints its addresses as one JSON line (for app tests). */
void startSimulator().then((sim) => {
  process.stdout.write(
    JSON.stringify({
      apiUrl: sim.apiUrl,
      devUrl: sim.devUrl,
      updateUrl: sim.updateUrl,
      controlKey: sim.state.controlKey,
    }) + '\n',
  );
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
});
