/*
 * Checks the occurrence card's text rules at two levels. The date and time helpers are called
 * directly with sample values, then the whole card is rendered and its lines are read back as
 * plain strings, so a changed label, value or order fails the comparison.
 */
import { render, screen } from '@testing-library/react-native';
import type { OcorenRow } from '@/occurrences/ocorenRows';
import { cardDateText, cardTimeText, OcorenCard } from './OcorenCard';

/**
 * The dates come in both spellings: `dataOcorrencia` has slashes and stays as it is, `dataCriacao`
 * has dashes and is turned around. The empty closing date and time become "N/A", while the empty
 * `solucao` stays empty.
 */
const UNCLOSED: OcorenRow = {
  id: 15,
  descricao: 'INSUCESSO',
  descricaoTipo: 'Insucesso na Entrega',
  descricaoMotivo: 'Recusa do destinatário',
  problema: '-',
  solucao: '',
  dataOcorrencia: '21/12/2026',
  horaOcorrencia: '11:10',
  dataCriacao: '2026-12-21',
  horaCriacao: '11:12:30',
  dataBaixa: '',
  horaBaixa: '',
  contato: 'Papelaria Central',
  cliente: 'Papelaria Central',
  usuarioCriacao: 'Ana Souza',
  usuarioBaixa: 'Ana Souza',
  nomeTransportador: 'Frete Rápido',
  origem: 'Mobile',
  status: 'Pendente',
};

describe('card date and time rules', () => {
  // '2026-12-21-x' splits into four parts, of which the first three are used; '2026-12' gives only
  // two and comes back unchanged.
  it.each([
    ['', 'N/A'],
    ['21/12/2026', '21/12/2026'],
    ['2026-12-21', '21/12/2026'],
    ['2026-12-21-x', '21/12/2026'],
    ['2026-12', '2026-12'],
  ])('date %p shows %p', (value, expected) => {
    expect(cardDateText(value)).toBe(expected);
  });

  it.each([
    ['', 'N/A'],
    ['11:10', '11:10'],
    ['11:12:30', '11:12'],
    ['1110', '1110'],
  ])('time %p shows %p', (value, expected) => {
    expect(cardTimeText(value)).toBe(expected);
  });
});

type Node = { children: (Node | string)[] };
/**
 * A line nests its bold label in an outer Text, so "ID", ": " and "15" are separate pieces that
 * have to be joined depth first.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

it('shows the nineteen lines in order, "N/A" for an occurrence not closed yet', () => {
  render(<OcorenCard row={UNCLOSED} />);
  const card = screen.getByTestId('ocoren-card') as unknown as Node;
  expect(card.children.map(textOf)).toEqual([
    'ID: 15',
    'Ocorrência: INSUCESSO',
    'Tipo da Ocorrência: Insucesso na Entrega',
    'Motivo: Recusa do destinatário',
    'Problema: -',
    'Solução: ',
    'Data de Ocorrência: 21/12/2026',
    'Hora de Ocorrência: 11:10',
    'Data de Criação: 21/12/2026',
    'Hora de Criação: 11:12',
    'Data de Baixa: N/A',
    'Hora de Baixa: N/A',
    'Contato: Papelaria Central',
    'Cliente: Papelaria Central',
    'Usuário de Criação: Ana Souza',
    'Usuário de Baixa: Ana Souza',
    'Transportador: Frete Rápido',
    'Origem: Mobile',
    'Status: Pendente',
  ]);
});
