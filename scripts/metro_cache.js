// The transform cache of a project's Metro builds, kept inside the project and keyed by the
// EXPO_PUBLIC_* values that Babel inlines into the bundles.
//
// Expo's default keeps one cache in the system's temporary folder for every checkout on the
// machine, and its key ignores those values: a build would ship the addresses of whichever build
// transformed the file last, here or in another checkout, whether or not it ran with --clear.
// Here each set of values has a folder of its own under `<project>/.expo/metro-cache/`, and the
// values are part of Metro's cache key too, so a build only ever reads what a build with the
// same values wrote.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// Folders of other value sets kept besides the one in use (the browser tests build against new
// loopback ports each run, so old sets would pile up).
const KEPT_FOLDERS = 6;

/** The EXPO_PUBLIC_* settings of an environment, sorted by name, as [name, value] pairs. */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

/** A short name for one set of EXPO_PUBLIC_* values. */
function publicSettingsKey(env) {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex')
    .slice(0, 16);
}

function cacheParent(projectRoot) {
  return path.join(projectRoot, '.expo', 'metro-cache');
}

/** Removes the least recently used folders of other value sets beyond KEPT_FOLDERS. */
function pruneOldFolders(parent, current) {
  let others;
  try {
    others = fs
      .readdirSync(parent, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== current)
      .map((entry) => {
        const folder = path.join(parent, entry.name);
        return { folder, usedAt: fs.statSync(folder).mtimeMs };
      });
  } catch {
    return; // another build removed a folder while this one looked: the next build prunes
  }
  others.sort((a, b) => b.usedAt - a.usedAt);
  for (const { folder } of others.slice(KEPT_FOLDERS)) {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Gives a Metro config from Expo's `getDefaultConfig` its own cache: the store of Expo's default
 * (same class, whose writes are atomic) in a folder of the project for the current EXPO_PUBLIC_*
 * values, those values in `cacheVersion`, and the folder kept out of Metro's file map.
 */
function withProjectCache(config, projectRoot, env = process.env) {
  const key = publicSettingsKey(env);
  const parent = cacheParent(projectRoot);
  const root = path.join(parent, key);
  fs.mkdirSync(root, { recursive: true });
  const now = new Date();
  fs.utimesSync(root, now, now); // marks the folder as used, for the pruning
  pruneOldFolders(parent, key);

  const [defaultStore] = config.cacheStores ?? [];
  if (defaultStore === undefined || typeof defaultStore.constructor !== 'function') {
    throw new Error("Expo's Metro config no longer has a cache store to move");
  }
  const Store = defaultStore.constructor;
  config.cacheStores = [new Store({ root })];
  config.cacheVersion = `${config.cacheVersion ?? ''}|EXPO_PUBLIC:${key}`;
  // Metro's file map would otherwise crawl the cached files as part of the project (any
  // project's: the blank app of the bench watches the repository too). Relative and absolute
  // paths both meet the pattern, as Expo's own entries of the list expect.
  config.resolver.blockList = [
    ...[config.resolver.blockList ?? []].flat(),
    /(^|[\\/])\.expo[\\/]metro-cache([\\/].*)?$/,
  ];
  return config;
}

module.exports = { withProjectCache, publicSettingsKey, cacheParent };
