// Writes the native projects with `expo prebuild` into a temporary copy of the app and checks that they
// carry what push notifications, updates and the pickers need. No binary can be built here, so this is
// what fails when the app config or a config plugin stops writing them.
// Run: node scripts/check-native-config.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = mkdtempSync(path.join(tmpdir(), 'tuvel-prebuild-'));
const UPDATE_URL = 'https://updates.tuvel.test/api/manifest';
const PROJECT_ID = '00000000-0000-4000-8000-000000000000';

function copyApp() {
  for (const name of ['package.json', 'app.config.ts', 'tsconfig.json', 'assets', 'routes']) {
    cpSync(path.join(root, name), path.join(work, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
}

function prebuild() {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
      TUVEL_UPDATE_URL: UPDATE_URL,
      TUVEL_PUSH_PROJECT_ID: PROJECT_ID,
    },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo prebuild failed with status ${result.status}`);
  }
}

const read = (...parts) => readFileSync(path.join(work, ...parts), 'utf8');

/** The one folder under ios/ that holds the app's Info.plist. */
function iosAppDir() {
  const dir = readdirSync(path.join(work, 'ios')).find((name) => {
    try {
      return readFileSync(path.join(work, 'ios', name, 'Info.plist')).length > 0;
    } catch {
      return false;
    }
  });
  if (!dir) throw new Error('no Info.plist under ios/');
  return dir;
}

/** The <string> after a plist <key>, or null. */
function plistString(plist, key) {
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  return match ? match[1] : null;
}

function checks() {
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const appDir = iosAppDir();
  const info = read('ios', appDir, 'Info.plist');
  const expoPlist = read('ios', appDir, 'Supporting', 'Expo.plist');
  const entitlements = read('ios', appDir, `${appDir}.entitlements`);
  const photos = plistString(info, 'NSPhotoLibraryUsageDescription');
  const metaData = (name) =>
    manifest.match(new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`))?.[1] ?? null;

  return [
    ['Android asks for POST_NOTIFICATIONS', manifest.includes('android.permission.POST_NOTIFICATIONS')],
    ['Android notifications default to the channel "default"',
      metaData('com.google.firebase.messaging.default_notification_channel_id') === 'default'],
    ['Android has a notification icon', metaData('expo.modules.notifications.default_notification_icon') !== null],
    ['Android keeps no app backup', /android:allowBackup="false"/.test(manifest)],
    ['Android never asks for the camera', !/<uses-permission android:name="android\.permission\.CAMERA"\s*\/>/.test(manifest)],
    ['Android updates point to the build\'s update URL', metaData('expo.modules.updates.EXPO_UPDATE_URL') === UPDATE_URL],
    ['Android updates are enabled with a URL', metaData('expo.modules.updates.ENABLED') === 'true'],
    ['iOS explains the photo library in Indonesian', photos !== null && /galeri foto/.test(photos)],
    ['iOS never asks for the camera', plistString(info, 'NSCameraUsageDescription') === null],
    ['iOS registers for remote notifications (aps-environment)', /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(entitlements)],
    ['iOS updates point to the build\'s update URL', plistString(expoPlist, 'EXUpdatesURL') === UPDATE_URL],
    ['iOS updates have a runtime version', plistString(expoPlist, 'EXUpdatesRuntimeVersion') !== null],
    ['Android splash screen in the brand background',
      /<color name="splashscreen_background">#f6f7f4<\/color>/i.test(read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'))],
    ['iOS has a splash screen', read('ios', appDir, 'SplashScreen.storyboard').length > 0],
    ['Android follows the device\'s light or dark appearance',
      /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'))],
    ['iOS follows the device\'s light or dark appearance', plistString(info, 'UIUserInterfaceStyle') === 'Automatic'],
  ];
}

let failed = 0;
try {
  copyApp();
  prebuild();
  for (const [name, ok] of checks()) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
    if (!ok) failed++;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed++;
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failed > 0) {
  console.error(`native config: ${failed} check(s) failed`);
  process.exit(1);
}
console.log('native config: all checks passed');
