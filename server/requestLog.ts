// The log of the API requests the tests read back (`GET /__control/requests`). It keeps the
// recent entries only, within a count and a byte budget, and a body too large to keep is
// kept as its size and SHA-256 digest. JSON bodies nested deeper than MAX_JSON_DEPTH are
// refused when parsed, so every logged body can be written back out.
import { createHash } from 'node:crypto';
import type { LoggedRequest } from '../testing/standIn';

/** Arrays and objects inside one another that a JSON body may hold. The app sends 3 at most. */
export const MAX_JSON_DEPTH = 64;
/** Bodies and multipart field values larger than this are logged as size and digest. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;
export const MAX_LOG_ENTRIES = 500;
/** Budget of the log, counted as the JSON text of its entries. */
export const MAX_LOG_BYTES = 8 * 1024 * 1024;

export type BodySummary = { bytes: number; sha256: string };

export function summarise(data: string | Buffer): BodySummary {
  return { bytes: Buffer.byteLength(data), sha256: createHash('sha256').update(data).digest('hex') };
}

/** True when the JSON text nests arrays and objects deeper than `limit` (strings are skipped). */
export function jsonNestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

export type LogLimits = { entries: number; bytes: number };

export class RequestLog {
  private list: LoggedRequest[] = [];
  private readonly sizes = new Map<LoggedRequest, number>();
  private bytes = 0;

  constructor(readonly limits: LogLimits = { entries: MAX_LOG_ENTRIES, bytes: MAX_LOG_BYTES }) {}

  get entries(): readonly LoggedRequest[] {
    return this.list;
  }

  /** Bytes of JSON text the kept entries take. */
  get keptBytes(): number {
    return this.bytes;
  }

  add(entry: LoggedRequest) {
    this.sizes.set(entry, 0);
    this.list.push(entry);
    this.measure(entry);
  }

  /** Counts an entry again after its body or parts were filled in. */
  measure(entry: LoggedRequest) {
    if (!this.sizes.has(entry)) return; // dropped already
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.bytes += size - (this.sizes.get(entry) ?? 0);
    this.sizes.set(entry, size);
    this.trim();
  }

  clear() {
    this.list = [];
    this.sizes.clear();
    this.bytes = 0;
  }

  /** Drops the oldest entries until both budgets hold (the newest entry always stays). */
  private trim() {
    while (this.list.length > this.limits.entries || (this.bytes > this.limits.bytes && this.list.length > 1)) {
      const dropped = this.list.shift()!;
      this.bytes -= this.sizes.get(dropped) ?? 0;
      this.sizes.delete(dropped);
    }
  }
}
