/**
 * What the buff plugins look up on every hook: a component of a unit, the team model under a
 * unit's team index, the team controller, the number lists of text parameters, show ids, and the
 * command queue. Each answers
 * nothing when a piece is missing, so a hook can skip its work.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { SkillType } from '../../tables/gen/skill';
import { ActorTempConfig } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import type { AIComponent } from '../ai/AIComponent';
import type { EntityCommand } from '../command/EntityCommand';
import type { SkillComponent } from '../skill/SkillComponent';
import { ConfigOf } from '../skill/SkillMoveParts';

/** The team lookups the plugins use; a world's controller may offer only some. */
type TeamLookups = Partial<Pick<TeamController, 'GetTeamModel' | 'GetTeamByEntity'>>;

function lookups(battle: BattleWorld | undefined): TeamLookups | undefined {
  return battle?.TeamController as TeamLookups | undefined;
}

/** The team model under the unit's `TeamIdx`; without a team index, the one under `absent`, or none. */
export function TeamModelOfUnit(world: ECSWorld | undefined, entity: string, absent?: number): TeamModel | undefined {
  const index = ConfigOf(world, entity)?.tempConfig[ActorTempConfig.TeamIdx] ?? absent;
  if (index === undefined || index === null) return undefined;
  const teams = lookups(world?.BattleWorld);
  return typeof teams?.GetTeamModel === 'function' ? teams.GetTeamModel(index as number) : undefined;
}

/** `TeamController.GetTeamByEntity`, when the world's controller has it. */
export function TeamByEntity(world: ECSWorld | undefined, entity: string): TeamModel | undefined {
  const teams = lookups(world?.BattleWorld);
  return typeof teams?.GetTeamByEntity === 'function' ? teams.GetTeamByEntity(entity) : undefined;
}

/**
 * The numbers of a list parameter split at ";": parts that are not numbers are dropped; an empty
 * part (spaces only included) counts as `empty`, or is dropped when `empty` is not given.
 */
export function SplitNumbers(text: string, empty?: number): number[] {
  const out: number[] = [];
  for (const part of text.split(';')) {
    const t = part.trim();
    if (t === '') {
      if (empty !== undefined) out.push(empty);
      continue;
    }
    const n = Number(t);
    if (Number.isFinite(n)) out.push(n);
  }
  return out;
}

/** Queues a battle command on the world's command queue. */
export function SendCommand(world: ECSWorld | undefined, command: BaseCommandDef): void {
  world?.BattleWorld?.BattleCommandManager?.AddCommand(command);
}

/** Whether the buff's skill (any value a buff is given) is a normal attack. */
export function IsNormalSkill(skill: unknown): boolean {
  return (skill as { Type?: unknown } | null | undefined)?.Type === SkillType.NORMAL;
}

/** The show id of the unit's actor config. */
export function ShowIdOf(config: ActorConfigComponent): number | undefined {
  return config.tempConfig[ActorTempConfig.ShowID] as number | undefined;
}

/** The unit's skill and AI components, for the control plugins (its transform and move: `SkillMoveParts`). */
export function SkillsOf(world: ECSWorld | undefined, entity: string): SkillComponent | undefined {
  return world?.GetComponent<SkillComponent>(entity, ComConst.SkillComponent);
}

export function AIOf(world: ECSWorld | undefined, entity: string): AIComponent | undefined {
  return world?.GetComponent<AIComponent>(entity, ComConst.AIComponent);
}

/** Queues a command aimed at the unit (`EntityId` = unit). */
export function SendEntityCommand(world: ECSWorld | undefined, entity: string, command: EntityCommand): void {
  command.EntityId = entity;
  SendCommand(world, command);
}
