// A moment written as text, in the phone's own calendar and clock: the forms the server
// takes (YYYY-MM-DD, HH:MM:SS), the date and the clock the driver reads (DD/MM/YYYY,
// HH:MM) and the browser's date input (YYYY-MM-DD). Never UTC: a pickup at 23:30 is
// that day's, whatever the date in Greenwich.

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYY-MM-DD: four-digit year, two-digit month and day. */
export function formatLocalDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

/** HH:MM:SS on the 24-hour clock. */
export function formatLocalTime(d: Date): string {
  return `${formatClock(d)}:${twoDigits(d.getSeconds())}`;
}

/** HH:MM on the 24-hour clock, as the driver reads a time. */
export function formatClock(d: Date): string {
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/** DD/MM/YYYY with the year in full, as the driver reads a date. */
export function formatShownDate(d: Date): string {
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()}`;
}
