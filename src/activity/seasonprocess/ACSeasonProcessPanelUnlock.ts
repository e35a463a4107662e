/** The list of function buttons of a unit: one entry per button template, in order. */
import { ccclass } from '../../engine/ComponentRegistry';
import type { ButtonTemplate } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACComponent } from '../ACComponent';
import { ACSeasonProcessPanelUnlockCellComp, type SeasonUnlockEntry } from './ACSeasonProcessPanelUnlockCell';

@ccclass('ACSeasonProcessPanelUnlock')
export class ACSeasonProcessPanelUnlock extends ACComponent {
  funcsList: ListView | null = null;
  /**
   * The rows that _OnCell reads by index; RefreshData replaces the whole array.
   */
  entries: SeasonUnlockEntry[] = [];

  override OnACStart(): void {
    this.funcsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
  }

  override OnACDispose(): void {
    const n = this.funcsList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(buttonTemplates: readonly (ButtonTemplate | null | undefined)[] | null | undefined): void {
    // Empty templates are dropped before counting, so the indexes have no gaps: [A, null, B] gives
    // two entries with B at index 1. A missing forwardId becomes 0, on which the cell starts no
    // jump.
    this.entries = (buttonTemplates ?? []).filter((t): t is ButtonTemplate => !!t).map((t) => ({ title: t.name ?? '', forwardId: t.forwardId ?? 0 }));
    // Follows the assignment above, because the cells this refreshes look their rows up in
    // entries.
    this.funcsList?.SetValue(this.entries.length);
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const comp = cell instanceof ACSeasonProcessPanelUnlockCellComp ? cell.cell : undefined;
    comp?.RefreshData(typeof index === 'number' ? this.entries[index] : undefined);
  }
}
