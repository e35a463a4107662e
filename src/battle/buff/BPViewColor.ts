/**
 * "viewColor": tints the owner "color" under a source of its own. With "donotRemove" 1 the tint
 * outlives the buff; a renewal adds a second source, leaving the first.
 */
import { UUID } from '../../framework/UUID';
import { AddViewColorCommand, RemoveViewColorCommand } from '../command/gen/CommandCatalogue';
import { BuffPlugin } from './BuffPlugin';
import { SendCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('viewColor')
export class BPViewColor extends BuffPlugin {
  private _source = '';

  OnApply(): void {
    this._source = UUID.RandomUUID();
    const command = new AddViewColorCommand();
    command.EntityId = this.owner;
    command.Source = this._source;
    command.Color = this.GetStringParam('color');
    SendCommand(this.world, command);
  }

  OnRemove(): void {
    if (this.GetIntParam('donotRemove') === 1) return;
    const command = new RemoveViewColorCommand();
    command.EntityId = this.owner;
    command.Source = this._source;
    SendCommand(this.world, command);
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }
}
