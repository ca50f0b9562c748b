// Readers for values that come from outside (the server's answers, the stores, route
// parameters). Any field may be missing, null or of an unexpected kind: these decide what
// counts, so that no screen or rule interprets a raw value on its own.

/** A server identifier: a finite number, or a text not blank after trimming. */
export type Identifier = number | string;

/** Use when a missing key and a null mean the same: "not given". */
export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Use before reading fields of a value: a plain object, not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Use for one field of a value that should be a record (an answer's body): its value, or undefined. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** Use when a text must hold something: not empty after trimming. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Use for ids of the server's records: a finite number, or a filled text. */
export function isIdentifier(value: unknown): value is Identifier {
  return (typeof value === 'number' && Number.isFinite(value)) || isFilledText(value);
}

/**
 * Use when the value is already known to be an identifier: its text form (17 → "17", a text
 * unchanged), by which two identifiers are compared and which goes into addresses and names.
 */
export function idText(value: Identifier): string {
  return typeof value === 'number' ? String(value) : value;
}

/** Use for an unchecked value that should be an identifier: its text form, or undefined. */
export function identifierText(value: unknown): string | undefined {
  return isIdentifier(value) ? idText(value) : undefined;
}

/**
 * Use for a value that should be a text or a number: the text as it is, a finite number in
 * decimal; undefined for anything else (absent, a record, a list, a flag, Infinity, NaN).
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Use when showing such a value: `textOf`, or `placeholder` for anything else, so that a
 * damaged answer shows the missing-value placeholder (never "[object Object]" or "Infinity").
 */
export function shownText(value: unknown, placeholder: string): string {
  return textOf(value) ?? placeholder;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Use for numbers the server may send as a number or as a text (orders, `motivo_tipo`,
 * coordinates): a finite number, or a text that reads in full (trimmed) as one; NaN otherwise.
 */
export function numberValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return NaN;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : NaN;
}

/** Use for an order (a stop's place in a sequence): a value that `numberValue` reads. */
export function isOrder(value: unknown): value is Identifier {
  return !Number.isNaN(numberValue(value));
}

/** Use for a field that should hold a list: the list, or an empty list for anything else. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
