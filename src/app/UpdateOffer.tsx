import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  addRouteListener,
  currentRoutes,
  type SavedRoute,
} from '../core_module/core/utils/NavUtils';
import { bottomSheets, progressOverlay } from '../core_module/core_ui/feedback/feedbackStore';
import { Palette } from '../core_module/core_ui/theme/palette';
import { PressableSurface } from '../core_module/core_ui/widgets/PressableSurface';
import { BottomBarIndex } from '../data/enum/BottomBarIndex';
import { reloadIntoUpdate, startAppWorker } from '../platform/appWorker';
import { addressOf, SCREEN_ADDRESSES, TAB_ADDRESSES } from './routes';
import { AppTextStyles } from './theme/AppTextStyles';

export const UPDATE_READY_MESSAGE = 'A new version of Ambrel Pay is ready.';
export const RELOAD = 'Reload';

// Where a reload loses nothing: Home, a tab of the landing screen, the login screens. Never in a
// redemption or a funding (the funding's form is a tab of its own).
const CALM_ADDRESSES = new Set([
  TAB_ADDRESSES[BottomBarIndex.HOME],
  TAB_ADDRESSES[BottomBarIndex.REDEMPTION_HISTORY],
  TAB_ADDRESSES[BottomBarIndex.DISBURSEMENT_HISTORY],
  TAB_ADDRESSES[BottomBarIndex.SETTINGS],
  SCREEN_ADDRESSES.LoginScreen,
  SCREEN_ADDRESSES.QuickLogin,
]);

/** Whether the stack, bottom first, holds one screen and it is at a calm address. */
export function isCalmPlace(routes: readonly SavedRoute[]): boolean {
  return routes.length === 1 && CALM_ADDRESSES.has(addressOf(routes[0]!));
}

const atCalmPlace = () => isCalmPlace(currentRoutes());

class AppUpdate {
  /** A new build of the web app is installed and waits for a reload. */
  ready = false;

  constructor() {
    makeAutoObservable(this);
  }

  markReady(): void {
    this.ready = true;
  }
}

export const appUpdate = new AppUpdate();

/** Installs the page's service worker; a new build it installs is offered from then on. */
export function startUpdateOffers(): void {
  startAppWorker(() => appUpdate.markReady());
}

/**
 * "A new version of Ambrel Pay is ready." with "Reload", over the foot of the screen while a new
 * build waits and the attendant is at a calm place with nothing in progress (no overlay, no sheet).
 */
export const UpdateOffer = observer(function UpdateOffer() {
  const [calm, setCalm] = useState(atCalmPlace);
  useEffect(() => addRouteListener(() => setCalm(atCalmPlace())), []);
  if (!appUpdate.ready || !calm || progressOverlay.state || bottomSheets.top) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.bar} testID="update-offer" role="status" aria-live="polite">
        <Text
          style={[
            AppTextStyles.getStyle(AppTextStyles.descStyleMedium, Palette.white),
            styles.message,
          ]}
        >
          {UPDATE_READY_MESSAGE}
        </Text>
        <PressableSurface
          testID="update-reload"
          onPress={reloadIntoUpdate}
          color={Palette.lightGreen}
          radius={8}
          style={styles.reload}
        >
          <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleBold, Palette.darkTeal)}>
            {RELOAD}
          </Text>
        </PressableSurface>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Above the landing screen's bottom bar (64 high), inside the app's column.
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 76,
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 12,
    backgroundColor: Palette.darkTeal,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  message: { flex: 1 },
  reload: { paddingHorizontal: 16, minHeight: 40 },
});
