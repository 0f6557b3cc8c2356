// Checks the native configuration on paper: `expo prebuild` for Android in a temporary copy
// (offline), with and without the deployment's Firebase file, and the manifest it produces.
// Nothing generated is kept.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function trackedFiles() {
  const result = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error('git ls-files failed');
  return result.stdout.split('\0').filter(Boolean);
}

function prebuild(extraEnv) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-prebuild-'));
  try {
    for (const file of trackedFiles()) cpSync(path.join(root, file), path.join(dir, file));
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const result = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
      },
    );
    if (result.status !== 0) {
      throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
    }
    const read = (file) => readFileSync(path.join(dir, 'android', file), 'utf8');
    return {
      manifest: read('app/src/main/AndroidManifest.xml'),
      appGradle: read('app/build.gradle'),
      rootGradle: read('build.gradle'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const failures = [];
const expect = (condition, message) => {
  if (!condition) failures.push(message);
};

const plain = prebuild({ GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' });
for (const permission of [
  'INTERNET',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
]) {
  expect(
    plain.manifest.includes(`android.permission.${permission}"`),
    `manifest lacks ${permission}`,
  );
}
expect(
  !/uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"(?![^>]*tools:node="remove")/.test(
    plain.manifest,
  ),
  'SYSTEM_ALERT_WINDOW is requested',
);
expect(/applicationId 'mn\.kavrel\.delivery'/.test(plain.appGradle), 'wrong applicationId');
expect(!plain.appGradle.includes('google-services'), 'Firebase configured without its file');

const withFirebase = prebuild({
  GOOGLE_SERVICES_JSON: path.join(root, 'scripts/fixtures/google-services.placeholder.json'),
});
expect(
  withFirebase.appGradle.includes('com.google.gms.google-services'),
  'the Firebase file does not bring in the google-services plugin',
);

if (failures.length > 0) {
  console.error(`Native configuration check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('Native configuration: Android prebuild succeeds with and without Firebase.');
