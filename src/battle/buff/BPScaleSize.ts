/** "scaleSize": the owner's size times "scale" (ten-thousandths) under a source of its own while the buff lives. */
import { UUID } from '../../framework/UUID';
import { RemoveSizeScaleCommand, SizeScaleCommand } from '../command/gen/CommandCatalogue';
import { BuffPlugin } from './BuffPlugin';
import { SendCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

const PERMYRIAD = 10000;

@bpclass('scaleSize')
export class BPScaleSize extends BuffPlugin {
  private _source = '';

  OnApply(): void {
    // Drawn anew on each application and kept in the field, because the removal command must name
    // the same source as the command that set the scale.
    this._source = UUID.RandomUUID();
    const command = new SizeScaleCommand();
    command.EntityId = this.owner;
    command.Source = this._source;
    // A "scale" of 15000 is sent as 15000 / 10000 = 1.5, and 5000 as 0.5.
    command.Scale = this.GetIntParam('scale') / PERMYRIAD;
    SendCommand(this.world, command);
  }

  OnRemove(): void {
    const command = new RemoveSizeScaleCommand();
    command.EntityId = this.owner;
    command.Source = this._source;
    SendCommand(this.world, command);
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    // Removal goes first: `OnApply` overwrites `_source`, after which the old scale could no
    // longer be named.
    this.OnRemove();
    this.OnApply();
  }
}
