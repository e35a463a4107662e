/**
 * The season map's controller: the public face of the map core over the store `SeasonSlgData`.
 * It runs the map's initialisation, answers what views, models and other features ask about the
 * map, the player and the wars, sends the player's requests, batches the battle-power requests of
 * battlefields, caches guild information per nation, finds city gates, decides whether the map may
 * be entered and turns a chat share of a city into a jump onto the map. Every event of the store is
 * emitted again here (the store's bridge), which is where listeners subscribe.
 */
import Long from 'long';
import { BasicScheduleController } from '../activity/basic/BasicScheduleController';
import { describeError } from '../engine/describeError';
import { isRecord } from '../engine/isRecord';
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { FontUtils } from '../framework/FontUtils';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { Vector2 } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GuidKey, type GuidLike } from '../framework/utils/GuidKey';
import { Utils } from '../framework/Utils';
import { GuildController } from '../guild/GuildController';
import { GuildEvent } from '../guild/GuildEvent';
import { EFunctionID } from '../home/EFunctionID';
import { ForwardTargets } from '../home/ForwardTargets';
import { UnlockMgr } from '../home/UnlockMgr';
import { AuthData } from '../login/AuthData';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetErrorCode } from '../net/NetErrorCode';
import { ServerTime } from '../net/ServerTime';
import { SlgArmyMove } from '../net/SlgArmyMove';
import { SlgDeclareState } from '../net/SlgDeclareState';
import { ChatContentType, ChatExtraType } from '../social/chat/ChatConst';
import { ChatController } from '../social/chat/ChatController';
import type { Slg } from '../tables/gen/slg';
import { TableConfig } from '../tables/TableConfig';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import { TipsView } from '../widgets/TipsView';
import type { SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices, type SeasonGridXY } from './SeasonActorServices';
import { SeasonOrgData } from './SeasonOrgData';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorType, SeasonArmyStateFilter, SeasonCommandType, SeasonSlgEnterError } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgArmyHelper, type SeasonArmyStateChecker } from './SeasonSlgArmyHelper';
import { type SeasonArmyInfo, type SeasonCityArmy, type SeasonCommand, type SeasonNationInfo, SeasonSlgData } from './SeasonSlgData';
import type { SeasonWire } from './SeasonSlgMidWare';
import type { proto } from '../net/gen/proto';
import type { NetOrgDataMessage } from '../guild/GuildRecords';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);
const whole = (v: unknown): number => MathUtil.Whole(v);

/** The phases of the map's initialisation, in their order. */
export const SeasonSlgInitPhase = {
  QUERY_CITY_DATA: 0,
  QUERY_BUILDING_DATA: 1,
  QUERY_RESOURCE_POINT_DATA: 2,
  REQUEST_SEASON_DATA: 3,
  REQUEST_ALL_NATION_GUILDS: 4,
  FINISHED: 5,
} as const;
export type SeasonSlgInitPhase = (typeof SeasonSlgInitPhase)[keyof typeof SeasonSlgInitPhase];

const PHASE_NAMES = Object.fromEntries(Object.entries(SeasonSlgInitPhase).map(([k, v]) => [v, k])) as Record<number, string>;

/** A declared war that concerns the player's nation. */
export interface SeasonDeclareWarEntry {
  fromNationId: number;
  fromCityId: number;
  toCityId: number;
  /** The war's battle begin time. */
  arriveTime: number;
  /** `TROOP_CARRIER` before the battle begins, `BATTLEFIELD` after. */
  state: number;
}

/** A war seen on the map. */
export interface SeasonWarEntry {
  toCityId: number;
  fromCityId: number;
  type: number;
  actorId: SeasonActorModel['id'];
}

/** A controller whose season map commands wait for the map to be built. */
export interface SeasonCommandCacheController {
  CollectAllCachedCommands(): Promise<SeasonCommand[]>;
}

type GuildInfoWaiter = (reply: NetOrgDataMessage | undefined) => void;
type Reply = { errorCode?: number | null } & Record<string, unknown>;

/** The first batch of battle-power requests after start-up waits less than the later ones. */
const FIRST_BATCH_WAIT_MS = 500;
const LATER_BATCH_WAIT_MS = 2000;
/** Camera height of a focus on the player's camp when the configuration has none. */
const DEFAULT_TEAM_CAMERA_HEIGHT = 1500;
/** Distance of a gate from the born point towards an air line when the configuration has none. */
const DEFAULT_AIR_LINE_GATE_DISTANCE = 100;
const ACTIVE_WAR_STATES: readonly number[] = [
  SlgDeclareState.SLG_DECLARE_BEGIN,
  SlgDeclareState.SLG_DECLARE_BATTLING,
  SlgDeclareState.SLG_DECLARE_BATTLE_PAUSE,
];
/** City ids stay below 2^16, so a nation-and-city key never equals a plain city id. */
const LUT_CITY_RANGE = 65536;

function isActiveWar(war: SeasonWire<proto.LGSlgDeclareWar.$Properties>): boolean {
  return ACTIVE_WAR_STATES.includes(whole(war.declareState));
}

function seasonIdOf(model: SeasonActorModel): number {
  return typeof model.id === 'number' ? model.id : Number(GuidKey(model.id as GuidLike) ?? model.id);
}

function cameraFocusCommand(actorType: number, actorId: number, orthoHeight?: number): SeasonCommand {
  return { commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { actorType, actorId, orthoHeight } };
}

@createController
export class SeasonSlgController extends BaseController {
  private readonly _guildInfos = new Map<string, NetOrgDataMessage>();
  private readonly _guildWaiters = new Map<string, GuildInfoWaiter[]>();
  private _guildRunning = false;
  private readonly _myCities = new Set<number>();
  private readonly _armyStateCheckers = new Map<number, SeasonArmyStateChecker>();
  private readonly _commandCacheControllers: SeasonCommandCacheController[] = [];
  private readonly _battleCityBatch = new Set<number>();
  private _batchPending = false;
  private _batchWaitMs: number = FIRST_BATCH_WAIT_MS;
  private readonly _watchedCities = new Set<number>();
  /** Counts logouts, so a batch or a guild run started before one does not act after it. */
  private _session = 0;
  private _durations = new Map<string, number>();

  private get _store(): SeasonSlgData {
    return SeasonSlgData.Instance();
  }

  override OnInit(): void {
    const store = this._store;
    store.RegisterBridge(this);
    store.On(SeasonSLGEvent.EVENT_MY_CITY_NATION_CHANGED, this.OnNationCityChanged, this);
    store.On(SeasonSLGEvent.EVENT_CITY_NATION_CHANGED, this.OnNationCityChanged, this);
    const guild = GuildController.Instance();
    guild.On(GuildEvent.GUILD_EXIT, this._OnGuildExit, this);
    guild.On(GuildEvent.GUILD_BASE_INFO_CHANGED, this._OnGuildBaseInfoChanged, this);
    guild.On(GuildEvent.GUILD_APPLY_JOIN, this._RebuildMyCities, this);
    const chat = ChatController.Instance();
    chat.RegisterChatExtraClickHandler(ChatExtraType.SEASON_SLG_JUMP, (extra) => this.HandleSessionSlgJump(extra));
    chat.RegisterVOHandler(ChatContentType.SEASON_SLG_POS, (record) => this.HandleChatVO(record));
    SeasonActorServices.Provide({ relations: () => this });
  }

  /** Everything of the last login goes: the next may be another role on another server. */
  override OnLogout(): void {
    this._session++;
    this._guildInfos.clear();
    // Nobody waits for ever: the waiters of this login hear a failure.
    const waiting = [...this._guildWaiters.values()].flat();
    this._guildWaiters.clear();
    for (const w of waiting) w(undefined);
    this._guildRunning = false;
    this._myCities.clear();
    this._battleCityBatch.clear();
    this._batchPending = false;
    this._batchWaitMs = FIRST_BATCH_WAIT_MS;
    this._watchedCities.clear();
    this._durations.clear();
    SeasonSLGCommonFuncs.ResetState();
  }

  // ---- initialisation ------------------------------------------------------------------------

  /** Runs every phase from the first; true when all finished. */
  async Init(): Promise<boolean> {
    const store = this._store;
    const steps: Record<number, () => Promise<boolean>> = {
      [SeasonSlgInitPhase.QUERY_CITY_DATA]: () => store.QueryAllCities(),
      [SeasonSlgInitPhase.QUERY_BUILDING_DATA]: () => store.QueryAllBuildings(),
      [SeasonSlgInitPhase.QUERY_RESOURCE_POINT_DATA]: () => store.QueryAllResources(),
      [SeasonSlgInitPhase.REQUEST_SEASON_DATA]: () => this.RequestSeasonData(),
      [SeasonSlgInitPhase.REQUEST_ALL_NATION_GUILDS]: () => this.QueryAllNationGuildInfo(),
    };
    for (let phase: number = SeasonSlgInitPhase.QUERY_CITY_DATA; phase < SeasonSlgInitPhase.FINISHED; phase++) {
      log().debug('Init phase:', PHASE_NAMES[phase]);
      let ok = false;
      try {
        ok = await steps[phase]!();
      } catch (err) {
        log().error('Init phase threw:', PHASE_NAMES[phase], describeError(err));
      }
      if (!ok) {
        log().error('Init failed phase:', PHASE_NAMES[phase]);
        return false;
      }
    }
    return true;
  }

  /** Asks for the season data; true once it has been applied. */
  async RequestSeasonData(): Promise<boolean> {
    const reply = await this._Ask((cb) => this._store.SendSlgDataRequest({}, cb));
    const ok = whole(reply.errorCode) === NetErrorCode.OK && this._store.isSeasonDataReceived;
    if (ok) {
      this._RebuildMyCities();
      // The occupations whose rewards wait are only known once asked for; the report button pops them.
      this.RequestOccupyInfos();
    }
    return ok;
  }

  /** Fills the guild cache for the guild of every known nation; true when every answer was good. */
  QueryAllNationGuildInfo(): Promise<boolean> {
    const ids = new Set<string>();
    for (const nation of this._store.GetNationMap().values()) if (nation.guildId !== '0') ids.add(nation.guildId);
    if (ids.size === 0) return Promise.resolve(true);
    const answers = [...ids].map(
      (id) =>
        new Promise<boolean>((resolve) => {
          this._WaitGuildInfo(id, (reply) => resolve(whole(reply?.errorCode) === NetErrorCode.OK && reply !== undefined));
        }),
    );
    void this.DoRequestGuildInfo();
    return Promise.all(answers).then((list) => list.every(Boolean));
  }

  // ---- model registry ------------------------------------------------------------------------

  GetActorModelByTypeAndId(type: number, id: SeasonActorModel['id']): SeasonActorModel | undefined {
    return this._store.GetActorModelByTypeAndId(type, id);
  }

  GetActorModelMapByType(type: number): ReadonlyMap<string, SeasonActorModel> | undefined {
    return this._store.GetActorModelMapByType(type);
  }

  GetAllActorMap(): ReadonlyMap<number, ReadonlyMap<string, SeasonActorModel>> {
    return this._store.GetAllActorMap();
  }

  InsertModelToMap(model: SeasonActorModel | null | undefined): void {
    if (!model) {
      log().error('InsertModelToMap model is null');
      return;
    }
    this._store.InsertModelToMap(model.type, model);
  }

  RemoveModelFromMap(type: number, id: SeasonActorModel['id']): void {
    this._store.RemoveActorModelByTypeAndId(type, id);
  }

  // ---- the player and the nations ------------------------------------------------------------

  GetMyBornCityId(): number {
    return this._store.selfInfo?.bornCityId ?? 0;
  }

  GetMyNationId(): number {
    return this._store.selfInfo?.nationId ?? 0;
  }

  GetMyRoleId(): string {
    return this._store.selfInfo?.roleId ?? '0';
  }

  GetMyArmyMap(): ReadonlyMap<string, SeasonArmyInfo> | undefined {
    return this._store.selfInfo?.armyMap;
  }

  GetMyArmyByArmyId(armyId: GuidLike | null | undefined): SeasonArmyInfo | undefined {
    const key = GuidKey(armyId);
    return key === undefined ? undefined : this.GetMyArmyMap()?.get(key);
  }

  /** The first army whose id modulo 10 is the team index. */
  GetMyArmyInfoByTeamIndex(teamIndex: number): SeasonArmyInfo | undefined {
    for (const army of this.GetMyArmyMap()?.values() ?? []) if (SeasonSLGCommonFuncs.GetTeamIndexByArmyId(army.id) === teamIndex) return army;
    return undefined;
  }

  GetArmyIdByTeamId(teamIndex: number): string | undefined {
    return this.GetMyArmyInfoByTeamIndex(teamIndex)?.id;
  }

  /** The hero's full-recovery time, 0 when unknown. */
  GetHeroRecoverTimeByGuid(heroGuid: GuidLike | null | undefined): number {
    return this._store.GetMyHeroHp(heroGuid)?.replyFullTime ?? 0;
  }

  GetMyTeamState(teamIndex: number, filter: number = SeasonArmyStateFilter.ALL): number {
    return SeasonSlgArmyHelper.GetMyTeamState(teamIndex, filter);
  }

  /** Registers the source of army states of another feature under its filter bits. */
  RegisterArmyStateChecker(filter: number, checker: SeasonArmyStateChecker): void {
    this._armyStateCheckers.set(filter, checker);
  }

  GetArmyStateChecker(): ReadonlyMap<number, SeasonArmyStateChecker> {
    return this._armyStateCheckers;
  }

  GetNationInfoById(nationId: number): SeasonNationInfo | undefined {
    return this._store.GetNationMap().get(nationId);
  }

  GetGuildIdByNationId(nationId: number): string | undefined {
    return this.GetNationInfoById(nationId)?.guildId;
  }

  GetRootCityByNationId(nationId: number): number {
    return this.GetNationInfoById(nationId)?.rootCityId ?? 0;
  }

  GetNationFactionToMe(nationId: number): number {
    return SeasonSLGCommonFuncs.GetFactionByNation(this.GetMyNationId(), nationId);
  }

  /** A declared war targets the city. */
  IsCityUnderAttack(cityId: number): boolean {
    for (const nation of this._store.GetNationMap().values()) {
      for (const war of nation.declareWars) if (isActiveWar(war) && whole(war.toCityId) === cityId) return true;
    }
    return false;
  }

  /** An active war on the city is ours, or is against our city. */
  IsCityInCombatWithUs(cityId: number): boolean {
    const mine = this.GetMyNationId();
    if (mine === 0) return false;
    const holder = this.GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId)?.nationId ?? 0;
    for (const nation of this._store.GetNationMap().values()) {
      if (nation.nationId !== mine && holder !== mine) continue;
      for (const war of nation.declareWars) if (isActiveWar(war) && whole(war.toCityId) === cityId) return true;
    }
    return false;
  }

  /** A battlefield stands before the city. */
  IsCityInCombat(cityId: number): boolean {
    for (const model of this.GetActorModelMapByType(SeasonActorType.BATTLEFIELD)?.values() ?? []) {
      if (SeasonSLGCommonFuncs.GetToCityIdBySeasonId(seasonIdOf(model)) === cityId) return true;
    }
    return false;
  }

  CheckCityNationIsMine(cityId: number): boolean {
    return this._myCities.has(cityId);
  }

  /** The player's nation has declared war on the city. */
  CheckCityDeclareWarByUS(cityId: number): boolean {
    const mine = this.GetNationInfoById(this._MyGuildNationId());
    return mine?.declareWars.some((w) => isActiveWar(w) && whole(w.toCityId) === cityId) ?? false;
  }

  GetNearbyCityIds(cityId: number): number[] {
    return this._store.GetNeighbourCityIds(cityId);
  }

  GetCityArmyMapByCityId(cityId: number): ReadonlyMap<string, SeasonCityArmy> | undefined {
    return this._store.GetCityArmyMap(cityId);
  }

  /** Time left until the battle at the city ends, 0 when there is none. */
  GetCityBattleEndTime(cityId: number): number {
    if (!this.IsCityInCombat(cityId)) return 0;
    return Math.max(0, this.roundEndTime - ServerTime.Instance.GetServerTime());
  }

  GetGuildInfo(guildId: GuidLike | null | undefined): NetOrgDataMessage | undefined {
    const key = GuidKey(guildId);
    return key === undefined ? undefined : this._guildInfos.get(key);
  }

  /** The name shown for a nation: the word on its guild's flag. */
  GetGuildNameByNationId(nationId: number): string {
    if (nationId === 0) return FontUtils.T('season_slg.guild_name_none');
    const nation = this.GetNationInfoById(nationId);
    const word = nation ? this.GetGuildInfo(nation.guildId)?.orgData?.guildInfo?.flag?.word : undefined;
    return word ? word : FontUtils.T('season_slg.guild_name_unknown');
  }

  // ---- guild information ---------------------------------------------------------------------

  private _WaitGuildInfo(guildId: string, waiter: GuildInfoWaiter): void {
    const list = this._guildWaiters.get(guildId) ?? [];
    list.push(waiter);
    this._guildWaiters.set(guildId, list);
  }

  /**
   * Asks, one after the other, for every guild waited for; each waiter hears its guild's answer
   * (a failed or timed-out one too), only good answers are kept. Waiters added meanwhile are asked
   * for by the run that follows at once.
   */
  async DoRequestGuildInfo(): Promise<void> {
    if (this._guildRunning || this._guildWaiters.size === 0) return;
    this._guildRunning = true;
    const session = this._session;
    const batch = new Map(this._guildWaiters);
    this._guildWaiters.clear();
    try {
      for (const [id, waiters] of batch) {
        let reply: NetOrgDataMessage | undefined;
        if (id !== '0' && session === this._session) {
          log().debug('Request guild info:', id);
          try {
            reply = await this._AskGuild(id);
          } catch (err) {
            log().error('Request guild info failed:', id, describeError(err));
          }
        }
        // After a logout the answers belong to the last account: the waiters hear a failure.
        if (session !== this._session) reply = undefined;
        else if (reply && whole(reply.errorCode) === NetErrorCode.OK) this._guildInfos.set(id, reply);
        for (const w of waiters) w(reply);
      }
    } finally {
      if (session === this._session) {
        this._guildRunning = false;
        if (this._guildWaiters.size > 0) void this.DoRequestGuildInfo();
      }
    }
  }

  private _AskGuild(id: string): Promise<NetOrgDataMessage | undefined> {
    return new Promise((resolve) => {
      const sent = GuildController.Instance().DoRequestGuildInfo(Long.fromString(id, true), (reply) => resolve(reply as NetOrgDataMessage));
      if (!sent) resolve(undefined);
    });
  }

  private _PlayerGuildKey(): string {
    return GuidKey(GuildController.Instance().GetGuildData().GetRoleGuildData()?.roleGuild?.guildId) ?? '0';
  }

  /** The nation of the player's guild, 0 without one. */
  private _MyGuildNationId(): number {
    const guild = this._PlayerGuildKey();
    if (guild === '0') return 0;
    for (const nation of this._store.GetNationMap().values()) if (nation.guildId === guild) return nation.nationId;
    return 0;
  }

  private _OnGuildExit(): void {
    this._myCities.clear();
    this.Emit(SeasonSLGEvent.EVENT_BATTLE_STATUS_DATA_CHANGED);
  }

  /** The player's guild may have a new flag: its cached answer is asked again. */
  private _OnGuildBaseInfoChanged(): void {
    const guild = this._PlayerGuildKey();
    if (guild === '0' || !this._guildInfos.has(guild)) return;
    this._guildInfos.delete(guild);
    this._WaitGuildInfo(guild, () => this.Emit(SeasonSLGEvent.EVENT_NATION_CHANGED));
    void this.DoRequestGuildInfo();
  }

  /** The cities of the player's nation as the buildings hold them now. */
  private _RebuildMyCities(): void {
    const nation = this._MyGuildNationId();
    this._myCities.clear();
    if (nation === 0) return;
    for (const model of this.GetActorModelMapByType(SeasonActorType.BUILDING)?.values() ?? []) {
      if (model.nationId === nation) this._myCities.add(whole(model.id));
    }
  }

  // ---- wars ----------------------------------------------------------------------------------

  /** Updates the set of my cities from city ownership changes. */
  OnNationCityChanged(changes: readonly { cityId: number; newNationId: number }[] | null | undefined): void {
    const nation = this._MyGuildNationId();
    if (nation === 0 || !Array.isArray(changes)) return;
    for (const c of changes) {
      if (c.newNationId === nation) this._myCities.add(c.cityId);
      else this._myCities.delete(c.cityId);
    }
    log().info('己方城市数据更新!', [...this._myCities]);
    this.Emit(SeasonSLGEvent.EVENT_BATTLE_STATUS_DATA_CHANGED);
  }

  /** A key per nation and city that never equals a plain city id. */
  private _GenLUTNumber(nationId: number, cityId: number): number {
    return (nationId + 1) * LUT_CITY_RANGE + cityId;
  }

  /** The declared wars that concern the player's nation, one per target (per attacker and target for my cities). */
  QueryDeclareWarInfo(): SeasonDeclareWarEntry[] {
    const myNation = this._MyGuildNationId();
    const now = ServerTime.Instance.GetServerTime();
    const end = this.roundEndTime;
    const seen = new Set<number>();
    const out: SeasonDeclareWarEntry[] = [];
    for (const nation of this._store.GetNationMap().values()) {
      for (const war of nation.declareWars) {
        if (!isActiveWar(war)) continue;
        const begin = whole(war.battleBeginTime);
        for (const d of war.demolishers ?? []) {
          if (now >= end) continue;
          const fromNationId = whole(d.nationId);
          const toCityId = whole(d.toCityId);
          const againstMe = this._myCities.has(toCityId);
          if (fromNationId !== myNation && !againstMe) continue;
          const key = againstMe ? this._GenLUTNumber(fromNationId, toCityId) : toCityId;
          if (seen.has(key)) continue;
          seen.add(key);
          const state = now < begin ? SeasonActorType.TROOP_CARRIER : SeasonActorType.BATTLEFIELD;
          out.push({ fromNationId, fromCityId: whole(d.fromCityId), toCityId, arriveTime: begin, state });
        }
      }
    }
    return out;
  }

  /** The wars on the map of the player's guild or against its cities; carriers before battlefields. */
  QueryWarInfo(): SeasonWarEntry[] {
    const seen = new Set<number>();
    const out: SeasonWarEntry[] = [];
    for (const type of [SeasonActorType.TROOP_CARRIER, SeasonActorType.BATTLEFIELD]) {
      for (const model of this.GetActorModelMapByType(type)?.values() ?? []) {
        const id = seasonIdOf(model);
        const toCityId = SeasonSLGCommonFuncs.GetToCityIdBySeasonId(id);
        const target = this.GetActorModelByTypeAndId(SeasonActorType.BUILDING, toCityId);
        const targetMine = target?.isSameGuild ?? false;
        if (!model.isSameGuild && !targetMine) continue;
        const key = targetMine ? this._GenLUTNumber(SeasonSLGCommonFuncs.GetNationIdBySeasonId(id), toCityId) : toCityId;
        if (seen.has(key)) continue;
        seen.add(key);
        out.push({ toCityId, fromCityId: SeasonSLGCommonFuncs.GetFromCityIdBySeasonId(id), type, actorId: model.id });
      }
    }
    return out;
  }

  // ---- configuration and times ---------------------------------------------------------------

  /** The configuration row of the running season's map (the season map's row 1 while the season names none). */
  GetGlobalConfig(): Slg | undefined {
    const tables = TableConfig.Tables;
    return tables?.SeasonT?.getDataById(SeasonOrgData.Instance().seasonId)?.slgId_ref ?? tables?.SlgT?.getDataById(1);
  }

  /** A configuration value, kept once the tables are there (before, 0 is answered, not kept). */
  private _Lazy(key: keyof Slg & string): number {
    const kept = this._durations.get(key);
    if (kept !== undefined) return kept;
    const row = this.GetGlobalConfig();
    if (!row) return 0;
    const value = Math.max(0, whole(row[key]));
    this._durations.set(key, value);
    return value;
  }

  get airLineMoveDuration(): number {
    return this._Lazy('airLineMoveDuration');
  }
  get farCityMoveDuration(): number {
    return this._Lazy('farCityMoveDuration');
  }
  get neighbourCityMoveDuration(): number {
    return this._Lazy('neighbourCityMoveDuration');
  }
  get moveCampDuration(): number {
    return this._Lazy('moveCampDuration');
  }
  get moveToResourcePointDuration(): number {
    return this._Lazy('moveToResourcePointDuration');
  }
  get battleDuration(): number {
    return this._Lazy('battleDuration');
  }
  get maxNoteCityNum(): number {
    return this._Lazy('maxNoteCityNum');
  }

  /** The current phase of the war schedule; read anew each time, as the phase moves on. */
  private _WarPhase(): { beginTime: number; endTime: number } | undefined {
    const id = whole(this.GetGlobalConfig()?.declareScheduleId);
    if (!id) return undefined;
    return BasicScheduleController.Instance().GetScheduleModel(id).phaseModel;
  }

  /** When troop carriers set out: the current round's begin plus the declaring offset; 0 while unknown. */
  get troopCarLaunchTime(): number {
    const begin = whole(this._WarPhase()?.beginTime);
    const offset = whole(this.GetGlobalConfig()?.declareOverOffset);
    return begin !== 0 && offset !== 0 ? begin + offset : 0;
  }

  /** The begin of the current battle round (the war schedule's current phase); 0 while unknown. */
  get roundStartTime(): number {
    return whole(this._WarPhase()?.beginTime);
  }

  /** The end of the current battle round; 0 while unknown. */
  get roundEndTime(): number {
    return whole(this._WarPhase()?.endTime);
  }

  // ---- requests ------------------------------------------------------------------------------

  /** Sends a request and answers its reply; a request that could not be sent answers a failure. */
  private _Ask(send: (cb: (reply: unknown) => void) => boolean): Promise<Reply> {
    return new Promise((resolve) => {
      let settled = false;
      const done = (reply: unknown): void => {
        if (settled) return;
        settled = true;
        resolve(isRecord(reply) ? (reply as Reply) : { errorCode: ClientErrorCode.PROTOCOL_ERROR });
      };
      if (!send(done)) done({ errorCode: ClientErrorCode.CANCELLED });
    });
  }

  /**
   * Sends a march (deduplicated, touches blocked while it is pending) and answers the reply. A
   * refusal shows its code as a tip. With `focusBornCity` the camera goes to the player's camp,
   * whatever the answer.
   */
  async RequestArmyMove(
    pathCityIds: readonly number[],
    moveType: number = SlgArmyMove.SLG_MOVE_MARCH,
    armyIds: readonly GuidLike[] = [],
    roleId?: GuidLike,
    ext = '',
    resareaId = 0,
    focusBornCity = false,
  ): Promise<Reply> {
    const body = {
      armyIds: armyIds.map((id) => Long.fromString(GuidKey(id) ?? '0', true)),
      roleId: Long.fromString(GuidKey(roleId ?? AuthData.Instance.GetUserId()) ?? '0', true),
      moveType,
      pathCityIds: [...pathCityIds],
      ext,
      resareaId,
    };
    const reply = await this._Ask((cb) => this._store.SendMoveArmyRequest(body, cb, true, true));
    const code = whole(reply.errorCode);
    if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
    if (focusBornCity) {
      const height = whole(this.GetGlobalConfig()?.cameraHeightTeam) || DEFAULT_TEAM_CAMERA_HEIGHT;
      this.Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [cameraFocusCommand(SeasonActorType.BUILDING, this.GetMyBornCityId(), height)]);
    }
    return reply;
  }

  RequestMarkCity(cityId: number, text: string): Promise<Reply> {
    return this._Ask((cb) => this._store.SendNoteCityRequest({ cityId, mark: text }, cb));
  }

  RequestMoveCamp(pathCityIds: readonly number[]): Promise<Reply> {
    return this._Ask((cb) => this._store.SendMigrateCityRequest({ pathCityIds: [...pathCityIds] }, cb));
  }

  RequestMoveCity(cityId: number): Promise<Reply> {
    return this._Ask((cb) => this._store.SendChangeHomeRequest({ cityId }, cb));
  }

  /** `amount` in ten-thousandths of the city's full hit points. */
  RequestRepairCity(cityId: number, amount: number): Promise<Reply> {
    return this._Ask((cb) => this._store.SendRepairCityRequest({ cityId, percent: amount }, cb));
  }

  RequestDefenseList(cityId: number): Promise<Reply> {
    return this._Ask((cb) => this._store.SendDefenderListRequest({ cityId }, cb));
  }

  /** The roles attacking a city, with their teams by staging city. */
  RequestAttackerList(cityId: number): Promise<Reply> {
    return this._Ask((cb) => this._store.SendAttackerListRequest({ cityId }, cb));
  }

  /** Starts watching a city's battle details (the store takes the answer and the pushes). */
  RequestWatchCity(cityId: number): Promise<Reply> {
    this._watchedCities.add(cityId);
    return this._Ask((cb) => this._store.SendWatchCityRequest({ cityId, watch: true }, cb));
  }

  /** Ends the watching of a city's battle details; a city not watched sends nothing. */
  CancelCityDetailSubscription(cityId: number): void {
    if (!this._watchedCities.delete(cityId)) return;
    this._store.SendWatchCityRequest({ cityId, watch: false });
  }

  /** Asks, batched, for the battle power of the battlefields before a city. */
  TryRequestBattleFieldPowerInfo(cityId: number): void {
    if (this._battleCityBatch.has(cityId)) return;
    this._battleCityBatch.add(cityId);
    if (this._batchPending) return;
    this._batchPending = true;
    void this._LaunchBattleCityBatch(this._session);
  }

  private async _LaunchBattleCityBatch(session: number): Promise<void> {
    try {
      await Utils.WaitFor(this._batchWaitMs);
    } catch (err) {
      log().error('TryRequestBattleFieldPowerInfo wait failed:', describeError(err));
    }
    if (session !== this._session) return;
    const cityIds = [...this._battleCityBatch];
    this._battleCityBatch.clear();
    this._batchPending = false;
    this._store.SendBattleCitySimpleRequest({ cityIds });
    this._batchWaitMs = LATER_BATCH_WAIT_MS;
  }

  // ---- commands replayed at map build --------------------------------------------------------

  RegisterCommandCacheController(controller: SeasonCommandCacheController): void {
    if (!this._commandCacheControllers.includes(controller)) this._commandCacheControllers.push(controller);
  }

  async TryCollectAllCachedCommands(): Promise<void> {
    for (const controller of this._commandCacheControllers) {
      try {
        const commands = await controller.CollectAllCachedCommands();
        if (commands.length > 0) this.Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, commands);
      } catch (err) {
        log().error('TryCollectAllCachedCommands failed:', describeError(err));
      }
    }
  }

  // ---- battle reports ------------------------------------------------------------------------

  GetBattleReports(): ReturnType<SeasonSlgData['GetBattleReportMap']> {
    return this._store.GetBattleReportMap();
  }

  /** Asks for the held reports (single flight); the answer refreshes the report button. */
  RequestBattleReports(): void {
    this._store.SendBattleReportsRequest({}, undefined, true);
  }

  GetBattleResultRewards(): ReturnType<SeasonSlgData['GetOccupyRewardInfoMap']> {
    return this._store.GetOccupyRewardInfoMap();
  }

  /** Asks for the pending occupation rewards (single flight); the answer fills the pending list. */
  RequestOccupyInfos(): void {
    this._store.SendSlgOccupyInfosRequest({}, undefined, true);
  }

  /**
   * Accepts an occupation's reward and answers the reply; an accepted one leaves the pending list
   * before this resolves, so the reward chain does not show it again.
   */
  async RequestAcceptOccupyReward(occupyId: GuidLike): Promise<Reply> {
    const key = GuidKey(occupyId);
    if (key === undefined) return { errorCode: ClientErrorCode.PROTOCOL_ERROR };
    const reply = await this._Ask((cb) => this._store.SendSlgAcceptOccupyRewardRequest({ occupyId: Long.fromString(key) }, cb));
    if (whole(reply.errorCode) === NetErrorCode.OK) this._store.RemoveOccupyRewardInfo(key);
    return reply;
  }

  /** The newest report time the player has had on screen, kept per user on the device. */
  get LastBattleReportReadTime(): number {
    return LocalStorage.GetIntValue(LocalStorageKey.LAST_SEASON_SLG_BATTLE_REPORT_READ_TIME, 0);
  }

  set LastBattleReportReadTime(time: number) {
    if (!Number.isFinite(time)) return;
    LocalStorage.SetIntValue(LocalStorageKey.LAST_SEASON_SLG_BATTLE_REPORT_READ_TIME, Math.floor(time));
  }

  GetWaitForReviewBattleReportCount(): number {
    const read = this.LastBattleReportReadTime;
    let n = 0;
    for (const report of this.GetBattleReports().values()) if (report.battleTime > read) n++;
    return n;
  }

  // ---- entry lock ----------------------------------------------------------------------------

  /** Why the map cannot be entered: the world feature, then the guild feature. Having no guild is the callers' check. */
  GetLockedReason(): number {
    const unlock = UnlockMgr.Instance;
    const rows = TableConfig.Tables?.FunctionT;
    const locked = (id: number): boolean => {
      const cond = rows?.getDataById(id)?.unlockCond;
      return !!cond && !unlock.IsUnlock(cond);
    };
    if (locked(EFunctionID.WORLD)) return SeasonSlgEnterError.WORLD_FUNCTION_LOCKED;
    if (locked(EFunctionID.GUILD)) return SeasonSlgEnterError.GUILD_FUNCTION_LOCKED;
    return SeasonSlgEnterError.OK;
  }

  /** The reason text when the season map cannot be entered, nothing otherwise. */
  IsLocked(): string | undefined {
    const reason = this.GetLockedReason();
    return reason === SeasonSlgEnterError.OK ? undefined : FontUtils.T(SeasonSLGCommonFuncs.GetSeasonSlgEnterErrorDesc(reason));
  }

  /** Whether a hero of the guids is wounded on the season map. */
  HaveInjuredHero(heroGuids: readonly (GuidLike | null | undefined)[]): boolean {
    const data = this._store;
    return heroGuids.some((g) => data.IsBeInjuredByHeroGuid(g));
  }

  /**
   * Runs `onProceed` when a change of the team may go ahead, `onDecline` when the player refuses
   * it. No team holds a season-map area yet, so every change may go ahead.
   */
  CheckTeamControlArea(_team: number, onProceed: () => void, _onDecline?: () => void): void {
    onProceed();
  }

  // ---- gates ---------------------------------------------------------------------------------

  private _BornPosition(cityId: number): string | undefined {
    return TableConfig.Tables?.SlgBuildingT?.getDataById(cityId)?.position || undefined;
  }

  /** The tile where routes from a city towards another city leave it. */
  GetGateGridXYByCityId(cityId: number, otherCityId: number): SeasonGridXY {
    const grid = SeasonActorServices.mapGrid;
    const position = this._BornPosition(cityId);
    const born = (position !== undefined ? grid?.GetBornPointGridXY(position) : undefined) ?? { x: 0, y: 0 };
    const fallback = { x: born.x, y: born.y };
    const tables = TableConfig.Tables;
    const res = tables?.SlgBuildingResT?.getDataById(tables?.SlgBuildingCityT?.getDataById(cityId)?.cityResId ?? 0);
    if (!res) return fallback;
    const path = grid?.GetPathMapByCityId(cityId, otherCityId);
    if (!path || path.isAirLine || path.pathList.length === 0) return fallback;
    const first = path.pathList[0]!;
    for (let i = 1; i < path.pathList.length; i++) {
      const tile = path.pathList[i]!;
      const dx = tile.x - first.x;
      const dy = tile.y - first.y;
      if (res.cityGateOffset.some((o) => o.x === dx && o.y === dy)) return { x: tile.x, y: tile.y };
    }
    return fallback;
  }

  /** The world point where routes from a city towards another city leave it. */
  GetGateWorldPositionByCityId(cityId: number, otherCityId: number): Vector2 {
    const grid = SeasonActorServices.mapGrid;
    const path = grid?.GetPathMapByCityId(cityId, otherCityId);
    if (path?.isAirLine) {
      const at = (id: number): Vector2 => {
        const position = this._BornPosition(id);
        const p = position !== undefined ? grid?.GetBornPointWorldPosition(position) : undefined;
        return new Vector2(p?.x ?? 0, p?.y ?? 0);
      };
      const from = at(cityId);
      const to = at(otherCityId);
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      const length = Math.hypot(dx, dy);
      if (length === 0) return from;
      const distance = whole(this.GetGlobalConfig()?.airLineGateDistance) || DEFAULT_AIR_LINE_GATE_DISTANCE;
      return new Vector2(from.x + (dx / length) * distance, from.y + (dy / length) * distance);
    }
    const tile = this.GetGateGridXYByCityId(cityId, otherCityId);
    const p = grid?.GetWorldPositionByGridXY(tile.x, tile.y);
    return new Vector2(p?.x ?? 0, p?.y ?? 0);
  }

  // ---- chat ----------------------------------------------------------------------------------

  /** The city of a shared position: only a city building with an integer id and a city row. */
  private _SharedCity(slgJump: unknown): { id: number; name: string; level: number } | undefined {
    if (!isRecord(slgJump) || slgJump.type !== SeasonActorType.BUILDING) return undefined;
    const id = slgJump.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
    const row = TableConfig.Tables?.SlgBuildingCityT?.getDataById(id);
    return row ? { id, name: row.name, level: row.level } : undefined;
  }

  /** Rewrites the shown text of a shared city; every other message stays as it is. */
  HandleChatVO(message: { content?: unknown; extra?: unknown; [k: string]: unknown }): void {
    if (typeof message.extra !== 'string' || message.extra === '') return;
    let extra: unknown;
    try {
      extra = JSON.parse(message.extra);
    } catch {
      return;
    }
    if (!isRecord(extra) || extra.type !== ChatExtraType.SEASON_SLG_JUMP) return;
    const city = this._SharedCity(extra.slgJump);
    if (!city) return;
    message.content = FontUtils.T('season_slg.chat_share_msg', [FontUtils.T(city.name), city.level]);
  }

  /** Asks whether to jump to a shared city; true when the chat should close for the jump. */
  HandleSessionSlgJump(extra: Record<string, unknown>): Promise<boolean> {
    const city = isRecord(extra) ? this._SharedCity(extra.slgJump) : undefined;
    if (!city || this.IsLocked() || !GuildController.Instance().GetGuildData().CheckHaveGuild()) return Promise.resolve(false);
    return new Promise((resolve) => {
      let answered = false;
      const answer = (v: boolean): void => {
        if (answered) return;
        answered = true;
        resolve(v);
      };
      const ask: ConfirmViewParam = {
        title: 'season_slg.jump_alert_title',
        desc: 'season_slg.jump_alert_desc',
        descParams: [FontUtils.T(city.name), city.level],
        confirmString: 'season_slg.jump_alert_confirm',
        cancelString: 'season_slg.jump_alert_cancel',
        blockTouchClose: true,
        onClickConfirmBtn: () => {
          answer(true);
          this._JumpTo(city.id);
        },
        onClickCancelBtn: () => answer(false),
        onUselessExit: () => answer(false),
      };
      void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
    });
  }

  private _JumpTo(cityId: number): void {
    const command = cameraFocusCommand(SeasonActorType.BUILDING, cityId);
    if (UIManager.Instance.GetCurrentRootView() === UIView.SeasonMainView) this.Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [command]);
    else void SceneManager.SwitchScene(UIView.SeasonMainView, { commands: [command] });
  }
}

SeasonSlgArmyHelper.UseController(() => SeasonSlgController.Instance());

// A jump link to the season map: while it is locked, the reason shows instead.
ForwardTargets.Register('season', () => ({
  CanEnter(): boolean {
    const reason = SeasonSlgController.Instance().IsLocked();
    if (reason) {
      TipsView.Show(reason);
      return false;
    }
    return true;
  },
}));
