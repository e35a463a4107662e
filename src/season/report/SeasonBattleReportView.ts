/**
 * The season battle report list: one row per report group, newest first. Filling a row marks its
 * time as seen, so opening the list raises the read time to the newest report's. A row's click
 * opens its fights; a second click while one is served is ignored.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { SeasonSlgController } from '../SeasonSlgController';
import type { SeasonBattleReport } from '../SeasonSlgData';
import { OpenReportDetail } from './SeasonBattleReportOpen';
import { SeasonBattleReportViewCell } from './SeasonBattleReportViewCell';
import { SeasonBattleReportViewLayout } from './SeasonBattleReportViewLayout';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** The held reports, newest first. */
export function SortReportsNewestFirst(reports: Iterable<SeasonBattleReport>): SeasonBattleReport[] {
  // Spreading into a new array keeps the sort away from the caller's collection. Times 100, 300,
  // 200 come out as 300, 200, 100, and reports with equal times keep the order they were held in.
  return [...reports].sort((a, b) => b.battleTime - a.battleTime);
}

export class SeasonBattleReportView extends UIBaseView {
  /**
   * Filled once in OnInitFinished; a row's index points into this array, so its order must stay
   * the one the list was given.
   */
  private _reports: SeasonBattleReport[] = [];
  private _busy = false;

  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonBattleReportView', layout: SeasonBattleReportViewLayout, layer: UILayer.UI, type: UIType.PopUp, isFullScreenView: true }, param);
  }

  get viewLayout(): SeasonBattleReportViewLayout | undefined {
    return this.layout as SeasonBattleReportViewLayout | undefined;
  }

  get reports(): readonly SeasonBattleReport[] {
    return this._reports;
  }

  /** A row's click is being served. */
  get isBusy(): boolean {
    return this._busy;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    this._reports = SortReportsNewestFirst(SeasonSlgController.Instance().GetBattleReports().values());
    // Both cell handlers go on before SetValue passes the row count, so any row made during that
    // call already gets its click callback and its data.
    l?.list?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    l?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    l?.helpBtn?.node.on(Button.EventType.CLICK, this.OnClickHelp, this);
    l?.list?.SetValue(this._reports.length);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // Drops the listeners OnInitFinished put on these three nodes; a node that is missing or
    // already destroyed is skipped.
    for (const n of [l?.list?.node, l?.backBtn?.node, l?.helpBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.SeasonBattleReportView);
  }

  OnClickHelp(): void {
    void UIManager.Instance.ShowUI(UIView.HelpCommonView, HelpIdEnum.SEASON_BATTLE_REPORT);
  }

  /** Opens a group's fights; ignored while another click is served. */
  async OnClickCell(report: SeasonBattleReport): Promise<void> {
    if (this._busy) return;
    // Set before the first await, so a second click finds it true and cannot start another fetch.
    this._busy = true;
    try {
      // The check runs after the fights arrive and again after the player lookup; if this view was
      // closed in between, no fight list opens over whatever is shown by then.
      await OpenReportDetail(report, () => this.SafeCheck() && !this.IsClosing);
    } catch (err) {
      log().error('SeasonBattleReportView OnClickCell failed: ' + describeError(err));
    } finally {
      // Runs after a success, an error code or a throw alike; otherwise one failed fetch would
      // leave the rows dead until the view is reopened.
      this._busy = false;
    }
  }

  private _OnCreateCell(cell: ListViewCell): void {
    // The report comes as an argument, so the callback set once at creation still fits when the
    // cell is filled with another row.
    if (cell instanceof SeasonBattleReportViewCell) cell.SetOnClick((report) => void this.OnClickCell(report));
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const report = this._reports[index];
    if (!(cell instanceof SeasonBattleReportViewCell) || !report) return;
    cell.RefreshData(report);
    const ctrl = SeasonSlgController.Instance();
    // The read time only rises: from 200, rows of 300, 200 and 100 set it to 300 once, and
    // scrolling back to an older row cannot lower it.
    if (report.battleTime > ctrl.LastBattleReportReadTime) ctrl.LastBattleReportReadTime = report.battleTime;
  }
}

ModuleManager.AttachModuleName(SeasonBattleReportView, UIView.SeasonBattleReportView, ModuleDef.SEASON_SLG);
