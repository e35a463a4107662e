import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { PowerCompType } from '../../hero/PowerCompType';
import { TopBarId } from '../../home/TopBarId';

/**
 * Placed in the editor on a view's layout node: the view gets the shared top bar, set up as
 * these fields say (see `UIEventHandler`).
 */
@ccclass('BarControl')
export class BarControl extends Component {
  /** Which top bar (row of resource icons) the view shows; any resource-panel row id. */
  topBarId: TopBarId | number = TopBarId.COMMON;
  /** Which power figure the top bar shows. */
  powerType: PowerCompType = PowerCompType.All;
  /** Editor setting for sub-tabs with bars of their own; nothing in the client acts on it. */
  selfManage = false;

  /** Always reads false: no view shows the bottom bar through it, so a value set is dropped. */
  get showBottomBar(): boolean {
    return false;
  }

  set showBottomBar(_value: boolean) {}
}
