// The app's palette is light only: the native theme is the light one from the first frame (before
// any JavaScript has run), the system never darkens it on its own, and the status bar's icons are
// dark over the white app bars. `userInterfaceStyle: 'light'` (expo-system-ui) keeps the app out of
// the night resources at run time.
import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

export const LIGHT_THEME_PARENT = 'Theme.AppCompat.Light.NoActionBar';

/** Items of the app's theme, with the API level each needs beyond the app's minimum. */
export const LIGHT_THEME_ITEMS: Record<string, { value: string; targetApi?: string }> = {
  // Android 10's "force dark" would invert the app's own light colours.
  'android:forceDarkAllowed': { value: 'false', targetApi: '29' },
  'android:windowLightStatusBar': { value: 'true' },
};

export const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    const group = AndroidConfig.Styles.getAppThemeGroup();
    const style = mod.modResults.resources.style?.find((s) => s.$.name === group.name);
    if (!style) throw new Error('styles.xml has no AppTheme');
    style.$.parent = LIGHT_THEME_PARENT;
    for (const [name, { value, targetApi }] of Object.entries(LIGHT_THEME_ITEMS)) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        name,
        value,
        targetApi,
        parent: group,
      });
    }
    return mod;
  });

export default withLightTheme;
