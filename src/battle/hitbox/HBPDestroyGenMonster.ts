import { ActorTempConfig } from '../BattleConst';
import { ComConst } from '../ComConst';
import { GenMonsterGroupCommand } from '../command/gen/CommandCatalogue';
import { Vector2Command } from '../command/Vector2Command';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { CalcSkillMonsterGroupGuid } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import type { TeamController } from '../teams/TeamController';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** The buff ids of a ";"-separated list; entries that are not numbers are dropped. */
export function ParseEnterBuffs(text: string | undefined): number[] {
  if (!text) return [];
  const out: number[] = [];
  for (const part of text.split(';')) {
    const trimmed = part.trim();
    if (!/^-?\d+$/.test(trimmed)) continue;
    out.push(Number(trimmed));
  }
  return out;
}

/**
 * "destroy_gen_monster": when the hit box ends, the monster group "monster_group_id" is summoned
 * where it ended, in "camp" (else the attacker's), each unit entering with the buffs of
 * "enter_buffs"; the new team goes with the attacker's team (`SubMonsterGroup`, `dieWithOwner`).
 * The summoning is a `GenMonsterGroupCommand` with the team's index, so a replay, which runs no hit
 * boxes, makes the same team from its record.
 */
@hbclass('destroy_gen_monster')
export class HBPDestroyGenMonster extends HitBoxPlugin {
  override OnDestroy(): void {
    const groupId = this.GetIntParam('monster_group_id');
    const hitBox = this.component;
    const world = this.BattleWorld;
    const ecs = this._ecsWorld;
    const attacker = hitBox.Attacker;
    if (groupId === undefined || !IsValidId(hitBox.EntityID) || !IsValidId(attacker) || !world || !ecs) return;
    const config = ecs.GetComponent<ActorConfigComponent>(attacker, ComConst.ActorConfigComponent);
    if (!config || config.IsDead) return;
    const teamIndex = config.tempConfig[ActorTempConfig.TeamIdx];
    const ownCamp = config.tempConfig[ActorTempConfig.Camp];
    const camp = this.GetIntParam('camp') ?? (typeof ownCamp === 'number' ? ownCamp : undefined);
    const position = ecs.GetComponent<TransformComponent>(hitBox.EntityID, ComConst.TransformComponent)?.Position;
    const teams = world.TeamController as TeamController | undefined;
    if (typeof teamIndex !== 'number' || camp === undefined || !position || !teams?.GetTeamModel(teamIndex)) return;

    const command = new GenMonsterGroupCommand();
    command.MonsterGroupID = groupId;
    command.TeamIndex = CalcSkillMonsterGroupGuid(world);
    command.OwnerTeamIndex = teamIndex;
    command.Position = Vector2Command.From(position);
    command.Camp = camp;
    command.EnterBuffs = ParseEnterBuffs(this.GetStringParam('enter_buffs'));
    world.BattleCommandManager?.AddCommand(command);
  }
}
