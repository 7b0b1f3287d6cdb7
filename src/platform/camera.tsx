// The camera scanner: a live preview with a stream of detected codes, camera switching, pause,
// resume and release. expo-camera serves both platforms; on web it decodes with our self-hosted
// WebAssembly decoder (cameraDecoder.web.ts).
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type CameraType,
} from 'expo-camera';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { debugLog } from './debugLog';
import { prepareCodeDecoder } from './cameraDecoder';
import { SCANNER_SETTINGS } from './scannerSettings';

/** One detection; the scanner may report a code without text. */
export interface ScannedCode {
  text?: string;
  format?: string;
}

/** Handed out once the preview exists. */
export interface CameraController {
  pause(): void;
  resume(): void;
  /** Switches between the back and the front camera. */
  flip(): void;
  /** Stops the camera for good; the view then shows no preview. */
  dispose(): void;
}

/** The square cut-out drawn over the preview, with marks at its corners. */
export interface ScannerOverlay {
  cutOutSize: number;
  borderLength: number;
  borderRadius: number;
  borderWidth?: number;
  borderColor?: string;
  overlayColor?: string;
}

interface Props {
  onCreated(controller: CameraController): void;
  onScanned(code: ScannedCode): void;
  overlay: ScannerOverlay;
  /** Shown instead of the preview when the camera cannot be used. */
  unavailableText: string;
  unavailableTextStyle?: StyleProp<TextStyle>;
  /** Told once when the camera turns out to be unusable. */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
}

type Access = 'asking' | 'granted' | 'refused';

// Android asks for the permission first; a browser asks when the preview opens its stream, and a
// page without camera access (refused, no device, insecure origin) reports it as a mount error.
function useCameraAccess(): [Access, (access: Access) => void] {
  const native = Platform.OS !== 'web';
  const [permission, requestPermission] = useCameraPermissions({ get: native });
  // Asked once per screen: a refusal is not asked again in a loop.
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!native || !permission || permission.granted || !permission.canAskAgain || asked.current)
      return;
    asked.current = true;
    requestPermission()
      .catch((error: unknown) => debugLog('Error asking for the camera: ', String(error)))
      .finally(() => setAnswered(true));
  }, [native, permission, requestPermission]);
  let access: Access = 'granted';
  if (failed) access = 'refused';
  else if (native) {
    if (!permission) access = 'asking';
    else if (permission.granted) access = 'granted';
    else access = !permission.canAskAgain || answered ? 'refused' : 'asking';
  }
  return [access, (next) => setFailed(next === 'refused')];
}

export function QrScannerView({
  onCreated,
  onScanned,
  overlay,
  unavailableText,
  unavailableTextStyle,
  onUnavailable,
  style,
}: Props) {
  const camera = useRef<CameraView>(null);
  const host = useRef<View>(null);
  const [facing, setFacing] = useState<CameraType>('back');
  const [released, setReleased] = useState(false);
  const [access, setAccess] = useCameraAccess();
  // The web scanner keeps the handler of the render that started it; always reach the latest.
  const handlers = useRef({ onCreated, onScanned, onUnavailable });
  useLayoutEffect(() => {
    handlers.current = { onCreated, onScanned, onUnavailable };
  });
  useEffect(() => {
    if (access === 'refused') handlers.current.onUnavailable?.();
  }, [access]);
  const created = useRef(false);

  useEffect(() => prepareCodeDecoder(), []);

  const [controller] = useState<CameraController>(() => ({
    pause() {
      camera.current
        ?.pausePreview()
        .catch((error: unknown) => debugLog('Error pausing the camera: ', String(error)));
    },
    resume() {
      if (Platform.OS === 'web') {
        // expo-camera's web resume leaves play()'s promise unhandled; play the preview ourselves.
        const video = (host.current as unknown as HTMLElement | null)?.querySelector?.('video');
        if (video?.srcObject)
          video
            .play()
            .catch((error: unknown) => debugLog('Error resuming the camera: ', String(error)));
        return;
      }
      camera.current
        ?.resumePreview()
        .catch((error: unknown) => debugLog('Error resuming the camera: ', String(error)));
    },
    flip() {
      setFacing((f) => (f === 'back' ? 'front' : 'back'));
    },
    dispose() {
      setReleased(true);
    },
  }));

  const onCameraReady = () => {
    if (created.current) return;
    created.current = true;
    handlers.current.onCreated(controller);
  };

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    handlers.current.onScanned({ text: result.data ?? undefined, format: result.type });
  };

  let preview: ReactNode = null;
  if (access === 'refused') {
    preview = (
      <View style={styles.unavailable} testID="camera-unavailable">
        <Text style={[styles.unavailableText, unavailableTextStyle]}>{unavailableText}</Text>
      </View>
    );
  } else if (access === 'granted' && !released) {
    preview = (
      <>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing={facing}
          barcodeScannerSettings={SCANNER_SETTINGS}
          onBarcodeScanned={onBarcodeScanned}
          onCameraReady={onCameraReady}
          onMountError={(event) => {
            debugLog('Error opening the camera: ', event?.message ?? '');
            setAccess('refused');
          }}
        />
        <CutOut {...overlay} />
      </>
    );
  }

  return (
    <View ref={host} style={[styles.host, style]}>
      {preview}
    </View>
  );
}

function CutOut({
  cutOutSize,
  borderLength,
  borderRadius,
  borderWidth = 6,
  borderColor = '#FFFFFF',
  overlayColor = 'rgba(0,0,0,0.5)',
}: ScannerOverlay) {
  const veil = { backgroundColor: overlayColor };
  const mark = {
    width: borderLength,
    height: borderLength,
    borderColor,
    position: 'absolute' as const,
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.flexFill, veil]} />
      <View style={{ flexDirection: 'row', height: cutOutSize }}>
        <View style={[styles.flexFill, veil]} />
        <View style={{ width: cutOutSize, height: cutOutSize }} testID="scanner-cut-out">
          <View
            style={[
              mark,
              {
                top: 0,
                left: 0,
                borderTopWidth: borderWidth,
                borderLeftWidth: borderWidth,
                borderTopLeftRadius: borderRadius,
              },
            ]}
          />
          <View
            style={[
              mark,
              {
                top: 0,
                right: 0,
                borderTopWidth: borderWidth,
                borderRightWidth: borderWidth,
                borderTopRightRadius: borderRadius,
              },
            ]}
          />
          <View
            style={[
              mark,
              {
                bottom: 0,
                left: 0,
                borderBottomWidth: borderWidth,
                borderLeftWidth: borderWidth,
                borderBottomLeftRadius: borderRadius,
              },
            ]}
          />
          <View
            style={[
              mark,
              {
                bottom: 0,
                right: 0,
                borderBottomWidth: borderWidth,
                borderRightWidth: borderWidth,
                borderBottomRightRadius: borderRadius,
              },
            ]}
          />
        </View>
        <View style={[styles.flexFill, veil]} />
      </View>
      <View style={[styles.flexFill, veil]} />
    </View>
  );
}

const styles = StyleSheet.create({
  flexFill: { flex: 1 },
  host: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  unavailable: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  unavailableText: { color: '#FFFFFF', textAlign: 'center' },
});
