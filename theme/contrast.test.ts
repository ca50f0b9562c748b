/*
 * Checks the contrast arithmetic against known ratios and the parser against texts it takes and
 * refuses, then that the ring chosen by focusRingOn reaches 3:1 on grounds read from both
 * palettes, so a palette change that drowns the ring fails here.
 */
import { colors, palettes } from './palette';
import { contrastRatio, focusRingOn, parseColour } from './contrast';

it.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFF', 'rgb(0, 0, 0)', 21],
  ['#767676', '#FFFFFF', 4.54],
  ['#888888', '#f5f5f5', 3.25],
  ['rgb(18, 18, 18)', '#121212', 1],
])('%s against %s: %d:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

// The alpha is read, yet contrastRatio leaves it out. "#12345" has five digits where the pattern
// takes three or six, hence undefined.
it.each([
  ['rgba(0, 0, 0, 0)', { rgb: [0, 0, 0], alpha: 0 }],
  ['rgba(0,0,0,0.45)', { rgb: [0, 0, 0], alpha: 0.45 }],
  ['transparent', undefined],
  ['#12345', undefined],
])('reads %j', (text, read) => {
  expect(parseColour(text)).toEqual(read);
});

// Every opaque ground a control stands on: the pages, cards, panels and headers of both looks,
// and the light-only dialogs and sign-in.
const GROUNDS = Object.entries(palettes).flatMap(([look, p]) =>
  (['background', 'card', 'headerPanel', 'formBackground'] as const).map((role) => [`${look} ${role}`, p[role]] as const),
);

it.each(GROUNDS)('the focus ring stands out 3:1 or more on %s (%s)', (_name, ground) => {
  expect(contrastRatio(focusRingOn(ground), ground)).toBeGreaterThanOrEqual(3);
});

it('each of the two rings is the one chosen on one look', () => {
  expect([focusRingOn(palettes.light.background), focusRingOn(palettes.dark.background)]).toEqual([
    colors.focusRing.onLight,
    colors.focusRing.onDark,
  ]);
});
