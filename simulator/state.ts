import { randomBytes } from 'node:crypto';
import { buildUsers, type SimUser } from './seed/users';

export interface Session {
  uid: number;
  token: string;
  expiresAt: number;
}

/** Everything the simulated backend knows; routes read and change it. */
export class SimState {
  readonly users: SimUser[] = buildUsers();
  readonly sessions = new Map<string, Session>();
  /** Secret of the control paths, which only tests and the console use. */
  readonly controlKey = process.env.SIM_CONTROL_KEY || randomBytes(12).toString('hex');
  /** Per-family data that route modules keep; keyed by the module's name. */
  readonly modules = new Map<string, unknown>();
  now: () => number = () => Date.now();
  /** Sign-ins last a day unless a test ends them. */
  sessionTtlMs = 24 * 3600 * 1000;

  /** The data of one route module, created on first use. */
  module<T>(name: string, create: () => T): T {
    let v = this.modules.get(name) as T | undefined;
    if (v === undefined) {
      v = create();
      this.modules.set(name, v);
    }
    return v;
  }

  userById(id: number) {
    return this.users.find((u) => u.id === id);
  }

  userByMobile(mobile: string) {
    return this.users.find((u) => u.mobile === mobile);
  }

  createSession(uid: number): Session {
    const s = { uid, token: randomBytes(16).toString('hex'), expiresAt: this.now() + this.sessionTtlMs };
    this.sessions.set(s.token, s);
    return s;
  }

  /** The signed-in user of a request's "uid" and "token", or undefined when unknown or expired. */
  check(uid: unknown, token: unknown): SimUser | undefined {
    if (typeof uid !== 'string' || typeof token !== 'string') return undefined;
    const s = this.sessions.get(token);
    if (!s || String(s.uid) !== uid || s.expiresAt <= this.now()) return undefined;
    return this.userById(s.uid);
  }

  endSessions(uid?: number) {
    for (const [t, s] of this.sessions) if (uid === undefined || s.uid === uid) this.sessions.delete(t);
  }
}
