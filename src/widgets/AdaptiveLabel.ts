import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';

/**
 * A label whose holder (`content`, a background) follows the size of its text: the text runs on
 * one line up to `labelInitWidth`, then wraps and grows in height, and the holder takes the text's
 * size plus margins, never below its floors. Texts written before start are held (the last wins)
 * and shown at start.
 */
@ccclass('AdaptiveLabel')
export class AdaptiveLabel extends Component {
  content: Node | null = null;
  label: Label | null = null;
  /** Least width of `content` when above 0. */
  minWith = -1;
  /** Least height of `content` when above 0. */
  minHeigh = -1;
  autoResizeHeight = false;
  autoResizeWidth = false;
  marginX = 0;
  marginY = 0;
  /** Widest the text runs before it wraps; below 0 takes the label's width at start. */
  labelInitWidth = -1;

  private _started = false;
  private _pending: string | undefined = undefined;

  set string(value: string) {
    const s = value === null || value === undefined ? '' : String(value);
    if (!this._started) {
      this._pending = s;
      return;
    }
    this._apply(s);
  }

  protected override start(): void {
    this._started = true;
    const label = this.label;
    if (this.labelInitWidth < 0 && label) {
      const t = label.node.getComponent(UITransform);
      if (!t) return;
      this.labelInitWidth = t.width;
    }
    const pending = this._pending;
    this._pending = undefined;
    if (pending !== undefined) this._apply(pending);
  }

  private _apply(s: string): void {
    const label = this.label;
    const t = label?.node.getComponent(UITransform);
    if (!label || !t) return;
    label.string = s;
    // One line first: the natural width of the text.
    t.width = 0;
    label.overflow = Label.Overflow.NONE;
    label.updateRenderData(true);
    const oneLine = t.width;
    // Then wrapped at the allowed width: the height of the wrapped text.
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    t.width = this.labelInitWidth;
    label.updateRenderData(true);
    const wrappedHeight = t.height;
    const holder = this.content?.getComponent(UITransform) ?? null;
    if (!holder) return;
    if (this.autoResizeHeight) {
      let h = wrappedHeight + this.marginY;
      if (this.minHeigh > 0) h = Math.max(h, this.minHeigh);
      holder.height = h;
    }
    if (this.autoResizeWidth) {
      let w = Math.min(oneLine, this.labelInitWidth) + this.marginX;
      if (this.minWith > 0) w = Math.max(w, this.minWith);
      holder.width = w;
    }
  }
}
