// The words of each failure (pure): the server's own where they hold something, the defaults
// by kind and status otherwise.
import type { FailureReport } from './apiFailures';
import { GENERAL_MESSAGE, NETWORK_MESSAGE, PORTAL_MESSAGE, failureWording } from './failureAlert';

// Title and message fall back separately: the last row keeps the title "Erro" though its message
// comes from the report, and the 422 row loses both blank texts to the defaults. Rows 400 and 499
// pin both ends of the range titled "Bloqueio", 302 and 500 lie outside it. The `notJson` row
// differs from the plain envelope row by that flag alone, and it changes the message but not the
// title.
it.each<[string, FailureReport, string, string]>([
  ['no answer', { kind: 'network' }, 'Erro', NETWORK_MESSAGE],
  ['a time-out', { kind: 'timeout' }, 'Erro', NETWORK_MESSAGE],
  ['status 0', { kind: 'network', status: 0 }, 'Erro', NETWORK_MESSAGE],
  ['a 2xx envelope failure', { kind: 'envelope', status: 200 }, 'Erro', GENERAL_MESSAGE],
  ['a 2xx that is not JSON (a portal’s page)', { kind: 'envelope', status: 200, notJson: true }, 'Erro', PORTAL_MESSAGE],
  ['a 302', { kind: 'http', status: 302 }, 'Erro', GENERAL_MESSAGE],
  ['a 400', { kind: 'http', status: 400 }, 'Bloqueio', GENERAL_MESSAGE],
  ['a 499', { kind: 'http', status: 499 }, 'Bloqueio', GENERAL_MESSAGE],
  ['a 500', { kind: 'http', status: 500 }, 'Erro', GENERAL_MESSAGE],
  ['blank texts of the server', { kind: 'http', status: 422, title: '   ', message: '\n' }, 'Bloqueio', GENERAL_MESSAGE],
  ['texts that are no texts', { kind: 'envelope', status: 200, title: 7, message: ['x'] }, 'Erro', GENERAL_MESSAGE],
  ['the server’s texts, untrimmed', { kind: 'http', status: 503, title: ' Manutenção', message: '  Volte às 14h.  ' }, ' Manutenção', '  Volte às 14h.  '],
  ['a message for a failure without an answer', { kind: 'network', message: 'Sem rede.' }, 'Erro', 'Sem rede.'],
])('%s → %j, %j', (_case, report, title, message) => {
  // Both texts are compared in one object, so a right message under a wrong title still fails the
  // row.
  expect(failureWording(report)).toEqual({ title, message });
});
