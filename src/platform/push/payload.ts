const isText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/**
 * Why a push cannot be taken, or undefined when it can: the shown texts are texts, the extras a
 * map, and "orderIds" (when there) a text whose first id is a whole number. A push that fails is
 * dropped whole: it is neither shown nor handed to the app.
 */
export function pushFault(v: unknown): string | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'not a map';
  const m = v as Record<string, unknown>;
  if (!isText(m.title)) return '"title" is not a text';
  if (!isText(m.alert)) return '"alert" is not a text';
  const extras = m.extras;
  if (extras === undefined) return undefined;
  if (typeof extras !== 'object' || extras === null || Array.isArray(extras)) return '"extras" is not a map';
  const ids = (extras as Record<string, unknown>).orderIds;
  if (ids !== undefined && ids !== null && (typeof ids !== 'string' || !/^\d+(,|$)/.test(ids))) {
    return '"orderIds" does not start with a whole number';
  }
  return undefined;
}
