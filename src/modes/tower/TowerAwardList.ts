import type { CellBase } from '../../widgets/CellBase';
import type { List } from '../../widgets/List';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';

/** A resource as the tower's award lists take it. */
export interface TowerAwardLike {
  type: number;
  id: number;
  count: number;
}

/** Fills a list of resource icons with `awards`, names hidden. */
export function FillAwardList(list: List | null | undefined, awards: readonly TowerAwardLike[]): void {
  if (!list) return;
  list.onCellRefreshAtIndex = (cell: CellBase, index: number) => {
    const icon = cell.cellItem;
    const a = awards[index];
    if (!(icon instanceof ResIcon) || !a) return;
    icon.SetResNameVisible(false);
    void icon.RefreshData({ id: a.id, count: a.count, type: a.type, enableTips: ResIconTipsFlags.SHOW, hideGetPath: true });
  };
  list.cellNumber = awards.length;
  list.ReloadData();
}
