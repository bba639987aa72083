import type { FastifyRequest } from 'fastify';
import type { SimModule } from '../module';
import { ok } from '../envelope';

/**
 * Paths for the client's own tests: echoes of what arrived, canned answers and a path that never
 * answers. They change no state of the backend.
 */
export const echo: SimModule = {
  name: 'echo',
  register({ app, update, state }) {
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    const hits = state.module('echo.hits', () => new Map<string, number>());
    const hit = (req: FastifyRequest) => {
      const tag = String((req.query as Record<string, unknown>).tag ?? 'default');
      hits.set(tag, (hits.get(tag) ?? 0) + 1);
    };
    const handler = async (req: FastifyRequest) => {
      hit(req);
      return ok({ headers: req.headers, body: req.body ?? null, query: req.query ?? null, method: req.method });
    };
    app.post('/test/echo', handler);
    app.get('/test/echo', handler);
    app.post('/static/echo', handler);
    app.get('/static/echo', handler);
    update.get('/echo', handler);

    // A canned answer: `b` is the raw body to send, `s` the HTTP status.
    const reply = async (req: FastifyRequest, res: import('fastify').FastifyReply) => {
      hit(req);
      const q = req.query as Record<string, unknown>;
      return res
        .code(Number(q.s ?? 200))
        .header('content-type', 'application/json; charset=utf-8')
        .send(String(q.b ?? '{"code":0,"data":null}'));
    };
    app.post('/static/test/reply', reply);
    app.get('/static/test/reply', reply);
    // Never answers, so that clients meet their time-out.
    const hang = (req: FastifyRequest) => {
      hit(req);
      return new Promise(() => undefined);
    };
    app.post('/static/test/hang', hang);
    app.get('/static/test/hang', hang);
    app.get('/static/test/redirect', async (req, res) => {
      const to = String((req.query as Record<string, unknown>).to ?? '/');
      return res.redirect(to, 302);
    });
    app.post('/__sim/hits', async (req) => {
      const tag = String((req.body as Record<string, unknown> | undefined)?.tag ?? 'default');
      return ok({ count: hits.get(tag) ?? 0 });
    });
  },
};
