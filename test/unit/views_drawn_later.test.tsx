// Views the app draws only after its web view, or only now and then, have their modules required
// when they are first drawn, not while the bundle loads: an import of one at the top of a module
// the start-up loads would run it, with the touchables, pictures and styles it brings, before
// the web view's first request.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePlatform, never, type FakePlatform } from '../fakes';
import { HomeController } from '../../src/controllers/home.controller';
import { installPlatform } from '../../src/platform';
import { put } from '../../src/platform/services/registry';
import type { WebSurfaceProps } from '../../src/platform/types';
import { showPreviewNotice } from '../../src/platform/web/preview_notices';

/** What was required or drawn, in order. */
const mockEvents: string[] = [];

// Required here, after the list exists, and not imported: loading them is part of what the tests
// watch, and a view drawn later that they required at once would be recorded, then cleared.
/* eslint-disable @typescript-eslint/no-require-imports */
const { MyApp } = require('../../src/main') as typeof import('../../src/main');
const { PreviewFrame } =
  require('../../src/platform/web/preview_frame') as typeof import('../../src/platform/web/preview_frame');
const { PanelSideDrawer } =
  require('../../src/platform/web/side_drawer') as typeof import('../../src/platform/web/side_drawer');
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('../../src/screens/home_app_bar', () => {
  mockEvents.push('app bar required');
  return jest.requireActual('../../src/screens/home_app_bar');
});
jest.mock('../../src/screens/home_drawer', () => {
  mockEvents.push('drawer content required');
  return jest.requireActual('../../src/screens/home_drawer');
});
jest.mock('../../src/platform/web/side_drawer_panel', () => {
  mockEvents.push('drawer panel required');
  return jest.requireActual('../../src/platform/web/side_drawer_panel');
});
jest.mock('../../src/widgets/no_connection', () => {
  mockEvents.push('no-connection screen required');
  return jest.requireActual('../../src/widgets/no_connection');
});
jest.mock('../../src/platform/web/preview_frame_parts', () => {
  mockEvents.push('frame parts required');
  return jest.requireActual('../../src/platform/web/preview_frame_parts');
});

let fake: FakePlatform;

beforeEach(() => {
  mockEvents.length = 0;
  fake = fakePlatform();
  fake.versionName = () => never();
});

describe("the home screen in the preview's drawer", () => {
  beforeEach(() => {
    const FakeWebSurface = fake.WebSurface;
    installPlatform({
      ...fake,
      SideDrawer: PanelSideDrawer,
      WebSurface: function RecordedWebSurface(props: WebSurfaceProps) {
        if (!mockEvents.includes('web view drawn')) mockEvents.push('web view drawn');
        return <FakeWebSurface {...props} />;
      },
    });
    put(new HomeController());
  });

  it('requires the app bar after drawing the web view, the panel and the drawer content once the first page is on screen, each once', async () => {
    const { rerender } = render(<MyApp />);
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    expect(mockEvents).toEqual(['web view drawn', 'app bar required']);
    act(() => fake.webSurfaces.latest?.onLoadFinished?.('https://example.com/'));
    // After the next frame; the closed panel is hidden from assistive technology.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('v', { includeHiddenElements: true })).toBeTruthy();
    rerender(<MyApp />);
    expect(mockEvents).toEqual([
      'web view drawn',
      'app bar required',
      'drawer panel required',
      'drawer content required',
    ]);
  });

  it('opens the drawer from the menu button before the panel would have been drawn', () => {
    render(<MyApp />);
    fireEvent.press(screen.getByLabelText('Menu'));
    // Open: no longer hidden from assistive technology.
    expect(screen.getByText('v')).toBeTruthy();
  });

  it('requires the no-connection screen only when the site cannot be reached', () => {
    render(<MyApp />);
    expect(mockEvents).not.toContain('no-connection screen required');
    act(() => fake.webSurfaces.latest?.onNoConnection?.(true));
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(mockEvents).toContain('no-connection screen required');
    // Before the drawer's panel, now due after the next frame, is drawn.
    screen.unmount();
  });
});

describe('the preview frame', () => {
  // A notice goes by itself after a few seconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('requires its notices and closed screen only when it first shows one', () => {
    installPlatform(fake);
    render(
      <PreviewFrame colors={{ background: '#FFFFFF', onBackground: '#000000', action: '#6750A4' }}>
        <Text>the app</Text>
      </PreviewFrame>,
    );
    expect(mockEvents).toEqual([]);
    act(() => showPreviewNotice('Opened outside the app'));
    expect(screen.getByText('Opened outside the app')).toBeTruthy();
    expect(mockEvents).toEqual(['frame parts required']);
  });
});
