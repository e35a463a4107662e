/**
 * The configuration rows of the season map's lookups, chosen by this client:
 *
 * - Component kinds per actor type and level of detail, and the layer of each kind, agree with the
 *   director's layers (`SeasonSlgMapActorLayerRows`): a kind is only used at levels where its layer
 *   is shown and its model is visible. The camp vehicle's far component stands on the "DetailOne"
 *   guider layer, the only close layer besides buildings and carriers that is shown at `LOD_1`.
 * - Caps of components per actor type for the performance levels Low, Medium, High; cities,
 *   buildings, resource points, exploration actors and the player's local units are not capped.
 * - Robots are the role ids up to 999999 (the sample robots are 900001 and 900002, and the dev
 *   server fights 900001); real role ids start far above.
 * - Faction colours: the player green, guild members blue, enemies red, neutral grey.
 */
import { Color } from '../engine/math/Color';
import {
  SeasonActorCompType as K,
  SeasonActorType as A,
  SeasonArmyState as S,
  SeasonFactionFlag as F,
  SeasonLOD as L,
  SeasonSlgEnterError as E,
  SeasonSlgMapActorLayerIds as Y,
} from './SeasonSLGConst';

/** The highest role id that belongs to a robot. */
export const ROBOT_ROLE_ID_BOUND = 999999;

/** One row of a colour table: the first row whose mask shares a bit with the flags wins. */
export interface FactionColorRow {
  readonly mask: number;
  readonly color: Readonly<Color>;
}

const color = (hex: string): Readonly<Color> => Object.freeze(new Color(hex));

export const CITY_COLOR_ROWS: readonly FactionColorRow[] = [
  { mask: F.ME, color: color('#3FD15C') },
  { mask: F.FRIENDLY, color: color('#4FA3FF') },
  { mask: F.HOSTILE, color: color('#FF5A5A') },
  { mask: F.NEUTRAL, color: color('#C8C8C8') },
];

export const TROOP_COLOR_ROWS: readonly FactionColorRow[] = [
  { mask: F.ME, color: color('#3FD15C') },
  { mask: F.FRIENDLY, color: color('#4FA3FF') },
  { mask: F.HOSTILE, color: color('#FF5A5A') },
  { mask: F.NEUTRAL, color: color('#C8C8C8') },
];

/** Troop colours of the alternative set: the player stands out in gold among guild members. */
export const TROOP_ALT_COLOR_ROWS: readonly FactionColorRow[] = [
  { mask: F.ME, color: color('#FFD24A') },
  { mask: F.FRIENDLY, color: color('#4FA3FF') },
  { mask: F.HOSTILE, color: color('#FF5A5A') },
  { mask: F.NEUTRAL, color: color('#C8C8C8') },
];

/** Dark backgrounds under white building names. */
export const BUILDING_NAME_BG_COLOR_ROWS: readonly FactionColorRow[] = [
  { mask: F.ME, color: color('#1F6B2D') },
  { mask: F.FRIENDLY, color: color('#1F4F8F') },
  { mask: F.HOSTILE, color: color('#8F1F1F') },
  { mask: F.NEUTRAL, color: color('#4A4A4A') },
];

/** Text ids of the entry errors. */
export const ENTER_ERROR_TEXTS: ReadonlyMap<number, string> = new Map([
  [E.OK, 'season_slg.enter_error_ok'],
  [E.WORLD_FUNCTION_LOCKED, 'season_slg.enter_error_world_locked'],
  [E.GUILD_FUNCTION_LOCKED, 'season_slg.enter_error_guild_locked'],
  [E.GUILD_FUNCTION_QUEST_LOCKED, 'season_slg.enter_error_guild_quest_locked'],
  [E.GUILD_EMPTY, 'season_slg.enter_error_guild_empty'],
  [E.SEASON_NOT_OPEN, 'season_slg.enter_error_season_not_open'],
  [E.SEASON_SLG_FUNCTION_LOCKED, 'season_slg.enter_error_season_locked'],
]);

/** One row of the component kinds of an actor type. */
export interface CompKindRow {
  readonly lod: number;
  readonly kind: K;
}

export const COMP_KIND_ROWS: ReadonlyMap<number, readonly CompKindRow[]> = new Map<number, readonly CompKindRow[]>([
  [A.TROOP, [{ lod: L.LOD_0, kind: K.TROOP }]],
  [A.TROOP_CARRIER, [{ lod: L.LOD_0_1, kind: K.TROOP_CARRIER_DETAIL }]],
  [A.TROOP_CARRIER_OVERVIEW, [{ lod: L.LOD_2, kind: K.TROOP_CARRIER_OVER_VIEW }]],
  [A.BUILDING, [{ lod: L.LOD_0_1, kind: K.BUILDING_DETAIL_0 }]],
  [
    A.CITY,
    [
      { lod: L.LOD_0_1, kind: K.CITY },
      { lod: L.LOD_2_3, kind: K.CITY_OVER_VIEW },
    ],
  ],
  [
    A.BATTLEFIELD,
    [
      { lod: L.LOD_0, kind: K.BATTLEFIELD_DETAIL_0 },
      { lod: L.LOD_1, kind: K.BATTLEFIELD_DETAIL_1 },
      { lod: L.LOD_2, kind: K.BATTLEFIELD_OVERVIEW },
    ],
  ],
  [A.BATTLEFIELD_TROOP, [{ lod: L.LOD_0, kind: K.BATTLEFIELD_TROOP }]],
  [
    A.CAMP_VEHICLE,
    [
      { lod: L.LOD_0, kind: K.CAMP_VEHICLE_DETAIL },
      { lod: L.LOD_1, kind: K.CAMP_VEHICLE_OVERVIEW },
    ],
  ],
  [A.BUILDING_RESOURCE_POINT, [{ lod: L.LOD_0, kind: K.BUILDING_RESOURCE_POINT }]],
  [A.EXPLORE, [{ lod: L.LOD_0, kind: K.EXPLORE }]],
  [A.DETAIL_ONE_TROOP_MOVE_GUIDER, [{ lod: L.LOD_1, kind: K.DETAIL_ONE_TROOP_MOVE_GUIDER }]],
  [A.LOCAL_MOVE_UNIT, [{ lod: L.LOD_0, kind: K.LOCAL_MOVE_UNIT }]],
  [A.NPC, [{ lod: L.LOD_0, kind: K.NPC }]],
  [A.EXPLORE_LOCAL_MOVE_UNIT, [{ lod: L.LOD_0, kind: K.EXPLORE_LOCAL_MOVE_UNIT }]],
]);

export const COMP_LAYER_ROWS: ReadonlyMap<number, Y> = new Map<number, Y>([
  [K.TROOP, Y.DetailZeroTroop],
  [K.TROOP_CARRIER_OVER_VIEW, Y.OverviewTroopCarrier],
  [K.TROOP_CARRIER_DETAIL, Y.DetailZeroTroopCarrier],
  [K.CITY, Y.DetailZeroBuilding],
  [K.BUILDING_DETAIL_0, Y.DetailZeroBuilding],
  [K.BATTLEFIELD_OVERVIEW, Y.OverviewBattleField],
  [K.BATTLEFIELD_DETAIL_0, Y.DetailZeroBattleField],
  [K.CAMP_VEHICLE_DETAIL, Y.DetailZeroCampVehicle],
  [K.CAMP_VEHICLE_OVERVIEW, Y.DetailOneArmyMoveGuider],
  [K.BUILDING_RESOURCE_POINT, Y.DetailZeroBuildingResources],
  [K.EXPLORE, Y.ExploreEventLayer],
  [K.BATTLEFIELD_TROOP, Y.DetailZeroBattleFieldCombatTroop],
  [K.DETAIL_ONE_TROOP_MOVE_GUIDER, Y.DetailOneArmyMoveGuider],
  [K.LOCAL_MOVE_UNIT, Y.DetailZeroTroop],
  [K.NPC, Y.SpineLayer],
  [K.BATTLEFIELD_DETAIL_1, Y.DetailOneBattleField],
  [K.CITY_OVER_VIEW, Y.OverviewCity],
  [K.EXPLORE_LOCAL_MOVE_UNIT, Y.ExploreEventLayer],
]);

/** One layer of the director: its node in the map prefab and the levels it is shown at. */
export interface SeasonMapLayerRow {
  readonly id: Y;
  readonly nodeName: string;
  readonly lod: number;
  /** The layer is bound with the extra flag. */
  readonly flag: boolean;
}

/** The director's layers in the order it binds them. */
export const SeasonSlgMapActorLayerRows: readonly SeasonMapLayerRow[] = [
  { id: Y.DetailZeroBattleField, nodeName: 'DetailZeroBattleField', lod: L.LOD_0, flag: false },
  { id: Y.DetailZeroBattleFieldCombatTroop, nodeName: 'DetailZeroBattleFieldCombatTroop', lod: L.LOD_0, flag: false },
  { id: Y.DetailZeroTroopCarrier, nodeName: 'DetailZeroTroopCarrier', lod: L.LOD_0_1, flag: false },
  { id: Y.DetailZeroTroop, nodeName: 'DetailZeroTroop', lod: L.LOD_0, flag: false },
  { id: Y.DetailZeroCampVehicle, nodeName: 'DetailZeroCampVehicle', lod: L.LOD_0, flag: false },
  { id: Y.DetailZeroBuilding, nodeName: 'DetailZeroBuilding', lod: L.LOD_0_1, flag: false },
  { id: Y.DetailZeroBuildingResources, nodeName: 'DetailZeroBuildingResources', lod: L.LOD_0, flag: false },
  { id: Y.DetailOneBattleField, nodeName: 'DetailOneBattleField', lod: L.LOD_1, flag: false },
  { id: Y.DetailOneArmyMoveGuider, nodeName: 'DetailOneArmyMoveGuider', lod: L.LOD_1, flag: false },
  { id: Y.OverviewTroopCarrier, nodeName: 'OverviewTroopCarrier', lod: L.LOD_2, flag: false },
  { id: Y.OverviewBattleField, nodeName: 'OverviewBattleField', lod: L.LOD_2, flag: true },
  { id: Y.DetailPathPointLayer, nodeName: 'DetailPathPointLayer', lod: L.LOD_0_1, flag: false },
  { id: Y.OverviewCity, nodeName: 'OverviewCity', lod: L.LOD_2_3, flag: true },
  { id: Y.BattleStateGround, nodeName: 'BattleStateGround', lod: L.LOD_3_4, flag: false },
  { id: Y.BattleStateCity, nodeName: 'BattleStateCity', lod: L.LOD_3, flag: true },
  { id: Y.ExploreEventLayer, nodeName: 'ExploreLayer', lod: L.LOD_0, flag: false },
  { id: Y.SpineLayer, nodeName: 'SpineLayer', lod: L.LOD_0, flag: false },
];

/** Display names of actor types for log lines. */
export const ACTOR_NAMES: ReadonlyMap<number, string> = new Map([
  [A.TROOP, '部队'],
  [A.TROOP_CARRIER, '攻城车'],
  [A.BUILDING, '建筑'],
  [A.CITY, '城市'],
  [A.BATTLEFIELD, '战场'],
  [A.BATTLEFIELD_TROOP, '战场部队'],
  [A.CAMP_VEHICLE, '营地车'],
  [A.BUILDING_RESOURCE_POINT, '资源点'],
  [A.EXPLORE, '探索事件'],
  [A.DETAIL_ONE_TROOP_MOVE_GUIDER, '行军指引'],
  [A.LOCAL_MOVE_UNIT, '本地部队'],
  [A.NPC, 'NPC'],
  [A.EXPLORE_LOCAL_MOVE_UNIT, '探索行走'],
  [A.TROOP_CARRIER_OVERVIEW, '攻城车概览'],
]);

/** Caps of components per actor type: Low, Medium, High. */
export const COMP_CAP_ROWS: ReadonlyMap<number, readonly [number, number, number]> = new Map<number, readonly [number, number, number]>([
  [A.TROOP, [30, 60, 100]],
  [A.TROOP_CARRIER, [10, 20, 30]],
  [A.TROOP_CARRIER_OVERVIEW, [20, 40, 60]],
  [A.BATTLEFIELD, [10, 20, 30]],
  [A.BATTLEFIELD_TROOP, [12, 20, 30]],
  [A.CAMP_VEHICLE, [20, 40, 60]],
  [A.DETAIL_ONE_TROOP_MOVE_GUIDER, [20, 30, 50]],
]);

/** Short and long text ids of each army state. */
export const ARMY_STATE_TIPS: ReadonlyMap<number, readonly [string, string]> = new Map<number, readonly [string, string]>([
  [S.IDLE, ['season_slg.army_state_idle', 'season_slg.army_state_idle_long']],
  [S.RECOVERING, ['season_slg.army_state_recovering', 'season_slg.army_state_recovering_long']],
  [S.MOVE_INTO_TROOP_CAR, ['season_slg.army_state_move_into_car', 'season_slg.army_state_move_into_car_long']],
  [S.MOVE_ATTACK, ['season_slg.army_state_move_attack', 'season_slg.army_state_move_attack_long']],
  [S.MOVE_ASSIST, ['season_slg.army_state_move_assist', 'season_slg.army_state_move_assist_long']],
  [S.MOVE_RESOURCE_POINT, ['season_slg.army_state_move_resarea', 'season_slg.army_state_move_resarea_long']],
  [S.RETURN, ['season_slg.army_state_return', 'season_slg.army_state_return_long']],
  [S.BATTLE_QUEUE, ['season_slg.army_state_battle_queue', 'season_slg.army_state_battle_queue_long']],
  [S.ASSIST_QUEUE, ['season_slg.army_state_assist_queue', 'season_slg.army_state_assist_queue_long']],
  [S.BATTLE, ['season_slg.army_state_battle', 'season_slg.army_state_battle_long']],
  [S.STAY_RESOURCE_POINT, ['season_slg.army_state_stay_resarea', 'season_slg.army_state_stay_resarea_long']],
  [S.HUNTING, ['season_slg.army_state_hunting', 'season_slg.army_state_hunting_long']],
  [S.EXPLORE_TEAM_BATTLE, ['season_slg.army_state_explore_team_battle', 'season_slg.army_state_explore_team_battle_long']],
  [S.EXPLORE_DIG_TREASURE, ['season_slg.army_state_explore_dig', 'season_slg.army_state_explore_dig_long']],
  [S.EXPLORE_UNDEFINED, ['season_slg.army_state_explore', 'season_slg.army_state_explore_long']],
]);

/** Scales of the camera rectangle by key; none yet, every key gives 1 on both axes. */
export const CAMERA_RECT_SCALES: ReadonlyMap<string, { readonly x: number; readonly y: number }> = new Map();
