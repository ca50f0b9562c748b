/*
 * Both rules are checked on text exactly as typed, so a blank at either end makes an address
 * invalid.
 */
import { emailProblem, isEmailForm } from './recoveryRules';

describe('isEmailForm (on the text as typed)', () => {
  it.each([
    ['motorista@tarvio.test', true],
    ['joao.silva@tarvio.com.br', true],
    ['a@b.c', true],
    ['motorista@tarvio', false],
    ['motorista@.test', false],
    ['motorista@tarvio.', false],
    ['motorista@tarvio.test ', false],
    [' motorista@tarvio.test', false],
    ['moto rista@tarvio.test', false],
    ['@tarvio.test', false],
    ['motorista@@tarvio.test', false],
    ['moto@rista@tarvio.test', false],
    ['motorista.tarvio.test', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmailForm(text)).toBe(expected);
  });
});

describe('emailProblem', () => {
  // Three blanks are not empty, so they get the invalid notice.
  it.each([
    ['', 'Informe o e-mail'],
    ['   ', 'E-mail inválido'],
    ['motorista@tarvio', 'E-mail inválido'],
    ['motorista@tarvio.test', null],
  ])('%j → %s', (text, expected) => {
    expect(emailProblem(text)).toBe(expected);
  });
});
