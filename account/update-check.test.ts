/*
 * Runs the manual update check and the version facts against fake build and update modules.
 * `calls` records the steps asked of the update service, so the tests see where a check stops as
 * well as what it returns: nothing when blocked, then check, fetch and reload in that order.
 */
import { calls, resetDevice, scene } from '../testing/account-data';
import { appVersion, checkForUpdate, NOTHING_TO_FETCH, REASON_DISABLED, RELOADING, UP_TO_DATE, versionFacts } from './update-check';

jest.mock('../platform/build-info', () => jest.requireActual('../testing/account-data').fakeBuild);
jest.mock('../platform/updates', () => jest.requireActual('../testing/account-data').fakeUpdates);

beforeEach(() => resetDevice());

describe('checkForUpdate', () => {
  test('a build without the update service is blocked without asking it', async () => {
    resetDevice({ updates: { ...scene.updates, enabled: false } });
    expect(await checkForUpdate()).toEqual({ kind: 'blocked', text: REASON_DISABLED });
    expect(calls).toEqual([]);
  });

  // Two different ways to be current: the first stops after the check, the second has fetched but
  // got nothing new, so the app must not restart.
  test.each<[string, Partial<typeof scene>, string, string[]]>([
    ['nothing on the server', {}, UP_TO_DATE, ['check']],
    ['an update whose files are already here', { check: { available: true, rollBack: false } }, NOTHING_TO_FETCH, ['check', 'fetch']],
  ])('current: %s', async (_name, over, text, asked) => {
    resetDevice(over);
    expect(await checkForUpdate()).toEqual({ kind: 'current', text });
    expect(calls).toEqual(asked);
  });

  // Either flag is enough at both steps. In the second row `available` and `isNew` are both false,
  // and `rollBack` alone carries the check through to the reload.
  test.each<[string, Partial<typeof scene>]>([
    ['a new update', { check: { available: true, rollBack: false }, fetched: { isNew: true, rollBack: false } }],
    ['a roll-back to the embedded version', { check: { available: false, rollBack: true }, fetched: { isNew: false, rollBack: true } }],
  ])('%s is downloaded and the app restarts', async (_name, over) => {
    resetDevice(over);
    expect(await checkForUpdate()).toEqual({ kind: 'reloading', text: RELOADING });
    expect(calls).toEqual(['check', 'fetch', 'reload']);
  });

  // `toBe` asks for the very same error object, so wrapping it would fail here; the version
  // section turns it into text.
  test('an error of the service reaches the caller unchanged', async () => {
    const error = new Error('manifest 503');
    resetDevice({ check: error });
    await expect(checkForUpdate()).rejects.toBe(error);
  });
});

describe('versionFacts', () => {
  // The second half changes only `embeddedLaunch`, so the blank comes from that flag and not from
  // a missing id.
  test('a downloaded update names its id; the embedded version has none', () => {
    expect(versionFacts()).toEqual({
      appVersion: '1.0.2',
      channel: 'production',
      runtimeVersion: '1.0.0',
      updateId: 'upd-7',
      otaEnabled: true,
      otaBlockedReason: '',
    });
    resetDevice({ updates: { ...scene.updates, embeddedLaunch: true } });
    expect(versionFacts().updateId).toBe('');
  });

  // The nulls must become "" because `VersionFacts` promises plain strings to the screen.
  test('a build without updates reports the reason and blanks for what the service does not say', () => {
    resetDevice({ updates: { enabled: false, channel: null, runtimeVersion: null, updateId: null, embeddedLaunch: true } });
    expect(versionFacts()).toMatchObject({ channel: '', runtimeVersion: '', updateId: '', otaEnabled: false, otaBlockedReason: REASON_DISABLED });
  });
});

// The order of preference flips with `inDevClient`: with config 1.0.0 and package 2.31.0, Expo Go
// gives 1.0.0, since 2.31.0 is the host app's own version. An empty value falls through to the
// other one.
test.each<[string, boolean, string, string, string]>([
  ['a build of its own prefers the package', false, '1.0.0', '1.0.2', '1.0.2'],
  ['a build of its own falls back to the config', false, '1.0.0', '', '1.0.0'],
  ['Expo Go prefers the config over its own version', true, '1.0.0', '2.31.0', '1.0.0'],
  ['Expo Go falls back to the package', true, '', '2.31.0', '2.31.0'],
  ['neither known', false, '', '', ''],
])('appVersion: %s', (_name, inDevClient, configVersion, nativeVersion, version) => {
  resetDevice({ build: { ...scene.build, inDevClient, configVersion, nativeVersion } });
  expect(appVersion()).toBe(version);
});
