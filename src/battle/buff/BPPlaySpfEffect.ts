/**
 * "playSpfEffect": a one-shot special effect with a lifetime of its own, shown with the attacker's
 * show id. It stops after "duration" + 1 updates even when the buff lives on; the buff's end still
 * sends the removal.
 */
import { UUID } from '../../framework/UUID';
import { BattleLogger } from '../BattleLogger';
import { PlayEffectCommand, RemoveEffectCommand } from '../command/gen/CommandCatalogue';
import { BuffPlugin } from './BuffPlugin';
import { IsNormalSkill, SendCommand, ShowIdOf } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';
import { ConfigOf } from '../skill/SkillMoveParts';

@bpclass('playSpfEffect')
export class BPPlaySpfEffect extends BuffPlugin {
  private _uid = '';
  private _left = 0;
  private _removed = false;

  OnApply(): void {
    this._left = this.GetIntParam('duration');
    this._uid = UUID.RandomUUID();
    const config = ConfigOf(this.world, this.attacker);
    if (!config) {
      BattleLogger.warn('BPLoopEffect OnApply attackerConfigComponent is undefined');
      return;
    }
    const command = new PlayEffectCommand();
    command.EntityId = this.owner;
    command.ShowID = ShowIdOf(config);
    command.Socket = this.GetStringParam('socket');
    command.Loop = false;
    command.EffectID = this.GetIntParam('effectId');
    command.UID = this._uid;
    command.IsSpEffect = true;
    command.IsNormalEffect = IsNormalSkill(this.skill);
    SendCommand(this.world, command);
  }

  OnUpdate(): void {
    if (this._removed) return;
    this._left--;
    if (this._left < 0) this.OnRemove();
  }

  OnRemove(): void {
    this._removed = true;
    const command = new RemoveEffectCommand();
    command.EntityId = this.owner;
    command.UID = this._uid;
    SendCommand(this.world, command);
  }

  OnRefresh(): void {}
}
