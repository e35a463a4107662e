/** A layer's kind, which decides the node that shows it. */
export const VXNodeType = {
  SPINE: 'spine',
  IMAGE: 'image',
  EFFECT: 'effect',
  LIB: 'lib',
  PARTICLE: 'particle',
  ROLE_SPINE_PIC: 'spine-pic',
  ANCHOR: 'anchor',
  CAMERA: 'camera',
  VIDEO: 'video',
} as const;

export type VXNodeType = (typeof VXNodeType)[keyof typeof VXNodeType];
