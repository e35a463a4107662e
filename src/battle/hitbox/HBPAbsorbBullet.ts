import { ActorTempConfig } from '../BattleConst';
import type { BulletComponent } from '../bullet/BulletComponent';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { SetActorConfig } from '../movement/BattleFunctions';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/**
 * "absorb_bullet": swallows the flying bullets of show id "bulletId" (default 0) that it hits,
 * marking them dead; a stopped bullet is spared. The hit box meets bullets through its
 * `TEAMBULLET` and `TARGETBULLET` target bits.
 */
@hbclass('absorb_bullet')
export class HBPAbsorbBullet extends HitBoxPlugin {
  bulletId = 0;

  override Init(): void {
    if (IsValidId(this.component.EntityID)) this.bulletId = this.GetIntParam('bulletId') ?? 0;
  }

  override OnEntityHit(hit: string): void {
    const world = this.BattleWorld;
    const ecs = this._ecsWorld;
    if (!IsValidId(this.component.EntityID) || !world || !ecs) return;
    const bullet = ecs.GetComponent<BulletComponent>(hit, ComConst.BulletComponent);
    if (!bullet || bullet.isStop) return;
    const showId = ecs.GetComponent<ActorConfigComponent>(hit, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.ShowID];
    if (showId === this.bulletId) SetActorConfig(hit, ActorTempConfig.IsDead, true, world);
  }
}
