import { EnvelopeCode } from '../src/app/data/backend_values';
import type { FastifyRequest } from 'fastify';
import { BadInput } from './envelope';
import type { SimUser } from './seed/users';

/** The signed-in user of a request that passed the sign-in check. */
export function userOf(req: FastifyRequest): SimUser {
  if (!req.simUser) throw new BadInput('未登录', EnvelopeCode.expired);
  return req.simUser;
}

type Kind = 'string' | 'int' | 'number' | 'bool';

/**
 * The media type of a content-type header as HTTP reads it: the type and subtype, lower case,
 * without parameters or blanks ("Application/JSON; charset=UTF-8" is "application/json").
 */
export function mediaType(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const type = header.split(';', 1)[0]!.trim().toLowerCase();
  return type === '' ? undefined : type;
}

/** The body of a request as a map of fields; any other body (a list, a text, a number) holds none. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query && typeof req.query === 'object' ? req.query : {}) as Record<string, unknown>;
}

/** A field a client sent, never one a map inherits ("constructor", "toString"). */
function own(map: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(map, name) ? map[name] : undefined;
}

/** Reads one input field from the query, a form body or a JSON body, checking its kind. */
export function field(req: FastifyRequest, name: string, kind: 'string', opt?: false): string;
export function field(req: FastifyRequest, name: string, kind: 'string', opt: true): string | undefined;
export function field(req: FastifyRequest, name: string, kind: 'int' | 'number', opt?: false): number;
export function field(req: FastifyRequest, name: string, kind: 'int' | 'number', opt: true): number | undefined;
export function field(req: FastifyRequest, name: string, kind: 'bool', opt?: false): boolean;
export function field(req: FastifyRequest, name: string, kind: 'bool', opt: true): boolean | undefined;
export function field(req: FastifyRequest, name: string, kind: Kind, opt = false): unknown {
  let v = own(bodyOf(req), name) ?? own(queryOf(req), name);
  if (Array.isArray(v)) v = v[0];
  if (v === undefined || v === null || v === '') {
    if (opt) return undefined;
    throw new BadInput(`缺少参数 ${name}`);
  }
  // A JSON body may put anything here; only a text, a number or a truth value is a field's value
  // (an object may not even turn into a text: {"toString": 1}).
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') {
    throw new BadInput(`参数 ${name} 格式错误`);
  }
  switch (kind) {
    case 'string':
      if (typeof v !== 'string' && typeof v !== 'number') throw new BadInput(`参数 ${name} 格式错误`);
      return String(v);
    case 'int': {
      const n = typeof v === 'number' ? v : /^-?\d+$/.test(String(v)) ? Number(v) : NaN;
      if (!Number.isSafeInteger(n)) throw new BadInput(`参数 ${name} 格式错误`);
      return n;
    }
    case 'number': {
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
      if (!Number.isFinite(n)) throw new BadInput(`参数 ${name} 格式错误`);
      return n;
    }
    case 'bool':
      if (v === true || v === 'true' || v === 1 || v === '1') return true;
      if (v === false || v === 'false' || v === 0 || v === '0') return false;
      throw new BadInput(`参数 ${name} 格式错误`);
  }
}

/** A list field: repeated form keys, a JSON array, or a comma-separated text. */
export function listField(req: FastifyRequest, name: string): string[] {
  const v = own(bodyOf(req), name) ?? own(queryOf(req), name);
  if (v === undefined || v === null || v === '') return [];
  const items = Array.isArray(v) ? v : [v];
  if (!items.every((i) => typeof i === 'string' || typeof i === 'number')) throw new BadInput(`参数 ${name} 格式错误`);
  if (Array.isArray(v)) return v.map(String);
  return String(v)
    .split(',')
    .filter((s) => s !== '');
}
