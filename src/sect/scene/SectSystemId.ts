/** The sect component systems, by id. */
export enum SectSystemId {
  SectBuildingDropEffectSystem = 1,
}
