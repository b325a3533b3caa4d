import makeConfig, { BRAND } from '../app.config';
import { light } from '../ui/tokens';

type Config = ReturnType<typeof makeConfig>;

function configWith(env: Record<string, string | undefined>): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    return makeConfig({ config: { name: 'Tuvel', slug: 'tuvel' }, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  } finally {
    process.env = saved;
  }
}

test('the brand colours of the icons are the light scheme’s', () => {
  expect(BRAND).toEqual({ accent: light.accent, background: light.bg });
});

test.each([
  ['unset', undefined, undefined],
  ['blank', '  ', ' '],
])('with the push project id and update URL %s, the build has neither', (_name, projectId, url) => {
  const config = configWith({ TUVEL_PUSH_PROJECT_ID: projectId, TUVEL_UPDATE_URL: url });
  expect(config.extra?.eas).toBeUndefined();
  expect(config.updates).toEqual({ enabled: false });
});

test('a release build takes both from its environment', () => {
  const config = configWith({ TUVEL_PUSH_PROJECT_ID: ' p-123 ', TUVEL_UPDATE_URL: 'https://u.tuvel.test/m' });
  expect(config.extra?.eas).toEqual({ projectId: 'p-123' });
  expect(config.updates).toMatchObject({ enabled: true, url: 'https://u.tuvel.test/m' });
});

test('the router root, scheme, ids and web output stay as the app needs them', () => {
  const config = configWith({});
  expect(config.plugins).toContainEqual(['expo-router', { root: './routes' }]);
  expect(config).toMatchObject({
    scheme: 'tuvel',
    android: { package: 'id.tuvel.mobile', allowBackup: false },
    ios: { bundleIdentifier: 'id.tuvel.mobile' },
    web: { output: 'single', bundler: 'metro' },
  });
});
