// Renders the app's mark (assets/mark.svg) into the PNG files that the web build and the
// Android build use. Run it after changing the mark: `npx tsx scripts/renderIcons.ts`.
// It draws in Debian's chromium (on PATH, or CHROMIUM_PATH), the same browser as the tests.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { colors } from '../theme/palette';

const root = path.resolve(__dirname, '..');
const svg = fs.readFileSync(path.join(root, 'assets/mark.svg'), 'utf8');

/** The mark without its rounded square, for layers drawn on a background of their own. */
const bare = svg.replace(/<rect width="1024" height="1024"[^>]*\/>/, '');

/**
 * The status-bar icon of the tracking notification: Android draws it from its alpha alone,
 * so every part of the mark is white on transparent, cropped to the mark with a small margin.
 */
const monochrome = bare
  .replace(/(fill|stroke)="#[0-9A-Fa-f]{3,6}"/g, `$1="${colors.brand.statusBarIcon}"`)
  .replace(/viewBox="[^"]*"/, 'viewBox="212 224 640 640"');

type Output = { file: string; size: number; source: string; inset: number };

// Android's adaptive icon shows the middle 66% of its foreground; the splash screen's icon
// is drawn in a circle. Both get the bare mark shrunk into that safe zone.
const outputs: Output[] = [
  { file: 'favicon.png', size: 48, source: svg, inset: 0 },
  { file: 'icon.png', size: 1024, source: svg, inset: 0 },
  { file: 'adaptive-icon.png', size: 1024, source: bare, inset: 0.2 },
  { file: 'splash-icon.png', size: 1024, source: bare, inset: 0.12 },
  // 24 dp at the highest density; expo-location's config plugin scales it to the others.
  { file: 'notification-icon.png', size: 96, source: monochrome, inset: 0 },
];

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    for (const out of outputs) {
      const page = await browser.newPage({ viewport: { width: out.size, height: out.size } });
      const pad = Math.round(out.size * out.inset);
      const data = Buffer.from(out.source).toString('base64');
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${data}" ` +
          `style="position:absolute;left:${pad}px;top:${pad}px;width:${out.size - 2 * pad}px;height:${out.size - 2 * pad}px"></body></html>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({ path: path.join(root, 'assets', out.file), omitBackground: true });
      await page.close();
      console.log(`assets/${out.file} (${out.size}×${out.size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
