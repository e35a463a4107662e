/**
 * The wealth way: the prosperity each city level of the season map brings its guild, read from
 * the city levels of group 1001 from level 1 up to the first missing level, highest level first.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { PersonalShowText } from '../home/PersonalShowText';
import { TableConfig } from '../tables/TableConfig';
import type { CellBase } from '../widgets/CellBase';
import { GuildWealthWayLayout } from './GuildHallLayouts';
import { GuildWealthWayCell, type GuildWealthWayEntry } from './GuildWealthWayCell';

/** The city level group whose levels the wealth way lists. */
export const WEALTH_WAY_LEVEL_GROUP = 1001;

/**
 * The entries are read anew at each `RefreshUI` and kept in `_entries`; the list then asks for its
 * rows by index through `_OnRefresh`, so the array and the list's cell count have to change
 * together.
 */
export class GuildWealthWayView extends UIBaseView {
  private _entries: GuildWealthWayEntry[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'GuildWealthWayView', layout: GuildWealthWayLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildWealthWayLayout | undefined {
    return this.layout instanceof GuildWealthWayLayout ? this.layout : undefined;
  }

  get entries(): readonly GuildWealthWayEntry[] {
    return this._entries;
  }

  /** The levels of the group from 1 up to the first gap, highest first. */
  static ReadEntries(): GuildWealthWayEntry[] {
    // Without loaded tables `t` is undefined, the first lookup gives no row and the result is an
    // empty list.
    const t = TableConfig.Tables?.SlgBuildingCityLevelT;
    const out: GuildWealthWayEntry[] = [];
    // The loop has no upper bound and ends only at a missing row: with levels 1, 2, 3 and 5 in the
    // table it stops at 4, and 5 is not listed.
    for (let level = 1; ; level++) {
      const row = t?.getDataByLevelGroupIdLevel(WEALTH_WAY_LEVEL_GROUP, level);
      if (!row) break;
      // Adding at the front turns the rising walk into a falling list: levels 1, 2, 3 come out as
      // 3, 2, 1.
      out.unshift({ cityLevel: level, prosperity: PersonalShowText.Whole(row.prosperity) });
    }
    return out;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    // The callbacks are set before `RefreshUI` reloads the list, so the first rows drawn already
    // get their data.
    if (l?.list) {
      l.list.onCellCreateAtIndex = () => {};
      l.list.onCellRefreshAtIndex = (cell, i) => this._OnRefresh(cell, i);
    }
    this.RefreshUI();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // `targetOff(this)` takes off what was registered with this view as target, which is why
    // `OnInitFinished` passes `this`. A node already destroyed is left alone.
    if (l?.backBtn?.node.isValid) l.backBtn.node.targetOff(this);
    if (l?.list) {
      l.list.onCellCreateAtIndex = undefined;
      l.list.onCellRefreshAtIndex = undefined;
    }
  }

  RefreshUI(): void {
    // The entries are read even when there is no list, so `entries` is current either way.
    this._entries = GuildWealthWayView.ReadEntries();
    const list = this.viewLayout?.list;
    if (!list) return;
    // The count is set before the reload, since the reload works from it.
    list.cellNumber = this._entries.length;
    list.ReloadData();
  }

  private _OnRefresh(cell: CellBase, index: number): void {
    const entry = this._entries[index];
    const comp = cell.cellItem;
    // An index past the entries, or a cell holding no `GuildWealthWayCell`, is skipped.
    if (entry && comp instanceof GuildWealthWayCell) comp.RefreshData(entry);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildWealthWayView);
  }
}

ModuleManager.AttachModuleName(GuildWealthWayView, UIView.GuildWealthWayView, ModuleDef.GUILD);
