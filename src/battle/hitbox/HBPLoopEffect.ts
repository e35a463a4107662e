/*
 * Ties a looping effect to the life of the hit box: the UUID returned when the effect is queued is
 * kept, and the end hook sends it back in the remove command.
 */
import { RemoveEffectCommand } from '../command/gen/CommandCatalogue';
import { IsValidId, SendEffectCommand } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** "loop_effect": a looping "effectId" on the hit box's entity from its first step, removed at its end. */
@hbclass('loop_effect')
export class HBPLoopEffect extends HitBoxPlugin {
  uid: string | undefined = undefined;

  override OnStart(): void {
    const entity = this.component.EntityID;
    const effectId = this.GetIntParam('effectId');
    // Without an effect id, or with 0, uid stays undefined and the end hook has nothing to remove.
    if (!IsValidId(entity) || !effectId) return;
    this.uid = SendEffectCommand(this.BattleWorld, this.component, entity, effectId, { socket: 'root', loop: true });
  }

  override OnDestroy(): void {
    const uid = this.uid;
    if (uid === undefined) return;
    this.uid = undefined;
    const command = new RemoveEffectCommand();
    command.EntityId = this.component.EntityID;
    command.UID = uid;
    this.BattleWorld?.BattleCommandManager?.AddCommand(command);
  }
}
