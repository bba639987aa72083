import type { FastifyInstance } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import type { SimUser } from './seed/users';
import type { SimState } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the sign-in check. */
    simUser?: SimUser;
  }
}

/** What a module of the simulator is given to register its paths on. */
export interface SimContext {
  app: FastifyInstance;
  update: FastifyInstance;
  state: SimState;
  /** socket.io servers attached to every API listener. */
  io: IoServer[];
  /** The origins the simulator listens on (API, development and update hosts), once it listens. */
  origins: string[];
}

export interface SimModule {
  name: string;
  register(ctx: SimContext): void;
}
