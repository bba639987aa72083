import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimModule } from '../module';
import { BadInput, ok } from '../envelope';
import { field } from '../fields';

/**
 * Paths for the client's own tests: echoes of what arrived, canned answers and a path that never
 * answers. They change no state of the backend.
 */
export const echo: SimModule = {
  name: 'echo',
  register({ app, update, state, origins }) {
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    const hits = state.module('echo.hits', () => new Map<string, number>());
    const hit = (req: FastifyRequest) => {
      const tag = field(req, 'tag', 'string', true) ?? 'default';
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

    // The paths under "/static/test/" take the control key (see the sign-in check).
    // A canned answer: `b` is the raw body to send, `s` the HTTP status.
    const reply = async (req: FastifyRequest, res: FastifyReply) => {
      const status = field(req, 's', 'int', true) ?? 200;
      if (status < 200 || status > 599) throw new BadInput('参数 s 格式错误');
      const body = field(req, 'b', 'string', true) ?? '{"code":0,"data":null}';
      hit(req);
      return res.code(status).header('content-type', 'application/json; charset=utf-8').send(body);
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
    // A redirect to `to`, which must be a path or an address of this simulator (its API, development
    // or update host), never another site.
    app.get('/static/test/redirect', async (req, res) => {
      const to = field(req, 'to', 'string', true) ?? '/';
      const own = `http://${typeof req.headers.host === 'string' ? req.headers.host : req.hostname}`;
      let target: URL | undefined;
      try {
        target = new URL(to, own);
      } catch {
        target = undefined;
      }
      if (!target || ![own, ...origins].includes(target.origin)) throw new BadInput('参数 to 格式错误');
      return res.redirect(target.href, 302);
    });
    app.post('/__sim/hits', async (req) => {
      const tag = field(req, 'tag', 'string', true) ?? 'default';
      return ok({ count: hits.get(tag) ?? 0 });
    });
  },
};
