/**
 * A copy of a request or message that is safe to put in a debug line: fields whose name says
 * token, cookie, password, secret, session or ticket read "***"; 64-bit values become decimal
 * text; byte arrays only show their size. Deep records are cut, so the copy is always small.
 */
const SECRET_KEY = /token|cookie|passw|pwd|secret|session|ticket|credential/i;
const MAX_DEPTH = 6;
const MAX_ITEMS = 50;

function isLongLike(v: object): v is { low: number; high: number; unsigned?: boolean; toString(): string } {
  const o = v as { low?: unknown; high?: unknown; toString?: unknown };
  return typeof o.low === 'number' && typeof o.high === 'number' && typeof o.toString === 'function' && o.toString !== Object.prototype.toString;
}

function copy(v: unknown, depth: number): unknown {
  if (v === null || typeof v !== 'object') return typeof v === 'function' ? '[function]' : typeof v === 'bigint' ? String(v) : v;
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  if (isLongLike(v)) return v.toString();
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(v)) {
    const out = v.slice(0, MAX_ITEMS).map((x) => copy(x, depth + 1));
    if (v.length > MAX_ITEMS) out.push(`… ${v.length - MAX_ITEMS} more`);
    return out;
  }
  const out: Record<string, unknown> = {};
  let n = 0;
  for (const key of Object.keys(v)) {
    if (n++ === MAX_ITEMS) {
      out['…'] = 'more fields';
      break;
    }
    const value = (v as Record<string, unknown>)[key];
    out[key] = SECRET_KEY.test(key) && value != null ? '***' : copy(value, depth + 1);
  }
  return out;
}

export function redactForLog(data: unknown): unknown {
  return copy(data, 0);
}
