/** The rift mode's fixed numbers and names. */
export const RiftConst = {
  /** The rift (its `RiftT` row) whose stages the mode shows. */
  RIFT_ID: 1001,
  /** The item counted as the player's rift award boxes. */
  SOUL_BOX_NUM_ID: 171,
  /** Per-user storage key of the day the play-mode hub last showed the rift's fast-pass claims. */
  RIFT_RED_POINT_DAILY_CHECK: 'RIFT_RED_POINT_DAILY_CHECK',
} as const;
