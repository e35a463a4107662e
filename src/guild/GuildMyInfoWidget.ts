/**
 * The information tab of the guild hall: level and experience, name, members, flag, home city,
 * power and prosperity rank, the player's war tokens with the countdown to the next one, and the
 * buttons for rights, renaming, the flag, ranks, applications, guild mail, the home city on the
 * season map and leaving the guild. Everything is read again from the guild data on each redraw.
 *
 * Rules this client decides itself:
 * - The token countdown is read again from the stamina controller every second instead of being
 *   counted down from one reading, so dropped or capped frames do not make it drift from the
 *   server clock; when it reaches 0 the tokens are redrawn once.
 * - Without a home city the season map opens on its own default focus (no building id is passed).
 * - A mail is at most `GUILD_MAIL_MAX` characters; a longer one is refused before sending.
 * - One mail and one exit request wait for their reply before the next is sent.
 */
import type { Node } from '../engine/Node';
import { Button } from '../engine/Button';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { PersonalShowText } from '../home/PersonalShowText';
import { ResourceController } from '../home/ResourceController';
import { NetErrorCode } from '../net/NetErrorCode';
import type { SeasonMainViewParam } from '../season/SeasonMainView';
import { SeasonActorType } from '../season/SeasonSLGConst';
import { SeasonSlgController } from '../season/SeasonSlgController';
import { ResType } from '../tables/gen/com';
import { PermissionType, TitleType } from '../tables/gen/guild';
import { RankType } from '../tables/gen/rank';
import { TableConfig } from '../tables/TableConfig';
import type { EditTextParam } from '../widgets/EditTextView';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { TipsView } from '../widgets/TipsView';
import { GUILD_NO_PERMISSION } from './GuildApplyListView';
import { GuildController } from './GuildController';
import { GuildEvent } from './GuildEvent';
import { GuildFlagIcon } from './GuildFlagIcon';
import { GuildMyInfoWidgetLayout } from './GuildHallLayouts';
import { GuildLevelProgress } from './GuildLevelProgress';
import { plain } from './GuildPowerRankCell';
import type { GuildPowerRankParam } from './GuildPowerRankView';
import { AskToConfirm, GUILD_EXIT_BY_SEASON, GUILD_EXIT_CHAIRMAN } from './GuildSettingsMainView';
import { GuildStaminaController } from './GuildStaminaController';
import { GUILD_MAIL_MAX, GuildTextRules } from './GuildTextRules';
import GuildWarToken from './GuildWarToken';

const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

export const GUILD_EMPTY_CITY_NAME = 'guild.empty_city_name';
export const GUILD_NO_PERMISSION_IN_MAIL = 'guild.no_permission_in_mail';
export const GUILD_MAIL_TITLE = 'guild.mail_title';
export const GUILD_MAIL_CONFIRM = 'guild.confirm';
export const GUILD_MAIL_PLACEHOLDER = 'guild.mail_placeholder';
export const GUILD_MAIL_EMPTY_TIPS = 'guild.mail_empty_tips';
export const GUILD_MAIL_TOO_LONG = 'guild.mail_too_long';
export const GUILD_MAIL_SEND_SUCCESS = 'guild.mail_send_success';
export const GUILD_EXIT_CONFIRM_TIPS = 'guild.guild_exit_confirm_tips';
export const GUILD_EXIT_CONFIRM_BTN = 'guild.tribute_confirm';
export const GUILD_EXIT_CANCEL_BTN = 'guild.cancel';
export const NO_ROOT_VIEW_TIPS = '没有找到当前根视图';
export const HELP_BOXES = {
  exp: { title: 'guild.guild_exp_help_title', tips: 'guild.guild_exp_help_tips' },
  member: { title: 'guild.guild_member_title', tips: 'guild.guild_member_tips' },
} as const;
/** Seconds the tips box stays up. */
export const INFO_TIPS_SECONDS = 2;
/** The war tokens are guild stamina 1. */
export const WAR_TOKEN_STAMINA_ID = 1;

interface ReplyCode {
  errorCode?: number | null;
}

function whole(v: unknown): number {
  return PersonalShowText.Whole(v as Parameters<typeof PersonalShowText.Whole>[0]);
}

export class GuildMyInfoWidget extends UIBaseComponent {
  private _homeCityId = 0;
  private _flag: GuildFlagIcon | undefined = undefined;
  private _addingFlag = false;
  private _held = 0;
  private _limit = 0;
  private _nextMs = 0;
  private _tokensReadAtZero = false;
  private _enteringMap = false;
  private _mailing = false;
  private _exiting = false;
  private _controller: GuildController | undefined = undefined;
  private _bound: Node[] = [];
  private readonly _hideTips = (): void => {
    const tips = this.layout?.TipsLayout;
    if (tips?.isValid) tips.active = false;
  };
  private readonly _tick = (): void => this.OnTokenSecond();

  constructor() {
    super({ prefab: 'Cell/GuildMyInfoWidget', layout: GuildMyInfoWidgetLayout });
  }

  get layout(): GuildMyInfoWidgetLayout | undefined {
    return this._layout as GuildMyInfoWidgetLayout | undefined;
  }

  get homeCityId(): number {
    return this._homeCityId;
  }
  get warTokens(): { held: number; limit: number; nextMs: number } {
    return { held: this._held, limit: this._limit, nextMs: this._nextMs };
  }

  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    const buttons: [Node | null, () => void][] = [
      [l.permissionBtn, () => this._Show(UIView.GuildPermissionView)],
      [l.changeNameBtn, () => this._WithRight(PermissionType.NAME, UIView.GuildChangeNameView)],
      [l.changeFlagBtn, () => this._WithRight(PermissionType.FLAG, UIView.GuildChangeFlagView)],
      [l.expHelpBtn, () => this.ShowTipsBox(HELP_BOXES.exp.title, HELP_BOXES.exp.tips)],
      [l.memberBtn, () => this.ShowTipsBox(HELP_BOXES.member.title, HELP_BOXES.member.tips)],
      [l.powerRankBtn, () => this._OpenRank(RankType.GUILD_POWER)],
      [l.prosperousRankBtn, () => this._OpenRank(RankType.GUILD_PROSPERITY)],
      [l.applyGuildBtn, () => this._WithRight(PermissionType.JOIN_MODE, UIView.GuildApplyListView)],
      [l.mailBtn, () => this.OnClickMail()],
      [l.exitGuildBtn, () => this.OnClickExit()],
      [l.cityBtn, () => void this.OnClickCity()],
    ];
    for (const [node, fn] of buttons) {
      if (!node?.isValid) continue;
      node.on(Button.EventType.CLICK, fn, this);
      this._bound.push(node);
    }
    l.warTokenListView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnTokenCell, this);
    if (l.warTokenListView) this._bound.push(l.warTokenListView.node);
    if (l.TipsLayout?.isValid) l.TipsLayout.active = false;
    this._controller = GuildController.Instance();
    this._controller.On(GuildEvent.GUILD_INFO_UPDATE, this.RefreshGuildInfo, this);
    this._controller.On(GuildEvent.STAMINA_DATA_UPDATE, this.DrawWarTokens, this);
    // On the widget's own node: the timer ends with it.
    this.Schedule(this._tick, 1);
  }

  override OnDispose(): void {
    for (const n of this._bound) if (n.isValid) n.targetOff(this);
    this._bound = [];
    this._controller?.OffTarget(this);
    this._controller = undefined;
    this.layout?.unschedule(this._tick);
    this.layout?.unschedule(this._hideTips);
  }

  /** Redraws the whole tab from the guild data. */
  RefreshGuildInfo(): void {
    const l = this.layout;
    if (!l || this.IsDisposed) return;
    this._homeCityId = 0;
    const ctl = GuildController.Instance();
    const info = ctl.GetGuildData().GetOrgData()?.guildInfo;
    const level = whole(info?.level) || 1;
    const exp = Math.max(0, whole(info?.exp));
    const need = GuildLevelProgress.Denominator(level);
    l.expBar?.SetProgress(GuildLevelProgress.Fill(level, exp));
    plain(l.levelLoc, 'Lv.' + level);
    plain(l.expLoc, exp + '/' + need);
    // The guild's name is its members' own text.
    plain(l.nameLoc, typeof info?.name === 'string' ? info.name : '');
    plain(l.menberNumLoc, whole(info?.memberCount) + '/' + whole(info?.maxMemberCount));
    if (l.changeNameBtn?.isValid) l.changeNameBtn.active = ctl.CheckPlayerPerssionByType(PermissionType.NAME);
    if (l.changeFlagBtn?.isValid) l.changeFlagBtn.active = ctl.CheckPlayerPerssionByType(PermissionType.FLAG);
    const city = whole(info?.homeCityId);
    let cityName = GUILD_EMPTY_CITY_NAME;
    if (city !== 0) {
      this._homeCityId = city;
      const row = TableConfig.Tables?.SlgBuildingCityT?.getDataById(city);
      if (row?.name) cityName = row.name;
    }
    l.cityNameLoc?.SetLocalId(cityName);
    plain(l.powerRankLoc, info ? String(whole(info.powerRank)) : '');
    plain(l.prosperousRankLoc, info ? String(whole(info.prosperityRank)) : '');
    if (info) {
      const flag = info.flag;
      this._DrawFlag(whole(flag?.style) || 1, whole(flag?.pattern) || 1, typeof flag?.word === 'string' ? flag.word : '');
    }
    this.DrawWarTokens();
  }

  /** Reads the held tokens, their limit and the time to the next one, and redraws the row. */
  DrawWarTokens(): void {
    const l = this.layout;
    if (!l || this.IsDisposed) return;
    const res = ResourceController.Instance();
    this._held = Math.max(0, whole(res.GetResourceCount(ResType.GUILD_STAMINA, WAR_TOKEN_STAMINA_ID)));
    this._limit = Math.max(0, whole(res.GetResourceLimitCount(ResType.GUILD_STAMINA, WAR_TOKEN_STAMINA_ID)));
    this._nextMs = Math.max(0, whole(GuildStaminaController.Instance().GetNextRestoreTime(WAR_TOKEN_STAMINA_ID)));
    l.warTokenListView?.SetValue(this._limit);
  }

  /** Once a second: the countdown on the next token, read again from the stamina controller. */
  OnTokenSecond(): void {
    if (this.IsDisposed || this._held >= this._limit) return;
    const next = whole(GuildStaminaController.Instance().GetNextRestoreTime(WAR_TOKEN_STAMINA_ID));
    if (next <= 0) {
      // Once per arrival: the counts are read again, and the countdown comes back with the next token's time.
      if (!this._tokensReadAtZero) {
        this._tokensReadAtZero = true;
        this.DrawWarTokens();
      }
      return;
    }
    this._tokensReadAtZero = false;
    this._nextMs = next;
    this._TokenAt(this._held)?.SetCDTime(next);
  }

  /** Shows the tips box with these texts for `INFO_TIPS_SECONDS`; a second call starts the time again. */
  ShowTipsBox(title: string, tips: string): void {
    const l = this.layout;
    if (!l?.TipsLayout?.isValid) return;
    l.unschedule(this._hideTips);
    l.tipsTitle?.SetLocalId(title);
    l.TipsLayout.active = true;
    l.boxTips?.RefreshData({ tips });
    l.scheduleOnce(this._hideTips, INFO_TIPS_SECONDS);
  }

  OnClickMail(): void {
    if (!GuildController.Instance().CheckPlayerPerssionByType(PermissionType.MAIL)) {
      TipsView.Show(GUILD_NO_PERMISSION_IN_MAIL);
      return;
    }
    const param: EditTextParam = {
      title: GUILD_MAIL_TITLE,
      btnString: GUILD_MAIL_CONFIRM,
      defaultPlaceHolderStr: GUILD_MAIL_PLACEHOLDER,
      emptyTips: GUILD_MAIL_EMPTY_TIPS,
      btnFunc: (text) => this._SendMail(text),
    };
    void UIManager.Instance.ShowUI(UIView.EditTextView, param);
  }

  OnClickExit(): void {
    const ctl = GuildController.Instance();
    if (ctl.GetPlayerPosition() === TitleType.CHAIRMAN) {
      TipsView.Show(GUILD_EXIT_CHAIRMAN);
      return;
    }
    const exit = ctl.GetCurSeasonExitData();
    if (!exit.canExit) {
      // Only an activity that exists is named; a refusal without one ends the tap quietly.
      const row = exit.activityId !== undefined ? TableConfig.Tables?.ActivityT?.getDataById(exit.activityId) : undefined;
      if (row) TipsView.Show(FontUtils.T(GUILD_EXIT_BY_SEASON, [FontUtils.T(row.name)]));
      return;
    }
    AskToConfirm(GUILD_EXIT_CONFIRM_TIPS, () => this._Exit(), undefined, GUILD_EXIT_CONFIRM_BTN, GUILD_EXIT_CANCEL_BTN);
  }

  /** The home city on the season map; a tap while one is handled is ignored. */
  async OnClickCity(): Promise<void> {
    if (this._enteringMap) return;
    this._enteringMap = true;
    try {
      const reason = SeasonSlgController.Instance().IsLocked();
      if (reason) {
        TipsView.Show(reason);
        return;
      }
      if (!UIManager.Instance.GetCurrentRootView()) {
        TipsView.Show(NO_ROOT_VIEW_TIPS);
        return;
      }
      const param: SeasonMainViewParam = { focusOnType: SeasonActorType.BUILDING };
      if (this._homeCityId !== 0) param.focusOnId = this._homeCityId;
      await SceneManager.SwitchScene(UIView.SeasonMainView, param);
    } catch (err) {
      log().warn('guild info: the season map did not open:', String(err));
    } finally {
      this._enteringMap = false;
    }
  }

  private _SendMail(text: string): void {
    if (!GuildTextRules.MailAllowed(text)) {
      TipsView.Show(FontUtils.T(GUILD_MAIL_TOO_LONG, [GUILD_MAIL_MAX]));
      return;
    }
    if (this._mailing) return;
    this._mailing = true;
    const sent = GuildController.Instance().DoRequestSendMail('', text, (reply: ReplyCode | null) => {
      this._mailing = false;
      if (this.IsDisposed) return;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
      else TipsView.Show(GUILD_MAIL_SEND_SUCCESS);
    });
    if (!sent) this._mailing = false;
  }

  private _Exit(): void {
    if (this.IsDisposed || this._exiting) return;
    this._exiting = true;
    const sent = GuildController.Instance().DoExitGuild((reply: ReplyCode | null) => {
      this._exiting = false;
      if (this.IsDisposed) return;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      // Success shows nothing here: the player's guild data changes and the guild screens act on its exit event.
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
    });
    if (!sent) this._exiting = false;
  }

  private _WithRight(right: number, view: string): void {
    if (!GuildController.Instance().CheckPlayerPerssionByType(right)) {
      TipsView.Show(GUILD_NO_PERMISSION);
      return;
    }
    this._Show(view);
  }

  private _OpenRank(rankType: number): void {
    const param: GuildPowerRankParam = { rankType, honorRank: false };
    this._Show(UIView.GuildPowerRankView, param);
  }

  private _Show(view: string, param?: unknown): void {
    void UIManager.Instance.ShowUI(view, param);
  }

  private _DrawFlag(style: number, pattern: number, word: string): void {
    if (this._flag) {
      this._flag.RefreshData(style, pattern, word);
      return;
    }
    const host = this.layout?.flagIcon;
    if (this._addingFlag || !host?.isValid) return;
    this._addingFlag = true;
    void this.AddComponent(UIComponent.GuildFlagIcon, host).then(
      (flag) => {
        this._addingFlag = false;
        if (this.IsDisposed || !(flag instanceof GuildFlagIcon)) return;
        this._flag = flag;
        // The latest figures, not the ones of the draw that started the load.
        const f = GuildController.Instance().GetGuildData().GetOrgData()?.guildInfo?.flag;
        flag.RefreshData(whole(f?.style) || style, whole(f?.pattern) || pattern, typeof f?.word === 'string' ? f.word : word);
      },
      (err: unknown) => {
        this._addingFlag = false;
        log().info('guild info: the flag did not load:', String(err));
      },
    );
  }

  private _TokenAt(index: number): GuildWarToken | undefined {
    const cell = this.layout?.warTokenListView?.GetUsingCell(index)?.cell;
    return cell instanceof GuildWarToken ? cell : undefined;
  }

  private _OnTokenCell(cell: ListViewCell, index: unknown): void {
    if (!(cell instanceof GuildWarToken) || typeof index !== 'number') return;
    cell.RefreshData(index < this._held);
    if (index === this._held && this._held < this._limit && this._nextMs > 0) cell.SetCDTime(this._nextMs);
  }
}

ModuleManager.AttachModuleName(GuildMyInfoWidget, UIComponent.GuildMyInfoWidget, ModuleDef.GUILD);
