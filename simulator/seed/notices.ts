import { beijingClock } from '../beijing_time';
import { HOUR, MIN } from './shop';
import { RECIPIENTS, smsStations, stopById } from './travel_stops';
import { VEHICLES } from './vehicles';

/** Arrival notices: who is told, and what was sent. */

export function notifySettings(nowSec: number) {
  const stations = smsStations();
  return RECIPIENTS.map((r, k) => ({
    id: r.id,
    phone: r.phone,
    name: r.name,
    createTime: nowSec - (10 - k) * 24 * HOUR,
    updateTime: nowSec - (3 - (k % 3)) * HOUR,
    notifyType: r.notifyType,
    stations: stations.filter((s) => r.stations.includes(s.id)),
  }));
}

/** Sent notices, newest first, in every delivery state, worded as the notice form shows them. */
export function notifyRecords(nowSec: number) {
  const states = [1, 11, 12, 0, 2, 10, 13, 1, 11];
  return states.map((status, k) => {
    // SMS states go to SMS recipients, call states to call recipients.
    const pool = RECIPIENTS.filter((p) => (p.notifyType === 1) === status >= 10);
    const r = pool[k % pool.length]!;
    const stop = stopById(r.stations[k % r.stations.length] ?? 21);
    const vehicle = VEHICLES[k % VEHICLES.length]!.name;
    const createTime = nowSec - (k * 47 + 5) * MIN;
    const hhmm = beijingClock(createTime + (8 + k) * MIN);
    const msg =
      status < 10
        ? `车辆【${vehicle}】已到达【${stop.name}】，请及时关注`
        : k % 2 === 0
          ? `Tandrel提醒您，车辆【${vehicle}】预计【${hhmm}】到达【${stop.name}】，请及时关注`
          : `Tandrel提醒您,车辆【${vehicle}】已到达【${stop.name}】，请及时关注`;
    return { id: 5100 - k, phone: r.phone, msg, createTime, notifyStatus: status };
  });
}
