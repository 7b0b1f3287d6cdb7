import * as Device from 'expo-device';

/** The device's model name (Android's Build.MODEL), "" when unknown. */
export function getDeviceModel(): string {
  return Device.modelName ?? '';
}
