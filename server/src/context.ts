import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { MESSAGES, Refusal, type Envelope, type JsonObject } from './envelope';
import { bodyObject } from './input';
import type { UserRow } from './records';
import { userOfToken } from './tokens';

export interface Context {
  db: Db;
  now: () => Date;
  tokenLifetimeMs: number;
}

export interface Caller {
  user: UserRow;
  token: string;
}

export interface Call {
  body: JsonObject;
  params: Record<string, string>;
  caller: Caller;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function authenticate(ctx: Context, request: FastifyRequest): Caller {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (!match) throw new Refusal(401, MESSAGES.noToken);
  const user = userOfToken(ctx.db, match[1], ctx.now());
  if (!user) throw new Refusal(401, MESSAGES.badToken);
  return { user, token: match[1] };
}

type Handler = (call: Call) => Envelope | Promise<Envelope>;

/** A route that needs a valid bearer token; the token is checked before anything else. */
export function route(
  app: FastifyInstance,
  ctx: Context,
  method: 'GET' | 'POST',
  url: string,
  handler: Handler,
): void {
  app.route({
    method,
    url,
    handler: async (request) => {
      const caller = authenticate(ctx, request);
      const params = (request.params ?? {}) as Record<string, string>;
      const body = method === 'POST' ? bodyObject(request.body) : {};
      return handler({ body, params, caller });
    },
  });
}

/**
 * What a caller may see of the drivers' work: a driver (level 3) his own, a dispatcher
 * (level 2) everyone's; other accounts do not work with orders, stock or money.
 */
export function scopeOf(user: UserRow): 'own' | 'all' {
  if (user.level === 3) return 'own';
  if (user.level === 2) return 'all';
  throw new Refusal(403, MESSAGES.forbidden);
}

/**
 * The driver a list request is about. A driver may name only himself (or nobody, meaning
 * himself); a dispatcher may name anyone, or nobody for all drivers (null).
 */
export function driverFilter(
  user: UserRow,
  requested: string | undefined,
  ownValue: string,
): string | null {
  if (scopeOf(user) === 'own') {
    if (requested !== undefined && requested !== '' && requested !== ownValue) {
      throw new Refusal(403, MESSAGES.forbidden);
    }
    return ownValue;
  }
  return requested === undefined || requested === '' ? null : requested;
}
