// Expo's default Metro settings with a cache of its own; the libraries come from the repository's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repositoryRoot = path.resolve(__dirname, '../..');
// Its own transform cache, as the app has (scripts/metro_cache.js).
const { withProjectCache } = require(path.join(repositoryRoot, 'scripts/metro_cache'));
const config = withProjectCache(getDefaultConfig(__dirname), __dirname);
config.watchFolders = [repositoryRoot];
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];

module.exports = config;
