/**
 * The guild's model: the player's own guild record, the org data of the player's guild (info,
 * members, applicants, their generals, treasure boxes), guild items and stamina, schedules, the
 * start position per guild scene and the honor-hall state. It applies the server's delta lists,
 * keeps the screens' caches (generals by role id, the leader list), tracks the treasure-box items
 * at their draw limit and raises the `GuildEvent`s, which `GuildController` hears through the
 * bridge.
 *
 * Every message is outside input: lists are bounded, records without a usable id are skipped, and
 * role ids are compared by their decimal text (`GuildRoleId`). Leaving a guild drops the org data
 * and the guild caches, so the next org data is a first one again; a logout empties everything.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { Vector2 } from '../framework/math/Vector2';
import { ItemModel } from '../home/ItemModel';
import { NetErrorCode } from '../net/NetErrorCode';
import { TitleType } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import { GU_SCENE } from './GU_SCENE';
import { GuildEvent } from './GuildEvent';
import { GuildItemModel } from './GuildItemModel';
import { GuildMidWare } from './GuildMidWare';
import type {
  NetGuildApplied,
  NetGuildApply,
  NetGuildInfo,
  NetGuildItem,
  NetGuildMember,
  NetGuildNotice,
  NetGuildReply,
  NetGuildSchedule,
  NetGuildStamina,
  NetHonorHallChanges,
  NetHonorHallInfo,
  NetHonorHallMember,
  NetHonorHallMessage,
  NetHonorHallSortItem,
  NetHonorHallThumbProcess,
  NetItemMessage,
  NetLevelDraw,
  NetMoveMessage,
  NetMoveUnit,
  NetOrgData,
  NetOrgDataChanges,
  NetOrgDataMessage,
  NetRoleGeneral,
  NetRoleGuildData,
  NetRoleGuildDataChanges,
  NetScheduleMessage,
  NetStaminaMessage,
  NetTreasureBox,
  NetTreasureBoxInfo,
  RoleIdLike,
} from './GuildRecords';
import { GuildRoleId } from './GuildRoleId';

/** Most records taken from one list of one message: a message is outside input. */
const MAX_LIST = 2000;
/** The head id of a member without one. */
export const DEFAULT_HEAD_ID = 2001;

const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

/**
 * Takes the usable records of one list into a new array, so a caller may push to or splice the
 * result without touching the message. The records themselves are still shared with it. Anything
 * that is not an array gives an empty list.
 */
function listOf<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  // The cap counts positions in the source, not the records kept: of 2100 entries the first 2000
  // are looked at, and if 5 of those are null, 1995 come back.
  for (let i = 0; i < list.length && i < MAX_LIST; i++) {
    const v = list[i];
    if (v !== null && v !== undefined) out.push(v);
  }
  return out;
}

/** A list of records, or nothing when the message has none: the name list tells the two apart. */
function optionalListOf<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] | undefined {
  return Array.isArray(list) ? listOf(list) : undefined;
}

/**
 * Needed because `typeof null` is also 'object'. Arrays pass as well, so this tells only that
 * fields can be read, not that they have the right shape.
 */
function isObject<T extends object>(v: T | null | undefined): v is T {
  return typeof v === 'object' && v !== null;
}

/**
 * The cast merely satisfies the parameter type for an unknown value; the conversion itself is done
 * by `ItemModel.Whole`.
 */
function whole(v: unknown): number {
  return ItemModel.Whole(v as never);
}

/** The org data as held: the lists copied so the deltas change only this copy. */
export interface GuildOrgData {
  guildInfo: NetGuildInfo;
  /**
   * Undefined means the whole org data carried no such list; the leader and top-force readers then
   * return an empty list. The first change message turns it into an array.
   */
  members: NetGuildMember[] | undefined;
  applieds: NetGuildApplied[];
  roleGenerals: NetRoleGeneral[] | undefined;
  boxes: NetTreasureBox[];
}

/** The player's own guild record as held. */
export interface GuildRoleGuildData {
  sign: object | undefined;
  roleGuild: NetRoleGeneral['roleGuild'];
  donate: object | undefined;
  persist: object | undefined;
  /**
   * Undefined while the record carries no treasure-box part; a change flagged with a null value
   * puts it back to undefined.
   */
  roleTreasureBox: { infos: NetTreasureBoxInfo[] } | undefined;
  applys: NetGuildApply[];
  draws: NetLevelDraw[];
}

/** One guild stamina as held; absent numbers are 0. */
export interface GuildStaminaEntry {
  staminaId: number;
  value: number;
  valueRefreshTime: number;
  accumTime: number;
  restoreIntervalReduce: number;
  extendUpperLimit: number;
}

/** A leader of the guild as the screens show it. */
export interface GuildLeaderEntry {
  name: string;
  actorId: number;
  /**
   * The member's title value, which is also the sort key of the leader list.
   */
  position: number;
  userUid: RoleIdLike;
  headId: number;
}

/** A move unit that passed the checks: a role id and a finite position. */
export interface GuildMoveUnit {
  roleId: RoleIdLike;
  pos: { x: number; y: number };
  currentScene: number;
  /**
   * Both parts are 0 when the message had no finite move vector; a bad vector does not get the
   * unit refused.
   */
  move: { x: number; y: number };
}

/**
 * What the totals per item id need from an entry. `UpdateItem` writes the new count back here,
 * because the next change subtracts it from the total.
 */
interface RawItem {
  itemId: number;
  count: number;
}

/**
 * `Number.isFinite` converts nothing, so NaN, the infinities, a missing part and a number sent as
 * text all fail. As a type guard it lets callers read x and y without further checks.
 */
function finite(p: { x?: number | null; y?: number | null } | null | undefined): p is { x: number; y: number } {
  return isObject(p) && Number.isFinite(p.x) && Number.isFinite(p.y);
}

/**
 * Requests leave through the inherited `Send...` methods and their replies and pushes come in
 * through the `On...` overrides, which hand over to a few shared appliers. Two states steer nearly
 * everything: the role guild record says whether the player has a guild, and the org data holds
 * that guild's content. The record must be in place first, because incoming org data is checked
 * against its guild id, and deltas for either state are dropped until a whole one has been taken.
 */
@createData()
export class GuildData extends GuildMidWare {
  /**
   * Undefined until a whole record arrives. It outlives `resetGuildData`, since the change that
   * ends the membership still has other parts to apply to it.
   */
  private _roleGuildData: GuildRoleGuildData | undefined = undefined;
  /**
   * Being undefined is also the mark that the next whole org data is a first one and must trigger
   * the follow-up requests.
   */
  private _orgData: GuildOrgData | undefined = undefined;
  private _staminaMap = new Map<number, GuildStaminaEntry>();
  /**
   * Keyed by the guid's decimal text. Holds just the entries for which a model could be made, so
   * it can be smaller than `_rawItemMap`.
   */
  private _itemMap = new Map<string, GuildItemModel>();
  /**
   * Total count per item id, summed over all held entries. It is derived from `_rawItemMap`, so
   * the two must change together.
   */
  private _itemIdCountMap = new Map<number, number>();
  /** Every held entry by guid, with or without a model, so counts of unknown ids leave again. */
  private _rawItemMap = new Map<string, RawItem>();
  private _scheduleMap = new Map<number, NetGuildSchedule>();
  /**
   * Keyed by scene, filled from the reply to the first move request.
   */
  private _initPositionMap = new Map<number, Vector2>();
  private _honorSortDataList: NetHonorHallSortItem[] = [];
  private _honorHallSortRoleGeneralsMap = new Map<string, NetRoleGeneral>();
  /**
   * Keyed by sort type and sort joined with an underscore, for example '2_0'. Writer and reader
   * must build the key the same way.
   */
  private _honorHallThumbProcessMap = new Map<string, NetHonorHallThumbProcess>();
  private _curLGHonorHallInfo: NetHonorHallInfo | undefined = undefined;
  private _myLGHonorHallMember: NetHonorHallMember | undefined = undefined;
  private _treasureBoxLimitList: number[] = [];
  private _requestGuildId: RoleIdLike | undefined = undefined;
  /**
   * Lookup cache over `_orgData.roleGenerals`, filled on the first lookup. Inserting or deleting a
   * general has to touch both, or the two disagree.
   */
  private _menberGeneralMap = new Map<string, NetRoleGeneral>();
  private _leaderRoleList: GuildLeaderEntry[] = [];
  /**
   * Registered from outside and not guild data, so neither leaving a guild nor a logout removes
   * it.
   */
  private _honorHallUpdater: (() => void) | undefined = undefined;

  // ---- lifecycle -------------------------------------------------------------------------------

  /** The player's whole guild record comes with the org data reply, before any guild screen opens. */
  override OnLoginFinished(): void {
    this.SendOrgDataRequest({});
  }

  /**
   * `resetGuildData` leaves the role guild record and the requested guild id alone, so both are
   * cleared here. No exit event is raised on this path.
   */
  override OnLogout(): void {
    this._roleGuildData = undefined;
    this.resetGuildData();
    this._requestGuildId = undefined;
  }

  /** The guild controller's refresh of the honor-hall phase, run after honor-hall changes are applied. */
  SetHonorHallUpdater(updater: (() => void) | undefined): void {
    this._honorHallUpdater = updater;
  }

  // ---- readers ---------------------------------------------------------------------------------

  GetOrgData(): GuildOrgData | undefined {
    return this._orgData;
  }

  GetRoleGuildData(): GuildRoleGuildData | undefined {
    return this._roleGuildData;
  }

  /**
   * Undefined without org data, which can be the case while `CheckHaveGuild` already answers true.
   */
  GetGuildInfo(): NetGuildInfo | undefined {
    return this._orgData?.guildInfo;
  }

  /**
   * Asks the role guild record and not the org data, so it can be true before the org data has
   * arrived. `_TakeOrgDataMessage` depends on that to accept the first one.
   */
  CheckHaveGuild(): boolean {
    return GuildRoleId.IsSet(this._roleGuildData?.roleGuild?.guildId);
  }

  /**
   * Without a role guild record the answer is false, not undefined.
   */
  CheckHaveApplyGuild(guildId: RoleIdLike): boolean {
    return this._roleGuildData?.applys.some((a) => GuildRoleId.Same(a.guildId, guildId)) ?? false;
  }

  GetNotice(): NetGuildNotice | undefined {
    // The `??` turns a null notice from the message into undefined, so callers have one empty
    // value to test.
    return this._orgData?.guildInfo.notice ?? undefined;
  }

  /**
   * Undefined when the first move reply held no valid unit of the player for that scene.
   */
  GetInitPositionByScene(scene: number): Vector2 | undefined {
    return this._initPositionMap.get(scene);
  }

  getHonorHallSortRoleGeneral(roleId: RoleIdLike): NetRoleGeneral | undefined {
    const key = GuildRoleId.Key(roleId);
    return key === undefined ? undefined : this._honorHallSortRoleGeneralsMap.get(key);
  }

  /** The thumb process of one show, when the push gave one. */
  GetHonorHallThumbProcess(sortType: number, sort: number): NetHonorHallThumbProcess | undefined {
    // A process pushed without a sort is stored under sort 0, so it is found by asking for 0.
    return this._honorHallThumbProcessMap.get(sortType + '_' + sort);
  }

  get CurLGHonorHallInfo(): NetHonorHallInfo | undefined {
    return this._curLGHonorHallInfo;
  }

  get MyLGHonorHallMember(): NetHonorHallMember | undefined {
    return this._myLGHonorHallMember;
  }

  /**
   * This is the live map: it is cleared and refilled in place by the next sort reply, so a caller
   * that keeps it sees the new generals.
   */
  get honorHallSortRoleGeneralsMap(): ReadonlyMap<string, NetRoleGeneral> {
    return this._honorHallSortRoleGeneralsMap;
  }

  /**
   * Unlike the generals map, this array is replaced by a new one on each successful reply; a
   * caller that keeps the old array keeps the old list.
   */
  get honorSortDataList(): readonly NetHonorHallSortItem[] {
    return this._honorSortDataList;
  }

  get staminaMap(): ReadonlyMap<number, GuildStaminaEntry> {
    return this._staminaMap;
  }

  get itemMap(): ReadonlyMap<string, GuildItemModel> {
    return this._itemMap;
  }

  get itemIdCountMap(): ReadonlyMap<number, number> {
    return this._itemIdCountMap;
  }

  get scheduleMap(): ReadonlyMap<number, NetGuildSchedule> {
    return this._scheduleMap;
  }

  /** Treasure-box items whose draw limit is reached, in the order they reached it. */
  get treasureBoxLimitList(): readonly number[] {
    return this._treasureBoxLimitList;
  }

  get requestGuildId(): RoleIdLike | undefined {
    return this._requestGuildId;
  }

  /** Remembers the guild whose info was asked for last (another guild's info never replaces the player's). */
  set requestGuildId(guildId: RoleIdLike | undefined) {
    this._requestGuildId = guildId;
  }

  // ---- role generals and leaders ---------------------------------------------------------------

  GetMenberOrApplyPlayerDetailInfo(roleId: RoleIdLike | null | undefined): NetRoleGeneral | undefined {
    const generals = this._orgData?.roleGenerals;
    if (!generals) return undefined;
    const key = GuildRoleId.Key(roleId);
    if (key === undefined) return undefined;
    // The bulk fill runs while the cache is empty, so it happens once per org data in the normal
    // case and again after a reset.
    if (this._menberGeneralMap.size === 0) {
      for (const g of generals) {
        const k = GuildRoleId.Key(g.roleId);
        if (k !== undefined) this._menberGeneralMap.set(k, g);
      }
    }
    let general = this._menberGeneralMap.get(key);
    // The cache may hold some generals and not others: an update arriving before any lookup puts a
    // single entry in, and the bulk fill is then skipped. The scan finds the rest and caches each
    // hit; a miss is not remembered, so it is searched again next time.
    if (!general) {
      general = generals.find((g) => GuildRoleId.Same(g.roleId, key));
      if (general) this._menberGeneralMap.set(key, general);
    }
    return general;
  }

  /** Inserts or replaces a general by role id, in the org data and the cache. */
  UpdateMenberOrApplyPlayerDetailInfo(general: NetRoleGeneral): void {
    const key = GuildRoleId.Key(general.roleId);
    // A general without a usable role id is ignored, and so is one that comes while there is no
    // org data to hold it.
    if (key === undefined || !this._orgData) return;
    const generals = (this._orgData.roleGenerals ??= []);
    const i = generals.findIndex((g) => GuildRoleId.Same(g.roleId, key));
    if (i >= 0) generals[i] = general;
    else generals.push(general);
    this._menberGeneralMap.set(key, general);
  }

  /** Forgets a general, so later lookups no longer find it. */
  DeleteMenberOrApplyPlayerDetailInfo(roleId: RoleIdLike): void {
    const key = GuildRoleId.Key(roleId);
    if (key === undefined) return;
    // Both places must lose the general. If it went from the cache alone, the scan in the lookup
    // would find it in the list and cache it again.
    this._menberGeneralMap.delete(key);
    const generals = this._orgData?.roleGenerals;
    const i = generals ? generals.findIndex((g) => GuildRoleId.Same(g.roleId, key)) : -1;
    if (generals && i >= 0) generals.splice(i, 1);
  }

  ResetLeaderRoleList(): void {
    this._leaderRoleList = [];
  }

  /** The chairman and the managers who have a general with a head, chairman first; cached while not empty. */
  GetLeaderRoleList(): readonly GuildLeaderEntry[] {
    const org = this._orgData;
    if (!org?.members || !org.roleGenerals) return [];
    // The cached array itself is handed out, and it stays until `ResetLeaderRoleList` or a guild
    // reset. Anything that changes titles, members or generals therefore has to reset it.
    if (this._leaderRoleList.length > 0) return this._leaderRoleList;
    const list: GuildLeaderEntry[] = [];
    for (const member of org.members) {
      if (member.title !== TitleType.CHAIRMAN && member.title !== TitleType.MANAGER) continue;
      const entry = this._LeaderEntry(member);
      if (entry) list.push(entry);
    }
    list.sort((a, b) => a.position - b.position);
    // An empty result is not kept, so leaders whose generals arrive later are found by the next
    // call.
    if (list.length > 0) this._leaderRoleList = list;
    return list;
  }

  /**
   * The `count` strongest members who have a general with a head. Sorts a copy: the members keep
   * their stored order for every other reader.
   */
  GetTopForceRoleList(count = 1): GuildLeaderEntry[] {
    const org = this._orgData;
    if (!org?.members || !org.roleGenerals) return [];
    const sorted = this._ByPower(org.members);
    const out: GuildLeaderEntry[] = [];
    // Looks at the first `count` places only: with count 3 and one of the three strongest lacking
    // a head, two entries come back and the fourth member does not move up.
    for (let i = 0; i < count && i < sorted.length; i++) {
      const entry = this._LeaderEntry(sorted[i]!);
      if (entry) out.push(entry);
    }
    return out;
  }

  /**
   * The names of the `count` strongest members; places past the members repeat the names already
   * collected from the start (empty texts when none was). Sorts a copy, like `GetTopForceRoleList`.
   */
  GetTopForceRoleNameList(count: number): string[] {
    const org = this._orgData;
    if (!org?.members || !org.roleGenerals) return [];
    const sorted = this._ByPower(org.members);
    const names: string[] = [];
    let repeat = 0;
    // A count that is no safe integer gives no names, and a huge one is cut to the list cap. A
    // negative count passes through but the loop then never runs.
    const n = Number.isSafeInteger(count) ? Math.min(count, MAX_LIST) : 0;
    for (let i = 0; i < n; i++) {
      const member = sorted[i];
      if (member) {
        const name = this.GetMenberOrApplyPlayerDetailInfo(member.roleId)?.name;
        // A member without a general or a name adds nothing, so the result can be shorter than
        // `count`.
        if (name) names.push(name);
      } else {
        // The index walks over the names while repeats are appended behind it, so it never runs
        // past the end. Three members A, B, C and a count of 8 give A, B, C, A, B, C, A, B.
        names.push(names.length > 0 ? names[repeat++]! : '');
      }
    }
    return names;
  }

  private _ByPower(members: readonly NetGuildMember[]): NetGuildMember[] {
    // `slice` makes the copy that the in-place `sort` works on. The powers go through `whole` so
    // that the comparison subtracts plain numbers; strongest first.
    return members.slice().sort((a, b) => whole(b.power) - whole(a.power));
  }

  private _LeaderEntry(member: NetGuildMember): GuildLeaderEntry | undefined {
    const general = this.GetMenberOrApplyPlayerDetailInfo(member.roleId);
    // No general or no head means no entry, which is how such members drop out of both the leader
    // list and the top-force list. Past this point the role id is known to be usable, because the
    // lookup found a general by it.
    if (!general?.roleHead) return undefined;
    return {
      name: general.name ?? '',
      actorId: general.showUnitId ?? 0,
      position: member.title ?? 0,
      userUid: member.roleId!,
      headId: general.roleHead.headId || DEFAULT_HEAD_ID,
    };
  }

  // ---- treasure-box limits ---------------------------------------------------------------------

  /** The draw limit of a treasure-box item; -1 for none (no row, or a row without a most-draws count). */
  getTreasureBoxLimitDrawNum(itemId: number): number {
    const row = TableConfig.Tables?.GuildItemT?.getDataById(itemId);
    // A missing table, a missing row and a missing count all end in -1. A count of 0 is kept,
    // since `??` replaces only null and undefined.
    return row?.drawMaxCount ?? -1;
  }

  /**
   * Compares each held box info with its limit and records just the crossings. With a limit of 5,
   * a draw count of 5 adds the item and a later count of 4 takes it out again; an unchanged state
   * touches nothing, which keeps the list in reaching order.
   */
  UpdateTreasureBoxLimit(): void {
    const infos = this._roleGuildData?.roleTreasureBox?.infos ?? [];
    let changed = false;
    for (const info of infos) {
      if (typeof info.itemId !== 'number') continue;
      const limit = this.getTreasureBoxLimitDrawNum(info.itemId);
      // The -1 test has to come first: without it a count of 0 would already be at or above -1,
      // and items without a limit would count as limited.
      const limited = limit !== -1 && (info.drawCount ?? 0) >= limit;
      const at = this._treasureBoxLimitList.indexOf(info.itemId);
      if (limited && at < 0) {
        this._treasureBoxLimitList.push(info.itemId);
        changed = true;
      } else if (!limited && at >= 0) {
        this._treasureBoxLimitList.splice(at, 1);
        changed = true;
      }
    }
    // One event for the whole pass, however many items crossed their limit, and none when the list
    // stayed as it was.
    if (changed) this.Emit(GuildEvent.GUILD_TREASURE_BOX_LIMIT);
  }

  // ---- org data --------------------------------------------------------------------------------

  /**
   * Takes the player's whole org data. The first one (since start or since leaving a guild) asks
   * for the guild items, the stamina, the first move and the honor hall, and announces the guild.
   */
  UpdateOrgData(orgData: NetOrgData | null | undefined): void {
    // A message without guild info or a guild id is ignored and leaves the held org data as it
    // was.
    if (!isObject(orgData) || !isObject(orgData.guildInfo) || !GuildRoleId.IsSet(orgData.guildInfo.guildId)) return;
    // Read before the assignment below, which would make the answer false every time.
    const first = this._orgData === undefined;
    if (first) {
      this.SendItemDataRequest();
      this.SendStaminaDataRequest();
      // The callback takes the player's start positions out of this one reply; later move messages
      // do not change them.
      this.SendMoveRequest({ isFrist: true, currentScene: GU_SCENE.GUS_MAIN }, (reply: NetMoveMessage) => this._TakeStartPositions(reply));
      this.SendHonorHallDataRequest();
    }
    // Replaces the whole state and merges nothing: members absent from the new message are gone.
    // The copied lists are what later deltas push to and splice.
    this._orgData = {
      guildInfo: orgData.guildInfo,
      members: optionalListOf(orgData.members),
      applieds: listOf(orgData.applieds),
      roleGenerals: optionalListOf(orgData.roleGenerals),
      boxes: listOf(orgData.boxes),
    };
    // Raised after the assignment, so a listener can already read the new guild.
    if (first) this.Emit(GuildEvent.GUILD_APPLY_JOIN);
  }

  private _TakeStartPositions(reply: NetMoveMessage | null | undefined): void {
    for (const unit of listOf(reply?.units)) {
      // Only the player's own units count here, unlike in `_AnnounceMoves`, which passes on units
      // of any role. Several units for one scene leave the last one in the map.
      if (!GuildRoleId.IsSelf(unit.roleId) || !finite(unit.pos) || typeof unit.currentScene !== 'number') continue;
      this._initPositionMap.set(unit.currentScene, new Vector2(unit.pos.x, unit.pos.y));
    }
  }

  /** Drops the org data and the guild caches; the role guild data stays for the rest of its change. */
  resetGuildData(): void {
    this._orgData = undefined;
    this._menberGeneralMap.clear();
    this._leaderRoleList = [];
    this._staminaMap.clear();
    this._itemMap.clear();
    this._itemIdCountMap.clear();
    this._rawItemMap.clear();
    this._scheduleMap.clear();
    this._initPositionMap.clear();
    this._honorSortDataList = [];
    this._honorHallSortRoleGeneralsMap.clear();
    this._honorHallThumbProcessMap.clear();
    this._curLGHonorHallInfo = undefined;
    this._myLGHonorHallMember = undefined;
    this._treasureBoxLimitList = [];
  }

  /** Takes a whole role guild record. */
  private _SetRoleGuildData(data: NetRoleGuildData): void {
    // Judged by the org data, because the record that names the guild is replaced in the next
    // statement.
    const hadGuild = this._orgData !== undefined;
    this._roleGuildData = {
      sign: data.sign ?? undefined,
      roleGuild: data.roleGuild ?? undefined,
      donate: data.donate ?? undefined,
      persist: data.persist ?? undefined,
      roleTreasureBox: isObject(data.roleTreasureBox) ? { infos: listOf(data.roleTreasureBox.infos) } : undefined,
      applys: listOf(data.applys),
      draws: listOf(data.draws),
    };
    // Left while away: the guild state goes like after a server exit.
    if (hadGuild && !this.CheckHaveGuild()) {
      // State first, then the event, so that listeners of the exit find the guild already gone.
      this.resetGuildData();
      this.Emit(GuildEvent.GUILD_EXIT, true);
    }
    // Has to follow the reset, which empties the limit list; this pass fills it again from the new
    // record.
    this.UpdateTreasureBoxLimit();
  }

  /**
   * Applies a delta to the held role guild record. Single parts change only when their flag is
   * set, so a set flag with a null value clears the part while an unset flag leaves it alone.
   * Without a whole record to start from, the delta is dropped.
   */
  HandleGuildInfoUpdate(changes: NetRoleGuildDataChanges | null | undefined): void {
    const data = this._roleGuildData;
    if (!data || !isObject(changes)) return;
    if (changes.isSignChanged) data.sign = changes.sign ?? undefined;
    if (changes.isRoleGuildChanged) {
      data.roleGuild = changes.roleGuild ?? undefined;
      // A changed role guild without a guild id means the player is out of the guild. The reset
      // keeps the role guild record, so `data` is still the held object and the remaining parts
      // below are applied to it.
      if (!GuildRoleId.IsSet(data.roleGuild?.guildId)) {
        this.resetGuildData();
        this.Emit(GuildEvent.GUILD_EXIT, true);
      }
    }
    if (changes.isDonateChanged) data.donate = changes.donate ?? undefined;
    if (changes.isPersistChanged) data.persist = changes.persist ?? undefined;
    if (changes.isRoleTreasureBoxChanged) {
      data.roleTreasureBox = isObject(changes.roleTreasureBox) ? { infos: listOf(changes.roleTreasureBox.infos) } : undefined;
      this.UpdateTreasureBoxLimit();
    }
    // The order is added, deleted, updated. An update can therefore reach an entry added by the
    // same message, while an update for an entry not in the list is ignored instead of inserted.
    // The draws below follow the same pattern with the level as their key.
    data.applys.push(...listOf(changes.addedApplys));
    for (const guildId of listOf(changes.deletedApplys)) {
      const i = data.applys.findIndex((a) => GuildRoleId.Same(a.guildId, guildId));
      if (i >= 0) data.applys.splice(i, 1);
    }
    for (const apply of listOf(changes.updatedApplys)) {
      const i = data.applys.findIndex((a) => GuildRoleId.Same(a.guildId, apply.guildId));
      if (i >= 0) data.applys[i] = apply;
    }
    data.draws.push(...listOf(changes.addedDraws));
    for (const level of listOf(changes.deletedDraws)) {
      const i = data.draws.findIndex((d) => d.level === level);
      if (i >= 0) data.draws.splice(i, 1);
    }
    for (const draw of listOf(changes.updatedDraws)) {
      const i = data.draws.findIndex((d) => d.level === draw.level);
      if (i >= 0) data.draws[i] = draw;
    }
  }

  HandleGuildBaseDataChangeUpdate(changes: NetOrgDataChanges | null | undefined): void {
    const org = this._orgData;
    // Deltas need a whole org data to work on; until one is held they are ignored.
    if (!org || !isObject(changes)) return;
    if (changes.isGuildInfoChanged && isObject(changes.guildInfo)) {
      org.guildInfo = changes.guildInfo;
      this.Emit(GuildEvent.GUILD_BASE_INFO_CHANGED);
      this.Emit(GuildEvent.GUILD_INFO_UPDATE);
    }
    const addedMembers = listOf(changes.addedMembers);
    const deletedMembers = listOf(changes.deletedMembers);
    const updatedMembers = listOf(changes.updatedMembers);
    const generals = listOf(changes.roleGenerals);
    // A guild whose org data came without a member list gets an empty one here, so the added
    // members have a place to go.
    const members = (org.members ??= []);
    members.push(...addedMembers);
    for (const roleId of deletedMembers) {
      const i = members.findIndex((m) => GuildRoleId.Same(m.roleId, roleId));
      if (i < 0) continue;
      members.splice(i, 1);
      // The general goes together with the member, but not for a role id that was no member.
      this.DeleteMenberOrApplyPlayerDetailInfo(roleId);
    }
    for (const member of updatedMembers) {
      const i = members.findIndex((m) => GuildRoleId.Same(m.roleId, member.roleId));
      if (i >= 0) members[i] = member;
    }
    org.applieds.push(...listOf(changes.addedApplieds));
    for (const sourceId of listOf(changes.deletedApplieds)) {
      const i = org.applieds.findIndex((a) => GuildRoleId.Same(a.sourceId, sourceId));
      if (i >= 0) org.applieds.splice(i, 1);
      // Runs even when no applicant matched. An accepted applicant is deleted here and added as a
      // member in the same change, so the general can be removed although the role stays.
      this.DeleteMenberOrApplyPlayerDetailInfo(sourceId);
    }
    for (const applied of listOf(changes.updatedApplieds)) {
      const i = org.applieds.findIndex((a) => GuildRoleId.Same(a.sourceId, applied.sourceId));
      if (i >= 0) org.applieds[i] = applied;
    }
    // Must come after the deletions: for an accepted applicant the general sent along is put back
    // here. Run earlier, it would be removed again by the applicant's deletion.
    for (const general of generals) this.UpdateMenberOrApplyPlayerDetailInfo(general);
    const addedBoxes = listOf(changes.addedBoxes);
    if (addedBoxes.length > 0) {
      org.boxes.push(...addedBoxes);
      // Carries just the new boxes, and goes out before this message's box deletions and updates
      // are applied.
      this.Emit(GuildEvent.GUILD_BOX_CREATE, addedBoxes);
    }
    for (const guid of listOf(changes.deletedBoxes)) {
      const i = org.boxes.findIndex((b) => GuildRoleId.Same(b.guid, guid));
      if (i >= 0) org.boxes.splice(i, 1);
    }
    for (const box of listOf(changes.updatedBoxes)) {
      const i = org.boxes.findIndex((b) => GuildRoleId.Same(b.guid, box.guid));
      if (i >= 0) org.boxes[i] = box;
    }
    // Each of these four lists can change who leads or how a leader looks, so any record in them
    // drops the cached list. Applicant and box changes alone do not.
    if (addedMembers.length + deletedMembers.length + updatedMembers.length + generals.length > 0) {
      this.ResetLeaderRoleList();
      // The hall redraws its leader portraits from the rebuilt list.
      this.Emit(GuildEvent.GUILD_REFRESH_OFFICER);
    }
  }

  // ---- items -----------------------------------------------------------------------------------

  AddItem(entry: NetGuildItem): void {
    const key = GuildRoleId.Key(entry?.guid);
    if (key === undefined) {
      log().warn('添加物品失败，guid 无效');
      return;
    }
    // A known guid is refused, not merged. Adding it twice would count it twice in the total per
    // item id, while a removal subtracts it once.
    if (this._rawItemMap.has(key)) {
      log().error('添加物品失败，已经存在相同guid的该物品', key);
      return;
    }
    // An entry without a numeric item id is still held and counted, under id 0, so that its later
    // removal finds it.
    const itemId = typeof entry.itemId === 'number' ? entry.itemId : 0;
    const count = whole(entry.count);
    log().debug('添加物品: [', itemId, '], guid: ', key, ', num: ', count);
    this._rawItemMap.set(key, { itemId, count });
    this._itemIdCountMap.set(itemId, (this._itemIdCountMap.get(itemId) ?? 0) + count);
    const model = GuildItemModel.CreateByNetData(entry);
    if (model) {
      // Without a model the entry stays out of `itemMap` and raises no event, though its count is
      // already in the totals.
      this._itemMap.set(key, model);
      this.Emit(GuildEvent.GUILD_ITEM_ADD);
    }
  }

  RemoveItem(guid: RoleIdLike | null | undefined): void {
    const key = GuildRoleId.Key(guid);
    const raw = key === undefined ? undefined : this._rawItemMap.get(key);
    if (key === undefined || !raw) {
      log().error('删除物品失败，不存在该物品', key ?? String(guid));
      return;
    }
    log().debug('删除物品: guid: ', key);
    // Subtracts the count stored for this guid, not one from the message. With entries of 3 and 4
    // for one item id, removing the first takes the total from 7 to 4. The id stays in the map
    // when its total reaches 0.
    this._itemIdCountMap.set(raw.itemId, (this._itemIdCountMap.get(raw.itemId) ?? 0) - raw.count);
    this._rawItemMap.delete(key);
    this._itemMap.delete(key);
    this.Emit(GuildEvent.GUILD_ITEM_REMOVE);
  }

  UpdateItem(entry: NetGuildItem): void {
    const key = GuildRoleId.Key(entry?.guid);
    const raw = key === undefined ? undefined : this._rawItemMap.get(key);
    if (key === undefined || !raw) {
      log().error('物品更新失败, 找不到物品', key ?? String(entry?.guid));
      return;
    }
    const count = whole(entry.count);
    log().debug('更新物品: [', raw.itemId, '], guid: ', key, ', num: ', count);
    // Moves the total by the difference: a total of 10 with this entry going from 3 to 5 becomes
    // 10 + 5 - 3 = 12. The stored count must be overwritten after this line, not before, or the
    // difference would be 0. The item id comes from the held entry, so an update cannot move an
    // entry to another id.
    this._itemIdCountMap.set(raw.itemId, (this._itemIdCountMap.get(raw.itemId) ?? 0) + count - raw.count);
    raw.count = count;
    const model = this._itemMap.get(key);
    if (model) model.count = count;
    this.Emit(GuildEvent.GUILD_ITEM_UPDATE);
  }

  /**
   * All three maps are emptied together, since `AddItem` refuses guids still held and adds onto
   * existing totals. Each item with a model raises its own add event; an empty list raises none.
   */
  private _ReplaceItems(items: readonly NetGuildItem[]): void {
    this._itemMap.clear();
    this._itemIdCountMap.clear();
    this._rawItemMap.clear();
    for (const item of items) this.AddItem(item);
  }

  // ---- stamina and schedules -------------------------------------------------------------------

  private _StaminaEntry(s: NetGuildStamina): GuildStaminaEntry | undefined {
    // The id becomes a map key, so missing, fractional or non-numeric ids are refused before they
    // can be stored.
    if (typeof s.staminaId !== 'number' || !Number.isSafeInteger(s.staminaId)) return undefined;
    return {
      staminaId: s.staminaId,
      value: whole(s.value),
      valueRefreshTime: whole(s.valueRefreshTime),
      accumTime: whole(s.accumTime),
      restoreIntervalReduce: whole(s.restoreIntervalReduce),
      extendUpperLimit: whole(s.extendUpperLimit),
    };
  }

  /**
   * Inserts or replaces by stamina id, so it serves whole lists as well as added and updated ones;
   * for a repeated id the last record wins.
   */
  private _PutStaminas(list: readonly NetGuildStamina[]): void {
    for (const s of list) {
      const entry = this._StaminaEntry(s);
      if (entry) this._staminaMap.set(entry.staminaId, entry);
    }
  }

  private _PutSchedules(list: readonly NetGuildSchedule[]): void {
    // Schedules are stored as the message's own objects, unlike staminas, which are rebuilt with
    // normalized numbers.
    for (const s of list) if (typeof s.scheduleId === 'number') this._scheduleMap.set(s.scheduleId, s);
  }

  // ---- honor hall ------------------------------------------------------------------------------

  private _ApplyHonorHallChanges(changes: NetHonorHallChanges | null | undefined): boolean {
    if (!isObject(changes)) return false;
    if (isObject(changes.info)) this._curLGHonorHallInfo = changes.info;
    if (isObject(changes.self)) this._myLGHonorHallMember = changes.self;
    return true;
  }

  // ---- handlers --------------------------------------------------------------------------------

  /** What a plain result reply changed, applied before its callback. */
  private _ApplyReplyChanges(reply: NetGuildReply | null | undefined): void {
    if (!isObject(reply)) return;
    // Role changes go first. If they end the membership, the org data is dropped and the org
    // changes of the same reply find nothing to apply to.
    if (isObject(reply.roleChanges)) this.HandleGuildInfoUpdate(reply.roleChanges);
    if (isObject(reply.orgChanges)) this.HandleGuildBaseDataChangeUpdate(reply.orgChanges);
  }

  /**
   * The player's own guild record and org data. An org data of another guild (asked for by its
   * id) reaches only the request's callback.
   */
  private _TakeOrgDataMessage(message: NetOrgDataMessage | null | undefined): void {
    if (!isObject(message)) return;
    // The record has to be taken before the org data below is judged: a message that brings a new
    // guild carries both, and the check would otherwise compare with the old guild id.
    if (isObject(message.roleGuildData)) this._SetRoleGuildData(message.roleGuildData);
    const orgData = message.orgData;
    if (!isObject(orgData) || !isObject(orgData.guildInfo)) return;
    // Without a guild, or with another guild's id, the org data is not stored, so looking at a
    // foreign guild leaves the player's own data in place.
    if (!this.CheckHaveGuild() || !GuildRoleId.Same(orgData.guildInfo.guildId, this._roleGuildData?.roleGuild?.guildId)) return;
    this.UpdateOrgData(orgData);
  }

  /**
   * The guild list is not part of this model, so its reply changes nothing here.
   */
  override OnGuildListResponse(_reply: NetGuildReply): void {}

  override OnOrgDataResponse(reply: NetOrgDataMessage): void {
    this._TakeOrgDataMessage(reply);
  }

  override OnPushOrgData(push: NetOrgDataMessage): void {
    this._TakeOrgDataMessage(push);
  }

  override OnPushOrgDataChanges(push: { changes?: NetOrgDataChanges | null } | null): void {
    this.HandleGuildBaseDataChangeUpdate(push?.changes);
  }

  override OnPushRoleGuildDataChanges(push: { changes?: NetRoleGuildDataChanges | null } | null): void {
    this.HandleGuildInfoUpdate(push?.changes);
  }

  /**
   * This handler and the plain result handlers below share `_ApplyReplyChanges`, so the model is
   * updated in the same way whichever request caused the change. Those with an empty body leave
   * the model untouched.
   */
  override OnCreateGuildResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnApplyJoinResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnCancelApplyResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnAnswerApplyResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnExitGuildResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnKickMemberResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnSetTitleResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnDismissGuildResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnTransferChairmanResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnSignResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnDonateResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnLevelDrawRewardResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnSendMailResponse(_reply: NetGuildReply): void {}
  override OnSetJoinModeResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnSetFlagResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnSetNoticeResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnSetNameResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnComplaintResponse(_reply: NetGuildReply): void {}
  override OnExchangeResponse(_reply: NetGuildReply): void {}
  override OnGenTreasureBoxResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnDrawTreasureBoxResponse(reply: NetGuildReply): void {
    this._ApplyReplyChanges(reply);
  }
  override OnSetAnonymousResponse(_reply: NetGuildReply): void {}

  /**
   * Replies and pushes take the same path, so the scene hears of moves through one event.
   * Positions are passed on and not kept in the model.
   */
  override OnMoveResponse(reply: NetMoveMessage): void {
    this._AnnounceMoves(reply?.units);
  }

  override OnPushMoveChanges(push: NetMoveMessage): void {
    this._AnnounceMoves(push?.units);
  }

  /** Units with a role id and a finite position go to the scene; the others are refused with a log. */
  private _AnnounceMoves(units: NetMoveMessage['units']): void {
    const list = listOf<NetMoveUnit>(units);
    if (list.length === 0) return;
    const good: GuildMoveUnit[] = [];
    let refused = 0;
    for (const u of list) {
      // The same check as for start positions, minus the test for the player's own role. It also
      // makes the non-null role id below valid.
      if (!GuildRoleId.IsSet(u.roleId) || !finite(u.pos) || typeof u.currentScene !== 'number') {
        refused++;
        continue;
      }
      good.push({
        roleId: u.roleId!,
        pos: { x: u.pos.x, y: u.pos.y },
        currentScene: u.currentScene,
        move: finite(u.move) ? { x: u.move.x, y: u.move.y } : { x: 0, y: 0 },
      });
    }
    // One line with the number refused, so a message full of bad units does not flood the log.
    if (refused > 0) log().warn('move units refused (no role id, scene or finite position): ' + refused);
    // Not raised when all units were refused, so listeners never get an empty list.
    if (good.length > 0) this.Emit(GuildEvent.GUILD_PLAYER_MOVE, good);
  }

  /**
   * A message without schedule data keeps what is held, while schedule data with an empty list
   * clears it. No event is raised for schedules.
   */
  override OnScheduleDataResponse(reply: NetScheduleMessage): void {
    if (!isObject(reply?.scheduleData)) return;
    this._scheduleMap.clear();
    this._PutSchedules(listOf(reply.scheduleData.schedules));
  }

  override OnPushScheduleData(push: NetScheduleMessage): void {
    this.OnScheduleDataResponse(push);
  }

  override OnPushScheduleDataChanges(push: NetScheduleMessage): void {
    const c = push?.changes;
    if (!isObject(c)) return;
    // Added and updated both insert or replace, so an id that is deleted and updated in one
    // message is present afterwards, while one that is added and deleted is gone.
    this._PutSchedules(listOf(c.addedSchedules));
    for (const id of listOf(c.deletedSchedules)) this._scheduleMap.delete(id);
    this._PutSchedules(listOf(c.updatedSchedules));
  }

  /**
   * A whole stamina list replaces the held one, so ids it does not name disappear. The event comes
   * after the refill, so listeners read complete data.
   */
  override OnStaminaDataResponse(reply: NetStaminaMessage): void {
    if (!isObject(reply?.staminaData)) return;
    this._staminaMap.clear();
    this._PutStaminas(listOf(reply.staminaData.staminas));
    this.Emit(GuildEvent.STAMINA_DATA_UPDATE);
  }

  override OnBuyStaminaResponse(_reply: NetGuildReply): void {}

  override OnPushStaminaData(push: NetStaminaMessage): void {
    this.OnStaminaDataResponse(push);
  }

  override OnPushStaminaDataChanges(push: NetStaminaMessage): void {
    const c = push?.changes;
    if (!isObject(c)) return;
    // Same order as for schedules. The event at the end goes out once per change message, even if
    // its lists were empty.
    this._PutStaminas(listOf(c.addedStaminas));
    for (const id of listOf(c.deletedStaminas)) this._staminaMap.delete(id);
    this._PutStaminas(listOf(c.updatedStaminas));
    this.Emit(GuildEvent.STAMINA_DATA_UPDATE);
  }

  override OnItemDataResponse(reply: NetItemMessage): void {
    // A reply without item data leaves the held items alone; an empty item list removes them all.
    if (isObject(reply?.itemData)) this._ReplaceItems(listOf(reply.itemData.items));
  }

  override OnPushItemData(push: NetItemMessage): void {
    this.OnItemDataResponse(push);
  }

  override OnPushItemDataChanges(push: NetItemMessage): void {
    const c = push?.changes;
    if (!isObject(c)) return;
    // An item both added and deleted by one message ends up gone, and an update can reach an item
    // added just before. Unlike staminas, an update for an unknown guid is logged and not
    // inserted.
    for (const item of listOf(c.addedItems)) this.AddItem(item);
    for (const guid of listOf(c.deletedItems)) this.RemoveItem(guid);
    for (const item of listOf(c.updatedItems)) this.UpdateItem(item);
  }

  override OnHonorHallDataResponse(reply: NetHonorHallMessage): void {
    // The updater reads the state that was just applied, so it runs second, and not at all when
    // the message held no data.
    if (this._ApplyHonorHallChanges(reply?.data)) this._honorHallUpdater?.();
  }

  override OnPushHonorHallData(push: NetHonorHallMessage): void {
    this.OnHonorHallDataResponse(push);
  }

  override OnPushHonorHallDataChanges(push: NetHonorHallMessage): void {
    if (this._ApplyHonorHallChanges(push?.changes)) this._honorHallUpdater?.();
  }

  override OnHonorHallSortResponse(reply: NetHonorHallMessage): void {
    // A missing error code counts as success. On a failure the previous list and its generals stay
    // as they were.
    if (!isObject(reply) || (reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    this._honorSortDataList = listOf(reply.items);
    // Cleared so that the map holds just the generals sent with the current list, not those of
    // earlier sort requests.
    this._honorHallSortRoleGeneralsMap.clear();
    for (const g of listOf(reply.roleGenerals)) {
      const key = GuildRoleId.Key(g.roleId);
      if (key !== undefined) this._honorHallSortRoleGeneralsMap.set(key, g);
    }
  }

  override OnHonorHallThumbUpResponse(_reply: NetGuildReply): void {}
  override OnHonorHallQandaResponse(_reply: NetGuildReply): void {}
  override OnHonorHallAnswerResponse(_reply: NetGuildReply): void {}
  override OnHonorHallSubResponse(_reply: NetGuildReply): void {}

  override OnPushHonorHallThumbProcess(push: NetHonorHallMessage): void {
    for (const p of listOf(push?.processes)) {
      // Without a sort type no key can be built, so the process is skipped; a missing sort is
      // stored as 0. The event below is raised even if nothing was stored.
      if (typeof p.sortType !== 'number') continue;
      this._honorHallThumbProcessMap.set(p.sortType + '_' + (p.sort ?? 0), p);
    }
    this.Emit(GuildEvent.GUILD_HONOR_HALL_THUMB_PROCESS_PUSH);
  }

  override OnPushHonorHallThumbProcessReward(push: NetHonorHallMessage): void {
    // The push is handed on whole; the model keeps nothing of it.
    this.Emit(GuildEvent.GUILD_HONOR_HALL_REWARD_PUSH, push);
  }

  override OnPushHonorHallSettleReward(push: NetHonorHallMessage): void {
    if (!isObject(push)) return;
    if (this._ApplyHonorHallChanges(push.honorHallChanges)) this._honorHallUpdater?.();
    const rewards = listOf(push.rewards);
    if (rewards.length > 0) this.Emit(GuildEvent.GUILD_HONOR_HALL_SETTLE_PUSH, rewards);
    // The thumb processes are dropped last, once the changes are applied and the settle event has
    // been raised. This happens even when the push brought no rewards.
    this._honorHallThumbProcessMap.clear();
  }

  override OnHonorHallClaimedSettleRewardResponse(reply: NetHonorHallMessage): void {
    // A failed claim changes nothing; a missing error code is taken as success.
    if (!isObject(reply) || (reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    if (isObject(reply.roleChanges)) this.HandleGuildInfoUpdate(reply.roleChanges);
    if (this._ApplyHonorHallChanges(reply.honorHallChanges)) this._honorHallUpdater?.();
  }

  // ---- direct fill ------------------------------------------------------------------------------

  /**
   * Takes a guild record directly, as if the server had sent the player's guild with only its
   * info (tools and the screens' tests); nothing: no guild.
   */
  SetGuildInfo(info: NetGuildInfo | undefined): void {
    if (!info) {
      this._roleGuildData = undefined;
      this.resetGuildData();
      return;
    }
    // The id is needed because `CheckHaveGuild` looks for one in the role guild record. An info
    // without it gets '1', and the same value goes into both the record and the held info, so the
    // two agree.
    const guildId = GuildRoleId.IsSet(info.guildId) ? info.guildId! : '1';
    this._roleGuildData = {
      sign: undefined,
      roleGuild: { guildId, name: info.name },
      donate: undefined,
      persist: undefined,
      roleTreasureBox: undefined,
      applys: [],
      draws: [],
    };
    // The info is copied, so setting the id does not alter the caller's object. No request is sent
    // and no event raised, and because org data is now held, a following `UpdateOrgData` is not
    // treated as a first one.
    this._orgData = { guildInfo: { ...info, guildId }, members: [], applieds: [], roleGenerals: [], boxes: [] };
  }
}

export default GuildData;
