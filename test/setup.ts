// Jest setup for app and component tests.
import { resetAppState } from './fakes/app_state';

// Safe-area insets come from a native module; the package's own mock gives zero insets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(resetAppState);
