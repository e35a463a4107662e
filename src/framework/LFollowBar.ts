import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { ProgressBar } from '../engine/ProgressBar';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/View';
import { ListView } from '../widgets/ListView';
import { ListViewDirection } from '../widgets/ListViewDirection';

/**
 * A progress bar stretched along the whole scrolled content of a list view, laid out again each
 * time the list takes new data; it can map a value onto milestones spaced evenly along it. With
 * `springEnable` the bar reaches one screen length further back, beyond the content's start.
 */
@ccclass('LFollowBar')
export class LFollowBar extends Component {
  target: ListView | null = null;
  springEnable = false;
  progressBar: ProgressBar | null = null;
  /** The node's position along the list's axis. */
  positionOffset = 0;
  /** Added to the content's length. */
  sizeOffset = 0;
  /** Editor preview only. */
  previewValue = 0;
  private _listening: ListView | null = null;

  protected override onLoad(): void {
    const list = this.target;
    if (list && isValid(list.node)) {
      list.node.on(ListView.EVENT_SET_VALUE, this.Layout, this);
      this._listening = list;
    }
    this.Layout();
  }

  protected override onDestroy(): void {
    const list = this._listening;
    if (list && isValid(list.node)) list.node.off(ListView.EVENT_SET_VALUE, this.Layout, this);
    this._listening = null;
  }

  /** Lays the bar out along the target's content (only with a progress bar). */
  Layout(): void {
    const bar = this.progressBar;
    if (!bar || !isValid(bar.node)) return;
    const list = this.target;
    const vertical = list?.direction === ListViewDirection.VERTICAL;
    bar.reverse = vertical;
    const content = list?.GetContentTransform() ?? null;
    const screen = view.getVisibleSize();
    const barTransform = bar.node.getComponent(UITransform) ?? bar.node.addComponent(UITransform)!;
    const fill = bar.barSprite?.node ?? null;
    if (!vertical) {
      const w = content ? content.width : 0;
      const extra = this.springEnable ? screen.width : 0;
      const width = w + this.sizeOffset;
      barTransform.width = width;
      if (fill) fill.setPosition(-0.5 * width - extra, fill.position.y);
      bar.totalLength = width + extra;
      this.node.setPosition(this.positionOffset, this.node.position.y);
    } else {
      const h = content ? content.height : 0;
      const extra = this.springEnable ? screen.height : 0;
      const height = h + this.sizeOffset;
      barTransform.height = height;
      if (fill) fill.setPosition(fill.position.x, 0.5 * height + extra);
      bar.totalLength = height + extra;
      this.node.setPosition(this.node.position.x, this.positionOffset);
    }
  }

  SetValue(fraction: number): void {
    if (this.progressBar) this.progressBar.progress = fraction;
  }

  /**
   * Maps the value onto the ascending milestones: each gap between two milestones takes an equal
   * share of the bar, filled linearly (thresholds 0, 100, 300, 600 and 200 give 0.5). The
   * progress stays within [0, 1]; a gap of zero counts as reached. Without thresholds the value
   * is the progress.
   */
  SetData(value: number, thresholds?: readonly (number | null | undefined)[] | null): void {
    if (!this.progressBar) return;
    if (!thresholds || thresholds.length === 0) {
      this.SetValue(value);
      return;
    }
    this.SetValue(LFollowBar.Progress(value, thresholds));
  }

  /** The progress `SetData` shows for a value and milestones. */
  static Progress(value: number, thresholds: readonly (number | null | undefined)[]): number {
    const n = thresholds.length;
    const at = (k: number): number => thresholds[k] ?? 0;
    let i = 0;
    for (let k = n - 1; k >= 0; k--) {
      if (value > at(k)) {
        i = k;
        break;
      }
    }
    if (i === n - 1) return 1;
    const gap = at(i + 1) - at(i);
    const within = gap > 0 ? (value - at(i)) / gap : value >= at(i) ? 1 : 0;
    const progress = (i + within) / (n - 1);
    if (!(progress > 0)) return 0;
    return progress > 1 ? 1 : progress;
  }
}
