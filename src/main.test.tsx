// main(): each start-up step begins only once the one before has finished, and the shell shows last.
// The root's first mount runs it; see main.lifecycle.test.tsx for the ways Android starts the app.
import { act, render, screen } from '@testing-library/react-native';

import { fakePlatform, never, type FakePlatform } from '../test/fakes';
import { AppRoot, loadApp, resetShell } from './main';
import { installPlatform } from './platform';

type Step = 'orientation' | 'store' | 'cloud project' | 'remote config' | 'controller';

let fake: FakePlatform;
let order: string[];
let hang: Step | undefined;

/** Records the step, then hangs there when the test says so. */
function step(name: Step): Promise<void> {
  order.push(name);
  return name === hang ? never() : Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetShell();
  order = [];
  hang = undefined;
  fake = fakePlatform();
  fake.splash.keep = () => order.push('splash kept');
  fake.orientation.setPreferredOrientations = () => step('orientation');
  fake.store.openResult = () => step('store');
  fake.cloudInit = () => step('cloud project');
  fake.remoteConfig.setDefaultsResult = () => step('remote config');
  // The controller's start sequence begins by asking for the installed version.
  fake.versionName = () => step('controller').then(never<string>);
  installPlatform(fake);
});

afterEach(() => jest.useRealTimers());

async function start(): Promise<void> {
  loadApp();
  render(<AppRoot />);
  await act(async () => {});
}

it('runs the steps in order and shows the shell once the controller has started', async () => {
  await start();

  expect(order).toEqual(['splash kept', 'orientation', 'store', 'cloud project', 'remote config', 'controller']);
  expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
});

it.each<[Step, string[]]>([
  ['orientation', ['orientation']],
  ['store', ['orientation', 'store']],
  ['cloud project', ['orientation', 'store', 'cloud project']],
  ['remote config', ['orientation', 'store', 'cloud project', 'remote config']],
])('shows nothing yet while the %s step is unfinished', async (hanging, reached) => {
  hang = hanging;
  await start();

  expect(order).toEqual(['splash kept', ...reached]);
  expect(screen.queryByLabelText('Menu')).toBeNull();
});

it.each<[string, (f: FakePlatform) => void]>([
  ['cloud project', () => (hang = 'cloud project')],
  ['remote config', () => (hang = 'remote config')],
  ['remote fetch', (f) => f.remoteConfig.stall()],
])(
  'shows the shell 2.5 s after the mount when the %s never answers, with the built-in settings',
  async (_step, stall) => {
    stall(fake);
    await start();
    await act(() => jest.advanceTimersByTimeAsync(2_499));
    expect(screen.queryByLabelText('Menu')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    expect(order).toContain('controller');
    expect(fake.logs).toContain('KEY version VALUES 1.0.0');
  },
);

describe("the window's metrics for the shell's first commit", () => {
  function countMetricReads(): void {
    const read = fake.windowMetrics;
    fake.windowMetrics = () => {
      order.push('metrics');
      return read();
    };
  }

  it('are read once while the configuration is fetched, after its request went out', async () => {
    countMetricReads();
    fake.remoteConfig.stall();
    await start();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(order).toEqual(['splash kept', 'orientation', 'store', 'cloud project', 'remote config', 'metrics']);

    await act(() => jest.advanceTimersByTimeAsync(2_500));
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    expect(order.filter((name) => name === 'metrics')).toHaveLength(1);
  });

  it('are read by the shell itself when the answer came first, and not again after', async () => {
    countMetricReads();
    await start();
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(order.filter((name) => name === 'metrics')).toHaveLength(1);
    expect(order.indexOf('metrics')).toBeGreaterThan(order.indexOf('controller'));
  });
});
