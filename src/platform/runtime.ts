import { Platform } from 'react-native';

// Which platform the app runs on, for the few places that differ.

export const isWeb = Platform.OS === 'web';
export const isAndroid = Platform.OS === 'android';

/** Animations run on the native thread where there is one; a browser has none. */
export const useNativeDriver = !isWeb;
