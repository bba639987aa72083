import type { SimModule } from '../module';
import { bodyOf, field } from '../fields';
import type { SimState } from '../state';
import { BadInput, fail } from '../envelope';

interface Release {
  /** "<version name>.<build number>" of the newest build. */
  version: string;
  downloadUrl: string | null;
  description: string;
  forceUpdate: number;
  allowLowestVersion: string;
  /** The envelope code of the answer: the update server answers 200 on success. */
  code: number;
}

interface UpdateData {
  release: Release;
  /** The last version check as it arrived, for tests: path and headers. */
  last?: { path: string; headers: Record<string, unknown> };
}

/** Until a test says otherwise the newest build is the app's own: no update is offered. */
const DEFAULT_RELEASE: Release = {
  version: '1.2.0.35',
  downloadUrl: 'https://example.com/ostrel/auto.tandrel.master-1.2.0.35-official.apk',
  description: '修复已知问题',
  forceUpdate: 0,
  allowLowestVersion: '1.0.0.1',
  code: 200,
};

function updateData(state: SimState): UpdateData {
  return state.module<UpdateData>('update', () => ({ release: { ...DEFAULT_RELEASE } }));
}

const CHECK = /^auto\.tandrel\.master-(\d+(?:\.\d+)*)-official-(android|ios)$/;

/**
 * The update server, a host of its own: "/v/auto.tandrel.master-<version>.<build>-official-android"
 * answers the newest build with envelope code 200. It needs no sign-in.
 */
export const update: SimModule = {
  name: 'update',
  register({ app, update: server, state }) {
    server.get<{ Params: { key: string } }>('/v/:key', async (req) => {
      const d = updateData(state);
      d.last = { path: req.url, headers: { ...req.headers } };
      if (!CHECK.test(req.params.key)) throw new BadInput('版本信息格式错误');
      const r = d.release;
      if (r.code !== 200) return fail(r.code, '版本服务暂不可用');
      return {
        code: 200,
        msg: 'success',
        data: {
          version: r.version,
          downloadUrl: r.downloadUrl,
          description: r.description,
          forceUpdate: r.forceUpdate,
          allowLowestVersion: r.allowLowestVersion,
          appStoreUrl: null,
        },
      };
    });

    // Control: sets the newest build ("version", optional "downloadUrl" — null for none — and "code").
    app.post('/__sim/update', async (req) => {
      const d = updateData(state);
      const body = bodyOf(req);
      const version = field(req, 'version', 'string', true);
      const code = field(req, 'code', 'int', true);
      if (version !== undefined) d.release.version = version;
      if ('downloadUrl' in body) {
        const url = body.downloadUrl;
        if (url !== null && typeof url !== 'string') throw new BadInput('downloadUrl 应为文本或 null');
        d.release.downloadUrl = url;
      }
      if (code !== undefined) d.release.code = code;
      return { code: 0, msg: 'success', data: { ...d.release } };
    });

    // Control: the last version check as the update server saw it.
    app.post('/__sim/update/last', async () => ({ code: 0, msg: 'success', data: updateData(state).last ?? null }));
  },
};
