import { CheckIsSameCamp } from '../movement/BattleFunctions';
import { IsValidId, SendEffectCommand } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/**
 * "hiteffect": an effect on every entity hit, "toTeamEffectId"/"toTeamSocket" on the hit box's own
 * camp and "toEnemyEffectId"/"toEnemySocket" on others, each falling back to "effectId"/"socket".
 */
@hbclass('hiteffect')
export class HBPHitEffect extends HitBoxPlugin {
  override OnEntityHit(target: string): void {
    const entity = this.component.EntityID;
    if (!IsValidId(entity)) return;
    const ally = CheckIsSameCamp(this._ecsWorld, entity, target);
    const effectId = this.GetIntParam(ally ? 'toTeamEffectId' : 'toEnemyEffectId') ?? this.GetIntParam('effectId');
    const socket = this.GetStringParam(ally ? 'toTeamSocket' : 'toEnemySocket') ?? this.GetStringParam('socket');
    SendEffectCommand(this.BattleWorld, this.component, target, effectId as number, { socket: socket as string });
  }
}
