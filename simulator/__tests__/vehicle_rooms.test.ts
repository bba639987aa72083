/*
 * Tests the door password, camera speed, live-video rooms, trip details and bulk vehicles of a
 * simulator, over HTTP and socket.io. Each test gets a fresh simulator whose clock is held at one
 * moment, so times derived from it do not drift. For a room, the HTTP answer supplies the app id,
 * token and room name; a socket connects with the first two, logs in with the name, and its events
 * collect in an array that the tests poll. Opened sockets are kept in a shared list and
 * disconnected before the simulator closes.
 */
import { io, type Socket } from 'socket.io-client';
import { startSimulator, simControl, type Simulator } from '../server';
import { beijingDay } from '../beijing_time';

let sim: Simulator;
let now: number;
let headers: Record<string, string>;
beforeEach(async () => {
  sim = await startSimulator();
  now = Date.now();
  // The function reads the variable at each call, so assigning `now` inside a test would move the
  // simulator's clock. The value is in milliseconds.
  sim.state.now = () => now;
  headers = { uid: '7', token: sim.state.createSession(7).token };
});
/**
 * Lives across tests, unlike the variables above, so it has to be emptied after each one.
 */
const open: Socket[] = [];
afterEach(async () => {
  // `splice(0)` hands over the sockets and empties the list in one go, so the next test does not
  // disconnect them again. Clients go first, then the server they are connected to.
  for (const s of open.splice(0)) s.disconnect();
  await sim.close();
});

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

/**
 * Sends a form, so each value arrives as text; numbers are converted here.
 */
async function post(path: string, form: Record<string, string | number> = {}): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Body;
}

async function get(path: string, query: Record<string, string | number> = {}): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sim.apiUrl}${path}${qs ? `?${qs}` : ''}`, { headers });
  return (await res.json()) as Body;
}

describe('the door password', () => {
  // '12.4' is four characters long and parses as a number, so neither a length check nor a numeric
  // check alone would refuse it. '012345' must come back with its leading 0, which storing it as a
  // number would lose.
  it.each([
    ['four digits', '1234', 0],
    ['six digits with a leading 0', '012345', 0],
    ['three digits', '123', 4070],
    ['seven digits', '1234567', 4070],
    ['a dot among digits', '12.4', 4070],
    ['letters', 'abcd', 4070],
  ])('%s: code %s', async (_label, pwd, code) => {
    const r = await post('/veh_manager/save_vehicle_pwd', { vehicleId: 1001, pwd });
    expect(r.code).toBe(code);
    if (code !== 0) expect(r.msg).toBe('密码为4-6位数字');
    const v = (await get('/veh_manager/get_vehicle_info', { vehicleId: 1001 })).data!.vehicle;
    // 258036 is the seeded password: a refused change must leave it as it was.
    expect(v.pwd).toBe(code === 0 ? pwd : '258036');
  });

  it('refuses a vehicle of another tenant and a missing field', async () => {
    expect((await post('/veh_manager/save_vehicle_pwd', { vehicleId: 2001, pwd: '1234' })).code).toBe(4003);
    // The message names the missing field, which sets this case apart from a password of the wrong
    // length.
    expect((await post('/veh_manager/save_vehicle_pwd', { vehicleId: 1001 })).msg).toBe('缺少参数 pwd');
  });
});

describe('the speed under the cameras', () => {
  it('is 0 for a standing vehicle, between 4 and 12 for one on its way, and what a test fixes', async () => {
    expect((await get('/veh_manager/get_vehicle_info_camera', { vehicleId: 1001 })).data).toEqual({ speed: 0 });
    // Only the range is checked for a moving vehicle, as the endpoint promises no exact figure
    // until a test fixes one.
    const moving = (await get('/veh_manager/get_vehicle_info_camera', { vehicleId: 1002 })).data!.speed;
    expect(moving).toBeGreaterThanOrEqual(4);
    expect(moving).toBeLessThanOrEqual(12);
    await simControl(sim, '/__sim/rtc/speed', { vehicleId: 1001, speed: 12.34 });
    // The fixed speed wins even though vehicle 1001 is standing and answered 0 a moment ago.
    expect((await get('/veh_manager/get_vehicle_info_camera', { vehicleId: 1001 })).data!.speed).toBe(12.34);
    expect((await get('/veh_manager/get_vehicle_info_camera', { vehicleId: 'x' as never })).code).toBe(400);
  });
});

/**
 * Resolves on refusal too, with the server's message in `error`, so tests can inspect a failed
 * connection without catching anything. `forceNew` gives each call its own connection, which two
 * viewers in one test need, and without reconnection a session that was ended stays ended.
 */
function connect(auth: Record<string, unknown>): Promise<{ socket: Socket; error?: string; events: any[] }> {
  const socket = io(`${sim.apiUrl}/rtc`, { transports: ['websocket'], forceNew: true, reconnection: false, auth });
  open.push(socket);
  const events: any[] = [];
  // Listening starts before the connection is up, so events sent right after login cannot be
  // missed.
  socket.on('room_event', (e: unknown) => events.push(e));
  return new Promise((resolve) => {
    socket.on('connect_error', (e) => resolve({ socket, error: e.message, events }));
    socket.on('connect', () => resolve({ socket, events }));
  });
}

/**
 * Waits for the server's acknowledgement. If none came, the promise would stay pending and the
 * test would end by the runner's timeout.
 */
const login = (s: Socket, body: Record<string, unknown>) =>
  new Promise<{ code: number }>((resolve) => s.emit('login', body, resolve));

/**
 * Polls every 20 ms and throws after 3 seconds by default. It uses the real clock, since the
 * simulator's clock stands still and would never reach the limit.
 */
async function until(f: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!f()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the live-video rooms', () => {
  it('answers a room with a token of its own and three cameras; refuses other tenants', async () => {
    const r = (await get('/veh_manager/get_camera_rtc_info', { vehicleId: 1001 })).data!;
    expect(r.appId).toBe('sim-rtc-app');
    expect(r.roomName).toBe('veh-1001');
    // 32 lowercase hex digits. This token opens the room and is separate from the session token in
    // the headers.
    expect(r.token).toMatch(/^[0-9a-f]{32}$/);
    expect(r.cameraList.map((c: { type: string }) => c.type)).toEqual(['front', 'back', 'cabin']);
    expect((await get('/veh_manager/get_camera_rtc_info', { vehicleId: 2001 })).code).toBe(4003);
  });

  it('starts a camera only on a running vehicle and only of its own types', async () => {
    // Two refusals kept apart: 'roof' is an unknown type on a vehicle that could stream (4062),
    // while 'front' is a proper type on a vehicle that is not running (4061).
    expect((await post('/veh_manager/open_camera_rtc', { vehicleId: 1001, type: 'roof' })).code).toBe(4062);
    expect((await post('/veh_manager/open_camera_rtc', { vehicleId: 1005, type: 'front' })).code).toBe(4061);
    expect((await post('/veh_manager/open_camera_rtc', { vehicleId: 1001, type: 'back' })).code).toBe(0);
    const room = (await simControl(sim, '/__sim/rtc/room', { vehicleId: 1001 })).data!;
    // An opened camera becomes a room member with a user id of its own. The refused 'roof' must
    // not have left a member behind.
    expect(room.members).toEqual([{ userId: '910011', tag: 'back' }]);
  });

  it('lets in only the room token; a member joins with its type and a stream that plays', async () => {
    const info = (await get('/veh_manager/get_camera_rtc_info', { vehicleId: 1001 })).data!;
    // Access is checked twice. Without credentials the connection itself fails; with a wrong token
    // the socket still connects, but the login is answered with 401.
    expect((await connect({})).error).toBe('unauthorized');
    const wrong = await connect({ appId: info.appId, token: 'nope' });
    expect(await login(wrong.socket, { userId: '7', roomName: info.roomName, displayName: 'app_x' })).toEqual({
      code: 401,
      msg: 'room refused',
    });

    // Opened before the viewer logs in, so this member is already in the room and has to be
    // announced on entry.
    await post('/veh_manager/open_camera_rtc', { vehicleId: 1001, type: 'front' });
    const c = await connect({ appId: info.appId, token: info.token });
    expect((await login(c.socket, { userId: '7', roomName: info.roomName, displayName: 'app_租户' })).code).toBe(0);
    await until(() => c.events.length >= 2);
    // The order matters: 102 confirms the login first, then a 300 follows for each member already
    // present.
    expect(c.events[0]).toEqual({ code: 102 });
    expect(c.events[1]).toMatchObject({ code: 300, data: '910010', extra_info: 'front' });
    const viewers = (await simControl(sim, '/__sim/rtc/room', { vehicleId: 1001 })).data!.viewers;
    expect(viewers).toEqual([{ userId: '7', displayName: 'app_租户', room: 'veh-1001' }]);

    await post('/veh_manager/open_camera_rtc', { vehicleId: 1001, type: 'cabin' });
    // The cabin camera was opened after the login, so this third event shows that later members
    // are announced live as well.
    await until(() => c.events.length >= 3);
    const joined = c.events[2];
    expect(joined).toMatchObject({ code: 300, extra_info: 'cabin' });
    // The stream path must not reveal the room token.
    expect(joined.stream).not.toContain(info.token);
    // Fetched without the session headers: the path alone is enough to play the stream.
    const video = await fetch(`${sim.apiUrl}${joined.stream}`);
    expect(video.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await video.arrayBuffer());
    // These four bytes are the EBML marker that a WebM file begins with, so the body is checked as
    // well as its declared type.
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(bytes.length).toBeLessThan(20000);
    expect((await fetch(`${sim.apiUrl}/static/rtc/0123456789abcdef.webm`)).status).toBe(404);
  });

  it('members leave when the vehicle powers off; a second login ends the first', async () => {
    const info = (await get('/veh_manager/get_camera_rtc_info', { vehicleId: 1001 })).data!;
    await post('/veh_manager/open_camera_rtc', { vehicleId: 1001, type: 'front' });
    await post('/veh_manager/open_camera_rtc', { vehicleId: 1001, type: 'back' });
    const a = await connect({ appId: info.appId, token: info.token });
    await login(a.socket, { userId: '7', roomName: info.roomName, displayName: 'app_a' });
    // Three events are the login confirmation and the two cameras. Waiting for them ensures the
    // first session is fully in the room before the second one replaces it.
    await until(() => a.events.length >= 3);

    const b = await connect({ appId: info.appId, token: info.token });
    await login(b.socket, { userId: '7', roomName: info.roomName, displayName: 'app_b' });
    // Both sessions log in as user 7, so the second displaces the first, which is told so with
    // code 103.
    await until(() => a.events.some((e) => e.code === 103));

    // Has to come before the power-off, so that the shutdown takes no waiting time and its events
    // fall within the polling limit.
    await simControl(sim, '/__sim/tenant_vehicles/timing', { shutdownMs: 0 });
    expect((await post('/veh_manager/vehicle_close', { vehicleId: 1001 })).code).toBe(0);
    // Once the second session has both departures they have been sent out, which gives meaning to
    // the check that the first session received none.
    await until(() => b.events.filter((e) => e.code === 301).length === 2);
    expect(b.events.filter((e) => e.code === 301).map((e) => e.data)).toEqual(['910010', '910011']);
    // The first session was ended: it hears nothing more of the room.
    expect(a.events.some((e) => e.code === 301)).toBe(false);
  });

  it('passes on room events a test sends, and joins a member of any tag', async () => {
    const info = (await get('/veh_manager/get_camera_rtc_info', { vehicleId: 1002 })).data!;
    const c = await connect({ appId: info.appId, token: info.token });
    await login(c.socket, { userId: '7', roomName: info.roomName, displayName: 'app_a' });
    // The control call accepts 'roof', which the public endpoint refuses as a type, so clients can
    // be tested against members they do not expect.
    await simControl(sim, '/__sim/rtc/join', { vehicleId: 1002, type: 'roof', userId: '55' });
    await simControl(sim, '/__sim/rtc/event', {
      vehicleId: 1002,
      code: 302,
      data: '55',
      extraInfo: 'ping sendmessage',
    });
    await until(() => c.events.length >= 3);
    // Drops the login confirmation and compares the whole remainder, so an unexpected extra member
    // in this room would fail the test.
    expect(c.events.slice(1)).toEqual([
      expect.objectContaining({ code: 300, data: '55', extra_info: 'roof' }),
      { code: 302, data: '55', extra_info: 'ping sendmessage' },
    ]);
    // The front camera never joined this room, so removing it is refused rather than silently
    // accepted.
    expect((await simControl(sim, '/__sim/rtc/leave', { vehicleId: 1002, type: 'front' })).code).toBe(4063);
  });
});

describe('a trip in detail', () => {
  it("answers a seeded trip with the record's set-up time, stops, recipients and route", async () => {
    // The list covers three days ago up to today and takes seconds, hence the division of the
    // millisecond clock.
    const list = await get('/veh_manager/get_history_records', {
      startDate: beijingDay(now / 1000, -3),
      endDate: beijingDay(now / 1000),
      pageNo: 0,
      pageSize: 20,
    });
    const rec = list.data!.records.find((r: { id: number }) => r.id === 7300);
    const d = (await get('/veh_manager/get_history_record_detail', { id: 7300 })).data!;
    expect(d.vehicle).toEqual({ id: 1001, name: '望京01' });
    // List and detail must tell the same creation time for trip 7300, though they come from
    // different endpoints.
    expect(d.planInfo.createTime).toBe(rec.createTime);
    // Times are in seconds: the vehicle departs two minutes after the trip was set up.
    expect(d.planInfo.startInfo.departTime - d.planInfo.createTime).toBe(120);
    expect(d.planInfo.travelStations.map((s: { id: number }) => s.id)).toEqual([22, 24, 25]);
    expect(d.planInfo.travelStations[0].smsUsers.length).toBeGreaterThan(0);
    expect(d.points).toHaveLength(3);
    expect(d.planInfo.cancelTime).toBeNull();
    const cancelled = (await get('/veh_manager/get_history_record_detail', { id: 7298 })).data!.planInfo;
    // A cancelled trip carries its cancel time, here five minutes after creation, where the trip
    // above has null.
    expect(cancelled.cancelTime).toBe(cancelled.createTime + 300);
  });

  it('tells a trip added later from its record, and refuses an unknown one', async () => {
    const m = new Date(now);
    // Months count from 0 in JavaScript, so 1 is added and the result padded: March is 2, then 3,
    // then '03'.
    const month = `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`;
    await simControl(sim, '/__sim/travel_records/seed', { count: 3, month });
    // 100001 is the id of one of the three records just added, which have no hand-written detail
    // in the test to compare with. Only the shape of the answer is checked.
    const d = (await get('/veh_manager/get_history_record_detail', { id: 100001 })).data!;
    expect(d.vehicle.name).toMatch(/^望京0\d$/);
    expect(d.planInfo.travelStations.length).toBeGreaterThan(0);
    expect((await get('/veh_manager/get_history_record_detail', { id: 1 })).code).toBe(4110);
    expect((await get('/veh_manager/get_history_record_detail')).msg).toBe('缺少参数 id');
  });
});

describe('vehicles for load tests', () => {
  it('adds vehicles of the tenant in every state until the reset', async () => {
    // 200 added to the 6 seeded vehicles gives 206.
    expect((await simControl(sim, '/__sim/tenant_vehicles/seed', { count: 200 })).data).toEqual({ total: 206 });
    const list = (await get('/veh_manager/get_vehicles')).data!.vehicles as { id: number; workingState: number }[];
    // A set drops duplicates, so its size equals the total only if no new vehicle reuses an id.
    expect(new Set(list.map((v) => v.id)).size).toBe(206);
    expect(new Set(list.map((v) => v.workingState))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // A count of 0 is refused as bad input instead of being treated as nothing to do.
    expect((await simControl(sim, '/__sim/tenant_vehicles/seed', { count: 0 })).code).toBe(400);
    await simControl(sim, '/__sim/tenant_vehicles/reset');
    expect((await get('/veh_manager/get_vehicles')).data!.vehicles).toHaveLength(6);
  });
});
