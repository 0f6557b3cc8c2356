// `npm start`: the local backend (primary and secondary), the web app built against it,
// served on http://localhost:8081 (loopback only unless WEB_HOST says otherwise). Ctrl-C stops
// everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './e2e_env.mjs';
import { serveStatic } from './serve_static.mjs';
import { addressToOpen, startSettings } from './start_settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { webHost, webPort, primaryUrl, secondaryUrl } = startSettings(process.env);

/**
 * stopAll reads this list when a signal arrives, so the handlers can be registered before any
 * child is started.
 */
const children = [];
function stopAll() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

// Without the backend's source the web app is still built and served, against whatever answers at
// the configured addresses.
if (existsSync(path.join(root, 'server/src/main.ts'))) {
  const backend = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  // The code is null when a signal ended the backend, so only a failure of its own is reported;
  // the web app goes on being served.
  backend.on('exit', (code) => {
    if (code !== null && code !== 0) console.error(`backend stopped with code ${code}`);
  });
  children.push(backend);
}

console.log('Building the web app…');
buildWeb({ root, outDir: path.join(root, 'dist'), primaryUrl, secondaryUrl });
/**
 * The returned url holds the port really bound, so WEB_PORT=0 still prints a usable address.
 */
const { url } = await serveStatic({ root: path.join(root, 'dist'), port: webPort, host: webHost });
console.log(`\nKavrel Shop is running: ${addressToOpen(url)}`);
console.log(`Backend: ${primaryUrl} (fallback ${secondaryUrl})`);
console.log('Press Ctrl-C to stop.');
