// `npm start`: install what is missing, start the simulator and the app for the web.
import { spawn } from 'node:child_process';
import { bin, ensureDeps, expoEnv, root } from './lib.mjs';

ensureDeps();
const simPort = Number(process.env.SIM_PORT ?? 7300);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const api = `http://127.0.0.1:${simPort}`;
// The remote-driving broker beside the simulator: TCP for phones, WebSocket for the web app.
const mqttPort = process.env.APP_MQTT_PORT ?? String(simPort + 3);
/**
 * Ports count up from simPort. With the default 7300, the development API host is on 7301, the
 * update host on 7302, MQTT on 7303 and its WebSocket on 7304.
 */
const mqttWsPort = process.env.APP_MQTT_WS_PORT ?? String(simPort + 4);

const sim = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'simulator/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SIM_PORT: String(simPort), APP_MQTT_PORT: mqttPort, APP_MQTT_WS_PORT: mqttWsPort },
});

/**
 * Later entries win, so expoEnv overrides the caller's environment, while the host settings
 * written with ?? keep a value the caller has set.
 */
const web = spawn(bin('expo'), ['start', '--web', '--host', 'localhost', '--port', String(webPort)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...expoEnv,
    BROWSER: 'none',
    APP_VARIANT: process.env.APP_VARIANT ?? 'development',
    APP_API_HOST: process.env.APP_API_HOST ?? api,
    APP_API_HOST_DEV: process.env.APP_API_HOST_DEV ?? `http://127.0.0.1:${simPort + 1}`,
    APP_UPDATE_HOST: process.env.APP_UPDATE_HOST ?? `http://127.0.0.1:${simPort + 2}`,
    APP_WEB_HOST: process.env.APP_WEB_HOST ?? api,
    APP_MQTT_PORT: mqttPort,
    APP_MQTT_WS_PORT: mqttWsPort,
  },
});

// The delay is a fixed four seconds that waits for no signal from either child.
setTimeout(() => {
  console.log(`
────────────────────────────────────────────────────────────
 Open the app:   http://localhost:${webPort}
 Backend:        ${api} (simulator)
 Sign in with one of the simulator's users, e.g. 13800000001 (station master),
 13800000002 (limited user) or 13800000007 (tenant): tap "获取验证码";
 the simulator prints the code in this console ("simulator: verify code ...").
────────────────────────────────────────────────────────────`);
}, 4000);

/**
 * Handling SIGINT and SIGTERM turns off Node's default exit, so this process lives on until its
 * children have ended.
 */
const stop = () => {
  sim.kill('SIGTERM');
  web.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When either child exits, the other is stopped too, so neither runs on alone. Signalling the one
// already gone does nothing.
for (const c of [sim, web]) c.on('exit', () => stop());
