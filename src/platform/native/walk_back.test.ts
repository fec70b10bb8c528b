// Where a walk-back goes from what the view reports, in the orders Android reports it.
import { CACHE_MISS, WALK_WINDOW_MS, WalkBack, type WalkStep } from './walk_back';

const FORM = 'https://www.brindlewick.example/keranjang';
const ANSWER = 'https://www.brindlewick.example/pesanan/17';
const LEFT = 'tel:+62812';

type Report = ['shown', string] | ['failed', string, string] | ['wait', number];

// what, the walk's page (none: no walk), the reports, the steps taken, a page loaded anew
it.each<[string, string | undefined, Report[], WalkStep['kind'][], string | undefined]>([
  [
    'back reaches the page',
    FORM,
    [
      ['shown', LEFT],
      ['shown', FORM],
    ],
    ['done', 'done'],
    undefined,
  ],
  // location.replace(): the refused load had taken the page's entry, so back went one further.
  ['back lands one page too far', FORM, [['shown', 'https://www.brindlewick.example/']], ['load'], FORM],
  [
    "back onto a form's answer the cache lost goes on to the form",
    ANSWER,
    [
      ['failed', ANSWER, CACHE_MISS],
      ['shown', ANSWER],
      ['shown', FORM],
    ],
    ['back', 'done', 'done'],
    undefined,
  ],
  ['no walk under way', undefined, [['shown', FORM]], ['idle'], undefined],
  [
    'a back that never came',
    FORM,
    [
      ['wait', WALK_WINDOW_MS + 1],
      ['shown', 'https://www.brindlewick.example/lain'],
    ],
    ['idle'],
    undefined,
  ],
])('%s', (_what, to, reports, steps, loads) => {
  let now = 0;
  const walk = new WalkBack(() => now);
  if (to !== undefined) walk.start(LEFT, to);
  const taken: WalkStep[] = [];
  for (const report of reports) {
    if (report[0] === 'wait') now += report[1];
    else if (report[0] === 'shown') taken.push(walk.shown(report[1]));
    else taken.push(walk.failed(report[1], report[2]));
  }
  expect(taken.map((step) => step.kind)).toEqual(steps);
  if (loads) expect(taken).toContainEqual({ kind: 'load', address: loads });
  // The walk is over: the next report is the page's own.
  expect(walk.shown(FORM).kind).toBe('idle');
});
