/*
 * Derives a background's size from a rich text's size. Loading subscribes to the text node's size
 * event and runs a first pass, and destruction unsubscribes. Both paths recompute from the text's
 * current size rather than adding to the background's old one, so repeated passes do not
 * accumulate margins.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { NodeEventType, type Node } from '../engine/Node';
import type { RichText } from '../engine/RichText';
import type { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';

/** A background that follows every size change of a rich text, plus margins and floors. */
@ccclass('AdaptiveRichText')
export class AdaptiveRichText extends Component {
  richText: RichText | null = null;
  background: Sprite | null = null;
  minWith = -1;
  minHeigh = -1;
  autoResizeHeight = false;
  autoResizeWidth = false;
  marginX = 0;
  marginY = 0;
  /**
   * The node actually subscribed to, kept apart from `richText` so that reassigning that field
   * does not make onDestroy unsubscribe from the wrong node.
   */
  private _listening: Node | null = null;

  protected override onLoad(): void {
    const node = this.richText?.node;
    if (node && isValid(node)) {
      node.on(NodeEventType.SIZE_CHANGED, this.UpdateSize, this);
      this._listening = node;
    }
    this.UpdateSize();
  }

  protected override onDestroy(): void {
    const node = this._listening;
    if (node && isValid(node)) node.off(NodeEventType.SIZE_CHANGED, this.UpdateSize, this);
    this._listening = null;
  }

  UpdateSize(): void {
    const text = this.richText?.node.getComponent(UITransform);
    const bg = this.background?.node.getComponent(UITransform);
    if (!text || !bg) return;
    if (this.autoResizeHeight) {
      // With text height 40, `marginY` 10 and `minHeigh` 60, h is 50 and then 60.
      let h = text.height + this.marginY;
      if (this.minHeigh > 0) h = Math.max(h, this.minHeigh);
      bg.height = h;
    }
    if (this.autoResizeWidth) {
      let w = text.width + this.marginX;
      if (this.minWith > 0) w = Math.max(w, this.minWith);
      bg.width = w;
    }
  }
}
