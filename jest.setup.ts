// Jest set-up shared by every test file: mocks for native-only modules.
import { setDebugSink } from './src/platform/debugLog';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure credential store, in memory: one vault per test file, reached as `__vault`.
jest.mock('expo-secure-store', () => {
  const vault = new Map<string, string>();
  return {
    __vault: vault,
    getItemAsync: jest.fn(async (key: string) => vault.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void vault.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void vault.delete(key)),
  };
});

// Debug lines would drown the test output; tests that read the log install their own sink.
setDebugSink(null);

// The native UUID source answers with Node's own generator.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// The native web view cannot run here: a plain view with the same props stands in, and tests
// fire its page events by hand.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { WebView, default: WebView };
});

// The keyboard library's own stand-ins: its avoiding view is a plain view and its scroll view a
// plain scroll view, with the props the app gives them.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
