import type { Theme } from '@react-navigation/native';

import { lazyRecord } from '../../core_module/core/utils/lazy';
import { core_theme, type CoreTheme } from '../../core_module/core_ui/theme/theme';
import { navigationTheme } from './navigationTheme';

export interface AppTheme extends CoreTheme {
  /** The same theme in the form the navigation container takes. */
  navigation: Theme;
}

/** The app's one theme: the kit's light theme, also in the navigation container's form. */
export const app_theme = lazyRecord<{ lightMode: AppTheme }>({
  lightMode: () => ({ ...core_theme.lightMode, navigation: navigationTheme }),
});
