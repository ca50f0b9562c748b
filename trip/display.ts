// How the trip cards show the server's date and time texts.
// A value that is not a text (a number, a record, a list) shows as missing.

export const NOT_AVAILABLE = 'N/A';

const DATE = /^(\d+)-(\d+)-(\d+)$/;

/**
 * YYYY-MM-DD as DD/MM/YYYY; "N/A" when absent or empty, and when the text is not three runs
 * of digits joined by "-": turning it around would show pieces of slashes ("//1_000").
 */
export function displayDate(value: unknown): string {
  const parts = typeof value === 'string' ? DATE.exec(value) : null;
  if (!parts) return NOT_AVAILABLE;
  const [, year, month, day] = parts;
  return `${day}/${month}/${year}`;
}

/** HH:MM:SS as HH:MM; "N/A" when absent or empty. */
export function displayTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return NOT_AVAILABLE;
  return value.split(':').slice(0, 2).join(':');
}
