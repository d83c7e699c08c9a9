import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings, fixed when the bundle is made. Each comes from an environment
 * variable so release profiles (eas.json) and local runs can differ without code changes.
 */
function buildSettings() {
  const env = process.env;
  return {
    backend: env.KOVALI_BACKEND === 'live' ? 'live' : 'demo',
    supabaseUrl: env.KOVALI_SUPABASE_URL ?? '',
    supabaseKey: env.KOVALI_SUPABASE_KEY ?? '',
    publicWebHost: env.KOVALI_PUBLIC_WEB_HOST ?? 'kovali.ht',
    supportPhone: env.KOVALI_SUPPORT_PHONE ?? '+50928110000',
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kovali Agent',
  slug: 'kovali-agent',
  version: '1.0.0',
  scheme: 'kovaliagent',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F1F2F5',
  ios: {
    bundleIdentifier: 'ht.kovali.agent',
    supportsTablet: false,
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
  },
  android: {
    package: 'ht.kovali.agent',
    permissions: ['android.permission.CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kovali Agent',
    shortName: 'Kovali Agent',
    backgroundColor: '#F1F2F5',
  },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-screen-orientation',
    [
      'expo-camera',
      {
        cameraPermission: 'Kovali Agent uses the camera to scan customers’ QR codes.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: buildSettings(),
});
