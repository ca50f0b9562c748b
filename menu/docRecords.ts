// The trip document records of the documents screen. They live in screen state only:
// nothing is stored or sent.
import { colors } from '@/theme/palette';

export type DocRecord = {
  id: number;
  viagem: string;
  romaneio: string;
  notaFiscal: string;
  cliente: string;
  dataEmissao: string;
  status: string;
  observacao: string;
};

export type DocForm = Omit<DocRecord, 'id'>;

export const EMPTY_FORM: DocForm = Object.freeze({
  viagem: '',
  romaneio: '',
  notaFiscal: '',
  cliente: '',
  dataEmissao: '',
  status: 'Pendente',
  observacao: '',
});

/** What every load puts in place of the list. */
export const SAMPLE_RECORD: DocRecord = Object.freeze({
  id: 1,
  viagem: 'VIA-2025-001',
  romaneio: 'ROM-789',
  notaFiscal: 'NF-456123',
  cliente: 'Tarvio Frete',
  dataEmissao: '05/01/2026',
  status: 'Conferido',
  observacao: '',
});

export const LOAD_DELAY_MS = 800;

export function statusColor(status: string): string {
  if (status === 'Conferido') return colors.docStatus.checked;
  if (status === 'Entregue') return colors.docStatus.delivered;
  return colors.docStatus.pending;
}

/** The form's fields as a new record at the end of the list; nothing is required. */
export function appendRecord(list: DocRecord[], form: DocForm, now: number): DocRecord[] {
  return [...list, { ...form, id: now }];
}

/** The inputs of the "Nova Documentação" panel, in their order. */
export const FORM_FIELDS: { field: keyof DocForm; placeholder: string; multiline?: boolean }[] = [
  { field: 'viagem', placeholder: 'Viagem' },
  { field: 'romaneio', placeholder: 'Romaneio' },
  { field: 'notaFiscal', placeholder: 'Nota Fiscal' },
  { field: 'cliente', placeholder: 'Cliente' },
  { field: 'dataEmissao', placeholder: 'Data de Emissão' },
  { field: 'observacao', placeholder: 'Observação', multiline: true },
];
