/**
 * The home screen's button to the battle-state list: shown while the player's nation is in a
 * declared war (with a guild and the season map open to the player), with the number of wars on
 * its red point. Its slot beside the world button is shown and hidden with it.
 *
 * The wars come from the season data, which arrives with the season map's start-up: until the
 * player has been on the map the button stays hidden.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLink } from '../../framework/ui/AutoLink';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { GuildController } from '../../guild/GuildController';
import { GuildEvent } from '../../guild/GuildEvent';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonBattleStateBtnLayout } from './SeasonBattleStateBtnLayout';
import { SEASON_BATTLE_STATE_REFRESH_MS, type SeasonBattleStateViewParam } from './SeasonBattleStateView';

export class SeasonBattleStateBtn extends UIBaseComponent {
  private _refreshPending = false;
  /** How often the button refreshed after a burst (the tests read it). */
  refreshCount = 0;

  constructor() {
    super({ prefab: 'UI/Component/SeasonBattleStateBtn', layout: SeasonBattleStateBtnLayout });
  }

  get layout(): SeasonBattleStateBtnLayout | undefined {
    return this._layout as SeasonBattleStateBtnLayout | undefined;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickBtn, this);
    const ctrl = SeasonSlgController.Instance();
    ctrl.On(SeasonSLGEvent.EVENT_BATTLE_STATUS_DATA_CHANGED, this.ScheduleRefresh, this);
    ctrl.On(SeasonSLGEvent.EVENT_NATION_CHANGED, this.ScheduleRefresh, this);
    GuildController.Instance().On(GuildEvent.GUILD_EXIT, this.ScheduleRefresh, this);
    this.Refresh();
    this.RefreshBtnVisible();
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
    void Utils.WaitFor(SEASON_BATTLE_STATE_REFRESH_MS).then(() => {
      this._refreshPending = false;
      const l = this.layout;
      if (this.IsDisposed || !l || !isValid(l, true)) return;
      this.refreshCount++;
      this.Refresh();
      this.RefreshBtnVisible();
    });
  }

  /** The red point with the number of wars. */
  Refresh(): void {
    const l = this.layout;
    if (!l) return;
    const n = SeasonSlgController.Instance().QueryDeclareWarInfo().length;
    if (l.battleReportRedPointNode?.isValid) l.battleReportRedPointNode.active = n > 0;
    if (n > 0 && l.battleReportRedPointL) l.battleReportRedPointL.string = String(n);
  }

  RefreshBtnVisible(): void {
    const l = this.layout;
    if (!l) return;
    const ctrl = SeasonSlgController.Instance();
    const visible = GuildController.Instance().GetGuildData().CheckHaveGuild() && !ctrl.IsLocked() && ctrl.QueryDeclareWarInfo().length > 0;
    if (l.rootNode?.isValid) l.rootNode.active = visible;
    const slot = this.Node?.parent;
    if (slot?.isValid && slot.getComponent(AutoLink)) slot.active = visible;
  }

  OnClickBtn(): void {
    const param: SeasonBattleStateViewParam = { isFromOutside: true };
    void UIManager.Instance.ShowUI(UIView.SeasonBattleStateView, param);
  }
}

ModuleManager.AttachModuleName(SeasonBattleStateBtn, UIComponent.SeasonBattleStateBtn, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonBattleStateBtn, UIComponent.SeasonBattleStateBtn);
