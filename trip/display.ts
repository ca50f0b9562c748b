// How the trip cards show the server's date and time texts.
import { asGiven, isAbsent } from './records';

export const NOT_AVAILABLE = 'N/A';

/** YYYY-MM-DD as DD/MM/YYYY; "N/A" when absent or empty. */
export function displayDate(value: unknown): string {
  if (isAbsent(value) || value === '') return NOT_AVAILABLE;
  const [year = '', month = '', day = ''] = asGiven(value).split('-');
  return `${day}/${month}/${year}`;
}

/** HH:MM:SS as HH:MM; "N/A" when absent or empty. */
export function displayTime(value: unknown): string {
  if (isAbsent(value) || value === '') return NOT_AVAILABLE;
  return asGiven(value).split(':').slice(0, 2).join(':');
}
