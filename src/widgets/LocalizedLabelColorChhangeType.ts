/** Kinds of parameter-colouring component a localized label can attach at start. */
export const LocalizedLabelColorChhangeType = {
  NONE: 0,
  PARAMS_COMMON: 1,
} as const;

export type LocalizedLabelColorChhangeType = (typeof LocalizedLabelColorChhangeType)[keyof typeof LocalizedLabelColorChhangeType];
