/**
 * `v` limited to lo..hi, as min(max(v, lo), hi): with lo > hi the result is hi, and a NaN value
 * stays NaN (callers that must not pass NaN on test for it first).
 */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
