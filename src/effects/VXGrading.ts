/** Quality grades: a layer is built only at or below the grade in force (NONE always). */
export const VXGrading = {
  NONE: -1,
  BASIC: 0,
  STANDARD: 1,
  ADVANCED: 2,
} as const;

export type VXGrading = (typeof VXGrading)[keyof typeof VXGrading];
