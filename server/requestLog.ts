// The log of the API requests the tests read back (`GET /__control/requests`). It keeps the
// recent entries only, within a count and a byte budget. Every entry is held as text: the
// JSON text of its body as it arrived (never the parsed body, whose objects can take many
// times the bytes of their text), of its query and headers, of its parts. What the budget
// counts is therefore what the log holds: the bytes of each entry as GET /__control/requests
// hands it out. A body too large to keep is kept as its size and SHA-256 digest; passwords
// and codes are kept as their length only.
import { createHash } from 'node:crypto';

/** Arrays and objects inside one another that a JSON body may hold. The app sends 3 at most. */
export const MAX_JSON_DEPTH = 64;
/** Bodies and multipart field values larger than this are logged as size and digest. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;
export const MAX_LOG_ENTRIES = 500;
/** Budget of the log, counted as the JSON text of its entries. */
export const MAX_LOG_BYTES = 8 * 1024 * 1024;
/**
 * The newest entries that always stay, however large: every entry is kept within its share
 * of the budget (MAX_LOG_BYTES / this), so that this many always fit.
 */
const MIN_KEPT_ENTRIES = 64;

export type BodySummary = { bytes: number; sha256: string };

/** Members of a JSON body that the log never keeps: the password of "/auth/start", the code of "/auth/verify-otp". */
const SECRET_MEMBERS = ['password', 'code'];

/** What the log keeps of a secret text: its length only, so that a test still sees a password went as typed. */
export const hiddenSecret = (text: string) => `[oculto, ${text.length} caracteres]`;

/** The JSON text of a body to log: as it arrived, or with its secret members' texts hidden. */
export function withSecretsHidden(text: string, body: unknown): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return text;
  const record = body as Record<string, unknown>;
  if (!SECRET_MEMBERS.some((name) => typeof record[name] === 'string')) return text;
  const hidden: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) hidden[name] = SECRET_MEMBERS.includes(name) && typeof value === 'string' ? hiddenSecret(value) : value;
  return JSON.stringify(hidden);
}

export type LoggedPart = { name: string; value?: string; filename?: string; mimetype?: string; size?: number; sha256?: string };

/** One entry of GET /__control/requests. */
export type LoggedRequest = {
  seq: number;
  method: string;
  /** Full URL path without the query, e.g. "/api/mobile/v1/embarques". */
  path: string;
  /** The path relative to the mobile API base ("/embarques"), or null outside it. */
  mobilePath: string | null;
  query: Record<string, string>;
  /** Parsed JSON body, or null (also for a body too large to keep, see `bodySummary`). */
  body: unknown;
  /** A JSON body over 64 KiB: its size and SHA-256 instead of the body itself. */
  bodySummary?: BodySummary;
  contentType: string | null;
  /**
   * Multipart bodies: every part in the order received. Files give their size; a text
   * field over 64 KiB gives `size` and `sha256` instead of its value.
   */
  parts?: LoggedPart[];
  hasAuthorization: boolean;
  /** Extra headers the app sends on purpose (`email`, `action`). */
  headers: Record<string, string>;
  status: number;
  /**
   * An entry that would take more than its share of the log even with its body as a digest:
   * kept as its request line, authorization flag and status (query, headers and parts
   * empty), with the size and digest of the whole entry.
   */
  oversize?: BodySummary;
};

/** What is known of a request when it arrives. */
type LoggedHead = Pick<LoggedRequest, 'method' | 'path' | 'mobilePath' | 'query' | 'contentType' | 'hasAuthorization' | 'headers'>;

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

const json = JSON.stringify;
const EMPTY_DETAILS = '"query":{},"contentType":null,"headers":{}';

/** An entry as the log holds it: short fields, and JSON texts for everything of open size. */
class KeptEntry {
  /** The body's JSON text as it arrived (checked to be JSON when it was parsed). */
  bodyText: string | null = null;
  bodySummary?: BodySummary;
  /** `,"parts":[…]`, or empty. */
  partsText = '';
  status = 0;
  oversize?: BodySummary;
  bytes = 0;
  /** `"query":…,"contentType":…,"headers":…` */
  details: string;
  readonly method: string;
  readonly path: string;
  readonly mobilePath: string | null;
  readonly hasAuthorization: boolean;

  constructor(
    readonly seq: number,
    head: LoggedHead,
  ) {
    this.method = head.method;
    this.path = head.path;
    this.mobilePath = head.mobilePath;
    this.hasAuthorization = head.hasAuthorization;
    this.details = `"query":${json(head.query)},"contentType":${json(head.contentType)},"headers":${json(head.headers)}`;
  }

  text(): string {
    const body = this.bodyText ?? 'null';
    const summary = this.bodySummary ? `,"bodySummary":${json(this.bodySummary)}` : '';
    const oversize = this.oversize ? `,"oversize":${json(this.oversize)}` : '';
    return (
      `{"seq":${this.seq},"method":${json(this.method)},"path":${json(this.path)},"mobilePath":${json(this.mobilePath)},` +
      `${this.details},"body":${body}${summary}${this.partsText},"hasAuthorization":${this.hasAuthorization},` +
      `"status":${this.status}${oversize}}`
    );
  }
}

/** A handle on one logged request, for filling in what is learnt later. */
export type LogEntry = { readonly seq: number };

export type LogLimits = { entries: number; bytes: number; minKept: number };

export class RequestLog {
  private list: KeptEntry[] = [];
  private readonly kept = new Set<KeptEntry>();
  private bytes = 0;
  private seq = 0;
  /** Largest size of one entry: its share of the budget. */
  private readonly entryCap: number;

  constructor(readonly limits: LogLimits = { entries: MAX_LOG_ENTRIES, bytes: MAX_LOG_BYTES, minKept: MIN_KEPT_ENTRIES }) {
    this.entryCap = Math.floor(limits.bytes / Math.max(1, limits.minKept));
  }

  /** Bytes of JSON text the kept entries take. */
  get keptBytes(): number {
    return this.bytes;
  }

  get size(): number {
    return this.list.length;
  }

  /** The kept entries as one JSON list, oldest first. */
  text(): string {
    return `[${this.list.map((entry) => entry.text()).join(',')}]`;
  }

  add(head: LoggedHead): LogEntry {
    this.seq += 1;
    const entry = new KeptEntry(this.seq, head);
    this.list.push(entry);
    this.kept.add(entry);
    this.fit(entry);
    return entry;
  }

  /** The JSON body: its text as it arrived, or the summary of one too large to keep. */
  recordBody(handle: LogEntry, body: { text: string } | { summary: BodySummary }) {
    this.update(handle, (entry) => {
      const keptAsText = !('summary' in body) && Buffer.byteLength(body.text) <= MAX_LOGGED_BODY_BYTES;
      entry.bodyText = keptAsText ? body.text : null;
      entry.bodySummary = keptAsText ? undefined : 'summary' in body ? body.summary : summarise(body.text);
    });
  }

  recordParts(handle: LogEntry, parts: LoggedPart[]) {
    this.update(handle, (entry) => {
      entry.partsText = `,"parts":${json(parts)}`;
    });
  }

  recordStatus(handle: LogEntry, status: number) {
    this.update(handle, (entry) => {
      entry.status = status;
    });
  }

  clear() {
    this.list = [];
    this.kept.clear();
    this.bytes = 0;
  }

  private update(handle: LogEntry, change: (entry: KeptEntry) => void) {
    const entry = handle as KeptEntry;
    if (!this.kept.has(entry)) return; // dropped already
    change(entry);
    this.fit(entry);
  }

  /** Counts the entry again, first cutting it down to its share of the budget, then trims the log. */
  private fit(entry: KeptEntry) {
    let size = Buffer.byteLength(entry.text());
    if (size > this.entryCap && entry.bodyText !== null) {
      entry.bodySummary = summarise(entry.bodyText);
      entry.bodyText = null;
      size = Buffer.byteLength(entry.text());
    }
    // Cut down for good: of what arrives later only the status and a body's digest are kept.
    if (size > this.entryCap || entry.oversize) {
      entry.oversize ??= summarise(entry.text());
      if (entry.bodyText !== null) entry.bodySummary = summarise(entry.bodyText);
      entry.bodyText = null;
      entry.details = EMPTY_DETAILS;
      entry.partsText = '';
      size = Buffer.byteLength(entry.text());
    }
    this.bytes += size - entry.bytes;
    entry.bytes = size;
    this.trim();
  }

  /** Drops the oldest entries until both budgets hold. */
  private trim() {
    while (this.list.length > this.limits.entries || this.bytes > this.limits.bytes) {
      const dropped = this.list.shift()!;
      this.kept.delete(dropped);
      this.bytes -= dropped.bytes;
    }
  }
}
