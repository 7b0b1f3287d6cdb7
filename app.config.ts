import type { ExpoConfig } from 'expo/config';

// The build number, compared with the published version code by the update check. The web build
// carries no Android section, so it reads the same number from `extra`.
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Ambrel Pay',
  slug: 'ambrel-pay',
  version: '1.0.0',
  orientation: 'portrait',
  // Deep links: ambrelpay://home, ambrelpay://settings, ... (the web build's addresses).
  scheme: 'ambrelpay',
  icon: './assets/images/ambrel_logo.png',
  android: {
    package: 'com.ambrel.pay',
    versionCode: BUILD_NUMBER,
    permissions: ['android.permission.CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/ambrel_logo.png',
  },
  plugins: [
    ['expo-camera', { cameraPermission: 'Ambrel Pay uses the camera to scan gift-card QR codes.' }],
    'expo-font',
    'expo-secure-store',
    'expo-screen-orientation',
  ],
  extra: { buildNumber: BUILD_NUMBER },
};

export default config;
