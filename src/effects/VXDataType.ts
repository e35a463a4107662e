/** What an effect file holds: an effect, an action (tracks for existing nodes) or a lib. */
export const VXDataType = {
  EFFECT: 'effect',
  ACTION: 'action',
  LIB: 'lib',
} as const;

export type VXDataType = (typeof VXDataType)[keyof typeof VXDataType];
