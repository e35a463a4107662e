/**
 * The guild's message records as the handlers read them. Everything is outside input: every field
 * may be missing or null, 64-bit ids arrive as `Long` (or decimal text from tools), so the readers
 * check before they use.
 */
import type { GuidLike } from '../framework/utils/GuidKey';
import type { WholeLike } from '../home/ItemModel';

/**
 * One alias serves role, guild, box and item ids. Two `Long` objects holding the same id are
 * different objects, so `===` does not compare them; `GuildRoleId.Key` and `GuildRoleId.Same` go
 * by the decimal text instead.
 */
export type RoleIdLike = GuidLike;
/**
 * The fields below add `?` to this, so a value can be absent, undefined or null. `??` covers all
 * three, while a test against `undefined` alone lets null through.
 */
type Opt<T> = T | null | undefined;
/**
 * The list itself may be missing, and so may each entry inside it, so a loop has to skip holes
 * before it reads a field. Readonly keeps readers from sorting or pushing into a received record.
 */
type List<T> = Opt<readonly Opt<T>[]>;

export interface NetGuildFlag {
  style?: Opt<number>;
  pattern?: Opt<number>;
  word?: Opt<string>;
}

export interface NetGuildNotice {
  context?: Opt<string>;
  time?: Opt<WholeLike>;
  editor?: Opt<string>;
}

export interface NetGuildInfo {
  guildId?: Opt<RoleIdLike>;
  /**
   * The rename row prints this when it is a string and falls back to empty text otherwise.
   */
  name?: Opt<string>;
  level?: Opt<number>;
  exp?: Opt<WholeLike>;
  memberCount?: Opt<number>;
  maxMemberCount?: Opt<number>;
  /**
   * `GuildSettingsCell.JoinMode` tests for `GUJM_VERIFY` alone, so null, absence and an unknown
   * number all read as free joining.
   */
  joinMode?: Opt<number>;
  flag?: Opt<NetGuildFlag>;
  homeCityId?: Opt<number>;
  powerRank?: Opt<number>;
  prosperityRank?: Opt<number>;
  notice?: Opt<NetGuildNotice>;
}

export interface NetGuildMember {
  roleId?: Opt<RoleIdLike>;
  title?: Opt<number>;
  power?: Opt<WholeLike>;
  liveness?: Opt<number>;
}

export interface NetGuildApplied {
  sourceId?: Opt<RoleIdLike>;
  time?: Opt<WholeLike>;
}

export interface NetRoleHead {
  headId?: Opt<number>;
  frameId?: Opt<number>;
  wxHeadUrl?: Opt<string>;
  headExpireTime?: Opt<WholeLike>;
  frameExpireTime?: Opt<WholeLike>;
}

export interface NetRoleGuild {
  guildId?: Opt<RoleIdLike>;
  name?: Opt<string>;
  honorHallThumbs?: Opt<number>;
}

export interface NetRoleGeneral {
  roleId?: Opt<RoleIdLike>;
  name?: Opt<string>;
  power?: Opt<WholeLike>;
  roleHead?: Opt<NetRoleHead>;
  showUnitId?: Opt<number>;
  roleTitle?: Opt<{ id?: Opt<number> }>;
  feat?: Opt<WholeLike>;
  roleGuild?: Opt<NetRoleGuild>;
}

export interface NetNetResource {
  resType?: Opt<number>;
  id?: Opt<number>;
  count?: Opt<WholeLike>;
}

export interface NetTreasureBox {
  guid?: Opt<RoleIdLike>;
  itemId?: Opt<number>;
  fromSystem?: Opt<number>;
  fromRoleId?: Opt<RoleIdLike>;
  reward?: Opt<NetNetResource>;
  endTime?: Opt<WholeLike>;
  isReceived?: Opt<boolean>;
}

/**
 * A member entry has no name or head. Those sit in `roleGenerals`, whose entries carry a `roleId`
 * as well, so the two lists can be joined by the id's key.
 */
export interface NetOrgData {
  guildInfo?: Opt<NetGuildInfo>;
  members?: List<NetGuildMember>;
  applieds?: List<NetGuildApplied>;
  roleGenerals?: List<NetRoleGeneral>;
  boxes?: List<NetTreasureBox>;
}

/**
 * The delta form of `NetOrgData`: added and updated lists hold whole records, deleted lists hold
 * bare ids. `roleGenerals` has no such split, so this record cannot express the removal of one.
 */
export interface NetOrgDataChanges {
  /**
   * Sent beside the record because a null `guildInfo` by itself cannot tell "unchanged" from "now
   * empty".
   */
  isGuildInfoChanged?: Opt<boolean>;
  guildInfo?: Opt<NetGuildInfo>;
  addedMembers?: List<NetGuildMember>;
  deletedMembers?: List<RoleIdLike>;
  updatedMembers?: List<NetGuildMember>;
  addedApplieds?: List<NetGuildApplied>;
  /**
   * Bare ids, which correspond to `sourceId`, the one id a `NetGuildApplied` has.
   */
  deletedApplieds?: List<RoleIdLike>;
  updatedApplieds?: List<NetGuildApplied>;
  roleGenerals?: List<NetRoleGeneral>;
  addedBoxes?: List<NetTreasureBox>;
  deletedBoxes?: List<RoleIdLike>;
  updatedBoxes?: List<NetTreasureBox>;
}

export interface NetTreasureBoxInfo {
  itemId?: Opt<number>;
  drawCount?: Opt<number>;
}

export interface NetRoleTreasureBox {
  infos?: List<NetTreasureBoxInfo>;
}

/**
 * The role's side of an application, naming the guild; `NetGuildApplied` is the guild's side,
 * naming the source. The two are easy to mix up and share just the time.
 */
export interface NetGuildApply {
  guildId?: Opt<RoleIdLike>;
  time?: Opt<WholeLike>;
}

export interface NetLevelDraw {
  level?: Opt<number>;
}

export interface NetRoleGuildData {
  sign?: Opt<object>;
  roleGuild?: Opt<NetRoleGuild>;
  donate?: Opt<object>;
  persist?: Opt<object>;
  roleTreasureBox?: Opt<NetRoleTreasureBox>;
  applys?: List<NetGuildApply>;
  draws?: List<NetLevelDraw>;
}

/**
 * Single records come with a changed flag each, while `applys` and `draws` come as added, deleted
 * and updated lists, so the two groups need different handling when applied.
 */
export interface NetRoleGuildDataChanges {
  isSignChanged?: Opt<boolean>;
  sign?: Opt<object>;
  isRoleGuildChanged?: Opt<boolean>;
  roleGuild?: Opt<NetRoleGuild>;
  isDonateChanged?: Opt<boolean>;
  donate?: Opt<object>;
  isPersistChanged?: Opt<boolean>;
  persist?: Opt<object>;
  isRoleTreasureBoxChanged?: Opt<boolean>;
  roleTreasureBox?: Opt<NetRoleTreasureBox>;
  addedApplys?: List<NetGuildApply>;
  deletedApplys?: List<RoleIdLike>;
  updatedApplys?: List<NetGuildApply>;
  addedDraws?: List<NetLevelDraw>;
  /**
   * Plain numbers, unlike `deletedApplys`: a draw has no 64-bit id, and `level` is its one field.
   */
  deletedDraws?: List<number>;
  updatedDraws?: List<NetLevelDraw>;
}

export interface NetPos {
  x?: Opt<number>;
  y?: Opt<number>;
}

export interface NetMoveUnit {
  roleId?: Opt<RoleIdLike>;
  pos?: Opt<NetPos>;
  currentScene?: Opt<number>;
  move?: Opt<NetPos>;
}

export interface NetGuildStamina {
  staminaId?: Opt<number>;
  value?: Opt<number>;
  valueRefreshTime?: Opt<WholeLike>;
  accumTime?: Opt<WholeLike>;
  restoreIntervalReduce?: Opt<WholeLike>;
  extendUpperLimit?: Opt<number>;
}

export interface NetGuildItem {
  guid?: Opt<RoleIdLike>;
  itemId?: Opt<number>;
  count?: Opt<WholeLike>;
  timeLimited?: Opt<boolean>;
}

export interface NetGuildSchedule {
  scheduleId?: Opt<number>;
  beginTime?: Opt<WholeLike>;
  endTime?: Opt<WholeLike>;
}

export interface NetHonorHallInfo {
  curId?: Opt<number>;
  preId?: Opt<number>;
  displayStartTime?: Opt<WholeLike>;
  displayEndTime?: Opt<WholeLike>;
  /**
   * The sort type stands on the group and again on each item, and either may be missing on its
   * own.
   */
  preSorts?: List<{ sortType?: Opt<number>; items?: List<NetHonorHallSortItem> }>;
  display?: List<{ count?: Opt<number> }>;
}

export interface NetHonorHallMember {
  /**
   * Keys are text, so a numeric sort type is looked up by its decimal form. A type without an
   * entry gives undefined at run time, although the value type says number.
   */
  sortCounts?: Opt<Record<string, number>>;
  isUnclaimed?: Opt<boolean>;
}

export interface NetHonorHallChanges {
  info?: Opt<NetHonorHallInfo>;
  self?: Opt<NetHonorHallMember>;
}

export interface NetHonorHallSortItem {
  sortType?: Opt<number>;
  sort?: Opt<number>;
  roleId?: Opt<RoleIdLike>;
  hero?: Opt<{ heroIds?: List<number> }>;
  treasureBox?: Opt<{ genCount?: Opt<number> }>;
  /**
   * Typed as a bare object, so no field of it can be read without narrowing or a cast first.
   */
  battleSession?: Opt<object>;
  battleDetail?: Opt<object>;
}

export interface NetHonorHallThumbProcess {
  sortType?: Opt<number>;
  sort?: Opt<number>;
  thumbs?: List<object>;
}

/** What every guild reply may carry besides its own fields. */
export interface NetGuildReply {
  /**
   * The settings screens read this as `reply?.errorCode ?? NetErrorCode.OK`, so a null reply or an
   * absent code counts as success.
   */
  errorCode?: Opt<number>;
  rewards?: List<NetNetResource>;
  orgChanges?: Opt<NetOrgDataChanges>;
  roleChanges?: Opt<NetRoleGuildDataChanges>;
}

export interface NetOrgDataMessage extends NetGuildReply {
  orgData?: Opt<NetOrgData>;
  roleGuildData?: Opt<NetRoleGuildData>;
}

export interface NetMoveMessage extends NetGuildReply {
  units?: List<NetMoveUnit>;
}

export interface NetStaminaMessage extends NetGuildReply {
  staminaData?: Opt<{ staminas?: List<NetGuildStamina> }>;
  changes?: Opt<{ addedStaminas?: List<NetGuildStamina>; deletedStaminas?: List<number>; updatedStaminas?: List<NetGuildStamina> }>;
}

export interface NetItemMessage extends NetGuildReply {
  itemData?: Opt<{ items?: List<NetGuildItem> }>;
  /**
   * Deleted items are named by their 64-bit `guid`, not by the numeric `itemId` that says which
   * item it is.
   */
  changes?: Opt<{ addedItems?: List<NetGuildItem>; deletedItems?: List<RoleIdLike>; updatedItems?: List<NetGuildItem> }>;
}

export interface NetScheduleMessage extends NetGuildReply {
  scheduleData?: Opt<{ schedules?: List<NetGuildSchedule> }>;
  changes?: Opt<{ addedSchedules?: List<NetGuildSchedule>; deletedSchedules?: List<number>; updatedSchedules?: List<NetGuildSchedule> }>;
}

/**
 * The same shape can arrive under `data`, `changes` or `honorHallChanges`, and the type does not
 * rule out several at once.
 */
export interface NetHonorHallMessage extends NetGuildReply {
  data?: Opt<NetHonorHallChanges>;
  changes?: Opt<NetHonorHallChanges>;
  honorHallChanges?: Opt<NetHonorHallChanges>;
  items?: List<NetHonorHallSortItem>;
  roleGenerals?: List<NetRoleGeneral>;
  processes?: List<NetHonorHallThumbProcess>;
}
