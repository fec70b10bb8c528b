// A part that fails to draw stays that part's failure: an overlay is reported and dropped with
// the page, its web view and its menu left on screen; the shell gives way to a line and a button
// that draws it afresh.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { fakePlatform, type FakePlatform } from '../test/fakes';
import { AppRoot, loadApp, resetShell } from './main';
import { installPlatform } from './platform';
import { routeStack } from './platform/services/route_stack';
import { texts } from './common/texts';

let fake: FakePlatform;

beforeEach(() => {
  resetShell();
  fake = fakePlatform();
  installPlatform(fake);
  // React writes every error a boundary caught to the console; the tests read what was reported.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function start(): Promise<void> {
  loadApp();
  render(<AppRoot />);
  await act(async () => {});
}

function Broken(): ReactNode {
  throw new Error('overlay broke');
}

const overlays: [string, (build: () => ReactNode) => Promise<unknown>][] = [
  ['dialog', (build) => routeStack.showDialog(routeStack.currentContext()!, build, { label: 'Konfirmasi' })],
  ['sheet', (build) => routeStack.showBottomSheet(routeStack.currentContext()!, build, { label: 'Promo' })],
];

describe('an overlay that fails to draw', () => {
  it.each(overlays)('as a %s is reported and dropped; the page and its menu stay', async (_kind, show) => {
    await start();
    const surfaceMounts = fake.webSurfaces.mounts;
    let answer: unknown = 'unanswered';

    await act(async () => {
      void show(() => <Broken />).then((result) => (answer = result));
    });

    expect(fake.reported).toEqual([expect.objectContaining({ message: 'overlay broke' })]);
    expect(screen.getByLabelText(texts.menuLabel)).toBeOnTheScreen();
    expect(fake.webSurfaces.mounts).toBe(surfaceMounts);
    expect(routeStack.getSnapshot().map((entry) => entry.kind)).toEqual(['page']);
    expect(answer).toBeUndefined();

    // The next overlay is drawn as ever.
    await act(async () => void show(() => <Text>second</Text>));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});

describe('a shell that fails to draw', () => {
  it('shows one line and a button that starts it again, and reports the failure', async () => {
    const Surface = fake.WebSurface;
    // React tries a failed render once more before it gives up on it.
    let broken = true;
    fake.WebSurface = function BrokenSurface(props) {
      if (broken) throw new Error('shell broke at https://www.brindlewick.example/cart?token=abc');
      return <Surface {...props} />;
    };
    await start();

    expect(screen.getByText(texts.shellFailed)).toBeOnTheScreen();
    expect(screen.queryByText(/shell broke|brindlewick\.example/)).toBeNull();
    expect(fake.reported).toEqual([expect.objectContaining({ message: expect.stringContaining('shell broke') })]);
    expect(fake.calls).toContain('splash.hide');

    broken = false;
    fireEvent.press(screen.getByText(texts.shellRestart));
    await act(async () => {});

    expect(screen.queryByText(texts.shellFailed)).toBeNull();
    expect(screen.getByLabelText(texts.menuLabel)).toBeOnTheScreen();
  });
});
