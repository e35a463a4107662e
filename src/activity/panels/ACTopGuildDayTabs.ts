/**
 * The day tabs of the top-guild screens: one `ACTreasureRankCellBtn` per day row of the template in
 * a single-choice list, captioned "第N天", marked open on the selected day. The owner says which
 * days can be clicked, which carry a red point and what a click on a locked day does; the list's
 * choice (the start cell's too) is handed on with the chosen row's position.
 */
import type { TopGuild } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { type ACTreasureRankCellBtn, TreasureRankCellBtnOf } from './ACTreasureRankCellBtn';

/** A day's caption: 第3天. */
export function TopGuildDayTitle(day: number): string {
  return '第' + String(day) + '天';
}

/** What the owner decides of each day tab. */
export interface TopGuildDayTabRules {
  /** The day shown selected. */
  selectedDay(): number;
  clickable(day: number): boolean;
  redPoint(day: number): boolean | undefined;
  /** A click on a day that cannot be clicked. */
  onLockedClick?(day: number): void;
  /** The list chose the row at `index`. */
  onChoose(index: number, row: TopGuild): void;
}

export class ACTopGuildDayTabs {
  private _rows: readonly TopGuild[] = [];

  constructor(
    private readonly _list: () => ListView | null | undefined,
    private readonly _rules: TopGuildDayTabRules,
  ) {}

  get rows(): readonly TopGuild[] {
    return this._rows;
  }

  Bind(): void {
    const list = this._list();
    if (!list) return;
    list._interflowModel = true;
    list.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshTagCell, this);
    list.node.on(ListView.EVENT_RECV_INTERFLOW, this._OnCellInterflowAtIndex, this);
  }

  /** Lists the day rows, the one at `start` chosen (none when `start` is past the last). */
  Show(rows: readonly TopGuild[], start: number): void {
    this._rows = rows;
    this._list()?.SetValue(rows.length, { start });
  }

  Dispose(): void {
    const n = this._list()?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _OnRefreshTagCell(cell: ListViewCell, index: number): void {
    const btn = TreasureRankCellBtnOf(cell);
    const row = this._rows[index];
    if (!btn || !row) return;
    const r = this._rules;
    btn.index = index;
    btn.SetOptionTitle(TopGuildDayTitle(row.day));
    btn.SetIsOpen(row.day === r.selectedDay());
    btn.SetClickEnable(r.clickable(row.day));
    btn.SetDisableClickCallback(r.onLockedClick ? (b: ACTreasureRankCellBtn) => this._OnLocked(b) : undefined);
    const red = r.redPoint(row.day);
    if (red !== undefined) btn.SetRedPoint(red);
  }

  private _OnLocked(btn: ACTreasureRankCellBtn): void {
    const row = this._rows[btn.index];
    if (row) this._rules.onLockedClick?.(row.day);
  }

  private _OnCellInterflowAtIndex(node: unknown): void {
    const btn = TreasureRankCellBtnOf(node as ListViewCell | null);
    const row = btn ? this._rows[btn.index] : undefined;
    if (btn && row) this._rules.onChoose(btn.index, row);
  }
}
