/** The hero tags whose field card raises an area in battle (a field's `achieveValue`). */
export const HeroTagType = {
  Pellham: 11,
  Korvath: 12,
  Ambrel: 13,
  Quorrin: 14,
} as const;
export type HeroTagType = (typeof HeroTagType)[keyof typeof HeroTagType];
