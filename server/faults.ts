// Faults that tests set through POST /__control/faults: the next calls of one method and path
// answer with a given status and body, late, with broken JSON, or not at all. The list is
// bounded in count and bytes, and each body is held as the text it will be sent as.
import { isRecord } from './contract';

export type Fault = {
  method: string;
  /** Full path ("/api/mobile/v1/embarques", "/api"); the test client makes any other path relative to the mobile base. */
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  noAnswer?: boolean;
  malformed?: boolean;
  /** The call is handled (and recorded) as usual, then the connection drops instead of the answer. */
  dropAnswer?: boolean;
};

/** Statuses a fault may answer with: a final answer (1xx would leave the client waiting). */
const FAULT_STATUS_RANGE = [200, 599] as const;
/** Longest delay of a fault (a client gives up long before). */
const MAX_FAULT_DELAY_MS = 60_000;
const MAX_PENDING_FAULTS = 100;
/** Budget of the pending faults' bodies, counted as the text they are sent as. */
const MAX_FAULT_BYTES = 8 * 1024 * 1024;

/** A fault as the server keeps it: the answer ready to send. */
export type PendingFault = {
  method: string;
  path: string;
  remaining: number;
  status?: number;
  /** The body as sent, and its content type; none without a status or body. */
  answer?: { type: string; text: string };
  delayMs?: number;
  noAnswer?: boolean;
  malformed?: boolean;
  dropAnswer?: boolean;
};

const JSON_TYPE = 'application/json; charset=utf-8';
// A text body goes out as Fastify sends a string: as itself, in plain text.
const TEXT_TYPE = 'text/plain; charset=utf-8';

/** The fault described by a control request, or what is wrong with it. */
export function readFault(body: unknown): PendingFault | string {
  if (!isRecord(body)) return 'corpo deve ser um objeto';
  const { method, path, times, status, delayMs, noAnswer, malformed, dropAnswer } = body;
  if (typeof method !== 'string' || method === '') return 'method: texto esperado';
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path: caminho completo esperado ("/api/...")';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return 'times: inteiro ≥ 1 esperado';
  const [lowest, highest] = FAULT_STATUS_RANGE;
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < lowest || status > highest)) {
    return `status: código HTTP de ${lowest} a ${highest} esperado`;
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_FAULT_DELAY_MS))) {
    return `delayMs: número de 0 a ${MAX_FAULT_DELAY_MS} esperado`;
  }
  const fault: PendingFault = { method: method.toUpperCase(), path: path.split('?')[0], remaining: times ?? 1 };
  if (status !== undefined) fault.status = status;
  if (status !== undefined || 'body' in body) {
    const sent = body.body ?? {};
    fault.answer = typeof sent === 'string' ? { type: TEXT_TYPE, text: sent } : { type: JSON_TYPE, text: JSON.stringify(sent) };
  }
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (noAnswer === true) fault.noAnswer = true;
  if (malformed === true) fault.malformed = true;
  if (dropAnswer === true) fault.dropAnswer = true;
  return fault;
}

const faultBytes = (fault: PendingFault) => (fault.answer ? Buffer.byteLength(fault.answer.text) : 0);

export class FaultList {
  private list: PendingFault[] = [];
  private bytes = 0;

  get pending(): number {
    return this.list.length;
  }

  /** Bytes of the bodies held. */
  get keptBytes(): number {
    return this.bytes;
  }

  /** Adds the fault, or says why it does not fit. */
  add(fault: PendingFault): string | null {
    if (this.list.length >= MAX_PENDING_FAULTS) return `limite de ${MAX_PENDING_FAULTS} falhas pendentes atingido (POST /__control/reset limpa a lista)`;
    const bytes = faultBytes(fault);
    if (this.bytes + bytes > MAX_FAULT_BYTES) return `limite de ${MAX_FAULT_BYTES} bytes de corpos de falhas pendentes atingido (POST /__control/reset limpa a lista)`;
    this.list.push(fault);
    this.bytes += bytes;
    return null;
  }

  /** Whether a fault waits for this call. */
  has(method: string, path: string): boolean {
    return this.list.some((f) => f.method === method && f.path === path && f.remaining > 0);
  }

  /** Takes one use of the first fault waiting for this call. */
  take(method: string, path: string): PendingFault | undefined {
    const index = this.list.findIndex((f) => f.method === method && f.path === path && f.remaining > 0);
    if (index < 0) return undefined;
    const fault = this.list[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      this.list.splice(index, 1);
      this.bytes -= faultBytes(fault);
    }
    return fault;
  }

  clear() {
    this.list = [];
    this.bytes = 0;
  }
}
