/** Layer groups with a meaning of their own; other group names name node containers. */
export const VXGroupName = {
  VAR: 'var',
  GUIDE: 'guide',
  NORMAL: 'a',
  EXCLUDE: 'e',
} as const;

export type VXGroupName = (typeof VXGroupName)[keyof typeof VXGroupName];
