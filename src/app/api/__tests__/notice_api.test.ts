import { setEnv } from '../../../env';
import { Stations } from '../../data/models/travel_plan_result';
import { HttpUtil } from '../../utils/http_util';
import { LogUtil } from '../../utils/log_util';
import { Toast } from '../../../platform/toast';
import { createSetting, deleteSetting, getRecords, getSettings, getStations, updateSetting } from '../notices';
import { getHistoryRecords } from '../travel_records';
import { signInAs, startUsers, suiteSim } from '../../../../test/app/sim_session';

const sim = suiteSim();
const netinfo = jest.requireMock('@react-native-community/netinfo') as { __state: { isConnected: boolean } };
const timing = { connect: HttpUtil.connectTimeoutMs, retry: HttpUtil.retryDelayMs };

beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  LogUtil.queue.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  netinfo.__state.isConnected = true;
  HttpUtil.connectTimeoutMs = timing.connect;
  HttpUtil.retryDelayMs = timing.retry;
  await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager_sms/get_settings', ms: 0 });
});

const fields = { phone: '13912340011', name: '仓管', notifyType: 1, stationIds: '21,23' };

describe('the notice calls', () => {
  it('read their records: settings with stations, the stations offered, a page of notices', async () => {
    const settings = await getSettings();
    expect(settings.kind).toBe('ok');
    if (settings.kind !== 'ok') return;
    expect(settings.value.length).toBeGreaterThan(0);
    expect(settings.value[0]!.stations?.[0]).toBeInstanceOf(Stations);
    const stations = await getStations();
    expect(stations.kind === 'ok' && stations.value.map((s) => s.id)).toEqual([21, 22, 23, 24, 25, 26]);
    const page = await getRecords(0, 20);
    expect(page.kind === 'ok' && page.value.length).toBeGreaterThan(0);
  });

  it('send the setting as JSON with its five members in order, "id" null when adding', async () => {
    const post = jest.spyOn(HttpUtil.prototype, 'post');
    const made = await createSetting(fields);
    expect(made.kind).toBe('ok');
    const [path, opts] = post.mock.calls[0]!;
    expect(path).toBe('/veh_manager_sms/create');
    expect(JSON.stringify(opts!.data)).toBe(
      '{"id":null,"phone":"13912340011","name":"仓管","notifyType":1,"stationIds":"21,23"}',
    );
    expect(opts).toMatchObject({ contentType: 'application/json; charset=utf-8', useLoading: true });

    const all = await getSettings();
    const id = all.kind === 'ok' ? all.value.find((s) => s.name === '仓管')!.id! : -1;
    expect((await updateSetting(id, { ...fields, name: '仓管二' })).kind).toBe('ok');
    expect(JSON.stringify(post.mock.calls[1]![1]!.data)).toBe(
      `{"id":${id},"phone":"13912340011","name":"仓管二","notifyType":1,"stationIds":"21,23"}`,
    );
    expect((await deleteSetting(id)).kind).toBe('ok');
    expect(post.mock.calls[2]).toEqual([
      '/veh_manager_sms/del',
      { data: { id }, useLoading: true, contentType: 'application/json; charset=utf-8' },
    ]);
  });

  it("give the backend's refusal with its code and message, which the client toasted", async () => {
    const r = await deleteSetting(987654);
    expect(r).toEqual({ kind: 'refused', code: 4101, message: '通知设置不存在' });
    expect(Toast.history).toContain('通知设置不存在');
  });

  it('name the transport failure: no network, a time-out', async () => {
    netinfo.__state.isConnected = false;
    expect(await getSettings()).toEqual({ kind: 'failed', failure: 'noNetwork' });
    netinfo.__state.isConnected = true;

    HttpUtil.connectTimeoutMs = 150;
    HttpUtil.retryDelayMs = 10;
    await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager_sms/get_settings', ms: 1500 });
    expect(await getSettings()).toEqual({ kind: 'failed', failure: 'connectionTimeout' });
    expect(Toast.history).toContain('连接超时');
  });

  it('name a refused connection as the client does', async () => {
    HttpUtil.retryDelayMs = 10;
    setEnv({ host: 'http://127.0.0.1:9' });
    expect(await getStations()).toEqual({ kind: 'failed', failure: 'other' });
    setEnv({ host: sim.apiUrl });
  });

  it.each([
    ['settings without "settings"', () => getSettings(), { status: 0 }],
    ['stations of the wrong type', () => getStations(), { status: 0, stations: [{ id: 'x' }] }],
    ['a notice of the wrong type', () => getRecords(0, 20), { status: 0, records: [{ createTime: '1' }] }],
  ])('log %s as unreadable, toasting nothing', async (_what, call, answer) => {
    jest.spyOn(HttpUtil.prototype, 'get').mockResolvedValue(answer);
    const r = await call();
    expect(r.kind).toBe('unreadable');
    expect(LogUtil.queue.map((e) => Object.keys(e)[0])).toEqual(['record_read_error']);
    expect(Toast.history).toEqual([]);
  });

  it('read an answer without "records" as an empty page', async () => {
    jest.spyOn(HttpUtil.prototype, 'get').mockResolvedValue({ status: 0 });
    expect(await getRecords(3, 20)).toEqual({ kind: 'ok', value: [] });
  });
});

describe('the travel-record call', () => {
  const q = { startDate: '2024-05-01', endDate: '2024-05-31', pageNo: 0, pageSize: 20 };

  it('asks in the fixed order, "vehicleId" without a value and "status" only from 0 on', async () => {
    const get = jest.spyOn(HttpUtil.prototype, 'get');
    await getHistoryRecords({ ...q, status: -1 });
    await getHistoryRecords({ ...q, vehicleId: 1002, status: 0 });
    const [first, second] = get.mock.calls.map((c) => c[1]!.data!);
    expect(Object.entries(first!)).toEqual([
      ['vehicleId', null],
      ['startDate', '2024-05-01'],
      ['endDate', '2024-05-31'],
      ['pageNo', 0],
      ['pageSize', 20],
    ]);
    expect(Object.keys(second!)).toEqual(['vehicleId', 'startDate', 'endDate', 'pageNo', 'pageSize', 'status']);
    expect(second).toMatchObject({ vehicleId: 1002, status: 0 });
  });

  it('reads the page with its totals', async () => {
    await sim.control('/__sim/travel_records/seed', { month: '2024-05', count: 3, clear: true });
    const r = await getHistoryRecords({ ...q, status: -1 });
    expect(r.kind).toBe('ok');
    if (r.kind !== 'ok') return;
    expect(r.value.total).toBe(3);
    expect(r.value.records).toHaveLength(3);
    expect(r.value.totalDistance).toBeCloseTo(
      r.value.records.reduce((s, t) => s + t.distanceKm, 0),
      2,
    );
  });
});
