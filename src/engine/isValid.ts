/**
 * Whether `value` is a live engine object: false for null/undefined and for destroyed nodes and
 * components; with `strictMode`, also false for those whose destroy is pending this frame.
 */
export function isValid(value: unknown, strictMode = false): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'object') return true;
  const v = value as { isValid?: boolean; _isDestroying?: () => boolean };
  if (v.isValid === false) return false;
  if (strictMode && typeof v._isDestroying === 'function' && v._isDestroying()) return false;
  return true;
}

/** `isValid` as a type guard, for code that goes on to use what it checked. */
export function isLive<T extends object>(value: T | null | undefined, strictMode = false): value is T {
  return isValid(value, strictMode);
}
