/**
 * A copy of an SDK answer that is safe for a log line: token, open id, session, signature and
 * password fields read "***" at any depth; an answer text that is JSON is read and treated the same;
 * any other text shows only its length.
 */
const SECRET_KEY = /token|openid|open_id|unionid|union_id|session|secret|passw|pwd|ticket|credential|cookie|sign/i;
const MAX_DEPTH = 6;
const MAX_ITEMS = 50;

function copy(v: unknown, depth: number): unknown {
  if (v === null || typeof v !== 'object') return typeof v === 'function' ? '[function]' : v;
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(v)) return v.slice(0, MAX_ITEMS).map((x) => copy(x, depth + 1));
  const out: Record<string, unknown> = {};
  let n = 0;
  for (const key of Object.keys(v)) {
    if (n++ === MAX_ITEMS) break;
    const value = (v as Record<string, unknown>)[key];
    out[key] = SECRET_KEY.test(key) && value != null ? '***' : copy(value, depth + 1);
  }
  return out;
}

export function redactSdkAnswer(answer: unknown): unknown {
  if (typeof answer === 'string') {
    if (answer === '') return '';
    try {
      const parsed: unknown = JSON.parse(answer);
      if (parsed !== null && typeof parsed === 'object') return copy(parsed, 0);
    } catch {
      // Not JSON: fall through.
    }
    return '<' + answer.length + ' chars>';
  }
  return copy(answer, 0);
}
