/** How many unit slots a page turner keeps: `NORMAL` is the current page and one on each side. */
export const PageTurnerUnitCountMode = {
  NORMAL: 0,
} as const;

export type PageTurnerUnitCountMode = (typeof PageTurnerUnitCountMode)[keyof typeof PageTurnerUnitCountMode];

/** The number of unit slots of each mode. */
export function unitCountOf(mode: PageTurnerUnitCountMode): number {
  switch (mode) {
    case PageTurnerUnitCountMode.NORMAL:
    default:
      return 3;
  }
}
