import { ActorTempConfig } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import { SetActorConfig } from '../movement/BattleFunctions';
import { IsValidId, SendEffectCommand } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** Seconds the entity stays after its hit box ended, so the effect can play. */
const DESTROY_EFFECT_STAY = 5;

/** "destory_effect": when the hit box ends, "effectId" plays once where it ended and the entity stays 5 s. */
@hbclass('destory_effect')
export class HBPDestroyEffect extends HitBoxPlugin {
  override OnDestroy(): void {
    const entity = this.component.EntityID;
    const position = IsValidId(entity) ? this._ecsWorld?.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)?.Position : undefined;
    if (!IsValidId(entity) || !position) return;
    SetActorConfig(entity, ActorTempConfig.DeadTimeCounter, DESTROY_EFFECT_STAY, this.BattleWorld);
    SendEffectCommand(this.BattleWorld, this.component, entity, this.GetIntParam('effectId') as number, { socket: 'root', absorbPosition: position });
  }
}
