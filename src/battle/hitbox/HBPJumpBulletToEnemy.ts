/*
 * Supplies the base jump plugin with its next entity: the base's hit handler makes the chance draw
 * first, then asks here, and ends the hit box when nothing comes back.
 */
import { ActorTempConfig } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { EntityPos, GetEntitiesByShape } from '../movement/BattleFunctions';
import { BattleCircleShap } from '../movement/BattleShape';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { HBPJumpBullet } from './HBPJumpBullet';
import { hbclass } from './HitBoxPluginRegistry';

/** "jump_bullet_to_enemy": jumps to an enemy of the attacker within "radius" (default 100) of the bullet. */
@hbclass('jump_bullet_to_enemy')
export class HBPJumpBulletToEnemy extends HBPJumpBullet {
  override GetNextEntity(bulletEntity: string, hitEntity: string): string | undefined {
    const world = this.BattleWorld;
    const camp = this._ecsWorld?.GetComponent<ActorConfigComponent>(this.component.Attacker, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.Camp];
    const position = EntityPos(this._ecsWorld, bulletEntity);
    // The type test lets a camp of 0 through, which a plain truth test would reject.
    if (!world || typeof camp !== 'number' || !position) return undefined;
    const circle = new BattleCircleShap(position, this.GetIntParam('radius') ?? 100);
    // The search takes the attacker's camp but the bullet's position; the pick then drops the
    // entity just hit.
    return this._PickCandidate(GetEntitiesByShape(world, camp, HitBoxTargetType.ENEMY, circle), hitEntity);
  }
}
