/*
 * Pins down how a measured figure becomes a printed line and a verdict. Whole figures go through
 * figureLine first, and its JSON is parsed back, so the text that scripts reading the results
 * would see is what gets checked. The run statistics and verdictOf are then called directly with
 * bare numbers, which lets the second table sit right on the limits. The cases share no state and
 * need no browser, export or clock, so they can run in any order.
 */
import {
  figureLine,
  pairRatios,
  spreadOf,
  verdictOf,
  type Budget,
  type Spread,
} from './bench_figures';

// How the bench judges a figure against its budget: the printed line, the spread of its runs
// and the verdict, "unsure" where the runs lie too far apart to tell pass from fail.

describe('the bench judges its figures', () => {
  // Rows list just the fields they are about. In the first, 1100 / 1000 gives ratio 1.1 and 1.15 -
  // 1.1 leaves margin 0.05; in the second, 761000 / 537000 = 1.4171... is expected as 1.417, so
  // ratios are rounded to three decimals. The last row shows that met and verdict are separate:
  // 560 is below 600, so met is true, yet runs from 480 to 690 make the verdict unsure.
  it.each([
    {
      name: 'a ratio budget met',
      figure: {
        figure: 'cold_start_ms',
        unit: 'ms',
        app: 1100,
        blank: 1000,
        budget: { kind: 'ratio', max: 1.15 } as const,
      },
      expected: {
        app: 1100,
        blank: 1000,
        ratio: 1.1,
        budget: '<= 1.15 x blank',
        met: true,
        margin: 0.05,
        verdict: 'pass',
      },
    },
    {
      name: 'a ratio budget missed',
      figure: {
        figure: 'web_js_total_gzip',
        unit: 'bytes',
        app: 761_000,
        blank: 537_000,
        budget: { kind: 'ratio', max: 1.2 } as const,
      },
      expected: { ratio: 1.417, met: false, verdict: 'fail' },
    },
    {
      name: 'an absolute budget without a blank figure',
      figure: {
        figure: 'sign_in_settled_ms',
        unit: 'ms',
        app: 1250,
        budget: { kind: 'below', max: 1200 } as const,
      },
      expected: { blank: null, ratio: null, budget: '< 1200', met: false, verdict: 'fail' },
    },
    {
      name: 'a count that must be zero, with its details',
      figure: {
        figure: 'search_9911_requests',
        unit: 'requests',
        app: 0,
        budget: { kind: 'equal', value: 0 } as const,
        requests: [],
      },
      expected: { met: true, verdict: 'pass', requests: [] },
    },
    {
      name: 'a timed figure with its spread, unsure where the runs straddle the limit',
      figure: {
        figure: 'sign_in_first_card_ms',
        unit: 'ms',
        app: 560,
        budget: { kind: 'below', max: 600 } as const,
        spread: { min: 480, median: 560, max: 690 },
        runs: [480, 560, 690],
      },
      expected: {
        met: true,
        margin: 40,
        spread: { min: 480, median: 560, max: 690 },
        verdict: 'unsure',
        runs: [480, 560, 690],
      },
    },
  ])('prints one JSON line: $name', ({ figure, expected }) => {
    const line = figureLine(figure);
    // The results file holds one record per line, so a line break inside the text would split a
    // figure in two.
    expect(line).not.toContain('\n');
    // Extra keys in the printed line are ignored here, but arrays must match in full: requests: []
    // demands an empty list, not merely a list. It also proves that details such as requests and
    // runs come through under their own names.
    expect(JSON.parse(line)).toMatchObject({
      figure: figure.figure,
      unit: figure.unit,
      ...expected,
    });
  });

  it('a figure without a budget prints no verdict, margin or met', () => {
    const line = JSON.parse(figureLine({ figure: 'web_icon_fonts', unit: 'bytes', app: 3 }));
    // The keys must be absent, not null. That differs from a missing blank figure, which the table
    // above expects to be printed as null.
    expect(line).not.toHaveProperty('verdict');
    expect(line).not.toHaveProperty('margin');
    expect(line).not.toHaveProperty('met');
  });

  it('spreads runs into their smallest, middle and largest', () => {
    // The runs arrive unsorted. In order they are 690, 702, 710, 2400, and with an even count the
    // median is the mean of the middle two, (702 + 710) / 2 = 706. The one slow run stretches max
    // but hardly moves the median.
    expect(spreadOf([702, 690, 2400, 710])).toEqual({ min: 690, median: 706, max: 2400 });
    expect(() => spreadOf([])).toThrow(RangeError);
    // Runs are paired by position, 1100 / 1000 and 1200 / 1000, so lists of unequal length throw
    // instead of losing a run unnoticed.
    expect(pairRatios([1100, 1200], [1000, 1000])).toEqual([1.1, 1.2]);
    expect(() => pairRatios([1, 2], [1])).toThrow(RangeError);
  });

  const ratioBudget: Budget = { kind: 'ratio', max: 1.1 };
  const belowBudget: Budget = { kind: 'below', max: 600 };
  // Ratio cases give the spread in ratios and time cases in milliseconds, the same unit as the
  // margin it is held against. The median is just the midpoint and need not equal the case's app
  // value: spread(470, 700) has 585 beside an app of 520.
  const spread = (min: number, max: number): Spread => ({ min, median: (min + max) / 2, max });
  // The cases fit one rule: a spread wider (max - min) than the distance to the limit makes the
  // verdict unsure, on either side of the limit. For 1080 over 1000 the distance is 0.02 and the
  // spread 0.12, so unsure; for 1300 it is 0.2 against 0.06, so a plain fail.
  it.each([
    // ratio budget (≤ 1.1 × blank): margin is the distance of the ratio from 1.1
    {
      name: 'ratio well inside, narrow spread',
      app: 1000,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(0.96, 1.04),
      verdict: 'pass',
    },
    {
      name: 'ratio inside by a hair, spread wider than the margin',
      app: 1080,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(1.02, 1.14),
      verdict: 'unsure',
    },
    {
      name: 'ratio outside by a hair, spread wider than the margin',
      app: 1120,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(1.05, 1.19),
      verdict: 'unsure',
    },
    {
      name: 'ratio well outside, narrow spread',
      app: 1300,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(1.27, 1.33),
      verdict: 'fail',
    },
    {
      name: 'spread exactly as wide as the margin is still sure',
      app: 1000,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(0.95, 1.05),
      verdict: 'pass',
    },
    {
      name: 'a size (no spread) on the limit passes',
      app: 1100,
      blank: 1000,
      budget: ratioBudget,
      spread: undefined,
      verdict: 'pass',
    },
    {
      name: 'a size just over the limit fails',
      app: 1101,
      blank: 1000,
      budget: ratioBudget,
      spread: undefined,
      verdict: 'fail',
    },
    // absolute budget (< 600 ms): margin is the distance of the median from 600
    {
      name: 'time well below',
      app: 420,
      blank: null,
      budget: belowBudget,
      spread: spread(390, 480),
      verdict: 'pass',
    },
    {
      name: 'time below, one slow run reaching past the margin',
      app: 520,
      blank: null,
      budget: belowBudget,
      spread: spread(470, 700),
      verdict: 'unsure',
    },
    {
      name: 'time over, every run over',
      app: 850,
      blank: null,
      budget: belowBudget,
      spread: spread(800, 900),
      verdict: 'fail',
    },
    {
      name: 'time on the limit with no spread fails (below means below)',
      app: 600,
      blank: null,
      budget: belowBudget,
      spread: spread(600, 600),
      verdict: 'fail',
    },
    {
      name: 'time on the limit with any spread is unsure',
      app: 600,
      blank: null,
      budget: belowBudget,
      spread: spread(599, 601),
      verdict: 'unsure',
    },
    {
      name: 'a count that must be zero',
      app: 1,
      blank: null,
      budget: { kind: 'equal', value: 0 } as Budget,
      spread: undefined,
      verdict: 'fail',
    },
    {
      name: 'a ratio budget without a blank figure',
      app: 5,
      blank: null,
      budget: ratioBudget,
      spread: undefined,
      verdict: null,
    },
  ])('verdict: $name', ({ app, blank, budget, spread: runs, verdict }) => {
    // Without a spread the answer is pass or fail alone. Null is kept for a ratio budget with no
    // blank to divide by, which is neither.
    expect(verdictOf(app, blank, budget, runs)).toBe(verdict);
  });
});
