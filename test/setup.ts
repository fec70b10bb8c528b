// Jest setup for app and component tests.
import { resetAppState } from './fakes/app_state';

// Safe-area insets come from a native module; the package's own mock gives zero insets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-intent-launcher's native module is not in jest-expo's list; a test that launches intent:
// links gives this its answers (test/mocks/android_intents.ts, startActivity).
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

beforeEach(resetAppState);
