/* What the simulator's hand-over paths (pickers, transfers, take and pack) received, for page tests. */
import type { SimHandle } from '../sim_client';

export interface SimCall {
  method: string;
  path: string;
  fields: Record<string, string>;
}

/** The calls since the last clear, of `path` only when given; `clear` empties the record. */
export async function handoverCalls(sim: SimHandle, path?: string, opts: { clear?: boolean } = {}): Promise<SimCall[]> {
  const r = await sim.control('/__sim/handover/calls', { clear: opts.clear ?? false });
  const calls = r.data.calls as SimCall[];
  return path === undefined ? calls : calls.filter((c) => c.path === path);
}

export const clearHandoverCalls = (sim: SimHandle) => handoverCalls(sim, undefined, { clear: true });
