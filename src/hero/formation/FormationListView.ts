/**
 * The preparation teams, one team cell each: a locked team shows its unlock text, an unlocked one
 * its heroes. Touching an unlocked team opens the formation editor on it. Redrawn on every
 * formation data change while open.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { CellBase } from '../../widgets/CellBase';
import { TipsView } from '../../widgets/TipsView';
import { FormationId, TeamIndex } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationEvent } from './FormationEvent';
import { FormationListLayout } from './FormationListLayout';
import { FormationTeamComp } from './FormationTeamComp';

/**
 * A cell holds no data of its own choosing: each refresh and each touch looks the preparation
 * formation up in the controller again, so a replaced model is never kept here.
 */
export class FormationListView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'FormationListView/FormationListView', layout: FormationListLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): FormationListLayout | undefined {
    return this.layout as FormationListLayout | undefined;
  }

  /**
   * The cell callbacks are set before the closing Reload, so the cells of the first draw already
   * find them. Both listeners are registered with this view as target, which is what OnDispose
   * removes them by.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, () => void UIManager.Instance.CloseUI(UIView.FormationListView), this);
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this.Reload, this);
    if (l?.list) {
      l.list.onCellCreateAtIndex = (cell) => this._OnCellCreate(cell);
      l.list.onCellRefreshAtIndex = (cell, index) => this._OnCellRefresh(cell, index);
    }
    this.Reload();
  }

  /**
   * The button's node may already be destroyed at this point, hence the isValid check before its
   * listeners are dropped.
   */
  override OnDispose(): void {
    FormationController.Instance().OffTarget(this);
    const n = this.viewLayout?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  Reload(): void {
    const list = this.viewLayout?.list;
    if (!list) return;
    // With no preparation formation stored yet the count falls to 0 and the list is drawn empty.
    list.cellNumber = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION)?.maxTeamNum ?? 0;
    list.ReloadData(true);
  }

  private _OnCellCreate(cell: CellBase): void {
    const c = cell.cellItem;
    // The team number is the one the cell reports on the touch, not an index captured when the
    // cell was created.
    if (c instanceof FormationTeamComp) c.OnClickCell = (_comp, team) => this.OnClickTeam(team);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const c = cell.cellItem;
    const model = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
    // List indexes start at 0 and team numbers at TeamIndex.START, so index 0 draws team 1.
    if (c instanceof FormationTeamComp && model) c.RefreshTeam(model, index + TeamIndex.START);
  }

  OnClickTeam(team: number): void {
    const model = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
    // A missing formation counts as locked too: the optional call gives undefined, and the tip is
    // shown instead of the editor.
    if (!model?.IsTeamUnlocked(team)) {
      TipsView.Show('formation.team_locked');
      return;
    }
    void UIManager.Instance.ShowUI(UIView.FormationMainView, { formationId: FormationId.PREPARE_FORMATION, teamIndex: team });
  }
}

ModuleManager.AttachModuleName(FormationListView, UIView.FormationListView, ModuleDef.FORMATION);
