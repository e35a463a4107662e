/**
 * The commands hit-box plugins send: the delayed hit of a damage or heal and the one-shot or
 * looping effect on an entity, with the hit box entity's show id and the normal-skill mark.
 */
import { UUID } from '../../framework/UUID';
import type { Vec2Like } from '../../framework/math/Vector2';
import { SkillType } from '../../tables/gen/skill';
import { ActorTempConfig, NONE_TARGET } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { PlayEffectCommand } from '../command/gen/CommandCatalogue';
import { Vector2Command } from '../command/Vector2Command';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { DelayHitCommand } from '../entities/Damage';
import type { DamageInfo } from '../entities/DamageInfo';
import type { HitBoxComponent } from './HitBoxComponent';

/** Set and not `NONE_TARGET`. */
export function IsValidId(entity: string | undefined): entity is string {
  return !!entity && entity !== NONE_TARGET;
}

/** The entity's show id, or none. */
export function ShowIdOf(world: BattleWorld | undefined, entity: string): number | undefined {
  const value = world?.ECSController?.ECSWorld?.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.ShowID];
  return typeof value === 'number' ? value : undefined;
}

/** Whether the hit box's skill is a normal attack. */
export function IsNormalSkill(hitBox: HitBoxComponent): boolean {
  return hitBox.Skill?.Type === SkillType.NORMAL;
}

/** Queues the delayed hit of `info` on `target`, sent from `entity`, with the plugin's effect. */
export function SendHitCommand(
  world: BattleWorld | undefined,
  hitBox: HitBoxComponent,
  entity: string,
  target: string,
  info: DamageInfo,
  effectId: number | undefined,
  socket: string | undefined,
): void {
  const hit = DelayHitCommand(entity, target, info, hitBox.Skill?.Id);
  hit.EffectID = effectId;
  hit.EffectSocket = socket;
  world?.BattleCommandManager?.AddCommand(hit);
}

export interface EffectOptions {
  socket: string;
  loop?: boolean;
  uid?: string;
  absorbPosition?: Vec2Like;
}

/** Queues an effect on `entity` with the hit box entity's show id; gives its UUID. */
export function SendEffectCommand(world: BattleWorld | undefined, hitBox: HitBoxComponent, entity: string, effectId: number, options: EffectOptions): string {
  const command = new PlayEffectCommand();
  const uid = options.uid ?? UUID.RandomUUID();
  command.EntityId = entity;
  command.ShowID = ShowIdOf(world, hitBox.EntityID);
  command.Socket = options.socket;
  command.Loop = options.loop ?? false;
  command.UID = uid;
  command.IsNormalEffect = IsNormalSkill(hitBox);
  command.EffectID = effectId;
  if (options.absorbPosition) command.AbsorbPosition = Vector2Command.From(options.absorbPosition);
  world?.BattleCommandManager?.AddCommand(command);
  return uid;
}
