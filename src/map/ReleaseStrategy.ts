/**
 * How soon the map resource cache frees a picture no owner holds any more. Higher keeps longer:
 * when strategies meet, the most keeping one wins.
 */
export const ReleaseStrategy = {
  Immediate: 0,
  Delay: 1,
  Never: 2,
} as const;

export type ReleaseStrategy = (typeof ReleaseStrategy)[keyof typeof ReleaseStrategy];
