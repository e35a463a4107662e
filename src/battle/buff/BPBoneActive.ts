/** "boneactive": shows ("show" 1) or hides the owner's bone "boneName" while the buff lives; the end turns it back. */
import { BoneActiveCommand } from '../command/gen/CommandCatalogue';
import { BuffPlugin } from './BuffPlugin';
import { SendCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('boneactive')
export class BPBoneActive extends BuffPlugin {
  OnApply(): void {
    this._Send(this.GetIntParam('show') === 1);
  }

  OnRemove(): void {
    this._Send(this.GetIntParam('show') !== 1);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _Send(active: boolean): void {
    const command = new BoneActiveCommand();
    command.EntityId = this.owner;
    command.BoneName = this.GetStringParam('boneName');
    command.Active = active;
    SendCommand(this.world, command);
  }
}
