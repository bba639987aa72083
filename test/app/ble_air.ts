/* The simulator's Bluetooth vehicles in-process, as the app's Bluetooth layer reaches them in tests. */
import type { AirMessage } from '../../src/app/data/ble_air';
import { LogUtil } from '../../src/app/services/log_util';
import { BlueToothUtil } from '../../src/app/services/bluetooth_util';
import { ControlUtil } from '../../src/app/utils/control_util';
import { installAirConnector, resetBleCentral } from '../../src/platform/ble';
import { BleAir } from '../../simulator/ble/air';

/** A copy through JSON, as the WebSocket would carry it, delivered a turn later. */
const wire = <T>(m: T, to: (m: T) => void) => {
  const copy = JSON.parse(JSON.stringify(m)) as T;
  void Promise.resolve().then(() => to(copy));
};

export interface AirFixture {
  air: BleAir;
  /** Event-log records of the Bluetooth events, in order. */
  logs: { event: string; data: Record<string, unknown> }[];
  records(event: string): Record<string, unknown>[];
}

/**
 * Puts a fresh air of the given vehicles (default: the station's 望京01, "OSTREL-WJ01") under the
 * app's central for each test, with the link and codec back at a fresh start.
 */
export function airFixture(
  vehicles: { id: number; name: string; bleName: string }[] = [{ id: 1001, name: '望京01', bleName: 'OSTREL-WJ01' }],
): AirFixture {
  const f: AirFixture = {
    air: undefined as unknown as BleAir,
    logs: [],
    records: (event) => f.logs.filter((l) => l.event === event).map((l) => l.data),
  };
  beforeEach(() => {
    f.air = new BleAir(vehicles, () => Date.now());
    f.logs.length = 0;
    jest.spyOn(LogUtil, 'recordLog').mockImplementation((event, data) => void f.logs.push({ event, data }));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    resetBleCentral();
    BlueToothUtil.reset();
    ControlUtil.clearData();
    installAirConnector((onMessage, onClose) => {
      let open = true;
      const session = f.air.open((m: AirMessage) => open && wire(m, onMessage));
      return {
        send: (call) => open && wire(call, (c) => session.handle(c)),
        close: () => {
          open = false;
          session.close();
          onClose();
        },
      };
    });
  });
  afterEach(() => {
    f.air.close();
    installAirConnector(undefined);
    resetBleCentral();
    BlueToothUtil.reset();
    jest.restoreAllMocks();
  });
  return f;
}
