/** The score feature's constants; the service needs none of its own yet. */
export const ScoreConst = {} as const;
