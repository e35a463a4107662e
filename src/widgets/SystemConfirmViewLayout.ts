import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { CommonBtn } from './CommonBtn';
import type { LocalizedLabel } from './LocalizedLabel';

/**
 * The slots of "SystemConfirmView": the full-screen touch blocker, the title and message, the
 * confirm (left) and cancel (right) buttons, and the callbacks their presses call.
 */
@ccclass('SystemConfirmViewLayout')
export class SystemConfirmViewLayout extends Component {
  touchBlockBtn: Button | null = null;
  titleL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  leftBtn: CommonBtn | null = null;
  rightBtn: CommonBtn | null = null;

  onClickConfirmBtn: (() => void) | undefined = undefined;
  onClickCancelBtn: (() => void) | undefined = undefined;
  /** A press on the touch blocker. */
  onTouchBlock: (() => void) | undefined = undefined;

  protected override onLoad(): void {
    if (this.leftBtn) this.leftBtn.onClickFunc = () => this.onClickConfirmBtn?.();
    if (this.rightBtn) this.rightBtn.onClickFunc = () => this.onClickCancelBtn?.();
    this.touchBlockBtn?.node.on(Button.EventType.CLICK, this._OnTouchBlock, this);
  }

  protected override onDestroy(): void {
    const n = this.touchBlockBtn?.node;
    if (n?.isValid) n.off(Button.EventType.CLICK, this._OnTouchBlock, this);
  }

  private _OnTouchBlock(): void {
    this.onTouchBlock?.();
  }
}
