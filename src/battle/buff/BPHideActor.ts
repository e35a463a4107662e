/**
 * "hideActor": hides the owner's view under the plugin's fresh UUID, silently unless "noSound" (1)
 * is not 1; the removal shows it again under the same UUID, `NoSound` unset. A renewal shows and
 * hides again under a new UUID.
 */
import { ViewVisibleCommand } from '../command/gen/CommandCatalogue';
import { BPUuidHold } from './BPHold';
import { SendEntityCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('hideActor')
export class BPHideActor extends BPUuidHold {
  protected override get _renews(): boolean {
    return true;
  }

  protected _Hold(): void {
    const hide = new ViewVisibleCommand();
    hide.Visible = false;
    hide.uid = this.source;
    hide.NoSound = this.GetIntParam('noSound', 1) === 1;
    SendEntityCommand(this.world, this.owner, hide);
  }

  protected _Release(): void {
    const show = new ViewVisibleCommand();
    show.Visible = true;
    show.uid = this.source;
    SendEntityCommand(this.world, this.owner, show);
  }
}
