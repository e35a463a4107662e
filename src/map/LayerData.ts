import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { ChildSorter, sortChildren } from './ChildSorter';
import { NodeData } from './NodeData';
import type { MapLayerRecord, MapPropertyValue } from './TiledMapRecord';
import { YSortComponent } from './YSortComponent';

function orderKey(child: Node): number {
  const data = child.getComponent(NodeData);
  return data ? data.Order : 0;
}

/**
 * One layer of a drawn map, on its layer node. A layer whose "ySort" property is the boolean true
 * is ordered by its `YSortComponent`; any other is ordered by the image nodes' order values when
 * the renderer asks (`SortNodes`).
 */
@ccclass('LayerData')
export class LayerData extends Component {
  Data: MapLayerRecord | undefined = undefined;
  private _enableYSort = false;
  private readonly _sorter = new ChildSorter();

  get EnableYSort(): boolean {
    return this._enableYSort;
  }

  GetProperty(key: string): MapPropertyValue {
    return this.Data?.properties?.[key];
  }

  /** Decides y-sorting: only the boolean true turns it on (the text "true" does not). */
  Init(): void {
    const ySort = this.GetProperty('ySort') === true;
    this._enableYSort = ySort;
    const found = this.node.getComponent(YSortComponent);
    // One whose destroy is pending this frame no longer counts.
    const existing = isValid(found, true) ? found : null;
    if (ySort) {
      if (!existing) this.node.addComponent(YSortComponent);
    } else if (existing) {
      existing.destroy();
    }
  }

  /** Orders the children ascending by `Order`, stable, in one bulk move; a y-sorted layer is left alone. */
  SortNodes(): void {
    if (this._enableYSort) return;
    sortChildren(this._sorter, this.node, orderKey, false);
  }
}
