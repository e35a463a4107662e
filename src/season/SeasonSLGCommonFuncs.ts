import Long from 'long';
import { Color } from '../engine/math/Color';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { Vector2 } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { GuidKey, type GuidLike } from '../framework/utils/GuidKey';
import { SlgArmyState } from '../net/SlgArmyState';
import { PerformanceLevel } from '../platform/performance/PerformanceLevel';
import type { SlgUnitScale } from '../tables/gen/slg';
import { TableConfig } from '../tables/TableConfig';
import { SeasonSlgResConst } from '../widgets/UIResConst';
import type { SeasonActorModel } from './SeasonActorModel';
import {
  HasSeasonFlag,
  MAX_CITY_ID,
  MAX_NATION_ID,
  SeasonActorType,
  SeasonFactionFlag,
  SeasonSlgMapActorLayerIds,
  type SeasonActorCompType,
} from './SeasonSLGConst';
import {
  ACTOR_NAMES,
  ARMY_STATE_TIPS,
  BUILDING_NAME_BG_COLOR_ROWS,
  CAMERA_RECT_SCALES,
  CITY_COLOR_ROWS,
  COMP_CAP_ROWS,
  COMP_KIND_ROWS,
  COMP_LAYER_ROWS,
  ENTER_ERROR_TEXTS,
  ROBOT_ROLE_ID_BOUND,
  TROOP_ALT_COLOR_ROWS,
  TROOP_COLOR_ROWS,
  type FactionColorRow,
} from './SeasonSLGLookupRows';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** A model class as the registry keeps it: anything with a static `CreateModel`. */
export type SeasonActorModelClass = (abstract new (...args: never[]) => SeasonActorModel) & {
  CreateModel(param: unknown): SeasonActorModel | undefined;
};

const NATION_FACTOR = 16777216; // 2^24
const CITY_FACTOR = 4096; // 2^12
const NO_CAP = 99999;
const DEFAULT_LAST_SCALE = 4999;
const MIN_POWER_SCALE = 0.1;
const MAX_POWER_SCALE = 10;
const ROBOT_BOUND = Long.fromNumber(ROBOT_ROLE_ID_BOUND, true);

const registry = new Map<number, SeasonActorModelClass>();
let todayMaxPower = 0;
let collisionScaler: number | undefined;

function isIntIn(v: number, max: number): boolean {
  return Number.isInteger(v) && v >= 0 && v <= max;
}

/** A 64-bit id as an unsigned `Long`, or nothing for what is no id. */
function toUnsignedLong(id: GuidLike | null | undefined): Long | undefined {
  const key = GuidKey(id);
  return key === undefined ? undefined : Long.fromString(key, true);
}

function colorOf(rows: readonly FactionColorRow[], flags: number, fallback: Readonly<Color>): Readonly<Color> {
  for (const row of rows) if (HasSeasonFlag(row.mask, flags)) return row.color;
  return fallback;
}

/** A standard count as a divisor: absent, 0, negative or not a number count as 1. */
function divisorOf(count: number | undefined): number {
  return count !== undefined && Number.isFinite(count) && count > 0 ? count : 1;
}

function finiteOr(v: number | undefined, fallback: number): number {
  return v !== undefined && Number.isFinite(v) ? v : fallback;
}

/** The static helpers of the season map: ids, relations, lookups, scales and the model registry. */
export class SeasonSLGCommonFuncs {
  /**
   * The id of an actor between a nation and two cities: nation × 2^24 + fromCity × 2^12 + toCity,
   * unsigned (a nation from 128 on sets bit 31). 0 when a part does not fit its field.
   */
  static GenSeasonId(nation: number, fromCity: number, toCity: number): number {
    if (!isIntIn(nation, MAX_NATION_ID) || !isIntIn(fromCity, MAX_CITY_ID) || !isIntIn(toCity, MAX_CITY_ID)) return 0;
    return nation * NATION_FACTOR + fromCity * CITY_FACTOR + toCity;
  }

  static GetNationIdBySeasonId(seasonId: number): number {
    return (seasonId >>> 24) & MAX_NATION_ID;
  }

  static GetFromCityIdBySeasonId(seasonId: number): number {
    return (seasonId >>> 12) & MAX_CITY_ID;
  }

  static GetToCityIdBySeasonId(seasonId: number): number {
    return seasonId & MAX_CITY_ID;
  }

  /** `GUILD_MEMBER` for the same nation (tested first), `NEUTRAL` when either has none, else `ENEMY`. */
  static GetFactionByNation(nationA: number, nationB: number): number {
    if (nationA === nationB) return SeasonFactionFlag.GUILD_MEMBER;
    if (nationA === 0 || nationB === 0) return SeasonFactionFlag.NEUTRAL;
    return SeasonFactionFlag.ENEMY;
  }

  /** The formation team an army is: army id modulo 10, on the 64-bit id; −1 for what is no id. */
  static GetTeamIndexByArmyId(armyId: GuidLike | null | undefined): number {
    const id = toUnsignedLong(armyId);
    return id === undefined ? -1 : id.modulo(10).toNumber();
  }

  /** The owner's role id of an army: army id divided by 100, rounded down; nothing for what is no id. */
  static GetRoleIdByArmyId(armyId: GuidLike | null | undefined): Long | undefined {
    return toUnsignedLong(armyId)?.div(100);
  }

  /** The server's army state is a march (moving or hunting). */
  static SlgIsMarchingArmy(state: number): boolean {
    return state === SlgArmyState.SLG_ARMY_MOVE || state === SlgArmyState.SLG_ARMY_HUNTING;
  }

  /** The role id is not above the robot bound; compared as 64-bit, so large ids are never robots. */
  static IsRobotRoleId(roleId: GuidLike | null | undefined): boolean {
    const id = toUnsignedLong(roleId);
    return id !== undefined && id.lessThanOrEqual(ROBOT_BOUND);
  }

  /** The text id of an entry error, or "未知错误". */
  static GetSeasonSlgEnterErrorDesc(error: number): string {
    return ENTER_ERROR_TEXTS.get(error) ?? '未知错误';
  }

  static GetCityColorByFaction(faction: number): Readonly<Color> {
    return colorOf(CITY_COLOR_ROWS, faction, Color.GRAY);
  }

  static GetTroopColorByFaction(faction: number, alternative = false): Readonly<Color> {
    return colorOf(alternative ? TROOP_ALT_COLOR_ROWS : TROOP_COLOR_ROWS, faction, Color.GRAY);
  }

  static GetSeasonBuildingNameBGColor(faction: number): Readonly<Color> {
    return colorOf(BUILDING_NAME_BG_COLOR_ROWS, faction, Color.WHITE);
  }

  /** The component kind of the first row of the type whose level mask holds the level; nothing when none does. */
  static GetActorCompTypeByLodAndActorType(actorType: number, lod: number): SeasonActorCompType | undefined {
    const rows = COMP_KIND_ROWS.get(actorType);
    if (!rows) return undefined;
    for (const row of rows) if (HasSeasonFlag(row.lod, lod)) return row.kind;
    return undefined;
  }

  static GetActorCompLayerIdByCompType(compType: number): SeasonSlgMapActorLayerIds {
    return COMP_LAYER_ROWS.get(compType) ?? SeasonSlgMapActorLayerIds.Unknown;
  }

  /** Registers the model class of an actor type; the first class of a type stays. */
  static RegisterSeasonActorModel(actorType: number, cls: SeasonActorModelClass | null | undefined): void {
    if (!cls) {
      log().warn('RegisterSeasonActorModel failed, class is null');
      return;
    }
    if (registry.has(actorType)) {
      log().warn(`RegisterSeasonActorModel failed, modelType: ${actorType} has been registered`);
      return;
    }
    registry.set(actorType, cls);
  }

  static GetModelClsByActorType(actorType: number): SeasonActorModelClass | undefined {
    const cls = registry.get(actorType);
    if (!cls) log().warn(`GetModelClsByController failed, modelType: ${actorType} has not been registered`);
    return cls;
  }

  /** The name of an actor type for log lines, or "未知". */
  static GetActorNameByType(actorType: number): string {
    return ACTOR_NAMES.get(actorType) ?? '未知';
  }

  /** The cap of components of the type on a device of that level; 99999 without a cap or at `None`. */
  static GetMaxActorCompNumByType(actorType: number, level: number): number {
    if (level === PerformanceLevel.None) return NO_CAP;
    return COMP_CAP_ROWS.get(actorType)?.[level - 1] ?? NO_CAP;
  }

  /** Today's highest power of the season map, from the season data; anything but a number ≥ 0 is 0. */
  static SetTodayMaxPower(power: unknown): void {
    const n = MathUtil.Whole(power);
    todayMaxPower = n > 0 ? n : 0;
  }

  static GetTodayMaxPower(): number {
    return todayMaxPower;
  }

  /** The display scale of a troop, troop carrier or battlefield of that power, 0.1 to 10. */
  static GetPowerScale(power: number, actorType: number): number {
    const scaleRow = TableConfig.Tables?.SlgScaleT?.getDataById(1);
    const slgRow = TableConfig.Tables?.SlgT?.getDataById(1);
    let p = finiteOr(power, 0);
    let list: readonly SlgUnitScale[] | undefined;
    if (actorType === SeasonActorType.TROOP) {
      list = scaleRow?.battleball;
    } else if (actorType === SeasonActorType.TROOP_CARRIER) {
      list = scaleRow?.siegecar;
      p /= divisorOf(slgRow?.slgSiegecarStandardcount);
    } else if (actorType === SeasonActorType.BATTLEFIELD) {
      list = scaleRow?.battlearea;
      p /= divisorOf(slgRow?.slgBattleareaStandardcount);
    }
    let scale = 0;
    if (list && list.length > 0) {
      const entry = list.find((e) => p > finiteOr(e.powerRatio, 0) * 0.0001 * todayMaxPower);
      scale = finiteOr(entry?.scale, 0);
      if (scale === 0) scale = finiteOr(list[list.length - 1]!.scale, DEFAULT_LAST_SCALE);
    }
    const result = Math.min(MAX_POWER_SCALE, Math.max(MIN_POWER_SCALE, scale * 0.0001));
    log().info('GetPowerScale', SeasonSLGCommonFuncs.GetActorNameByType(actorType), todayMaxPower, power, result);
    return result;
  }

  /** `collisionScaler` of the map row (10000 when absent) as a scale; computed once per login. */
  static GetCollisionScaler(): number {
    if (collisionScaler !== undefined) return collisionScaler;
    const tables = TableConfig.Tables;
    const raw = tables?.SlgT?.getDataById(1)?.collisionScaler;
    const value = raw !== undefined && Number.isFinite(raw) && raw >= 0 ? raw * 0.0001 : 1;
    // Before the tables load the default is answered but not kept.
    if (tables) collisionScaler = value;
    return value;
  }

  /** The level background picture of a city. */
  static GetLevelBGPath(cityLevel: number): string {
    if (cityLevel >= 10) return SeasonSlgResConst.SEASON_BUILDING_LEVEL_BG_3;
    if (cityLevel >= 7) return SeasonSlgResConst.SEASON_BUILDING_LEVEL_BG_2;
    if (cityLevel >= 4) return SeasonSlgResConst.SEASON_BUILDING_LEVEL_BG_1;
    return SeasonSlgResConst.SEASON_BUILDING_LEVEL_BG_0;
  }

  /** The short or long text id of an army state, or "season_slg.未知状态". */
  static GetArmyStateTips(state: number, long = false): string {
    const tips = ARMY_STATE_TIPS.get(state);
    if (!tips) return 'season_slg.未知状态';
    return long ? tips[1] : tips[0];
  }

  /** The scale of the camera rectangle for a key, 1 on both axes when the key has none. */
  static GetCameraRectScaler(key: string): Vector2 {
    const s = CAMERA_RECT_SCALES.get(key);
    return s ? new Vector2(s.x, s.y) : new Vector2(1, 1);
  }

  /** Forgets the state of one login: today's highest power and the collision scale (another server's tables may differ). */
  static ResetState(): void {
    todayMaxPower = 0;
    collisionScaler = undefined;
  }
}

/** Class decorator: registers the model class under the actor type. */
export function RegisterSeasonActorModel(actorType: number) {
  return <C extends SeasonActorModelClass>(cls: C): C => {
    SeasonSLGCommonFuncs.RegisterSeasonActorModel(actorType, cls);
    return cls;
  };
}
