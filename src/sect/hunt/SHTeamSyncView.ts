/**
 * Lists the hunt formation's teams and, on confirmation, copies the preparation formation into
 * it (updates the lineup), at most once every 3 seconds of frame time; the wait starts at 0 each
 * time the view opens.
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { isRecord } from '../../engine/isRecord';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import { FormationId } from '../../hero/formation/FormationConst';
import type { FormationModel } from '../../hero/formation/FormationModel';
import type { CellBase } from '../../widgets/CellBase';
import { TipsView } from '../../widgets/TipsView';
import { SHTeamSyncViewLayout } from './SHLayouts';
import { SHTeamChooseCell } from './SHTeamChooseCell';
import { SectHuntController } from './SectHuntController';

/** Seconds between two lineup updates. */
export const SYNC_CD = 3;

/**
 * Rows are display only, since no click handler is given to the cells. `RefreshList` first
 * rebuilds the models and team numbers and then reloads the list, whose row callback reads both.
 * It runs on opening and again on each formation change. The confirm button is gated by a
 * countdown that `OnUpdate` lowers, so the wait runs down just while the view is being updated.
 */
export class SHTeamSyncView extends UIBaseView {
  /**
   * Both models are looked up again by `_PrepareData` on each refresh, so a formation replaced in
   * the controller is not shown from an old reference.
   */
  private _selectModel: FormationModel | undefined = undefined;
  private _preFormationModel: FormationModel | undefined = undefined;
  private _applyToFormationId: number = FormationId.SECT_HUNT;
  private _teamIndexList: number[] = [];
  /**
   * Seconds left until the next update is allowed; it stays within 0 to `SYNC_CD`.
   */
  private _syncCD = 0;

  constructor(param?: unknown) {
    super({ prefab: 'SHTeamSyncView', layout: SHTeamSyncViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SHTeamSyncViewLayout | undefined {
    return this.layout as SHTeamSyncViewLayout | undefined;
  }

  get teamIndexList(): readonly number[] {
    return this._teamIndexList;
  }

  get syncCD(): number {
    return this._syncCD;
  }

  override OnInitFinished(): void {
    const p = this.param;
    const id = isRecord(p) ? p.formationId : undefined;
    // Anything but a whole number keeps the hunt formation as the one listed.
    if (typeof id === 'number' && Number.isSafeInteger(id)) this._applyToFormationId = id;
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this.RefreshList, this);
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l?.confirmBtn?.node.on(Button.EventType.CLICK, this.OnClickConfirm, this);
    if (l?.teamChangeList) l.teamChangeList.onCellRefreshAtIndex = (cell, index) => this._OnCellRefresh(cell, index);
    this.RefreshList();
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.confirmBtn]) if (b?.node?.isValid) b.node.targetOff(this);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    // Bad time steps are skipped because a NaN would stick in the countdown, and NaN > 0 is false,
    // which would end the wait early. The clamp keeps the value from going below 0: with 0.01
    // left, a step of 0.02 gives 0.
    if (Number.isFinite(dt) && dt > 0) this._syncCD = Math.max(0, this._syncCD - dt);
  }

  private _PrepareData(): void {
    const formations = FormationController.Instance();
    this._selectModel = formations.GetFormationById(this._applyToFormationId);
    this._preFormationModel = formations.GetFormationById(FormationId.PREPARE_FORMATION);
    // Emptied before the models are checked, so a missing formation yields an empty list and not
    // the numbers of the previous refresh.
    this._teamIndexList = [];
    if (!this._selectModel || !this._preFormationModel) return;
    // Lists just the team numbers both formations have: with 5 preparation teams and 3 hunt teams
    // the list is 1, 2, 3.
    const n = Math.min(this._preFormationModel.maxTeamNum, this._selectModel.maxTeamNum);
    for (let t = 1; t <= n; t++) this._teamIndexList.push(t);
  }

  RefreshList(): void {
    // Must come before the reload, because the cell count and the rows are taken from what it
    // prepares.
    this._PrepareData();
    const list = this.viewLayout?.teamChangeList;
    if (list) {
      list.cellNumber = this._teamIndexList.length;
      list.ReloadData(true);
    }
    // Refreshed even when the layout has no list, since the mark does not depend on the rows.
    RedPointController.Instance().RefreshRedPoint([RedPointId.SECT_HUNT_TEAM_SYNC]);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const c = cell.cellItem;
    const t = this._teamIndexList[index];
    // The row shows the team as it stands in the formation being updated, not its preparation
    // counterpart. An index past the end of the list gives no team number and draws nothing.
    if (c instanceof SHTeamChooseCell && this._selectModel && t !== undefined) c.ShowHuntTeam(this._selectModel, t);
  }

  OnClickConfirm(): void {
    if (this._syncCD > 0) {
      // Rounding up means the message never says 0 while the wait still runs: 2.1 seconds left
      // reads 3, and 0.4 reads 1.
      TipsView.Show(FontUtils.T(Math.ceil(this._syncCD) + '秒后可更新阵容'));
      return;
    }
    // The wait starts at the click, ahead of the request, so quick repeated clicks send one
    // request. Nothing here shortens it if the request fails.
    this._syncCD = SYNC_CD;
    void SectHuntController.Instance().SendSyncFormationRequest(() => TipsView.Show(FontUtils.T('已更新阵容')));
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.SHTeamSyncView);
  }
}

ModuleManager.AttachModuleName(SHTeamSyncView, UIView.SHTeamSyncView, ModuleDef.SECT_HUNT);
