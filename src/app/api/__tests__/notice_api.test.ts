/*
 * Exercises the notice-setting and travel-record calls through the real HTTP client, against a
 * simulator shared by the suite or, for answers that have to be malformed, against a canned
 * backend. Before a test the simulated users are started, user 7 signs in and the request log is
 * cleared, so what `sent()` returns belongs to the test itself. Results come back as tagged
 * objects (`ok`, `refused`, `failed`, `unreadable`), which the tests compare along with the side
 * effects: overlays shown, toasts and queued log events. Tests that shorten time-outs or cut the
 * network depend on the teardown to put those back.
 */
import { setEnv } from '../../../env';
import { LoadingOverlay } from '../../../platform/loading';
import { Stations } from '../../data/models/travel_plan_result';
import { HttpUtil, JSON_CONTENT_TYPE } from '../http_util';
import { LogUtil } from '../../services/log_util';
import { Toast } from '../../../platform/toast';
import { createSetting, deleteSetting, getRecords, getSettings, getStations, updateSetting } from '../notices';
import { getHistoryRecords } from '../travel_records';
import type { RequestRecord } from '../../../../simulator/routes/requests';
import { cannedBackend, type RawBackend } from '../../../../test/app/raw_backend';
import { signInAs, startUsers, suiteSim } from '../../../../test/app/sim_session';

const sim = suiteSim();
const netinfo = jest.requireMock('@react-native-community/netinfo') as { __state: { isConnected: boolean } };
/**
 * Read once while the file loads, before a test shortens the time-outs, so that the teardown can
 * put back the client's own values without repeating them here.
 */
const timing = {
  connect: HttpUtil.connectTimeoutMs,
  receive: HttpUtil.receiveTimeoutMs,
  retry: HttpUtil.retryDelayMs,
};

let backend: RawBackend | undefined;
beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  // Comes after the sign-in so that requests made by signing in are gone from the log; tests below
  // take the first entry as their own.
  await sim.control('/__sim/requests/reset');
  // Emptied in place because the queue is shared state, and the unreadable-answer tests compare
  // its whole contents.
  LogUtil.queue.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Most tests make no backend, hence the optional call. Clearing the variable afterwards keeps
  // the next teardown from closing the same backend again.
  await backend?.close();
  backend = undefined;
  netinfo.__state.isConnected = true;
  HttpUtil.connectTimeoutMs = timing.connect;
  HttpUtil.receiveTimeoutMs = timing.receive;
  HttpUtil.retryDelayMs = timing.retry;
  // The delay is held by the simulator, which outlives the test, so it is taken off here where it
  // also runs after a failed expectation.
  await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager_sms/get_settings', ms: 0 });
});

const sent = async (): Promise<RequestRecord[]> => (await sim.control('/__sim/requests')).data.requests;

/** Points the app at a backend of the test's own that answers every request with `envelope`. */
async function answering(envelope: object) {
  backend = await cannedBackend(envelope);
  setEnv({ host: backend.url });
}

const fields = { phone: '13912340011', name: '仓管', notifyType: 1, stationIds: '21,23' };

describe('the notice calls', () => {
  it('read their records: settings with stations, the stations offered, a page of notices', async () => {
    const settings = await getSettings();
    expect(settings.kind).toBe('ok');
    // Narrows the union for the compiler; for any other kind the expectation above has already
    // failed the test.
    if (settings.kind !== 'ok') return;
    expect(settings.value.length).toBeGreaterThan(0);
    expect(settings.value[0]!.stations?.[0]).toBeInstanceOf(Stations);
    const stations = await getStations();
    // If the call does not yield `ok`, the left side is `false`, which cannot equal the list, so
    // kind and ids are checked together.
    expect(stations.kind === 'ok' && stations.value.map((s) => s.id)).toEqual([21, 22, 23, 24, 25, 26]);
    const page = await getRecords(0, 20);
    expect(page.kind === 'ok' && page.value.length).toBeGreaterThan(0);
  });

  it('send the setting as JSON with its five members in order, "id" null when adding', async () => {
    // The count may already include overlays of earlier tests, so the difference from this point
    // is what gets checked.
    const shown = LoadingOverlay.shownCount;
    const made = await createSetting(fields);
    expect(made.kind).toBe('ok');
    expect(LoadingOverlay.shownCount - shown).toBe(1);
    const [create] = await sent();
    expect(create).toMatchObject({ method: 'POST', path: '/veh_manager_sms/create', contentType: JSON_CONTENT_TYPE });
    // Compared as text because an object comparison ignores the order of keys, and the order is
    // part of what this test fixes.
    expect(JSON.stringify(create!.json)).toBe(
      '{"id":null,"phone":"13912340011","name":"仓管","notifyType":1,"stationIds":"21,23"}',
    );

    const all = await getSettings();
    // The backend gives out the id, so the new setting is found again by its name.
    const id = all.kind === 'ok' ? all.value.find((s) => s.name === '仓管')!.id! : -1;
    // Drops the create and the settings read from the log, leaving the update and the delete as
    // its first two entries.
    await sim.control('/__sim/requests/reset');
    expect((await updateSetting(id, { ...fields, name: '仓管二' })).kind).toBe('ok');
    expect((await deleteSetting(id)).kind).toBe('ok');
    const [update, del] = await sent();
    expect(update).toMatchObject({ path: '/veh_manager_sms/update', contentType: JSON_CONTENT_TYPE });
    expect(JSON.stringify(update!.json)).toBe(
      `{"id":${id},"phone":"13912340011","name":"仓管二","notifyType":1,"stationIds":"21,23"}`,
    );
    expect(del).toEqual({
      method: 'POST',
      path: '/veh_manager_sms/del',
      contentType: JSON_CONTENT_TYPE,
      fields: [],
      json: { id },
    });
    // Four calls ran since `shown` was taken: create, the settings read, update and delete. The
    // total fits one overlay for each.
    expect(LoadingOverlay.shownCount - shown).toBe(4);
  });

  it("give the backend's refusal with its code and message, which the client toasted", async () => {
    // An id that no setting is expected to have, so that the backend refuses with a code of its
    // own instead of the transport failing.
    const r = await deleteSetting(987654);
    expect(r).toEqual({ kind: 'refused', code: 4101, message: '通知设置不存在' });
    expect(Toast.history).toContain('通知设置不存在');
  });

  it('name the transport failure: no network, a time-out', async () => {
    netinfo.__state.isConnected = false;
    expect(await getSettings()).toEqual({ kind: 'failed', failure: 'noNetwork' });
    netinfo.__state.isConnected = true;

    // A request that got no answer in time is a receive time-out, never sent again.
    HttpUtil.connectTimeoutMs = 100;
    HttpUtil.receiveTimeoutMs = 100;
    HttpUtil.retryDelayMs = 10;
    // 1500 ms is well past the 100 ms limit set above, so the answer cannot arrive in time, while
    // the connection itself is made at once.
    await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager_sms/get_settings', ms: 1500 });
    expect(await getSettings()).toEqual({ kind: 'failed', failure: 'receiveTimeout' });
    expect(Toast.history).toContain('响应超时');
  });

  it('name a refused connection as the client does', async () => {
    // Keeps any wait between attempts at 10 ms, so a connection that is tried again does not slow
    // the test.
    HttpUtil.retryDelayMs = 10;
    // Nothing is expected to listen on this local port, so the connection is refused outright
    // instead of running into a time-out.
    setEnv({ host: 'http://127.0.0.1:9' });
    expect(await getStations()).toEqual({ kind: 'failed', failure: 'other' });
    // Put back here because the teardown restores time-outs and the network state but not the
    // host.
    setEnv({ host: sim.apiUrl });
  });

  // Three ways for the data to have the wrong shape: a required member is missing, a station id is
  // a text, and a notice inside the list has a text as its time.
  it.each([
    ['settings without "settings"', () => getSettings(), { status: 0 }],
    ['stations of the wrong type', () => getStations(), { status: 0, stations: [{ id: 'x' }] }],
    ['a notice of the wrong type', () => getRecords(0, 20), { status: 0, records: [{ createTime: '1' }] }],
  ])('log %s as unreadable, toasting nothing', async (_what, call, data) => {
    // Code 0 makes the envelope a success, so the failure can come from nowhere but the reading of
    // `data`.
    await answering({ code: 0, msg: 'ok', data });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = await call();
    warn.mockRestore();
    expect(r.kind).toBe('unreadable');
    // An entry's first key is the name of its event. Comparing the whole list also proves that the
    // bad answer was logged once, not repeatedly.
    expect(LogUtil.queue.map((e) => Object.keys(e)[0])).toEqual(['record_read_error']);
    expect(Toast.history).toEqual([]);
  });

  // Differs from the settings above, where the missing member makes the answer unreadable: a page
  // without its list counts as having no rows.
  it('read an answer without "records" as an empty page', async () => {
    await answering({ code: 0, msg: 'ok', data: {} });
    expect(await getRecords(3, 20)).toEqual({ kind: 'ok', value: [] });
  });
});

describe('the travel-record call', () => {
  const q = { startDate: '2024-05-01', endDate: '2024-05-31', pageNo: 0, pageSize: 20 };

  it('asks in the fixed order, "vehicleId" without a value and "status" only from 0 on', async () => {
    // Status -1 means the member is left out entirely, whereas the absent vehicle is still sent,
    // as an empty text. The second call uses status 0 to show that 0 is a real value and not
    // dropped as falsy.
    await getHistoryRecords({ ...q, status: -1 });
    await getHistoryRecords({ ...q, vehicleId: 1002, status: 0 });
    const [first, second] = (await sent()).map((r) => r.fields);
    expect(first).toEqual([
      ['vehicleId', ''],
      ['startDate', '2024-05-01'],
      ['endDate', '2024-05-31'],
      ['pageNo', '0'],
      ['pageSize', '20'],
    ]);
    expect(second!.map(([k]) => k)).toEqual(['vehicleId', 'startDate', 'endDate', 'pageNo', 'pageSize', 'status']);
    expect(Object.fromEntries(second!)).toMatchObject({ vehicleId: '1002', status: '0' });
  });

  it('reads the page with its totals', async () => {
    // `clear` removes what was there before, so the total read below is exactly the 3 seeded
    // records.
    await sim.control('/__sim/travel_records/seed', { month: '2024-05', count: 3, clear: true });
    const r = await getHistoryRecords({ ...q, status: -1 });
    expect(r.kind).toBe('ok');
    if (r.kind !== 'ok') return;
    expect(r.value.total).toBe(3);
    expect(r.value.records).toHaveLength(3);
    // Sums of fractions can differ in their last digits, so the total needs to agree with the
    // added distances to within 0.005.
    expect(r.value.totalDistance).toBeCloseTo(
      r.value.records.reduce((s, t) => s + t.distanceKm, 0),
      2,
    );
  });
});
