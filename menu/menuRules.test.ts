/*
 * Checks the main menu's pure rules, mostly by table: each row gives a case name, the inputs and
 * the expected result to one shared body. The rules take plain values and return plain values, so
 * no rendering or mocks are needed and no case depends on another. Two small helpers build the
 * pickup cases, so a row shows little more than the document ids it compares.
 */
import { allDocumentsHaveCollection, entryLayout, locationSwitches, menuEntries } from './menuRules';

/**
 * The item's own id can stay 1 throughout, because the rule reads only the document's id.
 */
const item = (docId: unknown) => ({ id: 1, documento_carga: { id: docId } });
const pickup = (...ids: unknown[]) => ({ tipo_ocorrencia: '00001', documento_carga_ids: ids });

describe('allDocumentsHaveCollection', () => {
  it.each([
    ['no items list', { itens: undefined }, [pickup(1)], false],
    ['an empty items list', { itens: [] }, [pickup(1)], false],
    ['every document picked up', { itens: [item(1), item('2')] }, [pickup(1), pickup('2')], true],
    ['number and text ids name the same document', { itens: [item(17), item('18')] }, [pickup('17', 18)], true],
    ['one document without a pickup', { itens: [item(1), item(2)] }, [pickup(1)], false],
    ['a document without an id', { itens: [item(1), item(null)] }, [pickup(1)], false],
    ['a document id of blanks', { itens: [item('  ')] }, [pickup('  ')], false],
    ['an item without a document', { itens: [{ id: 1 }] }, [pickup(1)], false],
    ['only other types cover the document', { itens: [item(1)] }, [{ tipo_ocorrencia: '00002', documento_carga_ids: [1] }], false],
    ['the type given as a number', { itens: [item(1)] }, [{ tipo_ocorrencia: 1, documento_carga_ids: [1] }], false],
    ['junk entries beside a good one', { itens: [item(5)] }, [pickup(null, '', '  ', 5)], true],
    ['a pickup without a document list', { itens: [item(1)] }, [{ tipo_ocorrencia: '00001' }], false],
    ['no occurrences', { itens: [item(1)] }, [], false],
  ])('%s', (_case, embarque, ocorens, expected) => {
    // Ids are compared as text keys: items 17 and '18' match a pickup of '17' and 18. The
    // occurrence type is compared strictly, so the number 1 does not count as '00001'.
    expect(allDocumentsHaveCollection(embarque, ocorens)).toBe(expected);
  });
});

describe('locationSwitches', () => {
  const status = { descricao: 'Em Viagem' };
  it.each([
    ['mode 3', { motorista: { status }, localizacao_mobile: { id: 3 } }, 'true', 'true'],
    ['mode "3" (text)', { motorista: { status }, localizacao_mobile: { id: '3' } }, 'true', 'true'],
    ['mode 1', { motorista: { status }, localizacao_mobile: { id: 1 } }, 'true', 'false'],
    ['mode "1" (text)', { motorista: { status }, localizacao_mobile: { id: '1' } }, 'true', 'false'],
    ['mode 2', { motorista: { status }, localizacao_mobile: { id: 2 } }, 'false', 'true'],
    ['an unreadable mode', { motorista: { status }, localizacao_mobile: { id: 'x' } }, 'false', 'true'],
    ['mode missing', { motorista: { status }, localizacao_mobile: {} }, 'false', 'false'],
    ['mode null', { motorista: { status }, localizacao_mobile: { id: null } }, 'false', 'false'],
    ['no tracking record', { motorista: { status } }, 'false', 'false'],
    ['no driver status, mode 3', { motorista: {}, localizacao_mobile: { id: 3 } }, 'false', 'false'],
    ['driver status null, mode 1', { motorista: { status: null }, localizacao_mobile: { id: 1 } }, 'false', 'false'],
    ['no trip', null, 'false', 'false'],
  ])('%s', (_case, embarque, foreground, background) => {
    // A driver without a status turns both switches off even in mode 3. An absent mode does the
    // same, while an unreadable one such as 'x' falls through to background only.
    expect(locationSwitches(embarque)).toEqual({ foreground, background });
  });
});

describe('menu entries', () => {
  it('offers "Coletas" only while pickups are pending, in the fixed order', () => {
    expect(menuEntries(true).map((e) => e.label)).toEqual(['Viagem', 'Localização', 'Coletas', 'Entregas']);
    expect(menuEntries(false).map((e) => e.label)).toEqual(['Viagem', 'Localização', 'Entregas']);
  });

  it.each([
    ['portrait: a column at 60 % of the width', 400, 800, false, 240],
    ['landscape: a third of the width less 100', 1200, 600, true, 300],
    ['landscape: at least 180', 800, 400, true, 180],
  ])('%s', (_case, width, height, landscape, entryWidth) => {
    // At 1200 wide the landscape sum is 1200 / 3 - 100 = 300; at 800 it gives about 167, so the
    // floor of 180 applies.
    expect(entryLayout(width, height)).toEqual({ landscape, entryWidth });
  });
});
