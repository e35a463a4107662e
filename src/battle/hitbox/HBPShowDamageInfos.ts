import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { DoSkillDamage } from '../entities/Damage';
import type { DamageInfo } from '../entities/DamageInfo';
import { IsValidId, SendEffectCommand, ShowIdOf } from './HitBoxCommands';
import type { HitBoxComponent } from './HitBoxComponent';
import { HitBoxPlugin } from './HitBoxPlugin';

/**
 * The carrier of a bullet's precomputed damages: the first time the bullet touches any of its
 * targets, every target takes its damage (with the damage events and hit command) and, when
 * given, the hit effect; later touches do nothing. Made by the bullet factory, not by key.
 */
export class HBPShowDamageInfos extends HitBoxPlugin {
  readonly damages = new Map<string, DamageInfo>();
  readonly effectId: number;
  readonly socket: string;

  constructor(
    component: HitBoxComponent,
    ecsWorld: ECSWorld | undefined,
    damages: readonly (DamageInfo | undefined)[],
    targets: readonly (string | undefined)[],
    effectId = 0,
    socket = '',
  ) {
    super(component, ecsWorld);
    this.effectId = effectId;
    this.socket = socket;
    const n = Math.min(damages.length, targets.length);
    for (let i = 0; i < n; i++) {
      const info = damages[i];
      const target = targets[i];
      if (!info || !target) continue;
      this.damages.set(target, info);
    }
  }

  override OnEntityHit(hit: string): void {
    const hitBox = this.component;
    const world = this.BattleWorld;
    const skill = hitBox.Skill;
    if (!IsValidId(hitBox.EntityID) || !this.damages.has(hit) || !skill || !world) return;
    const showId = ShowIdOf(world, hitBox.EntityID);
    for (const [target, info] of this.damages) {
      DoSkillDamage(info, target, skill, world, true);
      if (this.effectId > 0 && this.socket !== '' && !info.noEffect && showId !== undefined) {
        SendEffectCommand(world, hitBox, target, this.effectId, { socket: this.socket });
      }
    }
    this.damages.clear();
  }
}
