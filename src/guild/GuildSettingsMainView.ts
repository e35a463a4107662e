/**
 * The guild's settings hub: basic settings, the member list, the applications and leaving the
 * guild.
 *
 * Rules this client decides itself:
 * - The member list is the guild hall's member tab: the hub opens the hall on that tab. A build
 *   without the hall logs that once and opens nothing.
 * - Leaving asks the season first, as the hall does: a season that forbids it tips with the
 *   activity's name and asks nothing.
 * - The hub closes when the player leaves the guild, however often the exit is announced.
 */
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetErrorCode } from '../net/NetErrorCode';
import { PermissionType, TitleType } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import { TipsView } from '../widgets/TipsView';
import { GUILD_NO_PERMISSION } from './GuildApplyListView';
import { GuildController } from './GuildController';
import { GuildEvent } from './GuildEvent';
import { GuildSettingsMainLayout } from './GuildManageLayouts';

const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

export const GUILD_EXIT_CHAIRMAN = 'guild.guild_exit_chairman';
export const GUILD_EXIT_BY_SEASON = 'guild.guild_exit_by_season';
export const GUILD_EXIT_CONFIRM = '是否要退出宗门';
export const CONFIRM_TEXT = '确定';
export const CANCEL_TEXT = '取消';
/** The guild hall's member tab, as the hall numbers its tabs. */
export const HALL_MENBER_TAB = 1;

let hallMissingLogged = false;

/** Season activity name of a refusal, or undefined when the season lets the player leave. */
export function SeasonRefusal(): { refused: boolean; activityName: string | undefined } {
  const exit = GuildController.Instance().GetCurSeasonExitData();
  if (exit.canExit || exit.activityId === undefined) return { refused: false, activityName: undefined };
  const row = TableConfig.Tables?.ActivityT?.getDataById(exit.activityId);
  return { refused: true, activityName: row ? FontUtils.T(row.name) : undefined };
}

/** A question with an empty title and the "确定"/"取消" buttons, or the buttons' texts given. */
export function AskToConfirm(desc: string, onConfirm: () => void, descParams?: string[], confirmString = CONFIRM_TEXT, cancelString = CANCEL_TEXT): void {
  const ask: ConfirmViewParam = { title: '', desc, confirmString, cancelString, onClickConfirmBtn: onConfirm };
  if (descParams) ask.descParams = descParams;
  void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
}

export class GuildSettingsMainView extends UIBaseView {
  private _controller: GuildController | undefined = undefined;
  private _buttons: Node[] = [];
  private _exiting = false;

  constructor(param?: unknown) {
    super({ prefab: 'GuildSettingsMainView', layout: GuildSettingsMainLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildSettingsMainLayout | undefined {
    return this.layout as GuildSettingsMainLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const bind = (btn: Button | null | undefined, fn: () => void): void => {
      if (!btn?.isValid) return;
      btn.node.on(Button.EventType.CLICK, fn, this);
      this._buttons.push(btn.node);
    };
    bind(l?.backBtn, this._Close);
    bind(l?.baseBtn, this.OnClickBase);
    bind(l?.menberBtn, this.OnClickMenber);
    bind(l?.applyBtn, this.OnClickApply);
    bind(l?.quitBtn, this.OnClickQuit);
    this._controller = GuildController.Instance();
    this._controller.On(GuildEvent.GUILD_EXIT, this._Close, this);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    for (const n of this._buttons) if (n.isValid) n.targetOff(this);
    this._buttons = [];
    // The instance listened to, not whichever one exists now (the controllers are re-made at logout).
    this._controller?.OffTarget(this);
    this._controller = undefined;
  }

  OnClickBase(): void {
    void UIManager.Instance.ShowUI(UIView.GuildSettingsView);
  }

  OnClickMenber(): void {
    if (!ModuleManager.GetCls(UIView.GuildHallView)) {
      if (!hallMissingLogged) log().warn('guild settings: the guild hall is not in this build; the member list has nowhere to open');
      hallMissingLogged = true;
      return;
    }
    void UIManager.Instance.ShowUI(UIView.GuildHallView, { tabIndex: HALL_MENBER_TAB });
  }

  OnClickApply(): void {
    if (!GuildController.Instance().CheckPlayerPerssionByType(PermissionType.ANSWER_APPLY)) {
      TipsView.Show(GUILD_NO_PERMISSION);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.GuildApplyListView);
  }

  OnClickQuit(): void {
    const ctl = GuildController.Instance();
    if (ctl.GetPlayerPosition() === TitleType.CHAIRMAN) {
      TipsView.Show(GUILD_EXIT_CHAIRMAN);
      return;
    }
    const season = SeasonRefusal();
    if (season.refused) {
      if (season.activityName !== undefined) TipsView.Show(FontUtils.T(GUILD_EXIT_BY_SEASON, [season.activityName]));
      return;
    }
    AskToConfirm(GUILD_EXIT_CONFIRM, () => this._Exit());
  }

  private _Exit(): void {
    if (!this._Open() || this._exiting) return;
    this._exiting = true;
    const sent = GuildController.Instance().DoExitGuild((reply: { errorCode?: number | null } | null) => {
      this._exiting = false;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      if (this._Open()) GuildController.Instance().Emit(GuildEvent.GUILD_EXIT, false);
    });
    if (!sent) this._exiting = false;
  }

  private _Open(): boolean {
    return this.SafeCheck() && !this.IsClosing;
  }

  private _Close(): void {
    if (!this._Open()) return;
    void UIManager.Instance.CloseUI(UIView.GuildSettingsMainView);
  }
}

ModuleManager.AttachModuleName(GuildSettingsMainView, UIView.GuildSettingsMainView, ModuleDef.GUILD);
