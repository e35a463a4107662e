/**
 * Put on a view's root node (named after the view): announces on the UI event centre that the view
 * was shown, on the first frame after each enabling, and that it went away when destroyed.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ON_UI_EVENT, UIEventKey } from '../../framework/ui/UIConst';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';

@ccclass('GuideViewComponent')
export class GuideViewComponent extends Component {
  private _pending = false;

  protected override onEnable(): void {
    this._pending = true;
  }

  protected override update(): void {
    if (!this._pending) return;
    this._pending = false;
    this._Announce(UIEventKey.ON_SHOW);
  }

  protected override onDestroy(): void {
    this._Announce(UIEventKey.ON_DESTROY);
  }

  private _Announce(event: UIEventKey): void {
    const nodeName = this.node.name;
    Logger.Instance(ModuleDef.GUIDE).info(`GuideViewComponent ${event} ${nodeName}`);
    UIEventCenter.Instance()?.Emit(ON_UI_EVENT, { event, nodeName });
  }
}
