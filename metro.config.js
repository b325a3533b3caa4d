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

module.exports = config;
