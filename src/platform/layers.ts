// One interface per platform layer that has a web twin. Both twins give the same layer: the
// check below is made for the Android twins by `tsc -p .` and for the web twins by
// `tsc -p tsconfig.web.json`, where each import resolves to its `.web` file. Nothing imports
// this module at run time.
import type { JSXElementConstructor, ReactElement, ReactNode } from 'react';
import type {
  ImageStyle,
  RefreshControlProps,
  ScrollViewProps,
  StyleProp,
  TextInputProps,
  ViewProps,
} from 'react-native';

import * as appBuild from './appBuild';
import * as appWorker from './appWorker';
import * as cameraDecoder from './cameraDecoder';
import * as credentialsForm from './credentialsForm';
import * as deviceInfo from './deviceInfo';
import * as envAsset from './envAsset';
import * as focusRing from './focusRing';
import * as image from './image';
import * as keyboard from './keyboard';
import * as nativeChannel from './nativeChannel';
import * as printChannel from './printChannel';
import * as pullToRefresh from './pullToRefresh';
import * as receiptTemplate from './receiptTemplate';
import * as secureStore from './secureStore';
import * as smsCode from './smsCode';
import * as splash from './splash';
import * as svg from './svg';
import * as webPage from './webPage';
import type { MethodChannel } from './methodChannel';

export interface AppWorkerLayer {
  /** At a start: whether a newer build was waiting and the page is reloading into it. */
  startWaitingBuild(): Promise<boolean>;
  /** Keeps the app's files for the next start; `onUpdateReady` hears of a newer build installed. */
  startAppWorker(onUpdateReady: () => void): void;
  /** Reloads into the newer build. */
  reloadIntoUpdate(): void;
}

/** The vector shapes the app draws with, each a component taking react-native-svg's props. */
export type SvgLayer = Record<
  'Svg' | 'Circle' | 'Defs' | 'Line' | 'LinearGradient' | 'Path' | 'Polyline' | 'Rect' | 'Stop',
  JSXElementConstructor<never>
>;

export interface CameraDecoderLayer {
  /** Readies the camera's code decoder before the first frame. */
  prepareCodeDecoder(): void;
}

export type CredentialsFormProps = {
  /** Sends the login; a form submitted by Enter calls it once. */
  onSubmit: () => void;
  /** The sign-in fields and the controls around them. */
  children: ReactNode;
};

export interface CredentialsFormLayer {
  CredentialsForm(props: CredentialsFormProps): ReactElement;
  submitsOnEnter: boolean;
}

export interface DeviceInfoLayer {
  /** The device's model name, "" when unknown. */
  getDeviceModel(): string;
}

export interface AppBuildLayer {
  /** The installed app's build number as text, "" when unknown. */
  getBuildNumber(): string;
}

export interface EnvAssetLayer {
  /** The text of the environment file; rejects when it cannot be read. */
  readEnvAssetText(): Promise<string>;
}

export interface FocusRingLayer {
  /** Marks the control that has the keyboard focus, where there is a keyboard focus to show. */
  showFocusRing(): void;
}

/** The picture props the app uses, as expo-image takes them. */
export type ImageProps = {
  /** A bundled picture (what `require` gives for it) or a network one. */
  source: number | { uri: string } | undefined;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; `cover` unless given. */
  contentFit?: 'contain' | 'cover';
  /** Paints whatever the picture draws opaque in this colour. */
  tintColor?: string;
  /** The text alternative; "" for a decorative picture. */
  accessibilityLabel: string;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
  cachePolicy?: 'memory-disk';
  accessibilityIgnoresInvertColors?: boolean;
};

export interface ImageLayer {
  Image: JSXElementConstructor<ImageProps>;
}

export type KeyboardAwareScrollProps = ScrollViewProps & {
  /** Room kept between the focused field and the keyboard, e.g. for the form's button. */
  bottomOffset?: number;
};

export interface KeyboardLayer {
  KeyboardProvider(props: { children: ReactNode }): ReactElement;
  /** A view whose bottom stays above the on-screen keyboard. */
  KeyboardAvoidingPage(props: ViewProps): ReactElement;
  KeyboardAwareScrollView(props: KeyboardAwareScrollProps): ReactElement;
}

export interface NativeChannelModule {
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface NativeChannelLayer {
  /** The native module behind a channel; undefined where there is none. */
  nativeChannelModule(channel: string): NativeChannelModule | undefined;
}

export interface PrintChannelLayer {
  PRINT_CHANNEL: string;
  /** The receipt printer's channel. */
  printChannel(): MethodChannel;
}

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** The spinner's colour and the disc behind it. */
  color: string;
  backgroundColor: string;
  /** Whether the list is scrolled to its top; the web layer starts a pull only there. */
  isAtTop: () => boolean;
  /** The list, given the refresh control to carry. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
};

export interface PullToRefreshLayer {
  PullToRefresh(props: PullToRefreshProps): ReactElement;
}

export interface ReceiptTemplateLayer {
  /** The text of the receipt template asset. */
  readReceiptTemplate(): Promise<string>;
}

export type WebPageProps = {
  /** An http(s) address. */
  address: string;
  /** A page of the view starts loading, the first one or one the page navigates to. */
  onLoadStart: (address: string) => void;
  /** That page has finished loading (or failed to). */
  onLoadEnd: (address: string) => void;
};

export interface WebPageLayer {
  WebPage(props: WebPageProps): ReactElement;
  /** Whether the page can be shown in a tab of its own. */
  opensInNewTab: boolean;
  openInNewTab(address: string): void;
}

export interface SecureStoreLayer {
  /** The stored secrets among `keys`; a secret that cannot be read counts as absent. */
  readSecrets(keys: readonly string[]): Promise<Map<string, string>>;
  writeSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}

export interface SplashLayer {
  /** Keeps the launch splash up past the root's first drawing. */
  keepSplash(): void;
  /** Takes the splash away, with the first screen. */
  hideSplash(): void;
  /** A line on the splash while start-up cannot go on; null takes it away. */
  showSplashNotice(text: string | null): void;
}

export interface SmsCodeLayer {
  /** Props that make a text field take the platform's one-time-code autofill. */
  smsCodeFieldProps: Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
  startSmsCodeAutofill(): void;
  /** Listens for a code while a code field is shown; returns the function that stops listening. */
  listenForSmsCode(onCode: (code: string) => void): () => void;
}

export const platformLayers = {
  appBuild: appBuild satisfies AppBuildLayer,
  appWorker: appWorker satisfies AppWorkerLayer,
  cameraDecoder: cameraDecoder satisfies CameraDecoderLayer,
  credentialsForm: credentialsForm satisfies CredentialsFormLayer,
  deviceInfo: deviceInfo satisfies DeviceInfoLayer,
  envAsset: envAsset satisfies EnvAssetLayer,
  focusRing: focusRing satisfies FocusRingLayer,
  image: image satisfies ImageLayer,
  keyboard: keyboard satisfies KeyboardLayer,
  nativeChannel: nativeChannel satisfies NativeChannelLayer,
  printChannel: printChannel satisfies PrintChannelLayer,
  pullToRefresh: pullToRefresh satisfies PullToRefreshLayer,
  receiptTemplate: receiptTemplate satisfies ReceiptTemplateLayer,
  secureStore: secureStore satisfies SecureStoreLayer,
  smsCode: smsCode satisfies SmsCodeLayer,
  splash: splash satisfies SplashLayer,
  svg: svg satisfies SvgLayer,
  webPage: webPage satisfies WebPageLayer,
};
