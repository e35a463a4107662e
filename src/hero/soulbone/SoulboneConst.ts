/** The soul bone vocabulary the store, the rules and the screens share. */
export { EntryType } from './EntryType';
export { SoulBoneEvent } from './SoulBoneEvent';

/** A template's standing for the player; computed on every ask, never stored. */
export const SoulBoneState = {
  None: 0,
  Activated: 1,
  MaxLevel: 2,
  LevelUp: 3,
  CanActivate: 4,
} as const;

export type SoulBoneState = (typeof SoulBoneState)[keyof typeof SoulBoneState];

/** A bone's standing for one hero. `RecommendHand` is only set by the select screen. */
export const RecommendType = {
  None: 0,
  Suggest: 1,
  Alternate: 2,
  RecommendHand: 3,
} as const;

export type RecommendType = (typeof RecommendType)[keyof typeof RecommendType];

/** Tint of the quality backgrounds per quality; a quality without an entry stays untinted. */
export const SoulBoneTypeColors: Readonly<Record<number, string>> = Object.freeze({
  0: '#FFFFFF',
  1: '#AFB1B2',
  2: '#85C991',
  3: '#79C5E8',
  4: '#D991F2',
  5: '#DEA56D',
  6: '#F39085',
  7: '#DBD771',
  8: '#80E9E7',
  9: '#AEDEFC',
});
