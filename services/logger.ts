// The app's one logger. Every line is an error line: the fixed prefix, then the error
// reduced to what is safe to print. Request configurations, headers, bodies, tokens,
// passwords and codes never reach the console.

const SENSITIVE_KEY = /token|password|senha|authorization|cookie|secret|^code$|^codigo_otp$/i;
const MAX_DEPTH = 4;

type Loggable = unknown;

function isAxiosLike(value: any): boolean {
  return !!value && typeof value === 'object' && (value.isAxiosError === true || ('config' in value && 'request' in value));
}

function envelopeOf(data: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const body = data as Record<string, unknown>;
    for (const key of ['return', 'title', 'message', 'code'] as const) {
      if (typeof body[key] === 'string') out[key] = body[key];
    }
  }
  return out;
}

/** Reduces any thrown value or record to something that can be printed safely. */
export function sanitizeForLog(value: Loggable, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value !== 'object') return value;
  if (isAxiosLike(value)) {
    const err = value as any;
    return {
      name: err.name,
      message: err.message,
      ...(err.response ? { status: err.response.status, ...envelopeOf(err.response.data) } : {}),
    };
  }
  if (value instanceof Error) {
    const err = value as Error & { status?: unknown };
    return {
      name: err.name,
      message: err.message,
      ...(typeof err.status === 'number' ? { status: err.status } : {}),
    };
  }
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((v) => sanitizeForLog(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SENSITIVE_KEY.test(key) ? '[oculto]' : sanitizeForLog(v, depth + 1);
  }
  return out;
}

export function logError(prefix: string, error?: Loggable): void {
  if (arguments.length < 2) {
    console.error(prefix);
    return;
  }
  console.error(prefix, sanitizeForLog(error));
}
