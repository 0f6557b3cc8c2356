// `npm test`: lint, type check, unit/component/backend tests, then the browser tests
// against a fresh local backend and the web export. Runs every step and fails if any failed.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { startE2eEnvironment } from './e2e_env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);
process.env.TZ = 'Asia/Ulaanbaatar';

const failures = [];

// Asynchronous on purpose: the static server of the browser tests lives in this process.
function step(name, command, args, extraEnv = {}) {
  console.log(`\n▶ ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...extraEnv },
    });
    child.on('exit', (code) => {
      if (code !== 0) {
        failures.push(name);
        console.log(`✗ ${name} failed`);
      }
      resolve();
    });
  });
}

// `--e2e-only` (npm run test:e2e) runs just the browser tests; extra arguments go to Playwright.
const e2eOnly = process.argv.includes('--e2e-only');
const playwrightArgs = process.argv.slice(2).filter((arg) => arg !== '--e2e-only');

if (!e2eOnly) {
  await step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
  await step('format', bin('prettier'), ['--check', '.']);
  await step('typecheck', bin('tsc'), ['--noEmit']);
  await step('jest', bin('jest'), ['--ci']);
  await step('native config', process.execPath, [
    path.join(root, 'scripts/check_native_config.mjs'),
  ]);
}

console.log('\n▶ browser tests: starting the backend and building the web app');
let environment;
try {
  const chromium = findChromium();
  environment = await startE2eEnvironment(root);
  await step('playwright', bin('playwright'), ['test', ...playwrightArgs], {
    ...environment.env,
    CHROMIUM_PATH: chromium,
  });
} catch (error) {
  failures.push('browser tests');
  console.log(`✗ browser tests could not start: ${error instanceof Error ? error.message : error}`);
} finally {
  await environment?.stop();
}

if (failures.length > 0) {
  console.log(`\nFailed: ${failures.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
