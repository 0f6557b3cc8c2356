import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Context } from './context';
import type { Db } from './db';
import { MESSAGES, Refusal, refuse } from './envelope';
import {
  InstanceControl,
  installFaultHooks,
  registerFaultRoutes,
  type InstanceRegistry,
} from './faults';
import { registerAuth, registerUsers } from './routes/auth';
import { registerCatalogue } from './routes/catalogue';
import { registerLocation } from './routes/location';
import { registerMoney } from './routes/money';
import { registerOrders } from './routes/orders';

export const DEFAULT_TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

export interface ServerOptions {
  db: Db;
  /** Enables /__test/* (fault switch, counters, token expiry). Off: those paths answer 404. */
  faultsEnabled?: boolean;
  tokenLifetimeMs?: number;
  /** The clock; tests may move it. */
  now?: () => Date;
  /** The instance's name for the fault switch ("primary", "secondary"). */
  name?: string;
  /** Instances of this process, so one instance's switch can reach another. */
  registry?: InstanceRegistry;
}

export interface Kavrel {
  ctx: Context;
  control: InstanceControl;
}

declare module 'fastify' {
  interface FastifyInstance {
    kavrel: Kavrel;
  }
}

// Headers the app sends, "Access-Control-Allow-Headers" among them: without it in the list every
// browser POST fails its preflight.
export const ALLOWED_HEADERS = [
  'Content-Type',
  'Authorization',
  'Accept',
  'Access-Control-Allow-Headers',
  'Access-Control-Allow-Origin',
];

export function createServer(options: ServerOptions): FastifyInstance {
  const ctx: Context = {
    db: options.db,
    now: options.now ?? (() => new Date()),
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
  };
  const name = options.name ?? 'primary';
  const control = new InstanceControl(name, options.db);
  const registry = options.registry ?? new Map<string, InstanceControl>();
  registry.set(name, control);

  // No request logger: bodies carry passwords and headers carry bearer tokens.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.decorate('kavrel', { ctx, control });
  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
  if (options.faultsEnabled) installFaultHooks(app, control);

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(refuse(error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refuse(MESSAGES.badRequest));
    // The route pattern, never the URL or body, which may hold user data.
    console.error(
      `[kavrel] ${request.method} ${request.routeOptions.url ?? '?'}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send(refuse(MESSAGES.serverError));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refuse(MESSAGES.notFound)));

  registerAuth(app, ctx);
  registerUsers(app, ctx);
  registerCatalogue(app, ctx);
  registerOrders(app, ctx);
  registerMoney(app, ctx);
  registerLocation(app, ctx);
  if (options.faultsEnabled) registerFaultRoutes(app, ctx, control, registry);
  return app;
}

export interface Listening {
  url: string;
  apiUrl: string;
  port: number;
}

/**
 * Starts listening on one address (port 0: a free port). The instance's own socket is used
 * rather than fastify's listen, which may open a second socket for "localhost", so that the
 * "down" fault can close it and listen again.
 */
export async function listen(
  app: FastifyInstance,
  port: number,
  host = '127.0.0.1',
): Promise<Listening> {
  await app.ready();
  const server = app.server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  app.kavrel.control.attach(server, address.port, host);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${address.port}`;
  return { url, apiUrl: `${url}/api`, port: address.port };
}

/** Stops an instance, dropping keep-alive connections so that the close does not wait. */
export async function stop(app: FastifyInstance): Promise<void> {
  app.kavrel.control.cancelRestart();
  app.server.closeAllConnections();
  await app.close();
}
