/*
 * Calls the app's config function under chosen environment variables and compares the settings the
 * app depends on. Two checks go beyond that: the brand colours must equal the theme tokens, and
 * the build profiles are read from eas.json on disk. The environment is put back after each call,
 * so one case does not leak into the next.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import makeConfig, { BRAND } from '../app.config';
import { dark, light } from '../ui/tokens';

type Config = ReturnType<typeof makeConfig>;

/**
 * Builds the config with the given variables in place; a variable not named keeps the value it has
 * in the test process.
 */
function configWith(env: Record<string, string | undefined>): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Undefined entries are deleted so that they are truly absent; Node's own process.env would
  // store them as the text "undefined".
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    return makeConfig({ config: { name: 'Tuvel', slug: 'tuvel' }, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  } finally {
    // Runs even when makeConfig throws, so a failing case leaves no variables behind.
    process.env = saved;
  }
}

// Fails when a colour changes in the config or in the tokens but not in both.
test('the brand colours of the icons and splash are the schemes’', () => {
  expect(BRAND).toEqual({ accent: light.accent, background: light.bg, darkBackground: dark.bg });
});

test.each([
  ['unset', undefined, undefined, undefined],
  ['blank', '  ', ' ', ' '],
])('with the push project id, update URL and Firebase file %s, the build has none', (_name, projectId, url, services) => {
  const config = configWith({
    TUVEL_PUSH_PROJECT_ID: projectId,
    TUVEL_UPDATE_URL: url,
    TUVEL_GOOGLE_SERVICES_FILE: services,
  });
  expect(config.extra?.eas).toBeUndefined();
  expect(config.updates).toEqual({ enabled: false });
  // The key itself must be missing; one that holds undefined would fail this check.
  expect(config.android).not.toHaveProperty('googleServicesFile');
});

test('a release build takes all three from its environment, and never checks for updates by itself', () => {
  const config = configWith({
    TUVEL_PUSH_PROJECT_ID: ' p-123 ',
    TUVEL_UPDATE_URL: 'https://u.tuvel.test/m',
    TUVEL_GOOGLE_SERVICES_FILE: ' /secrets/google-services.json ',
  });
  // The spaces around the id and the file path are trimmed: " p-123 " arrives as "p-123".
  expect(config.extra?.eas).toEqual({ projectId: 'p-123' });
  expect(config.updates).toMatchObject({ enabled: true, url: 'https://u.tuvel.test/m', checkAutomatically: 'NEVER' });
  expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
});

test('the router root, one web bundle for all routes, scheme, ids and web output stay as the app needs them', () => {
  const config = configWith({});
  // This entry must match in full, so an added router option fails here, while toMatchObject below
  // lets other settings be.
  expect(config.plugins).toContainEqual(['expo-router', { root: './routes', sitemap: false, asyncRoutes: false }]);
  expect(config).toMatchObject({
    scheme: 'tuvel',
    android: { package: 'id.tuvel.mobile', allowBackup: false },
    ios: { bundleIdentifier: 'id.tuvel.mobile' },
    web: { output: 'single', bundler: 'metro' },
  });
});

test.each([
  ['`expo start` (development) lists it', 'development', true],
  ['`expo export` (production) has none', 'production', false],
  ['a native build\'s config step (unset) has none', undefined, false],
])('the router\'s sitemap: %s', (_name, nodeEnv, sitemap) => {
  // The search tests for an array because the entry sought is a pair of name and options.
  const router = configWith({ NODE_ENV: nodeEnv }).plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-router');
  expect(router).toEqual(['expo-router', { root: './routes', sitemap, asyncRoutes: false }]);
});

test('every build profile of the build service has its update channel and the settings of its environment', () => {
  type Profile = { channel?: string; environment?: string };
  const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as { build: Record<string, Profile> };
  for (const [name, profile] of Object.entries(eas.build)) {
    // The name stands on both sides so that a failure shows which profile it was. A missing
    // channel fails as well, since undefined matches no pattern.
    expect([name, profile.channel]).toEqual([name, expect.stringMatching(/\S/)]);
    expect([name, profile.environment]).toEqual([name, expect.stringMatching(/^(development|preview|production)$/)]);
  }
});
