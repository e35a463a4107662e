/**
 * The power tree of one dispatch type: one node per level of its ladder, marked for one hero
 * (or, at the hunting ground, one hunting team). Opened with [record or nothing, dispatch type];
 * a snapshot of the moment it opened. Without a record it shows only its title.
 */
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math/Color';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { isRecord } from '../../engine/isRecord';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import { GetSDConfig } from './SDConst';
import type { SDHeroInfo } from './SDHeroInfo';
import { SDPowerTreeViewLayout } from './SDLayouts';
import { SDPowerTreeCell } from './SDPowerTreeCell';
import { SDAttrName, SDAttrValue, SDDispatchRow } from './SDTexts';

/**
 * OnInitFinished reads the parameters, InitData turns the ladder into one record per level, and
 * _AddCells draws a cell for each. Nothing here listens for later changes of hero or team.
 */
export class SDPowerTreeView extends UIBaseView {
  private _sdInfo: SDHeroInfo | undefined = undefined;
  private _dispatchType: number = DispatchType.TECH;
  private _sdInfoList: SDHeroInfo[] = [];
  /**
   * Can be shorter than `_sdInfoList`: cells still loading or failed are not in it.
   */
  private readonly _cells: SDPowerTreeCell[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'SDPowerTreeView', layout: SDPowerTreeViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SDPowerTreeViewLayout | undefined {
    return this.layout as SDPowerTreeViewLayout | undefined;
  }

  get sdInfoList(): readonly SDHeroInfo[] {
    return this._sdInfoList;
  }

  /** The cells added so far, in node order. */
  get cells(): readonly SDPowerTreeCell[] {
    return this._cells;
  }

  override OnInitFinished(): void {
    const p = Array.isArray(this.param) ? (this.param as unknown[]) : [];
    // Only tests that the value is a record; the cast checks none of its fields, so the caller
    // must pass a real SDHeroInfo.
    this._sdInfo = isRecord(p[0]) ? (p[0] as unknown as SDHeroInfo) : undefined;
    const type = p[1];
    // Accepts positive whole numbers only. A missing type, 0, 2.5 or the string '2' all fall back
    // to TECH.
    this._dispatchType = typeof type === 'number' && Number.isSafeInteger(type) && type > 0 ? type : DispatchType.TECH;
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    // Has to come before _AddCells, which walks the list built here.
    this.InitData();
    // Not awaited: title and subject line are set while the cells are still loading.
    void this._AddCells();
    const name = SDDispatchRow(this._dispatchType)?.skillName;
    // Without a skill name the title is emptied instead of keeping the prefab's text.
    l.titleL?.SetLocalId(name ? FontUtils.T(name) : '');
    this._RefreshSubject();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.backBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Builds the list anew, and leaves it empty without a record. Each entry pairs the same hero or
   * team with a different level row, so a cell can compare the two.
   */
  InitData(): void {
    const info = this._sdInfo;
    this._sdInfoList = [];
    if (!info) return;
    const tables = TableConfig.Tables;
    if (this._dispatchType === DispatchType.HUNT) {
      // The hunting ground has a level table of its own, so its rows are taken without a filter.
      for (const row of tables?.SectHuntLevelT?.getDataList() ?? []) this._sdInfoList.push({ hero: info.hero, team: info.team, shLevelConfig: row });
      return;
    }
    // This table holds the ladders of several types; only rows of this type are kept, in table
    // order, which becomes the order of the nodes.
    for (const row of tables?.SectDispatchLevelT?.getDataList() ?? [])
      if (row.dispatchLevelType === this._dispatchType) this._sdInfoList.push({ hero: info.hero, sdLevelConfig: row });
  }

  /** Adds the cells one after another, so they stand in ladder order; each draws when it arrives. */
  private async _AddCells(): Promise<void> {
    const parent = this.viewLayout?.list;
    if (!parent) return;
    const key = this._dispatchType === DispatchType.HUNT ? UIComponent.SDPowerTreeCell2 : UIComponent.SDPowerTreeCell;
    for (const record of this._sdInfoList) {
      // A cell that fails to load becomes undefined and is skipped below, so the rest of the
      // ladder is still added.
      const cell = await this.AddComponent(key, parent).catch(() => undefined);
      // The view may have been closed during the wait; checking after each one keeps cells from
      // being drawn into it.
      if (!this.SafeCheck() || this.IsClosing) return;
      // Filters out the failed cell and also narrows the type; the hunting cell passes because it
      // extends SDPowerTreeCell.
      if (!(cell instanceof SDPowerTreeCell)) continue;
      this._cells.push(cell);
      cell.RefreshData(this._dispatchType, record);
    }
  }

  private _RefreshSubject(): void {
    const label = this.viewLayout?.descValueL;
    if (!label) return;
    const info = this._sdInfo;
    let text = '';
    // The level row is tried first and names the attribute to show, so a record holding both a row
    // and a team shows the hero's value.
    if (info?.sdLevelConfig) {
      const attrId = info.sdLevelConfig.needAttr?.attrId ?? 0;
      // Rounded down: a value of 250.9 would read 250.
      text = (SDAttrName(attrId) ?? '') + '值：' + Math.floor(SDAttrValue(info.hero, attrId));
    } else if (info?.team) {
      text = '战力：' + Utils.FormatBigNumToString(Math.floor(info.team.GetTeamScore(info.teamIndex)));
    }
    // Set even when empty, so that without a record the prefab's sample text doesn't remain.
    label.SetLocalId(text);
    label.SetColor(new Color().fromHEX(GetSDConfig(this._dispatchType).DescColor));
  }

  /**
   * Shared by the back button and the back key, so both close the view in the same way.
   */
  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SDPowerTreeView);
  }
}

ModuleManager.AttachModuleName(SDPowerTreeView, UIView.SDPowerTreeView, ModuleDef.SECT_DISPATCH);
