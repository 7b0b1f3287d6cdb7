// Jest set-up shared by every test file: mocks for native-only modules.
import { setDebugSink } from './src/core_module/core/debugLog';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Debug lines would drown the test output; tests that read the log install their own sink.
setDebugSink(null);

// The native UUID source answers with Node's own generator.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
