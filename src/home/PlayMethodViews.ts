import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { Layout } from '../engine/Layout';
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { RegisterSectBuildingClickFunction, SectBuildingId } from '../sect/core/SectBuildingClick';
import { TableConfig } from '../tables/TableConfig';
import { PlayMethodCellComponent } from './PlayMethodCellComponent';
import { PlayMethodConfig, PlayMethodEntries, type PlayMethodRow } from './PlayMethodConfig';
import { PlayMethodLayout } from './PlayMethodLayout';
import { UnlockMgr } from './UnlockMgr';
// Its previews.
import '../widgets/ResComponent';

/** Whether a hub row is left out: its feature is hidden while locked. */
export function IsPlayMethodRowHidden(row: PlayMethodRow): boolean {
  const func = TableConfig.Tables?.FunctionT?.getDataById(row.relatedFunctionId);
  return !!func?.isHide && !UnlockMgr.Instance.IsUnlockByFuncId(row.relatedFunctionId);
}

/**
 * The play-mode hub: one banner cell per side mode (rift, daily match, arena, tower). Opened from
 * the home tab bar and from the sect base's gate. Every return to the top redraws the cells.
 */
export class PlayMethodViews extends UIBaseView {
  private readonly _playMethodCellComponents: PlayMethodCellComponent[] = [];
  /** Each cell node's place in the row order. */
  private readonly _order = new Map<Node, number>();

  constructor(param?: unknown) {
    super({ prefab: 'PlayMethodViews', layout: PlayMethodLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get view(): PlayMethodLayout | undefined {
    return this.layout as PlayMethodLayout | undefined;
  }

  /** The cells drawn so far, in the order they arrived. */
  get cells(): readonly PlayMethodCellComponent[] {
    return this._playMethodCellComponents;
  }

  override OnInitFinished(): void {
    const l = this.view;
    l?.retBtn?.on(Button.EventType.CLICK, this.OnClickBack, this);
    if (UIManager.Instance.GetUIStack(UIView.RiftOpenTipsView)) void UIManager.Instance.CloseUI(UIView.RiftOpenTipsView);
    const content = l?.towerScroll?.content ?? l?.node;
    const rows = PlayMethodConfig().filter((row) => !IsPlayMethodRowHidden(row));
    rows.forEach((row, order) => void this._AddCell(row, order, content));
    for (const entry of PlayMethodEntries()) entry.OnHubOpened?.();
  }

  override OnShow(): void {
    for (const cell of this._playMethodCellComponents) cell.RefreshSelf();
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.PlayMethodViews);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  private async _AddCell(row: PlayMethodRow, order: number, content: Node | null | undefined): Promise<void> {
    if (!content) return;
    const cell = await this.AddComponent(UIComponent.PlayMethodCellComponent, content);
    if (!(cell instanceof PlayMethodCellComponent) || this.IsClosing || !cell.Node || !isValid(cell.Node)) return;
    // A name per mode, so that each cell can be found on the screen.
    cell.Node.name = 'PlayMethodCell' + row.relatedFunctionId;
    // Cells arrive in any order; each takes its row's place.
    this._order.set(cell.Node, order);
    const before = content.children.filter((s) => s !== cell.Node && (this._order.get(s) ?? -1) < order).length;
    cell.Node.setSiblingIndex(before);
    content.getComponent(Layout)?.updateLayout();
    const btn = cell.layout?.clickBtn;
    if (btn) GuideHooks.Get()?.AddGuideComponent(btn, row.guideFingerId);
    cell.Refresh(row);
    this._playMethodCellComponents.push(cell);
  }
}

ModuleManager.AttachModuleName(PlayMethodViews, UIView.PlayMethodViews, ModuleDef.PLAY_METHOD);
RegisterSectBuildingClickFunction(SectBuildingId.Gate, () => void UIManager.Instance.ShowUI(UIView.PlayMethodViews));
