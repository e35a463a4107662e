import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { UButton } from './UButton';

/**
 * A named button: wraps a `UButton`, shows `btnName` (a text id or a literal) on its label and
 * calls `onClickFunc` with itself on a click.
 */
@ccclass('CommonBtn')
export class CommonBtn extends Component {
  btn: UButton | null = null;
  /** The click callback; given the button. */
  onClickFunc: ((btn: CommonBtn) => void) | undefined = undefined;

  private _btnName = '';
  private _clickNode: Node | null = null;

  get btnName(): string {
    return this._btnName;
  }

  set btnName(value: string) {
    this._btnName = value === null || value === undefined ? '' : String(value);
    this.RefreshName();
  }

  /** Passed to the `UButton`. */
  SetButtonGrayscale(gray: boolean): void {
    this.btn?.SetButtonGrayscale(gray);
  }

  /** Shows the name; an empty or blank name leaves the label as it is. */
  RefreshName(): void {
    const label = this.btn?.btnLabel;
    if (!label || !label.isValid || this._btnName.trim() === '') return;
    label.SetLocalId(this._btnName);
  }

  protected override start(): void {
    const btn = this.btn;
    if (btn && btn.isValid) {
      this._clickNode = btn.node;
      btn.node.on(Button.EventType.CLICK, this._onClick, this);
    }
    this.RefreshName();
  }

  protected override onDestroy(): void {
    if (this._clickNode && this._clickNode.isValid) this._clickNode.off(Button.EventType.CLICK, this._onClick, this);
    this._clickNode = null;
  }

  private _onClick(): void {
    this.onClickFunc?.(this);
  }
}
