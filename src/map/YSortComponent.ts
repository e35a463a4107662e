import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { ChildSorter, sortChildren } from './ChildSorter';
import { OcclusionHComponent } from './OcclusionHComponent';
import { YSortType } from './YSortType';

function ySortKey(child: Node): number {
  const occlusion = child.getComponent(OcclusionHComponent);
  return child.position.y + (occlusion ? occlusion.OcclusionH : 0);
}

const ascending = (a: number, b: number): number => a - b;
const descending = (a: number, b: number): number => b - a;

/**
 * Orders its node's children by local y plus occlusion height, in the engine's late update, every
 * `sortInterval` seconds of summed frame time (0: every frame). The first child is drawn first, at
 * the back: under `DESC` a child standing lower on the screen comes in front. The sort is stable.
 */
@ccclass('YSortComponent')
export class YSortComponent extends Component {
  sortType: YSortType = YSortType.DESC;
  sortInterval = 0;
  private _timer = 0;
  private readonly _sorter = new ChildSorter();

  /** Seconds summed since the last sort. */
  get SortTimer(): number {
    return this._timer;
  }

  /** The key comparison of the current `sortType`; nothing for `NONE`. */
  SortFunc(): ((a: number, b: number) => number) | undefined {
    if (this.sortType === YSortType.ASC) return ascending;
    if (this.sortType === YSortType.DESC) return descending;
    return undefined;
  }

  /** Sorts the children now (what the late update does when the interval has passed). */
  Sort(): void {
    if (this.sortType !== YSortType.ASC && this.sortType !== YSortType.DESC) return;
    sortChildren(this._sorter, this.node, ySortKey, this.sortType === YSortType.DESC);
  }

  protected override lateUpdate(dt: number): void {
    if (this.sortType === YSortType.NONE) return;
    this._timer += dt;
    if (this._timer < this.sortInterval) return;
    this._timer = 0;
    this.Sort();
  }
}
