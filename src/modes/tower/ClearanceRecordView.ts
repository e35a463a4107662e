/**
 * The clearance records of one tower floor: asks the tower controller for the floor's pass log
 * and lists one record row per record when it arrives, in the order given.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { proto } from '../../net/proto';
import type { ClearanceRecordCellCompoent } from './ClearanceRecordCellCompoent';
import { TowerController } from './TowerController';
import { TowerEvent } from './TowerEvent';
import { ClearanceRecordLayout } from './TowerPanelLayouts';
import './ClearanceRecordCellCompoent';

const log = (): Logger => Logger.Instance(ModuleDef.PLAY_METHOD);

export class ClearanceRecordView extends UIBaseView {
  private _stageId = 0;
  private readonly _cells: ClearanceRecordCellCompoent[] = [];
  private _filled: Promise<void> = Promise.resolve();
  /**
   * Number of the latest fill. A run keeps the number it was started with, so a mismatch after an
   * await tells it that a newer log has taken over.
   */
  private _seq = 0;

  constructor(param?: unknown) {
    super({ prefab: 'Tower/ClearanceRecordView', layout: ClearanceRecordLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): ClearanceRecordLayout | undefined {
    return this.layout as ClearanceRecordLayout | undefined;
  }

  get stageId(): number {
    return this._stageId;
  }

  get cells(): readonly ClearanceRecordCellCompoent[] {
    return this._cells;
  }

  /** Settles once the rows of the last pass log are added. */
  get filled(): Promise<void> {
    return this._filled;
  }

  /**
   * Expects the floor's stage id as the first element of an array parameter; with any other
   * parameter the view neither listens nor requests.
   */
  override OnInitFinished(): void {
    this.viewLayout?.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    const p = this._params;
    if (!Array.isArray(p)) return;
    const id = Number(p[0]);
    // Text such as "12" becomes 12, while a missing or non-numeric id becomes 0, which means no
    // floor and sends no request.
    this._stageId = Number.isFinite(id) ? id : 0;
    const ctl = TowerController.Instance();
    // Subscribed before the request goes out, so that the answer finds a listener even if it comes
    // at once.
    ctl.On(TowerEvent.UPDATE_TOWER_PASS_LOG, this.RefreshPassLog, this);
    if (this._stageId !== 0) ctl.RequsetPassLog(0, this._stageId);
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(this.UIClass || UIView.ClearanceRecordView);
  }

  RefreshPassLog(records: readonly proto.TWStagePassedRecord.$Properties[] | null | undefined): void {
    log().info('RefreshPassLog', records);
    // A later log replaces the rows of an earlier one rather than adding to them.
    for (const cell of this._cells.splice(0)) this.RemoveComponent(cell);
    // Raised even for an empty or missing list, so a fill still in progress stops and cannot add
    // old rows to a list that should now be empty.
    const seq = ++this._seq;
    this._filled = this._AddRows(Array.isArray(records) ? records : [], seq);
  }

  /**
   * Adds the rows one at a time; awaiting each before the next keeps them in the order of the
   * records.
   */
  private async _AddRows(records: readonly proto.TWStagePassedRecord.$Properties[], seq: number): Promise<void> {
    const content = this.viewLayout?.recordScrollView?.content;
    if (!content) return;
    for (const record of records) {
      const cell = (await this.AddComponent(UIComponent.ClearanceRecordCellCompoent, content)) as ClearanceRecordCellCompoent | undefined;
      if (!cell) continue;
      // The row was created during the await and is not yet in `_cells`, so the clearing in
      // RefreshPassLog could not reach it and it is removed here. If run 1 waits for its third row
      // when log 2 arrives, the two listed rows go with the clearing, and the third goes here
      // because 1 no longer equals 2.
      if (seq !== this._seq || this.IsClosing) {
        this.RemoveComponent(cell);
        return;
      }
      this._cells.push(cell);
      cell.RefreashData(record);
    }
  }
}

ModuleManager.AttachModuleName(ClearanceRecordView, UIView.ClearanceRecordView, ModuleDef.PLAY_METHOD);
