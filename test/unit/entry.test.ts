// The Android entry (index.ts) as a process loads the bundle, with an Activity or headless for a
// push (HeadlessJsTaskService.startTask starts the same bundle without one): `expo` is evaluated
// before any module of the app (its Expo.fx sets up what Expo's modules need,
// expo/src/launch/registerRootComponent.tsx imports it first), the background handler is set
// while the bundle loads (React Native Firebase hands a headless push only to a handler set
// then), and the root is registered, not run: the start-up waits for the root's first mount.
// Views drawn only later are not evaluated by loading the bundle, so a headless start, which
// draws nothing, does without them.
import type { ComponentType } from 'react';

import type { FakePlatform } from '../fakes';

const mockEvaluated: string[] = [];
let mockRegistered: ComponentType | undefined;
let mockFake: FakePlatform | undefined;

jest.mock('expo', () => {
  mockEvaluated.push('expo');
  return {
    registerRootComponent: (component: ComponentType) => {
      mockEvaluated.push('registerRootComponent');
      mockRegistered = component;
    },
  };
});
jest.mock('../../src/main', () => {
  mockEvaluated.push('main');
  return jest.requireActual('../../src/main');
});
jest.mock('../../src/screens/home_app_bar', () => {
  mockEvaluated.push('home app bar');
  return jest.requireActual('../../src/screens/home_app_bar');
});
jest.mock('../../src/screens/home_drawer', () => {
  mockEvaluated.push('home drawer');
  return jest.requireActual('../../src/screens/home_drawer');
});
jest.mock('../../src/widgets/no_connection', () => {
  mockEvaluated.push('no-connection screen');
  return jest.requireActual('../../src/widgets/no_connection');
});
jest.mock('../../src/platform/target', () => ({
  createPlatform: () => {
    mockFake = (jest.requireActual('../fakes') as typeof import('../fakes')).fakePlatform();
    return mockFake;
  },
}));

it('evaluates expo first, sets the background handler while loading, and only registers the root', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppRoot } = require('../../src/main') as typeof import('../../src/main');

  expect(mockEvaluated).toEqual(['expo', 'main', 'registerRootComponent']);
  expect(mockRegistered).toBe(AppRoot);
  expect(mockFake!.messaging.calls).toEqual(['setBackgroundMessageHandler']);
  // Nothing of the start-up sequence runs before a root mounts: no Activity may be there.
  expect(mockFake!.orientations).toEqual([]);
  expect(mockFake!.store.opened).toBe(false);
});
