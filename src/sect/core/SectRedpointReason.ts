/** Why the top red-point building needs the player. */
export enum SectRedpointReason {
  Unlock = 1,
  ProduceFull = 2,
  HuntFull = 3,
  Dispatch = 4,
  HuntSync = 5,
}
