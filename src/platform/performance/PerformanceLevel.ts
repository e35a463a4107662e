/** The device's performance level. `None`: not settled; stored, it means "measure again". */
export const PerformanceLevel = {
  None: 0,
  Low: 1,
  Medium: 2,
  High: 3,
} as const;
export type PerformanceLevel = (typeof PerformanceLevel)[keyof typeof PerformanceLevel];

const NAMES: Readonly<Record<number, string>> = { 0: 'None', 1: 'Low', 2: 'Medium', 3: 'High' };

export function performanceLevelName(level: PerformanceLevel): string {
  return NAMES[level] ?? String(level);
}

export function isPerformanceLevel(v: unknown): v is PerformanceLevel {
  return v === 0 || v === 1 || v === 2 || v === 3;
}
