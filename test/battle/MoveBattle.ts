/**
 * A battle for movement tests: the team battle (test/battle/TeamBattle.ts) on a scripted
 * navigation world (test/battle/ScriptedNavmeshWorld.ts) with the real movement system. Each unit
 * of a team gets a move component (speed 100 unless told) and an agent on its slot. `step` runs
 * one view step as the world does for this system: the map reads the agents back, the movement
 * system steps, the logic scheduler ticks. Teams are not stepped: a test sets their centre,
 * `isMoving` and last position itself.
 *
 *     const b = await kit.load();
 *     const team = b.team(1000, 2, new Vector2(500, 200));
 *     b.nav.place(b.agentOf(team.entities[0]), { x: 510, y: 200 }, { x: 30, y: 0 });
 *     b.step();
 */
import { Vector2, type Vec2Like } from '../../src/framework/math/Vector2';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, EntityType, USER_CAMP } from '../../src/battle/BattleConst';
import type { BaseCommandDef } from '../../src/battle/command/BaseCommandDef';
import { ComConst } from '../../src/battle/ComConst';
import type { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import { MoveComponent } from '../../src/battle/movement/MoveComponent';
import { MoveSystem } from '../../src/battle/movement/MoveSystem';
import type { TransformComponent } from '../../src/battle/movement/TransformComponent';
import type { TeamModel } from '../../src/battle/teams/TeamModel';
import type { Unit } from '../../src/tables/gen/unit';
import { SimulatorMarginType } from '../../src/map/SimulatorMarginType';
import type { LoadOptions } from './BattleMapKit';
import { ScriptedNavmeshWorld } from './ScriptedNavmeshWorld';
import { teamInfo, unitInfo, useTeamBattle, type TeamBattle } from './TeamBattle';

export interface MoveBattle extends TeamBattle {
  nav: ScriptedNavmeshWorld;
  system: MoveSystem;
  /** Commands queued so far. */
  commands: BaseCommandDef[];
  /** A loaded team of `count` units (unit ids 11, 12 …) centred at `at`. */
  team(index: number, count: number, at: Vec2Like, camp?: number, speed?: number): TeamModel;
  /** A unit outside any formation (no slot) with a move component, of team `teamIdx`, with an agent unless `noAgent`. */
  unit(id: string, at: Vec2Like, o?: { teamIdx?: number; speed?: number; noAgent?: boolean; row?: Partial<Unit> }): MoveComponent;
  agentOf(entity: string): number;
  moveOf(entity: string): MoveComponent;
  transformOf(entity: string): TransformComponent;
  configOf(entity: string): ActorConfigComponent;
  step(n?: number): void;
}

export function useMoveBattle(): { load(options?: LoadOptions): Promise<MoveBattle> } {
  const kit = useTeamBattle();
  return {
    async load(options = {}) {
      const nav = new ScriptedNavmeshWorld();
      const base = await kit.load({ ...options, navmeshWorld: nav });
      const b = base as MoveBattle;
      b.nav = nav;
      b.system = new MoveSystem();
      b.ecs.AddSystem(b.system);
      b.commands = [];
      const queue = b.world.BattleCommandManager!;
      const add = queue.AddCommand.bind(queue);
      queue.AddCommand = (c: BaseCommandDef) => {
        b.commands.push(c);
        add(c);
      };
      const speeds = new Map<string, number>();
      let speed = 100;
      const equip = (id: string, at: Vec2Like, s: number): MoveComponent => {
        const move = b.ecs.AddComponent<MoveComponent>(id, ComConst.MoveComponent)!;
        move.Speed = s;
        b.map.AddEntityAgent(
          id,
          { position: { x: at.x, y: at.y }, radius: 10, avoidance_responsibility: 1 },
          {
            max_speed: s,
            obstacle_margin: { simulator_margint_type: SimulatorMarginType.AgentRadius },
            time_horizon: 1,
            obstacle_time_horizon: 1,
            check_agent_obstract: true,
            has_obstract: true,
            min_check_stop_speed: 0,
            search_path_skip_distance: 0,
          },
        );
        return move;
      };
      b.factory.onUnit = (world, id) => {
        const at = world.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position;
        speeds.set(id, speed);
        equip(id, at, speed);
      };
      b.team = (index, count, at, camp = USER_CAMP, s = 100) => {
        speed = s;
        b.factory.auto = true;
        const units = Array.from({ length: count }, (_, i) => unitInfo(11 + i, index + i + 1));
        const [, team] = b.teams.AddTeam(teamInfo(index, units), Vector2.From(at), camp);
        team!.PreloadAssets();
        b.factory.auto = false;
        return team!;
      };
      b.unit = (id, at, o = {}) => {
        const t = b.ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
        t.Position = at;
        const config = b.ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
        config.EntityID = id;
        config.tempConfig[ActorTempConfig.EntityType] = EntityType.Actor;
        if (o.teamIdx !== undefined) config.tempConfig[ActorTempConfig.TeamIdx] = o.teamIdx;
        if (o.row) config.actorConfig = o.row as Unit;
        let move: MoveComponent;
        if (o.noAgent) {
          move = b.ecs.AddComponent<MoveComponent>(id, ComConst.MoveComponent)!;
          move.Speed = o.speed ?? 100;
        } else move = equip(id, at, o.speed ?? 100);
        b.ecs.SetEntityDirty(id, true);
        b.ecs.EntityEnter(id);
        return move;
      };
      b.agentOf = (entity) => b.map.GetEntityAgentId(entity)!;
      b.moveOf = (entity) => b.ecs.GetComponent<MoveComponent>(entity, ComConst.MoveComponent)!;
      b.transformOf = (entity) => b.ecs.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)!;
      b.configOf = (entity) => b.ecs.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)!;
      b.step = (n = 1) => {
        for (let i = 0; i < n; i++) {
          b.map.OnUpdate(BATTLE_VIEW_INTERVAL);
          b.system.OnUpdate(b.ecs, BATTLE_VIEW_INTERVAL);
          b.world.LogicScheduler.Update(BATTLE_VIEW_INTERVAL);
        }
      };
      return b;
    },
  };
}
