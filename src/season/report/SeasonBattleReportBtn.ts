/**
 * The season map's battle report button: the number of reports the player has not seen on its red
 * point, hidden while the map is locked for the player. Its click opens the report list over a
 * blurred still of the map; with no report it says so. Bursts of report changes refresh it once.
 *
 * Occupation rewards that wait come first: a mark on the button, and a chain of reward pop-ups,
 * one at a time, each opening the next when it closes. A chain remembers the rewards it showed
 * and ends when one of them is still pending after its pop-up closed (refused, or closed without
 * accepting), so it never reopens the same reward for ever; a click or a reward change starts a
 * new chain. No pop-up opens while a guide runs.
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
import { GuideController } from '../../modes/guide/GuideController';
import { UIManager } from '../../framework/ui/UIManager';
import { TipsView } from '../../widgets/TipsView';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonBattleReportBtnLayout } from './SeasonBattleReportBtnLayout';
import { ShowOverBlur } from './SeasonBattleReportOpen';
import type { SeasonBattleResultRewardViewParam } from './SeasonBattleResultRewardView';

/** Report changes within this time give one refresh. */
export const SEASON_REPORT_REFRESH_MS = 32;
export const NO_REPORT_TEXT = 'season_slg.no_battle_report_empty';

export class SeasonBattleReportBtn extends UIBaseComponent {
  private _refreshPending = false;
  /** The rewards the current chain has shown; none between chains. */
  private _chain: Set<string> | undefined;
  private _rewardShowing = false;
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
    ctrl.On(SeasonSLGEvent.EVENT_BATTLE_REWARD_INFO_CHANCED, this._OnRewardsChanged, this);
    const guild = GuildController.Instance();
    guild.On(GuildEvent.GUILD_APPLY_JOIN, this.RefreshBtnVisible, this);
    guild.On(GuildEvent.GUILD_EXIT, this.RefreshBtnVisible, this);
    this.RefreshRedPoint();
    this.RefreshBtnVisible();
    this.RefreshBattleRewards(true);
    ctrl.RequestBattleReports();
  }

  private _OnRewardsChanged(): void {
    this.RefreshBattleRewards(false);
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

  /**
   * Shows the reward mark while rewards wait and pops them; at the button's creation only when the
   * season map is the screen, later over any screen.
   */
  RefreshBattleRewards(initial = false): void {
    const l = this.layout;
    const pending = SeasonSlgController.Instance().GetBattleResultRewards().size > 0;
    if (l?.battleRewardTipsNode?.isValid) l.battleRewardTipsNode.active = pending;
    if (!pending) return;
    if (initial && UIManager.Instance.GetCurrentRootView() !== UIView.SeasonMainView) return;
    this.TryOpenOccupyRewardView();
  }

  /** A reward pop-up of this button is open. */
  get isRewardShowing(): boolean {
    return this._rewardShowing;
  }

  /**
   * Opens the first pending reward; whether it did. `continueChain` is the close of the chain's
   * last pop-up: the chain ends when a reward it showed is still pending.
   */
  TryOpenOccupyRewardView(continueChain = false): boolean {
    if (!this._valid || GuideController.Instance().curGuideGroup) return false;
    if (this._rewardShowing || UIManager.Instance.GetUIStack(UIView.SeasonBattleResultRewardView)) return false;
    const rewards = SeasonSlgController.Instance().GetBattleResultRewards();
    const chain = continueChain && this._chain ? this._chain : new Set<string>();
    this._chain = chain;
    if ([...chain].some((id) => rewards.has(id))) {
      this._chain = undefined;
      return false;
    }
    const info = rewards.values().next().value;
    if (!info) {
      this._chain = undefined;
      return false;
    }
    chain.add(info.id);
    this._rewardShowing = true;
    const param: SeasonBattleResultRewardViewParam = { info };
    void UIManager.Instance.ShowUI(
      UIView.SeasonBattleResultRewardView,
      param,
      (view) => {
        if (!view) this._rewardShowing = false;
      },
      () => {
        this._rewardShowing = false;
        if (this._chain === chain) this.TryOpenOccupyRewardView(true);
      },
    );
    return true;
  }

  OnClickBtn(): void {
    if (this.TryOpenOccupyRewardView()) return;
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
