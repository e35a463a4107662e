import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';

const GRAY = new Color(100, 100, 100, 255);

/**
 * Greys a plain label out by recolouring it. It remembers the label's colour at its first call, for
 * good, and puts that colour back when the label is no longer grey.
 */
@ccclass('LabelGrayComp')
export class LabelGrayComp extends Component {
  private _color: Color | undefined = undefined;

  SetGray(gray: boolean): void {
    const label = this.node.getComponent(Label);
    if (!label) return;
    this._color ??= label.color.clone();
    label.color = gray ? GRAY : (this._color ?? Color.WHITE);
  }
}
