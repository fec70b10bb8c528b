// The preview's debug log: lines wait for the frame in hand, and are written once each, in order.
// Its error report: each error in the console, then as the crash report a release build sends.
import { createWebCrashReporter, createWebErrorReport, webLog } from './device';

describe('webLog', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('writes the lines of one task after it, once each and in order, even when no frame comes', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // A hidden page: no frame is ever drawn.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const written = jest.spyOn(console, 'debug').mockImplementation(() => {});
    webLog.debug('Message Title: Promo');
    webLog.debug('Message Body: Diskon');
    expect(written).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    webLog.debug('Message Data: {type: 1}');
    jest.advanceTimersByTime(1000);
    expect(written.mock.calls).toEqual([
      ['Message Title: Promo'],
      ['Message Body: Diskon'],
      ['Message Data: {type: 1}'],
    ]);
  });

  it('writes them once the frame is painted, and not again when the timer runs out', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    let frame: FrameRequestCallback | undefined;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 1;
    });
    const written = jest.spyOn(console, 'debug').mockImplementation(() => {});
    webLog.debug('one');
    webLog.debug('two');
    frame?.(0);
    expect(written).not.toHaveBeenCalled();
    // The task posted from the frame's callback: the frame has been drawn.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
    expect(written.mock.calls).toEqual([['one'], ['two']]);
    jest.advanceTimersByTime(1000);
    expect(written).toHaveBeenCalledTimes(2);
  });
});

describe("the preview's error report", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, ['Crash report, as a release build sends it: Error: Could not launch https://www.tokosenja.co.id/bayar?…']],
    [false, []],
  ])('with crash reports %p shows the error, then what a release build would send', (enabled, crashLines) => {
    const errorLines = jest.spyOn(console, 'error').mockImplementation(() => {});
    const infoLines = jest.spyOn(console, 'info').mockImplementation(() => {});
    const error = new Error('Could not launch https://www.tokosenja.co.id/bayar?token=abc');

    createWebErrorReport(createWebCrashReporter(enabled)).report(error);

    expect(errorLines.mock.calls).toEqual([['Uncaught error in asynchronous work:', error]]);
    expect(infoLines.mock.calls.map(([line]) => line)).toEqual(crashLines);
  });
});
