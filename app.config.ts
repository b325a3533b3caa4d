import type { ConfigContext, ExpoConfig } from 'expo/config';

// A release build takes these from its environment (see README, "Build settings"), both when prebuild writes
// the native projects and when the Gradle or Xcode build writes the embedded config again. Without them the
// build makes no push token and has no over-the-air updates, and the account tab says so.
const setting = (name: string) => (process.env[name] ?? '').trim();

// The config loader reads no TypeScript imports: these are the light scheme's accent and background and
// the dark scheme's background (ui/tokens.ts), and a test holds them equal.
export const BRAND = { accent: '#e85d2a', background: '#f6f7f4', darkBackground: '#17130f' };

// What the native template and modules' manifests ask for that nothing in the app uses: the pickers go through
// the system photo picker and the document provider, no overlay is drawn, and no notification is scheduled on
// the device (the boot receiver only reschedules those; pushes need none of it).
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

const PHOTOS_TEXT = 'Tuvel membuka galeri foto agar Anda bisa mengirim gambar ke pelanggan dalam percakapan.';

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const pushProjectId = setting('TUVEL_PUSH_PROJECT_ID');
  const updateUrl = setting('TUVEL_UPDATE_URL');
  // The build's Firebase file, which Android needs to make a push token; never kept in the repository.
  const googleServicesFile = setting('TUVEL_GOOGLE_SERVICES_FILE');
  return {
    ...config,
    name: 'Tuvel',
    slug: 'tuvel',
    scheme: 'tuvel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    // Updates must match the native code they run on; the app version changes with every store build.
    runtimeVersion: { policy: 'appVersion' },
    updates: updateUrl
      ? { enabled: true, url: updateUrl, checkAutomatically: 'NEVER', fallbackToCacheTimeout: 0 }
      : { enabled: false },
    android: {
      package: 'id.tuvel.mobile',
      // The session lives in the keystore-backed secure store, which a restored backup cannot open.
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND.accent },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ios: {
      bundleIdentifier: 'id.tuvel.mobile',
      supportsTablet: false,
      infoPlist: { NSPhotoLibraryUsageDescription: PHOTOS_TEXT },
    },
    web: {
      // The page's language, which a browser's screen reader speaks the app's texts in.
      lang: 'id',
      output: 'single',
      bundler: 'metro',
      favicon: './assets/favicon.png',
      splash: { image: './assets/splash-icon.png', backgroundColor: BRAND.background, resizeMode: 'contain' },
    },
    plugins: [
      // TUVEL_ROUTES_ROOT only lets the cold-start bench build its empty baseline app from this project.
      // The router's list of every route (/_sitemap) is a development aid: `expo start` runs in
      // development, while `expo export` and the native builds' config step run in production or unset.
      // No bundle per route on the web (expo-router's default there since SDK 58): the screens already
      // load as chunks of their own (shell/lazy-screen), and a route chunk in front of each would only add
      // a request before the screen's.
      [
        'expo-router',
        { root: process.env.TUVEL_ROUTES_ROOT || './routes', sitemap: process.env.NODE_ENV === 'development', asyncRoutes: false },
      ],
      'expo-secure-store',
      [
        'expo-notifications',
        { icon: './assets/notification-icon.png', color: BRAND.accent, defaultChannel: 'default', mode: 'production' },
      ],
      // Only the library is used; the camera and microphone are never asked for.
      ['expo-image-picker', { photosPermission: PHOTOS_TEXT, cameraPermission: false, microphonePermission: false }],
      'expo-updates',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          backgroundColor: BRAND.background,
          dark: { backgroundColor: BRAND.darkBackground },
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
    ],
    extra: { ...config.extra, ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}) },
  };
}
