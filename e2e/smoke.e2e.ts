// The web build, served by the stand-in server, opened in Chromium.
import type { Browser } from 'playwright-core';
import { baseUrl, goto, launchBrowser, openPage } from './harness';

/**
 * One browser serves the whole file. Tests that need a page open their own in it, and the two that
 * only fetch never touch it.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call matters when the launch failed: the variable is then still undefined, and
  // the teardown must not add an error of its own.
  await browser?.close();
});

it('an unknown address shows "Essa Tela Não Existe." under the header "Oops: Rota Errada!", without errors', async () => {
  const { page, errors } = await openPage(browser);

  await goto(page, '/x/y');

  const heading = page.getByRole('heading', { name: 'Essa Tela Não Existe.' });
  const header = page.getByText('Oops: Rota Errada!', { exact: true });
  await heading.waitFor();
  await header.waitFor();
  await page.getByRole('link', { name: 'Voltar' }).waitFor();
  // An element that isn't visible has no box (null), so both waits must come before this line for
  // the assertions below to hold.
  const [headerBox, headingBox] = [await header.boundingBox(), await heading.boundingBox()];
  // The header's bottom edge may touch the heading's top but not pass it: a header at y 0 and 64
  // high needs a heading at y 64 or lower.
  expect(headerBox!.y + headerBox!.height).toBeLessThanOrEqual(headingBox!.y);
  expect(errors).toEqual([]);
});

it('the served build talks to this run’s stand-in server', async () => {
  const page = await (await fetch(`${baseUrl()}/`)).text();
  // This reads the HTML as served, before any script has run, so it finds just the tags written
  // into the page.
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const bundles = await Promise.all(scripts.map(async (src) => (await fetch(`${baseUrl()}${src}`)).text()));
  // The quotes are part of the match: the address must stand in a bundle as a complete string
  // literal, so a longer one that merely starts with it does not count.
  expect(bundles.join('\n')).toContain(`"${baseUrl()}/api"`);
});

it('the page has the app’s icon: /favicon.ico is an icon, not the page', async () => {
  const answer = await fetch(`${baseUrl()}/favicon.ico`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/x-icon');
  expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
});

it('icons draw their glyph at once, in the app’s icon font, which the page loads from the export', async () => {
  const { page, errors } = await openPage(browser);
  await goto(page, '/');
  const button = page.getByRole('button', { name: 'Entrar' });
  await button.waitFor();
  // Runs in the page as written: no async function (its helper would not be there).
  const glyph = await button.evaluate((el) => {
    // The icon is the element inside the button that holds only a character of the
    // Supplementary Private Use Area (where the icon set's glyphs sit).
    const icon = Array.from(el.querySelectorAll('*')).find(
      (e) => e.children.length === 0 && /^[\uDB80-\uDBBF][\uDC00-\uDFFF]$/.test(e.textContent || ''),
    ) as HTMLElement | undefined;
    if (!icon) return Promise.resolve(null);
    const family = getComputedStyle(icon).fontFamily;
    return document.fonts
      .load(`20px ${family}`, icon.textContent || '')
      .then((faces) => ({ family, text: icon.textContent, loaded: faces.length, sources: faces.map((f) => f.family) }));
  });
  // The code point lies beyond 0xFFFF, so the text holds two UTF-16 units, 0xDB80 and 0xDF42,
  // which is the pair the search pattern above looks for.
  expect(glyph).toEqual({ family: expect.stringContaining('tarvio-icons'), text: String.fromCodePoint(0xf0342), loaded: 1, sources: [expect.stringContaining('tarvio-icons')] });
  const fontFile = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.endsWith('.ttf')));
  expect(fontFile).toMatch(/\/assets\/assets\/fonts\/AppIcons\.[0-9a-f]+\.ttf$/);
  expect((await fetch(fontFile!)).status).toBe(200);
  expect(errors).toEqual([]);
});
