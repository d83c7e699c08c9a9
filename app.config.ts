import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build settings (KOVALI_*) reach the code through the bundler, not through this config:
// see bundle-settings.js and src/config/build-settings.ts.

/** The app's background, also the splash screen's. */
const CANVAS = '#F1F2F5';
/** The mark's ink, behind the launcher icon's letters. */
const INK = '#12161C';

/**
 * The camera is declared optional (and its autofocus too): without these lines the store
 * hides the app from phones without an autofocus camera, though a number can always be typed.
 */
const withOptionalCamera: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      'uses-feature'?: { $: Record<string, string> }[];
    };
    const features = (manifest['uses-feature'] ??= []);
    for (const name of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
      const declared = features.find((feature) => feature.$['android:name'] === name);
      if (declared) declared.$['android:required'] = 'false';
      else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    return mod;
  });

/**
 * The main activity handles a change of text size or display size itself instead of being
 * made again: a new activity would get a new window, without the secure flag of the first.
 */
const KEPT_ACROSS = ['fontScale', 'density'];
const withWindowKeptAcrossSizes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      for (const activity of application.activity ?? []) {
        if (activity.$['android:name'] !== '.MainActivity') continue;
        const handled = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
        const missing = KEPT_ACROSS.filter((change) => !handled.includes(change));
        activity.$['android:configChanges'] = [...handled, ...missing].join('|');
      }
    }
    return mod;
  });

const cameraSentence = "Kovali Agent uses the camera to scan customers' QR codes.";
const faceIdSentence = 'Kovali Agent uses Face ID to unlock the app.';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kovali Agent',
  slug: 'kovali-agent',
  version: '1.0.0',
  scheme: 'kovaliagent',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: CANVAS,
  icon: './assets/images/icon.png',
  // The system's texts about the app (the camera question) in the app's three languages.
  locales: {
    en: './assets/locales/en.json',
    fr: './assets/locales/fr.json',
    ht: './assets/locales/ht.json',
  },
  ios: {
    bundleIdentifier: 'ht.kovali.agent',
    supportsTablet: false,
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
      // Upright portrait only, as the app locks itself at start.
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      CFBundleDevelopmentRegion: 'fr',
    },
  },
  android: {
    package: 'ht.kovali.agent',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      backgroundImage: './assets/images/adaptive-background.png',
      monochromeImage: './assets/images/adaptive-monochrome.png',
      backgroundColor: INK,
    },
    // What the app uses: the scanner, the backend, the keys' click, the phone's own lock
    // (fingerprint or face; the older name for phones before Android 9).
    permissions: [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    // Added by the template or by libraries, and never used.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
    ],
    // Pending attempts, customer names and amounts stay on the phone, out of cloud backups.
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kovali Agent',
    shortName: 'Kovali Agent',
    backgroundColor: CANVAS,
  },
  plugins: [
    // Every screen in the web entry: a page loaded on first opening could not open on a
    // counter whose network has just gone (a cash in or out mid-way), and a phone loads none.
    ['expo-router', { asyncRoutes: false }],
    'expo-font',
    'expo-localization',
    'expo-system-ui',
    // The app lock opens with the phone's own lock, Face ID included. Both modules write the
    // same Face ID sentence (the session key itself asks for no biometric confirmation).
    ['expo-secure-store', { faceIDPermission: faceIdSentence }],
    ['expo-local-authentication', { faceIDPermission: faceIdSentence }],
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 96,
        resizeMode: 'contain',
        backgroundColor: CANVAS,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: cameraSentence,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  experiments: { typedRoutes: true },
});

export default (context: ConfigContext): ExpoConfig =>
  withWindowKeptAcrossSizes(withOptionalCamera(appConfig(context)));
