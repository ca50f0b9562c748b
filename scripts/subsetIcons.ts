// Makes the app's icon font: the glyphs of elements/iconNames.ts cut out of the full
// MaterialCommunityIcons font (1.3 MB), written to assets/fonts/AppIcons.ttf, and their
// code points to elements/iconGlyphs.json. Run after changing the names:
// `npx tsx scripts/subsetIcons.ts`.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { ICON_NAMES } from '../elements/iconNames';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FONT = path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json');
export const FONT_FILE = path.join(root, 'assets/fonts/AppIcons.ttf');
export const GLYPH_FILE = path.join(root, 'elements/iconGlyphs.json');

/** Name → code point of every icon the app uses; fails on a name the full set lacks. */
export function glyphsOf(names: readonly string[]): Record<string, number> {
  const full = JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const code = full[name];
    if (typeof code !== 'number') throw new Error(`MaterialCommunityIcons has no icon "${name}"`);
    glyphs[name] = code;
  }
  return glyphs;
}

export async function subsetIcons(): Promise<{ glyphs: Record<string, number>; font: Buffer }> {
  const glyphs = glyphsOf(ICON_NAMES);
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'sfnt' });
  return { glyphs, font };
}

async function main() {
  const { glyphs, font } = await subsetIcons();
  fs.mkdirSync(path.dirname(FONT_FILE), { recursive: true });
  fs.writeFileSync(FONT_FILE, font);
  fs.writeFileSync(GLYPH_FILE, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${Object.keys(glyphs).length} icons, ${font.length} bytes → ${path.relative(root, FONT_FILE)}`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
