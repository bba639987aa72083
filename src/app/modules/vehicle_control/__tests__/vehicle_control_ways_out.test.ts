/*
 * Drives the controller and panel over a simulated link under fake timers and checks that, however
 * the page is left, exit commands reach the transport before the disconnect. Each drive puts a
 * fresh link behind the mocked client factory, opens the page, presses the throttle for over 3 s,
 * then leaves. The link keeps publishes and disconnects in one ordered log, from which the verdict
 * is read. It must be in place before the page opens, because the controller creates its client
 * when constructed.
 */
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { View } from '../../../../core/view';
import { AppLifecycle } from '../../../../platform/lifecycle';
import type { MqttClient, MqttConnectMessage, MqttReceived } from '../../../../platform/mqtt/types';
import { ScreenLock } from '../../../../platform/screen_lock';
import {
  RemoteControlCommand,
  RemoteControlCommand_DrivingMode as DrivingMode,
} from '../../../data/models/remote_control_cmd';
import { UserModel } from '../../../data/models/user_model';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { UserService } from '../../../services/user_service';
import { VehicleControlController } from '../controllers/vehicle_control_controller';
import { VehicleControlView } from '../views/vehicle_control_view';

/**
 * The transport of a slow link: it takes every publish at once and tells that it has left the
 * client `lateMs` later; a connection's end cancels what it had not told yet. The vehicle behind
 * it grants this panel and reports every 100 ms.
 */
class LateLink implements MqttClient {
  autoReconnect = false;
  isConnected = false;
  onConnected: (() => void) | undefined;
  onConnectionLost: (() => void) | undefined;
  onDisconnected: (() => void) | undefined;
  /** What reached the transport, in order. */
  readonly log: ({ kind: 'publish'; command: RemoteControlCommand } | { kind: 'disconnect' })[] = [];
  private readonly listeners = new Set<(m: MqttReceived) => void>();
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private vehicle: ReturnType<typeof setInterval> | undefined;
  private clientId: number | undefined;

  constructor(readonly lateMs: number) {}

  async connect(_m: MqttConnectMessage): Promise<boolean> {
    this.isConnected = true;
    this.onConnected?.();
    this.vehicle = setInterval(() => this.report(), 100);
    return true;
  }

  async subscribe(): Promise<void> {}

  publish(_topic: string, payload: Uint8Array, onSent?: () => void): boolean {
    if (!this.isConnected) return false;
    const command = RemoteControlCommand.decode(payload);
    // The panel's id is learned from its first command, so reports start only after one arrived;
    // echoing it in `remote_client_id` is what gives the panel control.
    this.clientId ??= Number(command.uniqueClientId.toString());
    this.log.push({ kind: 'publish', command });
    if (!onSent) return true;
    // At 0 ms the callback runs inside `publish`, before it returns, so the queue must have marked
    // the command as on its way beforehand.
    if (this.lateMs === 0) onSent();
    else {
      const t = setTimeout(() => {
        this.pending.delete(t);
        onSent();
      }, this.lateMs);
      this.pending.add(t);
    }
    return true;
  }

  addMessageListener(l: (m: MqttReceived) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  disconnect() {
    this.log.push({ kind: 'disconnect' });
    this.isConnected = false;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    clearInterval(this.vehicle);
    this.onDisconnected?.();
  }

  private report() {
    if (this.clientId === undefined) return;
    const state = { driving_mode: 8, source: 1, remote_client_id: this.clientId };
    const payload = new TextEncoder().encode(JSON.stringify(state));
    for (const l of [...this.listeners]) l({ topic: 'remote_control_state_1006', payload });
  }
}

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`; `make` is looked up at each call, so every drive can supply its own link.
 */
const mockLinks: { make: () => MqttClient } = { make: () => new LateLink(0) };
jest.mock('../../../../platform/mqtt', () => ({ createMqttClient: () => mockLinks.make() }));

class HomeStub extends View {
  render() {
    return null as never;
  }
}

/**
 * Id 1001 gives topic number 1001 + 5 = 1006, the one `report` has written in; the two must change
 * together or the panel never gains control.
 */
const VEHICLE = Object.assign(new VehicleModel(), { id: 1001, name: '望京01' });
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * The brake-only start also sends brake 30 (1 * 30), but with remote engagement on, so the brake
 * alone would not tell an exit.
 */
const isExit = (c: RemoteControlCommand) =>
  c.drivingMode === DrivingMode.READY && c.brake === 30 && c.throttle === 0 && !c.enableRemoteEngage;

beforeEach(async () => {
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 2) });
  const users = locator.register(new UserService(), { permanent: true });
  await users.init();
  users.currentUser = UserModel.fromJson({ id: 7, name: '赵租户', mobile: '13800000007', userType: 7, token: 't' });
  ScreenLock.setLocked(false);
});
afterEach(() => {
  Nav.reset();
  jest.useRealTimers();
});

type Way = [label: string, leave: (c: VehicleControlController) => void];
const ways: Way[] = [
  ['"退出"', (c) => c.panelState!.onExitButton()],
  ['the back key', () => void Nav.handleBackKey()],
  ['a close from outside (the sign-in ending)', () => Nav.replaceAll(HomeStub)],
  [
    'the screen locked',
    () => {
      // The lock is set first: on 'inactive' the controller asks for it and stays on the page when
      // unlocked.
      ScreenLock.setLocked(true);
      AppLifecycle.emit('inactive');
    },
  ],
  ['the app to the background', () => AppLifecycle.emit('paused')],
  ['a turn to portrait', (c) => c.onLandscape(false)],
];
const DRIVES = 20;

describe.each(ways)('leaving the cellular driving page by %s', (_label, leave) => {
  // Worst case at 120 ms: up to 120 for the command on its way plus 120 for the exit waiting
  // behind it, 240 in all, within the 300 ms the close waits.
  it.each([0, 30, 80, 120])(
    'with writes leaving %s ms late: a braking command reaches the transport before the link ends, in 20 of 20 drives',
    async (lateMs) => {
      const braked: boolean[] = [];
      for (let i = 0; i < DRIVES; i++) {
        const link = new LateLink(lateMs);
        mockLinks.make = () => link;
        Nav.replaceAll(HomeStub);
        void Nav.push(VehicleControlView, { arguments: { vehicle: VEHICLE }, gestureEnabled: false });
        const c = locator.find(VehicleControlController);
        c.onLandscape(true);
        // Pressing goes on after the leave, so throttle leaking into the exit commands would show.
        const pedal = setInterval(() => c.panelState?.pressThrottle(1), 20);
        // Driving, past the brake-only start, and left at a different moment of the period each time.
        await run(3200 + i * 7);
        expect(c.panelState!.hasControl).toBe(true);
        leave(c);
        // Outlasts the 2000 ms fallback leave and the 300 ms wait for the link's end.
        await run(3000);
        clearInterval(pedal);
        expect(Nav.names).toEqual(['/HomeStub']);
        const end = link.log.findIndex((e) => e.kind === 'disconnect');
        // Without a disconnect the index is -1, which as a slice end would cut the last entry, so
        // the whole log is taken.
        const before = link.log.slice(0, end < 0 ? undefined : end).flatMap((e) => (e.kind === 'publish' ? [e] : []));
        const firstExit = before.findIndex((e) => isExit(e.command));
        // Once braking, nothing else; and the link ends.
        braked.push(end >= 0 && firstExit >= 0 && before.slice(firstExit).every((e) => isExit(e.command)));
      }
      expect(braked.filter(Boolean).length).toBe(DRIVES);
    },
  );
});
