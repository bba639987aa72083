/*
 * Runs the socket service against a real simulator process and checks both ends: the simulator's
 * list of connections and the service's observable counters. One process serves all tests; its
 * socket state is reset and a new service is initialised for each, then disconnected afterwards. A
 * test signs a user in, passes uid and token to startCon, and polls until the effect is seen, as
 * handshakes and messages finish in their own time. The model that reads the counter messages is
 * tested on its own first.
 */
import { Platform } from 'react-native';
import { autorun } from 'mobx';
import { SIM_START_TIMEOUT_MS, startSim, type SimHandle } from '../../../../test/sim_client';
import { setEnv } from '../../../env';
import type { ConnectionRecord } from '../../../../simulator/routes/socket';
import { SocketIoService } from '../socket_io_service';
import { RealTimeCountModel, REAL_TIME_COUNT_KEYS } from '../../data/models/real_time_count_model';

let sim: SimHandle;
let service: SocketIoService;

// A cold start of the simulator's process takes seconds while every Jest worker starts its own.
beforeAll(async () => {
  sim = await startSim();
  setEnv({ host: sim.apiUrl });
}, SIM_START_TIMEOUT_MS);
afterAll(() => sim.stop());

beforeEach(async () => {
  await sim.control('/__sim/socket/reset');
  service = new SocketIoService();
  await service.init();
});
afterEach(() => service.disconnect());

const signIn = async (uid: number): Promise<string> => (await sim.control('/__sim/session', { uid })).data.token;
const connections = async (): Promise<ConnectionRecord[]> =>
  (await sim.control('/__sim/socket/connections')).data.connections;

/**
 * Polls a plain or asynchronous probe every 20 ms and returns the value that passed, so the caller
 * can go on with it. The value is tested before the deadline, and the last one is put in the error
 * to show how far things got.
 */
async function until<T>(probe: () => T | Promise<T>, ok: (v: T) => boolean, ms = 4000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out; last value ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('RealTimeCountModel', () => {
  it('reads {"pending": 3} as pending 3, the three defaulted counters 0 and the other twelve absent', () => {
    const m = RealTimeCountModel.fromJson({ pending: 3 });
    const json = m.toJson();
    expect(json).toMatchObject({ pending: 3, preparing: 0, abnormalAddress: 0, loader_taking: 0 });
    const absent = REAL_TIME_COUNT_KEYS.filter(
      (k) => !['pending', 'preparing', 'abnormalAddress', 'loader_taking'].includes(k),
    );
    // Of the 16 counters one was sent and three default to 0, which leaves 12 that are null and
    // not 0.
    expect(absent).toHaveLength(12);
    for (const k of absent) expect(json[k]).toBeNull();
  });

  it.each([
    ['a text', { pending: '3' }],
    ['a fraction', { taking: 1.5 }],
    ['a list', [1, 2]],
  ])('fails the whole read on %s', (_label, json) => {
    // One bad counter fails the read as a whole instead of being skipped, so no half-filled model
    // can replace the current one.
    expect(() => RealTimeCountModel.fromJson(json)).toThrow(/RealTimeCountModel/);
  });

  it('starts with the two address and loader counters at 0 and the rest absent', () => {
    const json = new RealTimeCountModel().toJson();
    expect(Object.keys(json)).toEqual([...REAL_TIME_COUNT_KEYS]);
    // A model made by the constructor differs from one read from JSON: here two counters are 0,
    // while fromJson also sets `preparing` to 0.
    expect(Object.values(json).filter((v) => v === 0)).toHaveLength(2);
  });
});

describe('SocketIoService', () => {
  it('holds every counter at 0 after init, before any connection', () => {
    // init fills all 16 counters with 0, whereas a plain new model leaves most of them null.
    expect(Object.values(service.realTimeCount.toJson())).toEqual(new Array(16).fill(0));
    expect(service.isOpen).toBe(false);
    expect(() => service.disconnect()).not.toThrow();
  });

  it('connects to "/user" over the websocket with uid and token as headers and says "test"', async () => {
    const token = await signIn(1);
    service.startCon(1, token);
    const [c] = await until(connections, (cs) => cs.length === 1 && cs[0]!.messages.length === 1);
    expect(c).toMatchObject({ uid: 1, namespace: '/user', transport: 'websocket', via: 'headers', messages: ['test'] });
  });

  it('sends uid and token in the auth payload in the web build', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const token = await signIn(2);
    service.startCon(2, token);
    // Put back straight after startCon, so the choice between headers and the auth payload has to
    // be made while startCon runs.
    os.restore();
    const [c] = await until(connections, (cs) => cs.length === 1 && cs[0]!.messages.length === 1);
    expect(c).toMatchObject({ uid: 2, namespace: '/user', transport: 'websocket', via: 'auth', messages: ['test'] });
  });

  it('replaces the counters by every message, a repeated one included', async () => {
    const token = await signIn(1);
    const seen: RealTimeCountModel[] = [];
    // Runs once at once and then each time the property is given a new object. It reads no single
    // counter, so each entry in `seen` stands for one replacement of the whole model.
    const stop = autorun(() => void seen.push(service.realTimeCount));
    service.startCon(1, token);
    // The counters the station had at connect time.
    await until(
      () => service.realTimeCount.pending,
      (p) => p !== 0,
    );
    await sim.control('/__sim/socket/counts', { counts: { pending: 3 } });
    await until(
      () => service.realTimeCount.pending,
      (p) => p === 3,
    );
    const json = service.realTimeCount.toJson();
    expect(json).toMatchObject({ pending: 3, preparing: 0, abnormalAddress: 0, loader_taking: 0 });
    // The message named only `pending`, and the counters from connect time are not merged in: 16
    // less the four above gives 12 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(12);
    const before = seen.length;
    await sim.control('/__sim/socket/counts', { counts: { pending: 3 } });
    await until(
      () => seen.length,
      (n) => n === before + 1,
    );
    // Equal content still gives a new object, which is why observers are told of a repeated
    // message too.
    expect(seen[seen.length - 1]).not.toBe(seen[seen.length - 2]);
    stop();
  });

  it('keeps the counters when a message cannot be read', async () => {
    const token = await signIn(1);
    service.startCon(1, token);
    await sim.control('/__sim/socket/counts', { counts: { taking: 4 } });
    await until(
      () => service.realTimeCount.taking,
      (t) => t === 4,
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The server sends what the app cannot read: a text where a count belongs.
    await sim.control('/__sim/socket/raw', { event: 'order_count', data: { taking: 'many' } });
    // The warning shows that the message has been received and turned down; without waiting for
    // it, the unchanged counter below would prove nothing.
    await until(
      () => warn.mock.calls.length,
      (n) => n === 1,
    );
    expect(service.realTimeCount.taking).toBe(4);
  });

  it('leaves the counters alone when the handshake is refused', async () => {
    service.startCon(1, 'not-a-token');
    // A refusal leaves nothing to poll for, so the test allows a fixed time in which a connection
    // would have appeared.
    await sleep(300);
    expect(await connections()).toEqual([]);
    expect(service.realTimeCount.toJson().pending).toBe(0);
  });

  it('after logout and a login as another user, nothing of the first connection arrives', async () => {
    const first = await signIn(1);
    service.startCon(1, first);
    await until(connections, (cs) => cs.some((c) => c.uid === 1 && c.connected));
    service.disconnect(); // logout
    const second = await signIn(2);
    service.startCon(2, second);
    await until(connections, (cs) => cs.some((c) => c.uid === 2 && c.connected));
    const cs = await connections();
    // User 1 has a single record and it is closed: disconnect ended the connection and did not set
    // off a reconnection.
    expect(cs.filter((c) => c.uid === 1).map((c) => c.connected)).toEqual([false]);
    await sim.control('/__sim/socket/counts', { counts: { arrived: 9 } });
    await until(
      () => service.realTimeCount.arrived,
      (a) => a === 9,
    );
  });

  it('ends a previous connection that is still being made', async () => {
    const first = await signIn(1);
    const second = await signIn(2);
    service.startCon(1, first);
    service.startCon(2, second); // before the first handshake has finished
    await until(connections, (cs) => cs.some((c) => c.uid === 2 && c.messages.length === 1));
    // Gives the first handshake time to finish late. A record of user 1 may exist by then, but it
    // must not be open.
    await sleep(300);
    expect((await connections()).filter((c) => c.uid === 1 && c.connected)).toEqual([]);
  });

  it('ends a previous connection that is waiting to reconnect', async () => {
    const first = await signIn(1);
    service.startCon(1, first);
    await until(connections, (cs) => cs.some((c) => c.uid === 1 && c.connected));
    await sim.control('/__sim/socket/drop', { uid: 1 });
    // With every connection closed, the client of user 1 is now in its waiting time before a
    // reconnection, the state this test is about.
    await until(connections, (cs) => cs.every((c) => !c.connected));
    const second = await signIn(2);
    service.startCon(2, second);
    // The manager's own reconnection would come back within 1.5 s.
    await sleep(2000);
    const cs = await connections();
    // The one record is the dropped connection; a reconnection would have added a second, even if
    // it had been closed again.
    expect(cs.filter((c) => c.uid === 1)).toHaveLength(1);
    expect(cs.filter((c) => c.uid === 2 && c.connected)).toHaveLength(1);
  });

  it('reconnects by itself after the network dropped the connection', async () => {
    const token = await signIn(1);
    service.startCon(1, token);
    await until(connections, (cs) => cs.some((c) => c.connected));
    await sim.control('/__sim/socket/drop', { uid: 1 });
    const cs = await until(
      connections,
      // The connection is recorded before its "msg" arrives: wait for both.
      (list) => list.filter((c) => c.connected).length === 1 && list.length === 2 && list[1]!.messages.length > 0,
      4000,
    );
    // The second record is the reconnection: it carries the same uid by headers and says "test"
    // anew, so the greeting belongs to each connection and not just to the first.
    expect(cs[1]).toMatchObject({ uid: 1, via: 'headers', messages: ['test'] });
  });
});
