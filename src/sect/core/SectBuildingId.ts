/**
 * The sect building ids. Ids 9 to 11 name no building. `End` has the value of `Rank`, so walks
 * from `None` + 1 to below `End` visit 1 to 12 and never `Rank`; `Drop` is no building row.
 */
export enum SectBuildingId {
  None = 0,
  Admission = 1,
  Apartment = 2,
  TeleportStone = 3,
  HerbGarden = 4,
  HuntingGround = 5,
  Workshop = 6,
  TrainingGround = 7,
  WishingWell = 8,
  Gate = 12,
  Rank = 13,
  Drop = 99999,
  End = 13,
}
