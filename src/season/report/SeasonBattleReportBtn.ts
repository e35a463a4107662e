/**
 * The season map's battle report button: the number of reports the player has not seen on its red
 * point, hidden while the map is locked for the player. Its click opens the report list over a
 * blurred still of the map; with no report it says so. Bursts of report changes refresh it once.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { FontUtils } from '../../framework/FontUtils';
import { GuildController } from '../../guild/GuildController';
import { GuildEvent } from '../../guild/GuildEvent';
import { TipsView } from '../../widgets/TipsView';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonBattleReportBtnLayout } from './SeasonBattleReportBtnLayout';
import { ShowOverBlur } from './SeasonBattleReportOpen';

/** Report changes within this time give one refresh. */
export const SEASON_REPORT_REFRESH_MS = 32;
export const NO_REPORT_TEXT = 'season_slg.no_battle_report_empty';

export class SeasonBattleReportBtn extends UIBaseComponent {
  private _refreshPending = false;
  /** How often the red point refreshed after a burst (the tests read it). */
  refreshCount = 0;

  constructor() {
    super({ prefab: 'UI/Component/SeasonBattleReportBtn', layout: SeasonBattleReportBtnLayout });
  }

  get layout(): SeasonBattleReportBtnLayout | undefined {
    return this._layout as SeasonBattleReportBtnLayout | undefined;
  }

  private get _valid(): boolean {
    const l = this.layout;
    return !this.IsDisposed && !!l && isValid(l, true);
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickBtn, this);
    const ctrl = SeasonSlgController.Instance();
    ctrl.On(SeasonSLGEvent.EVENT_BATTLE_REPORT_CHANGED, this.ScheduleRefresh, this);
    const guild = GuildController.Instance();
    guild.On(GuildEvent.GUILD_APPLY_JOIN, this.RefreshBtnVisible, this);
    guild.On(GuildEvent.GUILD_EXIT, this.RefreshBtnVisible, this);
    this.RefreshRedPoint();
    this.RefreshBtnVisible();
    ctrl.RequestBattleReports();
  }

  override OnDispose(): void {
    SeasonSlgController.Instance().OffTarget(this);
    GuildController.Instance().OffTarget(this);
    const n = this.layout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  ScheduleRefresh(): void {
    if (this._refreshPending) return;
    this._refreshPending = true;
    void Utils.WaitFor(SEASON_REPORT_REFRESH_MS).then(() => {
      this._refreshPending = false;
      if (!this._valid) return;
      this.refreshCount++;
      this.RefreshRedPoint();
      this.RefreshBtnVisible();
    });
  }

  RefreshBtnVisible(): void {
    const l = this.layout;
    if (l?.rootNode?.isValid) l.rootNode.active = !SeasonSlgController.Instance().IsLocked();
  }

  RefreshRedPoint(): void {
    const l = this.layout;
    if (!l) return;
    const n = SeasonSlgController.Instance().GetWaitForReviewBattleReportCount();
    if (l.battleReportRedPointNode?.isValid) l.battleReportRedPointNode.active = n > 0;
    if (n > 0 && l.battleReportRedPointL) l.battleReportRedPointL.string = String(n);
  }

  OnClickBtn(): void {
    if (SeasonSlgController.Instance().GetBattleReports().size === 0) {
      TipsView.Show(FontUtils.T(NO_REPORT_TEXT));
      return;
    }
    void ShowOverBlur(UIView.SeasonBattleReportView, undefined, 'SeasonBattleReportView', () => {
      if (this._valid) this.RefreshRedPoint();
    });
  }
}

ModuleManager.AttachModuleName(SeasonBattleReportBtn, UIComponent.SeasonBattleReportBtn, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonBattleReportBtn, UIComponent.SeasonBattleReportBtn);
