// Expo's bundler settings, plus one: the start-up reads run before the router is loaded.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro runs a listed module before the entry only when the bundle holds it, so a build whose routes
// never import it (the benchmarks' empty app) stays as it is. Without this the module still runs, only
// later: when the root layout that imports it loads.
const startUp = path.join(__dirname, 'start-up', 'preload.ts');
const runBefore = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entryFile) => [...runBefore(entryFile), startUp];

// `npm start` keeps a cache of its own for each set of build settings: Metro's shared cache can hand back
// a bundle made with another EXPO_PUBLIC_API_BASE, so a build sharing it has to clear it every time.
if (process.env.TUVEL_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.TUVEL_METRO_CACHE_DIR })];
}

module.exports = config;
