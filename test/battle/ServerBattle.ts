/**
 * A battle with the server's entity factory behind the entity controller and the server's command
 * executor on the command queue: the team battle (test/battle/TeamBattle.ts) on a scripted
 * navigation world, with the tables a test installs (`rows`; unit rows from `unitRow`). Agent
 * additions are recorded with their arguments; `run` queues commands and executes them as a view
 * step does; `tick` advances the world's scheduler by view steps.
 *
 *     const b = await kit.load();
 *     b.rows({ 'unit.UnitT': [unitRow(11)] });
 *     const team = b.team(1000, [unitInfo(11, 1)]);
 *     b.run(command);
 */
import { vi } from 'vitest';
import type { Vec2Like } from '../../src/framework/math/Vector2';
import { Vector2 } from '../../src/framework/math/Vector2';
import { BATTLE_VIEW_INTERVAL, USER_CAMP } from '../../src/battle/BattleConst';
import type { BaseCommandDef } from '../../src/battle/command/BaseCommandDef';
import { ServerCommand } from '../../src/battle/command/ServerCommand';
import { ComConst } from '../../src/battle/ComConst';
import type { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import { ServerEntityFactory } from '../../src/battle/entities/ServerEntityFactory';
import type { NavAgentParams, NavAgentRecord } from '../../src/map/NavAgentRecord';
import type { TeamInfo, TeamUnitInfo } from '../../src/battle/teams/TeamInfo';
import type { TeamModel } from '../../src/battle/teams/TeamModel';
import type { TransformComponent } from '../../src/battle/movement/TransformComponent';
import { installTables } from '../framework/installTables';
import { gameRow } from '../tables/GameRows';
import type { LoadOptions } from './BattleMapKit';
import { ScriptedNavmeshWorld } from './ScriptedNavmeshWorld';
import { teamInfo, useTeamBattle, type TeamBattle } from './TeamBattle';

export interface AgentCall {
  entity: string;
  agent: NavAgentRecord;
  params: NavAgentParams;
}

export interface ServerBattle extends Omit<TeamBattle, 'factory'> {
  nav: ScriptedNavmeshWorld;
  factory: ServerEntityFactory;
  executor: ServerCommand;
  agents: AgentCall[];
  /** Installs these tables (qualified names) in place of any installed before. */
  rows(tables: Record<string, readonly object[]>): void;
  /** A team added at `at` (the map's start when absent) and loaded. */
  team(index: number, units: TeamUnitInfo[], o?: { camp?: number; at?: Vec2Like; info?: Partial<TeamInfo> }): TeamModel;
  /** Queues the commands and executes the queue as a view step does. */
  run(...commands: BaseCommandDef[]): void;
  /** `n` view steps of the world's scheduler. */
  tick(n?: number): void;
  config(id: string): ActorConfigComponent;
  transform(id: string): TransformComponent;
  get<T>(id: string, type: number): T | undefined;
}

/** A unit row: show id = id, speed 100, collider 20, avoidance 50 %, checks agents, then `over`. */
export function unitRow(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return gameRow('unit.UnitT', { id, unitShowId: id, moveSpeed: 100, colliderRadius: 20, avoidanceResponsibility: 50, checkAgentObstract: true, ...over });
}

export function useServerBattle(): { load(options?: LoadOptions): Promise<ServerBattle> } {
  const kit = useTeamBattle();
  return {
    async load(options = {}) {
      const nav = new ScriptedNavmeshWorld();
      const base = await kit.load({ ...options, navmeshWorld: nav });
      const b = base as unknown as ServerBattle;
      b.nav = nav;
      b.factory = new ServerEntityFactory();
      b.world.ECSController!._entityFactory = b.factory;
      b.executor = new ServerCommand();
      b.world.BattleCommandManager!.SetProxy(b.world, b.executor);
      b.world.ECSController!.Activate();
      b.agents = [];
      const add = b.map.AddEntityAgent.bind(b.map);
      vi.spyOn(b.map, 'AddEntityAgent').mockImplementation((entity, agent, params) => {
        b.agents.push({ entity, agent: structuredClone(agent), params: structuredClone(params) });
        return add(entity, agent, params);
      });
      b.rows = (tables) => {
        installTables(tables);
      };
      b.team = (index, units, o = {}) => {
        const [, team] = b.teams.AddTeam(teamInfo(index, units, o.info), o.at ? Vector2.From(o.at) : Vector2.ZERO, o.camp ?? USER_CAMP);
        team!.PreloadAssets();
        return team!;
      };
      b.run = (...commands) => {
        const queue = b.world.BattleCommandManager!;
        for (const c of commands) queue.AddCommand(c);
        queue.ExcuteCommandsNoRecord();
      };
      b.tick = (n = 1) => {
        for (let i = 0; i < n; i++) b.world.LogicScheduler.Update(BATTLE_VIEW_INTERVAL);
      };
      b.get = <T>(id: string, type: number) => b.ecs.GetComponent(id, type) as T | undefined;
      b.config = (id) => b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
      b.transform = (id) => b.ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!;
      return b;
    },
  };
}
