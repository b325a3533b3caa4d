// Writes the native projects with `expo prebuild` into a temporary copy of the app, from the native template
// of the installed SDK and with a release build's settings, and checks that they carry what push
// notifications, updates, the pickers and the splash screen need. It also runs the script that the Gradle and
// Xcode builds run to embed the app config, as those builds would. No binary can be built here, so this is
// what fails when the app config, a config plugin or a module's manifest stops writing what the app needs.
// Run: node scripts/check-native-config.mjs
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = mkdtempSync(path.join(tmpdir(), 'tuvel-prebuild-'));
const app = path.join(work, 'app');
const UPDATE_URL = 'https://updates.tuvel.test/api/manifest';
const PROJECT_ID = '00000000-0000-4000-8000-000000000000';
const PACKAGE = 'id.tuvel.mobile';
const DARK_BACKGROUND = '#17130f';

// The native template the installed expo carries (template.tgz, made for the react-native it pins); a plain
// `expo prebuild` takes it too, but pinned by its hash it cannot change under a build without this check
// failing. README's prebuild commands and eas.json name the same file.
const TEMPLATE = './node_modules/expo/template.tgz';
const TEMPLATE_INTEGRITY = 'sha512-mtc8V9y+CtAGnTvLpJYhsRCt7nHqT8RlFknOGTqmWge2lJyz60WGaAaLQM97KyKhD4yy63qEnfGIok8EyEBj5g==';
const TEMPLATE_FILE = path.join(root, TEMPLATE);
// The oldest iOS the SDK's native code builds for; what the store listing and the test devices must meet.
const IOS_DEPLOYMENT_TARGET = '16.4';

// Every permission the release build's merged manifest gets from the app and its linked modules: the API
// (INTERNET), the push prompt (POST_NOTIFICATIONS), the notification channel's vibration (VIBRATE) and the
// update service's connectivity check (ACCESS_NETWORK_STATE). A new one fails here until it is meant.
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

// The settings of a release build, as the build service or the shell of `expo run:*` would set them.
const googleServicesFile = path.join(work, 'google-services.json');
const googleServices = JSON.stringify({
  project_info: { project_number: '1', project_id: 'tuvel-check', storage_bucket: 'tuvel-check.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:1:android:0', android_client_info: { package_name: PACKAGE } },
      api_key: [{ current_key: 'throwaway' }],
    },
  ],
  configuration_version: '1',
});
const SETTINGS = {
  TUVEL_UPDATE_URL: UPDATE_URL,
  TUVEL_PUSH_PROJECT_ID: PROJECT_ID,
  TUVEL_GOOGLE_SERVICES_FILE: googleServicesFile,
};
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };

/** The environment of this process without any of the build's settings, plus `extra`. */
function envWith(extra) {
  const env = { ...process.env };
  for (const name of Object.keys(SETTINGS)) delete env[name];
  return { ...env, ...extra };
}

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.error) throw result.error;
  return result;
}

const sha512 = (file) => `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;

/** The template inside the installed expo package, when it is the one this check was written for. */
function templateTarball() {
  if (!existsSync(TEMPLATE_FILE)) throw new Error(`${TEMPLATE} is missing: is expo installed?`);
  if (sha512(TEMPLATE_FILE) !== TEMPLATE_INTEGRITY) {
    throw new Error(`${TEMPLATE} is not the template this check was written for (another expo release?)`);
  }
  return TEMPLATE_FILE;
}

/** The template's own package.json, read from its tarball. */
function templatePackage(tarball) {
  const result = run('tar', ['-xzOf', tarball, 'package/package.json']);
  if (result.status !== 0) throw new Error(`cannot read package.json from ${tarball}: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

function copyApp() {
  for (const name of ['package.json', 'app.config.ts', 'tsconfig.json', 'assets', 'routes']) {
    cpSync(path.join(root, name), path.join(app, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  writeFileSync(googleServicesFile, googleServices);
}

const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

/** Runs prebuild, prints what it said, and returns its warnings. */
function prebuild(tarball) {
  const result = run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', tarball], {
    cwd: app,
    env: envWith({ ...EXPO_ENV, ...SETTINGS }),
  });
  const output = plain(result.stdout + result.stderr);
  for (const line of output.trimEnd().split('\n')) console.log(`  prebuild: ${line}`);
  if (result.status !== 0) throw new Error(`expo prebuild failed with status ${result.status}`);
  // Its own warnings start with "›" (another SDK's template says "Using expo@… instead of recommended …"),
  // those of config plugins with "» android:" or "» ios:".
  return plain(result.stderr)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^[›»]/.test(line));
}

/** The app config that the Gradle and Xcode build phases embed, written as they write it. */
function embeddedConfig() {
  const out = path.join(work, 'embedded');
  mkdirSync(out);
  const script = path.join('node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
  const result = run('node', [script, app, out], { cwd: app, env: envWith({ ...SETTINGS, NODE_ENV: 'production' }) });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${script} failed with status ${result.status}`);
  }
  return JSON.parse(readFileSync(path.join(out, 'app.config'), 'utf8'));
}

const file = (...parts) => path.join(app, ...parts);
const read = (...parts) => readFileSync(file(...parts), 'utf8');

/** The one folder under ios/ that holds the app's Info.plist. */
function iosAppDir() {
  const dir = readdirSync(file('ios')).find((name) => existsSync(file('ios', name, 'Info.plist')));
  if (!dir) throw new Error('no Info.plist under ios/');
  return dir;
}

/** The <string> after a plist <key>, or null. */
function plistString(plist, key) {
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  return match ? match[1] : null;
}

/** The permissions a manifest asks for, and those it removes from the manifests merged below it. */
function permissionsOf(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = tag.match(/android:name="([^"]+)"/)?.[1];
    if (name) (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The Android source folders of every module autolinking links into the app. */
function linkedAndroidDirs() {
  const autolinking = (command) => {
    const result = run('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], { cwd: app });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${command} failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expoModules = autolinking('resolve').modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  const reactNative = Object.values(autolinking('react-native-config').dependencies)
    .map((d) => d.platforms?.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...expoModules, ...reactNative])];
}

/**
 * The permissions of a release build: the app's manifest and those of the linked modules, less what the app
 * removes. Manifests of libraries from Maven (Firebase's among them) join only in Gradle's merge.
 */
function androidPermissions(appManifest) {
  const own = permissionsOf(appManifest);
  const all = new Set(own.asked);
  for (const dir of linkedAndroidDirs()) {
    const manifest = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) for (const name of permissionsOf(readFileSync(manifest, 'utf8')).asked) all.add(name);
  }
  return [...all].filter((name) => !own.removed.has(name)).sort();
}

/** The colour of an asset catalog's colour set for the dark appearance, as #rrggbb, or null. */
function darkColourOf(contents) {
  const entry = JSON.parse(contents).colors.find((c) => c.appearances?.some((a) => a.value === 'dark'));
  if (!entry) return null;
  const { red, green, blue } = entry.color.components;
  const byte = (v) => Math.round(Number(v) * 255).toString(16).padStart(2, '0');
  return `#${byte(red)}${byte(green)}${byte(blue)}`;
}

function checks(warnings, template, embedded) {
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const appDir = iosAppDir();
  const info = read('ios', appDir, 'Info.plist');
  const expoPlist = read('ios', appDir, 'Supporting', 'Expo.plist');
  const entitlements = read('ios', appDir, `${appDir}.entitlements`);
  const photos = plistString(info, 'NSPhotoLibraryUsageDescription');
  const metaData = (name) =>
    manifest.match(new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`))?.[1] ?? null;
  const installed = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies;
  const profiles = Object.entries(JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build);
  const otherTemplate = profiles.filter(([, p]) => !p.prebuildCommand?.split(/\s+/).includes(TEMPLATE)).map(([name]) => name);
  const permissions = androidPermissions(manifest);
  const copiedServices = file('android', 'app', 'google-services.json');
  const splashColour = (folder) =>
    read('android', 'app', 'src', 'main', 'res', folder, 'colors.xml').match(/<color name="splashscreen_background">([^<]*)</)?.[1];
  const appGradle = read('android', 'app', 'build.gradle');
  const deploymentTargets = [...read('ios', `${appDir}.xcodeproj`, 'project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  const splashColourSet = read('ios', appDir, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json');

  return [
    ['prebuild used the installed SDK\'s template (no "instead of recommended")',
      !warnings.some((line) => /instead of recommended/.test(line)), warnings.join('\n     ')],
    ['config plugins warned of nothing', !warnings.some((line) => line.startsWith('»')), warnings.join('\n     ')],
    [`the template is made for the installed react-native ${installed['react-native']}`,
      template.dependencies?.['react-native'] === installed['react-native'],
      `${TEMPLATE} is made for react-native ${template.dependencies?.['react-native']}`],
    [`the build service prebuilds every profile from ${TEMPLATE}`, otherTemplate.length === 0,
      `eas.json profiles without it: ${otherTemplate.join(', ')}`],
    ['Android asks for POST_NOTIFICATIONS', manifest.includes('android.permission.POST_NOTIFICATIONS')],
    ['Android asks for exactly the permissions the app uses',
      JSON.stringify(permissions) === JSON.stringify(PERMISSIONS),
      `expected ${PERMISSIONS.join(', ')}; the build asks for ${permissions.join(', ')}`],
    ['Android notifications default to the channel "default"',
      metaData('com.google.firebase.messaging.default_notification_channel_id') === 'default'],
    ['Android has a notification icon', metaData('expo.modules.notifications.default_notification_icon') !== null],
    ['Android keeps no app backup', /android:allowBackup="false"/.test(manifest)],
    // The keyboard handling lifts fields itself because an edge-to-edge window is not resized for it.
    ['Android draws edge to edge', /^edgeToEdgeEnabled=true$/m.test(read('android', 'gradle.properties'))],
    ['Android asks to resize, not pan, for the keyboard', /android:windowSoftInputMode="adjustResize"/.test(manifest)],
    ['Android never asks for the camera', !/<uses-permission android:name="android\.permission\.CAMERA"\s*\/>/.test(manifest)],
    ['Android applies the google-services plugin',
      /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(appGradle)],
    ['Android has the google-services plugin on its build classpath',
      /classpath\(?\s*['"]com\.google\.gms:google-services:[^'"]+['"]/.test(read('android', 'build.gradle'))],
    ['Android carries the build\'s google-services.json',
      existsSync(copiedServices) && readFileSync(copiedServices, 'utf8') === googleServices],
    ['Android updates point to the build\'s update URL', metaData('expo.modules.updates.EXPO_UPDATE_URL') === UPDATE_URL],
    ['Android updates are enabled with a URL', metaData('expo.modules.updates.ENABLED') === 'true'],
    ['Android never checks for updates on launch', metaData('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH') === 'NEVER'],
    ['iOS explains the photo library in Indonesian', photos !== null && /galeri foto/.test(photos)],
    ['iOS never asks for the camera', plistString(info, 'NSCameraUsageDescription') === null],
    ['iOS registers for remote notifications (aps-environment)', /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(entitlements)],
    ['iOS updates point to the build\'s update URL', plistString(expoPlist, 'EXUpdatesURL') === UPDATE_URL],
    ['iOS updates have a runtime version', plistString(expoPlist, 'EXUpdatesRuntimeVersion') !== null],
    ['iOS never checks for updates on launch', plistString(expoPlist, 'EXUpdatesCheckOnLaunch') === 'NEVER'],
    ['the native build embeds the push project id', embedded.extra?.eas?.projectId === PROJECT_ID],
    ['the native build embeds the update URL, with updates enabled',
      embedded.updates?.url === UPDATE_URL && embedded.updates?.enabled === true],
    ['Android splash screen in the brand background', splashColour('values')?.toLowerCase() === '#f6f7f4'],
    ['Android splash screen in the dark background in dark mode', splashColour('values-night')?.toLowerCase() === DARK_BACKGROUND],
    ['iOS has a splash screen', read('ios', appDir, 'SplashScreen.storyboard').includes('SplashScreenBackground')],
    ['iOS splash screen in the dark background in dark mode', darkColourOf(splashColourSet) === DARK_BACKGROUND],
    ['Android follows the device\'s light or dark appearance',
      /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'))],
    ['iOS follows the device\'s light or dark appearance', plistString(info, 'UIUserInterfaceStyle') === 'Automatic'],
    // Scene life cycle: links and notification taps reach the app through the scene delegate, which hands
    // them on to the app delegate's subscribers (expo-notifications and expo-linking among them).
    ['iOS runs one window scene through the SDK\'s scene delegate',
      /<key>UIApplicationSupportsMultipleScenes<\/key>\s*<false\/>/.test(info) &&
        /<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/.test(info) &&
        /class SceneDelegate: ExpoAppSceneDelegate\b/.test(read('ios', appDir, 'SceneDelegate.swift'))],
    [`iOS builds for iOS ${IOS_DEPLOYMENT_TARGET} and newer`,
      deploymentTargets.length > 0 && deploymentTargets.every((target) => target === IOS_DEPLOYMENT_TARGET) &&
        read('ios', 'Podfile').includes(`podfile_properties['ios.deploymentTarget'] || '${IOS_DEPLOYMENT_TARGET}'`),
      `the Xcode project says ${deploymentTargets.join(', ')}`],
    // R8 shrinks and renames release code: what a module reaches by reflection must be kept by its own
    // consumer rules or by proguard-rules.pro (the template keeps reanimated's and the turbo modules').
    ['Android shrinks release code with R8, keeping the app\'s rules',
      /^android\.enableMinifyInReleaseBuilds=true$/m.test(read('android', 'gradle.properties')) &&
        /minifyEnabled enableMinifyInReleaseBuilds/.test(appGradle) && /proguardFiles [^\n]*"proguard-rules\.pro"/.test(appGradle)],
  ];
}

let failed = 0;
try {
  const tarball = templateTarball();
  copyApp();
  const warnings = prebuild(tarball);
  for (const [name, ok, detail] of checks(warnings, templatePackage(tarball), embeddedConfig())) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
    if (!ok && detail) console.log(`     ${detail}`);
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
