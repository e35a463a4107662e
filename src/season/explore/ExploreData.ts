/**
 * The exploration store: the only holder of exploration state on the client. It mirrors the
 * server's explores (`exploreBaseData`), their events (`exploreEventList`, in arrival order), the
 * team-event summaries (`teamEventArray`) and the guids the latest summary push added
 * (`addNewGuidIdList`); it keeps the per-kind pass levels in the server-side key-value store and
 * the team-battle memo in per-user local storage. It decides no game rule and opens no view.
 *
 * - Login: the `Loading` preload asks for the explore data, then (whatever that reply) for the
 *   team-event summaries of every `ExploreT` row; the step ends once, after the second reply, or
 *   at once when a request could not be sent.
 * - A non-OK reply changes and emits nothing; so does a reply or push without its change set (the
 *   explore-data reply and push still emit `EXPLORE_EVENT_DATA_CHANGED`).
 * - Guids and role ids are kept as unsigned decimal texts; a record whose guid is no 64-bit value
 *   is skipped with a warning.
 * - Team members are matched to their generals and teams by role id, never by list position, so
 *   lists in different orders cannot hand a member another player's team.
 * - Logout empties the four collections; the memo stays in per-user storage.
 */
import { isRecord } from '../../engine/isRecord';
import { createData } from '../../framework/DataManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { AXController } from '../../home/AXController';
import { EPEventState } from '../../net/EPEventState';
import type { proto } from '../../net/gen/proto';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import { EXPLORE_EVENT } from './ExploreEvent';
import { ExploreMidWare, type ExploreWire } from './ExploreMidWare';
import type {
  ExploreBaseInfo,
  ExploreEventInfo,
  ExploreRoleHead,
  ExploreTeamEventInfo,
  ExploreTeamHero,
  ExploreTeamMemberInfo,
  ExploreTreasureEntry,
} from './ExploreRecords';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);
const whole = (v: unknown): number => MathUtil.Whole(v);

type WireEvent = ExploreWire<proto.EPEvent.$Properties>;
type WireBase = ExploreWire<proto.EPBase.$Properties>;
type WireExplore = ExploreWire<proto.EPExplore.$Properties>;
type WireOneChanges = ExploreWire<proto.EPOneExploreDataChanges.$Properties>;
type WireSeveralChanges = ExploreWire<proto.EPExploresDataChanges.$Properties>;
type WireSummary = ExploreWire<proto.LGExploreTeamEventWithGenerals.$Properties>;
type WireGeneral = ExploreWire<proto.PNRoleGeneral.$Properties>;
type WireTeam = ExploreWire<proto.EPTeamEventTeam.$Properties>;
type WireHead = ExploreWire<proto.PNRoleHead.$Properties>;

/** A list field as received: anything that is no array reads as empty. */
function listOf<T>(v: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(v) ? v : [];
}

/** A whole decimal integer text ("12", "-3"); undefined for anything else ("3x", "", "1.5"). */
function wholeText(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A level map from its message form: keys parsed as integers, entries of level 0 or a key that is no integer dropped. */
function levelMap(map: Readonly<Record<string, unknown>> | null | undefined): Map<number, number> {
  const out = new Map<number, number>();
  if (!isRecord(map)) return out;
  for (const [k, v] of Object.entries(map)) {
    const key = wholeText(k);
    const level = whole(v);
    if (key !== undefined && level !== 0) out.set(key, level);
  }
  return out;
}

function headOf(h: WireHead | null | undefined): ExploreRoleHead {
  return { headId: whole(h?.headId), frameId: whole(h?.frameId), wxHeadUrl: typeof h?.wxHeadUrl === 'string' ? h.wxHeadUrl : '' };
}

@createData()
export class ExploreData extends ExploreMidWare {
  private readonly _exploreBaseData = new Map<number, ExploreBaseInfo>();
  private readonly _exploreEventList: ExploreEventInfo[] = [];
  private readonly _teamEventArray: ExploreTeamEventInfo[] = [];
  private _addNewGuidIdList: string[] = [];

  /** Explore id → its base record. */
  get exploreBaseData(): ReadonlyMap<number, ExploreBaseInfo> {
    return this._exploreBaseData;
  }

  /** The events in arrival order. */
  get exploreEventList(): readonly ExploreEventInfo[] {
    return this._exploreEventList;
  }

  get teamEventArray(): readonly ExploreTeamEventInfo[] {
    return this._teamEventArray;
  }

  /** Guids of the team events the latest adding summary push added; the controller removes the ones it has shown. */
  get addNewGuidIdList(): string[] {
    return this._addNewGuidIdList;
  }

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, preloadFunc: (done) => this._Preload(done), weight: 1 };
  }

  override OnLogout(): void {
    this._exploreBaseData.clear();
    this._exploreEventList.length = 0;
    this._teamEventArray.length = 0;
    this._addNewGuidIdList = [];
  }

  /** The explore data first, then the summaries of every explore; `done` runs once, after both or when one cannot go out. */
  private _Preload(done: (message?: string) => void): void {
    const exploreIds = (TableConfig.Tables?.ExploreT?.getDataList() ?? []).map((row) => row.id);
    let settled = false;
    const finish = (): void => {
      if (settled) return;
      settled = true;
      done();
    };
    let summaryAsked = false;
    const askSummaries = (): void => {
      if (summaryAsked) return;
      summaryAsked = true;
      if (!this.SendTeamEventSummaryRequest({ exploreIds }, () => finish())) {
        log().warn('Explore preload: the team event summary request was not sent');
        finish();
      }
    };
    if (!this.SendExploreDataRequest(undefined, () => askSummaries())) {
      log().warn('Explore preload: the explore data request was not sent');
      askSummaries();
    }
  }

  // ---- lookups ---------------------------------------------------------------------------------

  /** The event of that guid (a Long, decimal text or safe number). */
  GetEventByGuid(guid: GuidLike | null | undefined): ExploreEventInfo | undefined {
    const key = GuidKey(guid);
    return key === undefined ? undefined : this._exploreEventList.find((e) => e.guid === key);
  }

  /** The team-event summary of that event guid. */
  GetTeamEventByGuid(guid: GuidLike | null | undefined): ExploreTeamEventInfo | undefined {
    const key = GuidKey(guid);
    return key === undefined ? undefined : this._teamEventArray.find((e) => e.eventGuid === key);
  }

  /** True when the event exists and its explore is opened by an activity. */
  IsActivityByGuid(guid: GuidLike | null | undefined): boolean {
    const event = this.GetEventByGuid(guid);
    return !!event && !!TableConfig.Tables?.ExploreT?.getDataById(event.exploreId)?.openByActivity;
  }

  // ---- pass levels and the memo ----------------------------------------------------------------

  private static _PassLevelKey(eventType: number): string {
    return LocalStorageKey.EXPLORE_EVENT_PASS_LEVEL + '_' + eventType;
  }

  private static _StoredPassLevel(eventType: number): number {
    return wholeText(AXController.Instance().GetValue(ExploreData._PassLevelKey(eventType))) ?? 0;
  }

  /** Raises the kind's pass level to `level`; a stored level at least as high stays. */
  SetEventLocalPassLevel(eventType: number, level: number): void {
    if (ExploreData._StoredPassLevel(eventType) >= level) return;
    AXController.Instance().SetValue(ExploreData._PassLevelKey(eventType), String(level));
  }

  /** The kind's stored pass level; 0 when the store holds no base for the explore. */
  GetEventLocalPassLevel(exploreId: number, eventType: number): number {
    if (!this._exploreBaseData.has(exploreId)) return 0;
    return ExploreData._StoredPassLevel(eventType);
  }

  SetEventLocalBattle(memo: Record<string, unknown>): void {
    LocalStorage.SetObject(LocalStorageKey.EXPLORE_EVENT_TEAM_BATTLE, memo);
  }

  /** The team-battle memo; `{}` when none is stored or the stored value is no object. */
  GetEventLocalBattle(): Record<string, unknown> {
    const memo = LocalStorage.GetObject<unknown>(LocalStorageKey.EXPLORE_EVENT_TEAM_BATTLE, {});
    return isRecord(memo) ? memo : {};
  }

  // ---- applying explores and events ------------------------------------------------------------

  private _ReplaceBase(b: WireBase): number {
    const exploreId = whole(b.exploreId);
    this._exploreBaseData.set(exploreId, {
      exploreId,
      exploreLevel: whole(b.level),
      exploreExp: whole(b.exp),
      eventLevelMap: levelMap(b.eventLevels),
      acceptedLevelMap: levelMap(b.acceptedLevels),
    });
    return exploreId;
  }

  /** Replaces each event of the same guid in its place, or appends it; answers the records stored. */
  private _UpsertEvents(events: readonly (WireEvent | null | undefined)[], exploreId: number): ExploreEventInfo[] {
    const stored: ExploreEventInfo[] = [];
    for (const e of events) {
      const guid = GuidKey(e?.guid as GuidLike | null | undefined);
      if (!e || guid === undefined) {
        log().warn('Explore: an event without a 64-bit guid skipped, explore ' + exploreId);
        continue;
      }
      const record: ExploreEventInfo = {
        guid,
        exploreId,
        eventId: whole(e.eventId),
        startTime: whole(e.startTime),
        endTime: whole(e.endTime),
        state: whole(e.state) as EPEventState,
        teamIndex: whole(e.teamIndex),
        level: whole(e.level) || 1,
        isAssist: !!e.isAssist,
        assistTime: whole(e.assistTime),
        waitTime: whole(e.waitTime),
      };
      const at = this._exploreEventList.findIndex((x) => x.guid === guid);
      if (at >= 0) this._exploreEventList[at] = record;
      else this._exploreEventList.push(record);
      stored.push(record);
    }
    return stored;
  }

  private _ApplyExplores(explores: readonly (WireExplore | null | undefined)[]): void {
    for (const explore of explores) {
      if (!explore?.base) continue;
      const exploreId = this._ReplaceBase(explore.base);
      this._UpsertEvents(listOf(explore.events), exploreId);
    }
  }

  private _DeleteExplores(exploreIds: readonly unknown[]): void {
    const ids = new Set(exploreIds.map(whole));
    for (const id of ids) this._exploreBaseData.delete(id);
    const removed: string[] = [];
    for (let i = this._exploreEventList.length - 1; i >= 0; i--) {
      const e = this._exploreEventList[i]!;
      if (!ids.has(e.exploreId)) continue;
      removed.unshift(e.guid);
      this._exploreEventList.splice(i, 1);
    }
    if (removed.length > 0) this.Emit(EXPLORE_EVENT.EXPLORE_DATA_DELETE, removed);
  }

  /** Applies a one-explore change set; answers the updated events as stored. */
  private _ApplyOneChanges(c: WireOneChanges): ExploreEventInfo[] {
    const exploreId = whole(c.exploreId);
    if (c.isBaseChanged && c.base) this._ReplaceBase(c.base);
    this._UpsertEvents(listOf(c.addedEvents), exploreId);
    const updated = this._UpsertEvents(listOf(c.updatedEvents), exploreId);
    const deleted = new Set(listOf(c.deletedEvents).map((g) => GuidKey(g as GuidLike)));
    for (let i = this._exploreEventList.length - 1; i >= 0; i--) if (deleted.has(this._exploreEventList[i]!.guid)) this._exploreEventList.splice(i, 1);
    return updated;
  }

  private _ApplySeveralChanges(c: WireSeveralChanges): void {
    this._ApplyExplores(listOf(c.addedExplores));
    this._ApplyExplores(listOf(c.updatedExplores));
    this._DeleteExplores(listOf(c.deletedExplores));
  }

  // ---- team-event summaries --------------------------------------------------------------------

  private _MergeSummary(s: WireSummary | null | undefined): string | undefined {
    const ev = s?.event;
    const guid = GuidKey(ev?.event?.guid as GuidLike | null | undefined);
    if (!s || !ev || guid === undefined) {
      log().warn('Explore: a team event summary without a 64-bit guid skipped');
      return undefined;
    }
    const keys = listOf(ev.teamKeys);
    const leaderId = GuidKey(keys[0]?.roleId as GuidLike | null | undefined) ?? '0';
    const generals = new Map<string, WireGeneral>();
    for (const g of listOf(s.generals)) {
      const id = GuidKey(g?.roleId as GuidLike | null | undefined);
      if (g && id !== undefined && !generals.has(id)) generals.set(id, g);
    }
    const teamList: ExploreTeamMemberInfo[] = [];
    for (const key of keys) {
      const roleId = GuidKey(key?.roleId as GuidLike | null | undefined);
      const general = roleId === undefined ? undefined : generals.get(roleId);
      if (!key || roleId === undefined || !general) continue;
      teamList.push({
        teamIndex: whole(key.teamIndex),
        roleId,
        roleName: typeof general.name === 'string' ? general.name : '',
        titleLvl: whole(general.roleTitle?.id),
        power: whole(general.power),
        roleHead: headOf(general.roleHead),
        heroList: [],
        fieldId: 0,
      });
    }
    const leaderName = generals.get(leaderId)?.name;
    let power = 0;
    for (const team of listOf(s.teams)) {
      if (!team) continue;
      power += whole(team.power);
      const member = teamList.find((m) => m.roleId === GuidKey(team.roleId as GuidLike | null | undefined));
      if (!member) continue;
      member.power = whole(team.power);
      member.heroList = ExploreData._HeroList(team);
      member.fieldId = whole(team.field?.fieldId);
    }
    const treasureList: ExploreTreasureEntry[] = listOf(ev.results).flatMap((r) =>
      r ? [{ cardId: whole(r.chooseKey), rewardKey: whole(r.rewardKey), roleId: GuidKey(r.roleId as GuidLike | null | undefined) ?? '0' }] : [],
    );
    const e = ev.event!;
    const fields = {
      eventLevel: whole(e.level) || 1,
      power,
      teamList,
      state: (whole(e.state) || EPEventState.EPES_NONE) as EPEventState,
      startTime: whole(e.startTime),
      finishTime: whole(e.endTime),
      waitTime: whole(e.waitTime),
      leaderId,
      leaderName: typeof leaderName === 'string' ? leaderName : '',
      monsterId: whole(ev.monster?.monsterGroupId),
      treasureList,
    };
    const held = this._teamEventArray.find((x) => x.eventGuid === guid);
    if (held) Object.assign(held, fields);
    else this._teamEventArray.push({ eventGuid: guid, exploreId: whole(ev.exploreId), eventId: whole(e.eventId), ...fields });
    return guid;
  }

  /** A team's heroes, each at the slot its team names for its guid (1 when none); the controller's room view reads it too. */
  static _HeroList(team: WireTeam): ExploreTeamHero[] {
    const slots = new Map<string, number>();
    for (const p of listOf(team.positions)) {
      const g = GuidKey(p?.heroGuid as GuidLike | null | undefined);
      if (p && g !== undefined && !slots.has(g)) slots.set(g, whole(p.posIndex));
    }
    return listOf(team.heros).flatMap((h) => {
      if (!h) return [];
      const g = GuidKey(h.guid as GuidLike | null | undefined);
      return [{ position: (g === undefined ? undefined : slots.get(g)) ?? 1, heroId: whole(h.heroId), star: whole(h.star), power: whole(h.power) }];
    });
  }

  // ---- handlers --------------------------------------------------------------------------------

  private static _Ok(message: { errorCode?: number | null } | null | undefined): boolean {
    return !!message && (message.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;
  }

  override OnExploreDataResponse(message: ExploreWire<proto.EPRespExploreData.$Properties>): void {
    if (!ExploreData._Ok(message)) return;
    this._ApplyExplores(listOf(message.exploreData?.explores));
    this.Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED);
  }

  override OnPushExploreData(message: ExploreWire<proto.EPPushExploreData.$Properties>): void {
    if (!message) return;
    this._ApplyExplores(listOf(message.exploreData?.explores));
    this.Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED);
  }

  override OnRefreshEventsResponse(message: ExploreWire<proto.EPRespRefreshEvents.$Properties>): void {
    if (!ExploreData._Ok(message) || !message.changes) return;
    this._ApplyOneChanges(message.changes);
    this.Emit(EXPLORE_EVENT.EXPLORE_REFRESH_EVENTS_RESPONSE);
  }

  /** The replies to the player's start, join, quit and win requests: their change set, no pass level. */
  private _OnOwnChanges(message: { errorCode?: number | null; changes?: WireOneChanges | null } | null | undefined): void {
    if (!ExploreData._Ok(message) || !message!.changes) return;
    this._ApplyOneChanges(message!.changes);
    this.Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED);
  }

  override OnStartSingleEventResponse(message: ExploreWire<proto.EPRespStartSingleEvent.$Properties>): void {
    this._OnOwnChanges(message);
  }

  override OnStartTeamEventResponse(message: ExploreWire<proto.EPRespStartTeamEvent.$Properties>): void {
    this._OnOwnChanges(message);
  }

  override OnJoinTeamEventResponse(message: ExploreWire<proto.EPRespJoinTeamEvent.$Properties>): void {
    this._OnOwnChanges(message);
  }

  override OnQuitTeamEventResponse(message: ExploreWire<proto.EPRespQuitTeamEvent.$Properties>): void {
    this._OnOwnChanges(message);
  }

  override OnSingleBattleEventWinResponse(message: ExploreWire<proto.EPRespSingleBattleEventWin.$Properties>): void {
    this._OnOwnChanges(message);
  }

  override OnPushOneExploreDataChanges(message: ExploreWire<proto.EPPushOneExploreDataChanges.$Properties>): void {
    const changes = message?.changes;
    log().info('OnPushOneExploreDataChanges:', 'explore ' + whole(changes?.exploreId));
    if (!changes) return;
    const updated = this._ApplyOneChanges(changes);
    // A won event raises the pass level of its kind.
    for (const e of updated) {
      if (e.state < EPEventState.EPES_RESULT_SUCCESS) continue;
      this.SetEventLocalPassLevel(TableConfig.Tables?.ExploreEventT?.getDataById(e.eventId)?.eventType ?? 0, e.level);
    }
    this.Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED);
  }

  override OnPushExploresDataChanges(message: ExploreWire<proto.EPPushExploresDataChanges.$Properties>): void {
    if (!message?.changes) return;
    this._ApplySeveralChanges(message.changes);
    this.Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED);
  }

  override OnAcceptEventRewardsResponse(message: ExploreWire<proto.EPRespAcceptEventRewards.$Properties>): void {
    if (!ExploreData._Ok(message) || !message.changes) return;
    this._ApplySeveralChanges(message.changes);
    this.Emit(EXPLORE_EVENT.EXPLORE_BOSS_GET_AWARD);
    this.Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED);
  }

  override OnAcceptDigEventRewardsResponse(message: ExploreWire<proto.EPRespAcceptDigEventRewards.$Properties>): void {
    if (!ExploreData._Ok(message) || !message.changes) return;
    this._ApplySeveralChanges(message.changes);
  }

  /** Summaries reach the store only by the summary push. */
  override OnTeamEventSummaryResponse(_message: ExploreWire<proto.EPRespTeamEventSummary.$Properties>): void {}

  override OnTeamEventDetailResponse(message: ExploreWire<proto.EPRespTeamEventDetail.$Properties>): void {
    if (!ExploreData._Ok(message)) return;
    let power = 0;
    for (const team of listOf(message.teams)) power += whole(team?.power);
    const summary = this.GetTeamEventByGuid(message.guid as GuidLike | null | undefined);
    if (summary) {
      summary.power = power;
      for (const g of listOf(message.generals)) {
        const roleId = GuidKey(g?.roleId as GuidLike | null | undefined);
        const member = roleId === undefined ? undefined : summary.teamList.find((m) => m.roleId === roleId);
        if (!g || !member) continue;
        member.roleName = typeof g.name === 'string' ? g.name : '';
        member.roleId = roleId!;
        member.titleLvl = whole(g.roleTitle?.id);
        member.power = whole(g.power);
        member.roleHead = headOf(g.roleHead);
      }
    }
    this.Emit(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED);
  }

  override OnPushTeamEventSummaryChanges(message: ExploreWire<proto.EPPushTeamEventSummaryChanges.$Properties>): void {
    const changes = message?.changes;
    if (!changes) return;
    const added = listOf(changes.addedEvents);
    if (added.length > 0) {
      const guids = added.map((s) => this._MergeSummary(s)).filter((g): g is string => g !== undefined);
      if (guids.length > 0) {
        this._addNewGuidIdList = guids;
        this.Emit(EXPLORE_EVENT.EXPLORE_ADD_EVENT);
      }
    }
    for (const s of listOf(changes.updatedEvents)) this._MergeSummary(s);
    const deleted = new Set(listOf(changes.deletedEvents).map((g) => GuidKey(g as GuidLike)));
    for (let i = this._teamEventArray.length - 1; i >= 0; i--) if (deleted.has(this._teamEventArray[i]!.eventGuid)) this._teamEventArray.splice(i, 1);
    this.Emit(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED);
  }
}

export default ExploreData;
