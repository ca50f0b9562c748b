// The app's icon set holds every icon the app draws, and its font draws every glyph of the set.
import fs from 'node:fs';
import path from 'node:path';
import { ICON_NAMES } from '../elements/iconNames';
import { FONT_FILE, GLYPH_FILE, glyphsOf } from './subsetIcons';

const root = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['screens', 'shell', 'signin', 'menu', 'elements', 'trip', 'delivery', 'occurrences', 'location', 'theme'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Icon names written in the app's code: `name="…"` on an icon, and `icon="…"` / `icon: '…'` data. */
function iconNamesInSource(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of SOURCE_DIRS.flatMap((d) => sourceFiles(path.join(root, d)))) {
    const text = fs.readFileSync(file, 'utf8');
    const patterns = [
      /<(?:MaterialCommunityIcons|Icon)\b[^>]*?\bname=["']([^"']+)["']/g,
      /\bicon\s*[=:]\s*["']([^"']+)["']/g,
      /\bIcon(?:Name)?\s*=\s*((?:\s*\|?\s*'[^']+')+)/g,
    ];
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) {
        for (const name of match[1].match(/[a-z0-9-]+/g) ?? []) found.set(name, path.relative(root, file));
      }
    }
  }
  return found;
}

/** Code points that a TrueType font maps to a glyph (its format 4 and format 12 cmap subtables). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font without cmap');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        const glyph = font.readUInt32BE(at + 24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) codes.add(c);
      }
    }
  }
  return codes;
}

it('every icon written in the app is in the icon set', () => {
  const used = iconNamesInSource();
  // The scan itself works: it sees icons of the menu data, the camera and the trip cards.
  expect([...used.keys()]).toEqual(expect.arrayContaining(['map-marker', 'send', 'check']));
  const missing = [...used].filter(([name]) => !(ICON_NAMES as readonly string[]).includes(name));
  expect(missing).toEqual([]);
});

it('the set’s code points are those of MaterialCommunityIcons, and the font draws every one', () => {
  const glyphs = JSON.parse(fs.readFileSync(GLYPH_FILE, 'utf8'));
  expect(glyphs).toEqual(glyphsOf(ICON_NAMES));
  const drawn = mappedCodePoints(fs.readFileSync(FONT_FILE));
  const undrawn = Object.entries(glyphs).filter(([, code]) => !drawn.has(code as number));
  expect(undrawn).toEqual([]);
});

it('the font is the small one', () => {
  expect(fs.statSync(FONT_FILE).size).toBeLessThan(20 * 1024);
});
