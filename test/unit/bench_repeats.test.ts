// The benchmarks' figure over repeats of a whole comparison: the pooled ratio, each repeat's
// own, and the spread between them (a pure computation; no timing here).
import { repeatedRatio, spreadOf } from '../../bench/report';

describe('a ratio over repeats', () => {
  it('pools the samples for the ratio and its interval, and spreads the repeats own ratios', () => {
    const ratio = repeatedRatio([
      { app: [10, 11, 12], baseline: [10, 10, 10] },
      { app: [14, 15, 16], baseline: [10, 10, 10] },
      { app: [12, 13, 14], baseline: [10, 10, 10] },
    ]);
    expect(ratio.repeats.map((repeat) => repeat.ratio)).toEqual([1.1, 1.5, 1.3]);
    expect(ratio.spread).toEqual({ low: 1.1, high: 1.5 });
    // The pooled median of the nine app samples, not the mean of the repeats' ratios.
    expect(ratio.ratio).toBeCloseTo(1.3);
    expect(ratio.low).toBeLessThanOrEqual(ratio.ratio);
    expect(ratio.high).toBeGreaterThanOrEqual(ratio.ratio);
  });

  it.each([[[]], [[Number.NaN]]])('refuses repeats that give no figure: %p', (values) => {
    expect(() => spreadOf(values)).toThrow();
  });
});
