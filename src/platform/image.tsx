// Pictures, bundled and from the network: expo-image on Android.
export { Image } from 'expo-image';
