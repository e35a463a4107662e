/**
 * The resource areas the player holds: limited areas first, then by area id falling; the count
 * against the limit; and what all of them have produced. It follows the data while open.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { CellBase } from '../../widgets/CellBase';
import { ResAreaController, type ResAreaInfo } from './ResAreaController';
import { RES_AREA_EVENT } from './ResAreaEvent';
import { ProduceText, ResAreaListCell } from './ResAreaListCell';
import { ResAreaListViewLayout } from './ResAreaListViewLayout';

/**
 * Skips a slot that is unset or whose node is no longer valid, and writes `active` only when the
 * value differs.
 */
function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}

/** Whether the area's level row limits its teams (a missing row does not). */
function isLimited(resAreaId: number): boolean {
  const areas = ResAreaController.Instance();
  const row = areas.GetResAreaTemplateById(resAreaId);
  const kind = row ? areas.GetResAreaDetailTemplateByType(row.resareaType) : undefined;
  // The level row is found by the type's level group and the area's own level, each falling back
  // to 1, so an area without a template row is judged by group 1, level 1. If the lookup gives
  // nothing, the limit counts as 0 and the area as not limited.
  const level = areas.GetResAreaLevelTemplateById(kind?.levelGroup ?? 1, row?.level ?? 1);
  return (level?.occupyLimit ?? 0) > 0;
}

/** The held rows in display order: limited areas first, each group by area id falling. */
export function SortHeldAreas(rows: readonly ResAreaInfo[]): ResAreaInfo[] {
  // `map` builds a new array, so the caller's readonly list keeps its order, and the limit is
  // worked out once per row instead of in each comparison. With 12, 15 and 16 held and 15 alone
  // limited, the result is 15, 16, 12.
  return rows
    .map((r) => ({ r, limited: isLimited(r.resAreaId) }))
    .sort((a, b) => Number(b.limited) - Number(a.limited) || b.r.resAreaId - a.r.resAreaId)
    .map((e) => e.r);
}

export class ResAreaListView extends UIBaseView {
  /**
   * The rows in the order last handed to the list widget. Cell indexes point into it, so
   * UpdateView replaces it before it reloads the list.
   */
  private _resAreaList: ResAreaInfo[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'UI/Resarea/ResAreaListView', layout: ResAreaListViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ResAreaListViewLayout | undefined {
    return this.layout as ResAreaListViewLayout | undefined;
  }

  get resAreaList(): readonly ResAreaInfo[] {
    return this._resAreaList;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    for (const b of [l?.backUBtn, l?.touchBlocker]) b?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    if (l?.resAreaList) {
      l.resAreaList.onCellCreateAtIndex = undefined;
      // Set before the first UpdateView below, whose reload relies on it to fill the cells.
      l.resAreaList.onCellRefreshAtIndex = (cell, i) => this._OnRefreshCell(cell, i);
    }
    const areas = ResAreaController.Instance();
    // Both events are needed: the store announces a merge with DATA_CHANGED and a removal with
    // GIVE_UP alone.
    areas.On(RES_AREA_EVENT.RES_AREA_DATA_CHANGED, this.UpdateView, this);
    areas.On(RES_AREA_EVENT.RES_AREA_GIVE_UP, this.UpdateView, this);
    this.UpdateView();
  }

  UpdateView(): void {
    const l = this.viewLayout;
    const areas = ResAreaController.Instance();
    this._resAreaList = SortHeldAreas(areas.GetHaveResAreaData());
    const n = this._resAreaList.length;
    if (l?.resAreaList) {
      l.resAreaList.cellNumber = n;
      l.resAreaList.ReloadData();
    }
    setActive(l?.emptyNode, n === 0);
    const produce = areas.GetProduceInfoList();
    // Slots are filled by position: with two resources produced, slots 0 and 1 show them and later
    // ones are hidden. Resources beyond the last slot are not shown.
    (l?.resNumCompArray ?? []).forEach((comp, t) => {
      if (!comp) return;
      const res = produce[t];
      setActive(comp.node, !!res);
      if (res) comp.Refresh({ res, str: ProduceText(res.count) });
    });
    l?.ownerLoc?.SetLocalId(String(n));
    l?.limitLoc?.SetLocalId('/' + areas.GetResAreaLimitNum());
  }

  private _OnRefreshCell(cell: CellBase, index: number): void {
    const comp = cell.cellItem;
    const row = this._resAreaList[index];
    if (comp instanceof ResAreaListCell && row) comp.RefreshData(row);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    if (l?.resAreaList) l.resAreaList.onCellRefreshAtIndex = undefined;
    for (const n of [l?.backUBtn?.node, l?.touchBlocker?.node]) if (n?.isValid) n.targetOff(this);
    // The controller is a singleton that outlives the view, so the subscriptions must go, or a
    // later change would call UpdateView on a disposed view.
    ResAreaController.Instance().OffTarget(this);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.ResAreaListView);
  }
}

ModuleManager.AttachModuleName(ResAreaListView, UIView.ResAreaListView, ModuleDef.SEASON_SLG);
