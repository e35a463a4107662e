import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** "destory_with_attacker": ends the hit box once its attacker is gone, has no actor config or is dead. */
@hbclass('destory_with_attacker')
export class HBPDestroyWithAttacker extends HitBoxPlugin {
  override OnUpdate(): void {
    const attacker = this.component.Attacker;
    const config = IsValidId(attacker) ? this._ecsWorld?.GetComponent<ActorConfigComponent>(attacker, ComConst.ActorConfigComponent) : undefined;
    if (!config || config.IsDead) this.component.Ended = true;
  }
}
