import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { UITransform } from '../engine/UITransform';
import type { CommonBtn } from './CommonBtn';
import type { CommonFrame } from './CommonFrame';
import type { LocalizedLabel } from './LocalizedLabel';

/**
 * The slots of the "ConfirmView" prefab. The confirm button is on the left: its clicks go to
 * `onConfirm`, the right (cancel) button's to `onCancel`; the view sets both.
 */
@ccclass('ConfirmLayout')
export class ConfirmLayout extends Component {
  /** The content area; its height follows whether there is a title. */
  blankTransform: UITransform | null = null;
  frame: CommonFrame | null = null;
  descL: LocalizedLabel | null = null;
  /** Confirm. */
  leftBtn: CommonBtn | null = null;
  /** Cancel. */
  rightBtn: CommonBtn | null = null;

  onConfirm: (() => void) | undefined = undefined;
  onCancel: (() => void) | undefined = undefined;

  protected override onLoad(): void {
    if (this.leftBtn) this.leftBtn.onClickFunc = () => this.onConfirm?.();
    if (this.rightBtn) this.rightBtn.onClickFunc = () => this.onCancel?.();
  }
}
