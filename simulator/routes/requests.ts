import type { SimModule } from '../module';
import { ok } from '../envelope';

/** One API request as it arrived, for tests of what the app sends. */
export interface RequestRecord {
  method: string;
  path: string;
  contentType: string | null;
  /** The form or query fields in the order they were sent, with their values as texts. */
  fields: [string, string | string[]][];
  /** A JSON body as parsed; null for a form body or none. */
  json: unknown;
}

const MAX_KEPT = 200;

function fieldsOf(v: unknown): [string, string | string[]][] {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return [];
  return Object.entries(v as Record<string, unknown>).map(([k, x]) => [
    k,
    Array.isArray(x) ? x.map(String) : String(x),
  ]);
}

/** Keeps the last requests of the app's paths (control paths left out). */
export const requests: SimModule = {
  name: 'requests',
  register({ app, state }) {
    const kept = () => state.module<RequestRecord[]>('requests', () => []);
    // Before the sign-in check, so that a refused request is kept too.
    app.addHook('preValidation', async (req) => {
      const path = req.url.split('?')[0] ?? '';
      if (path.startsWith('/__sim/') || req.method === 'OPTIONS') return;
      const contentType = req.headers['content-type'] ?? null;
      const isJson = contentType?.startsWith('application/json') ?? false;
      const list = kept();
      list.push({
        method: req.method,
        path,
        contentType,
        fields: req.method === 'GET' ? fieldsOf(req.query) : isJson ? [] : fieldsOf(req.body),
        json: isJson ? (req.body ?? null) : null,
      });
      if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
    });
    app.post('/__sim/requests', async () => ok({ requests: kept() }));
    app.post('/__sim/requests/reset', async () => {
      kept().length = 0;
      return ok();
    });
  },
};
