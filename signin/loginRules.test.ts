import { branchLine, canConfirm, canSignIn, canVerifyCode, acceptCode, companyLine, markerChallenge, offerFrom, type Offer } from './loginRules';

describe('enabled rules', () => {
  it.each([
    ['', 'x', false, false],
    ['a', '', false, false],
    ['   ', 'x', false, true],
    ['a', 'x', true, false],
    ['a', 'x', false, true],
  ])('"Entrar" with e-mail %j, password %j, busy %s → %s', (email, password, busy, expected) => {
    expect(canSignIn(email, password, busy)).toBe(expected);
  });

  it.each([
    ['12345', false, false],
    ['123456', false, true],
    ['123456', true, false],
  ])('"Verificar código" with %j, busy %s → %s', (code, busy, expected) => {
    expect(canVerifyCode(code, busy)).toBe(expected);
  });

  it('refuses a seventh code character', () => {
    expect(acceptCode('12345', '123456')).toBe('123456');
    expect(acceptCode('123456', '1234567')).toBe('123456');
  });
});

describe('markerChallenge', () => {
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
