import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ActorTempConfig } from '../BattleConst';
import { DoSkillDamage } from '../entities/Damage';
import type { DamageInfo } from '../entities/DamageInfo';
import { SetActorConfig } from '../movement/BattleFunctions';
import { ComConst } from '../ComConst';
import { ReAimBullet } from './HBPJumpBullet';
import { IsValidId, SendEffectCommand } from './HitBoxCommands';
import type { HitBoxComponent } from './HitBoxComponent';
import { HitBoxPlugin } from './HitBoxPlugin';

/**
 * The chain carrier of a jump or boomerang bullet: it holds the chain's targets and their damages
 * settled at firing, in order. The bullet flies to the first target; each hit applies the current
 * damage to whichever entity was hit (with its damage events and hit command; none of these for a
 * non-damage one) and its hit effect, then the bullet is re-aimed at the next target, keeping its
 * curve. The hit box ends when the chain is through or the bullet cannot be re-aimed. Made by the
 * bullet factory, not by key; its start sets the hit box's total cap to the chain's length.
 */
export class HBPJumpBulletWithDamageInfo extends HitBoxPlugin {
  readonly targets: string[];
  readonly damages: (DamageInfo | undefined)[];
  current: DamageInfo | undefined = undefined;
  readonly effectId: number;
  readonly socket: string;

  constructor(
    component: HitBoxComponent,
    ecsWorld: ECSWorld | undefined,
    damages: readonly (DamageInfo | undefined)[],
    targets: readonly string[],
    effectId = 0,
    socket = '',
  ) {
    super(component, ecsWorld);
    this.damages = [...damages];
    this.targets = [...targets];
    this.effectId = effectId;
    this.socket = socket;
  }

  override OnStart(): void {
    this.component.OverrideEffectCount = this.targets.length;
    if (this._TakeNext() === undefined) this.component.Ended = true;
  }

  override OnEntityHit(hit: string): void {
    const hitBox = this.component;
    const world = this.BattleWorld;
    const info = this.current;
    const skill = hitBox.Skill;
    if (info && skill && world) {
      DoSkillDamage(info, hit, skill, world, true);
      if (this.effectId > 0 && this.socket !== '' && !info.noEffect && IsValidId(hitBox.EntityID)) {
        SendEffectCommand(world, hitBox, hit, this.effectId, { socket: this.socket });
      }
    }
    const next = this._TakeNext();
    if (next === undefined || !ReAimBullet(this._ecsWorld, hitBox.EntityID, next)) hitBox.Ended = true;
  }

  /** Takes the front target and damage; the target, or none when the chain is through or the bullet has no actor config. */
  _TakeNext(): string | undefined {
    const hitBox = this.component;
    const entity = hitBox.EntityID;
    if (!IsValidId(entity)) return undefined;
    const target = this.targets.shift();
    this.current = this.damages.shift();
    if (target === undefined || !this._ecsWorld?.HasComponent(entity, ComConst.ActorConfigComponent)) return undefined;
    hitBox.SkillTarget = target;
    SetActorConfig(entity, ActorTempConfig.TargetEntityID, target, this.BattleWorld);
    return target;
  }
}
