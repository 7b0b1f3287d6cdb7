import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** The device's model name (Android's Build.MODEL), "" when unknown. */
export function getDeviceModel(): string {
  return Device.modelName ?? '';
}

/** The installed app's build number as text, "" when unknown. */
export function getBuildNumber(): string {
  return Application.nativeBuildVersion ?? '';
}
