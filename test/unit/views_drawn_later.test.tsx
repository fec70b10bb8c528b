// Views the app draws only after its web view, or only now and then, have their modules required
// when they are first drawn, not while the bundle loads: an import of one at the top of a module
// the start-up loads would run it, with the touchables, pictures and styles it brings, before
// the web view's first request.
import { act, render, screen } from '@testing-library/react-native';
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

jest.mock('../../src/screens/home_chrome', () => {
  mockEvents.push('home chrome required');
  return jest.requireActual('../../src/screens/home_chrome');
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

  it('requires the app bar, the drawer and their panel after drawing the web view, and once', () => {
    const { rerender } = render(<MyApp />);
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    rerender(<MyApp />);
    expect(mockEvents).toEqual(['web view drawn', 'drawer panel required', 'home chrome required']);
  });

  it('requires the no-connection screen only when the site cannot be reached', () => {
    render(<MyApp />);
    expect(mockEvents).not.toContain('no-connection screen required');
    act(() => fake.webSurfaces.latest?.onNoConnection?.(true));
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(mockEvents).toContain('no-connection screen required');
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
