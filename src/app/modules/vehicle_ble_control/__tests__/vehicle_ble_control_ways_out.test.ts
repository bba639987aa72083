/*
 * Checks that the vehicle is left braking however the driving page is closed. Each way out is
 * combined with four write delays, and each pair is driven 20 times under fake timers, leaving at
 * a shifted moment. After each drive the link must be gone on both sides, and the last frame on
 * each of the two command lines must brake. Stub pages stand in for home and vehicle info, so
 * nothing but the driving page does real work.
 */
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { View } from '../../../../core/view';
import { AppLifecycle } from '../../../../platform/lifecycle';
import { UserModel } from '../../../data/models/user_model';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';
import { fillPages, pageTable } from '../../../routes/page_table';
import { UserService } from '../../../services/user_service';
import { BlueToothUtil } from '../../../services/bluetooth_util';
import { airFixture } from '../../../../../test/app/ble_air';
import { VehicleBleControlController } from '../controllers/vehicle_ble_control_controller';
import { VehicleBleControlView } from '../views/vehicle_ble_control_view';

class HomeStub extends View {
  render() {
    return null as never;
  }
}
/** The fresh vehicle info page the driving page gives way to; its own loads play no part here. */
class InfoStub extends View {
  static readonly binding = class {
    register() {}
  };
  render() {
    return null as never;
  }
}

const f = airFixture();
const car = () => f.air.vehicles.get(1001)!;
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const VEHICLE = Object.assign(new VehicleModel(), { id: 1001, name: '望京01', bleName: 'OSTREL-WJ01' });

// Overrides one entry and keeps the rest of the page table; afterAll fills the real table in
// again.
beforeAll(() => Pages.fill({ ...pageTable, thirdVehicleInfo: { name: '/third-vehicle-info', view: InfoStub } }));
afterAll(() => fillPages());
beforeEach(async () => {
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 2) });
  const users = locator.register(new UserService(), { permanent: true });
  await users.init();
  // Sets the user directly, so no sign-in request is needed.
  users.currentUser = UserModel.fromJson({ id: 7, name: '赵租户', mobile: '13800000007', userType: 7, token: 't' });
});
afterEach(() => {
  // Closes the page while the fake clock is still installed, because timers made on it have to be
  // cleared on it.
  Nav.reset();
  jest.useRealTimers();
});

type Way = [label: string, leave: (c: VehicleBleControlController) => void];
const ways: Way[] = [
  ['"退出"', (c) => c.panelState!.onExitButton()],
  ['the back key', () => void Nav.handleBackKey()],
  ['a close from outside (the sign-in ending)', () => Nav.replaceAll(HomeStub)],
  // A locked screen sends the app to the background too.
  ['the app to the background (or a locked screen)', () => AppLifecycle.emit('paused')],
];
/**
 * With 7 ms more per drive the moment of leaving moves from 0 to 133 ms, nearly the whole 150 ms
 * period.
 */
const DRIVES = 20;

describe.each(ways)('leaving the Bluetooth driving page by %s', (_label, leave) => {
  it.each([0, 30, 80, 120])(
    'with writes answered %s ms late: the vehicle takes a braking frame on each command line before the link ends, in 20 of 20 drives',
    async (writeDelayMs) => {
      const braked: boolean[] = [];
      for (let i = 0; i < DRIVES; i++) {
        car().reset();
        car().script.writeDelayMs = writeDelayMs;
        Nav.replaceAll(HomeStub);
        void Nav.push(VehicleBleControlView, { arguments: { vehicle: VEHICLE }, gestureEnabled: false });
        const c = locator.find(VehicleBleControlController);
        // Pressing every 20 ms keeps the throttle alive and goes on after leave(), so the braking
        // has to win over a pedal still held down.
        const pedal = setInterval(() => c.panelState?.pressThrottle(1), 20);
        // In control and driving, then left at a different moment of the 150 ms period each time.
        await run(1500 + i * 7);
        // Guards the test itself: a vehicle that never moved would end braked whatever the exit
        // did.
        expect([c.panelState!.hasControl, car().throttle]).toEqual([true, 10]);
        leave(c);
        await run(2500);
        clearInterval(pedal);
        expect(Nav.names.at(-1)).toMatch(/^\/(InfoStub|HomeStub)$/);
        expect([car().linkedTo, BlueToothUtil.targetDevice]).toEqual([undefined, undefined]);
        // The last frame each command line took (nothing comes after the link) brakes.
        const lines = [...new Set(car().recent.map((r) => r.characteristic))];
        // Both lines are required. If frames had come over one alone the drive counts as not
        // braked, as a last throttle frame on either line would.
        braked.push(
          lines.length === 2 &&
            lines.every((line) => {
              const last = car()
                .recent.filter((r) => r.characteristic === line)
                .at(-1)!;
              return last.brake === 30 && last.throttle === 0 && last.direction === 0 && !last.takeover;
            }),
        );
      }
      expect(braked.filter(Boolean).length).toBe(DRIVES);
    },
  );
});
