/*
 * Adds a predicate to the hit box's entity filters at set-up and takes it out again at the end.
 */
import { UUID } from '../../framework/UUID';
import { ActorTempConfig } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** "must_normal_target": only the bullet's current target can enter, stay in and be hit by the hit box. */
@hbclass('must_normal_target')
export class HBPMustNormalTarget extends HitBoxPlugin {
  key: string | undefined = undefined;

  override Init(): void {
    // A random key keeps this filter apart from others in the shared map, so the end hook deletes
    // only its own.
    const key = UUID.RandomUUID();
    this.key = key;
    this.component.containEntityFilterMap.set(key, (entity) => {
      // The target is read on every call, so a bullet re-aimed in flight is filtered by its new
      // target.
      const config = this._ecsWorld?.GetComponent<ActorConfigComponent>(this.component.EntityID, ComConst.ActorConfigComponent);
      return config?.tempConfig[ActorTempConfig.TargetEntityID] === entity;
    });
  }

  override OnDestroy(): void {
    if (this.key !== undefined) this.component.containEntityFilterMap.delete(this.key);
    this.key = undefined;
  }
}
