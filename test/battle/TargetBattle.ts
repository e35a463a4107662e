/**
 * A battle for target-node tests: the strip map (test/battle/BattleMapKit.ts, 1000 × 400) with
 * unit agents in its R-trees, the real team controller with empty teams whose members the test
 * sets, and a draw-counting generator as the battle's `Random`. `standard()` places six units,
 * two camps, three teams:
 *
 *     team 1 (user camp -1, centre (110, 200), guard 150): a1 (100, 200)  a2 (120, 200)
 *     team 2 (camp 2, centre (300, 200), guard 150):        e1 (300, 200)  e2 (320, 220)
 *     team 3 (camp 2, centre (600, 200), guard 150):        e3 (600, 200)  e4 (620, 200)
 *
 *     const kit = useTargetBattle();
 *     const b = await kit.load();
 *     b.standard();
 *     const d = battleDirector(treeOf(node('FindTargets', ...)), b, { caster: 'a1' });
 */
import { agentInit, unitParams } from '../pathfind/Agents';
import { ActorTempConfig, EntityType, USER_CAMP } from '../../src/battle/BattleConst';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { BuffComponent } from '../../src/battle/buff/BuffComponent';
import { ComConst } from '../../src/battle/ComConst';
import { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import { BattleProp } from '../../src/battle/entities/BattleProp';
import { HPComponent } from '../../src/battle/entities/HPComponent';
import { PropComponent } from '../../src/battle/entities/PropComponent';
import type { MapController } from '../../src/battle/movement/MapController';
import { TransformComponent } from '../../src/battle/movement/TransformComponent';
import { TeamController } from '../../src/battle/teams/TeamController';
import type { TeamModel } from '../../src/battle/teams/TeamModel';
import type { ECSWorld } from '../../src/framework/ecs/ECSWorld';
import { Vector2, type Vec2Like } from '../../src/framework/math/Vector2';
import { EntityTypeMask } from '../../src/map/EntityTypeMask';
import { AttrId, UnitType } from '../../src/tables/gen/unit';
import { useBattleMap } from './BattleMapKit';
import { CountingRandom } from './DamageBattle';
import { teamInfo } from './TeamBattle';

void [ActorConfigComponent, PropComponent, HPComponent, BuffComponent, TransformComponent];

export interface TargetUnit {
  position: Vec2Like;
  /** The team index; its camp comes from the team. */
  team: number;
  hp?: number;
  maxHp?: number;
  /** Base attributes (the unit's shared block). */
  base?: Record<number, number>;
  dead?: boolean;
  dir?: Vec2Like;
  beattack?: number;
}

export interface TargetBattle {
  world: BattleWorld;
  map: MapController;
  ecs: ECSWorld;
  teams: TeamController;
  random: CountingRandom;
  /** A team of that index, camp and centre, guard radius 150 unless given, no members yet. */
  team(index: number, camp: number, centre: Vec2Like, o?: { guard?: number; mine?: boolean; hatred?: number }): TeamModel;
  /** A unit with transform, actor config, base attributes, HP and a buff component, standing on the map, appended to its team. */
  unit(id: string, u: TargetUnit): void;
  /** Sets the unit's HP (its maximum stays). */
  hp(id: string, hp: number): void;
  /** Gives the unit a live buff record of that config id. */
  buff(id: string, buffId: number): void;
  /** The six units of the module comment. */
  standard(): void;
}

export function useTargetBattle(): { load(): Promise<TargetBattle> } {
  const maps = useBattleMap();
  return {
    async load() {
      const { world, map } = await maps.load();
      const teams = world.TeamController as TeamController;
      teams.Initialize(world);
      const random = new CountingRandom();
      world.Random = random;
      const ecs = world.ECSController!.ECSWorld!;
      const b: TargetBattle = {
        world,
        map,
        ecs,
        teams,
        random,
        team(index, camp, centre, o = {}) {
          const over = {
            alertPixel: o.guard ?? 150,
            ...(o.hatred !== undefined ? { warningPixel: o.hatred } : {}),
            ...(o.mine ? { groupType: UnitType.MINE } : {}),
          };
          const [, team] = teams.AddTeam(teamInfo(index, [], over), Vector2.From(centre), camp);
          team.teamCenter = Vector2.From(centre);
          return team;
        },
        unit(id, u) {
          const team = teams.GetTeamModel(u.team)!;
          const t = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
          t.Position = Vector2.From(u.position);
          if (u.dir) t.Dir = u.dir;
          const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
          config.EntityID = id;
          config.tempConfig[ActorTempConfig.TeamIdx] = u.team;
          config.tempConfig[ActorTempConfig.Camp] = team.Camp;
          config.tempConfig[ActorTempConfig.EntityType] = EntityType.Actor;
          if (u.dead) config.tempConfig[ActorTempConfig.IsDead] = true;
          if (u.beattack !== undefined) config.tempConfig[ActorTempConfig.BeattackSequence] = u.beattack;
          const prop = ecs.AddComponent<PropComponent>(id, ComConst.PropComponent)!;
          const base = new BattleProp();
          base.ExtendProps(Object.entries(u.base ?? { [AttrId.HP]: 1000 }).map(([k, v]) => [Number(k), v] as [number, number]));
          prop.baseProp = base;
          const hp = ecs.AddComponent<HPComponent>(id, ComConst.HPComponent)!;
          hp.MaxHp = u.maxHp ?? 1000;
          hp.Hp = u.hp ?? hp.MaxHp;
          ecs.AddComponent(id, ComConst.BuffComponent);
          ecs.SetEntityDirty(id, true);
          ecs.EntityEnter(id);
          map.AddEntityAgent(id, agentInit(u.position, 5), unitParams({ camp: team.Camp, entity_type_mask: EntityTypeMask.Actor }));
          team.entities.push(id);
        },
        hp(id, hp) {
          ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!.Hp = hp;
        },
        buff(id, buffId) {
          const buffs = ecs.GetComponent<BuffComponent>(id, ComConst.BuffComponent)!;
          buffs.buffs.set(buffs.buffs.size + 1, { data: { id: buffId }, ended: false } as never);
        },
        standard() {
          b.team(1, USER_CAMP, { x: 110, y: 200 });
          b.team(2, 2, { x: 300, y: 200 });
          b.team(3, 2, { x: 600, y: 200 });
          b.unit('a1', { position: { x: 100, y: 200 }, team: 1 });
          b.unit('a2', { position: { x: 120, y: 200 }, team: 1 });
          b.unit('e1', { position: { x: 300, y: 200 }, team: 2 });
          b.unit('e2', { position: { x: 320, y: 220 }, team: 2 });
          b.unit('e3', { position: { x: 600, y: 200 }, team: 3 });
          b.unit('e4', { position: { x: 620, y: 200 }, team: 3 });
        },
      };
      return b;
    },
  };
}
