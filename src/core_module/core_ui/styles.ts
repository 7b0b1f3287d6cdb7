import type { ViewStyle } from 'react-native';

import { AppDimens } from '../core/app/AppDimens';
import { appWindow } from '../core/app/appWindow';
import { SizeConfig } from '../core/app/SizeConfig';

/** A raised look for `level` (a material elevation), drawn the same on every platform. */
export function elevationShadow(level: number): ViewStyle {
  if (level <= 0) return {};
  return { boxShadow: `0px ${level / 2}px ${level}px rgba(0, 0, 0, 0.22)` };
}

/** The screen width kept by SizeConfig; the app's window before any screen has been bound. */
export function screenWidth(): number {
  return SizeConfig.screenWidth || appWindow().width;
}

/** The width measured by the core module's scaler; the app's window before it is made. */
export function coreWidth(): number {
  return AppDimens.instance?.width ?? appWindow().width;
}
