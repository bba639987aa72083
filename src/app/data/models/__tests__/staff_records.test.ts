/*
 * Pins down, with fixed examples, how the records about staff, shifts and working states treat
 * incomplete or bad JSON. The cases separate three things that are easily confused: a default
 * filled in by `fromJson`, a field left absent, and input refused with an error that gives the
 * path to the bad value. Several cases also read back what `toJson` wrote, to show which fields
 * are lost or derived anew.
 */
import { ArrangedUser, ArrangeItem } from '../arrange_item';
import { CommunityGroupListItem } from '../community_group_list_item';
import { MissionPlan } from '../mission_plan';
import { RiderModel } from '../rider_model';
import { UserDetail } from '../user_detail';
import { WorkStatusLog } from '../work_status_log';
import { userTypeText, workingStateText } from '../working_state';

describe('RiderModel', () => {
  it('reads {} with zero counts and not part-time, the rest absent', () => {
    // `toEqual` treats undefined fields as absent, so this also shows that `transferCount` gets no
    // default, unlike the other counts.
    expect(RiderModel.fromJson({})).toEqual({
      totalOrderCount: 0,
      doingOrderCount: 0,
      deliveringOrderCount: 0,
      maxOrderCount: 0,
      maxTransferCount: 0,
      takingOrderCount: 0,
      communityCount: 0,
      isPartTime: false,
    });
    // The zeros come from `fromJson`; a bare constructor call sets only the part-time flag.
    expect(new RiderModel()).toEqual({ isPartTime: false });
  });

  it('loses position and transfers when written and read again, and reads the unsent counts as 0', () => {
    // The values differ from the defaults, so a lost field cannot be mistaken for a kept one.
    const r = RiderModel.fromJson({
      id: 101,
      location: { lat: 40, lng: 116.5 },
      transferCount: 2,
      deliveringOrderCount: 3,
      maxTransferCount: 5,
      takingOrderCount: 1,
      bindCommunities: ['望京花园'],
    });
    const again = RiderModel.fromJson(r.toJson());
    expect([again.location, again.transferCount]).toEqual([undefined, undefined]);
    expect([again.deliveringOrderCount, again.maxTransferCount, again.takingOrderCount]).toEqual([0, 0, 0]);
    expect(again.bindCommunities).toEqual(['望京花园']);
  });
});

describe('UserDetail', () => {
  it('reads {} with only communityCount 0, and tells an empty station list from none', () => {
    expect(UserDetail.fromJson({})).toEqual({ communityCount: 0 });
    expect(UserDetail.fromJson({ stations: [] }).stations).toEqual([]);
    expect(
      UserDetail.fromJson({ stations: [{ id: 1, location: { lat: 1, lng: 2 } }] }).stations?.[0]?.location?.lng,
    ).toBe(2);
  });

  it('fails on a bad station', () => {
    // Indexes in the path start at 0, so the string in second place is `[1]`. One bad element
    // rejects the whole user.
    expect(() => UserDetail.fromJson({ stations: [{ id: 1 }, 'x'] })).toThrow(
      'UserDetail.stations[1]: expected object, got string',
    );
  });
});

describe('MissionPlan', () => {
  it('reads {} with its three defaults and writes everything but the distance', () => {
    const plan = MissionPlan.fromJson({});
    expect(plan).toEqual({ scheduleType: 1, distance: 0, isButlerAutoDispatch: true });
    expect(plan.toJson()).not.toHaveProperty('distance');
    expect(MissionPlan.fromJson({ lon: 116.4 }).lon).toBe(116.4);
  });
});

describe('CommunityGroupListItem', () => {
  it('tells missing lists from empty ones and writes only the lists it has', () => {
    const bare = CommunityGroupListItem.fromJson({ id: 1 });
    expect([bare.butlers, bare.communities]).toEqual([undefined, undefined]);
    // The two kinds of gap are written differently: a missing name becomes null, a missing list
    // leaves its key out.
    expect(bare.toJson()).toEqual({ id: 1, name: null });
    const group = CommunityGroupListItem.fromJson({ id: 2, butlers: [], communities: [{ id: 11, name: '望京花园' }] });
    expect(group.toJson()).toEqual({ id: 2, name: null, butlers: [], communities: [{ id: 11, name: '望京花园' }] });
  });
});

describe('ArrangeItem and ArrangedUser', () => {
  it('reads {} as a shift with scheduling switched off', () => {
    expect(ArrangeItem.fromJson({})).toEqual({ innerShopArrangeEnabled: false });
  });

  // The cut goes towards zero: -0.5 gives 0, where rounding down would give -1. `toBe` also tells
  // 0 from -0, so the result must be plain 0.
  it.each([
    [3600.9, 3600],
    [3600, 3600],
    [-0.5, 0],
    [59.99, 59],
  ])('cuts onlineSecondsOfDay %p to %p', (seconds, whole) => {
    expect(ArrangedUser.fromJson({ onlineSecondsOfDay: seconds }).onlineSecondsOfDay).toBe(whole);
  });

  // A numeric string is refused, not converted.
  it.each([{}, { onlineSecondsOfDay: null }, { onlineSecondsOfDay: '3600' }])(
    'fails a member without a number of seconds: %p',
    (json) => {
      expect(() => ArrangedUser.fromJson(json)).toThrow('ArrangedUser.onlineSecondsOfDay: expected number');
    },
  );

  it('fails the whole shift on one bad member', () => {
    // The path of the inner error is extended by the outer record; the empty second member lacks
    // its seconds.
    expect(() => ArrangeItem.fromJson({ arrangedUsers: [{ onlineSecondsOfDay: 1 }, {}] })).toThrow(
      'ArrangeItem.arrangedUsers[1].onlineSecondsOfDay',
    );
  });
});

describe('WorkStatusLog', () => {
  it.each([
    [0, '下线'],
    [1, '上线'],
    [2, undefined],
    [null, undefined],
  ])('reads status %p with text %p', (status, text) => {
    expect(WorkStatusLog.fromJson({ status, timestamp: 1 }).statusText).toBe(text);
  });

  it('gets its text back from "status" after a trip through JSON', () => {
    const log = WorkStatusLog.fromJson({ status: 1, timestamp: 1700000000 });
    expect(log.toJson()).toEqual({ status: 1, timestamp: 1700000000 });
    // The text is not part of the JSON, so equality holds because it is derived again from
    // `status`.
    expect(WorkStatusLog.fromJson(log.toJson())).toEqual(log);
  });
});

describe('working states and user types', () => {
  it('gives the seven working-state texts and nothing for other codes', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(workingStateText)).toEqual([
      '休息中',
      '工作中',
      '排队中',
      '等待中',
      '配送中',
      '返程中',
      '派单中',
    ]);
    // The codes just outside 0 to 6 give an empty string here, whereas `statusText` above is
    // undefined for an unknown status.
    expect([7, -1, undefined].map(workingStateText)).toEqual(['', '', '']);
    expect([1, 2, 3, 7].map(userTypeText)).toEqual(['骑手', '装货', '管家', '']);
  });
});
