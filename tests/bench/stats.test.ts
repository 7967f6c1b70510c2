/*
 * Checks the arithmetic behind the bench's ratios on small made-up timings. Page and anchor runs
 * are paired by their index, and the result is the median of the pairs' ratios with the lowest,
 * the highest and the number of pairs. Where there are no paired runs, the page's runs go over a
 * single anchor figure instead.
 */
import { describe, expect, it } from 'vitest'
import { median, pairedRatio, ratioTo } from '../../bench/stats'

describe('a ratio over paired runs', () => {
  // one frame at 4x is about 16 ms: a "bad run" is one or two frames late
  it.each<[string, (number | undefined)[], (number | undefined)[], { ratio: number; min: number; max: number; runs: number } | null]>([
    ['even runs: every pair the same ratio', [60, 60, 60], [40, 40, 40], { ratio: 1.5, min: 1.5, max: 1.5, runs: 3 }],
    ['a bad run on each side, in the same run: the machine slowed both', [66, 50, 66], [50, 34, 34], { ratio: 50 / 34, min: 66 / 50, max: 66 / 34, runs: 3 }],
    ['a bad run on each side, in different runs: neither moves the median', [50, 82, 50, 50, 50], [34, 34, 34, 66, 34], { ratio: 50 / 34, min: 50 / 66, max: 82 / 34, runs: 5 }],
    ['a missing anchor run (it failed or never ran): that run unpaired', [50, 50, 90], [40, 40], { ratio: 1.25, min: 1.25, max: 1.25, runs: 2 }],
    ['a hole among the anchor runs', [50, 90, 50], [40, undefined, 40], { ratio: 1.25, min: 1.25, max: 1.25, runs: 2 }],
    ['a failed page run: its anchor run unpaired', [50, undefined, 50], [40, 20, 40], { ratio: 1.25, min: 1.25, max: 1.25, runs: 2 }],
    ['an even number of pairs: the mean of the middle two', [50, 60, 70, 80], [50, 50, 50, 50], { ratio: 1.3, min: 1, max: 1.6, runs: 4 }],
    ['no anchor run at all', [50, 50, 50], [], null],
    ['no page run at all', [], [40, 40, 40], null],
    ['times that are no time (0, NaN) pair with nothing', [0, NaN, 50], [40, 40, 0], null],
  ])('%s', (_, runs, anchor, expected) => {
    const r = pairedRatio(runs, anchor)
    // Leaving here keeps the checks below, which read fields of the result, away from null.
    if (!expected) return expect(r).toBeNull()
    expect(r!.runs).toBe(expected.runs)
    for (const k of ['ratio', 'min', 'max'] as const) expect(r![k]).toBeCloseTo(expected[k], 6)
  })

  it('differs from the median over the median where the slow runs fall apart', () => {
    const page = [66, 50, 66]
    const anchor = [50, 34, 34]
    // The pairs are 66 / 50, 50 / 34 and 66 / 34. Their median is 1.47, while the two medians,
    // taken separately, give 1.94.
    expect(median(page) / median(anchor)).toBeCloseTo(66 / 34)
    expect(pairedRatio(page, anchor)!.ratio).toBeCloseTo(50 / 34)
  })

  it('takes unpaired runs over one anchor figure, or nothing without one', () => {
    // The ratios are 1.5, 1 and 2, so the runs need no sorting by the caller.
    expect(ratioTo([90, 60, 120], 60)).toEqual({ ratio: 1.5, min: 1, max: 2, runs: 3 })
    expect(ratioTo([90, 60], NaN)).toBeNull()
    expect(ratioTo([], 60)).toBeNull()
  })

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], NaN],
  ])('the median of %j is %d', (xs, m) => {
    // toBe compares with Object.is, so NaN matches NaN in the empty case.
    expect(median(xs)).toBe(m)
  })
})
