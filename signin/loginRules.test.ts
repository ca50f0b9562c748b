/*
 * Tables of inputs and expected results pin the pure functions that decide when the sign-in
 * buttons work, what the code field keeps, how a failed check is read and what the confirmation
 * panel shows. Rows call those functions directly, without rendering or network. Failures are
 * built as real MobileApiError objects because the rules test with instanceof. Offers for the text
 * lines pass through offerFrom first, while the canConfirm rows build theirs by hand.
 */
import { MobileApiError, type MobileApiErrorKind } from '@/services/apiFailures';
import {
  acceptCode,
  answeredByServer,
  branchLine,
  canConfirm,
  canSignIn,
  canVerifyCode,
  companyLine,
  endsChallenge,
  markerChallenge,
  offerFrom,
  type Offer,
} from './loginRules';

describe('enabled rules', () => {
  // Only the empty string counts as not filled in, so three blanks as e-mail with the password "x"
  // enable the button.
  it.each([
    ['', 'x', false, false],
    ['a', '', false, false],
    ['   ', 'x', false, true],
    ['a', 'x', true, false],
    ['a', 'x', false, true],
  ])('"Entrar" with e-mail %j, password %j, busy %s → %s', (email, password, busy, expected) => {
    expect(canSignIn(email, password, busy)).toBe(expected);
  });

  // " 12345" has six characters but five digits and fails: the pattern covers the whole text, and
  // nothing is stripped here as acceptCode does.
  it.each([
    ['12345', false, false],
    ['123456', false, true],
    ['123456', true, false],
    ['12345a', false, false],
    [' 12345', false, false],
    ['1234567', false, false],
  ])('"Verificar código" with %j, busy %s → %s', (code, busy, expected) => {
    expect(canVerifyCode(code, busy)).toBe(expected);
  });
});

describe('the code field keeps digits only', () => {
  // The limit applies to the digits left after stripping, and the result is the whole new text or
  // the whole previous one, never a cut. "123 4567" strips to seven digits, so the previous ""
  // comes back; "9123456" over "123456" likewise leaves "123456".
  it.each([
    ['a pasted code with blanks and a dash', '', ' 897-933', '897933'],
    ['a pasted code with a line break', '', '897933\n', '897933'],
    ['a code in words', '', 'Código: 123 456.', '123456'],
    ['a letter typed after digits', '123', '123a', '123'],
    ['letters only', '', 'abc', ''],
    ['the sixth digit', '12345', '123456', '123456'],
    ['a seventh digit at the end', '123456', '1234567', '123456'],
    ['a seventh digit at the start', '123456', '9123456', '123456'],
    ['seven digits pasted with a blank', '', '123 4567', ''],
    ['a digit deleted', '123456', '12346', '12346'],
    ['everything deleted', '123456', '', ''],
  ])('%s: %j then %j → %j', (_case, previous, typed, kept) => {
    expect(acceptCode(previous, typed)).toBe(kept);
  });
});

describe('what a refused code means for its challenge', () => {
  const failure = (kind: MobileApiErrorKind, message: string, status?: number) => new MobileApiError(message, { kind, status });

  // A challenge is over only when the server answered and the message contains "entre novamente"
  // in upper or lower case; the status plays no part. The 422 rows therefore differ by their text
  // alone, and the plain Error carries the ending text yet gives false twice.
  it.each<[string, unknown, boolean, boolean]>([
    ['no connection', failure('network', 'Não foi possível conectar ao serviço.'), false, false],
    ['a time-out', failure('timeout', 'Não foi possível conectar ao serviço.'), false, false],
    ['a wrong code', failure('http', 'Código inválido.', 422), true, false],
    ['the last wrong code', failure('http', 'Código inválido. Tentativas esgotadas: entre novamente.', 422), true, true],
    ['an expired challenge', failure('http', 'Código expirado. Entre novamente.', 422), true, true],
    ['a refusal in the envelope of a 200', failure('envelope', 'Código expirado. Entre novamente.', 200), true, true],
    ['a server fault', failure('http', 'Não foi possível concluir a solicitação. Tente novamente.', 500), true, false],
    ['an error that is not the client\'s', new Error('Código expirado. Entre novamente.'), false, false],
  ])('%s: answered %s, challenge over %s', (_case, error, answered, over) => {
    expect(answeredByServer(error)).toBe(answered);
    expect(endsChallenge(error)).toBe(over);
  });
});

describe('markerChallenge', () => {
  // toBe does not convert, so 42 must come back as a number: the id returns to the server in the
  // type it came in.
  it.each([
    [{}, null],
    [{ challenge_id: '' }, null],
    [{ challenge_id: null }, null],
    [{ challenge_id: 'ch-1' }, 'ch-1'],
    [{ challenge_id: 42 }, 42],
  ])('%j → %j', (marker, expected) => {
    expect(markerChallenge(marker)).toBe(expected);
  });
});

describe('confirmation lines', () => {
  // An empty descricao is present and wins over codigo; only a null or missing one lets the search
  // move on.
  it.each([
    [{ descricao: 'Tarvio', codigo: 'TRV' }, 'Empresa: Tarvio'],
    [{ descricao: null, codigo: 'TRV' }, 'Empresa: TRV'],
    [{ codigo: 12 }, 'Empresa: 12'],
    [{ descricao: '', codigo: 'TRV' }, 'Empresa: '],
    [{}, 'Empresa: '],
    [null, 'Empresa: '],
  ])('company %j → %j', (empresa, expected) => {
    expect(companyLine(offerFrom({ empresa, filial: {} }))).toBe(expected);
  });

  // The search stops at the first field present, so an empty nome_comercial hides the filled
  // descricao behind it.
  it.each([
    [{ nome_comercial: 'Frete SP', descricao: 'Filial SP', codigo: 'SP01' }, 'Filial: Frete SP'],
    [{ descricao: 'Filial SP', codigo: 'SP01' }, 'Filial: Filial SP'],
    [{ nome_comercial: null, descricao: null, codigo: 'SP01' }, 'Filial: SP01'],
    [{ nome_comercial: '', descricao: 'Filial SP' }, 'Filial: '],
    [{}, 'Filial: '],
  ])('branch %j → %j', (filial, expected) => {
    expect(branchLine(offerFrom({ empresa: {}, filial }))).toBe(expected);
  });
});

describe('canConfirm', () => {
  // Zero is a usable id, so a plain truthiness test would break the second row. Blank text, NaN
  // and an object are refused although they are neither null nor missing.
  it.each([
    [{ id: 7 }, { id: '21' }, false, true],
    [{ id: 0 }, { id: 'A-1' }, false, true],
    [{ id: 7 }, { id: '21' }, true, false],
    [{ descricao: 'Tarvio' }, { id: '21' }, false, false],
    [{ id: null }, { id: '21' }, false, false],
    [{ id: 7 }, { id: '   ' }, false, false],
    [{ id: 7 }, { id: Number.NaN }, false, false],
    [{ id: 7 }, { id: { valor: 21 } }, false, false],
    [{ id: 7 }, null, false, false],
    [null, { id: '21' }, false, false],
  ])('empresa %j, filial %j, busy %s → %s', (empresa, filial, busy, expected) => {
    expect(canConfirm({ empresa, filial } as Offer, busy)).toBe(expected);
  });

  it('no offer cannot be confirmed', () => {
    expect(canConfirm(null, false)).toBe(false);
  });
});
