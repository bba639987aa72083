import type { SimModule } from '../module';
import { BadInput, fail, ok } from '../envelope';
import { bodyOf } from '../fields';

/** How "/app_log/save" answers: normally, after a delay, with an envelope error, an HTTP 500, or not at all. */
const MODES = ['ok', 'slow', 'envelope_error', 'http_error', 'hang'] as const;
type SaveMode = (typeof MODES)[number];
const SLOW_MS = 400;

interface AppLogState {
  /** Every accepted batch, in arrival order, with the uploader's id. */
  batches: { uid: number | null; records: unknown[] }[];
  /** Every request that reached the path, accepted or not. */
  attempts: number;
  mode: SaveMode;
}

const MAX_BATCH = 5000;

/** One record: exactly one member, an event name in lower snake case, holding {"ts", "msg"}. */
function checkRecord(r: unknown, i: number) {
  if (!r || typeof r !== 'object' || Array.isArray(r)) throw new BadInput(`第 ${i} 条记录格式错误`);
  const keys = Object.keys(r);
  if (keys.length !== 1 || !/^[a-z][a-z0-9_]*$/.test(keys[0]!)) throw new BadInput(`第 ${i} 条记录格式错误`);
  const body = (r as Record<string, unknown>)[keys[0]!];
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadInput(`第 ${i} 条记录格式错误`);
  const { ts, msg } = body as Record<string, unknown>;
  if (typeof ts !== 'number' || !Number.isSafeInteger(ts)) throw new BadInput(`第 ${i} 条记录 ts 格式错误`);
  if (msg === undefined) throw new BadInput(`第 ${i} 条记录缺少 msg`);
}

/** The app's event-log upload. */
export const appLog: SimModule = {
  name: 'app_log',
  register({ app, state }) {
    const s = () => state.module<AppLogState>('app_log', () => ({ batches: [], attempts: 0, mode: 'ok' }));
    app.post('/app_log/save', async (req, reply) => {
      const mode = s().mode;
      s().attempts++;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === 'hang') return new Promise(() => undefined);
      if (mode === 'http_error') return reply.code(500).send(fail(500, '服务器内部错误'));
      if (mode === 'envelope_error') return fail(500, '日志保存失败');
      const uid = req.simUser?.id ?? null;
      const body: unknown = req.body;
      if (!Array.isArray(body)) throw new BadInput('日志格式错误');
      if (body.length > MAX_BATCH) throw new BadInput('日志过多');
      body.forEach(checkRecord);
      s().batches.push({ uid, records: body });
      return ok();
    });
    app.post('/__sim/app_log', async () => ok({ batches: s().batches, attempts: s().attempts }));
    app.post('/__sim/app_log/mode', async (req) => {
      const mode = bodyOf(req).mode;
      if (!MODES.includes(mode as SaveMode)) throw new BadInput('参数 mode 格式错误');
      s().mode = mode as SaveMode;
      return ok();
    });
    app.post('/__sim/app_log/reset', async () => {
      s().batches.length = 0;
      s().attempts = 0;
      s().mode = 'ok';
      return ok();
    });
  },
};
