/** The slots of the gate screen's prefabs: the screen, its chapter cell and the cell's counter. */
import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { PowerComp } from '../hero/PowerComp';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ToggleButton } from '../widgets/ToggleButton';
import type { VerticalProgressComp } from '../widgets/VerticalProgressComp';

/** "SectGateMainView": the chapter list under three difficulty tabs. */
@ccclass('SectGateMainViewLayout')
export class SectGateMainViewLayout extends Component {
  backBtn: Button | null = null;
  list: ListView | null = null;
  tabTop: Node | null = null;
  tabBottom: Node | null = null;
  tabBtnNormal: ToggleButton | null = null;
  tabBtnHard: ToggleButton | null = null;
  tabBtnElite: ToggleButton | null = null;
  bgPanel: Sprite | null = null;
  bgTitle: Sprite | null = null;
}

/** "SectGateMainViewCell": one chapter. */
@ccclass('SectGateMainViewCellLayout')
export class SectGateMainViewCellLayout extends Component {
  bgSprite: Sprite | null = null;
  clickNode: Node | null = null;
  /** Loads the power display. */
  powerComp: AutoLink | null = null;
  titleL: LocalizedLabel | null = null;
  rewardReceiveNode: Node | null = null;
  rewardReceiveBtn: Button | null = null;
  lockedNode: Node | null = null;
  progressBtn: Button | null = null;
  lockedBtn: Button | null = null;
  progressComp: VerticalProgressComp | null = null;

  private _pendingPower: number | undefined = undefined;

  /** The power display, once loaded. */
  get power(): PowerComp | undefined {
    return this.powerComp?.GetComponent<PowerComp>();
  }

  protected override start(): void {
    // The cell answers touches itself: the power display's own tap stays off.
    void this.powerComp?.Get<PowerComp>().then((p) => {
      if (!p) return;
      p.showTips = false;
      p.OffEvent();
      if (this._pendingPower !== undefined) p.layout?.powerL?.SetLocalId(String(this._pendingPower));
    });
  }

  /** The title and the power number. */
  RefreshData(data: { title: string; recommendPower: number }): void {
    this.titleL?.SetLocalId(data.title);
    this._pendingPower = data.recommendPower;
    this.power?.layout?.powerL?.SetLocalId(String(data.recommendPower));
  }
}

/** "SectGateMainViewCellGObjectComp": an icon and a count. */
@ccclass('SectGateMainViewCellGObjectCompLayout')
export class SectGateMainViewCellGObjectCompLayout extends Component {
  resIconS: Sprite | null = null;
  progressL: LocalizedLabel | null = null;
}
