// The home screen in the app shell: the drawer and its two live lines, the back-key policy with
// the exit confirmation, and the theme that follows the system setting.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { fakePlatform, FakeWebViewHandle, never, type FakePlatform } from '../../test/fakes';
import { darkTheme, lightTheme } from '../common/theme';
import { HomeController } from '../controllers/home.controller';
import { MyApp } from '../main';
import { installPlatform } from '../platform';
import { put } from '../platform/services/registry';
import { routeStack } from '../platform/services/route_stack';
import { warmOverlays } from '../widgets/overlays';
import type { HomeWebViewProps } from './home_webview';

// The real web view comes with its own issue; this stand-in reports the handle the test gives it.
const mockWebView: { handle: FakeWebViewHandle | undefined; onLoadProgress?: (fraction: number) => void } = {
  handle: undefined,
};
jest.mock('./home_webview', () => ({
  HomeWebView: function StandInWebView({ onCreated, onLoadProgress }: HomeWebViewProps) {
    mockWebView.onLoadProgress = onLoadProgress;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
    require('react').useEffect(() => {
      if (mockWebView.handle) onCreated(mockWebView.handle);
    }, [onCreated]);
    return null;
  },
}));

let fake: FakePlatform;
let controller: HomeController;

// As in the app once the web view's first page has loaded.
beforeAll(() => warmOverlays());

beforeEach(() => {
  fake = fakePlatform();
  // The start sequence stays at its first step, so the drawer's texts change only when a test says.
  fake.versionName = () => never();
  installPlatform(fake);
  controller = put(new HomeController());
  mockWebView.handle = new FakeWebViewHandle('https://www.brindlewick.example/');
});

/** Lets the awaited steps of the back-key policy run. */
async function settle(): Promise<void> {
  await act(async () => {});
}

async function pressBack(): Promise<void> {
  act(() => fake.backKey.press());
  await settle();
}

// Covered dialogs are hidden from assistive technology, but they are there.
const exitQuestion = () => screen.queryAllByText('Keluar Aplikasi?', { includeHiddenElements: true });

describe('drawer', () => {
  it('opens from the menu button and shows both lines, which update in place', async () => {
    render(<MyApp />);
    expect(screen.queryByText('v')).toBeNull();

    fireEvent.press(screen.getByLabelText('Menu'));
    expect(fake.sideDrawers.opens).toBe(1);
    const version = screen.getByText('v');

    act(() => {
      controller.tokenIdText.set('TID-0042');
      controller.versionText.set('1.4.0');
    });
    expect(screen.getByText('TID-0042')).toHaveStyle({ color: '#F8F9FA', fontSize: 14 });
    expect(version).toHaveTextContent('v1.4.0');
    expect(fake.sideDrawers.opens).toBe(1);
  });
});

describe('load progress line', () => {
  it("runs in the theme's primary colour as far as the page has loaded, takes no touches, and hides at 100 %", () => {
    render(<MyApp />);
    expect(screen.queryByTestId('load-progress')).toBeNull();

    act(() => mockWebView.onLoadProgress!(0.1));
    act(() => mockWebView.onLoadProgress!(0.45));
    const line = screen.getByTestId('load-progress');
    expect(line).toHaveStyle({
      width: '45%',
      height: 2,
      bottom: 0,
      backgroundColor: lightTheme.colors.primary,
      pointerEvents: 'none',
    });
    expect(line.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 45 });

    act(() => mockWebView.onLoadProgress!(1));
    expect(screen.queryByTestId('load-progress')).toBeNull();
  });
});

describe('back key', () => {
  it('goes back one page when the web view has an earlier one, without a dialog', async () => {
    mockWebView.handle!.history.push('https://www.brindlewick.example/promo');
    render(<MyApp />);
    await pressBack();
    expect(mockWebView.handle!.goBacks).toBe(1);
    expect(exitQuestion()).toHaveLength(0);
  });

  it('closes an open drawer first; only the next press reaches the page history and the exit question', async () => {
    mockWebView.handle!.history.push('https://www.brindlewick.example/promo');
    render(<MyApp />);
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByText('v')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByText('v')).toBeNull();
    expect(fake.sideDrawers.closes).toBe(1);
    expect(mockWebView.handle!.goBacks).toBe(0);

    await pressBack();
    await pressBack();
    expect(mockWebView.handle!.goBacks).toBe(1);
    expect(exitQuestion()).toHaveLength(1);
    expect(fake.sideDrawers.closes).toBe(1);
  });

  it('does nothing before the web view has reported its creation', async () => {
    mockWebView.handle = undefined;
    render(<MyApp />);
    await pressBack();
    expect(exitQuestion()).toHaveLength(0);
    expect(fake.reported).toEqual([]);
  });

  it('asks "Keluar Aplikasi?" at the first page, under the title "Konfirmasi"', async () => {
    render(<MyApp />);
    await pressBack();
    expect(screen.getByText('Konfirmasi')).toBeOnTheScreen();
    expect(exitQuestion()).toHaveLength(1);
    expect(mockWebView.handle!.goBacks).toBe(0);
  });

  it('opens two dialogs, one on the other, for two quick presses; back closes only the top one', async () => {
    let answer: (canGoBack: boolean) => void = () => {};
    const pending = new Promise<boolean>((resolve) => (answer = resolve));
    mockWebView.handle!.canGoBackAnswer = () => pending;
    render(<MyApp />);

    act(() => fake.backKey.press());
    act(() => fake.backKey.press());
    answer(false);
    await settle();
    expect(exitQuestion()).toHaveLength(2);

    await pressBack();
    expect(exitQuestion()).toHaveLength(1);
  });
});

describe('confirmExitDialog', () => {
  const closers: [string, () => void][] = [
    ['"Batal"', () => fireEvent.press(screen.getByText('Batal'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Dismiss'))],
    ['the back key', () => fake.backKey.press()],
  ];

  it.each(closers)('is closed by %s, completing with false and leaving the app open', async (_name, close) => {
    render(<MyApp />);
    let result: boolean | undefined;
    act(() => void controller.confirmExitDialog(routeStack.currentContext()!).then((r) => (result = r)));
    expect(exitQuestion()).toHaveLength(1);

    act(close);
    await settle();
    expect(exitQuestion()).toHaveLength(0);
    expect(result).toBe(false);
    expect(fake.calls).not.toContain('exit');
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
  });

  it('closes and exits the app on "Keluar", completing with false', async () => {
    render(<MyApp />);
    let result: boolean | undefined;
    act(() => void controller.confirmExitDialog(routeStack.currentContext()!).then((r) => (result = r)));

    fireEvent.press(screen.getByText('Keluar'));
    await settle();
    expect(exitQuestion()).toHaveLength(0);
    expect(fake.calls.filter((call) => call === 'exit')).toHaveLength(1);
    expect(result).toBe(false);
  });
});

describe('theme', () => {
  // Jest's React Native preset replaces useColorScheme() with a mock that answers 'light'.
  afterEach(() => jest.mocked(useColorScheme).mockImplementation(() => 'light'));

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('follows the system setting "%s"', (scheme, theme) => {
    jest.mocked(useColorScheme).mockImplementation(() => scheme);
    render(<MyApp />);
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByText('v')).toHaveStyle({ color: theme.colors.onSurface });
  });
});
