import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** Puts text on a localised label as it is, never looked up as a text id. */
export function SetPlainText(label: LocalizedLabel | null | undefined, text: string): void {
  if (!label) return;
  label.isLocalize = false;
  label.SetLocalId(text);
}

/** A whole number as plain decimal digits, without grouping, units or exponent. */
export function PlainNumberText(n: unknown): string {
  const v = Number(n);
  if (!Number.isFinite(v)) return '0';
  return Math.trunc(v).toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
}

/** value / best, 0 when the best is 0 or absent. */
export function ShareOfBest(value: unknown, best: unknown): number {
  const v = Number(value);
  const b = Number(best);
  if (!Number.isFinite(v) || !Number.isFinite(b) || b === 0) return 0;
  return v / b;
}
