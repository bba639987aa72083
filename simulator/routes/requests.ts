import type { SimModule } from '../module';
import { BadInput, ok } from '../envelope';
import { bodyOf, mediaType } from '../fields';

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

/** A form or query value as a text; anything else (only a JSON body holds it) as its JSON. */
const textOf = (x: unknown): string => (typeof x === 'string' ? x : (JSON.stringify(x) ?? String(x)));

function fieldsOf(v: unknown): [string, string | string[]][] {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return [];
  return Object.entries(v as Record<string, unknown>).map(([k, x]) => [
    k,
    Array.isArray(x) ? x.map(textOf) : textOf(x),
  ]);
}

/**
 * Keeps the last requests of the app's paths (control paths left out), and on a test's demand
 * answers one path with a redirect, as a misconfigured proxy in front of the backend would.
 */
export const requests: SimModule = {
  name: 'requests',
  register({ app, state }) {
    const kept = () => state.module<RequestRecord[]>('requests', () => []);
    const redirects = () => state.module('requests.redirects', () => new Map<string, string>());
    app.addHook('onRequest', async (req, reply) => {
      const to = redirects().get(req.url.split('?')[0] ?? '');
      if (to !== undefined && req.method !== 'OPTIONS') return reply.redirect(to, 302);
    });
    // Control: {path, to} answers that path with a 302 to "to"; without "to" it answers normally again.
    app.post('/__sim/redirect', async (req) => {
      const body = bodyOf(req);
      if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw new BadInput('参数 path 格式错误');
      if (typeof body.to === 'string') redirects().set(body.path, body.to);
      else redirects().delete(body.path);
      return ok();
    });
    // Before the sign-in check, so that a refused request is kept too.
    app.addHook('preValidation', async (req) => {
      const path = req.url.split('?')[0] ?? '';
      if (path.startsWith('/__sim/') || req.method === 'OPTIONS') return;
      const contentType = req.headers['content-type'] ?? null;
      const isJson = mediaType(contentType) === 'application/json';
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
