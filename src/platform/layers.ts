// One interface per platform layer that has a web twin. Both twins give the same layer: the
// check below is made for the Android twins by `tsc -p .` and for the web twins by
// `tsc -p tsconfig.web.json`, where each import resolves to its `.web` file. Nothing imports
// this module at run time.
import type { TextInputProps } from 'react-native';

import * as cameraDecoder from './cameraDecoder';
import * as deviceInfo from './deviceInfo';
import * as envAsset from './envAsset';
import * as focusRing from './focusRing';
import * as secureStore from './secureStore';
import * as smsCode from './smsCode';
import * as splash from './splash';

export interface CameraDecoderLayer {
  /** Readies the camera's code decoder before the first frame. */
  prepareCodeDecoder(): void;
}

export interface DeviceInfoLayer {
  /** The device's model name, "" when unknown. */
  getDeviceModel(): string;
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
  cameraDecoder: cameraDecoder satisfies CameraDecoderLayer,
  deviceInfo: deviceInfo satisfies DeviceInfoLayer,
  envAsset: envAsset satisfies EnvAssetLayer,
  focusRing: focusRing satisfies FocusRingLayer,
  secureStore: secureStore satisfies SecureStoreLayer,
  smsCode: smsCode satisfies SmsCodeLayer,
  splash: splash satisfies SplashLayer,
};
