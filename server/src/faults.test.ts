// The test-only fault switch, CORS for the web build, and the command-line entry.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from './db';
import type { InstanceControl } from './faults';
import { seed } from './seed';
import { startTestServer, untilConnections, type TestServer } from './testing';

const loginBody = { username: 'jolooch1', password: 'demo1234', device_token: '', isMobile: true };

describe('with the fault switch off', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Without faultsEnabled the server does not register these routes, so the not-found handler
  // answers them.
  it.each([
    ['POST', '/__test/fault'],
    ['GET', '/__test/stats'],
    ['POST', '/__test/expire-tokens'],
  ])('%s %s does not exist', async (method, route) => {
    // fetch throws when a GET has a body, so only the POST rows send one.
    const response = await fetch(`${server.url}${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ mode: 'html' }) : undefined,
    });
    expect(response.status).toBe(404);
    // A 404 alone would not show that the HTML fault stayed off; a normal sign-in afterwards does.
    expect((await server.post('/auth/login', loginBody)).body.result).toBe(true);
  });

  it('answers the browser preflight with the headers the app sends', async () => {
    const response = await fetch(`${server.apiUrl}/jolooch/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'content-type,authorization,accept,access-control-allow-headers',
      },
    });
    expect(response.status).toBeLessThan(300);
    // With `origin: true` the CORS plugin sends back the caller's own origin rather than "*".
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive and the server's list is in mixed case, so both sides are
    // compared in lower case.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'content-type',
      'authorization',
      'accept',
      'access-control-allow-headers',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('answers JSON envelopes for unknown paths and bodies that are not JSON', async () => {
    const unknown = await server.post('/nothing/here', {});
    expect([unknown.status, unknown.body.result]).toEqual([404, false]);
    // The JSON breaks off after the colon. The parser's 4xx error goes through the error handler,
    // which must answer with an envelope and not with fastify's own error body.
    const response = await fetch(`${server.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ result: false, message: expect.any(String) });
  });
});

describe('with the fault switch on', () => {
  // Both servers enter their control here under their name, which is how a request to one can name
  // the other as its `instance`.
  const registry = new Map<string, InstanceControl>();
  let primary: TestServer;
  let secondary: TestServer;
  // One database serves both instances, so a token or an order changed through one is seen by the
  // other. It is closed only after both servers have stopped.
  let db: Db;
  const fault = (server: TestServer, body: object) =>
    fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ result: boolean }>);

  beforeAll(async () => {
    db = openDatabase(':memory:');
    seed(db);
    primary = await startTestServer({ db, faultsEnabled: true, name: 'primary', registry });
    secondary = await startTestServer({ db, faultsEnabled: true, name: 'secondary', registry });
  });
  afterEach(async () => {
    // The reset goes through the secondary because the primary may be down and unable to take it.
    // Running after each test, it also keeps a failed test's fault from reaching the next one.
    await fault(secondary, { mode: 'none', instance: 'primary' });
  });
  afterAll(async () => {
    await primary.close();
    await secondary.close();
    db.close();
  });

  // Columns: mode, further fault options, expected status, expected content type. An HTML page
  // comes with status 200 unless a status is given, so a client cannot tell it from a real answer
  // by the status alone.
  it.each([
    ['html', {}, 200, 'text/html'],
    ['html', { status: 401 }, 401, 'text/html'],
    ['401', {}, 401, 'application/json'],
    ['500', {}, 500, 'application/json'],
  ])(
    'mode %s %j answers status %i with %s, and "none" ends it',
    async (mode, extra, status, type) => {
      expect((await fault(primary, { mode, ...extra })).result).toBe(true);
      const answer = await primary.post('/auth/login', loginBody);
      // The content type may carry a charset after a semicolon, so only the part before it is
      // compared.
      expect([answer.status, answer.contentType.split(';')[0]]).toEqual([status, type]);
      // The fault belongs to one instance, so the other must go on answering normally.
      expect((await secondary.post('/auth/login', loginBody)).body.result).toBe(true);
      await fault(primary, { mode: 'none' });
      expect((await primary.post('/auth/login', loginBody)).body.result).toBe(true);
    },
  );

  it('slows answers down by the delay asked for', async () => {
    await fault(primary, { mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const answer = await primary.post('/auth/login', loginBody);
    // The bound is 10 ms below the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.body.result).toBe(true);
  });

  it('limits a fault to a count of requests', async () => {
    await fault(primary, { mode: '500', count: 1 });
    // This request uses up the count of 1, so the next one is answered normally without a "none"
    // in between.
    expect((await primary.post('/auth/login', loginBody)).status).toBe(500);
    expect((await primary.post('/auth/login', loginBody)).status).toBe(200);
  });

  it('drops the answer of a request it applied, only on the path asked for', async () => {
    const token = await primary.login('jolooch1');
    // An order of this driver that is still open, read from the database so that the test does not
    // depend on a fixed id.
    const open = db
      .prepare(
        `SELECT orders.id FROM orders JOIN users ON users.id = orders.jolooch_id
         WHERE users.username = 'jolooch1' AND is_completed = 0 LIMIT 1`,
      )
      .get() as { id: string };
    await fault(primary, { mode: 'drop', count: 1, path: '/api/jolooch/orderudpate' });
    // Another path passes untouched and leaves the count alone.
    expect((await primary.get('/users/jolooch1', token)).status).toBe(200);
    const close = {
      id: open.id,
      type: true,
      paymentType: 'Бэлэн',
      tailbar: 'x',
      payment_date: true,
    };
    // The connection is cut without an answer, so fetch rejects and there is no status to check.
    // The row is read from the database instead, to show that the change was made although the
    // client never heard of it.
    await expect(primary.post('/jolooch/orderudpate', close, token)).rejects.toThrow();
    const row = db
      .prepare('SELECT status, is_completed, is_paid, payment_type FROM orders WHERE id = ?')
      .get(open.id);
    expect(row).toEqual({
      status: 'Хүргэгдсэн',
      is_completed: 1,
      is_paid: 1,
      payment_type: 'Бэлэн',
    });
    // The count is spent: the repetition is answered, and refused as the order is closed.
    const again = await primary.post('/jolooch/orderudpate', close, token);
    expect([again.status, again.body.result]).toEqual([409, false]);
  });

  it('goes down (connections refused) and comes back through the other instance', async () => {
    await primary.login('jolooch1'); // leaves a keep-alive connection open
    await fault(primary, { mode: 'down' });
    // The test waits until connections are refused, so that the next steps do not run against a
    // socket that is still closing.
    await untilConnections(`${primary.apiUrl}/auth/login`, { refused: true });
    expect((await secondary.post('/auth/login', loginBody)).body.result).toBe(true);
    // A primary that is down cannot receive its own wake-up, so the secondary reaches its control
    // through the shared registry. The sign-in follows without a wait: the primary must be
    // listening again by the time this answer arrives.
    await fault(secondary, { mode: 'none', instance: 'primary' });
    expect((await primary.post('/auth/login', loginBody)).body.result).toBe(true);
  });

  it('comes back by itself after forMs', async () => {
    // No wake-up is sent in this test. The 1.5 s must be long enough for the first wait to catch
    // the instance while it is down.
    await fault(primary, { mode: 'down', forMs: 1_500 });
    await untilConnections(`${primary.apiUrl}/auth/login`, { refused: true });
    await untilConnections(`${primary.apiUrl}/auth/login`, { refused: false });
    expect((await primary.post('/auth/login', loginBody)).body.result).toBe(true);
  });

  it('counts sign-in requests per instance, faulted ones included, and handled ones by path', async () => {
    // The tests share the instance, so the counters are cleared of earlier requests first.
    await fetch(`${primary.url}/__test/reset`, { method: 'POST' });
    await fault(primary, { mode: 'html', count: 1 });
    await primary.post('/auth/login', loginBody);
    await primary.post('/auth/login', loginBody);
    await primary.post('/products/getproducts', {});
    await fault(primary, { mode: 'drop', count: 1, path: '/api/products/getproducts' });
    await expect(primary.post('/products/getproducts', {})).rejects.toThrow();
    const stats = await (await fetch(`${primary.url}/__test/stats`)).json();
    // Two sign-ins and two product requests make 4. The calls to the switch itself are not part of
    // that number.
    expect(stats).toMatchObject({
      login: 2,
      requests: 4,
      // The HTML page answered one sign-in itself; the dropped answer's request was handled.
      handled: { '/api/auth/login': 1, '/api/products/getproducts': 2 },
    });
  });

  it('expires the tokens of a user', async () => {
    const token = await primary.login('jolooch2');
    const response = await fetch(`${primary.url}/__test/expire-tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'jolooch2' }),
    });
    expect(response.status).toBe(200);
    expect((await primary.get('/users/jolooch2', token)).status).toBe(401);
    // Tokens are looked up in the shared database on each request, so the other instance refuses
    // this one as well.
    expect((await secondary.get('/users/jolooch2', token)).status).toBe(401);
  });
});

describe('npm run server:one', () => {
  let child: ChildProcess;
  let dir: string;
  let output = '';
  let helper: TestServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-server-'));
    const dbFile = path.join(dir, 'k.db');
    const root = path.resolve(__dirname, '..', '..');
    child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts', '--one'], {
      cwd: root,
      env: { ...process.env, PORT: '0', DB_FILE: dbFile, KAVREL_TEST_FAULTS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // The word "admin" is taken as the sign that the start-up text, with its address and
        // accounts, has been printed.
        if (output.includes('admin')) resolve();
      });
      // If the process ends before that, the set-up fails at once rather than at its time limit.
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    // A second instance in this process over the same file, as the secondary would be.
    helper = await startTestServer({ db: openDatabase(dbFile), faultsEnabled: true });
  }, 180_000);
  afterAll(async () => {
    // When the test has passed, the child has already ended and this does nothing. It is there for
    // a test that failed halfway and left the process running.
    child.kill('SIGKILL');
    await helper.close();
    // The suite opened this handle itself, so it closes it too, after the server that uses it and
    // before the folder is removed.
    helper.db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('prints its address and the demo accounts, goes down, is woken through another process, stops on SIGTERM', async () => {
    // PORT is 0, so the system picks the port and the printed address is the only way to learn it.
    const apiUrl = /primary\s+(http:\/\/\S+\/api)/.exec(output)?.[1] ?? '';
    for (const name of ['jolooch1', 'jolooch2', 'jolooch3', 'dispatcher', 'admin']) {
      expect(output).toContain(name);
    }
    const login = () =>
      fetch(`${apiUrl}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(loginBody),
      }).then((r) => r.json() as Promise<{ result: boolean; data: string }>);
    const first = await login();
    expect(first.result).toBe(true);
    // `output` holds what the process has printed so far, and the bearer token just issued must
    // not be in it.
    expect(output).not.toContain(first.data);
    const port = Number(new URL(apiUrl).port);
    // The switch lives beside /api and not under it, so that ending of the address is replaced.
    await fetch(apiUrl.replace(/\/api$/, '/__test/fault'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'down' }),
    });
    await untilConnections(`${apiUrl}/auth/login`, { refused: true });
    // The helper runs in another process than the child, so no registry here can hold the child's
    // control. The request names the instance by its port instead, and the two processes share
    // only the database file.
    const wake = await fetch(`${helper.url}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'none', port }),
    });
    // `pending` says the wake-up has been accepted but not yet carried out, as the helper cannot
    // reopen another process's socket. The test therefore has to wait until connections are taken
    // again.
    expect(await wake.json()).toMatchObject({ result: true, data: { pending: true } });
    await untilConnections(`${apiUrl}/auth/login`, { refused: false });
    expect((await login()).result).toBe(true);
    // The listener comes before the signal, so a quick exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // Exit code 0 shows that the process handled the signal and ended by itself; a process killed
    // by SIGTERM would report null here.
    expect(await exited).toBe(0);
  }, 120_000);
});
