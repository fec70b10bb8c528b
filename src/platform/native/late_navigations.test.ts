// The events of a refused navigation reach the app in any order; whatever the order, a load the
// view went on with is undone exactly when the policy cancelled it.
import * as fc from 'fast-check';

import { checkProperty } from '../../../test/properties/property';
import { LateNavigations, REFUSAL_WINDOW_MS, SHOWN_WINDOW_MS } from './late_navigations';

const ADDRESS = 'tel:+62812';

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
            if (step === 'refuse' && late.refused(ADDRESS, answeredAtOnce ? 'cancel' : 'pending')) undos++;
            if (step === 'decide') {
              const next = late.decided(ADDRESS, answer);
              if (next === 'undo') undos++;
              if (next === 'load') loads++;
            }
          }
          const cancelled = answeredAtOnce || answer === 'cancel';
          expect(undos).toBe(viewWentOn && cancelled ? 1 : 0);
          // An allowed address is loaded unless the view is known to show it already; when the
          // late load's events come after the answer, the page loads it twice, which is harmless.
          expect(loads).toBe(!answeredAtOnce && answer === 'allow' && !shownBeforeAnswer ? 1 : 0);
          // The page tries the address again at once, and is told no in time: nothing to undo.
          expect(late.refused(ADDRESS, 'cancel')).toBe(false);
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
    late.refused(ADDRESS, 'cancel');
    now += elapsed;
    expect(late.shown(ADDRESS)).toBe(undone);
  });

  it('leaves an address the view showed well before the refusal, and one allowed since', () => {
    let now = 0;
    const late = new LateNavigations(() => now);
    late.shown(ADDRESS);
    now += SHOWN_WINDOW_MS + 1;
    expect(late.refused(ADDRESS, 'cancel')).toBe(false);
    late.allowed(ADDRESS);
    expect(late.shown(ADDRESS)).toBe(false);
  });
});
