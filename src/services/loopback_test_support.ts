// Loopback HTTP servers for the transport's tests: each records what it receives and answers
// as the test tells it, including not at all. `test_support.ts` re-exports them beside the
// set-ups that several test files share.
import {
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
  createServer,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query as received, e.g. "/api/jolooch/orders". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Reply =
  | { status?: number; contentType?: string | null; body: string | Uint8Array }
  /** Accept the request and never answer. */
  | 'hang';

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type LoopbackServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Resolves once the server has received `count` requests in all (at once if it has). */
  received(count: number): Promise<void>;
  setHandler(handler: Handler): void;
  close(): Promise<void>;
};

export function json(value: unknown, status = 200, contentType = 'application/json'): Reply {
  return { status, contentType, body: JSON.stringify(value) };
}

export const htmlPage: Reply = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><html><body>Bad gateway</body></html>',
};

function send(response: ServerResponse, reply: Exclude<Reply, 'hang'>): void {
  const headers: Record<string, string> = {};
  if (reply.contentType !== null && reply.contentType !== undefined) {
    headers['Content-Type'] = reply.contentType;
  }
  response.writeHead(reply.status ?? 200, headers);
  response.end(typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body);
}

export async function startServer(initial: Handler): Promise<LoopbackServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      waiters = waiters.filter((waiter) => {
        if (requests.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
      Promise.resolve(handler(recorded)).then(
        (reply) => {
          if (reply !== 'hang') send(response, reply);
        },
        () => send(response, { status: 500, contentType: 'text/plain', body: 'handler failed' }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    received: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    setHandler(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The address of a loopback port on which nothing listens. */
export async function deadBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

/** Lets started-but-not-awaited work (a sign-out, store writes) run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
