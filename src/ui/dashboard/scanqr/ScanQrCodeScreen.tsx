/*
 * Shows a live camera preview and passes one scanned card code to PaymentController. QrScannerView
 * reports through three callbacks: onCreated delivers the camera handle, onScanned delivers
 * detections, and onUnavailable hides the parts that need a camera. Two refs hold the handle and
 * the "already handled" flag, as neither affects what is drawn. The camera is disposed of on both
 * ways out that this screen handles, a successful scan and the close button.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDimens } from '../../../app/AppDimens';
import { onDemand } from '../../../app/onDemand';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { Palette } from '../../../core_module/core_ui/theme/palette';
import { PaymentController } from '../../../controller/PaymentController';
import { useController } from '../../../core_module/core/Registry';
import { BaseScreenStandard } from '../../../core_module/core_ui/base_screen/BaseScreen';
import { AppIcon } from '../../../core_module/core_ui/widgets/AppIcon';
import { AssetImageWidget } from '../../../core_module/core_ui/widgets/AssetImageWidget';
import { TouchArea } from '../../../core_module/core_ui/widgets/TouchArea';
import type { CameraController, ScannedCode } from '../../../platform/camera';

// The camera module and the QR decoder are a chunk of their own, loaded with the scanner.
const QrScannerView = onDemand(() =>
  import('../../../platform/camera').then((camera) => camera.QrScannerView),
);

export const SCAN_HINT = 'Place Qr Code properly in frame to scan.';
/**
 * Given to the scanner view as the text for a missing camera. The scan hint is hidden once
 * onUnavailable has fired, so the two messages do not compete.
 */
export const CAMERA_UNAVAILABLE =
  "The camera is not available here. Allow camera access for Ambrel Pay, or close this screen and type the card's 16-digit code.";

/** The camera capture of a card: hands the first code it reads to the flow controller. */
export const ScanQrCodeScreen = observer(function ScanQrCodeScreen() {
  const controller = useController(PaymentController);
  const navigation = useNavigation();
  // Detections arrive every few hundred milliseconds while a code is in view: only the first
  // one is handed on, and nothing after it.
  const isCodeHandled = useRef(false);
  // Null until onCreated has run, which is why each use goes through optional chaining: closing or
  // flipping before the camera is ready simply skips the camera call.
  const cameraController = useRef<CameraController | null>(null);
  // Without a camera, the hint and the camera switch have nothing to act on.
  const [cameraUsable, setCameraUsable] = useState(true);

  // The preview is already live when the camera reports ready, and detections already flow to
  // `onQrScanned`: no pause and resume to start it (on Android that unbinds and binds the camera).
  const onQRViewCreated = (camera: CameraController) => {
    // Keeps the handle for the flip, scan and close handlers. Writing to a ref causes no redraw,
    // so the preview is not disturbed.
    cameraController.current = camera;
  };

  // Works on every detection and must be cheap for the repeats. For three detections with the
  // texts null, "A" and "A", the first is ignored, the second is handed on, and the third is
  // dropped by the flag.
  const onQrScanned = (code: ScannedCode) => {
    const text = code.text ?? '';
    // A detection without text returns before the flag is set, so it does not use up the single
    // hand-over and a later readable code still counts.
    if (text === '' || isCodeHandled.current) return;
    // Set before the controller is called, so that a detection arriving while the hand-over is
    // under way is already turned away. Nothing sets it back, so one mounted screen hands on at
    // most one code.
    isCodeHandled.current = true;
    controller.goToCardDetails({ data: text });
    // The code has been handed on by now, so the camera is no longer needed and can be released.
    cameraController.current?.dispose();
  };

  const onCloseOnClick = () => {
    // The camera is released before leaving the screen, without waiting for the screen to be
    // unmounted.
    cameraController.current?.dispose();
    navigation.goBack();
  };

  // A caller may supply a title with the flow's data. The default applies when there is no
  // dataParam or its title is null or undefined; other values are turned into text by String, so a
  // number is shown as its digits.
  const title = String(controller.dataParam?.data.title ?? 'Ambrel Pay');

  return (
    <View style={styles.fill} testID="ScanQrCodeScreen">
      {BaseScreenStandard({
        setContext: (context) => controller.setCurrentContext(context),
        setModel: (model) => controller.setModel(model),
        appBarTitle: () => title,
        appBarTitleStyle: () => AppTextStyles.getStyle(AppTextStyles.descStyleRegular, 'white'),
        appBarBackgroundColor: () => Palette.teal,
        appBarIconColor: () => 'white',
        backgroundColor: () => 'black',
        // The scanner fills the body, and the hint, close button and camera switch lie over it by
        // absolute position. The bottom strip uses box-none, so touches beside its children pass
        // through to the scanner. The close button stays outside the cameraUsable checks, because
        // it is still needed when there is no camera.
        body: () => (
          <View style={styles.fill}>
            <QrScannerView
              key="QR"
              overlay={{
                cutOutSize: AppDimens.dimen300,
                borderLength: 30,
                borderRadius: 10,
                borderColor: Palette.amber,
              }}
              onCreated={onQRViewCreated}
              onScanned={onQrScanned}
              unavailableText={CAMERA_UNAVAILABLE}
              unavailableTextStyle={AppTextStyles.getStyle(AppTextStyles.descStyleRegular, 'white')}
              onUnavailable={() => setCameraUsable(false)}
            />
            <View style={styles.bottom} pointerEvents="box-none">
              {cameraUsable && (
                <Text
                  style={[
                    AppTextStyles.getStyle(AppTextStyles.descStyleLight, 'white'),
                    styles.centred,
                  ]}
                >
                  {SCAN_HINT}
                </Text>
              )}
              <TouchArea
                testID="scan-close"
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onCloseOnClick}
                style={styles.close}
              >
                <AppIcon name="close" size={AppDimens.dimen20} color={Palette.red} />
              </TouchArea>
            </View>
            {cameraUsable && (
              <TouchArea
                testID="scan-switch-camera"
                accessibilityRole="button"
                accessibilityLabel="Switch camera"
                onPress={() => cameraController.current?.flip()}
                style={styles.switch}
              >
                <AssetImageWidget
                  path="assets/images/scan.png"
                  height={AppDimens.dimen25}
                  width={AppDimens.dimen25}
                />
              </TouchArea>
            )}
          </View>
        ),
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center', gap: 12 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  switch: { position: 'absolute', top: 16, right: 16, padding: 4 },
});
