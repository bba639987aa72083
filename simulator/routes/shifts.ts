/*
 * Answers two GET reads from the shift store, calling userOf before any parameter is read and
 * turning the store's refusals into BadInput.
 */
import type { SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { ShiftStoreError, shiftStore } from '../store/shifts';

function guarded<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    // Keeps the store's message and code; any other error passes through unchanged, so a
    // programming fault isn't reported as bad input.
    if (e instanceof ShiftStoreError) throw new BadInput(e.message, e.code);
    throw e;
  }
}

/** A day's shifts and one person's attendance, both read by the query ("date", "userId"). */
export const shifts: SimModule = {
  name: 'shifts',
  register({ app, state }) {
    app.get('/shop/arrange', async (req) => {
      userOf(req);
      const date = field(req, 'date', 'string');
      return ok({ arranges: guarded(() => shiftStore(state).arranges(date)) });
    });

    app.get('/task/arrange', async (req) => {
      userOf(req);
      const userId = field(req, 'userId', 'int');
      const date = field(req, 'date', 'string');
      // Attendance fields land at the top level of the answer, not under a key as arranges does.
      return ok({ ...guarded(() => shiftStore(state).attendance(userId, date)) });
    });
  },
};
