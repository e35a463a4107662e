/**
 * One module tab of the GM view, a component of the view's tab template: shows the module's name;
 * a touch flips its selection mark and reports the tab's name label to the view.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Sprite } from '../../engine/Sprite';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';

@ccclass('GMTab')
export class GMTab extends Component {
  nameL: Label | null = null;
  selectSp: Sprite | null = null;
  btn: Button | null = null;

  private _onClick: ((nameL: Label | null) => void) | undefined = undefined;

  setData(name: string, onClick: (nameL: Label | null) => void): void {
    if (this.nameL) this.nameL.string = name;
    this._onClick = onClick;
    const n = this.btn?.node;
    if (n) {
      n.off(Button.EventType.CLICK, this._OnTouch, this);
      n.on(Button.EventType.CLICK, this._OnTouch, this);
    }
  }

  /** Whether the tab shows as selected. */
  get selected(): boolean {
    return !!this.selectSp?.node.active;
  }

  set selected(on: boolean) {
    if (this.selectSp) this.selectSp.node.active = on;
  }

  protected override onDestroy(): void {
    const n = this.btn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _OnTouch(): void {
    Logger.Instance(ModuleDef.COMMON).info('click');
    this.selected = !this.selected;
    this._onClick?.(this.nameL);
  }
}
