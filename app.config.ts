import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Ambrel Pay',
  slug: 'ambrel-pay',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/ambrel_logo.png',
  android: {
    package: 'com.ambrel.pay',
    versionCode: 1,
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
};

export default config;
