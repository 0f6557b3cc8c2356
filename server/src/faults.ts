// Test-only misbehaviour of one instance, off unless the instance was created with faults
// enabled: answer an HTML page, answer slowly, answer 401 or 500, apply a request but lose its
// answer, or refuse connections.
import type { FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import type { Context } from './context';
import { readMeta, writeMeta, type Db } from './db';
import { MESSAGES, Refusal, ok } from './envelope';
import { bodyObject, optInt, optText } from './input';
import { expireTokensOf } from './tokens';

export const FAULT_MODES = ['none', 'html', 'slow', '401', '500', 'drop', 'down'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: Exclude<FaultMode, 'down'>;
  delayMs: number;
  status: number;
  /** How many more requests the fault applies to; null: until switched off. */
  remaining: number | null;
  /** Only requests to this path (e.g. "/api/jolooch/orderudpate") meet the fault; null: all. */
  path: string | null;
}

const NO_FAULT: Fault = { mode: 'none', delayMs: 0, status: 200, remaining: null, path: null };
export const DEFAULT_SLOW_MS = 35_000;

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

/** The switch of one instance, and of its listening socket for "down". */
export class InstanceControl {
  fault: Fault = NO_FAULT;
  loginRequests = 0;
  apiRequests = 0;
  /** API requests by path that reached their handlers (none that a fault answered itself). */
  handled: Record<string, number> = {};
  private server: Server | null = null;
  private port = 0;
  private host = '127.0.0.1';
  private downTimer: NodeJS.Timeout | null = null;
  private wakePoll: NodeJS.Timeout | null = null;
  isDown = false;

  constructor(
    readonly name: string,
    private readonly db: Db,
  ) {}

  attach(server: Server, port: number, host: string): void {
    this.server = server;
    this.port = port;
    this.host = host;
  }

  get address(): { port: number; host: string } {
    return { port: this.port, host: this.host };
  }

  setFault(fault: Fault): void {
    this.fault = fault;
  }

  /** Applies the fault to one request; the fault ends after its last counted request. */
  take(): Fault {
    const fault = this.fault;
    if (fault.mode !== 'none' && fault.remaining !== null) {
      this.fault = fault.remaining <= 1 ? NO_FAULT : { ...fault, remaining: fault.remaining - 1 };
    }
    return fault;
  }

  /** Closes the listening socket and every open connection: new connections are refused. */
  async down(forMs?: number): Promise<void> {
    const server = this.server;
    if (!server || this.isDown) return;
    this.isDown = true;
    const wakeKey = `wake:${this.port}`;
    this.db.prepare('DELETE FROM meta WHERE key = ?').run(wakeKey);
    // The listening socket closes at once; open connections (keep-alive ones included) are
    // destroyed now and once more on the next turn, for the one that carried the request.
    server.close();
    server.closeAllConnections();
    setImmediate(() => server.closeAllConnections());
    if (forMs !== undefined) {
      this.downTimer = setTimeout(() => void this.up(), forMs);
      this.downTimer.unref();
    }
    // Another process over the same database file may ask this one to come back. The poll also
    // keeps the process alive while it has no listening socket.
    this.wakePoll = setInterval(() => {
      if (readMeta(this.db, wakeKey) === undefined) return;
      this.db.prepare('DELETE FROM meta WHERE key = ?').run(wakeKey);
      void this.up();
    }, 100);
  }

  /** Listens again on the same address. */
  async up(): Promise<void> {
    this.cancelRestart();
    const server = this.server;
    if (!server || !this.isDown) return;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, this.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.isDown = false;
  }

  /** Forgets a pending "forMs" restart (when the instance stops for good). */
  cancelRestart(): void {
    if (this.downTimer) clearTimeout(this.downTimer);
    if (this.wakePoll) clearInterval(this.wakePoll);
    this.downTimer = null;
    this.wakePoll = null;
  }

  reset(): void {
    this.fault = NO_FAULT;
    this.loginRequests = 0;
    this.apiRequests = 0;
    this.handled = {};
  }

  countHandled(path: string): void {
    this.handled[path] = (this.handled[path] ?? 0) + 1;
  }
}

/** Instances of one process by name, so that one instance's switch can bring another back up. */
export type InstanceRegistry = Map<string, InstanceControl>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function installFaultHooks(app: FastifyInstance, control: InstanceControl): void {
  // Requests that the handler applies and whose answer then never leaves this instance.
  const answersToDrop = new WeakSet<object>();

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/') || request.method === 'OPTIONS') return;
    control.apiRequests += 1;
    if (request.method === 'POST' && path === '/api/auth/login') control.loginRequests += 1;
    if (control.fault.mode === 'none' || (control.fault.path ?? path) !== path) {
      control.countHandled(path);
      return;
    }
    const fault = control.take();
    switch (fault.mode) {
      case 'drop':
        answersToDrop.add(request.raw);
        control.countHandled(path);
        return;
      case 'slow':
        await sleep(fault.delayMs);
        control.countHandled(path);
        return;
      case 'html':
        return reply.code(fault.status).type('text/html; charset=utf-8').send(HTML_PAGE);
      case '401':
        return reply.code(401).send({ result: false, message: MESSAGES.badToken });
      case '500':
        return reply.code(500).send({ result: false, message: MESSAGES.serverError });
      default:
        return;
    }
  });

  // The change is made and committed; the client sees its connection reset instead of the
  // answer, as when the network dies on the way back.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (answersToDrop.has(request.raw)) request.raw.socket.destroy();
    return payload;
  });
}

export function registerFaultRoutes(
  app: FastifyInstance,
  ctx: Context,
  control: InstanceControl,
  registry: InstanceRegistry,
): void {
  app.post('/__test/fault', async (request, reply) => {
    const body = bodyObject(request.body);
    const mode = optText(body, 'mode', 20) ?? 'none';
    if (!(FAULT_MODES as readonly string[]).includes(mode)) {
      throw new Refusal(400, `${MESSAGES.badRequest} ("mode")`);
    }
    const targetName = optText(body, 'instance', 50) ?? control.name;
    const port = optInt(body, 'port', { min: 1, max: 65535 });
    const target =
      port !== undefined
        ? [...registry.values()].find((instance) => instance.address.port === port)
        : targetName === control.name
          ? control
          : registry.get(targetName);
    if (!target && port !== undefined && mode === 'none') {
      // An instance of another process: it watches the shared database while it is down.
      writeMeta(ctx.db, `wake:${port}`, ctx.now().toISOString());
      return ok({ port, mode, pending: true });
    }
    if (!target) throw new Refusal(404, `${MESSAGES.notFound} ("instance")`);
    const delayMs = optInt(body, 'delayMs', { min: 0, max: 600_000 }) ?? DEFAULT_SLOW_MS;
    const status = optInt(body, 'status', { min: 200, max: 599 }) ?? 200;
    const count = optInt(body, 'count', { min: 1, max: 1_000_000 });
    const forMs = optInt(body, 'forMs', { min: 1, max: 3_600_000 });
    const path = optText(body, 'path', 200) ?? null;
    if (mode === 'down') {
      target.setFault(NO_FAULT);
      // Answer first, then close: this very connection is among those that "down" destroys.
      reply.raw.once('finish', () => void target.down(forMs));
      return ok({ instance: target.name, mode });
    }
    target.setFault({
      mode: mode as Fault['mode'],
      delayMs,
      status,
      remaining: count ?? null,
      path: path === '' ? null : path,
    });
    if (mode === 'none') await target.up();
    return ok({ instance: target.name, mode });
  });

  app.get('/__test/stats', async () => ({
    login: control.loginRequests,
    requests: control.apiRequests,
    handled: control.handled,
    mode: control.fault.mode,
  }));

  app.post('/__test/reset', async () => {
    control.reset();
    return ok();
  });

  app.post('/__test/expire-tokens', async (request) => {
    const body = bodyObject(request.body);
    const username = optText(body, 'username', 200) ?? '';
    const user = ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
      { id: string } | undefined;
    if (!user) throw new Refusal(404, MESSAGES.userNotFound);
    return ok({ expired: expireTokensOf(ctx.db, user.id, ctx.now()) });
  });
}
