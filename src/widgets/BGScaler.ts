import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { NodeEventType } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';

/**
 * Keeps a background's picture proportions when the layout widens it: the first size change that
 * makes the node's width differ from its picture's texture width scales the height by the same
 * factor, once for the life of the node.
 */
@ccclass('BGScaler')
export class BGScaler extends Component {
  private _done = false;

  protected override start(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._resize, this);
    this._resize();
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._resize, this);
  }

  private _resize(): void {
    if (this._done) return;
    const texWidth = this.node.getComponent(Sprite)?.spriteFrame?.texture?.width;
    const t = this.node.getComponent(UITransform);
    if (!texWidth || !t) return;
    const factor = t.width / texWidth;
    if (!Number.isFinite(factor)) return;
    if (factor !== 1) this._done = true;
    t.setContentSize(t.width, t.height * factor);
  }
}
