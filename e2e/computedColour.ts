// The browser reports colours in its computed form ("rgb(22, 163, 74)"), the palette writes
// them as hex ("#16A34A"): the browser suites compare what the page paints with the palette.

/** The computed-style form of an opaque "#RGB" or "#RRGGBB" colour. */
export function computedColour(hex: string): string {
  const digits = hex.replace(/^#/, '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not an opaque hex colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  // eslint-disable-next-line no-restricted-syntax -- the computed form itself
  return `rgb(${r}, ${g}, ${b})`;
}
