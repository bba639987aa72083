/*
 * Checks how `apiGet` and a function built on the same results sort a backend's answer by `kind`:
 * ok, refused, transport or unreadable. The tests name the answer they want in the query of a
 * simulator path and pass a reader, `riders` or `noRecord`, for its data.
 */
import NetInfo from '@react-native-community/netinfo';
import { Toast } from '../../../platform/toast';
import { RecordReader, RecordReadError } from '../../data/models/json_reader';
import { RiderModel } from '../../data/models/rider_model';
import { LogUtil } from '../../utils/log_util';
import { apiGet, noRecord } from '../api_result';
import { assignButler } from '../butlers';
import { signedInSuite } from '../../../../test/app/sim_session';

signedInSuite();

beforeEach(() => {
  LogUtil.queue.length = 0;
});

/**
 * `s` is the HTTP status and `b` the body as text. The two are independent, so a refusal travels
 * as HTTP 200 with a code other than 0 inside the body.
 */
const reply = (body: unknown, status = 200) => ({ s: status, b: JSON.stringify(body) });
/**
 * The first "riders" names the record and the second its field, which is why an error path below
 * begins with "riders.riders[0]".
 */
const riders = (res: Record<string, unknown>) => new RecordReader('riders', res).list('riders', RiderModel.fromJson);

describe('backend results', () => {
  it('yields the read record of an accepted answer', async () => {
    const r = await apiGet('/static/test/reply', reply({ code: 0, data: { riders: [{ id: 7, name: '周' }] } }), riders);
    expect(r.kind).toBe('ok');
    expect(r.kind === 'ok' && r.value?.map((x) => x.id)).toEqual([7]);
  });

  it("yields a refusal with the backend's code and message, after the client's toast", async () => {
    expect(await assignButler(1, 303)).toEqual({ kind: 'refused', code: 3001, message: '订单不存在' });
    expect(Toast.history).toEqual(['订单不存在']);
    // An envelope without `msg` gives an empty message, not undefined.
    const bare = await apiGet('/static/test/reply', reply({ code: 5, data: null }), noRecord);
    expect(bare).toEqual({ kind: 'refused', code: 5, message: '' });
  });

  // The second body is valid JSON, but a list has no code to judge it by, so it counts as a
  // transport failure and not as an unreadable record.
  it.each([
    ['an HTTP error status', reply({}, 500), 'badResponse'],
    ['a body that is no envelope', { s: 200, b: '[1]' }, 'other'],
  ])('names the transport failure of %s', async (_what, query, failure) => {
    expect(await apiGet('/static/test/reply', query, noRecord)).toEqual({ kind: 'transport', failure });
  });

  it('names a call made without network, which sends nothing', async () => {
    // Applies to the next network query alone.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'none', isConnected: false });
    expect(await apiGet('/static/test/reply', reply({ code: 0 }), noRecord)).toEqual({
      kind: 'transport',
      failure: 'offline',
    });
  });

  it('yields an unreadable record once, logged with its path and never with the answer', async () => {
    const r = await apiGet('/static/test/reply', reply({ code: 0, data: { riders: [{ id: 'seven' }] } }), riders);
    expect(r.kind).toBe('unreadable');
    expect(r.kind === 'unreadable' && r.error).toBeInstanceOf(RecordReadError);
    expect(LogUtil.queue).toHaveLength(1);
    // The message gives the place and the two types, but not the value "seven": the content of an
    // answer stays out of the log.
    expect(LogUtil.queue[0]!.record_read_error!.msg).toEqual({
      path: '/static/test/reply',
      error: 'riders.riders[0].id: expected integer, got string',
    });
  });
});
