// The failure reasons as the server gives them, how they are handed on to the
// registration as route texts, and the registration's own checks. The server decides
// per reason whether a justification and an attachment are required.
import { shownText, isIdentifier, isRecord, textOf } from '@/services/values';
import { pedidoText } from '../deliveryRules';

/** A failure reason of the server; only these fields are read. */
export type MotivoOcorrencia = {
  id: number | string;
  descricao?: string;
  mobile_titulo?: string | null;
  anexo?: unknown;
  justificativa?: unknown;
};

export const NO_ORDER_TEXT = 'Pedido não informado.';

/** The longest justification the server takes; the field stops there. */
export const JUSTIFICATION_MAX_LENGTH = 4000;
export const REASONS_FAILED_TEXT = 'Não foi possível carregar os motivos de insucesso.';
export const NO_REASONS_TEXT = 'Nenhum motivo de insucesso disponível para esta empresa.';

/**
 * The answer's reasons when it carries a list, otherwise none. Entries that are not
 * records are skipped, and so are reasons without an id (a finite number or a filled
 * text): such a reason could not be registered, and its id must never be posted.
 */
export function reasonsOf(body: unknown): MotivoOcorrencia[] {
  const list = isRecord(body) ? body.motivos : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is MotivoOcorrencia => isRecord(entry) && isIdentifier(entry.id));
}

/** A reason's label when it has neither a title nor a description that is text. */
export const NO_LABEL = '-';

/** The trimmed `mobile_titulo` when that leaves some text, else the `descricao`. */
export function reasonLabel(motivo: MotivoOcorrencia): string {
  const titulo = motivo.mobile_titulo;
  if (typeof titulo === 'string' && titulo.trim() !== '') return titulo.trim();
  return textOf(motivo.descricao) ?? NO_LABEL;
}

/**
 * A flag as route text: missing or null → "", a text as it is, a number or a switch in
 * its text form (1 → "1"), a record or a list → "". So only the number 1 and the text
 * "1" become "1": "01", " 1", "1.0" and [1] do not.
 */
export function flagText(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : shownText(value, '');
}

/** Of the handed-on texts, only "1" means required ("true", "0", "" do not). */
export function isRequiredFlag(text: string | undefined): boolean {
  return text === '1';
}

export type FailureParams = {
  id: string;
  pedido: string;
  motivoId: string;
  descricao: string;
  anexo: string;
  justificativa: string;
};

export const MISSING_REASON_TEXT = 'Motivo do insucesso não informado.';

/** A failure is sent only with a reason: a blank or missing `motivoId` (an address, a lost reload) has none. */
export function hasReason(motivoId: string | undefined): motivoId is string {
  return typeof motivoId === 'string' && motivoId.trim() !== '';
}

/** Route parameters of the failure registration for the chosen reason. */
export function failureDetailParams(id: string, pedido: string | undefined, motivo: MotivoOcorrencia): FailureParams {
  return {
    id,
    pedido: pedidoText(pedido),
    motivoId: shownText(motivo.id, ''),
    descricao: textOf(motivo.descricao) ?? '',
    anexo: flagText(motivo.anexo),
    justificativa: flagText(motivo.justificativa),
  };
}

export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

export const TOO_LARGE_ALERT = { title: 'Arquivo muito grande', message: 'Selecione um arquivo de até 10 MB.' } as const;
export const JUSTIFICATION_ALERT = {
  title: 'Justificativa obrigatória',
  message: 'Informe a justificativa do insucesso.',
} as const;
export const ATTACHMENT_ALERT = { title: 'Anexo obrigatório', message: 'Selecione um arquivo para continuar.' } as const;
export const FAILURE_SUCCESS_ALERT = { title: 'Sucesso', message: 'Insucesso registrado com sucesso.' } as const;
export const FAILURE_ERROR_ALERT = { title: 'Erro', message: 'Não foi possível registrar o insucesso.' } as const;

export type ChosenFile = {
  /** Address of the picked file's cached copy. */
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
};

/** A picked file is refused only when its size is known and above the limit. */
export function isTooLarge(size: number | undefined): boolean {
  return typeof size === 'number' && size > MAX_ATTACHMENT_BYTES;
}

/** Bytes as megabytes with two decimals and a point: 1572864 → "1.50". */
export function sizeInMb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}

/** The chosen file's line: its name and, when known, " (1.50 MB)". */
export function fileLine(file: ChosenFile): string {
  return typeof file.size === 'number' ? `${file.name} (${sizeInMb(file.size)} MB)` : file.name;
}

export const OCTET_STREAM = 'application/octet-stream';

/** The first check that fails, in order: justification, then attachment; none when it may be sent. */
export function failureCheck(input: {
  justificationRequired: boolean;
  attachmentRequired: boolean;
  justificativa: string;
  file: ChosenFile | null;
}): { title: string; message: string } | null {
  if (input.justificationRequired && input.justificativa.trim() === '') return JUSTIFICATION_ALERT;
  if (input.attachmentRequired && !input.file) return ATTACHMENT_ALERT;
  return null;
}

/** A file attached before a reload that the app could not keep: the form asks for it again. */
export const FILE_LOST_TEXT = 'O arquivo anexado não pôde ser guardado. Anexe o arquivo novamente.';
