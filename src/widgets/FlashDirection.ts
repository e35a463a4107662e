/** Which way the battle light sweep runs. */
export const FlashDirection = {
  Left2Right: 0,
  Right2Left: 1,
} as const;

export type FlashDirection = (typeof FlashDirection)[keyof typeof FlashDirection];
