/** The slots of the collect-drawing screens: the panel, the goals view and the hall view. */
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import { UIOpacity } from '../../engine/UIOpacity';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { CostResComp } from '../../widgets/CostResComp';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

@ccclass('ACCollectDrawingPanelLayout')
export class ACCollectDrawingPanelLayout extends ACPanelLayout {
  hallNode: Node | null = null;
  goalsNode: Node | null = null;
  goalRedPointNode: Node | null = null;
  winNumLoc: LocalizedLabel | null = null;
  progressBar: ProgressBar | null = null;
  /** `ACCollectDrawingRewardCell` cells, one per grade. */
  winList: ListView | null = null;
  searchNode: Node | null = null;
  gotoNode: Node | null = null;
  costFreeLoc: LocalizedLabel | null = null;
  resNode: Node | null = null;
  costRes: CostResComp | null = null;
  costRedPointNode: Node | null = null;
  animNodes: Node[] = [];
  gotoLoc: LocalizedLabel | null = null;
  vxComp: VXEffectComponent | null = null;

  private _revealed = false;

  /** The faded nodes start invisible until the panel has drawn. */
  protected override onLoad(): void {
    super.onLoad?.();
    this._setOpacity(this._revealed ? 255 : 0);
  }

  /** Shows the faded nodes at full opacity, also when the layout loads after the panel drew. */
  Reveal(): void {
    this._revealed = true;
    this._setOpacity(255);
  }

  private _setOpacity(opacity: number): void {
    for (const n of this.animNodes) {
      if (!n?.isValid) continue;
      (n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity))!.opacity = opacity;
    }
  }
}

@ccclass('ACCollectDrawingGoalsLayout')
export class ACCollectDrawingGoalsLayout extends Component {
  /** `ACCommonTaskCell` cells. */
  tasksList: ListView | null = null;
}

@ccclass('ACCollectDrawingHallLayout')
export class ACCollectDrawingHallLayout extends Component {
  clickNode: Node | null = null;
  /** `ACCollectDrawingHallCell` cells. */
  giftsList: ListView | null = null;
}
