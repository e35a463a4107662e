import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Toggle } from '../engine/Toggle';
import type { LocalizedLabel } from './LocalizedLabel';
import type { UButton } from './UButton';

/**
 * The slots of the "ConfirmViewTips" prefab. Here the confirm button is on the right: clicks of
 * `rightBtn` go to `onConfirm`, of `leftBtn` (cancel) to `onCancel`; the view sets both.
 */
@ccclass('ConfirmViewTipsLayout')
export class ConfirmViewTipsLayout extends Component {
  titleL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  /** The text beside the check box. */
  todayTipsL: LocalizedLabel | null = null;
  /** Cancel. */
  leftBtn: UButton | null = null;
  /** Confirm. */
  rightBtn: UButton | null = null;
  /** The check box. */
  toggleC: Toggle | null = null;

  onConfirm: (() => void) | undefined = undefined;
  onCancel: (() => void) | undefined = undefined;

  private readonly _wired: Node[] = [];

  protected override onLoad(): void {
    this._wire(this.leftBtn?.node, this._onLeft);
    this._wire(this.rightBtn?.node, this._onRight);
  }

  protected override onDestroy(): void {
    for (const n of this._wired.splice(0)) if (n.isValid) n.targetOff(this);
  }

  private _wire(node: Node | undefined, fn: () => void): void {
    if (!node) return;
    node.on(Button.EventType.CLICK, fn, this);
    this._wired.push(node);
  }

  private _onLeft(): void {
    this.onCancel?.();
  }

  private _onRight(): void {
    this.onConfirm?.();
  }
}
