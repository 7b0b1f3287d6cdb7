import { act, render, screen } from '@testing-library/react-native';

import { QrScannerView, type CameraController, type ScannedCode } from './camera';

// The device's camera module: a preview that records its props, and the permission hook.
type Permission = { granted: boolean; canAskAgain: boolean; status: string } | null;
const mockCamera = {
  permission: null as Permission,
  answer: null as Permission,
  requests: 0,
  props: null as
    | null
    | (Record<
        'onMountError' | 'onCameraReady' | 'onBarcodeScanned',
        (...args: unknown[]) => void
      > & {
        barcodeScannerSettings?: unknown;
      }),
};
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. `mockCamera` is read only when the component or hook runs, by which
// time it is initialised.
jest.mock('expo-camera', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: react.forwardRef(function CameraView(
      props: NonNullable<typeof mockCamera.props>,
      _ref,
    ) {
      // Overwritten on every render, so a test calls the handlers of the latest one.
      mockCamera.props = props;
      return react.createElement(MockText, null, 'preview');
    }),
    useCameraPermissions: () => {
      // Only the first render reads the starting permission; changing `mockCamera.permission`
      // after mounting has no effect.
      const [permission, setPermission] = react.useState(mockCamera.permission);
      const request = react.useCallback(async () => {
        mockCamera.requests += 1;
        setPermission(mockCamera.answer);
        return mockCamera.answer;
      }, []);
      return [permission, request];
    },
  };
});

const granted = { granted: true, canAskAgain: true, status: 'granted' };
const undetermined = { granted: false, canAskAgain: true, status: 'undetermined' };
const denied = { granted: false, canAskAgain: true, status: 'denied' };
const deniedForGood = { granted: false, canAskAgain: false, status: 'denied' };

function mount(
  handlers: {
    onCreated?: (c: CameraController) => void;
    onScanned?: (c: ScannedCode) => void;
  } = {},
) {
  const unavailable = jest.fn();
  render(
    <QrScannerView
      onCreated={handlers.onCreated ?? (() => {})}
      onScanned={handlers.onScanned ?? (() => {})}
      onUnavailable={unavailable}
      overlay={{ cutOutSize: 300, borderLength: 30, borderRadius: 10 }}
      unavailableText="No camera"
    />,
  );
  return unavailable;
}

// `permission` and `answer` are not reset here, so each test must set the permission it relies on.
beforeEach(() => {
  mockCamera.requests = 0;
  mockCamera.props = null;
});

describe('camera access on the device', () => {
  it.each([
    ['already granted', granted, null, 0, 'preview'],
    ['granted when asked', undetermined, granted, 1, 'preview'],
    ['refused when asked: asked once, then the message', undetermined, denied, 1, 'No camera'],
    ['refused for good: not asked, the message', deniedForGood, null, 0, 'No camera'],
  ])('%s', async (_case, start, answer, requests, shown) => {
    mockCamera.permission = start;
    mockCamera.answer = answer;
    const unavailable = mount();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(mockCamera.requests).toBe(requests);
    expect(unavailable).toHaveBeenCalledTimes(shown === 'No camera' ? 1 : 0);
  });

  it('a preview that cannot open its stream shows the message', async () => {
    mockCamera.permission = granted;
    const unavailable = mount();
    await screen.findByText('preview');
    // The permission is still granted here; the mount error alone must outweigh it.
    act(() => mockCamera.props!.onMountError({ message: 'NotAllowedError' }));
    expect(screen.getByText('No camera')).toBeTruthy();
    expect(unavailable).toHaveBeenCalledTimes(1);
  });
});

describe('the preview', () => {
  it('hands out its controller once it is ready, forwards detections, and goes for good when disposed', async () => {
    mockCamera.permission = granted;
    const scanned: ScannedCode[] = [];
    let controller: CameraController | undefined;
    let created = 0;
    mount({
      onCreated: (c) => {
        created += 1;
        controller = c;
      },
      onScanned: (c) => scanned.push(c),
    });
    await screen.findByText('preview');
    // Cards are QR codes: no other format is decoded.
    expect(mockCamera.props!.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    act(() => mockCamera.props!.onCameraReady());
    // A repeated ready event must not hand out the controller again.
    act(() => mockCamera.props!.onCameraReady());
    expect(created).toBe(1);
    act(() => mockCamera.props!.onBarcodeScanned({ type: 'qr', data: '6042100000000001#50#' }));
    act(() => mockCamera.props!.onBarcodeScanned({ type: 'qr', data: undefined }));
    expect(scanned).toEqual([
      { text: '6042100000000001#50#', format: 'qr' },
      { text: undefined, format: 'qr' },
    ]);
    // Access stays granted after disposal, so neither the preview nor the message is left.
    act(() => controller!.dispose());
    expect(screen.queryByText('preview')).toBeNull();
    expect(screen.queryByText('No camera')).toBeNull();
  });
});
