/*
 * Tests what the simulator sends on its own: counters on "/user" and pushes on "/push", along with
 * the collecting of app logs. `connect` opens a socket and reports how the attempt ended, and
 * `simControl` then triggers events that the test waits for on that socket. A single simulator
 * serves the whole file, so tests use registration ids of their own or reset what they count.
 * Listeners have to be in place before the event is triggered, because a socket event that nobody
 * listens for is lost.
 */
import { io, type Socket } from 'socket.io-client';
import { startSimulator, simControl, type Simulator } from '../server';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

const open: Socket[] = [];
afterEach(() => {
  // `splice(0)` empties the list and returns what it held, so a socket is closed once and does not
  // turn up again after the next test.
  for (const s of open.splice(0)) s.disconnect();
});

function connect(
  path: string,
  { onPush, ...opts }: Record<string, unknown> & { onPush?: (p: unknown) => void },
): Promise<{ socket: Socket; error?: string; first?: unknown }> {
  // `forceNew` gives each call a connection of its own; otherwise the client library could share
  // one between namespaces of the same address, along with its first headers. The caller's options
  // come last and can override these defaults.
  const socket = io(`${sim.apiUrl}${path}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    ...opts,
  });
  // Listening from the start: what the server sends as the device joins comes with the connection.
  if (onPush) socket.on('push', onPush);
  open.push(socket);
  return new Promise((resolve) => {
    // A refusal resolves the promise with the message in `error` and does not reject, so a test
    // can compare the text directly. If no event comes at all, the promise stays open until Jest's
    // time limit.
    socket.on('connect_error', (e) => resolve({ socket, error: e.message }));
    // On "/user" the connection counts as ready with its first counters. They are caught here
    // because a listener added after the wait could come too late for them.
    if (path === '/user') socket.on('order_count', (c: unknown) => resolve({ socket, first: c }));
    else socket.on('connect', () => resolve({ socket }));
  });
}

describe('the live channel "/user"', () => {
  // The options are functions since the table is built before `beforeAll` runs, when `sim` is
  // still undefined. In the last case the token is real but belongs to user 1 while the request
  // claims to be user 2, so the pair has to be checked together.
  it.each([
    ['no sign-in', () => ({})],
    ['a wrong token', () => ({ extraHeaders: { uid: '1', token: 'nope' } })],
    ['a token of another user', () => ({ auth: { uid: '2', token: sim.state.createSession(1).token } })],
  ])('refuses %s', async (_label, opts) => {
    expect((await connect('/user', opts())).error).toBe('unauthorized');
  });

  // The uid is text in the headers and a number in the auth payload; both have to be accepted.
  it.each([
    ['headers', (t: string) => ({ extraHeaders: { uid: '1', token: t } })],
    ['the auth payload', (t: string) => ({ auth: { uid: 1, token: t } })],
  ])('takes the sign-in from %s and sends the counters at once', async (_label, opts) => {
    const { first } = await connect('/user', opts(sim.state.createSession(1).token));
    expect(Object.keys(first as object)).toContain('pending');
  });

  it('answers "msg" and sends changed counters to the shop', async () => {
    const { socket } = await connect('/user', { extraHeaders: { uid: '1', token: sim.state.createSession(1).token } });
    const answer = await socket.timeout(2000).emitWithAck('msg', 'test');
    expect(answer).toBe('ok');
    // `connect` has already used up the first counters, so this listener gets the next ones. It is
    // set before the control call, as the event could arrive before that call's answer.
    const next = new Promise((r) => socket.once('order_count', r));
    await simControl(sim, '/__sim/socket/counts', { counts: { pending: 3 } });
    expect(await next).toEqual({ pending: 3 });
  });

  it('rejects counters it cannot send', async () => {
    // The text '3' is refused although it looks like a number, and so is a counter with an unknown
    // name.
    expect((await simControl(sim, '/__sim/socket/counts', { counts: { pending: '3' } })).code).toBe(400);
    expect((await simControl(sim, '/__sim/socket/counts', { counts: { nonsense: 1 } })).code).toBe(400);
    await simControl(sim, '/__sim/socket/counts', { counts: null });
  });
});

describe('the push channel "/push"', () => {
  it('refuses a device without a well-formed registration id', async () => {
    expect((await connect('/push', { auth: { rid: '../x' } })).error).toBe('bad registration id');
  });

  it('delivers a push to the device of its registration id', async () => {
    const { socket } = await connect('/push', { auth: { rid: '1a2b3c4d5e6f708192' } });
    const got = new Promise((r) => socket.once('push', r));
    const r = await simControl(sim, '/__sim/push', {
      rid: '1a2b3c4d5e6f708192',
      kind: 'open',
      extras: { orderIds: '1001' },
    });
    // The count says how many devices the push went to; here the one connected under this id.
    expect(r.data).toEqual({ delivered: 1 });
    expect(await got).toMatchObject({ kind: 'open', payload: { extras: { orderIds: '1001' } } });
  });

  it('keeps the pushes for a device that is not connected and hands them over, in order, when it joins', async () => {
    const rid = '1a2b3c4d5e6f708193';
    // No device has joined with this id yet, and still each push counts as one delivered: keeping
    // it for later is included in the number.
    for (const orderIds of ['1', '2']) {
      expect((await simControl(sim, '/__sim/push', { rid, kind: 'open', extras: { orderIds } })).data).toEqual({
        delivered: 1,
      });
    }
    const got: unknown[] = [];
    // The listener is passed in through `onPush`, because the kept pushes follow right after
    // joining and could arrive before a listener added afterwards.
    const first = await connect('/push', { auth: { rid }, onPush: (p: unknown) => got.push(p) });
    await new Promise((r) => setTimeout(r, 150));
    // For lists `toMatchObject` also demands the same length, so this checks that exactly two
    // pushes came, in the order they were sent.
    expect(got).toMatchObject([{ payload: { extras: { orderIds: '1' } } }, { payload: { extras: { orderIds: '2' } } }]);
    // Handed over once: the device joining again gets nothing more.
    first.socket.disconnect();
    const again: unknown[] = [];
    await connect('/push', { auth: { rid }, onPush: (p: unknown) => again.push(p) });
    // That nothing arrives cannot be awaited as an event, so the test gives a push 150 ms to show
    // up before it looks at the list.
    await new Promise((r) => setTimeout(r, 150));
    expect(again).toEqual([]);
  });

  // The first body has an unknown kind; the second has a valid kind, but its extras are a list
  // where an object is needed.
  it.each([{ kind: 'shout' }, { kind: 'open', extras: [1] }])('rejects a malformed push %p', async (body) => {
    expect((await simControl(sim, '/__sim/push', body)).code).toBe(400);
  });
});

describe('pushes when an order turns abnormal', () => {
  /** A device of `uid`: a signed-in request carries its registration id, then it joins "/push". */
  async function device(uid: number, rid: string) {
    // The order matters: the signed-in request ties the registration id to the user, and only then
    // does the socket join under that id. Without the request the simulator would not know whose
    // device it is.
    const s = sim.state.createSession(uid);
    await fetch(`${sim.apiUrl}/shop/order/count`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', uid: String(uid), token: s.token, rid },
      body: '{}',
    });
    const { socket } = await connect('/push', { auth: { rid } });
    const got: { kind: string; payload: { title?: string; alert?: string; extras: Record<string, unknown> } }[] = [];
    socket.on('push', (p: (typeof got)[number]) => got.push(p));
    return got;
  }
  const move = (orderId: number, status: number) => simControl(sim, '/__sim/orders/move', { orderId, status });
  const settle = () => new Promise((r) => setTimeout(r, 150));

  it('notifies the station staff once per turn, with the order to open and the alert sound', async () => {
    const staff = await device(1, 'a1b2c3d4e5f60001');
    const tenant = await device(7, 'a1b2c3d4e5f60007');
    // Uses an order of its own, starting at the normal status 0, so that its turns do not depend
    // on what other tests did.
    const seeded = await simControl(sim, '/__sim/orders/seed', { status: 0, count: 1 });
    const id = (seeded.data as { ids: number[] }).ids[0]!;

    await move(id, 1); // not abnormal: nothing
    // The status goes 0, 1, 5, 6. Only the step from 1 to 5 enters the abnormal range and gives
    // two pushes, a notification and a message; 5 to 6 stays inside it and adds none.
    await move(id, 5);
    await move(id, 6); // still abnormal: nothing more
    await settle();
    expect(staff).toEqual([
      {
        kind: 'notification',
        payload: { title: '异常订单', alert: expect.stringContaining('配送异常'), extras: { orderIds: String(id) } },
      },
      { kind: 'message', payload: { extras: { 'cn.jpush.android.EXTRA': '{"sound":"abnormal"}' } } },
    ]);
    expect(tenant).toEqual([]);

    // Going back to 0 ends the abnormal spell, so the move to 6 counts as a new turn and adds two
    // more pushes, four in all. The third is the new notification, whose text now fits status 6.
    await move(id, 0);
    await move(id, 6);
    await settle();
    expect(staff).toHaveLength(4);
    expect(staff[2]!.payload.alert).toContain('地址异常');
  });
});

describe('"/app_log/save"', () => {
  // Takes the body as ready-made text, and signs in anew for each call, so the records reach the
  // server exactly as the test wrote them.
  const save = async (body: string) => {
    const s = sim.state.createSession(1);
    const res = await fetch(`${sim.apiUrl}/app_log/save`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', uid: '1', token: s.token },
      body,
    });
    return (await res.json()) as { code: number };
  };

  it('keeps a batch of well-formed records', async () => {
    // The log is shared by the whole file; without the reset, earlier attempts would be counted
    // and `attempts` might not be 1.
    await simControl(sim, '/__sim/app_log/reset');
    const batch = [{ http_error: { ts: 1, msg: { type: 'ERROR', msg: 'x' } } }, { enter_ble_page: { ts: 2, msg: {} } }];
    expect((await save(JSON.stringify(batch))).code).toBe(0);
    expect((await simControl(sim, '/__sim/app_log')).data).toMatchObject({
      attempts: 1,
      batches: [{ uid: 1, records: batch }],
    });
  });

  // Each body breaks one rule for a batch: it is a list, a record has one event, the event name is
  // lower snake case, `ts` is whole and `msg` is present. An empty `msg` is fine, as the accepted
  // batch above shows.
  it.each([
    ['not a list', { a: 1 }],
    ['a record with two events', [{ a: { ts: 1, msg: {} }, b: { ts: 1, msg: {} } }]],
    ['a name that is not lower snake case', [{ HttpError: { ts: 1, msg: {} } }]],
    ['a time that is not whole', [{ a: { ts: 1.5, msg: {} } }]],
    ['no data', [{ a: { ts: 1 } }]],
  ])('answers %s with an error', async (_label, body) => {
    expect((await save(JSON.stringify(body))).code).toBe(400);
  });
});
