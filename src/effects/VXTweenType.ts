/** The tracks of a layer: the keys of its `tweens` record. */
export const VXTweenType = {
  XY: 'xy',
  COLOR: 'color',
  SCALE: 'scale',
  ROTATE: 'rotate',
  SKEW: 'skew',
  ACTION: 'action',
  SETTING: 'setting',
  NONE: 'none',
} as const;

export type VXTweenType = (typeof VXTweenType)[keyof typeof VXTweenType];
