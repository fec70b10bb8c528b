import {
  ACTIVATION_SPAN_MS,
  ACTIVATION_WAIT_MS,
  CHAIN_SETTLE_MS,
  NAVIGATION_CHAIN_MS,
  TOUCH_SLOP_DP,
  UserActivation,
} from './user_activation';

/** One thing the view reports, at a time in ms; the question comes at `asked`. */
type Event =
  | [at: number, what: 'tap' | 'report' | 'load starts' | 'load ends' | 'cancel']
  | [at: number, what: 'drag', distance: number]
  | [at: number, what: 'pinch'];

function activeAt(events: Event[], asked: number): boolean {
  let now = 0;
  const activation = new UserActivation(() => now);
  for (const [at, what, distance] of events) {
    now = at;
    if (what === 'tap') {
      activation.touchStarted({ x: 100, y: 200 });
      activation.touchMoved({ x: 103, y: 204 });
      activation.touchEnded({ x: 103, y: 204 });
    } else if (what === 'drag') {
      activation.touchStarted({ x: 100, y: 200 });
      activation.touchMoved({ x: 100, y: 200 + distance! });
      activation.touchEnded({ x: 100, y: 200 + distance! });
    } else if (what === 'pinch') {
      activation.touchStarted({ x: 100, y: 200 }, 2);
      activation.touchEnded({ x: 100, y: 200 });
    } else if (what === 'cancel') {
      activation.touchStarted({ x: 100, y: 200 });
      activation.touchCancelled();
    } else if (what === 'report') activation.reportedByTopDocument();
    else if (what === 'load starts') activation.loadProgressed(0.1);
    else activation.loadProgressed(1);
  }
  now = asked;
  return activation.isActive();
}

describe("the user's activation of the page", () => {
  it.each<[string, Event[], number, boolean]>([
    ['a tap just now', [[0, 'tap']], 10, true],
    ['a tap at the end of the span', [[0, 'tap']], ACTIVATION_SPAN_MS, true],
    ['a tap past the span', [[0, 'tap']], ACTIVATION_SPAN_MS + 1, false],
    ['a report of the top document (the "Go" key) just now', [[0, 'report']], 2_500, true],
    ['a scroll', [[0, 'drag', TOUCH_SLOP_DP + 1]], 10, false],
    ['a finger that wobbled within the slop', [[0, 'drag', TOUCH_SLOP_DP]], 10, true],
    ['a pinch', [[0, 'pinch']], 10, false],
    ['a gesture Android took away', [[0, 'cancel']], 10, false],
    ['nothing at all', [], 10, false],
    // A form POST answered seconds later by a redirect: the load started within the span holds it.
    [
      'a load the tap started, still loading',
      [
        [0, 'tap'],
        [300, 'load starts'],
      ],
      NAVIGATION_CHAIN_MS,
      true,
    ],
    [
      'a load the tap started, past the chain bound',
      [
        [0, 'tap'],
        [300, 'load starts'],
      ],
      NAVIGATION_CHAIN_MS + 1,
      false,
    ],
    [
      'its page just finished (an onload redirect)',
      [
        [0, 'tap'],
        [300, 'load starts'],
        [8_000, 'load ends'],
      ],
      8_000 + CHAIN_SETTLE_MS,
      true,
    ],
    [
      'its page finished and was left alone',
      [
        [0, 'tap'],
        [300, 'load starts'],
        [8_000, 'load ends'],
      ],
      8_000 + CHAIN_SETTLE_MS + 1,
      false,
    ],
    [
      'a redirect page sending the chain on',
      [
        [0, 'tap'],
        [300, 'load starts'],
        [6_000, 'load ends'],
        [6_500, 'load starts'],
      ],
      12_000,
      true,
    ],
    [
      'a load that started after the span',
      [
        [0, 'tap'],
        [ACTIVATION_SPAN_MS + 1, 'load starts'],
      ],
      ACTIVATION_SPAN_MS + 2,
      false,
    ],
    ['a load without any tap (the first load, an ad frame)', [[0, 'load starts']], 10, false],
  ])('%s', (_what, events, asked, active) => {
    expect(activeAt(events, asked)).toBe(active);
  });
});

describe('waiting for a finger still on the view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (activation: UserActivation) => void, boolean]>([
    ['it lifts as a tap', (activation) => activation.touchEnded({ x: 10, y: 10 }), true],
    ['it scrolls away', (activation) => activation.touchEnded({ x: 10, y: 10 + TOUCH_SLOP_DP * 4 }), false],
    ['it stays down too long', () => jest.advanceTimersByTime(ACTIVATION_WAIT_MS), false],
    ['the view goes first', (activation) => activation.stop(), false],
  ])('%s', async (_what, then, active) => {
    const activation = new UserActivation();
    activation.touchStarted({ x: 10, y: 10 });
    expect(activation.mayFollow()).toBe(true);
    const answer = activation.nextActivation();
    then(activation);
    await expect(answer).resolves.toBe(active);
    // Nothing is left waiting or ticking.
    expect(jest.getTimerCount()).toBe(0);
  });
});
