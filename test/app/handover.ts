/* What the simulator received of the hand-over paths (pickers, transfers, take and pack), for page tests. */
import type { RequestRecord } from '../../simulator/routes/requests';
import type { SimHandle } from '../sim_client';

export interface SimCall {
  method: string;
  path: string;
  /** The form or query fields by name, their values as texts. */
  fields: Record<string, string>;
}

/** The requests since the last clear, of `path` only when given; `clear` empties the record after reading. */
export async function handoverCalls(sim: SimHandle, path?: string, opts: { clear?: boolean } = {}): Promise<SimCall[]> {
  const kept = (await sim.control('/__sim/requests')).data.requests as RequestRecord[];
  if (opts.clear) await sim.control('/__sim/requests/reset');
  const calls = kept.map((r) => ({
    method: r.method,
    path: r.path,
    fields: Object.fromEntries(r.fields.map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : v])),
  }));
  return path === undefined ? calls : calls.filter((c) => c.path === path);
}

export const clearHandoverCalls = (sim: SimHandle) => handoverCalls(sim, undefined, { clear: true });
