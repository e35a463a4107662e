/**
 * The dedupe rule of the request queue: is `fresh` (a new request's data) the same as `queued`
 * (the data of the first queued request of that id)? Only the keys of the new value are compared,
 * so a new record with fewer keys, equal under those, counts as the same request.
 */
type Kind = 'absent' | 'list' | 'record' | 'other';

function kindOf(v: unknown): Kind {
  if (v === undefined || v === null) return 'absent';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') return 'record';
  return 'other';
}

const MAX_DEPTH = 32;

function same(fresh: unknown, queued: unknown, depth: number): boolean {
  if (fresh === queued) return true;
  const kf = kindOf(fresh);
  const kq = kindOf(queued);
  // A new record with no keys repeats any queued record, and an absent one: both build the same packet.
  if (kf === 'record' && kq === 'absent') return Object.keys(fresh as object).length === 0;
  if (kf !== kq) return false;
  // Not identical and not containers (null against undefined included): different.
  if (kf === 'absent' || kf === 'other') return false;
  // Data records are shallow; a cycle or absurd nesting simply counts as different.
  if (depth >= MAX_DEPTH) return false;
  if (kf === 'list') {
    const a = fresh as unknown[];
    const b = queued as unknown[];
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!same(a[i], b[i], depth + 1)) return false;
    return true;
  }
  const a = fresh as Record<string, unknown>;
  const b = queued as Record<string, unknown>;
  for (const key of Object.keys(a)) if (!same(a[key], b[key], depth + 1)) return false;
  return true;
}

export function isSameData(fresh: unknown, queued: unknown): boolean {
  return same(fresh, queued, 0);
}
