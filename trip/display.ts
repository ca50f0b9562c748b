// How the trip cards show the server's date and time texts.
// A value that is not a text (a number, a record, a list) shows as missing.

export const NOT_AVAILABLE = 'N/A';

/** YYYY-MM-DD as DD/MM/YYYY; "N/A" when absent or empty. */
export function displayDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return NOT_AVAILABLE;
  const [year = '', month = '', day = ''] = value.split('-');
  return `${day}/${month}/${year}`;
}

/** HH:MM:SS as HH:MM; "N/A" when absent or empty. */
export function displayTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return NOT_AVAILABLE;
  return value.split(':').slice(0, 2).join(':');
}
