/**
 * One argument leaf in the GM view, a component of the view's leaf template: the leaf's key, its
 * value in an edit box, and its place in the list.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { EditBox } from '../../engine/EditBox';
import type { Label } from '../../engine/Label';

@ccclass('GMEditBox')
export class GMEditBox extends Component {
  nameL: Label | null = null;
  editBox: EditBox | null = null;
  count: Label | null = null;

  private _key = '';

  SetData(key: string, value: unknown, index = 0): void {
    this._key = key;
    if (this.nameL) this.nameL.string = key;
    if (this.editBox) this.editBox.string = value === undefined || value === null ? '' : String(value);
    if (this.count) this.count.string = String(index + 1);
  }

  GetKey(): string {
    return this._key;
  }

  /** The edited text; empty when there is none. */
  GetValue(): string {
    return this.editBox?.string ?? '';
  }
}
