// A 2xx answer whose body stalls after its headers, in the browser build: the request's
// time-out covers the body's reading, so the call ends as a failure without an answer (its one
// alert) and the browser drops the connection. The answer comes from a raw local server that
// sends the headers and the first bytes of a trip, then nothing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { alertDialog, goto, openPage, signInDirectly, visible, withBrowser } from './harness';

const suite = withBrowser();
let stalling: http.Server;
let port: number;
const seen: { url: string; closed: Promise<void> }[] = [];

beforeAll(async () => {
  stalling = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', closed: new Promise((resolve) => res.on('close', () => resolve())) });
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
    res.write('{"embarque": {"id": 12345, "itens": [');
  });
  await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
  ({ port } = stalling.address() as AddressInfo);
});

afterAll(async () => {
  stalling.closeAllConnections();
  await new Promise((resolve) => stalling.close(resolve));
});

it('the trip’s answer stalls after its headers: "Erro" with the network message once the time-out passes, and the connection is dropped', async () => {
  const { page } = await openPage(suite.browser);
  await signInDirectly(page);
  // The page asks its own origin; the browser's network layer takes the request to the raw server.
  await page.route('**/api/mobile/v1/embarques', (route) => route.continue({ url: `http://127.0.0.1:${port}/embarques` }));
  await goto(page, '/viagens');

  const alert = alertDialog(page, 'Erro');
  await visible(alert.getByText('Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.')).waitFor({ timeout: 40000 });
  expect(await page.getByRole('alertdialog').count()).toBe(1);
  expect(seen.map((s) => s.url)).toEqual(['/embarques']);
  await seen[0].closed;
});
