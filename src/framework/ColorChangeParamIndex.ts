/** Which parameter of a localized label a `ParasmColorChangeComp` colours. */
export const ColorChangeParamIndex = {
  PARAMS0: 0,
  PARAMS1: 1,
  PARAMS2: 2,
  PARAMS3: 3,
} as const;

export type ColorChangeParamIndex = (typeof ColorChangeParamIndex)[keyof typeof ColorChangeParamIndex];
