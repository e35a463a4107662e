/** Layer tags: cloning and per-tag offsets pick layers by them; "GLONE" marks layers made by cloning. */
export const VXTag = {
  TAG_BLUE: 'A',
  TAG_RED: 'B',
  TAG_YELLOW: 'C',
  TAG_BLUERED: 'AB',
  TAG_BLUEYELLOW: 'AC',
  TAG_BLUEPURPPLE: 'AD',
  TAG_CLONE: 'GLONE',
} as const;

export type VXTag = (typeof VXTag)[keyof typeof VXTag];
