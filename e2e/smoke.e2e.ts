// The web build, served by the stand-in server, opened in Chromium.
import type { Browser } from 'playwright-core';
import { baseUrl, goto, launchBrowser, openPage } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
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
  const [headerBox, headingBox] = [await header.boundingBox(), await heading.boundingBox()];
  expect(headerBox!.y + headerBox!.height).toBeLessThanOrEqual(headingBox!.y);
  expect(errors).toEqual([]);
});

it('the served build talks to this run’s stand-in server', async () => {
  const page = await (await fetch(`${baseUrl()}/`)).text();
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const bundles = await Promise.all(scripts.map(async (src) => (await fetch(`${baseUrl()}${src}`)).text()));
  expect(bundles.join('\n')).toContain(`"${baseUrl()}/api"`);
});

it('the page has the app’s icon: /favicon.ico is an icon, not the page', async () => {
  const answer = await fetch(`${baseUrl()}/favicon.ico`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/x-icon');
  expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
});
