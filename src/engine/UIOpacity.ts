import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import type { Node } from './Node';
import { DrawRole } from './render/DrawRole';

/** Opacity of a node and its subtree, 0..255; ancestors' opacities multiply. */
@ccclass('UIOpacity')
export class UIOpacity extends Component {
  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    if (Number.isNaN(v)) return;
    this._opacity = v < 0 ? 0 : v > 255 ? 255 : v;
  }

  /**
   * Effective opacity of `node`, 0..255: the product of the enabled UIOpacity values of the node
   * and its ancestors (255 when none has one).
   */
  static effectiveOpacity(node: Node): number {
    let f = 1;
    for (let n: Node | null = node; n; n = n.parent) {
      const comps = n.components;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i]!;
        if (c instanceof UIOpacity && c.enabled) {
          f *= c._opacity / 255;
          break;
        }
      }
      if (f === 0) return 0;
    }
    return f * 255;
  }
}

UIOpacity.prototype._drawRole = DrawRole.OPACITY;
