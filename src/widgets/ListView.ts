import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { ListViewDirection } from './ListViewDirection';

/**
 * The virtual list, in its least form: a scrolling direction, the content node whose transform
 * holds the scrolled length, and `SetValue`, which announces new data with `EVENT_SET_VALUE` on
 * the list's node. Cell layout and loading come with the full list.
 */
@ccclass('ListView')
export class ListView extends Component {
  static readonly EVENT_SET_VALUE = 'EVENT_SET_VALUE';

  direction: ListViewDirection = ListViewDirection.VERTICAL;
  /** The scrolled content. */
  content: Node | null = null;
  private _count = 0;

  /** The number of items of the last `SetValue`. */
  get count(): number {
    return this._count;
  }

  /** The transform of the scrolled content: its width or height is the content's length. */
  GetContentTransform(): UITransform | null {
    return this.content?.getComponent(UITransform) ?? null;
  }

  SetValue(count: number, params?: unknown): void {
    void params;
    this._count = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    this.node.emit(ListView.EVENT_SET_VALUE);
  }
}
