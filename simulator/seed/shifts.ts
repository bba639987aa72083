/*
 * Answers the station's planning and performance data: community groups, shifts around today,
 * online events and rankings. The staff come from the shared lists, where the index is also the
 * working state, so `RIDERS[4]` is the rider in state 4. The functions that depend on time take
 * milliseconds and divide by 1000 before calling the Beijing day helpers, which keeps days and
 * midnights on Beijing time. Nothing is stored between calls.
 */
import { beijingDay, beijingMidnight } from '../beijing_time';
import { HOUR, MIN, communityRef } from './shop';
import { BUTLERS, LOADERS, RIDERS, type Person } from './staff';
import { VEHICLES } from './vehicles';

/** Community groups, shifts, attendance and rankings. */

export function communityGroups() {
  // Each community belongs to exactly one group. The third group has an empty butler list and the
  // fourth lacks both lists, so readers must cope with empty and absent. `map` also passes the
  // index to `communityRef`, which ignores it; a second parameter there would receive it.
  return [
    {
      id: 1,
      name: '望京西片区',
      butlers: [BUTLERS[1], BUTLERS[2]].map((b) => ({ id: b!.id, name: b!.name, workingState: b!.workingState })),
      communities: [11, 12, 14].map(communityRef),
    },
    {
      id: 2,
      name: '花家地片区',
      butlers: [BUTLERS[3]].map((b) => ({ id: b!.id, name: b!.name, workingState: b!.workingState })),
      communities: [13, 16].map(communityRef),
    },
    { id: 3, name: '利泽片区', butlers: [], communities: [15, 17, 18].map(communityRef) },
    { id: 4, name: '新建片区' },
  ];
}

export function arranges(nowMs: number) {
  const today = beijingDay(nowMs / 1000);
  // Some of the seconds passed in are fractions, such as 9876.5, so readers can't rely on
  // integers.
  const user = (p: Person, seconds: number) => ({
    userId: p.id,
    name: p.name,
    isPartTime: p.isPartTime,
    onlineSecondsOfDay: seconds,
  });
  // Keyed by day. Today has three shifts end to end, the last with nobody in it; tomorrow has one
  // entry with only a date and the flag, so the shift fields can be absent.
  return {
    [today]: [
      {
        arrangeId: 301,
        name: '早班',
        date: today,
        beginAt: '08:00',
        endAt: '14:00',
        innerShopArrangeEnabled: true,
        arrangedUsers: [
          user(RIDERS[1]!, 15320),
          user(RIDERS[4]!, 9876.5),
          user(BUTLERS[1]!, 14400),
          user(LOADERS[1]!, 3600),
        ],
      },
      {
        arrangeId: 302,
        name: '晚班',
        date: today,
        beginAt: '14:00',
        endAt: '21:30',
        innerShopArrangeEnabled: true,
        arrangedUsers: [user(RIDERS[5]!, 0), user(RIDERS[6]!, 1800), user(BUTLERS[4]!, 5400.9), user(LOADERS[6]!, 720)],
      },
      {
        arrangeId: 303,
        name: '夜班',
        date: today,
        beginAt: '21:30',
        endAt: '23:59',
        innerShopArrangeEnabled: true,
        arrangedUsers: [],
      },
    ],
    [beijingDay(nowMs / 1000, 1)]: [{ date: beijingDay(nowMs / 1000, 1), innerShopArrangeEnabled: true }],
    [beijingDay(nowMs / 1000, -1)]: [
      {
        arrangeId: 298,
        name: '早班',
        date: beijingDay(nowMs / 1000, -1),
        beginAt: '08:00',
        endAt: '14:00',
        innerShopArrangeEnabled: true,
        arrangedUsers: [user(RIDERS[1]!, 21600), user(BUTLERS[2]!, 20100)],
      },
    ],
  };
}

/** Today's online and offline events of every staff member ("/task/arrange", key "timeline"). */
export function attendance(nowMs: number) {
  const midnight = beijingMidnight(Math.floor(nowMs / 1000));
  const out: { [userId: number]: { status: number; timestamp: number }[] } = {};
  for (const p of [...RIDERS, ...LOADERS, ...BUTLERS]) {
    // Spreads the starts from 08:00 to 10:30 by id: rider 104 has 104 % 3 = 2 and 104 % 7 = 6,
    // which gives 10:30.
    const start = midnight + (8 + (p.id % 3)) * HOUR + (p.id % 7) * 5 * MIN;
    const events = [{ status: 1, timestamp: start }];
    // The last event has to fit the working state: people in state 0 end offline after 4 hours,
    // the others take a break of 30 minutes and end online.
    if (p.workingState === 0) events.push({ status: 0, timestamp: start + 4 * HOUR });
    else events.push({ status: 0, timestamp: start + 2 * HOUR }, { status: 1, timestamp: start + 2 * HOUR + 30 * MIN });
    // Events still to come are dropped, so before a person's start the list is empty, but the id
    // is still a key.
    out[p.id] = events.filter((e) => e.timestamp <= Math.floor(nowMs / 1000));
  }
  return out;
}

export function rankings() {
  // The rank is the position in the list, not a sorted result. The seventh row has 12 tasks and a
  // rate of 85.1; from the tenth row on the task count would be negative.
  const row = (p: { id: number; name: string }, k: number) => ({
    id: p.id,
    name: p.name,
    ranking: k + 1,
    taskCount: 48 - k * 6,
    onTimeRate: +(99.2 - k * 2.35).toFixed(2),
  });
  // Keys 1 to 3 are the user types of `Person`; 4 is for vehicles.
  return {
    1: RIDERS.map(row),
    2: LOADERS.map(row),
    3: BUTLERS.map(row),
    4: VEHICLES.map(row),
  };
}

export function onTimeRates() {
  // Rates are strings, which keeps the last zero of "99.0".
  return [
    { type: 1, originName: '美团', rate: '97.8' },
    { type: 2, originName: '饿了么', rate: '95.1' },
    { type: 4, originName: '自营', rate: '99.0' },
    { type: 1010, originName: '盒马', rate: '92.4' },
  ];
}
