/*
 * Checks the command queue on Jest's fake clock: which commands reach the transport, in what
 * order, and when the end of the link is reported. slowLink() separates handing over from leaving:
 * its publish() records the command at once but keeps the onSent callback until the test calls
 * leave(). Commands are single bytes, so the handed list reads as plain numbers.
 */
import { MqttMessageQueue } from '../../src/app/modules/vehicle_control/controllers/mqtt_message_queue';
import type { MqttClient } from '../../src/platform/mqtt/types';

/** A transport whose publishes leave only when the test says so. */
function slowLink() {
  const handed: number[] = [];
  const onTheirWay: (() => void)[] = [];
  const client = {
    isConnected: true,
    publish: (_topic: string, payload: Uint8Array, onSent?: () => void) => {
      // Read from the object at each call, so a test can cut the connection by setting isConnected
      // to false.
      if (!client.isConnected) return false;
      handed.push(payload[0]!);
      if (onSent) onTheirWay.push(onSent);
      return true;
    },
  } as unknown as MqttClient & { isConnected: boolean };
  /** The oldest command on its way leaves. */
  const leave = () => onTheirWay.shift()!();
  return { client, handed, leave };
}

const cmd = (n: number) => new Uint8Array([n]);
const T = 'remote_control_command_012';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the command queue', () => {
  it('goes at once while the link is free; behind a slow one the newest waits, 30 ms at most', () => {
    const l = slowLink();
    // 30 ms is the longest a command may wait, 100 ms the period that a departure is measured
    // against.
    const q = new MqttMessageQueue(l.client, 30, 100);
    q.addMessage(T, cmd(1));
    q.addMessage(T, cmd(2));
    q.addMessage(T, cmd(3)); // replaces 2
    jest.advanceTimersByTime(20);
    l.leave();
    expect(l.handed).toEqual([1, 3]);
    // Command 3 was handed over by the leave() above and is now itself on its way, so 4 has to
    // wait.
    q.addMessage(T, cmd(4));
    jest.advanceTimersByTime(31); // 4 waited its 30 ms
    l.leave();
    expect([l.handed, q.length]).toEqual([[1, 3], 0]);
    q.addMessage(T, cmd(5));
    expect(l.handed).toEqual([1, 3, 5]);
  });

  it('after a command that took over a period to leave, what waited is dropped; an exit command stays', () => {
    const l = slowLink();
    const q = new MqttMessageQueue(l.client, 30, 100);
    q.addMessage(T, cmd(1));
    jest.advanceTimersByTime(2000);
    q.addMessage(T, cmd(2)); // computed during the hold
    // Command 2 has waited only 10 ms, well within its 30, so it is dropped because command 1 took
    // over 2 s to leave and not because of its own age.
    jest.advanceTimersByTime(10);
    l.leave();
    expect(l.handed).toEqual([1]);
    q.addMessage(T, cmd(3));
    jest.advanceTimersByTime(2000);
    q.addMessage(T, cmd(4), { exit: true });
    jest.advanceTimersByTime(500); // an exit command does not age
    l.leave();
    expect([l.handed, q.exitsHanded]).toEqual([[1, 3, 4], 1]);
  });

  it.each([
    ['nothing waits', false, 0, [1]],
    ['the exit command leaves within the bound', true, 120, [1, 9]],
    ['the link stays held: the exit command is handed over at the bound', true, 1000, [1, 9]],
  ])('the end of the link: %s', (_label, exit, leavesAfterMs, handed) => {
    const l = slowLink();
    const q = new MqttMessageQueue(l.client, 30, 100);
    q.addMessage(T, cmd(1));
    if (exit) q.addMessage(T, cmd(9), { exit: true });
    let ended = -1;
    const t0 = Date.now();
    q.whenSettled(300, () => (ended = Date.now() - t0));
    // Capped at 400 ms: in the held case the 300 ms bound then passes with no leave() at all.
    jest.advanceTimersByTime(Math.min(leavesAfterMs, 400));
    if (leavesAfterMs < 300) {
      l.leave();
      // The first leave() frees the link and the exit command is handed over; the second lets that
      // one go too, which settles the queue at 120 ms.
      if (exit) l.leave();
    }
    jest.advanceTimersByTime(400);
    expect(l.handed).toEqual(handed);
    expect(ended).toBe(leavesAfterMs < 300 ? leavesAfterMs : 300);
  });

  it('a lost connection drops what waits and ends the wait at once', () => {
    const l = slowLink();
    const q = new MqttMessageQueue(l.client, 30, 100);
    q.addMessage(T, cmd(1));
    q.addMessage(T, cmd(9), { exit: true });
    let ended = false;
    q.whenSettled(300, () => (ended = true));
    l.client.isConnected = false;
    q.clear();
    expect([ended, q.length]).toEqual([true, 0]);
    l.leave(); // the old connection's late word changes nothing
    expect(l.handed).toEqual([1]);
  });
});
