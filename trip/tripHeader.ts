// The trip header shown above the stops and above the occurrences.
import { type Embarque } from './records';
import { shownText, isAbsent, isRecord } from '@/services/values';

export type TripHeaderInfo = {
  noViagem: string;
  transportadora: string;
  dataLiberacao: string;
  horaLiberacao: string;
  motorista: string;
  statusMotorista: string;
};

export const EMPTY_HEADER: TripHeaderInfo = Object.freeze({
  noViagem: '',
  transportadora: '',
  dataLiberacao: '',
  horaLiberacao: '',
  motorista: '',
  statusMotorista: '',
});

export const NAO_ALOCADO = 'Não Alocado';

/** The trip number: the id's text form padded with "0" to nine characters (longer kept whole). */
export function tripNumber(id: unknown): string {
  const text = shownText(id, '');
  return text.padStart(9, '0');
}

/**
 * Date rule: empty or missing gives "". Otherwise the part before the first space split
 * at "-": three parts give DD/MM/YYYY; anything else is returned unchanged.
 */
export function displayDateRule(value: unknown): string {
  if (isAbsent(value) || value === '') return '';
  const text = shownText(value, '');
  const parts = text.split(' ')[0].split('-');
  if (parts.length !== 3) return text;
  const [year, month, day] = parts;
  return `${day}/${month}/${year}`;
}

/** Time rule: empty or missing gives ""; otherwise the first five characters. */
export function displayTimeRule(value: unknown): string {
  if (isAbsent(value) || value === '') return '';
  return shownText(value, '').slice(0, 5);
}

/** The driver's situation: the status description, or "Não Alocado" without one. */
export function driverStatusText(embarque: Embarque | null | undefined): string {
  const status = embarque?.motorista?.status;
  return shownText(isRecord(status) ? status.descricao : undefined, NAO_ALOCADO);
}

/**
 * Builds the header of a trip. The carrier and driver records must be there (a trip
 * without them cannot be shown and the caller treats that as a failure).
 */
export function buildTripHeader(embarque: Embarque): TripHeaderInfo {
  if (!isRecord(embarque.transportadora)) throw new Error('Embarque sem transportadora.');
  if (!isRecord(embarque.motorista)) throw new Error('Embarque sem motorista.');
  const liberacao = shownText(embarque.data_hora_liberacao, '');
  const [datePart = '', timePart = ''] = liberacao.split(' ');
  return {
    noViagem: tripNumber(embarque.id),
    transportadora: shownText(embarque.transportadora.nome, ''),
    dataLiberacao: displayDateRule(datePart),
    horaLiberacao: displayTimeRule(timePart),
    motorista: shownText(embarque.motorista.nome, ''),
    statusMotorista: driverStatusText(embarque),
  };
}
