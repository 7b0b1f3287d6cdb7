import type { ExpoConfig } from 'expo/config';

// The client secret is a build setting; the default is the local sandbox's.
const daSecret = process.env.EXPO_PUBLIC_DA_SECRET || 'sbx42';

const config: ExpoConfig = {
  name: 'Ambrel Pay',
  slug: 'ambrel-pay',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.ambrel.pay',
    versionCode: 1,
    permissions: ['android.permission.CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-camera', { cameraPermission: 'Ambrel Pay uses the camera to scan gift-card QR codes.' }],
    'expo-font',
    'expo-secure-store',
    'expo-screen-orientation',
  ],
  extra: { daSecret },
};

export default config;
