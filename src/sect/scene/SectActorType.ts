/**
 * The kinds of sect actors. Table rows and tutorial parameters carry these numbers; every kind
 * but `NONE` is non-zero, since callers read a zero type as missing.
 */
export enum SectActorType {
  NONE = 0,
  PAWN = 1,
  BUILDING = 2,
  GAME_OBJECT = 3,
  DRAMA_PLAYER = 4,
}
