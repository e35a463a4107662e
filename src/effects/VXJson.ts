/** Readers of the loose values effect files hold; a value of another kind gives the fallback. */
import { isRecord } from '../engine/isRecord';
export { isRecord };
export type VXJsonRecord = Record<string, unknown>;

/** A finite number, or a text that is one ("12.5"); else the fallback. */
export function numberOf(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

export function stringOf(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

export function boolOf(v: unknown, fallback: boolean): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

/** Two decimals, as the file stores positions and scales: 12.5 is "12.50". */
export function fixed2(v: number): string {
  return v.toFixed(2);
}

/** A deep copy of a JSON value. */
export function jsonCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}
