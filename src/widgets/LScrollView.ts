import { ccclass } from '../engine/ComponentRegistry';
import { ScrollView } from '../engine/ScrollView';
import { FixNestedType } from './FixNestedType';
import LViewGroup from './LViewGroup';

/**
 * A scroll view that repairs nested scrolling: at load it promotes the nearest `LScrollView`
 * among its first `_fixNestedLayers` ancestors to `VIEW_GROUP`, which gives that outer view an
 * `LViewGroup` forwarding the touches the inner view consumes.
 */
@ccclass('LScrollView')
export default class LScrollView extends ScrollView {
  /** How many ancestor levels are searched for an outer `LScrollView`. */
  _fixNestedLayers = 15;
  private _fixNestedType: FixNestedType = FixNestedType.NONE;

  get fixNestedType(): FixNestedType {
    return this._fixNestedType;
  }

  set fixNestedType(value: FixNestedType) {
    this._fixNestedType = value;
    this._syncGroup();
  }

  /** The node's forwarder, when it has one. */
  get viewGroup(): LViewGroup | null {
    return this.node.getComponent(LViewGroup);
  }

  protected override onLoad(): void {
    this._syncGroup();
    if (this._fixNestedType === FixNestedType.VIEW_GROUP) return;
    let p = this.node.parent;
    for (let level = 0; p && level < this._fixNestedLayers; level++, p = p.parent) {
      const outer = p.getComponent(LScrollView);
      if (outer) {
        outer.fixNestedType = FixNestedType.VIEW_GROUP;
        return;
      }
    }
  }

  private _syncGroup(): void {
    if (!this.node) return;
    const group = this.node.getComponent(LViewGroup);
    if (this._fixNestedType === FixNestedType.NONE) {
      if (group) group.destroy();
    } else if (!group) this.node.addComponent(LViewGroup);
  }
}

export { LScrollView };
