/**
 * The shapes of the hero messages as the store reads them: the decoded `proto.HR*` classes fit,
 * and so do plain records (64-bit fields as `Long`, decimal texts or safe numbers, absent fields as
 * null or missing).
 */
import type { GuidLike, WholeLike } from '../home/ItemModel';

/** One hero (`HRHero`). */
export interface NetHero {
  guid?: GuidLike | null;
  heroId?: number | null;
  createTime?: WholeLike | null;
  star?: number | null;
  starExp?: number | null;
  collectExp?: number | null;
  state?: number | null;
  soulboneId?: number | null;
  power?: WholeLike | null;
  level?: number | null;
}

/** A display-only hero: a preview, or a hero of another player's record. */
export interface CustomHeroRecord {
  heroId: number;
  guid?: GuidLike | null;
  /** Default 1. */
  level?: number | null;
  /** Default 1. */
  star?: number | null;
  /** Default 0. */
  starExp?: number | null;
}

/** A handbook entry (`HRHandbook`). */
export interface NetHandbook {
  heroId?: number | null;
}

/** The account-wide progress (`HRHeroOverall`). */
export interface NetHeroOverall {
  platformLevel?: number | null;
  collectLevel?: number | null;
  collectExp?: number | null;
}

/** The whole roster (`HRHeroData`). */
export interface NetHeroData {
  heros?: readonly NetHero[] | null;
  handbooks?: readonly NetHandbook[] | null;
  overall?: NetHeroOverall | null;
}

/** A roster change (`HRHeroDataChanges`). */
export interface NetHeroDataChanges {
  addedHeros?: readonly NetHero[] | null;
  deletedHeros?: readonly GuidLike[] | null;
  updatedHeros?: readonly NetHero[] | null;
  addedHandbooks?: readonly NetHandbook[] | null;
  overall?: NetHeroOverall | null;
  changeType?: number | null;
}

/** `HR_RESP_HERO_DATA` and `HR_PUSH_HERO_DATA`. */
export interface NetHeroDataMessage {
  errorCode?: number | null;
  heroData?: NetHeroData | null;
}

/** The replies that carry a roster change, and `HR_PUSH_HERO_DATA_CHANGES`. */
export interface NetHeroChangesMessage {
  errorCode?: number | null;
  changes?: NetHeroDataChanges | null;
}

/** A resource of a reply (`RSResource`), as far as the hero store passes it on. */
export interface NetHeroReward {
  resType?: number | null;
  id?: number | null;
  count?: WholeLike | null;
}

/** `HR_RESP_RESET_HERO` and `HR_RESP_DISMISS`: a change and the returned resources. */
export interface NetHeroRewardsMessage extends NetHeroChangesMessage {
  rewards?: readonly NetHeroReward[] | null;
}

/** `HR_PUSH_CACHED_HEROS_AUTO_PROCESSED`: the maps are keyed by hero guid. */
export interface NetCachedHerosProcessed {
  from?: number | null;
  dismissedHeroRewardsMap?: Readonly<Record<string, { values?: readonly NetHeroReward[] | null }>> | null;
  convertedHeroRewardsMap?: Readonly<Record<string, { values?: readonly NetHeroReward[] | null }>> | null;
  takenInHeroGuids?: readonly GuidLike[] | null;
}
