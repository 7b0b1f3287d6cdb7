import type { ExpoConfig } from 'expo/config';

// The build number, compared with the published version code by the update check. The web build
// carries no Android section, so it reads the same number from `extra`.
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Ambrel Pay',
  slug: 'ambrel-pay',
  version: '1.0.0',
  orientation: 'portrait',
  // The brand's palette is light; the app never follows the system into dark mode.
  userInterfaceStyle: 'light',
  // Deep links: ambrelpay://home, ambrelpay://settings, ... (the web build's addresses).
  scheme: 'ambrelpay',
  icon: './assets/images/ambrel_logo.png',
  android: {
    package: 'com.ambrel.pay',
    versionCode: BUILD_NUMBER,
    permissions: ['android.permission.CAMERA'],
    // Asked for by the template or by libraries, used by nothing in this app: no files are
    // shared, nothing draws over other apps or vibrates, and the image loader works without
    // watching the network state. The microphone is never asked for (expo-camera below).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/ambrel_logo.png',
  },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: 'Ambrel Pay uses the camera to scan gift-card QR codes.',
        recordAudioAndroid: false,
      },
    ],
    'expo-font',
    // The same picture and colour as the web page's splash (public/index.html).
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_logo.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-system-ui',
    './plugins/withNetworkTrust',
    './plugins/withLightTheme',
    './plugins/withReleaseSigning',
    './plugins/withPrinterSdk',
  ],
  extra: { buildNumber: BUILD_NUMBER },
};

export default config;
