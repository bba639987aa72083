/*
 * Connects the simulated Bluetooth vehicles to the outside by two ways in: a WebSocket that a
 * phone drives as its radio, and HTTP control paths that read and script the same vehicles. Both
 * reach one shared air, built on first use and kept in the simulator state, so a change made
 * through a control path shows up in the sessions already open. Phone messages go from the socket
 * to a session of that air, and its answers and events return over the same socket. Closing the
 * socket ends the session and with it the phone's links.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { AIR_PATH, type AirCall, type AirMessage } from '../../src/app/data/ble_air';
import { BadInput, ok } from '../envelope';
import { field } from '../fields';
import type { SimContext, SimModule } from '../module';
import { buildStationSeed } from '../seed/station';
import type { SimState } from '../state';
import { BleAir } from './air';
import type { SimBleVehicle } from './vehicle';

export const BLE_MODULE = 'ble.air';

/** The station's Bluetooth vehicles: every seeded vehicle with a Bluetooth name. */
export function airOf(state: SimState): BleAir {
  let air = state.modules.get(BLE_MODULE) as BleAir | undefined;
  if (!air) {
    const vehicles = buildStationSeed(state.now()).vehicles.filter((v) => v.bleName !== '');
    // The clock is wrapped rather than passed as `state.now`, so replacing `state.now` later also
    // moves the vehicles' time.
    air = new BleAir(
      vehicles.map((v) => ({ id: v.id, name: v.name, bleName: v.bleName })),
      () => state.now(),
    );
    state.modules.set(BLE_MODULE, air);
  }
  return air;
}

function vehicleOf(state: SimState, id: number): SimBleVehicle {
  const v = airOf(state).vehicles.get(id);
  if (!v) throw new BadInput('车辆不存在', 404);
  return v;
}

/**
 * The phone's radio, for the web build: one WebSocket per phone on the API host carries the
 * central's operations to the air and its answers and events back. It is the radio, not a control
 * path, so it asks for no control key.
 */
function attachAir(ctx: SimContext) {
  const wss = new WebSocketServer({ noServer: true });
  wss.on('connection', (ws) => {
    const session = airOf(ctx.state).open((m: AirMessage) => {
      // Session timers can still fire while the socket is closing; what they send then is dropped.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(m));
    });
    ws.on('message', (data) => {
      let call: AirCall;
      try {
        call = JSON.parse(String(data)) as AirCall;
      } catch {
        // Text that is not JSON carries no call id to answer, so it gets no reply.
        return;
      }
      if (typeof call?.id === 'number' && call.req && typeof call.req.op === 'string') session.handle(call);
    });
    ws.on('close', () => session.close());
    // An error may be followed by a close; the second `session.close()` returns at once.
    ws.on('error', () => session.close());
  });
  for (const io of ctx.io) {
    io.httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // Upgrades for other paths are left untouched, so another listener on the same server can
      // take them.
      if ((req.url ?? '').split('?')[0] !== AIR_PATH) return;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    });
    io.httpServer.on('close', () => {
      for (const c of wss.clients) c.terminate();
    });
  }
}

/**
 * Control paths of the Bluetooth vehicles: read them, script how one answers, drop its link,
 * switch the phone's Bluetooth off and on. Only tests and the console call them.
 */
export const bleControl: SimModule & { attach(ctx: SimContext): void } = {
  name: 'ble',
  register({ app, state }) {
    app.post('/__sim/ble/vehicles', async () => {
      const air = airOf(state);
      return ok({ adapter: air.adapter, vehicles: [...air.vehicles.values()].map((v) => v.view()) });
    });
    app.post('/__sim/ble/vehicle', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      return ok({ vehicle: vehicleOf(state, id).view() });
    });
    app.post('/__sim/ble/script', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const grant = field(req, 'grant', 'bool', true);
      const mode = field(req, 'mode', 'int', true);
      const normalMode = field(req, 'normalMode', 'bool', true);
      const replyDelayMs = field(req, 'replyDelayMs', 'int', true);
      const writeDelayMs = field(req, 'writeDelayMs', 'int', true);
      const silent = field(req, 'silent', 'bool', true);
      const badChecksum = field(req, 'badChecksum', 'bool', true);
      const advertise = field(req, 'advertise', 'bool', true);
      // The state frame carries the mode in one byte: 256 would go out as 0. Every check runs
      // before the first assignment, so a refused request leaves the script unchanged.
      if (mode !== undefined && (mode < 0 || mode > 255)) throw new BadInput('参数 mode 格式错误');
      for (const [name, ms] of [
        ['replyDelayMs', replyDelayMs],
        ['writeDelayMs', writeDelayMs],
      ] as const) {
        if (ms !== undefined && (ms < 0 || ms > 60_000)) throw new BadInput(`参数 ${name} 须在 0 到 60000 之间`);
      }
      const v = vehicleOf(state, id);
      const s = v.script;
      // Refusing does not revoke a grant at once; the next valid, non-repeated frame does.
      if (grant !== undefined) s.grant = grant;
      if (mode !== undefined) s.mode = mode;
      // Applied after `mode`, so it wins when both are given; null lets the reported mode follow
      // the grant again.
      if (normalMode) s.mode = null;
      if (replyDelayMs !== undefined) s.replyDelayMs = replyDelayMs;
      // Writes on one characteristic queue: at 200 ms, two sent together are answered after 200
      // and 400 ms.
      if (writeDelayMs !== undefined) s.writeDelayMs = writeDelayMs;
      if (silent !== undefined) s.silent = silent;
      if (badChecksum !== undefined) s.badChecksum = badChecksum;
      if (advertise !== undefined) s.advertise = advertise;
      return ok({ vehicle: v.view() });
    });
    app.post('/__sim/ble/drop', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      // Called for its 404 alone, since `drop` ignores an unknown id silently.
      vehicleOf(state, id);
      airOf(state).drop(id);
      return ok();
    });
    app.post('/__sim/ble/adapter', async (req) => {
      const s = field(req, 'state', 'string');
      if (s !== 'on' && s !== 'off') throw new BadInput('参数 state 须为 on 或 off');
      airOf(state).setAdapter(s);
      return ok({ adapter: s });
    });
    app.post('/__sim/ble/reset', async () => {
      // Open sessions survive this, though their links drop.
      airOf(state).reset();
      return ok();
    });
  },
  attach: attachAir,
};
