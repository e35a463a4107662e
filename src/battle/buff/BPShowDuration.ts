/**
 * "showDuration": a countdown over the owner's socket showing the remaining time of its buff's
 * "duration" plugin, which the view finds through `BuffUid`, the buff index.
 */
import { UUID } from '../../framework/UUID';
import { AddShowBuffDuration, RemoveShowBuffDuration } from '../command/gen/CommandCatalogue';
import { Vector2Command } from '../command/Vector2Command';
import { BuffPlugin } from './BuffPlugin';
import { SendCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('showDuration')
export class BPShowDuration extends BuffPlugin {
  /**
   * Stays undefined when `OnApply` returns early for want of a world, so that `OnRemove` sends no
   * removal for a countdown that was never added.
   */
  private _uuid: string | undefined = undefined;

  OnApply(): void {
    if (!this.world || !this.BattleWorld) return;
    this._uuid = UUID.RandomUUID();
    const command = new AddShowBuffDuration();
    command.EntityId = this.owner;
    command.UUID = this._uuid;
    command.BuffUid = this.buffIndex;
    command.Color = this.GetStringParam('color', '#FFFFFF');
    command.Size = this.GetIntParam('size', 30);
    command.Socket = this.GetStringParam('socket', 'hit');
    const x = this.GetIntParam('offsetX');
    const y = this.GetIntParam('offsetY');
    // One non-zero part is enough: 0 and 20 send the offset (0, 20), while 0 and 0 leave the
    // command's `Offset` as its constructor made it.
    if (x !== 0 || y !== 0) command.Offset = new Vector2Command(x, y);
    SendCommand(this.world, command);
  }

  OnRemove(): void {
    if (this._uuid === undefined) return;
    const command = new RemoveShowBuffDuration();
    command.UUID = this._uuid;
    SendCommand(this.world, command);
  }

  OnUpdate(): void {}

  /**
   * A renewal keeps the buff index, so the countdown already shown still points at the right buff
   * and no command is needed.
   */
  OnRefresh(): void {}
}
