// The events of a refused navigation reach the app in any order; whatever the order, a load the
// view went on with is undone exactly when the policy cancelled it.
import * as fc from 'fast-check';

import { checkProperty } from '../../../test/properties/property';
import { FOLLOW_WINDOW_MS, LateNavigations, REFUSAL_WINDOW_MS, SHOWN_WINDOW_MS } from './late_navigations';

const ADDRESS = 'tel:+62812';
/** The page the user was on. */
const FROM = 'https://www.brindlewick.example/kontak';

type Step = 'refuse' | 'show' | 'decide';

describe('navigations the view went on with', () => {
  it('undoes a shown address once when the policy cancels it, and loads an allowed one only if not shown', async () => {
    await checkProperty(
      'late navigations in any order',
      fc.property(
        fc.constantFrom<'allow' | 'cancel'>('allow', 'cancel'),
        fc.boolean(),
        fc.boolean(),
        // Where the view's reports of the load come: an error page is reported twice (the
        // error, then its history entry), a page once.
        fc.array(fc.nat(3), { minLength: 1, maxLength: 2 }),
        (answer, answeredAtOnce, viewWentOn, showAt) => {
          const late = new LateNavigations(() => 0);
          let undos = 0;
          let loads = 0;
          // The handler answers in the same turn (a plain cancel) or later (the policy's promise).
          const steps: Step[] = answeredAtOnce ? ['refuse'] : ['refuse', 'decide'];
          if (viewWentOn) for (const at of showAt) steps.splice(Math.min(at, steps.length), 0, 'show');
          const shownBeforeAnswer = viewWentOn && steps.indexOf('show') < steps.indexOf('decide');
          for (const step of steps) {
            if (step === 'show' && late.shown(ADDRESS)) undos++;
            if (step === 'refuse' && late.refused(ADDRESS, answeredAtOnce ? 'cancel' : 'pending', FROM)) undos++;
            if (step === 'decide') {
              const next = late.decided(ADDRESS, answer);
              if (typeof next === 'object') undos++;
              if (next === 'load') loads++;
            }
          }
          const cancelled = answeredAtOnce || answer === 'cancel';
          expect(undos).toBe(viewWentOn && cancelled ? 1 : 0);
          // An allowed address is loaded unless the view is known to show it already; when the
          // late load's events come after the answer, the page loads it twice, which is harmless.
          expect(loads).toBe(!answeredAtOnce && answer === 'allow' && !shownBeforeAnswer ? 1 : 0);
          // The page tries the address again at once, and is told no in time: nothing to undo.
          expect(late.refused(ADDRESS, 'cancel', FROM)).toBeUndefined();
        },
      ),
    );
  });

  it.each<[string, number, boolean]>([
    ['a refusal long ago', REFUSAL_WINDOW_MS + 1, false],
    ['a recent refusal', REFUSAL_WINDOW_MS - 1, true],
  ])('a later load of the address after %s is undone: %p', (_what, elapsed, undone) => {
    let now = 0;
    const late = new LateNavigations(() => now);
    late.refused(ADDRESS, 'cancel', FROM);
    now += elapsed;
    expect(late.shown(ADDRESS)).toEqual(undone ? { leaving: ADDRESS, to: FROM } : undefined);
  });

  it('leaves an address the view showed well before the refusal, and one allowed since', () => {
    let now = 0;
    const late = new LateNavigations(() => now);
    late.shown(ADDRESS);
    now += SHOWN_WINDOW_MS + 1;
    expect(late.refused(ADDRESS, 'cancel', FROM)).toBeUndefined();
    late.allowed(ADDRESS);
    expect(late.shown(ADDRESS)).toBeUndefined();
  });
});

describe('following a refused navigation to where it ended', () => {
  const WA = 'https://wa.me/6281234567890';
  const LANDING = 'https://api.whatsapp.com/send/?phone=6281234567890';

  it.each<[string, (late: LateNavigations, clock: { now: number }) => void, string | undefined]>([
    ['its redirect lands on another host', () => {}, FROM],
    ['the landing comes late in the window', (_late, clock) => void (clock.now += FOLLOW_WINDOW_MS), FROM],
    [
      'the window has passed (the view never went on)',
      (_late, clock) => void (clock.now += FOLLOW_WINDOW_MS + 1),
      undefined,
    ],
    [
      'the page was let go elsewhere since',
      (late) => late.allowed('https://www.brindlewick.example/keranjang'),
      undefined,
    ],
  ])('%s', (_what, between, undoneTo) => {
    const clock = { now: 0 };
    const late = new LateNavigations(() => clock.now);
    late.refused(WA, 'pending', FROM);
    between(late, clock);
    expect(late.shown(LANDING)).toBeUndefined();
    expect(late.decided(WA, 'cancel')).toEqual(undoneTo === undefined ? 'nothing' : { leaving: LANDING, to: undoneTo });
    // Settled: the landing's second report (an error page's) is no new load.
    expect(late.shown(LANDING)).toBeUndefined();
  });

  it('walks back at once when the policy had already cancelled, and keeps an allowed landing', () => {
    const late = new LateNavigations(() => 0);
    late.refused(WA, 'cancel', FROM);
    expect(late.shown(LANDING)).toEqual({ leaving: LANDING, to: FROM });
    late.refused('https://shop.pemberlaine.example/', 'pending', FROM);
    late.shown('https://www.shop.pemberlaine.example/');
    // Shown already: nothing more to load.
    expect(late.decided('https://shop.pemberlaine.example/', 'allow')).toBe('nothing');
  });
});
