/**
 * The season map's store: the actor models by kind and id, the player's own record with its
 * armies, the nations with their declared wars, the armies at each city's battle, the HP of the
 * player's heroes, occupation rewards and battle reports. It applies the season map's replies and
 * pushes; what must change on the map goes out as command lists (`EVENT_NEW_COMMAND`) or reaches
 * the models through `ApplyNetData`, never as presentation done here.
 *
 * 64-bit ids (armies, roles, guilds, hero guids, groups) are kept as decimal strings, and their
 * arithmetic (robot blocks, team and owner of an army) is done on `Long`.
 */
import Long from 'long';
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import { GuidKey, type GuidLike } from '../framework/utils/GuidKey';
import { FormationId } from '../hero/formation/FormationConst';
import { AuthData } from '../login/AuthData';
import type { proto } from '../net/gen/proto';
import { NetErrorCode } from '../net/NetErrorCode';
import { PBUtils } from '../net/PBUtils';
import { RABattleLoseReason } from '../net/RABattleLoseReason';
import { ServerTime } from '../net/ServerTime';
import { SlgDeclareState } from '../net/SlgDeclareState';
import { SlgUnitType } from '../net/SlgUnitType';
import { BuildingType } from '../tables/gen/slg';
import { TableConfig } from '../tables/TableConfig';
import type { SeasonActorId, SeasonActorModel } from './SeasonActorModel';
import type { SeasonCommand } from './SeasonCommand';
import { SeasonActorKey as actorKey, SeasonQueuedActorAsks } from './SeasonQueuedActorAsks';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import {
  ECityEnterCombatActionType,
  HasSeasonFlag,
  SeasonActorType,
  SeasonBattlefieldActionType,
  SeasonCommandExecuteStatus,
  SeasonCommandType,
  SeasonCustomTipType,
  SeasonResourcePointActionType,
  SeasonTipsCommandType,
} from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSelfInfoChangeFlags } from './SeasonSelfInfoChangeFlags';
import { SeasonSlgMidWare, type SeasonWire } from './SeasonSlgMidWare';

/**
 * Looked up at each call instead of once at load, so importing this module does not touch the
 * logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** Full HP in ten-thousandths. */
const FULL_HP = 10000;
/** Entries kept at most: one per hero of the season armies. */
const MAX_HP_ENTRIES = 512;
/** Robot armies one battle entity may stand for; the server's count is not trusted beyond this. */
export const MAX_ROBOT_BLOCK = 1000;
/** The battle types whose reports carry a season map extra. */
const BATTLE_TYPE_CITY = 7;
const BATTLE_TYPE_RESAREA = 11;
const REPORT_WARN = 'OnBattleReportsResponse 非法数据!';

/** One hero's HP on the season map, as the hero screens read it. */
export interface SeasonHeroHp {
  /** HP in ten-thousandths of full (0–10000). */
  hpPercent: number;
  /** When the hero is fully recovered, in server milliseconds; 0 or absent when unknown. */
  replyFullTime?: number;
}

/** One of the player's hero HP entries. */
export interface SeasonHeroHpInfo extends SeasonHeroHp {
  /**
   * Decimal string equal to the key the entry is stored under, so it can be passed back to
   * `GetMyHeroHp` as it stands.
   */
  heroGuid: string;
}

/** One of the player's armies. */
export interface SeasonArmyInfo {
  /**
   * The key the army has in the role record's `armies` map, kept unchanged; `HandleSelfInfoData`
   * derives the team index from it.
   */
  id: string;
  cityId: number;
  state: number;
  /** Hero guid → HP in ten-thousandths. */
  heroHP: Map<string, number>;
  icon: number;
  /**
   * Replaced as a whole by an accepted update; empty when the record lists no path.
   */
  pathCityIds: number[];
}

/** The player's own season record. */
export interface SeasonSelfInfo {
  /**
   * Taken from `hutCityId` of the role record.
   */
  bornCityId: number;
  /**
   * 0 counts as having no nation when `OnPushSlgCityNationChanges` sorts the changes into the
   * player's and the others'.
   */
  nationId: number;
  /**
   * '0' until a record brings a readable role id; once one is known, an unreadable one does not
   * overwrite it.
   */
  roleId: string;
  /**
   * Filled by merging: `HandleSelfInfoData` adds and updates entries but deletes none, so an army
   * missing from a later record keeps its last known state.
   */
  armyMap: Map<string, SeasonArmyInfo>;
}

/** One nation (a guild's side on the map). */
export interface SeasonNationInfo {
  nationId: number;
  guildId: string;
  guildName: string;
  rootCityId: number;
  nextRebaseCityTime: number;
  /**
   * A fresh array with each nation record, so a list read earlier does not change under its
   * reader. The war objects inside are those of the message.
   */
  declareWars: SeasonWire<proto.LGSlgDeclareWar.$Properties>[];
}

/** An army standing in a city's battle. */
export interface SeasonCityArmy {
  armyId: string;
  icon: number;
  /**
   * In ten-thousandths. Entity updates write it, and so does a battle push, which leaves the HP
   * after the fight here.
   */
  hpPercent: number;
  roleId: string;
  state: number;
  nationId: number;
  /**
   * For attackers delivered by `OnWatchCityResponse` this comes from the battlefield that holds
   * them, not from the entity itself.
   */
  fromCityId: number;
  /** The city whose battle the army is in. */
  toCityId: number;
  power: number;
}

/** A reward entry. */
export interface SeasonReward {
  resType: number;
  count: number;
  id: number;
}

/** A city occupation with its rewards. */
export interface SeasonOccupyRewardInfo {
  id: string;
  topPlayers: { roleId: string; defeatNum: number }[];
  cityId: number;
  /**
   * Read from the city's level table and filled for a first occupation only; otherwise empty. The
   * same holds for `combatRewards`.
   */
  opRewards: SeasonReward[];
  combatRewards: SeasonReward[];
  /**
   * First entry of the level table's top-three list. Unlike the two lists above it does not depend
   * on the occupation being the first.
   */
  top3Reward: SeasonReward | undefined;
  attendPlayers: string[];
  isFirstOccupy: boolean;
}

/** One side's formation in a battle report. */
export interface SeasonReportFormation {
  roleId: string;
  teamPower: number;
  /**
   * The heroes of the side's first formation with their HP after the battle (10000 when not listed),
   * and their star and level as the fight's record gives them (0 when it gives none).
   */
  heroes: { heroGuid: string; heroId: number; hpPercent: number; star?: number; level?: number }[];
}

/** One battle report of a group of battles. */
export interface SeasonBattleReport {
  /**
   * True when the winning side of the result carries the player's own user id.
   */
  isLastWin: boolean;
  /**
   * A number is the attacker's hero id from the decoded extra; when that is 0 or there is no
   * extra, the group id string stands in, so readers must check the type.
   */
  teamLeader: number | string;
  groupId: string;
  battleTime: number;
  battleType: number;
  generalResult: number;
  rewards: SeasonReward[];
  battleIds: string[];
  /**
   * The group's general result as it stands for a city battle, 1 or 0 for a resource area, and 0
   * for the other battle types.
   */
  winNum: number;
  myFormation: SeasonReportFormation;
  enemyFormation: SeasonReportFormation;
  /**
   * A `SeasonActorType` value telling which kind of model `battleSiteId` belongs to; 0 for battle
   * types without a map extra.
   */
  battleSiteType: number;
  battleSiteId: number;
  /**
   * Set for city battles, where an empty list means no rewards; undefined for the other battle
   * types.
   */
  attackerRewards: SeasonReward[] | undefined;
  defenderRewards: SeasonReward[] | undefined;
  loseReason: number;
}

/** A season map command record (run by the command queue). */
export type { SeasonCommand };

/** The route a troop model marches (its first and last city). */
interface RouteOf {
  fromCityId?: number;
  toCityId?: number;
}

type MoveUnit = SeasonWire<proto.LGSlgMoveUnit.$Properties>;
type Entity = SeasonWire<proto.LGSlgCityBattleEntity.$Properties>;
type Report = SeasonWire<proto.BRBattleReport.$Properties>;

const whole = (v: unknown): number => MathUtil.Whole(v);
/**
 * The string form used as a map key throughout the store. Undefined means the value cannot serve
 * as an id: callers then skip the entry or fall back to '0'.
 */
const keyOf = (v: GuidLike | null | undefined): string | undefined => GuidKey(v);

/**
 * An absent list gives an empty one, so callers need no null check.
 */
function rewardsOf(list: readonly SeasonWire<proto.RSResource.$Properties>[] | null | undefined): SeasonReward[] {
  return (list ?? []).map((r) => ({ resType: whole(r.resType), count: whole(r.count), id: whole(r.id) }));
}

/**
 * Copies the rows, so stored rewards do not share objects with the loaded table.
 */
function tableRewards(list: readonly { resType: number; count: number; id: number }[] | undefined): SeasonReward[] {
  return (list ?? []).map((r) => ({ resType: r.resType, count: r.count, id: r.id }));
}

/**
 * A decimal string, so it compares directly with what `keyOf` returns for role and side ids. It is
 * read at each use and not cached, so it follows the account that is logged in.
 */
function myUserKey(): string {
  return AuthData.Instance.GetUserId().toString();
}

/** The hero guids (decimal) of a formation's team, or nothing when the team does not exist. */
export type SeasonTeamHeroSource = (formationId: number, teamIndex: number) => readonly string[] | undefined;

@createData()
export class SeasonSlgData extends SeasonSlgMidWare {
  /**
   * Where the formation teams are read: provided by `SeasonFormationLink`, so this store does not
   * load the hero modules, which load it.
   */
  static TeamHeroSource: SeasonTeamHeroSource | undefined = undefined;

  /**
   * Actor type, then id key, then model. The key comes from `actorKey`, so a lookup has to go
   * through the same function. An inner map appears with the first model of its type and stays,
   * possibly empty, after the last one leaves.
   */
  private readonly _models = new Map<number, Map<string, SeasonActorModel>>();
  /**
   * Set by the first troop and not reset when troops leave: `ResetDetailOneArmyModel` must still
   * run after the last troop is gone, or its guider would stay behind.
   */
  private _everHadTroop = false;
  /**
   * Told about each emitted command list; `ResetDetailOneArmyModel` asks it which guiders are
   * still waiting to be made or destroyed.
   */
  private readonly _actorAsks = new SeasonQueuedActorAsks();
  /** The actions sent to the map for an actor that may still wait in its queue, by type and id. */
  private readonly _pendingActions = new Map<string, SeasonCommand[]>();
  /**
   * Undefined until the first role record arrives; afterwards the same object is updated in place.
   */
  private _selfInfo: SeasonSelfInfo | undefined;
  private readonly _nations = new Map<number, SeasonNationInfo>();
  /**
   * City id to the ids of the cities it shares a road with. Entries are written in pairs, so if 5
   * is listed under 3, then 3 is listed under 5.
   */
  private readonly _cityRelations = new Map<number, Set<number>>();
  /**
   * City id to army id to army. The city is the one being fought over, not the one the army came
   * from.
   */
  private readonly _cityArmies = new Map<number, Map<string, SeasonCityArmy>>();
  private readonly _heroHp = new Map<string, SeasonHeroHpInfo>();
  /**
   * City id to resource area ids. An area is listed once its model could be created.
   */
  private readonly _cityResources = new Map<number, number[]>();
  private readonly _occupyRewards = new Map<string, SeasonOccupyRewardInfo>();
  /**
   * Keyed by group id, so a newer report of the same group replaces the older one.
   */
  private readonly _battleReports = new Map<string, SeasonBattleReport>();
  /**
   * Set by the first successful season answer and not cleared here. Until then `HandleNationData`
   * stores declared wars without building actors for them.
   */
  private _seasonDataReceived = false;
  /** How many times fresh army state was asked for. */
  armsRequests = 0;

  // ---- lookups -------------------------------------------------------------------------------

  get selfInfo(): SeasonSelfInfo | undefined {
    return this._selfInfo;
  }

  get isSeasonDataReceived(): boolean {
    return this._seasonDataReceived;
  }

  GetActorModelByTypeAndId(type: number, id: SeasonActorId): SeasonActorModel | undefined {
    return this._models.get(type)?.get(actorKey(id));
  }

  GetActorModelMapByType(type: number): ReadonlyMap<string, SeasonActorModel> | undefined {
    // The live map: it changes as models come and go. Copy it before removing models while walking
    // it, as the methods here do.
    return this._models.get(type);
  }

  /** Every kind's models, for the director and the culling. */
  GetAllActorMap(): ReadonlyMap<number, ReadonlyMap<string, SeasonActorModel>> {
    return this._models;
  }

  GetNationMap(): ReadonlyMap<number, SeasonNationInfo> {
    return this._nations;
  }

  GetCityArmyByCityIdAndArmyId(cityId: number, armyId: GuidLike): SeasonCityArmy | undefined {
    const key = keyOf(armyId);
    // An unreadable army id and an unknown city or army all give undefined, so callers have one
    // case to handle.
    return key === undefined ? undefined : this._cityArmies.get(cityId)?.get(key);
  }

  GetCityArmyMap(cityId: number): ReadonlyMap<string, SeasonCityArmy> | undefined {
    return this._cityArmies.get(cityId);
  }

  /** The neighbour cities of a city (both directions of the road table). */
  GetNeighbourCityIds(cityId: number): number[] {
    // A copy, so the caller may sort or change it without touching the road data. A city without
    // roads gives an empty array.
    return [...(this._cityRelations.get(cityId) ?? [])];
  }

  /** The resource areas that belong to a city. */
  GetResourcePointIdsByCityId(cityId: number): readonly number[] {
    return this._cityResources.get(cityId) ?? [];
  }

  GetOccupyRewardInfoMap(): ReadonlyMap<string, SeasonOccupyRewardInfo> {
    return this._occupyRewards;
  }

  GetBattleReportMap(): ReadonlyMap<string, SeasonBattleReport> {
    return this._battleReports;
  }

  // ---- hero HP of the player -----------------------------------------------------------------

  /**
   * True while the hero is wounded on the season map (below full HP and not yet recovered): it may
   * not change soul bones nor move in or out of teams. An entry without a recovery time stays
   * wounded until the server says otherwise.
   */
  IsBeInjuredByHeroGuid(heroGuid: GuidLike | null | undefined): boolean {
    const hp = this.GetMyHeroHp(heroGuid);
    // With HP 6000 the hero is wounded while the recovery time is 0 or still ahead: at server time
    // 50000, a recovery time of 60000 gives true and one of 40000 gives false. No timer has to
    // raise the stored HP for the hero to become free again.
    if (!hp || hp.hpPercent >= FULL_HP) return false;
    const full = hp.replyFullTime ?? 0;
    return full <= 0 || full > ServerTime.Instance.GetServerTime();
  }

  /** The HP entry of one of the player's heroes, or nothing. */
  GetMyHeroHp(heroGuid: GuidLike | null | undefined): SeasonHeroHpInfo | undefined {
    const key = keyOf(heroGuid);
    return key === undefined ? undefined : this._heroHp.get(key);
  }

  /** Replaces the HP entries; out-of-range values are refused. */
  SetMyHeroHpList(list: readonly { guid: GuidLike; hpPercent: number; replyFullTime?: number }[]): void {
    // Cleared before the fill because this is a replacement: a hero not in the new list loses its
    // entry and no longer counts as wounded.
    this._heroHp.clear();
    for (const e of list.slice(0, MAX_HP_ENTRIES)) this._StoreHeroHp(e.guid, e.hpPercent, e.replyFullTime);
  }

  /** Asks for fresh army state (single flight: a request still pending is not repeated). */
  RequestSlgArms(): void {
    // Counted per ask, before the send and whatever becomes of the request.
    this.armsRequests++;
    this.SendSlgArmiesRequest({}, undefined, true);
  }

  /**
   * The one place entries are written, so the range check holds for both sources. HP of 0 and of
   * 10000 are accepted; -1, 10001 and NaN are dropped without a log. Both callers clear the map
   * first, which is what makes the size cap a limit per fill.
   */
  private _StoreHeroHp(guid: GuidLike | null | undefined, hpPercent: number, replyFullTime: number | undefined): void {
    const key = keyOf(guid);
    if (key === undefined || this._heroHp.size >= MAX_HP_ENTRIES) return;
    if (!Number.isFinite(hpPercent) || hpPercent < 0 || hpPercent > FULL_HP) return;
    this._heroHp.set(key, { heroGuid: key, hpPercent, replyFullTime });
  }

  /** The hero's full-recovery time from an army's map (0 when not listed). */
  GetReplyFullTime(heroGuid: string, recoverFullTimeMap: { [k: string]: unknown } | null | undefined): number {
    return whole(recoverFullTimeMap?.[heroGuid]);
  }

  /**
   * Rebuilds the whole list from the given armies instead of merging, so pass all of the player's
   * armies at once. Null armies are skipped, and a hero listed in two armies ends up with the
   * values of the later one.
   */
  private _FillHeroHpFromArmies(armies: Iterable<SeasonWire<proto.LGSlgArmy.$Properties> | null | undefined>): void {
    this._heroHp.clear();
    for (const army of armies) {
      if (!army) continue;
      for (const hp of army.heroHps ?? []) {
        const guid = keyOf(hp.heroGuid);
        // The guid is also the lookup key for the army's recovery times, so an entry without one
        // is dropped before that lookup.
        if (guid === undefined) continue;
        this._StoreHeroHp(guid, whole(hp.percent), this.GetReplyFullTime(guid, army.recoverFullTimeMap));
      }
    }
  }

  // ---- model registry ------------------------------------------------------------------------

  /** Stores the model under its id; a model already held under that id leaves first, with its removal hooks. */
  InsertModelToMap(type: number, model: SeasonActorModel | null | undefined): void {
    if (!model) {
      log().error('InsertModelToMap model is null');
      return;
    }
    const key = actorKey(model.id);
    // The old model goes through the normal removal, which runs its hook, emits its event and
    // fails its queued actions. Overwriting the map entry would leave listeners holding a model
    // nobody reported as gone.
    if (this._models.get(type)?.has(key)) this.RemoveActorModelByTypeAndId(type, model.id);
    let map = this._models.get(type);
    if (!map) {
      map = new Map();
      this._models.set(type, map);
    }
    // Registered before `OnAdded` and the event, so code reacting to either can already find the
    // model by type and id.
    map.set(key, model);
    if (type === SeasonActorType.TROOP) this._everHadTroop = true;
    model.OnAdded();
    this.Emit(SeasonSLGEvent.EVENT_ACTOR_MODEL_ADDED, model);
  }

  RemoveActorModelByTypeAndId(type: number, id: SeasonActorId): void {
    const map = this._models.get(type);
    if (!map) {
      // Removing something that is not there is a normal case, logged at info level: no hook runs
      // and no event goes out.
      log().info('RemoveActorModelByTypeAndId map not found type:', type, 'id:', actorKey(id));
      return;
    }
    const key = actorKey(id);
    const model = map.get(key);
    if (!model) {
      log().info('RemoveActorModelByTypeAndId model not found type:', type, 'id:', key);
      return;
    }
    // Taken out first, so during `OnWillRemove` and the removal event a lookup no longer finds the
    // actor. Listeners have to use the model handed to them.
    map.delete(key);
    // An action still queued for the actor (a fight pushed in the frame its war ended, or while the
    // map did not tick) has nothing left to play on: it leaves the queue without running.
    for (const c of this._pendingActions.get(`${type}:${key}`) ?? [])
      if (c.executeStatue === SeasonCommandExecuteStatus.UNFINISHED) c.executeStatue = SeasonCommandExecuteStatus.FAILED;
    // Without this the list would outlive the actor and could be applied to a later one created
    // under the same type and id.
    this._pendingActions.delete(`${type}:${key}`);
    model.OnWillRemove();
    this.Emit(SeasonSLGEvent.EVENT_ACTOR_MODEL_REMOVED, model);
  }

  /**
   * Undefined also when no class is registered for the type. The model is not stored yet: the
   * caller checks it and then calls `InsertModelToMap`.
   */
  private _CreateModel(type: number, param: unknown): SeasonActorModel | undefined {
    return SeasonSLGCommonFuncs.GetModelClsByActorType(type)?.CreateModel(param);
  }

  /** A `CREATE_ACTOR` command record. */
  BuildCreateModelCommand(type: number, id: SeasonActorId, param: unknown): SeasonCommand {
    return { commandType: SeasonCommandType.CREATE_ACTOR, createActorArgs: { actorType: type, actorId: id, param } };
  }

  private _DestroyCommand(type: number, id: SeasonActorId): SeasonCommand {
    return { commandType: SeasonCommandType.DESTROY_ACTOR, destroyActorArgs: { actorType: type, actorId: id } };
  }

  /**
   * Builds the command and also remembers it under the actor, so that
   * `RemoveActorModelByTypeAndId` can fail it if the actor leaves before it has run. The caller
   * still has to emit it through `_EmitCommands`.
   */
  private _RunActionCommand(type: number, id: SeasonActorId, actionId: number, param?: unknown): SeasonCommand {
    const command: SeasonCommand = {
      commandType: SeasonCommandType.ACTOR_COMP_RUN_ACTION,
      actorCompRunActionArgs: { actorType: type, actorId: id, actionId, param },
    };
    // Must have the same form as the key built on removal, type and id key joined by a colon;
    // otherwise queued actions would no longer be found there.
    const key = `${type}:${actorKey(id)}`;
    // Commands not marked as unfinished are dropped whenever a new one is added, so a battlefield
    // with a long series of fights does not collect the old ones.
    const kept = (this._pendingActions.get(key) ?? []).filter((c) => c.executeStatue === SeasonCommandExecuteStatus.UNFINISHED);
    kept.push(command);
    this._pendingActions.set(key, kept);
    return command;
  }

  /**
   * An empty list is swallowed, so callers may pass whatever they gathered. After the event the
   * tracker is told of the same commands; guider creation relies on that to avoid asking twice.
   */
  private _EmitCommands(commands: SeasonCommand[]): void {
    if (commands.length === 0) return;
    this.Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, commands);
    this._actorAsks.Note(commands);
  }

  // ---- static map content --------------------------------------------------------------------

  private _MapRows(type: number): { id: number }[] {
    // Tables that are not loaded give an empty list, so the three queries below then create
    // nothing and still resolve to true.
    const rows = TableConfig.Tables?.SlgBuildingT?.getDataList() ?? [];
    // Only rows of map 1 belong to the season map.
    return rows.filter((r) => r.mapId === 1 && r.buildingType === type);
  }

  /** Creates the city models of the season map and records the roads between cities both ways. */
  async QueryAllCities(): Promise<boolean> {
    const cities = TableConfig.Tables?.SlgBuildingCityT;
    for (const row of this._MapRows(BuildingType.CITY)) {
      const model = this._CreateModel(SeasonActorType.CITY, { cityId: row.id });
      if (!model) {
        // A row whose model cannot be made is skipped together with its roads; the remaining rows
        // still load.
        log().error('QueryAllCities CreateFromDB failed id:', row.id);
        continue;
      }
      this.InsertModelToMap(SeasonActorType.CITY, model);
      for (const n of cities?.getDataById(row.id)?.neighbourCities ?? []) {
        this._AddRelation(row.id, n.cityId);
        // Recorded the other way round too, since a road may be listed at one end only. If both
        // ends list it, the sets absorb the duplicate: 3 naming 5 and 5 naming 3 still give one
        // neighbour each.
        this._AddRelation(n.cityId, row.id);
      }
    }
    return true;
  }

  /**
   * Writes one direction only; the caller adds the mirrored pair.
   */
  private _AddRelation(a: number, b: number): void {
    let set = this._cityRelations.get(a);
    if (!set) {
      set = new Set();
      this._cityRelations.set(a, set);
    }
    set.add(b);
  }

  async QueryAllBuildings(): Promise<boolean> {
    // The same rows as `QueryAllCities`, so a city id has a CITY model and a BUILDING model.
    // `HandleCityData` and the combat commands address both by that one id.
    for (const row of this._MapRows(BuildingType.CITY)) {
      const model = this._CreateModel(SeasonActorType.BUILDING, { buildingId: row.id });
      if (!model) {
        log().error('QueryAllBuildings CreateFromDB failed id:', row.id);
        continue;
      }
      this.InsertModelToMap(SeasonActorType.BUILDING, model);
    }
    return true;
  }

  async QueryAllResources(): Promise<boolean> {
    const areas = TableConfig.Tables?.ResareaT;
    for (const row of this._MapRows(BuildingType.RESAREA)) {
      const area = areas?.getDataById(row.id);
      // An area without its own table row has no known city and is skipped silently.
      if (!area) continue;
      const model = this._CreateModel(SeasonActorType.BUILDING_RESOURCE_POINT, { resId: row.id });
      if (!model) {
        log().error('QueryAllBuildings CreateFromDB failed id:', row.id);
        continue;
      }
      // Reached only after the model was created, so an area that failed is not offered as a
      // resource point of its city.
      const list = this._cityResources.get(area.cityId) ?? [];
      list.push(row.id);
      this._cityResources.set(area.cityId, list);
      this.InsertModelToMap(SeasonActorType.BUILDING_RESOURCE_POINT, model);
    }
    return true;
  }

  // ---- season data ---------------------------------------------------------------------------

  override OnSlgDataResponse(message: SeasonWire<proto.LGRespSlgData.$Properties>): void {
    const code = whole(message.errorCode);
    // Checked before anything is cleared: a failed answer leaves the current map as it is.
    if (code !== NetErrorCode.OK) {
      log().error('RequestSeasonData failed errorCode:', code);
      return;
    }
    this.TryRemoveModelsOnReconnect();
    // Has to come before `HandleNationData`, which builds carriers and battlefields only when this
    // is set. Set later, the wars in the first answer would be stored but not appear on the map.
    this._seasonDataReceived = true;
    if (message.selfInfo) this.HandleSelfInfoData(message.selfInfo);
    for (const city of message.cities ?? []) this.HandleCityData(city);
    this.HandleNationData(message.nations ?? []);
    if (message.moveUnits) this.HandleMoveUnitData(message.moveUnits);
    SeasonSLGCommonFuncs.SetTodayMaxPower(whole(message.todayPowerMax));
    this.Emit(SeasonSLGEvent.EVENT_MOVE_UNIT_CHANGED);
    // Last, because the guiders are derived from all marching troops. It also clears up after
    // troops removed above that this answer did not bring back.
    this.ResetDetailOneArmyModel();
  }

  /**
   * Every season data answer describes the whole map again, so the kinds it re-creates (troops,
   * carriers, battlefields, camp vehicles, exploration actors) leave first, with their removal events.
   */
  TryRemoveModelsOnReconnect(): void {
    for (const [type, map] of this._models) {
      // Actor types are flag values, so one mask can name several kinds. Kinds outside the mask,
      // such as cities and buildings, keep their models and just receive new data.
      if (!HasSeasonFlag(SeasonActorType.CLEAR_ON_RECONNECT, type)) continue;
      // Walks a copy, since each removal deletes from the very map being walked.
      for (const model of [...map.values()]) this.RemoveActorModelByTypeAndId(type, model.id);
    }
  }

  override OnPushSlgDataChanges(message: SeasonWire<proto.LGPushSlgDataChanges.$Properties>): void {
    // An incremental change, unlike the season answer: nothing is cleared, and parts missing from
    // the message stay as they were.
    if (message.selfInfo) this.HandleSelfInfoData(message.selfInfo);
    for (const city of message.cities ?? []) this.HandleCityData(city);
    // The empty case is left out because `HandleNationData` would emit its change event even for
    // an empty list.
    if (message.nations && message.nations.length > 0) this.HandleNationData(message.nations);
    // Tested for absence rather than truthiness, so a maximum of 0 is applied.
    if (message.todayPowerMax !== undefined && message.todayPowerMax !== null) SeasonSLGCommonFuncs.SetTodayMaxPower(whole(message.todayPowerMax));
  }

  // ---- self info -----------------------------------------------------------------------------

  HandleSelfInfoData(record: SeasonWire<proto.LGSlgRole.$Properties>): void {
    // Collects what differs from the stored record and travels with the event, so listeners can
    // tell a move of the home city from a mere army update.
    let flags: number = SeasonSelfInfoChangeFlags.NONE;
    const hut = whole(record.hutCityId);
    const nation = whole(record.nationId);
    // The first record seeds the object with its own values, so the comparisons below find no
    // difference: a first record with nation 3 raises no NATION_CHANGED, while a later one with
    // nation 4 does. Listeners that need the initial values must not wait for those two flags.
    const info = (this._selfInfo ??= { bornCityId: hut, nationId: nation, roleId: keyOf(record.roleId) ?? '0', armyMap: new Map() });
    if (info.bornCityId !== hut) {
      flags |= SeasonSelfInfoChangeFlags.ROOT_CITY_CHANGED;
      info.bornCityId = hut;
    }
    if (info.nationId !== nation) {
      flags |= SeasonSelfInfoChangeFlags.NATION_CHANGED;
      info.nationId = nation;
    }
    info.roleId = keyOf(record.roleId) ?? info.roleId;
    if (record.armyMap) {
      flags |= SeasonSelfInfoChangeFlags.ARMY_INFO_CHANGED;
      const source = SeasonSlgData.TeamHeroSource;
      for (const [key, army] of Object.entries(record.armyMap.armies ?? {})) {
        // A negative index means the id belongs to no team, and the hero source is not asked.
        const index = SeasonSLGCommonFuncs.GetTeamIndexByArmyId(key);
        const heroes = index < 0 ? undefined : source?.(FormationId.PREPARE_FORMATION, index);
        if (!army) continue;
        if (!heroes) {
          // Without the team's heroes the HP map cannot be built. The army is skipped and an entry
          // stored earlier keeps its old state.
          log().error('HandleSelfInfoData 在与编队内找不到这个队伍 index:', index, 'key:', key);
          continue;
        }
        const heroHP = new Map<string, number>();
        // Starts the whole team at full HP, because the record need not list unhurt heroes. For a
        // team A, B, C with only B listed at 4000, the result is 10000, 4000, 10000.
        for (const guid of heroes) heroHP.set(guid, FULL_HP);
        for (const hp of army.heroHps ?? []) {
          const guid = keyOf(hp.heroGuid);
          if (guid !== undefined) heroHP.set(guid, whole(hp.percent));
        }
        // An existing entry is updated in place, so code holding it sees the new state. Its HP
        // map, however, is a new object with each update.
        let entry = info.armyMap.get(key);
        if (!entry) {
          entry = { id: key, cityId: 0, state: 0, heroHP, icon: 0, pathCityIds: [] };
          info.armyMap.set(key, entry);
        }
        entry.cityId = whole(army.cityId);
        entry.state = whole(army.state);
        entry.heroHP = heroHP;
        entry.icon = whole(army.icon);
        entry.pathCityIds = (army.pathCityIds ?? []).map(whole);
      }
    }
    // Emitted for each handled record, even when the flags are still NONE.
    this.Emit(SeasonSLGEvent.EVENT_SELF_INFO_CHANGED, flags);
  }

  override OnPushSlgRoleChanges(message: SeasonWire<proto.LGPushSlgRoleChanges.$Properties>): void {
    const me = myUserKey();
    for (const record of message.updatedChanges ?? []) {
      // The push may carry other roles; they are ignored, since this store keeps a record for the
      // player alone.
      if (keyOf(record.roleId) !== me) continue;
      this.HandleSelfInfoData(record);
      // Runs after `HandleSelfInfoData` has emitted its own event, so code that reads hero HP
      // should react to `EVENT_UPDATE_ROLE_CHANGE`, which follows the refill.
      this._FillHeroHpFromArmies(Object.values(record.armyMap?.armies ?? {}));
      this.Emit(SeasonSLGEvent.EVENT_UPDATE_ROLE_CHANGE);
    }
  }

  override OnSlgArmiesResponse(message: SeasonWire<proto.LGRespSlgArmies.$Properties>): void {
    if (whole(message.errorCode) !== NetErrorCode.OK) return;
    const me = myUserKey();
    // Refreshes the hero HP only; the armies in the self info are not touched by this reply.
    // Armies of other roles are filtered out first, so their heroes cannot end up in the player's
    // list.
    this._FillHeroHpFromArmies((message.armies ?? []).filter((a) => keyOf(a?.roleId) === me));
    this.Emit(SeasonSLGEvent.EVENT_UPDATE_ROLE_CHANGE);
  }

  // ---- cities and nations --------------------------------------------------------------------

  HandleCityData(record: SeasonWire<proto.LGSlgCity.$Properties>): void {
    const cityId = whole(record.cityId);
    // The city model and the building model share the id and both take the record, the city first.
    // If either is missing, no change event goes out; a missing city also keeps the building from
    // being updated.
    const city = this.GetActorModelByTypeAndId(SeasonActorType.CITY, cityId);
    if (!city) {
      log().info('HandleCityData city model not found id:', cityId);
      return;
    }
    city.ApplyNetData(record);
    const building = this.GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId);
    if (!building) {
      log().info('HandleCityData building model not found id:', cityId);
      return;
    }
    building.ApplyNetData(record);
    this.Emit(SeasonSLGEvent.EVENT_CITY_DATA_CHANGED);
  }

  override OnPushSlgCityChanges(message: SeasonWire<proto.LGPushSlgCityChanges.$Properties>): void {
    // One change event per city that was applied, not one for the whole push.
    for (const city of message.cities ?? []) this.HandleCityData(city);
  }

  HandleNationData(nations: readonly SeasonWire<proto.LGSlgNation.$Properties>[], emit = true): void {
    for (const record of nations) {
      const nationId = whole(record.nationId);
      // Reuses the stored object, so a reference taken from `GetNationMap` stays current. Nations
      // not in the list keep their last data; nothing here deletes one.
      const info = this._nations.get(nationId) ?? { nationId, guildId: '0', guildName: '', rootCityId: 0, nextRebaseCityTime: 0, declareWars: [] };
      info.guildId = keyOf(record.guildId) ?? '0';
      info.guildName = record.guildName ?? '';
      info.rootCityId = whole(record.homeCityId);
      info.nextRebaseCityTime = whole(record.availableChangeHomeTime);
      info.declareWars = [...(record.declareWars ?? [])];
      this._nations.set(nationId, info);
      // Wars are applied after the nation is stored. The check keeps nation data that arrives
      // before the first season answer from putting actors on a map that answer will rebuild.
      if (this._seasonDataReceived) for (const war of info.declareWars) this.HandleDeclareWar(war);
    }
    // Once per call, after all records are in.
    if (emit) this.Emit(SeasonSLGEvent.EVENT_NATION_CHANGED);
  }

  override OnSlgNationsResponse(message: SeasonWire<proto.LGRespSlgNations.$Properties>): void {
    if (whole(message.errorCode) !== NetErrorCode.OK) return;
    this.HandleNationData(message.nations ?? []);
  }

  override OnPushSlgNationChanges(message: SeasonWire<proto.LGPushSlgNationChanges.$Properties>): void {
    this.HandleNationData(message.nations ?? []);
  }

  /**
   * Packs nation, start city and target city, in that order, into one id. The carrier and the
   * battlefield of an attack share it, which lets the one replace the other, and battle and siege
   * pushes compute the same id to find the field. Changing the order in one place would break
   * those lookups.
   */
  private _DemolisherId(d: SeasonWire<proto.LGSlgDemolisher.$Properties>): number {
    return SeasonSLGCommonFuncs.GenSeasonId(whole(d.nationId), whole(d.fromCityId), whole(d.toCityId));
  }

  /**
   * Brings the map in line with the war's state: begun shows carriers on their way, battling or
   * paused swaps them for battlefields, ended removes both. Repeating the same state keeps the
   * actors already there, so it can be called for each nation update.
   */
  HandleDeclareWar(war: SeasonWire<proto.LGSlgDeclareWar.$Properties>): void {
    const toCityId = whole(war.toCityId);
    // A target that is not on this map is ignored entirely.
    if (!this.GetActorModelByTypeAndId(SeasonActorType.CITY, toCityId)) return;
    const demolishers = war.demolishers ?? [];
    const state = whole(war.declareState);
    if (state === SlgDeclareState.SLG_DECLARE_END) {
      // The models are found by the nation and target city unpacked from their ids, not through
      // the demolisher list. For nation 3 against city 20, the fields coming from cities 11 and 14
      // both leave, even if the record names neither.
      const nation = whole(war.fromNationId);
      for (const type of [SeasonActorType.BATTLEFIELD, SeasonActorType.TROOP_CARRIER]) {
        for (const model of [...(this._models.get(type)?.values() ?? [])]) {
          // Season ids are numbers, while a model id may be of another form; it is brought to a
          // number so the unpacking functions can read it.
          const id = typeof model.id === 'number' ? model.id : Number(actorKey(model.id));
          if (SeasonSLGCommonFuncs.GetToCityIdBySeasonId(id) === toCityId && SeasonSLGCommonFuncs.GetNationIdBySeasonId(id) === nation) {
            this.RemoveActorModelByTypeAndId(type, model.id);
          }
        }
      }
    } else if (state === SlgDeclareState.SLG_DECLARE_BATTLING || state === SlgDeclareState.SLG_DECLARE_BATTLE_PAUSE) {
      for (const d of demolishers) {
        const id = this._DemolisherId(d);
        // The carrier goes even when the battlefield already exists, so the two are not shown for
        // the same attack.
        if (this.GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, id)) this.RemoveActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, id);
        // Keeps the existing battlefield on a repeated update. Recreating it would run the removal
        // and fail the fights still queued on it.
        if (this.GetActorModelByTypeAndId(SeasonActorType.BATTLEFIELD, id)) continue;
        const field = this._CreateModel(SeasonActorType.BATTLEFIELD, {
          fromNationId: whole(d.nationId),
          fromCityId: whole(d.fromCityId),
          toCityId: whole(d.toCityId),
        });
        if (!field) {
          log().error('HandleDeclareWarBattle CreateModel failed id:', id);
          continue;
        }
        // Done before the insert, so the position is already synced when `OnAdded` and the added
        // event run.
        field.SyncRectPosition();
        this.InsertModelToMap(SeasonActorType.BATTLEFIELD, field);
      }
    } else if (state === SlgDeclareState.SLG_DECLARE_BEGIN) {
      // A set, because several attacks may aim at one city: two demolishers against city 20 still
      // start its combat state once.
      const cities = new Set<number>();
      for (const d of demolishers) {
        const id = this._DemolisherId(d);
        // A carrier already under way is not recreated; it receives its new data from
        // `_ApplyDemolishers` at the end.
        if (!this.GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, id)) {
          const carrier = this._CreateModel(SeasonActorType.TROOP_CARRIER, {
            fromCityId: whole(d.fromCityId),
            toCityId: whole(d.toCityId),
            nationId: whole(d.nationId),
            arriveTime: whole(war.battleBeginTime),
          });
          if (carrier) this.InsertModelToMap(SeasonActorType.TROOP_CARRIER, carrier);
          else log().info('HandleDeclareWarBegin no troop carrier id:', id);
        }
        // Outside the check above, so the city is told to enter combat even when the carrier
        // already existed or could not be made.
        cities.add(whole(d.toCityId));
      }
      this.NotifyCityCombatStateChange([...cities], ECityEnterCombatActionType.ENTER_COMBAT);
    }
    // Runs for each state, but reaches carriers only: where the branch above removed them, the
    // lookup finds nothing and the data is dropped.
    this._ApplyDemolishers(demolishers);
  }

  private _ApplyDemolishers(demolishers: readonly SeasonWire<proto.LGSlgDemolisher.$Properties>[]): void {
    for (const d of demolishers) this.GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, this._DemolisherId(d))?.ApplyNetData(d);
  }

  /**
   * Removes exactly the attacks that are listed, in contrast to the ended state in
   * `HandleDeclareWar`, which clears by nation and target. It then sends the cities the command to
   * leave combat, once per city.
   */
  HandleDeclareWarEnded(demolishers: readonly SeasonWire<proto.LGSlgDemolisher.$Properties>[]): void {
    const cities = new Set<number>();
    for (const d of demolishers) {
      const id = this._DemolisherId(d);
      for (const type of [SeasonActorType.TROOP_CARRIER, SeasonActorType.BATTLEFIELD]) {
        if (this.GetActorModelByTypeAndId(type, id)) this.RemoveActorModelByTypeAndId(type, id);
      }
      cities.add(whole(d.toCityId));
    }
    this.NotifyCityCombatStateChange([...cities], ECityEnterCombatActionType.LEAVE_COMBAT);
  }

  /**
   * Sends the action to the city model and to the building model, since both share the id. Cities
   * 20 and 31 give four commands in one batch; an empty list emits nothing.
   */
  NotifyCityCombatStateChange(cityIds: readonly number[], actionId: number): void {
    const commands: SeasonCommand[] = [];
    for (const cityId of cityIds) {
      commands.push(this._RunActionCommand(SeasonActorType.CITY, cityId, actionId));
      commands.push(this._RunActionCommand(SeasonActorType.BUILDING, cityId, actionId));
    }
    this._EmitCommands(commands);
  }

  override OnPushSlgDemolisherChanges(message: SeasonWire<proto.LGPushSlgDemolisherChanges.$Properties>): void {
    this._ApplyDemolishers(message.demolishers ?? []);
  }

  // ---- marches -------------------------------------------------------------------------------

  HandleMoveUnitData(units: readonly MoveUnit[]): void {
    // Read once, so all units of the batch are judged against the same moment.
    const now = ServerTime.Instance.GetServerTime();
    for (const unit of units) {
      // A march that is already over is not shown: at server time 50000, an arrival at 50000 is
      // skipped and one at 50001 is taken. This also holds for an update, which then leaves the
      // existing troop as it is until its deletion arrives.
      if (whole(unit.arrivalTime) <= now) {
        log().warn('HandleMoveUnitData arrivalTime less than currentTime! id:', keyOf(unit.armyId) ?? '?');
        continue;
      }
      const type = whole(unit.unitType);
      // Armies are keyed by army id and role units by role id. Both are made on first sight and
      // updated afterwards; other unit types are passed over.
      if (type === SlgUnitType.SLG_UNIT_ARMY) {
        const id = keyOf(unit.armyId);
        if (id === undefined) continue;
        let troop = this.GetActorModelByTypeAndId(SeasonActorType.TROOP, id);
        if (!troop) {
          troop = this._CreateModel(SeasonActorType.TROOP, { id, nationId: whole(unit.nationId), roleId: keyOf(unit.roleId) ?? '0' });
          if (!troop) continue;
          // Inserted before `ApplyNetData`, so the added event reports a troop that has its id,
          // nation and role but not yet this unit's march data.
          this.InsertModelToMap(SeasonActorType.TROOP, troop);
        }
        troop.ApplyNetData(unit);
      } else if (type === SlgUnitType.SLG_UNIT_ROLE) {
        const id = keyOf(unit.roleId);
        if (id === undefined) continue;
        let camp = this.GetActorModelByTypeAndId(SeasonActorType.CAMP_VEHICLE, id);
        if (!camp) {
          camp = this._CreateModel(SeasonActorType.CAMP_VEHICLE, { id, nationId: whole(unit.nationId) });
          if (!camp) continue;
          // Same order as for troops: the added event comes before the march data is applied.
          this.InsertModelToMap(SeasonActorType.CAMP_VEHICLE, camp);
        }
        camp.ApplyNetData(unit);
      }
    }
  }

  override OnPushSlgMoveUnitChanges(message: SeasonWire<proto.LGPushSlgMoveUnitChanges.$Properties>): void {
    this.HandleMoveUnitData(message.addedMoveUnits ?? []);
    // After the additions and before the deletions, so a unit named in several lists ends in its
    // last state; one both updated and deleted is gone.
    this.HandleMoveUnitData(message.updatedMoveUnits ?? []);
    for (const armyId of message.deletedArmyMoveUnits ?? []) {
      const id = keyOf(armyId);
      if (id !== undefined) this.RemoveActorModelByTypeAndId(SeasonActorType.TROOP, id);
    }
    this.HandleRemoveCampVehicleData(message.deletedRoleMoveUnits ?? []);
    // Once all lists are applied, so the guiders are compared with the final set of marches and
    // not rebuilt for steps in between.
    this.ResetDetailOneArmyModel();
    this.Emit(SeasonSLGEvent.EVENT_MOVE_UNIT_CHANGED);
  }

  HandleRemoveCampVehicleData(roleIds: readonly GuidLike[]): void {
    // Returns early so that no event announces the removal of nothing.
    if (roleIds.length === 0) return;
    const models: SeasonActorModel[] = [];
    for (const roleId of roleIds) {
      const id = keyOf(roleId);
      const model = id === undefined ? undefined : this.GetActorModelByTypeAndId(SeasonActorType.CAMP_VEHICLE, id);
      if (model) models.push(model);
      else log().warn('HandleRemoveCampVehicleData model not found id:', id ?? '?');
    }
    // Announced in one batch while the models are still registered. The removals that follow take
    // them out one by one, each with its own event.
    this.Emit(SeasonSLGEvent.EVENT_ACTOR_MODEL_WILL_REMOVE, models);
    for (const model of models) this.RemoveActorModelByTypeAndId(SeasonActorType.CAMP_VEHICLE, model.id);
  }

  /**
   * One march guider per distinct route of the marching troops, made and destroyed through the
   * command queue; one whose create or destroy waits there counts as made or gone.
   */
  ResetDetailOneArmyModel(): void {
    if (!this._everHadTroop) return;
    const GUIDER = SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER;
    // Route ids as strings, to compare with the registry's keys. Two troops of one nation on the
    // same way share an entry; two nations on the same way give two, as the nation is part of the
    // id.
    const wanted = new Set<string>();
    for (const troop of this._models.get(SeasonActorType.TROOP)?.values() ?? []) {
      const route = troop as SeasonActorModel & RouteOf;
      const id = SeasonSLGCommonFuncs.GenSeasonId(troop.nationId, whole(route.fromCityId), whole(route.toCityId));
      // A route whose id comes out as 0 gets no guider.
      if (id !== 0) wanted.add(String(id));
    }
    const guiders = this._models.get(GUIDER);
    // Joins the registered guiders with those whose creation is still queued, then lets the
    // tracker decide which count as made. Looking at the registry alone would ask again for a
    // guider that is already on its way. With A and B wanted and B and C made, the loops below
    // create A and destroy C.
    const made = [...new Set([...(guiders?.keys() ?? []), ...this._actorAsks.Creating(GUIDER)])].filter((key) =>
      this._actorAsks.Made(GUIDER, key, guiders?.has(key) ?? false),
    );
    const commands: SeasonCommand[] = [];
    for (const key of wanted) {
      if (made.includes(key)) continue;
      // The route is unpacked from the id itself, so the parameters do not depend on which of the
      // troops sharing it was met first.
      const id = Number(key);
      commands.push(
        this.BuildCreateModelCommand(GUIDER, id, {
          fromCityId: SeasonSLGCommonFuncs.GetFromCityIdBySeasonId(id),
          toCityId: SeasonSLGCommonFuncs.GetToCityIdBySeasonId(id),
          nationId: SeasonSLGCommonFuncs.GetNationIdBySeasonId(id),
        }),
      );
    }
    // A guider that is still queued has no model to take the id from, so the id is rebuilt from
    // the key.
    for (const key of made) if (!wanted.has(key)) commands.push(this._DestroyCommand(GUIDER, guiders?.get(key)?.id ?? Number(key)));
    this._EmitCommands(commands);
  }

  // ---- city armies ---------------------------------------------------------------------------

  HandleArmyData(cityId: number, entities: readonly Entity[]): void {
    // The city gets its map even when no entity follows, so `GetCityArmyMap` then returns an empty
    // map instead of undefined.
    let map = this._cityArmies.get(cityId);
    if (!map) {
      map = new Map();
      this._cityArmies.set(cityId, map);
    }
    for (const entity of entities) {
      const key = keyOf(entity.armyId);
      if (key === undefined) {
        log().warn('HandleArmyData army id is not an id, city:', cityId);
        continue;
      }
      let count = whole(entity.count);
      // A count of 0 or 1 is a single army with its own HP. Above that, the entity stands for a
      // block of robots with consecutive ids.
      if (count <= 1) {
        this._StoreCityArmy(map, cityId, key, entity, whole(entity.hpPercent));
        continue;
      }
      if (count > MAX_ROBOT_BLOCK) {
        log().warn('HandleArmyData robot count clamped, city:', cityId, 'army id:', key, 'count:', count);
        count = MAX_ROBOT_BLOCK;
      }
      // Robot ids are counted up from the first one: id 5000 with count 3 stores 5000, 5001 and
      // 5002. Plain numbers lose exactness above 2^53, where adding 1 may not change the value,
      // hence the unsigned `Long`.
      let id = Long.fromString(key, true);
      for (let i = 0; i < count; i++) {
        // Block members start at full HP; the entity's own HP value is not used for them.
        this._StoreCityArmy(map, cityId, id.toString(), entity, FULL_HP);
        id = id.add(1);
      }
    }
  }

  /**
   * Fills in all fields from the entity, with two exceptions: the HP, which differs between single
   * armies and robot blocks, and the city, which comes from the caller.
   */
  private _StoreCityArmy(map: Map<string, SeasonCityArmy>, cityId: number, armyId: string, e: Entity, hpPercent: number): void {
    // Updates an army already known in place. Combat commands hold these same objects, so a queued
    // fight sees later changes to them; that is why the HP before and after is passed separately
    // as numbers.
    const army = map.get(armyId) ?? ({ armyId } as SeasonCityArmy);
    army.icon = whole(e.icon);
    army.hpPercent = hpPercent;
    army.roleId = keyOf(e.roleId) ?? '0';
    army.state = whole(e.state);
    army.nationId = whole(e.nationId);
    army.fromCityId = whole(e.fromCityId);
    army.power = whole(e.power);
    army.toCityId = cityId;
    map.set(armyId, army);
  }

  HandleRemoveArmyData(cityId: number, armyIds: readonly GuidLike[]): void {
    if (armyIds.length === 0) return;
    const keys = armyIds.map((a) => keyOf(a)).filter((k): k is string => k !== undefined);
    // Emitted before the deletion, so listeners can still look the armies up. It carries the army
    // ids but not the city.
    this.Emit(SeasonSLGEvent.EVENT_CITY_ARMY_WILL_REMOVE, keys);
    const map = this._cityArmies.get(cityId);
    for (const k of keys) map?.delete(k);
  }

  override OnWatchCityResponse(message: SeasonWire<proto.LGRespWatchCity.$Properties>): void {
    const cityId = whole(message.cityId);
    for (const field of message.battlefields ?? []) {
      const from = whole(field.fromCityId);
      // The start city is known to the battlefield, so it is written onto each attacker. This is
      // done on copies, leaving the message unchanged. Defenders are stored with the city their
      // entity names.
      this.HandleArmyData(
        cityId,
        (field.attackerEntities ?? []).map((e) => ({ ...e, fromCityId: from })),
      );
    }
    if (message.defenderBattleEntities) this.HandleArmyData(cityId, message.defenderBattleEntities);
    this.Emit(SeasonSLGEvent.EVENT_CITY_ARMY_UPDATED, cityId);
  }

  override OnPushSlgBattleEntityChanges(message: SeasonWire<proto.LGPushSlgBattleEntityChanges.$Properties>): void {
    // Checked before the conversion to a number, so a change without a city is refused and not
    // booked under some default id.
    if (message.cityId === undefined || message.cityId === null) {
      log().error('OnPushSlgBattleEntityChanges cityId is null');
      return;
    }
    const cityId = whole(message.cityId);
    const added = message.addedBattleEntities ?? [];
    const updated = message.updatedBattleEntities ?? [];
    const deleted = message.deletedBattleEntities ?? [];
    this.HandleArmyData(cityId, added);
    this.HandleArmyData(cityId, updated);
    // Deletions come last, so an army both updated and deleted in one push ends up removed.
    this.HandleRemoveArmyData(cityId, deleted);
    if (added.length > 0 || updated.length > 0 || deleted.length > 0) this.Emit(SeasonSLGEvent.EVENT_CITY_ARMY_UPDATED, cityId);
  }

  // ---- battles and sieges --------------------------------------------------------------------

  private _NameOf(army: SeasonCityArmy, name: string | null | undefined): string {
    // A robot's name comes from the robot table by its role id, whatever the message says; without
    // a table row it is empty.
    if (!SeasonSLGCommonFuncs.IsRobotRoleId(army.roleId)) return name ?? '';
    return TableConfig.Tables?.RobotT?.getDataById(Number(army.roleId))?.robotName ?? '';
  }

  override OnPushSlgNewBattles(message: SeasonWire<proto.LGPushSlgNewBattles.$Properties>): void {
    const commands: SeasonCommand[] = [];
    for (const b of message.addedNewBattles ?? []) {
      const cityId = whole(b.cityId);
      const fromCityId = whole(b.fromCityId);
      // Both armies must already be stored for the city, from watching it or from an entity push,
      // because icon, power and previous HP are not read from the battle itself.
      const attacker = this.GetCityArmyByCityIdAndArmyId(cityId, b.attackerArmyId ?? 0);
      const defender = this.GetCityArmyByCityIdAndArmyId(cityId, b.defenderArmyId ?? 0);
      if (!attacker || !defender) {
        log().error(
          'OnPushSlgNewBattles army not found city:',
          cityId,
          'attacker:',
          keyOf(b.attackerArmyId) ?? '?',
          'defender:',
          keyOf(b.defenderArmyId) ?? '?',
        );
        continue;
      }
      if (!this.GetActorModelByTypeAndId(SeasonActorType.CITY, fromCityId)) {
        log().error('OnPushSlgNewBattles city model not found id:', fromCityId);
        continue;
      }
      // Built from the same three parts as `_DemolisherId`, so it finds the field
      // `HandleDeclareWar` made. A fight for a field that is not there is logged and skipped, and
      // the stored HP then stays unchanged.
      const fieldId = SeasonSLGCommonFuncs.GenSeasonId(whole(b.fromNationId), fromCityId, cityId);
      if (!this.GetActorModelByTypeAndId(SeasonActorType.BATTLEFIELD, fieldId)) {
        log().error('OnPushSlgNewBattles battlefield not found id:', fieldId);
        continue;
      }
      const attackerHPTo = whole(b.attackerArmyHpPercent);
      const defenderHPTo = whole(b.defenderArmyHpPercent);
      // Takes the stored HP as the starting value, so it must be built before the two assignments
      // below overwrite it.
      commands.push(
        this._RunActionCommand(SeasonActorType.BATTLEFIELD, fieldId, SeasonBattlefieldActionType.TROOP_COMBAT, {
          attacker,
          defender,
          attackerHPTo,
          defenderHPTo,
          attackerHPFrom: attacker.hpPercent,
          defenderHPFrom: defender.hpPercent,
          attackerWinCount: whole(b.attackerWinCount),
          defenderWinCount: whole(b.defenderWinCount),
          attackerName: this._NameOf(attacker, b.attackerName),
          defenderName: this._NameOf(defender, b.defenderName),
        }),
      );
      // Carries the result over to the next fight in the same push. With two fights ending at 7000
      // and 2500, an attacker at 10000 is shown going from 10000 to 7000 and then from 7000 to
      // 2500.
      attacker.hpPercent = attackerHPTo;
      defender.hpPercent = defenderHPTo;
    }
    // One list for the whole push, in the order the battles arrived.
    this._EmitCommands(commands);
  }

  override OnPushSlgNewSieges(message: SeasonWire<proto.LGPushSlgNewSieges.$Properties>): void {
    const commands: SeasonCommand[] = [];
    for (const s of message.addedSieges ?? []) {
      const cityId = whole(s.cityId);
      const fromCityId = whole(s.fromCityId);
      const nation = whole(s.attackNationId);
      const fieldId = SeasonSLGCommonFuncs.GenSeasonId(nation, fromCityId, cityId);
      // The siege plays on the battlefield but also names the attacker's home, so both models must
      // exist or the entry is skipped.
      if (!this.GetActorModelByTypeAndId(SeasonActorType.BUILDING, fromCityId) || !this.GetActorModelByTypeAndId(SeasonActorType.BATTLEFIELD, fieldId)) {
        log().error('OnPushSlgNewSieges building or battlefield not found from:', fromCityId, 'battlefield:', fieldId);
        continue;
      }
      // Damage value to the number of hits with it: entries 120 × 3 and 80 × 1 give two pairs. If
      // a value is listed twice, the later count stands.
      const damages = new Map<number, number>();
      for (const d of s.damages ?? []) damages.set(whole(d.damage), whole(d.count));
      commands.push(
        this._RunActionCommand(SeasonActorType.BATTLEFIELD, fieldId, SeasonBattlefieldActionType.ATTACK_CITY, {
          fromCityId,
          toCityId: cityId,
          fromNationId: nation,
          damages,
        }),
      );
    }
    this._EmitCommands(commands);
  }

  override OnPushSlgResareaBattles(message: SeasonWire<proto.LGPushSlgResareaBattles.$Properties>): void {
    const commands: SeasonCommand[] = [];
    for (const b of message.addedResareaBattles ?? []) {
      const id = whole(b.resareaId);
      if (!this.GetActorModelByTypeAndId(SeasonActorType.BUILDING_RESOURCE_POINT, id)) {
        log().warn('OnPushSlgResareaBattles resourceModel not found id:', id);
        continue;
      }
      // Unlike a city battle, this message carries the HP before and after, so no stored armies
      // are needed. The role ids are derived from the army ids and become '0' when that gives
      // nothing.
      commands.push(
        this._RunActionCommand(SeasonActorType.BUILDING_RESOURCE_POINT, id, SeasonResourcePointActionType.TROOP_COMBAT, {
          attackerRoleId: SeasonSLGCommonFuncs.GetRoleIdByArmyId(b.attackerArmyId ?? 0)?.toString() ?? '0',
          defenderRoleId: SeasonSLGCommonFuncs.GetRoleIdByArmyId(b.defenderArmyId ?? 0)?.toString() ?? '0',
          attackerIcon: whole(b.attackerIcon),
          defenderIcon: whole(b.defenderIcon),
          attackerHPFrom: whole(b.attackerBeforeHpPercent),
          defenderHPFrom: whole(b.defenderBeforeHpPercent),
          attackerHPTo: whole(b.attackerAfterHpPercent),
          defenderHPTo: whole(b.defenderAfterHpPercent),
          attackerPower: whole(b.attackerPower),
          defenderPower: whole(b.defenderPower),
        }),
      );
    }
    this._EmitCommands(commands);
  }

  override OnBattleCitySimpleResponse(message: SeasonWire<proto.LGRespBattleCitySimple.$Properties>): void {
    if (whole(message.errorCode) !== NetErrorCode.OK) return;
    for (const city of message.cities ?? []) {
      const cityId = whole(city.cityId);
      for (const f of city.battlefields ?? []) {
        // Only the powers are updated, and only on battlefields that already exist; this reply
        // creates none.
        const id = SeasonSLGCommonFuncs.GenSeasonId(whole(f.fromNationId), whole(f.fromCityId), cityId);
        this.GetActorModelByTypeAndId(SeasonActorType.BATTLEFIELD, id)?.ApplyNetData({
          attackerPower: whole(f.attackerPower),
          defenderPower: whole(f.defenderPower),
        });
      }
    }
  }

  override OnPushSlgWarResults(message: SeasonWire<proto.LGPushSlgWarResults.$Properties>): void {
    const results = (message.results ?? []).map((r) => ({ cityId: whole(r.cityId), result: whole(r.result) }));
    // An empty push is dropped, so neither event goes out without a result.
    if (results.length === 0) return;
    this.Emit(SeasonSLGEvent.EVENT_NEW_BATTLE_RESULT, results);
    this.Emit(SeasonSLGEvent.EVENT_BATTLE_STATUS_CHANGED);
  }

  override OnPushSlgResareaOccupyByOther(message: SeasonWire<proto.LGPushSlgResareaOccupyByOther.$Properties>): void {
    this.Emit(SeasonSLGEvent.EVENT_NEW_TIPS, [
      {
        commandType: SeasonTipsCommandType.POPUP_CUSTOM_TIP,
        tipsParam: { type: SeasonCustomTipType.RESOURCE_POINT_BATTLE_FAILED, param: whole(message.resareaId) },
      },
    ]);
  }

  override OnPushSlgCityNationChanges(message: SeasonWire<proto.LGPushSlgCityNationChanges.$Properties>): void {
    // 0 until the self info has arrived.
    const myNation = this._selfInfo?.nationId ?? 0;
    const mine: { cityId: number; newNationId: number; oldNationId: number }[] = [];
    const others: typeof mine = [];
    for (const c of message.changes ?? []) {
      const change = { cityId: whole(c.cityId), newNationId: whole(c.newNationId), oldNationId: whole(c.oldNationId) };
      // The check for 0 matters: without it, a player with no nation would see a city going from 0
      // to 4 as a change of their own. Both taking and losing a city count as the player's.
      const isMine = myNation !== 0 && (change.newNationId === myNation || change.oldNationId === myNation);
      (isMine ? mine : others).push(change);
    }
    if (mine.length > 0) this.Emit(SeasonSLGEvent.EVENT_MY_CITY_NATION_CHANGED, mine);
    if (others.length > 0) this.Emit(SeasonSLGEvent.EVENT_CITY_NATION_CHANGED, others);
    // Follows the detailed events, once, whichever group had entries.
    if (mine.length + others.length > 0) this.Emit(SeasonSLGEvent.EVENT_BATTLE_STATUS_CHANGED);
  }

  // ---- occupation rewards --------------------------------------------------------------------

  HandleOccupyInfo(list: readonly (SeasonWire<proto.LGSlgOccupy.$Properties> | null | undefined)[]): void {
    const tables = TableConfig.Tables;
    // Set when an entry was accepted, so one event covers the list and a list of unusable entries
    // stays silent.
    let stored = false;
    for (const entry of list) {
      if (!entry) continue;
      const cityId = whole(entry.cityId);
      const city = tables?.SlgBuildingCityT?.getDataById(cityId);
      // The city's table row leads to the rewards, so without it the occupation is not stored.
      if (!city) continue;
      const id = keyOf(entry.occupyId);
      if (id === undefined) continue;
      // The message says who took part and whether it was the first time; the reward amounts come
      // from the row matching the city's level group and level.
      const level = tables?.SlgBuildingCityLevelT?.getDataByLevelGroupIdLevel(city.levelGroupId, city.level);
      // Decides the member and attendance rewards: on a repeated occupation both lists are empty,
      // while the top-three reward remains.
      const first = !!entry.isFirstOccupy;
      const top3 = level?.occupyTopThreeRewards[0];
      this._occupyRewards.set(id, {
        id,
        topPlayers: (entry.roles ?? []).map((r) => ({ roleId: keyOf(r.roleId) ?? '0', defeatNum: whole(r.defeats) })),
        cityId,
        opRewards: first ? tableRewards(level?.firstOccupyAllMemberRewards) : [],
        combatRewards: first ? tableRewards(level?.firstOccupyAttendRewards) : [],
        top3Reward: top3 ? { resType: top3.resType, count: top3.count, id: top3.id } : undefined,
        attendPlayers: (entry.attendIds ?? []).map((a) => keyOf(a) ?? '0'),
        isFirstOccupy: first,
      });
      stored = true;
    }
    if (stored) this.Emit(SeasonSLGEvent.EVENT_BATTLE_REWARD_INFO_CHANCED);
  }

  override OnSlgOccupyInfosResponse(message: SeasonWire<proto.LGRespSlgOccupyInfos.$Properties>): void {
    if (whole(message.errorCode) !== NetErrorCode.OK) return;
    this.HandleOccupyInfo(message.occupys ?? []);
  }

  override OnPushSlgOccupyInfos(message: SeasonWire<proto.LGPushSlgOccupyInfos.$Properties>): void {
    this.HandleOccupyInfo(message.occupys ?? []);
  }

  /** Forgets an occupation whose reward was accepted, so it leaves the pending list. */
  RemoveOccupyRewardInfo(occupyId: GuidLike): void {
    const key = keyOf(occupyId);
    // Forgetting an id that is not stored emits nothing.
    if (key !== undefined && this._occupyRewards.delete(key)) this.Emit(SeasonSLGEvent.EVENT_BATTLE_REWARD_INFO_CHANCED);
  }

  // ---- battle reports ------------------------------------------------------------------------

  private _DecodeExtra<T>(className: string, bytes: unknown): T | undefined {
    // Empty bytes count as no extra, so callers have one missing case to check.
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) return undefined;
    // The type parameter is not verified: the class name passed in must be the one matching `T`.
    const r = PBUtils.tryDecode(className, bytes);
    return r.ok ? (r.value as T) : undefined;
  }

  /** One side's formation summary: its role, team power and the heroes with their HP. */
  HandleFormationData(
    side: SeasonWire<proto.BTSide.$Properties> | undefined,
    powerByRole: ReadonlyMap<string, number>,
    hpByHero: ReadonlyMap<string, number>,
  ): SeasonReportFormation | undefined {
    // Only the side's first formation is summarised; a side without one gives undefined, which
    // makes the caller refuse the report.
    const formation = side?.formations?.[0];
    if (!formation) return undefined;
    const roleId = keyOf(formation.roleId) ?? '0';
    return {
      roleId,
      teamPower: powerByRole.get(roleId) ?? 0,
      heroes: (formation.heros ?? []).map((h) => {
        // Matched with the result's HP list by decimal guid, the same form that list is keyed by.
        const guid = keyOf(h.guid) ?? '0';
        return { heroGuid: guid, heroId: whole(h.heroId), hpPercent: hpByHero.get(guid) ?? FULL_HP, star: whole(h.star), level: whole(h.level) };
      }),
    };
  }

  DeserilizeBattleReportData(report: Report | null | undefined): SeasonBattleReport | undefined {
    const group = report?.battleReportGroup;
    const battle = report?.battle;
    const result = battle?.result as (SeasonWire<proto.BTResult.$Properties> & { resultExtra?: Uint8Array | null }) | null | undefined;
    // The battle type decides how the rest is read, so nothing can be done without it. Undefined
    // here and below means the report is not stored.
    if (group?.battleType === undefined || group.battleType === null) {
      log().warn(REPORT_WARN + '战报不能没有battleType!');
      return undefined;
    }
    const battleType = whole(group.battleType);
    let winNum = 0;
    let leader = 0;
    let loseReason = 0;
    let siteType = 0;
    let siteId = 0;
    let attackerRewards: SeasonReward[] | undefined;
    let defenderRewards: SeasonReward[] | undefined;
    // Types other than the two handled here pass through without an extra: site, win count and
    // lose reason stay 0 and the side rewards stay undefined.
    if (battleType === BATTLE_TYPE_CITY) {
      const extra = this._DecodeExtra<proto.BRBattleReportSlgExtra>('BRBattleReportSlgExtra', result?.resultExtra);
      if (!extra) {
        log().warn(REPORT_WARN + '没有战报extra!');
        return undefined;
      }
      // The general result is taken over as a number here, while the resource area branch reduces
      // it to won or not: there 1 gives 1 and 2 gives 0.
      winNum = whole(group.generalResult);
      leader = whole(extra.attackerHeroId);
      loseReason = whole(extra.loseReason);
      siteType = SeasonActorType.BUILDING;
      siteId = whole(extra.cityId);
      attackerRewards = rewardsOf(extra.attackerRewards);
      defenderRewards = rewardsOf(extra.defenderRewards);
    } else if (battleType === BATTLE_TYPE_RESAREA) {
      winNum = whole(group.generalResult) === 1 ? 1 : 0;
      const extra = this._DecodeExtra<proto.BRBattleReportResareaExtra>('BRBattleReportResareaExtra', result?.resultExtra);
      // A report that ended because of the occupation limit is left out on purpose, in the same
      // way as one without an extra.
      if (!extra || whole(extra.loseReason) === RABattleLoseReason.RABLR_OCCUPY_LIMIT) {
        log().warn(REPORT_WARN + '没有战报extra! 或者LoseReason 为 RABLR_OCCUPY_LIMIT');
        return undefined;
      }
      leader = whole(extra.attackerHeroId);
      loseReason = whole(extra.loseReason);
      siteType = SeasonActorType.BUILDING_RESOURCE_POINT;
      siteId = whole(extra.resareaId);
    }
    // Comes after the branches, so for the two map types a missing result is already reported
    // there as a missing extra.
    if (!result) {
      log().warn(REPORT_WARN + '没有战报result!');
      return undefined;
    }
    const groupId = keyOf(group.groupId);
    if (groupId === undefined || group.groupId === null) {
      log().warn(REPORT_WARN + '战报不能没有groupID!');
      return undefined;
    }
    const rewards = rewardsOf(group.rewards);
    const sides = battle?.initial?.sides ?? [];
    // Team power by role, taken from the first team at the start of the battle. It is gathered for
    // both sides first, so `HandleFormationData` can look its side up by role id.
    const powerByRole = new Map<string, number>();
    for (const side of sides) {
      const f = side.formations?.[0];
      if (!f) continue;
      powerByRole.set(keyOf(f.roleId) ?? '0', whole(f.teams?.[0]?.teamPower));
    }
    const sideResults = result.sideResults ?? [];
    // The loop below reads exactly two sides, the player's and the enemy's.
    if (sideResults.length !== 2) {
      log().warn(REPORT_WARN + '战报sideResults.length !== 2!');
      return undefined;
    }
    const me = myUserKey();
    let myFormation: SeasonReportFormation | undefined;
    let enemyFormation: SeasonReportFormation | undefined;
    for (let i = 0; i < 2; i++) {
      const sideResult = sideResults[i]!;
      const hpByHero = new Map<string, number>();
      for (const hp of sideResult.formationResults?.[0]?.heroHps ?? []) {
        const guid = keyOf(hp.heroGuid);
        if (guid !== undefined) hpByHero.set(guid, whole(hp.percent));
      }
      // Starting side and result side are paired by position, so both lists have to be in the same
      // order.
      const summary = this.HandleFormationData(sides[i], powerByRole, hpByHero);
      // The result's side id is compared with the player's user id. If neither side matches, both
      // land in the enemy variable, the player's formation stays undefined and the report is
      // refused below.
      if (keyOf(sideResult.sideId) === me) myFormation = summary;
      else enemyFormation = summary;
    }
    if (!myFormation || !enemyFormation) {
      log().warn(REPORT_WARN + '战报没有阵型数据!');
      return undefined;
    }
    // `teamLeader` falls back to the group id when no attacker hero is known, so leader 0 in group
    // 77 gives the string '77'.
    return {
      isLastWin: keyOf(result.winSideId) === me,
      teamLeader: leader !== 0 ? leader : groupId,
      groupId,
      battleTime: whole(group.battleTime),
      battleType,
      generalResult: whole(group.generalResult),
      rewards,
      battleIds: (group.battleIds ?? []).map((b) => keyOf(b) ?? '0'),
      winNum,
      myFormation,
      enemyFormation,
      battleSiteType: siteType,
      battleSiteId: siteId,
      attackerRewards,
      defenderRewards,
      loseReason,
    };
  }

  /**
   * A report that cannot be decoded is skipped, and an earlier one of the same group stays stored.
   */
  private _StoreReport(report: Report): void {
    const decoded = this.DeserilizeBattleReportData(report);
    if (decoded) this._battleReports.set(decoded.groupId, decoded);
  }

  override OnBattleReportsResponse(message: SeasonWire<proto.BRRespBattleReports.$Properties>): void {
    if (whole(message.errorCode) !== NetErrorCode.OK) return;
    // Adds to the stored reports; those missing from the reply are kept.
    for (const report of message.battleReports ?? []) this._StoreReport(report);
    this.Emit(SeasonSLGEvent.EVENT_BATTLE_REPORT_CHANGED);
  }

  override OnPushBattleReportChanges(message: SeasonWire<proto.BRPushBattleReportChanges.$Properties>): void {
    const changes = message.changes;
    for (const report of changes?.addedBattleReports ?? []) this._StoreReport(report);
    // Runs between the additions and the updates: an id both added and deleted is gone, while one
    // both deleted and updated is stored again.
    for (const id of changes?.deletedBattleReportIds ?? []) {
      const key = keyOf(id);
      if (key !== undefined) this._battleReports.delete(key);
    }
    for (const report of changes?.updatedBattleReports ?? []) this._StoreReport(report);
    // Emitted once after all three lists, even when they were empty or no report could be read.
    this.Emit(SeasonSLGEvent.EVENT_BATTLE_REPORT_CHANGED);
  }
}

export default SeasonSlgData;
