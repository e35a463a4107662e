import { ComConst } from '../ComConst';
import type { BuffComponent } from '../buff/BuffComponent';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

const PERMYRIAD = 10000;

/**
 * "addbuff": adds "buff_id" to each entity hit, from the attacker (the hit box's entity with
 * "hitbox_attacker"). With a "probability" other than 0 one battle draw from 0 to 10000 per hit
 * decides: the buff is added when the draw is below it.
 */
@hbclass('addbuff')
export class HPBAddBuff extends HitBoxPlugin {
  hitboxAttacker = false;
  buffId: number | undefined = undefined;
  probability = 0;

  override Init(): void {
    this.hitboxAttacker = (this.GetIntParam('hitbox_attacker') ?? 0) !== 0;
    this.buffId = this.GetIntParam('buff_id');
    this.probability = this.GetIntParam('probability') ?? 0;
  }

  override OnEntityHit(target: string): void {
    const buffId = this.buffId;
    if (buffId === undefined) return;
    const buffs = this._ecsWorld?.GetComponent<BuffComponent>(target, ComConst.BuffComponent);
    const source = this.hitboxAttacker ? this.component.EntityID : this.component.Attacker;
    if (!buffs || !IsValidId(source)) return;
    if (this.probability !== 0) {
      const random = this.BattleWorld?.Random;
      if (!random || random.GetRandomInt(0, PERMYRIAD) >= this.probability) return;
    }
    buffs.AddBuff(buffId, source, target, undefined, this.Skill);
  }
}
