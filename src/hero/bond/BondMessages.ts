/**
 * The shapes of the bond messages as the store reads them: the decoded `proto.BH*` classes fit,
 * and so do plain records.
 */

/** One activated hero (`BHActivatedHero`). */
export interface NetBondActivatedHero {
  heroId?: number | null;
}

/** One bond handbook (`BHHandbook`). */
export interface NetBondHandbook {
  handbookId?: number | null;
  activatedHeros?: readonly NetBondActivatedHero[] | null;
}

/** `BHBondDataChanges`. */
export interface NetBondDataChanges {
  addedHandbooks?: readonly NetBondHandbook[] | null;
  updatedHandbooks?: readonly NetBondHandbook[] | null;
  deletedHandbooks?: readonly number[] | null;
}

/** Replies and pushes with every handbook (`BHRespBondData`, `BHPushBondData`). */
export interface NetBondDataMessage {
  errorCode?: number | null;
  bondData?: { handbooks?: readonly NetBondHandbook[] | null } | null;
}

/** Replies and pushes with a change (`BHRespActivateHeros`, `BHPushBondDataChanges`). */
export interface NetBondChangesMessage {
  errorCode?: number | null;
  changes?: NetBondDataChanges | null;
  rewards?: readonly unknown[] | null;
}
