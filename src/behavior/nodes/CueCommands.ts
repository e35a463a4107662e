/**
 * What the visual cue nodes share: they only queue view commands on the battle's command queue
 * (dropped quietly without a world) and read show ids from the units' configuration.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import type { BaseCommandDef } from '../../battle/command/BaseCommandDef';
import { SkillType } from '../../tables/gen/skill';
import type { SkillActionNode } from '../SkillActionNode';

export function QueueCueCommand(node: SkillActionNode, command: BaseCommandDef): void {
  node.BattleWorld?.BattleCommandManager?.AddCommand(command);
}

export function ShowIdOf(node: SkillActionNode, entityId: string): number | undefined {
  return node.GetActorConfig(entityId, ActorTempConfig.ShowID) as number | undefined;
}

/** The running skill is a normal attack (its effects are the normal-effect kind). */
export function IsNormalAttack(node: SkillActionNode): boolean {
  return (node.Skill as { Type?: number } | undefined)?.Type === SkillType.NORMAL;
}
