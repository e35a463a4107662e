/**
 * The teams at one resource area, a snapshot of what the opener gives: its defending robots (with
 * their total power) or the players holding a limited area (with a subtitle instead).
 */
import { Button } from '../../engine/Button';
import { isRecord } from '../../engine/isRecord';
import type { Node } from '../../engine/Node';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { CellBase } from '../../widgets/CellBase';
import { SeasonDefenseListViewCell, type SeasonDefenseListEntry } from '../panels/SeasonDefenseListViewCell';
import { SeasonResAreaDefenseListViewLayout } from './SeasonResAreaDefenseListViewLayout';

/**
 * Every field is optional and is checked again at run time, so a wrong type acts like a missing
 * value.
 */
export interface SeasonResAreaDefenseListParam {
  slgRoleShows?: SeasonDefenseListEntry[];
  titleStr?: string;
  subTitleStr?: string;
}

/**
 * Skips missing or destroyed nodes and writes active only when it changes.
 */
function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}

export class SeasonResAreaDefenseListView extends UIBaseView {
  /**
   * The rows in list order; a cell's index points straight into this array.
   */
  private _entries: SeasonDefenseListEntry[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonResAreaDefenseListView', layout: SeasonResAreaDefenseListViewLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): SeasonResAreaDefenseListViewLayout | undefined {
    return this.layout as SeasonResAreaDefenseListViewLayout | undefined;
  }

  /**
   * Falls back to an empty object when the opener passes no record, so the view then opens as an
   * empty list.
   */
  get params(): SeasonResAreaDefenseListParam {
    const p = this.firstParam;
    return isRecord(p) ? (p as SeasonResAreaDefenseListParam) : {};
  }

  get entries(): readonly SeasonDefenseListEntry[] {
    return this._entries;
  }

  /**
   * The handlers are registered with this view as target, which is what lets OnDispose remove them
   * with targetOff.
   */
  override OnCreated(): void {
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.touchBlocker]) b?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const p = this.params;
    // Filtering makes a new array, so rows the opener later adds or removes don't show here,
    // though the entry objects stay shared. Entries that aren't records are dropped before
    // counting, which keeps total, cell count and indices in step.
    this._entries = Array.isArray(p.slgRoleShows) ? p.slgRoleShows.filter((e) => isRecord(e)) : [];
    const total = this._entries.reduce((sum, e) => sum + MathUtil.Whole(e.data?.totalPower), 0);
    l?.totalPowerL?.SetLocalId(Utils.FormatBigNumToString(total));
    if (l?.list) {
      l.list.onCellCreateAtIndex = undefined;
      // The callback and the cell count must be in place before ReloadData, which builds the cells
      // from them.
      l.list.onCellRefreshAtIndex = (cell, i) => this._OnRefreshCell(cell, i);
      l.list.cellNumber = this._entries.length;
      l.list.ReloadData();
    }
    setActive(l?.emptyNode, this._entries.length === 0);
    if (l?.titleL) {
      // The title arrives as finished text, so localizing is switched off before it is set;
      // otherwise it would be treated as a text id.
      l.titleL.isLocalize = false;
      l.titleL.SetLocalId(typeof p.titleStr === 'string' ? p.titleStr : '');
    }
    const sub = typeof p.subTitleStr === 'string' ? p.subTitleStr : '';
    // An empty subtitle leaves the label's text alone, since its node is hidden just below.
    if (sub !== '' && l?.subTitleL) {
      l.subTitleL.isLocalize = false;
      l.subTitleL.SetLocalId(sub);
    }
    setActive(l?.subTitleL?.node, sub !== '');
    // Subtitle and power line exclude each other: "A senior area" hides the power line, an empty
    // string shows it. The total is still filled in either way.
    setActive(l?.powerNode, sub === '');
  }

  /**
   * An index without an entry, or a cell of another class, is left as it is.
   */
  private _OnRefreshCell(cell: CellBase, index: number): void {
    const comp = cell.cellItem;
    const entry = this._entries[index];
    if (comp instanceof SeasonDefenseListViewCell && entry) comp.RefreshView(entry);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  /**
   * Drops the callback that holds this view and removes its click handlers; the isValid check
   * matters because nodes may already be destroyed by then.
   */
  override OnDispose(): void {
    const l = this.viewLayout;
    if (l?.list) l.list.onCellRefreshAtIndex = undefined;
    for (const n of [l?.backBtn?.node, l?.touchBlocker?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * The back button, the touch blocker and the back key all end here, so closing has one path.
   */
  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.SeasonResAreaDefenseListView);
  }
}

ModuleManager.AttachModuleName(SeasonResAreaDefenseListView, UIView.SeasonResAreaDefenseListView, ModuleDef.SEASON_SLG);
