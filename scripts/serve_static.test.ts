/*
 * Runs serve_static.mjs as a child process over a temporary folder and checks its answers over
 * real HTTP. The setup writes a page, a script and a picture, with copies of the last two under
 * hashed names, then waits for the address the server prints, which the requests go to. Bodies are
 * collected as raw bytes, so a test can compare them with the headers and decompress them itself.
 * One group covers compression and the page fallback, the other the Cache-Control header.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The static server as `npm start` runs it, asked the way browsers ask.
let server: ChildProcess;
let base = '';
/**
 * About 14,000 bytes of one repeated word, so that even quick compression gets well below the
 * tenth of the size asked for below.
 */
const script = 'console.log("' + 'kavrel '.repeat(2000) + '");\n';
/**
 * Not a real PNG: the server goes by the extension. Equal bytes would shrink well, so an
 * uncompressed answer shows that the file type decided.
 */
const picture = Buffer.alloc(4000, 7);
/**
 * 32 lowercase hex digits, the form the server's file name pattern takes for a content hash.
 */
const HASH = '65c70e6990b6adcd733c1c3b773df663';

beforeAll(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  writeFileSync(path.join(dir, 'index.html'), '<html><body>app</body></html>');
  writeFileSync(path.join(dir, 'app.js'), script);
  writeFileSync(path.join(dir, 'logo.png'), picture);
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', `entry-${HASH}.js`), script);
  writeFileSync(path.join(dir, `close-icon.${HASH}@2x.png`), picture);
  // Port 0 lets the system pick a free port. The empty WEB_HOST overrides one set in the
  // developer's shell and gives the loopback default.
  server = spawn(process.execPath, [path.join(__dirname, 'serve_static.mjs'), dir], {
    env: { ...process.env, WEB_PORT: '0', WEB_HOST: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve, reject) => {
    // The address is printed once the server listens, so requests made after this promise resolves
    // find it ready.
    server.stdout?.on('data', (chunk: Buffer) => {
      const match = /(http:\/\/\S+)/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
    // Without this, a server that dies at start would leave the setup waiting for its timeout.
    // After the address has arrived, a rejection changes nothing.
    server.once('exit', () => reject(new Error('the static server stopped')));
  });
});

afterAll(() => {
  server.kill('SIGTERM');
});

/**
 * Uses node:http because it neither adds an Accept-Encoding header of its own nor decompresses the
 * answer.
 */
function fetchRaw(urlPath: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      get(base + urlPath, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    },
  );
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('the static server compresses what the browser accepts', () => {
  it.each([
    { name: "Chromium's header", accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { name: 'gzip only', accept: 'gzip', encoding: 'gzip' },
    { name: 'brotli refused by quality', accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip' },
    { name: 'any encoding', accept: '*', encoding: 'br' },
    { name: 'identity only', accept: 'identity', encoding: 'none' },
    { name: 'no header', accept: undefined, encoding: 'none' },
  ])('a script, $name: $encoding', async ({ accept, encoding }) => {
    const { headers, body } = await fetchRaw('/app.js', accept);
    expect(headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(headers['vary']).toBe('Accept-Encoding');
    // The length has to count the compressed bytes, not those of the file on disk.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode[encoding](body).toString()).toBe(script);
    if (encoding !== 'none') expect(body.length).toBeLessThan(script.length / 10);
  });

  it('sends pictures as they are, and unknown paths get the page', async () => {
    const png = await fetchRaw('/logo.png', 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(picture)).toBe(true);

    // No file matches this path, so index.html answers, and the type follows the file found rather
    // than the path asked for.
    const page = await fetchRaw('/orders/42', 'gzip');
    expect(page.headers['content-type']).toContain('text/html');
    expect(gunzipSync(page.body).toString()).toContain('app');
  });
});

describe('the static server lets the browser keep what never changes under its name', () => {
  const forGood = 'public, max-age=31536000, immutable';
  it.each([
    {
      name: 'a script named after its content',
      path: `/_expo/static/js/web/entry-${HASH}.js`,
      cache: forGood,
    },
    {
      name: 'a picture named after its content',
      path: `/close-icon.${HASH}@2x.png`,
      cache: forGood,
    },
    { name: 'the page', path: '/', cache: 'no-cache' },
    { name: 'a script without a hash', path: '/app.js', cache: 'no-cache' },
    { name: 'a picture without a hash', path: '/logo.png', cache: 'no-cache' },
    // A hashed name that is not there gets the page, which must not be kept under that name.
    {
      name: 'a missing hashed script',
      path: `/_expo/static/js/web/entry-${'0'.repeat(32)}.js`,
      cache: 'no-cache',
    },
  ])('$name: $cache', async ({ path: urlPath, cache }) => {
    const { headers } = await fetchRaw(urlPath, 'gzip');
    expect(headers['cache-control']).toBe(cache);
  });
});
