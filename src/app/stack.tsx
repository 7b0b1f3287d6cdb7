import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

// Android: react-native-screens' native stack. No screen has a navigation header (each draws its
// own app bar); a pushed screen slides in from the right.
export const Stack = createNativeStackNavigator<RootStackParamList>();

export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
};
