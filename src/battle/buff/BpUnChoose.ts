/** "unchoose": the owner cannot be chosen (AI targets, choosable member lists) while the plugin's fresh UUID is in its `banChoose`. */
import { BPUuidHold } from './BPHold';
import { AIOf } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('unchoose')
export class BpUnChoose extends BPUuidHold {
  protected _Hold(): void {
    AIOf(this.world, this.owner)?.banChoose.add(this.source);
  }

  protected _Release(): void {
    AIOf(this.world, this.owner)?.banChoose.delete(this.source);
  }
}
