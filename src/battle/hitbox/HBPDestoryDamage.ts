/*
 * Deals parting damage to whatever the hit box still contains when it ends. Init stores the flags
 * and effect settings that OnDestroy later uses. For each target, one CalcDamage result goes to
 * both its HPComponent and the hit command, so both work from the same info.
 */
import { ComConst } from '../ComConst';
import { CalcDamage } from '../entities/Damage';
import type { HPComponent } from '../entities/HPComponent';
import { IsValidId, SendHitCommand } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** "destory_damage": when the hit box ends, every entity inside at its last step takes a damage from the hit box's entity. */
@hbclass('destory_damage')
export class HBPDestroyDamage extends HitBoxPlugin {
  isPermyriadDamage = false;
  effectId: number | undefined = undefined;
  socket = '';

  override Init(): void {
    this.isPermyriadDamage = this.GetIntParam('isPermyriadDamage') === 1;
    this.effectId = this.GetIntParam('effectId');
    this.socket = this.GetStringParam('socket') ?? '';
  }

  override OnDestroy(): void {
    const hitBox = this.component;
    const entity = hitBox.EntityID;
    const world = this.BattleWorld;
    if (!IsValidId(entity) || !world) return;
    for (const target of hitBox.ContainedEntities) {
      // Parts per ten thousand: 15000 gives 1.5, and a missing parameter gives 1.
      const coefficient = (this.GetIntParam('damageCoefficient') ?? 10000) / 10000;
      const info = CalcDamage(entity, target, coefficient, world, { isPermyriadDamage: this.isPermyriadDamage }, hitBox.Skill?.Type);
      // A target without an HPComponent takes no HP change, yet its hit command is still sent.
      this._ecsWorld?.GetComponent<HPComponent>(target, ComConst.HPComponent)?.PushHpChangeInfo(info, hitBox.Skill);
      SendHitCommand(world, hitBox, entity, target, info, this.effectId, this.socket);
    }
  }
}
