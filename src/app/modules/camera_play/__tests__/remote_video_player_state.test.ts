/*
 * Tests the video state without any view, replacing the engine with a fake that logs its calls.
 * `started` builds the state, awaits the room setup and returns a `room` function that sends
 * notifications through the listener the state registered. It calls `initRtcCloud` directly
 * instead of `start`, so no poll timer runs. Results are read from the state's members and from
 * the fake's log.
 */
import type { RtcEngine, RtcModule, RtcRoomListener } from '../../../../platform/rtc';
import { RtcInfoRs } from '../../../data/models/rtc_info_rs';
import { RemoteVideoPlayerPageState, speedText, type VideoCallDeps } from '../controllers/remote_video_player_state';

/** An engine that records what the page asked of it; the test plays the room. */
class FakeEngine implements RtcEngine {
  /**
   * In call order. Tests compare these strings literally, so their wording is part of the
   * expectations.
   */
  calls: string[] = [];
  /**
   * Set only between registration and removal; outside that time `room(...)` reaches nobody.
   */
  listener: RtcRoomListener | undefined;
  /**
   * Kept apart from `calls`, so binding a view does not disturb the checks on call order.
   */
  binds: [number, number][] = [];
  setParamSettings(p: object) {
    this.calls.push(`params ${JSON.stringify(p)}`);
  }
  setRoomListener(l: RtcRoomListener) {
    this.listener = l;
    this.calls.push('listener');
  }
  removeRoomListener() {
    this.listener = undefined;
    this.calls.push('unlisten');
  }
  async loginRoom(userId: string, roomName: string, displayName: string, compulsive: boolean) {
    this.calls.push(`login ${userId} ${roomName} ${displayName} ${compulsive}`);
    return 0;
  }
  logoutRoom() {
    this.calls.push('logout');
  }
  setRemoteVideoView(viewId: number, userId: number) {
    this.binds.push([viewId, userId]);
  }
  getUserAttribute(userId: string) {
    this.calls.push(`getattribute ${userId}`);
  }
  sendMessageToUser() {
    this.calls.push('sendmessage');
  }
  setUserAttribute() {
    this.calls.push('setattribute');
  }
}

/**
 * Pass undefined to play a platform that creates no engine. `destroyed` is returned as a function
 * because a plain number would stay at the 0 it had on return.
 */
function fakeRtc(engine: FakeEngine | undefined) {
  const created: { appId: string; token: string }[] = [];
  let destroyed = 0;
  const rtc: RtcModule = {
    createEngine: async (init) => {
      created.push(init);
      return engine;
    },
    destroyEngine: async () => void destroyed++,
    RemoteVideoView: () => null,
  };
  return { rtc, created, destroyed: () => destroyed };
}

/**
 * The order of `cameraList` is the display order the tests expect, and only "back" is flipped.
 */
const ROOM = {
  appId: 'app',
  roomName: 'veh-1001',
  token: 'secret-token',
  cameraList: [
    { type: 'front', name: '前视', flip: false },
    { type: 'back', name: '后视', flip: true },
    { type: 'cabin', name: '货箱', flip: false },
  ],
};

/**
 * `engine: null` asks for no engine, while leaving it out gives a new fake; undefined could not
 * tell the two apart.
 */
async function started(room: object = ROOM, o: Partial<VideoCallDeps> & { engine?: FakeEngine | null } = {}) {
  const engine = o.engine === null ? undefined : (o.engine ?? new FakeEngine());
  const f = fakeRtc(engine);
  const goBack = jest.fn();
  const info = RtcInfoRs.fromJson(room);
  // Set by hand, as the page's controller does after the room's answer.
  info.vehicleId = 1001;
  const s = new RemoteVideoPlayerPageState(1001, info, {
    rtc: f.rtc,
    user: { id: 7, name: '赵租户' },
    isDevBuild: o.isDevBuild ?? false,
    goBack,
  });
  // Awaited so that the listener and the login are in place before a test sends an event.
  await s.initRtcCloud();
  const room_ = (code: number, data?: string, extra_info?: string) =>
    engine?.listener?.('room', code, { data, extra_info });
  return { s, engine, f, goBack, room: room_ };
}

describe('the room', () => {
  it('creates the engine from the app id and token, receives only, and logs in as the user', async () => {
    const { engine, f } = await started();
    expect(f.created).toEqual([{ appId: 'app', token: 'secret-token' }]);
    // The listener must come before the login, so that events raised on entering the room find it.
    expect(engine!.calls).toEqual([
      'params {"autoPublish":false,"autoSubscribe":true,"encodeBitrateMode":1}',
      'listener',
      'login 7 veh-1001 app_赵租户 false',
    ]);
  });

  it('without a room name registers the listener and joins nothing', async () => {
    const { engine } = await started({ ...ROOM, roomName: undefined });
    expect(engine!.calls.filter((c) => c.startsWith('login'))).toEqual([]);
    expect(engine!.calls).toContain('listener');
  });

  it('members joining out of order show in camera order; the flipped one is mirrored; a leave moves later ones up', async () => {
    // The members sort by camera place, 0 for front, 1 for back and 2 for cabin, which gives 10,
    // 11, 12. The name map keeps insertion order and so still shows the join order 12, 11, 10.
    const { s, room } = await started();
    room(300, '12', 'cabin');
    room(300, '11', 'back');
    room(300, '10', 'front');
    expect(s.members).toEqual(['10', '11', '12']);
    expect(s.mirroredUserId).toBe('11');
    expect([...s.cameraNameByUser.entries()]).toEqual([
      ['12', '货箱'],
      ['11', '后视'],
      ['10', '前视'],
    ]);
    room(301, '10');
    expect(s.members).toEqual(['11', '12']);
    room(301, '12');
    expect(s.members).toEqual(['11']);
  });

  // The tag must equal a listed type. "front-2" begins with "front" but is not in the list, so the
  // join is dropped before names are matched.
  it.each([
    ['a tag of no camera', 'roof'],
    ['a tag that only starts with a type', 'front-2'],
    ['no tag', undefined],
  ])('ignores a join with %s', async (_label, tag) => {
    const { s, room } = await started();
    room(300, '10', tag);
    expect(s.members).toEqual([]);
  });

  it('a later camera whose type is a prefix of the tag overwrites the name', async () => {
    const { s, room } = await started({
      ...ROOM,
      cameraList: [
        { type: 'f', name: '前', flip: true },
        { type: 'front', name: '前视', flip: false },
      ],
    });
    // The tag "front" is listed, so the join is accepted, and both types are prefixes of it. "f"
    // sets the first name and the mirroring; "front" then replaces the name, but its `flip: false`
    // does not undo the mirroring.
    room(300, '10', 'front');
    expect(s.cameraNameByUser.get('10')).toBe('前视');
    expect(s.mirroredUserId).toBe('10');
  });

  it('binds a view twice when the tile shows a member, then keeps its id; a tile without a member binds nothing', async () => {
    const { s, engine, room } = await started();
    // No member is given, so this returns before touching the engine. The later call for member
    // '10' finds -1 stored, binds view 6 twice and replaces the -1 with 6.
    s.viewCreated(5, undefined);
    room(300, '10', 'front');
    s.viewCreated(6, '10');
    expect(engine!.binds).toEqual([
      [6, 10],
      [6, 10],
    ]);
    expect(s.remoteUsers.get('10')).toBe(6);
  });

  it('event 103 ends the page; other codes and kinds change nothing', async () => {
    const { s, engine, goBack, room } = await started();
    for (const code of [102, 2001, 2002, 999]) room(code, '10', 'front');
    // A kind other than "room" is rejected before the code is looked at, so even a valid join code
    // adds nobody.
    engine!.listener!('data', 300, { data: '10', extra_info: 'front' });
    expect(s.members).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
    room(103);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // One message holds all three pings, and each is checked separately, so a development build acts
  // on all of them. The filter removes the calls made during setup.
  it.each([
    [true, ['getattribute 55', 'sendmessage', 'setattribute']],
    [false, []],
  ])('"ping …" messages on a development build %s act: %j', async (dev, acted) => {
    const { engine, room } = await started(ROOM, { isDevBuild: dev });
    room(302, '55', 'ping getattribute ping sendmessage ping setattribute');
    expect(engine!.calls.filter((c) => !c.startsWith('params') && c !== 'listener' && !c.startsWith('login'))).toEqual(
      acted,
    );
  });

  it('without an engine the tiles stay empty and nothing fails', async () => {
    const { s } = await started(ROOM, { engine: null });
    expect(s.rtcEngine).toBeUndefined();
    // Member '10' never joined, so the call returns early; `dispose` must also work without an
    // engine.
    s.viewCreated(1, '10');
    expect(s.members).toEqual([]);
    s.dispose();
  });

  // With no camera list there is no type for a tag to equal, so the join itself is refused.
  it('an answer without cameras shows no members even when one joins', async () => {
    const { s, room } = await started({ ...ROOM, cameraList: undefined });
    room(300, '10', 'front');
    expect(s.members).toEqual([]);
    expect(s.cameraTypes).toEqual([]);
  });

  it('the dispose logs out, unregisters, forgets the members and destroys the engine', async () => {
    const { s, engine, f, room } = await started();
    room(300, '10', 'front');
    s.dispose();
    // The logout comes before the listener is removed; the check relies on these being the last
    // two calls logged.
    expect(engine!.calls.slice(-2)).toEqual(['logout', 'unlisten']);
    expect(s.remoteUsers.size).toBe(0);
    expect(s.rtcEngine).toBeUndefined();
    expect(f.destroyed()).toBe(1);
  });
});

describe('the speed', () => {
  // The two leading blanks are fixed text, not padding to a width. 12.34 is rounded to 12.3, and
  // whole numbers still get a decimal.
  it.each([
    [0, '  0.0 km/h'],
    [12.34, '  12.3 km/h'],
    [5, '  5.0 km/h'],
  ])('%s shows as %j', (v, text) => {
    expect(speedText(v)).toBe(text);
  });
});
