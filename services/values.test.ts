import {
  fieldOf,
  identifierText,
  isAbsent,
  isFilledText,
  isIdentifier,
  isOrder,
  isRecord,
  listOf,
  numberValue,
  shownText,
  textOf,
} from './values';

// Each row: a raw value and what every reader makes of it.
const rows: [label: string, value: unknown, expected: Record<string, unknown>][] = [
  ['missing', undefined, { absent: true, record: false, filled: false, id: undefined, text: undefined, number: NaN }],
  ['null', null, { absent: true, record: false, filled: false, id: undefined, text: undefined, number: NaN }],
  ['a number', 17, { absent: false, record: false, filled: false, id: '17', text: '17', number: 17 }],
  ['zero', 0, { absent: false, record: false, filled: false, id: '0', text: '0', number: 0 }],
  ['Infinity (1e309)', Infinity, { absent: false, record: false, filled: false, id: undefined, text: undefined, number: NaN }],
  ['NaN', NaN, { absent: false, record: false, filled: false, id: undefined, text: undefined, number: NaN }],
  ['a text', 'A-17', { absent: false, record: false, filled: true, id: 'A-17', text: 'A-17', number: NaN }],
  ['a numeric text', ' 2.5 ', { absent: false, record: false, filled: true, id: ' 2.5 ', text: ' 2.5 ', number: 2.5 }],
  ['a text in exponent form', '1e3', { absent: false, record: false, filled: true, id: '1e3', text: '1e3', number: 1000 }],
  ['a text beyond double range', '1e999', { absent: false, record: false, filled: true, id: '1e999', text: '1e999', number: NaN }],
  ['a text with a number inside', '12abc', { absent: false, record: false, filled: true, id: '12abc', text: '12abc', number: NaN }],
  ['a blank text', '   ', { absent: false, record: false, filled: false, id: undefined, text: '   ', number: NaN }],
  ['an empty text', '', { absent: false, record: false, filled: false, id: undefined, text: '', number: NaN }],
  ['a flag', true, { absent: false, record: false, filled: false, id: undefined, text: undefined, number: NaN }],
  ['a record', { a: 1 }, { absent: false, record: true, filled: false, id: undefined, text: undefined, number: NaN }],
  ['a list', [1], { absent: false, record: false, filled: false, id: undefined, text: undefined, number: NaN }],
];

describe('value readers', () => {
  it.each(rows)('%s', (_label, value, expected) => {
    expect({
      absent: isAbsent(value),
      record: isRecord(value),
      filled: isFilledText(value),
      id: identifierText(value),
      text: textOf(value),
      number: numberValue(value),
    }).toEqual(expected);
    expect(isIdentifier(value)).toBe(expected.id !== undefined);
    expect(isOrder(value)).toBe(!Number.isNaN(expected.number));
    expect(shownText(value, 'N/A')).toBe(expected.text ?? 'N/A');
  });

  it('reads a list field as a list, anything else as empty', () => {
    expect(listOf([1, 2])).toEqual([1, 2]);
    expect(listOf({ 0: 1, length: 1 })).toEqual([]);
    expect(listOf('ab')).toEqual([]);
  });
});

describe('fieldOf', () => {
  it.each<[string, unknown, unknown]>([
    ['a record with the field', { message: 'Enviado.' }, 'Enviado.'],
    ['a record without it', { outro: 1 }, undefined],
    ['a list (its own "message" is no field of a body)', Object.assign([1], { message: 'x' }), undefined],
    ['a text', 'message', undefined],
    ['null', null, undefined],
  ])('%s', (_case, value, field) => {
    expect(fieldOf(value, 'message')).toBe(field);
  });
});
