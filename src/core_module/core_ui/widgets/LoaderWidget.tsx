import { View } from 'react-native';

import { Configuration } from '../../core/res/config/Configuration';
import type { ScreenContext } from '../base_screen/ScreenContext';
import { progressOverlay } from '../feedback/feedbackStore';
import { core_theme } from '../theme/theme';
import { CircularSpinner } from './Spinners';

export type LoaderWidgetProps = { show: boolean; size?: number };

/** A small spinner while `show` is set; nothing otherwise. */
function LoaderView({ show, size = 24 }: LoaderWidgetProps) {
  if (!show) return <View style={{ width: 0, height: 0 }} />;
  return (
    <CircularSpinner size={size} strokeWidth={1.5} color={core_theme.lightMode.colors.primary} />
  );
}

/**
 * Puts up the overlay with the black veil for the configured `httpTimeOut` seconds, then
 * hides whatever overlay is up by then. An overlay already up stays as it is.
 */
// The overlay is app-wide, so the caller's context only says where the request came from.
function showProgressIndicator(_context?: ScreenContext): void {
  progressOverlay.show('loader');
  const seconds = Configuration.existing()?.httpTimeOut ?? 0;
  setTimeout(() => progressOverlay.hide(), seconds * 1000);
}

export const LoaderWidget = Object.assign(LoaderView, { showProgressIndicator });
