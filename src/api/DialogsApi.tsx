/*
 * Opens the app's grey bottom sheet and builds the contents of several dialogs. The content
 * builders only return elements and open nothing: a caller passes their result on and supplies the
 * callbacks for the buttons. Sizes are read as `.dp` from number literals, a property plain
 * numbers lack, so it must be installed before any builder runs.
 */
import type { ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AppTextStyles } from '../app/theme/AppTextStyles';
import { Palette } from '../core_module/core_ui/theme/palette';
import '../core_module/core/app/AppDimens';
import { openBottomSheet, type BottomDialog } from '../core_module/core_ui/feedback/feedbackStore';
import { AssetImageWidget } from '../core_module/core_ui/widgets/AssetImageWidget';
import { ImageLoader } from '../ui/widgets/ImageLoader';
import { OutLinedButton } from '../ui/widgets/OutLinedButton';
import { RoundButton } from '../ui/widgets/RoundButton';

/** The bottom sheet with the fixed pale grey background; a tap outside or a drag closes it. */
export function showBottomSheet(content: ReactNode[], height: number): BottomDialog {
  // The returned handle is the caller's means of closing the sheet from code, as the confirmation
  // sheet does before it runs its action. `height` is passed on as given, so the caller has to
  // choose one that fits its content.
  return openBottomSheet({
    backgroundColor: Palette.paleGrey,
    dismissible: true,
    draggable: true,
    height,
    content,
  });
}

export const DialogsApi = { showBottomSheet };

/**
 * Vertical space as an element of its own, so it can stand between siblings in a content array as
 * well as inside a single view.
 */
function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/** The session-expired dialog's content; `onOk` runs when "OK" is pressed. */
export function sessionExpiredContent(onOk: () => void): ReactNode[] {
  // This is an array, the shape `showBottomSheet` takes for its content, so each entry carries a
  // key for React to tell the siblings apart. The button calls `onOk` and nothing else; closing
  // whatever shows this content is up to that callback.
  return [
    <View key="image" style={{ alignItems: 'center' }}>
      <AssetImageWidget path="assets/images/error.jpg" height={(150).dp} width={(150).dp} />
    </View>,
    <Gap key="gap1" size={(20).dp} />,
    <Text key="title" style={[AppTextStyles.h2StyleBold, { textAlign: 'center' }]}>
      Session Expired
    </Text>,
    <Gap key="gap2" size={(20).dp} />,
    <Text key="message" style={[AppTextStyles.descStyleLight, { textAlign: 'center' }]}>
      Your session has expired or this user is currently logged in on another device. Kindly login
      again.
    </Text>,
    <Gap key="gap3" size={(40).dp} />,
    <RoundButton
      key="ok"
      label="OK"
      onPress={onOk}
      fillColor={Palette.darkGreen}
      cornerRadius={10}
      testID="session-expired-ok"
    />,
  ];
}

export type ConfirmContent = {
  title: string;
  message: string;
  imageAsset: string;
  buttonTitle: string;
  /**
   * Runs as it is on a press; the content does not close its own dialog first.
   */
  onButton: () => void;
};

/** The session controller's confirmation content: picture, title, message and the green button. */
export function confirmDialogContent({
  title,
  message,
  imageAsset,
  buttonTitle,
  onButton,
}: ConfirmContent): ReactElement {
  // One element rather than an array, so the parts need no keys. The outer view stretches its
  // children, which gives the texts and the button the full width, while the inner view keeps the
  // picture centred.
  return (
    <View style={{ alignItems: 'stretch' }}>
      <View style={{ alignItems: 'center' }}>
        <AssetImageWidget path={imageAsset} height={(120).dp} width={(120).dp} />
      </View>
      <Gap size={(10).dp} />
      <Text style={[AppTextStyles.descStyleBold, { textAlign: 'center' }]}>{title}</Text>
      <Gap size={(10).dp} />
      <Text style={[AppTextStyles.descStyleLight, { textAlign: 'center' }]}>{message}</Text>
      <Gap size={(25).dp} />
      <OutLinedButton
        onPress={onButton}
        text={buttonTitle}
        filledColor={Palette.darkGreen}
        outlineColor={Palette.darkGreen}
        textColor="white"
        appTextStyle={AppTextStyles.descStyleMedium}
        style={{ height: (45).dp }}
      />
    </View>
  );
}

/** The merchant-logo dialog's content: the merchant's name above its logo. */
export function merchantLogoContent(name: string, imageUrl: string): ReactElement {
  // The margin applies on all four sides, so the logo takes up 200 + 2 × 32 = 264 dp each way.
  return (
    <View style={{ alignItems: 'center' }}>
      <Text style={[AppTextStyles.descStyleBold, { textAlign: 'center' }]}>
        {name.toUpperCase()}
      </Text>
      <Gap size={(20).dp} />
      <View style={{ margin: (32).dp }}>
        <ImageLoader
          imageUrl={imageUrl}
          height={(200).dp}
          width={(200).dp}
          accessibilityLabel="Merchant logo"
        />
      </View>
    </View>
  );
}
