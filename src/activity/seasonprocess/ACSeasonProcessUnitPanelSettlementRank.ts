/**
 * The reward bands of the settlement unit, the player's own band marked. The first two rows use
 * the top cell prefab, the others the plain one.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { RankReward } from '../../tables/gen/rank';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACComponent } from '../ACComponent';
import {
  ACSeasonProcessUnitPanelSettlementRankCellComp,
  ACSeasonProcessUnitPanelSettlementRankCellTopComp,
} from './ACSeasonProcessUnitPanelSettlementRankCell';
import { SeasonRankBand } from './SeasonRankBand';

/** Rows drawn with the top cell prefab. */
const TOP_PREFAB_ROWS = 2;

@ccclass('ACSeasonProcessUnitPanelSettlementRank')
export class ACSeasonProcessUnitPanelSettlementRank extends ACComponent {
  rankList: ListView | null = null;

  rows: readonly RankReward[] = [];
  /**
   * Index into rows of the marked band; it is -1 after a refresh with no rows, which matches no
   * cell.
   */
  ownIndex = 0;

  override OnACStart(): void {
    this.rankList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
  }

  /**
   * The list's node may already be destroyed when the component goes, so listeners are dropped
   * only from a valid node.
   */
  override OnACDispose(): void {
    const n = this.rankList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Stores rows and ownIndex before SetValue, because _OnCell reads both when the list asks for a
   * cell to be filled.
   */
  RefreshData(rows: readonly RankReward[], ownRank: number): void {
    this.rows = rows;
    const i = SeasonRankBand.IndexOf(rows, ownRank);
    // A rank that no band holds marks the last band: with 5 rows, a negative index becomes 4.
    this.ownIndex = i < 0 ? rows.length - 1 : i;
    this.rankList?.SetValue(rows.length, { start: 0, GetPrefabId: (index) => (index < TOP_PREFAB_ROWS ? 0 : 1) });
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const comp =
      cell instanceof ACSeasonProcessUnitPanelSettlementRankCellTopComp || cell instanceof ACSeasonProcessUnitPanelSettlementRankCellComp
        ? cell.cell
        : undefined;
    // An index outside the current rows gives undefined, and the cell is then left as it is.
    const row = typeof index === 'number' ? this.rows[index] : undefined;
    if (!comp || !row) return;
    // The list counts from 0 and the cell from 1, so index 0 is passed as 1.
    comp.RefreshData(row, (index as number) + 1, index === this.ownIndex);
  }
}
