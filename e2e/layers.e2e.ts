// One stack of layers in the web build: what is drawn on top is what holds the focus, in
// whichever order the layers come. An alert that comes while the date picker stands is drawn
// over it and answered; a panel that opens while an alert stands (the device's verification
// demanded by a failure's send) goes beneath the alert, which is answered first, then the
// code leads to the menu.
import type { Locator } from 'playwright-core';
import { alertDialog, control, goto, openPage, signInDirectly, withBrowser } from './harness';

const suite = withBrowser();

/** True when the layer is what the pointer meets at its centre (nothing drawn over it). */
const onTop = (layer: Locator) =>
  layer.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });

/** The page's own error lines (a refused request's console line aside). */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

it('a failure send met by a demand to verify the device: every alert answered, the code, then the menu', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/entregas');
  await page.getByText('Pedido: PED-2026-0101').click();
  await page.getByText('Insucesso', { exact: true }).click();
  await page.getByText('Cliente ausente no local', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso-detalhe');
  await page.getByPlaceholder('Descreva o ocorrido').fill('Ninguém atendeu');
  await control.demandRevalidation();
  await page.getByRole('button', { name: 'Confirmar' }).click();

  // The panel opened while the send's alert stood: beneath it, the alert on top with the focus.
  const alert = alertDialog(page, 'Erro');
  const panel = page.getByRole('dialog', { name: 'Código via WhatsApp' });
  await alert.getByText('Não foi possível registrar o insucesso.').waitFor();
  await panel.waitFor();
  expect(await onTop(alert)).toBe(true);
  expect(await alert.getAttribute('aria-modal')).toBe('true');
  expect(await panel.getAttribute('aria-modal')).toBe('false');
  await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]') !== null);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });

  // Then the panel holds the focus, in its field.
  await page.waitForFunction(() => document.querySelector('[role="dialog"][aria-label="Código via WhatsApp"]')?.getAttribute('aria-modal') === 'true');
  await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === '000000');
  await page.keyboard.type((await control.lastCode())!);
  await page.getByRole('button', { name: 'Verificar código' }).click();
  await page.getByRole('button', { name: 'Confirmar empresa e filial' }).click();
  await page.waitForURL((url) => url.pathname === '/menu');
  await page.getByText('Situação: Em Viagem').waitFor();
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  // The registration's own log line of the failed send, and nothing else.
  expect(appErrors(errors)).toEqual([expect.stringContaining('Erro ao registrar insucesso:')]);
});

it('an alert over the date picker is drawn over it and answered; then the picker is on top with the focus', async () => {
  const { page, errors } = await openPage(suite.browser);
  // The day after the trip's release (21 December 2026).
  await page.clock.setFixedTime(new Date('2026-12-22T10:00:00-03:00'));
  await signInDirectly(page);
  await goto(page, '/coletas');
  await page.getByTestId('check').first().click();

  const picker = page.getByRole('dialog', { name: 'Selecionar data' });
  await picker.getByLabel('Selecionar data').fill('2026-12-23');
  await picker.getByRole('button', { name: 'OK' }).click();
  const alert = alertDialog(page, 'Data e hora inválidas');
  await alert.waitFor();
  expect(await onTop(alert)).toBe(true);
  expect(await onTop(picker)).toBe(false);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  expect(await onTop(picker)).toBe(true);
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === 'Selecionar data');
  expect(appErrors(errors)).toEqual([]);
});
