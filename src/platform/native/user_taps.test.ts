/*
 * Checks the two signals UserTaps combines, a touch and the page's report, without a web view. The
 * first suite hands in its own clock and replays both events at chosen ages. The second runs on
 * jest's fake timers, because the wait for a report is a setTimeout.
 */
import { TAP_REPORT_WAIT_MS, TAP_WINDOW_MS, UserTaps } from './user_taps';

describe("the user's own taps", () => {
  it.each<[string, number | undefined, number | undefined, boolean]>([
    // what, touch ms ago, top-document tap ms ago, counts
    ['a tap on the page just now', 10, 10, true],
    ['a tap on the page a moment ago', TAP_WINDOW_MS, TAP_WINDOW_MS, true],
    ['a tap on the page too long ago', TAP_WINDOW_MS + 1, TAP_WINDOW_MS + 1, false],
    ['a touch that landed in a sub-frame', 10, undefined, false],
    ['a top-document report without a finger on the view', undefined, 10, false],
    ['nothing at all', undefined, undefined, false],
  ])('%s: %p', (_what, touchedAgo, tappedAgo, counts) => {
    let now = 0;
    const taps = new UserTaps(() => now);
    const events = [
      ...(touchedAgo === undefined ? [] : [{ ago: touchedAgo, record: () => taps.touched() }]),
      ...(tappedAgo === undefined ? [] : [{ ago: tappedAgo, record: () => taps.tappedTopDocument() }]),
    ].sort((a, b) => b.ago - a.ago);
    for (const event of events) {
      // With the present at 100000, an event 1501 ms ago is stamped 98499 and falls outside the
      // window, while one exactly 1500 ms ago still counts.
      now = 100_000 - event.ago;
      event.record();
    }
    now = 100_000;
    expect(taps.justTappedPage()).toBe(counts);
  });
});

describe("waiting for the page's report of a tap", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (taps: UserTaps) => void, boolean]>([
    ['the report comes', (taps) => taps.tappedTopDocument(), true],
    ['no report comes in time', () => jest.advanceTimersByTime(TAP_REPORT_WAIT_MS), false],
    ['the view goes first', (taps) => taps.stop(), false],
  ])('%s: %p', async (_what, then, reported) => {
    const taps = new UserTaps();
    taps.touched();
    expect(taps.reportMayFollow()).toBe(true);
    const answer = taps.nextTopDocumentTap();
    // The wait has to be open already: tappedTopDocument and stop answer just the promises
    // registered before them.
    then(taps);
    await expect(answer).resolves.toBe(reported);
    // Nothing is left waiting or ticking.
    expect(jest.getTimerCount()).toBe(0);
  });
});
