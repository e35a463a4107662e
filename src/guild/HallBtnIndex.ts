/** The guild hall's tabs; the last three are also the indices of its tab bar's toggles. */
export const HallBtnIndex = {
  DEFAULT: -1,
  INFO: 0,
  MENBER: 1,
  GRADE: 2,
} as const;
export type HallBtnIndex = (typeof HallBtnIndex)[keyof typeof HallBtnIndex];
