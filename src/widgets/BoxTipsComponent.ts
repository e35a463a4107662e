import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { CellBase } from './CellBase';
import type { List } from './List';
import type { LocalizedLabel } from './LocalizedLabel';
import type { ResIcon } from './ResIcon';
import type { ResRecord } from './ResHelper';
import { ResIconTipsFlags } from './ResIconTipsFlags';

/** A caption and the rewards inside a chest. */
export interface BoxTipsParams {
  tips: string;
  awards?: ResRecord[];
}

/** Fills a list of resource icons with rewards, their detail with the use section allowed. */
export function bindAwardList(list: List, awards: () => readonly ResRecord[]): void {
  const show = (cell: CellBase, index: number): void => {
    const icon = cell.cellItem as ResIcon | undefined;
    const award = awards()[index];
    if (!icon || !award) return;
    void icon.RefreshData({ type: award.resType, id: award.id, count: award.count, enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
    icon.SetResNameVisible(false);
  };
  list.onCellCreateAtIndex = show;
  list.onCellRefreshAtIndex = show;
}

/** Shows the awards in the list; an empty award list leaves the cells as they were. */
export function showAwards(list: List | null | undefined, awards: readonly ResRecord[]): void {
  if (!list || awards.length === 0) return;
  list.cellNumber = awards.length;
  list.ReloadData();
}

/** The bubble beside a chest: a caption and the rewards inside. */
@ccclass('BoxTipsComponent')
export class BoxTipsComponent extends Component {
  tipsL: LocalizedLabel | null = null;
  awardList: List | null = null;
  private _awards: ResRecord[] = [];

  protected override onLoad(): void {
    if (this.awardList) bindAwardList(this.awardList, () => this._awards);
  }

  RefreshData(record: BoxTipsParams | null | undefined): void {
    if (!record) return;
    this.tipsL?.SetLocalId(record.tips);
    this._awards = record.awards ?? [];
    showAwards(this.awardList, this._awards);
  }
}
