/*
 * Runs `paddingWithin` over a table of paddings and keyboard heights and compares all four sides
 * at once, with one fixed set of insets for every row.
 */
import { paddingWithin } from './insets';

// Uneven insets, so that a side that takes another side's inset shows.
const insets = { top: 40, bottom: 48, left: 24, right: 32 };

describe('paddingWithin', () => {
  // The bottom takes the larger of inset and keyboard, not their sum: with padding 24, a keyboard
  // of 300 gives 24 + 300 = 324, while one of 20 stays under the inset of 48 and gives 24 + 48 =
  // 72.
  it.each<[string, Parameters<typeof paddingWithin>[1], number, ReturnType<typeof paddingWithin>]>([
    ['no padding of its own', 0, 0, { paddingTop: 40, paddingBottom: 48, paddingLeft: 24, paddingRight: 32 }],
    ['the same padding on every side', 16, 0, { paddingTop: 56, paddingBottom: 64, paddingLeft: 40, paddingRight: 48 }],
    [
      'a padding of its own per side',
      { top: 1, bottom: 2, left: 3, right: 4 },
      0,
      { paddingTop: 41, paddingBottom: 50, paddingLeft: 27, paddingRight: 36 },
    ],
    ['a keyboard taller than the navigation bar', 24, 300, { paddingTop: 64, paddingBottom: 324, paddingLeft: 48, paddingRight: 56 }],
    ['a keyboard lower than the navigation bar', 24, 20, { paddingTop: 64, paddingBottom: 72, paddingLeft: 48, paddingRight: 56 }],
  ])('%s: each side gets its own padding plus its own inset', (_name, base, keyboard, expected) => {
    expect(paddingWithin(insets, base, keyboard)).toEqual(expected);
  });
});
