// Crash reports on Android: only a release build with reports on creates Crashlytics; what it
// sends, reported or uncaught, is scrubbed; a reported error stays non-fatal.
import { native } from '../../../test/mocks/rnfb_crashlytics';
import { createNativeCrashReporter } from './crash_reports';
import { createNativeErrorReport } from './device';

jest.mock('@react-native-firebase/crashlytics', () => jest.requireActual('../../../test/mocks/rnfb_crashlytics'));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));

type Handler = (error: unknown, isFatal?: boolean) => void;
const errorUtils = (
  globalThis as unknown as { ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void } }
).ErrorUtils;

const PAGE_ERROR = 'Could not launch https://www.tokosenja.co.id/bayar?order=8812&token=abc';
const SENT = 'Could not launch https://www.tokosenja.co.id/bayar?…';

let beforeHandler: Handler;
let logged: [unknown, boolean | undefined][];

beforeEach(() => {
  native.reset();
  beforeHandler = errorUtils.getGlobalHandler();
  logged = [];
  // React Native's own handler: LogBox in development, the system log in release.
  errorUtils.setGlobalHandler((error, isFatal) => logged.push([error, isFatal]));
});

afterEach(() => errorUtils.setGlobalHandler(beforeHandler));

it.each([
  ['a development build', true, false],
  ['a release with reports off', false, true],
])('%s creates no Crashlytics and sends nothing', (_case, enabled, release) => {
  const reporter = createNativeCrashReporter({ enabled, release });
  reporter.install();

  expect(reporter.record(new Error(PAGE_ERROR))).toBe(false);
  errorUtils.getGlobalHandler()(new Error(PAGE_ERROR), true);
  expect(native.created).toBe(0);
  expect(native.recorded).toEqual([]);
});

describe('a release build with reports on', () => {
  function installed() {
    const reporter = createNativeCrashReporter({ enabled: true, release: true });
    reporter.install();
    return { reporter, errors: createNativeErrorReport(reporter, true) };
  }

  it('sends a reported error scrubbed and non-fatal, and writes nothing to the system log', () => {
    const { errors } = installed();
    errors.report(new TypeError(PAGE_ERROR));

    expect(native.recorded).toEqual([expect.objectContaining({ name: 'TypeError', message: SENT, fatal: false })]);
    expect(native.recorded[0].stack).not.toContain('token');
    expect(logged).toEqual([]);
  });

  it('scrubs an uncaught error before the library records it, then React Native handles it as before', () => {
    installed();
    errorUtils.getGlobalHandler()(new Error(PAGE_ERROR), true);

    expect(native.recorded).toEqual([expect.objectContaining({ message: SENT, fatal: true })]);
    expect(logged).toEqual([[expect.objectContaining({ message: SENT }), true]]);
  });

  it('logs a reported error scrubbed where the build switched collection off natively', () => {
    native.collectionEnabled = false;
    const { errors } = installed();
    errors.report(new Error(PAGE_ERROR));

    expect(native.recorded).toEqual([]);
    expect(logged).toEqual([[expect.objectContaining({ message: SENT }), false]]);
  });

  it('creates Crashlytics once however often it is installed', () => {
    const { reporter } = installed();
    reporter.install();
    expect(native.created).toBe(1);
  });
});

it('a development build shows a reported error as it is, as a non-fatal one', () => {
  const reporter = createNativeCrashReporter({ enabled: true, release: false });
  const error = new Error(PAGE_ERROR);
  createNativeErrorReport(reporter, false).report(error);
  expect(logged).toEqual([[error, false]]);
});
