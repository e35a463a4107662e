/**
 * The records the exploration store keeps. Guids and role ids are unsigned decimal texts (the map
 * key of `ItemModel.GuidKey`), so ids past 2^53 keep every digit; times are server times in ms.
 */
import type { EPEventState } from '../../net/EPEventState';

/** One explore's level and experience, kept per explore id. */
export interface ExploreBaseInfo {
  exploreId: number;
  exploreLevel: number;
  exploreExp: number;
  /** Event kind → level; entries of level 0 are not kept. */
  eventLevelMap: Map<number, number>;
  acceptedLevelMap: Map<number, number>;
}

/** One exploration event. */
export interface ExploreEventInfo {
  guid: string;
  /** From the enclosing explore or change set, never from the event. */
  exploreId: number;
  eventId: number;
  startTime: number;
  endTime: number;
  state: EPEventState;
  /** The player's team on the event; 0 none. */
  teamIndex: number;
  /** 1 when the server sent none. */
  level: number;
  isAssist: boolean;
  assistTime: number;
  /** End of a team event's gathering. */
  waitTime: number;
}

export interface ExploreRoleHead {
  headId: number;
  frameId: number;
  wxHeadUrl: string;
}

export interface ExploreTeamHero {
  /** The hero's slot; 1 when its team names none. */
  position: number;
  heroId: number;
  star: number;
  power: number;
}

/** One player's team in a team event. */
export interface ExploreTeamMemberInfo {
  teamIndex: number;
  roleId: string;
  roleName: string;
  titleLvl: number;
  power: number;
  roleHead: ExploreRoleHead;
  heroList: ExploreTeamHero[];
  fieldId: number;
}

/** A card already turned in a dig. */
export interface ExploreTreasureEntry {
  cardId: number;
  rewardKey: number;
  roleId: string;
}

/** A team event (team battle or dig) of the player or shared with the player's guild. */
export interface ExploreTeamEventInfo {
  eventGuid: string;
  exploreId: number;
  eventId: number;
  eventLevel: number;
  /** The first team key's role; "0" without team keys. */
  leaderId: string;
  leaderName: string;
  power: number;
  teamList: ExploreTeamMemberInfo[];
  monsterId: number;
  startTime: number;
  waitTime: number;
  finishTime: number;
  state: EPEventState;
  treasureList: ExploreTreasureEntry[];
}
