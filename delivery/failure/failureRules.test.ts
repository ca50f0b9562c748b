/*
 * Checks the failure rules as plain functions, input against result, with no mocks and no state
 * shared between cases. The first group follows a reason's flags through failureDetailParams into
 * isRequiredFlag, the way they travel from the list of reasons to the registration. The others
 * cover the label, the filtering of the server's answer, the order of the checks before sending,
 * and the attachment's size limit and line.
 */
import {
  ATTACHMENT_ALERT,
  failureCheck,
  failureDetailParams,
  fileLine,
  isRequiredFlag,
  isTooLarge,
  JUSTIFICATION_ALERT,
  reasonLabel,
  reasonsOf,
} from './failureRules';

// From the server's flag to the route text, and from the route text to "required".
describe('reason → registration hand-over', () => {
  // Only the number 1 and the text "1" end up as required. The switch true becomes the text
  // "true", which is not "1", and texts such as "01" or " 1" pass through untrimmed.
  it.each([
    [1, '1', true],
    ['1', '1', true],
    [0, '0', false],
    ['0', '0', false],
    [true, 'true', false],
    ['', '', false],
    [null, '', false],
    [undefined, '', false],
    ['01', '01', false],
    [' 1', ' 1', false],
    ['1.0', '1.0', false],
    [[1], '', false],
    [{ valor: 1 }, '', false],
  ])('flag %j → %j → required %s', (flag, text, required) => {
    // The same flag fills both fields, so each row proves that attachment and justification are
    // treated alike. The empty order also shows its fallback text, and the numeric id 3 travels as
    // "3".
    const params = failureDetailParams('57', '', { id: 3, descricao: 'Recusa', anexo: flag, justificativa: flag });
    expect(params).toEqual({ id: '57', pedido: 'Não informado', motivoId: '3', descricao: 'Recusa', anexo: text, justificativa: text });
    expect(isRequiredFlag(params.anexo)).toBe(required);
    expect(isRequiredFlag(params.justificativa)).toBe(required);
  });

  it('keeps a given order and a reason id given as text', () => {
    expect(failureDetailParams('A-1', 'PED-9', { id: '7', descricao: 'Sem acesso' })).toMatchObject({
      pedido: 'PED-9',
      motivoId: '7',
      anexo: '',
      justificativa: '',
    });
  });
});

describe('reason label', () => {
  it.each([
    ['  Cliente ausente  ', 'Cliente ausente'],
    ['   ', 'Descrição'],
    ['', 'Descrição'],
    [null, 'Descrição'],
    [undefined, 'Descrição'],
    [{ pt: 'x' }, 'Descrição'],
  ])('mobile_titulo %j → %s', (titulo, label) => {
    expect(reasonLabel({ id: 1, descricao: 'Descrição', mobile_titulo: titulo as string })).toBe(label);
  });

  // The dash is for display only; the route gets an empty text, so "-" is not passed on as a
  // description. The cast lets a shape through that the type forbids but a server could send.
  it('a description that is a record or a list shows "-" and is handed on empty', () => {
    const motivo = { id: 1, descricao: { pt: 'x' } as unknown as string };
    expect(reasonLabel(motivo)).toBe('-');
    expect(failureDetailParams('57', 'P', motivo).descricao).toBe('');
  });
});

// In the second row only the records with id 1 and "4" survive; null, a text, a number and a list
// are skipped. In the third, id 0 counts because it is a finite number, while a record, a list,
// blanks and a missing id do not.
it.each([
  [{ motivos: [{ id: 1 }] }, 1],
  [{ motivos: [null, { id: 1 }, 'x', 7, [{ id: 2 }], { id: '4' }] }, 2],
  [{ motivos: [{ id: { n: 1 } }, { id: [1] }, { id: '  ' }, { descricao: 'sem id' }, { id: 0 }] }, 1],
  [{ motivos: [] }, 0],
  [{ motivos: 'x' }, 0],
  [{}, 0],
  [null, 0],
])('reasons of %j: %i', (body, count) => {
  expect(reasonsOf(body)).toHaveLength(count);
});

describe('confirm checks, first failing one wins', () => {
  const file = { uri: 'file:///a.pdf', name: 'a.pdf' };
  // With both inputs missing, the justification's alert comes first; the attachment's appears only
  // once the text is filled or not required.
  it.each([
    ['both required, blank, no file', true, true, '', null, JUSTIFICATION_ALERT],
    ['both required, only blanks, no file', true, true, '   ', null, JUSTIFICATION_ALERT],
    ['both required, text, no file', true, true, 'Portão fechado', null, ATTACHMENT_ALERT],
    ['both required, text and file', true, true, 'Portão fechado', file, null],
    ['attachment only, no file', false, true, '', null, ATTACHMENT_ALERT],
    ['justification only, text', true, false, 'x', null, null],
    ['nothing required, blank, no file', false, false, '', null, null],
  ])('%s', (_name, justificationRequired, attachmentRequired, justificativa, chosen, alert) => {
    expect(failureCheck({ justificationRequired, attachmentRequired, justificativa, file: chosen })).toEqual(alert);
  });
});

describe('attachment size', () => {
  // The limit itself, 10 * 1024 * 1024 = 10485760 bytes, is still accepted and one byte more is
  // refused. An unknown size passes.
  it.each([
    [10485760, false],
    [10485761, true],
    [0, false],
    [undefined, false],
  ])('%j bytes: too large %s', (size, tooLarge) => {
    expect(isTooLarge(size)).toBe(tooLarge);
  });

  // 1572864 / 1024 / 1024 is 1.5, shown as "1.50". A file of 1000 bytes rounds down to "0.00", and
  // an unknown size leaves the brackets out.
  it.each([
    [1572864, 'nota.pdf (1.50 MB)'],
    [10485760, 'nota.pdf (10.00 MB)'],
    [1000, 'nota.pdf (0.00 MB)'],
    [undefined, 'nota.pdf'],
  ])('%j bytes → %s', (size, line) => {
    expect(fileLine({ uri: 'file:///nota.pdf', name: 'nota.pdf', size })).toBe(line);
  });
});
