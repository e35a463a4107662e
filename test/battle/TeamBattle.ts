/**
 * A battle for team tests: the strip map loaded (test/maps/BattleMapRecord.ts: born point "start"
 * at (100, 200)), the real team controller, and a `HeldEntityFactory` behind the entity
 * controller, so a test decides when and in which order entities complete. `teamInfo` and
 * `unitInfo` build descriptions with neutral values.
 *
 *     const kit = useTeamBattle();
 *     const b = await kit.load();
 *     const [, team] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1)]), Vector2.ZERO, USER_CAMP);
 */
import { AttrId, UnitType } from '../../src/tables/gen/unit';
import type { BattleClientWorld } from '../../src/battle/BattleClientWorld';
import { BattleProp } from '../../src/battle/entities/BattleProp';
import type { MapController } from '../../src/battle/movement/MapController';
import type { ECSWorld } from '../../src/framework/ecs/ECSWorld';
import { TeamController } from '../../src/battle/teams/TeamController';
import type { TeamInfo, TeamUnitInfo } from '../../src/battle/teams/TeamInfo';
import { useBattleMap, type LoadOptions } from './BattleMapKit';
import { HeldEntityFactory } from './HeldEntityFactory';

export interface TeamBattle {
  world: BattleClientWorld;
  map: MapController;
  ecs: ECSWorld;
  teams: TeamController;
  factory: HeldEntityFactory;
}

export interface TeamBattleKit {
  load(options?: LoadOptions): Promise<TeamBattle>;
}

export function useTeamBattle(): TeamBattleKit {
  const maps = useBattleMap();
  return {
    async load(options) {
      const { world, map } = await maps.load(options);
      const teams = world.TeamController as TeamController;
      if (!(teams instanceof TeamController)) throw new Error('the world has no team controller');
      teams.Initialize(world);
      const factory = new HeldEntityFactory(() => teams);
      world.ECSController!._entityFactory = factory;
      return { world, map, ecs: world.ECSController!.ECSWorld!, teams, factory };
    },
  };
}

/** A unit of that id and guid with HP 1000 and attack 100 unless given. */
export function unitInfo(id: number, guid: number, attrs: Record<number, number> = { [AttrId.HP]: 1000, [AttrId.ATTACK]: 100 }): TeamUnitInfo {
  const prop = new BattleProp();
  prop.ExtendProps(Object.entries(attrs).map(([k, v]) => [Number(k), v] as [number, number]));
  return { id, guid, level: 1, star: 0, prop };
}

/** A hero team's description: speed 300, guard radius 150, hatred 400, return 600. */
export function teamInfo(index: number, units: TeamUnitInfo[], over: Partial<TeamInfo> = {}): TeamInfo {
  return {
    index,
    formationIndex: 1,
    groupType: UnitType.HERO,
    units,
    moveSpeed: 300,
    alertPixel: 150,
    overlapPixel: 0,
    warningPixel: 400,
    returnPixel: 600,
    sideType: 0,
    sideId: -1,
    power: 100,
    ...over,
  };
}
