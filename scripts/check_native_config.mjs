// Checks the native configuration on paper: `expo prebuild` for Android and for iOS in a
// temporary copy (offline), each with and without the deployment's Firebase file, and the
// manifest, Info.plist and build settings it produces. Nothing generated is kept.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the check works from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Lists what git tracks, so a new file stays out of the copy until it is added, while the contents
 * copied are those on disk. With -z the names come unquoted and end in NUL; the last NUL leaves an
 * empty entry that filter(Boolean) drops.
 */
function trackedFiles() {
  const result = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error('git ls-files failed');
  return result.stdout.split('\0').filter(Boolean);
}

/**
 * Reads the files into strings at once, because prebuild deletes the folder before its caller sees
 * the result.
 */
function readAndroid(dir) {
  const read = (file) => readFileSync(path.join(dir, 'android', file), 'utf8');
  return {
    manifest: read('app/src/main/AndroidManifest.xml'),
    appGradle: read('app/build.gradle'),
    rootGradle: read('build.gradle'),
  };
}

/**
 * The app folder's name is not assumed: it is the first entry under ios that holds an Info.plist.
 * The entitlements file is named after that folder. If it is absent its text is '', so the
 * aps-environment check records a failure instead of the read throwing.
 */
function readIos(dir) {
  const ios = path.join(dir, 'ios');
  const [app] = readdirSync(ios).filter((name) => existsSync(path.join(ios, name, 'Info.plist')));
  if (!app) throw new Error('expo prebuild wrote no iOS app folder');
  const read = (file) => readFileSync(path.join(ios, file), 'utf8');
  const entitlements = path.join(app, `${app}.entitlements`);
  return {
    infoPlist: read(path.join(app, 'Info.plist')),
    entitlements: existsSync(path.join(ios, entitlements)) ? read(entitlements) : '',
    appDelegate: read(path.join(app, 'AppDelegate.swift')),
    podfileProperties: JSON.parse(read('Podfile.properties.json')),
    hasServiceFile: existsSync(path.join(ios, app, 'GoogleService-Info.plist')),
  };
}

/**
 * Runs one prebuild in a fresh temporary copy, so the project gains no android or ios folder and
 * no run sees another's output.
 */
function prebuild(platform, extraEnv) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-prebuild-'));
  try {
    for (const file of trackedFiles()) cpSync(path.join(root, file), path.join(dir, file));
    // Linked instead of copied, which is quick; the cleanup below removes the link and leaves the
    // real node_modules alone.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // extraEnv is spread last, so its values win over the caller's environment and over the
    // settings before it.
    const result = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', platform, '--no-install'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
      },
    );
    if (result.status !== 0) {
      throw new Error(`expo prebuild (${platform}) failed:\n${result.stdout}\n${result.stderr}`);
    }
    // The reading finishes before finally removes the folder, which happens on failure as well.
    return platform === 'android' ? readAndroid(dir) : readIos(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of a <key> followed by a <string> in a property list; null when absent. */
function plistString(xml, key) {
  // The key goes into the pattern unescaped, so pass plain names. Only white space may stand
  // between key and string, which keeps a key with another kind of value from borrowing a later
  // string.
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(xml);
  return match ? match[1] : null;
}

/** The <string> entries of a <key> followed by an <array>; [] when absent. */
function plistArray(xml, key) {
  // The lazy match ends at the first </array>, so this suits flat lists: an array holding one
  // <string>remote-notification</string> gives ['remote-notification'].
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(xml);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

/**
 * Overrides both variables, so a Firebase path set in the developer's shell cannot leak into a
 * run; the Firebase runs replace just the one for their platform.
 */
const noFirebase = { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' };

const failures = [];
/**
 * Collects messages instead of throwing, so one run reports all unmet conditions together. A
 * prebuild that itself fails still throws and ends the script at once.
 */
const expect = (condition, message) => {
  if (!condition) failures.push(message);
};

const plain = prebuild('android', noFirebase);
for (const permission of [
  'INTERNET',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
]) {
  // The closing quote is part of the search, so a longer permission name that merely starts the
  // same does not count.
  expect(
    plain.manifest.includes(`android.permission.${permission}"`),
    `manifest lacks ${permission}`,
  );
}
// The permission may appear if the same tag goes on to say tools:node="remove", which takes it out
// when manifests are merged. [^>]* keeps the lookahead inside that tag.
expect(
  !/uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"(?![^>]*tools:node="remove")/.test(
    plain.manifest,
  ),
  'SYSTEM_ALERT_WINDOW is requested',
);
expect(/applicationId 'mn\.kavrel\.delivery'/.test(plain.appGradle), 'wrong applicationId');
expect(!plain.appGradle.includes('google-services'), 'Firebase configured without its file');

const withFirebase = prebuild('android', {
  ...noFirebase,
  GOOGLE_SERVICES_JSON: path.join(root, 'scripts/fixtures/google-services.placeholder.json'),
});
expect(
  withFirebase.appGradle.includes('com.google.gms.google-services'),
  'the Firebase file does not bring in the google-services plugin',
);

// iOS: the usage text of the one location prompt the app shows, no texts for prompts it never
// shows, remote notifications in the background; with the Firebase file, Firebase set up at
// launch and the pods built as static frameworks, which the messaging library needs.
const locationText =
  'Kavrel Shop reports your position to the dispatcher while you deliver orders.';
/**
 * Holds what must be true with or without Firebase; label tells the two runs apart in the
 * messages.
 */
const iosChecks = (ios, label) => {
  expect(
    plistString(ios.infoPlist, 'NSLocationWhenInUseUsageDescription') === locationText,
    `${label}: Info.plist lacks the location usage text`,
  );
  for (const unused of [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSMotionUsageDescription',
    'NSFaceIDUsageDescription',
  ]) {
    // Looks for the key alone, so it fails whatever text the key carries.
    expect(!ios.infoPlist.includes(`<key>${unused}</key>`), `${label}: Info.plist asks ${unused}`);
  }
  expect(
    plistArray(ios.infoPlist, 'UIBackgroundModes').includes('remote-notification'),
    `${label}: Info.plist lacks the remote-notification background mode`,
  );
  // Any value will do, as the check is that the entitlement exists, not which push environment it
  // names.
  expect(
    plistString(ios.entitlements, 'aps-environment') !== null,
    `${label}: no push notification entitlement (aps-environment)`,
  );
};

const iosPlain = prebuild('ios', noFirebase);
iosChecks(iosPlain, 'iOS without Firebase');
expect(!iosPlain.hasServiceFile, 'iOS: a Firebase file appears without one being given');
expect(
  !iosPlain.appDelegate.includes('FirebaseApp.configure'),
  'iOS: Firebase set up without its file',
);

const iosFirebase = prebuild('ios', {
  ...noFirebase,
  GOOGLE_SERVICE_INFO_PLIST: path.join(
    root,
    'scripts/fixtures/GoogleService-Info.placeholder.plist',
  ),
});
iosChecks(iosFirebase, 'iOS with Firebase');
expect(iosFirebase.hasServiceFile, 'iOS: the Firebase file is not copied into the project');
expect(
  iosFirebase.appDelegate.includes('FirebaseApp.configure()'),
  'iOS: Firebase is not set up at launch',
);
expect(
  iosFirebase.podfileProperties['ios.useFrameworks'] === 'static',
  'iOS with Firebase: pods are not built as static frameworks',
);

// The messaging library reads firebase.json at the project root: foreground messages show
// with alert, badge and sound.
const firebaseJson = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
/**
 * Missing keys end as undefined, which Array.isArray below turns into a recorded failure instead
 * of a TypeError. Order and extra options do not matter.
 */
const presentation = firebaseJson['react-native']?.messaging_ios_foreground_presentation_options;
expect(
  Array.isArray(presentation) &&
    ['alert', 'badge', 'sound'].every((option) => presentation.includes(option)),
  'firebase.json lacks the foreground presentation options alert, badge and sound',
);

// The non-zero exit code lets a calling script or CI job stop here, and it keeps the success line
// below from being printed.
if (failures.length > 0) {
  console.error(`Native configuration check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('Native configuration: Android and iOS prebuilds succeed with and without Firebase.');
