// Contrast as WCAG measures it: the relative luminance of two opaque colours, and which of the
// two focus rings stands out from a background.
import { colors } from './palette';

type Rgb = [number, number, number];

/** "#RGB", "#RRGGBB" or the browser's computed "rgb(r, g, b)" / "rgba(r, g, b, a)"; undefined for anything else. */
export function parseColour(text: string): { rgb: Rgb; alpha: number } | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return { rgb: [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb, alpha: 1 };
  }
  const fn = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(text.trim());
  if (!fn) return undefined;
  return { rgb: [Number(fn[1]), Number(fn[2]), Number(fn[3])], alpha: fn[4] === undefined ? 1 : Number(fn[4]) };
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const first = parseColour(a);
  const second = parseColour(b);
  if (!first || !second) throw new Error(`not a colour: ${first ? b : a}`);
  const [light, dark] = [luminance(first.rgb), luminance(second.rgb)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The focus ring that contrasts more with the background it is drawn on. */
export function focusRingOn(background: string): string {
  const { onLight, onDark } = colors.focusRing;
  return contrastRatio(onLight, background) >= contrastRatio(onDark, background) ? onLight : onDark;
}
