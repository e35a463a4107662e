/** The kinds of keys under which a drama keeps its global data. */
export enum DramaGlobalDataType {
  /** The pawns a drama created, by the number it gave them. */
  PAWN_INSTANCE = 0,
}
