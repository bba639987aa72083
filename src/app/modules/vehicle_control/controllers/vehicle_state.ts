/** Mode texts by the vehicle's "driving_mode". */
const MODE_TEXTS: { [mode: number]: string | undefined } = {
  0: '准备状态',
  1: '自动驾驶',
  2: '仅转向',
  3: '仅速度',
  4: '现场接管',
  6: '安全接管',
  7: '紧急模式',
  8: '手机遥控',
};

export const UNKNOWN_MODE = 'UNKNOWN';

/** The mode text of a state message; mode 5 is the phone's only when "source" is 1. */
export function modeText(drivingMode: unknown, source: unknown): string {
  if (drivingMode === 5) return source === 1 ? '手机遥控' : '远程接管';
  if (typeof drivingMode !== 'number' || !Number.isInteger(drivingMode)) return UNKNOWN_MODE;
  return MODE_TEXTS[drivingMode] ?? UNKNOWN_MODE;
}

export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Strict UTF-8 (a malformed sequence fails rather than turning into replacement characters). */
function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    const n = b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
    if (n < 0 || i + n >= bytes.length) throw new Error(`bad UTF-8 at byte ${i}`);
    let cp = n === 0 ? b : b & (0x3f >> n);
    for (let k = 1; k <= n; k++) {
      const c = bytes[i + k]!;
      if ((c & 0xc0) !== 0x80) throw new Error(`bad UTF-8 at byte ${i + k}`);
      cp = (cp << 6) | (c & 0x3f);
    }
    if ((n === 2 && cp < 0x800) || (n === 3 && (cp < 0x10000 || cp > 0x10ffff)) || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new Error(`bad UTF-8 at byte ${i}`);
    }
    out += String.fromCodePoint(cp);
    i += n + 1;
  }
  return out;
}

export type StateRead = { ok: true; state: Record<string, unknown> } | { ok: false; error: string };

/** A state message's payload as a JSON object, or why it is not one. */
export function readStateMessage(payload: Uint8Array): StateRead {
  let text: string;
  try {
    text = decodeUtf8(payload);
  } catch (e) {
    return { ok: false, error: `not UTF-8: ${(e as Error).message}` };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, error: 'not JSON' };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { ok: false, error: `expected a JSON object, got ${Array.isArray(json) ? 'an array' : typeof json}` };
  }
  return { ok: true, state: json as Record<string, unknown> };
}
