import type { ReactElement, ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { debugLog } from '../../core_module/core/debugLog';
import type { ScreenContext } from '../../core_module/core_ui/base_screen/ScreenContext';
import {
  openBottomSheet,
  progressOverlay,
  snackbars,
  type BottomDialog,
} from '../../core_module/core_ui/feedback/feedbackStore';
import { AssetImageWidget } from '../../core_module/core_ui/widgets/AssetImageWidget';

export { FeedbackHosts } from '../../core_module/core_ui/feedback/FeedbackHosts';
export type { BottomDialog } from '../../core_module/core_ui/feedback/feedbackStore';

export const SUCCESS_SMS_MESSAGE =
  'An SMS verification has been sent successfully to the owner of card.';

/**
 * The app's feedback: queued snackbars, the app-wide progress overlay with its safety timer,
 * bottom dialogs and the card error panel. The session controller makes one per bound screen.
 */
export class WidgetUtils {
  constructor(readonly context?: ScreenContext) {}

  showErrorSnackBar(message: string): void {
    snackbars.enqueue('error', 'Error', message);
  }

  showSuccessSnackBar(): void {
    snackbars.enqueue('success', 'Success', SUCCESS_SMS_MESSAGE);
  }

  showGeneralSnackBar(message: string): void {
    snackbars.enqueue('general', '', message);
  }

  /** Puts up the overlay (it appears after the current frame) and its 30-second safety timer. */
  showProgressBar(): void {
    if (progressOverlay.show('progress')) this.startTimer(() => this.dismissProgressBar());
  }

  /** Hides the overlay, whoever put it up, and cancels its safety timer. */
  dismissProgressBar(): void {
    try {
      progressOverlay.hide();
    } catch (e) {
      debugLog('Error ', String(e));
    }
    progressOverlay.cancelSafetyTimer();
  }

  /** Runs `action` after 30 one-second ticks, unless the overlay is hidden first. */
  startTimer(action: () => void): void {
    progressOverlay.startSafetyTimer(action);
  }

  /**
   * Opens a modal bottom sheet: top corners rounded, the content in a scrolling column.
   * `dismissible` lets a tap outside (or the back action) close it, `draggable` a drag down.
   */
  showBottomDialog(
    backgroundColor: string,
    dismissible: boolean,
    draggable: boolean,
    content: ReactNode[],
    height: number,
  ): BottomDialog {
    return openBottomSheet({ backgroundColor, dismissible, draggable, content, height });
  }

  /** The card error panel, a part of the screen's own layout. */
  noCartUI(message: string): ReactElement {
    return (
      // Scrolls when it is taller than the screen, so it never runs over the app bar; a keyboard
      // scrolls it once it has the focus.
      <ScrollView
        testID="no-card-ui"
        tabIndex={0}
        aria-label="Error on this card"
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: 'center',
          paddingHorizontal: AppDimens.dimen25,
        }}
      >
        <View style={{ height: AppDimens.dimen40 }} />
        <View style={{ alignItems: 'center' }}>
          <AssetImageWidget
            path="assets/images/error.jpg"
            height={AppDimens.dimen200}
            width={AppDimens.dimen200}
          />
        </View>
        <View style={{ height: AppDimens.dimen10 }} />
        <Text style={[AppTextStyles.h2StyleRegular, { textAlign: 'center' }]}>
          Error on this card
        </Text>
        <View style={{ height: AppDimens.dimen20 }} />
        <Text style={[AppTextStyles.descStyleLight, { textAlign: 'left' }]}>{message}</Text>
        <View style={{ height: AppDimens.dimen70 }} />
        <View style={{ height: AppDimens.dimen100 }} />
      </ScrollView>
    );
  }
}
