/**
 * What the chapter startup tests read of the running chapter's teams: the world's teams, an
 * event's living monster teams and each member's HP.
 */
import { ENEMY_CAMP } from '../../src/battle/BattleConst';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { ComConst } from '../../src/battle/ComConst';
import type { HPComponent } from '../../src/battle/entities/HPComponent';
import type { TeamController } from '../../src/battle/teams/TeamController';
import type { TeamModel } from '../../src/battle/teams/TeamModel';

export const teamsOf = (world: BattleWorld): TeamController => world.TeamController as TeamController;

/** An event's living monster teams (their indexes start with the event id). */
export function monsterTeamsOf(world: BattleWorld, event: number): TeamModel[] {
  return teamsOf(world)
    .GetAllTeams()
    .filter((t) => t.Camp === ENEMY_CAMP && !t.IsDestroy && Math.floor(t.teamIndex / 10000) === event);
}

/** The HP left of each unit of the team, in member order. */
export function hpOf(world: BattleWorld, team: TeamModel): number[] {
  const ecs = world.ECSController!.ECSWorld!;
  return team.entities.map((entity) => ecs.GetComponent<HPComponent>(entity, ComConst.HPComponent)?.Hp ?? 0);
}
