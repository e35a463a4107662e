/*
 * Keeps the live state of one battlefield on the season map and checks that it may exist before
 * building it. CreateModel turns a raw parameter record into three ids, tests them against the
 * city models held by the controller, and packs them into one season id; the nation and both
 * cities are later read back from that id. Network records then fill in the two powers and notify
 * listeners, while SyncRectPosition puts the rect on the map once both cities are known. The time
 * values are computed on each read from the controller's round data and the server clock.
 */
import { isRecord } from '../engine/isRecord';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { Vector2 } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { ServerTime } from '../net/ServerTime';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { HasSeasonFlag, MAX_CITY_ID, MAX_NATION_ID, POSITION_WAIT_FOR_INIT, SeasonActorType, SeasonFactionFlag, SeasonLOD } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);
const whole = (v: unknown): number => MathUtil.Whole(v);

/**
 * Bit flags for change listeners: ALL is 2^32 - 1, every one of 32 bits set, written out as a
 * positive number.
 */
export const SeasonBattleFieldChangeFlags = {
  UNKNOWN: 0,
  NEW_SIEGE: 1,
  ALL: 4294967295,
} as const;

/** The war in its fighting phase before the attacked city: one attacking nation, the city it comes from, the city it attacks. */
export class SeasonBattleFieldModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const p = isRecord(param) ? param : {};
    const nationId = whole(p.fromNationId);
    const fromCityId = whole(p.fromCityId);
    const toCityId = whole(p.toCityId);
    // A 0 or NaN in any one of the three ids ends the creation here, before a model is looked up.
    if (!nationId || !fromCityId || !toCityId) {
      log().error('SeasonBattleFieldModel CreateModel: a value is 0', nationId, fromCityId, toCityId);
      return undefined;
    }
    if (nationId > MAX_NATION_ID || fromCityId > MAX_CITY_ID || toCityId > MAX_CITY_ID) {
      log().error('SeasonBattleFieldModel CreateModel: a value is out of range', nationId, fromCityId, toCityId);
      return undefined;
    }
    const ctrl = SeasonSlgController.Instance();
    // Both city models must exist before the battlefield does, because the defending nation is
    // read from the attacked city's model.
    const from = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, fromCityId);
    const to = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, toCityId);
    if (!from || !to) {
      log().error('SeasonBattleFieldModel CreateModel: no city model', fromCityId, toCityId);
      return undefined;
    }
    // The defender is whoever holds the attacked city now, so the same three ids can be refused or
    // accepted as the city changes hands.
    const faction = SeasonSLGCommonFuncs.GetFactionByNation(to.nationId, nationId);
    if (!HasSeasonFlag(faction, SeasonFactionFlag.CAN_ATTACK)) {
      log().error('SeasonBattleFieldModel CreateModel: the nations may not fight', to.nationId, nationId);
      return undefined;
    }
    return new SeasonBattleFieldModel(SeasonBattleFieldModel.GenId(nationId, fromCityId, toCityId));
  }

  static GenId(nationId: number, fromCityId: number, toCityId: number): number {
    return SeasonSLGCommonFuncs.GenSeasonId(nationId, fromCityId, toCityId);
  }

  attackerPower = 0;
  defenderPower = 0;
  /** Kept per key for the close-up view, which spreads its field troops with them. */
  private readonly _collisionOffsets = new Map<string, Vector2>();

  constructor(id: number) {
    // The culling tree is given only the rect, so the link back to the model on the next line is
    // what ties the two together.
    super(id, SeasonActorType.BATTLEFIELD, `BattleField_${id}`, CreateSeasonActorRect(50, 50));
    this.rect.bindActorModel = this;
  }

  /**
   * Read out of the id on each call rather than stored, so it cannot drift from the id; the two
   * city getters work the same way.
   */
  override get nationId(): number {
    return SeasonSLGCommonFuncs.GetNationIdBySeasonId(this.id as number);
  }
  get fromCityId(): number {
    return SeasonSLGCommonFuncs.GetFromCityIdBySeasonId(this.id as number);
  }
  get toCityId(): number {
    return SeasonSLGCommonFuncs.GetToCityIdBySeasonId(this.id as number);
  }

  get battleDuration(): number {
    return SeasonSlgController.Instance().battleDuration;
  }

  /**
   * Stops at 0 after the round's end: with an end of 2000, a server time of 1400 gives 600 and one
   * of 2100 gives 0.
   */
  get timeLeft(): number {
    return Math.max(0, SeasonSlgController.Instance().roundEndTime - ServerTime.Instance.GetServerTime());
  }

  /** 1 at the round's start to 0 at its end; 0 when no round length is configured. */
  get progress(): number {
    const duration = this.battleDuration;
    // Written as a negation so that NaN is turned away along with 0 and negative lengths.
    if (!(duration > 0)) return 0;
    // With a length of 600, 150 left gives 0.25; 700 left would give more than 1 and is cut to 1.
    const p = this.timeLeft / duration;
    return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
  }

  UpdateCollisionOffset(key: string | number, x: number, y: number): void {
    // Keys are turned into strings, so 7 and '7' name the same entry, and a second call replaces
    // the first offset.
    this._collisionOffsets.set(String(key), new Vector2(x, y));
  }

  GetCollisionOffset(key: string | number): Vector2 | undefined {
    return this._collisionOffsets.get(String(key));
  }

  ClearCollisionOffsets(): void {
    this._collisionOffsets.clear();
  }

  override ApplyNetData(data: unknown): void {
    // Anything but a record leaves the powers as they were and raises no event; a record replaces
    // both and notifies even when the numbers are unchanged.
    if (!isRecord(data)) return;
    this.attackerPower = whole(data.attackerPower);
    this.defenderPower = whole(data.defenderPower);
    this.NotifyDataChange(SeasonBattleFieldChangeFlags.ALL);
  }

  /** Placed once at the attacked city's gate toward the attacking city; a gate at (0, 0) is none. */
  override SyncRectPosition(): void {
    const rect = this.rect;
    // Both coordinates must still hold the waiting value; this also keeps a placed rect from being
    // inserted into the culling tree twice.
    if (rect.x !== POSITION_WAIT_FOR_INIT || rect.y !== POSITION_WAIT_FOR_INIT) return;
    const ctrl = SeasonSlgController.Instance();
    if (!ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, this.toCityId)) {
      log().error('SeasonBattleFieldModel SyncRectPosition: no city model', this.toCityId);
      return;
    }
    const gate = ctrl.GetGateWorldPositionByCityId(this.toCityId, this.fromCityId);
    // Returning without touching the rect leaves it waiting, so a later call can try again.
    if (gate.x === 0 && gate.y === 0) return;
    rect.x = gate.x;
    rect.y = gate.y;
    SeasonActorServices.cullingTree?.InsertRect(rect);
  }

  IsVisibleInLOD(lod: number): boolean {
    return HasSeasonFlag(SeasonLOD.LOD_0_1_2, lod);
  }
}

// Runs when the module is loaded, so the class is registered for its actor type only once
// something imports this module.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.BATTLEFIELD, SeasonBattleFieldModel);
