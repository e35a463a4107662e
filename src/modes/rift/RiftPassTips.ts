import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { FontColorId } from '../../framework/FontColorId';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** What a condition line shows: its text and whether the condition was met. */
export interface RiftPassTipsData {
  des: string;
  isFish: boolean;
}

/** One condition line of the rift's result panels: plain when met, in the warning colour when not. */
@ccclass('RiftPassTips')
export class RiftPassTips extends Component {
  passTips: LocalizedLabel | null = null;
  passFlag: Node | null = null;

  RefreshData(data: RiftPassTipsData): void {
    const label = this.passTips;
    if (label) {
      label.SetLocalId(data.des);
      label.SetColorId(data.isFish ? FontColorId.NONE : FontColorId.WARN);
    }
    if (this.passFlag) this.passFlag.active = false;
  }
}
