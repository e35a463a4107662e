/**
 * The personal centre: the player's card (head with its new-head red point, name, role id, IP
 * region, server, guild, power, title badge) with the ways to rename, change head, open the
 * settings, change server and copy the role id (asking once for the clipboard; a refusal is
 * remembered on the device). Developer builds also dump the local store's keys from `ipBtn`.
 */
import { Button } from '../engine/Button';
import { FontUtils } from '../framework/FontUtils';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GuildController } from '../guild/GuildController';
import { TitleLevelController } from '../hero/title/TitleLevelController';
// The title badge this prefab links registers with its module.
import '../hero/title/TitleLevelQualityComp';
import type { TitleLevelQualityComp } from '../hero/title/TitleLevelQualityComp';
import { AuthManager } from '../login/AuthManager';
import { Platform } from '../platform/Platform';
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import { TipsView } from '../widgets/TipsView';
import { AccountSettingViewLayout } from './AccountSettingViewLayout';
import { PersonalController } from './PersonalController';
import { PersonalData } from './PersonalData';
import { PersonalEvent } from './PersonalEvent';
import { PersonalShowText } from './PersonalShowText';
import { describeError } from '../engine/describeError';

export const CLIPBOARD_QUESTION = '为复制角色ID，应用需要读取剪切板，是否允许？';
export const COPY_DONE_TIP = 'ID已复制';
export const COPY_FAILED_TIP = 'ID复制失败';
export const NO_GUILD_TEXT = 'personal_center.des_union_empty';
export const STORAGE_DUMPED_TIP = 'personal_center.tips_storage_dumped';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

export class AccountSettingView extends UIBaseView {
  private _asking = false;

  constructor(param?: unknown) {
    super({ prefab: 'AccountSettingView', layout: AccountSettingViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): AccountSettingViewLayout | undefined {
    return this.layout as AccountSettingViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    if (!layout) return;
    if (layout.signOutBtn) layout.signOutBtn.node.active = false;
    this._Bind(layout.switchServerBtn, this._OnSwitchServer);
    this._Bind(layout.setBtn, this._OnSet);
    this._Bind(layout.copyBtn, this._OnCopy);
    this._Bind(layout.nameChangeBtn, this._OnNameChange);
    this._Bind(layout.changeHeadBtn, this._OnChangeHead);
    if (layout.roleHead) layout.roleHead.headClickFunc = () => this._OnChangeHead();
    // The dump lists every stored key: a developer's tool only, not even shown to players.
    if (DEVELOPER_BUILD) this._Bind(layout.ipBtn, this._OnIp);
    if (layout.ipBtn) layout.ipBtn.node.active = DEVELOPER_BUILD;
    const personal = PersonalController.Instance();
    personal.On(PersonalEvent.EVENT_NAME_CHANGE, this.RefreshName, this);
    personal.On(PersonalEvent.ROLE_HEAD_CLICK, this.RefreshHead, this);
    personal.On(PersonalEvent.ROLE_HEAD_CHANGE, this.RefreshHead, this);
    personal.On(PersonalEvent.PLAYER_POWER_CHANGED, this.RefreshPower, this);
    this.Refresh();
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.AccountSettingView);
  }

  override OnDispose(): void {
    const layout = this._layout;
    if (!layout) return;
    for (const btn of [layout.switchServerBtn, layout.setBtn, layout.copyBtn, layout.nameChangeBtn, layout.changeHeadBtn, layout.ipBtn]) {
      if (btn && btn.isValid) btn.node.targetOff(this);
    }
    if (layout.roleHead) layout.roleHead.headClickFunc = undefined;
  }

  /** The whole card from the personal record; without one only the prefab's defaults show. */
  Refresh(): void {
    const layout = this._layout;
    const record = PersonalData.Instance().personal;
    if (!layout || !record) return;
    this.RefreshName();
    if (layout.IPAddrL) {
      const ip = PersonalShowText.IpRegion(record.ipInfo?.region);
      layout.IPAddrL.SetLocalId(ip.textId, ip.params);
    }
    const auth = AuthManager.Instance;
    if (layout.serverNameL) layout.serverNameL.string = auth.GetCurServer()?.name ?? '';
    if (layout.uidL) layout.uidL.string = auth.GetUserId().toString();
    const titles = TitleLevelController.Instance();
    layout.qualityLink?.GetComponent<TitleLevelQualityComp>()?.RefreshData(titles.GetTitleLevelQualityCfg(titles.GetTitleLevel()));
    const guild = GuildController.Instance().GetGuildData()?.GetOrgData()?.guildInfo?.name;
    // A guild's name is its founder's text: shown as typed.
    if (layout.guildName) layout.guildName.string = typeof guild === 'string' && guild !== '' ? guild : FontUtils.T(NO_GUILD_TEXT);
    this.RefreshPower();
    layout.roleHead?.RefreshData(PersonalShowText.HeadOf(record.roleHead));
    layout.roleHead?.ShowRedPoint(PersonalController.Instance().CheckHaveNewHead());
  }

  RefreshName(): void {
    const label = this._layout?.playerNameLabel;
    const record = PersonalData.Instance().personal;
    if (label && record) label.string = PersonalShowText.PlayerName(record.name);
  }

  /** The power of the personal record: the server keeps it at the main team's power. */
  RefreshPower(): void {
    const label = this._layout?.powerL;
    const record = PersonalData.Instance().personal;
    if (label && record) label.string = String(PersonalShowText.Whole(record.power));
  }

  RefreshHead(): void {
    const head = this._layout?.roleHead;
    if (!head) return;
    const personal = PersonalController.Instance();
    head.RefreshData(PersonalShowText.HeadOf(personal.GetPersonalHead()));
    head.ShowRedPoint(personal.CheckHaveNewHead());
  }

  /**
   * The copy button: asks once whether the clipboard may be used (confirming copies, cancelling is
   * remembered and copies nothing, now and later), then hands the role id to the clipboard.
   */
  CopyRoleId(): void {
    const agreed = LocalStorage.GetBoolValueOrUndefined(LocalStorageKey.AGREE_CLIPBOARD, false);
    if (agreed === true) {
      void this._Copy();
      return;
    }
    if (agreed === false || this._asking) return;
    this._asking = true;
    const ask: ConfirmViewParam = {
      desc: CLIPBOARD_QUESTION,
      onClickConfirmBtn: () => {
        this._asking = false;
        LocalStorage.SetBoolValue(LocalStorageKey.AGREE_CLIPBOARD, true, false);
        void this._Copy();
      },
      onClickCancelBtn: () => {
        this._asking = false;
        LocalStorage.SetBoolValue(LocalStorageKey.AGREE_CLIPBOARD, false, false);
      },
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]).then((view) => {
      if (!view) this._asking = false;
    });
  }

  private async _Copy(): Promise<void> {
    const helper = Platform.platform;
    let copied = false;
    try {
      copied = helper ? (await helper.PasteToClipboard(AuthManager.Instance.GetUserId().toString())) === true : false;
    } catch (err) {
      log().warn('AccountSettingView: the clipboard failed:', describeError(err));
    }
    TipsView.Show(copied ? COPY_DONE_TIP : COPY_FAILED_TIP);
  }

  private _Bind(btn: Button | null, handler: () => void): void {
    btn?.node.on(Button.EventType.CLICK, handler, this);
  }

  private _OnSwitchServer(): void {
    void UIManager.Instance.ShowUI(UIView.ServerListView);
  }

  private _OnSet(): void {
    void UIManager.Instance.ShowUI(UIView.SetView);
  }

  private _OnCopy(): void {
    this.CopyRoleId();
  }

  private _OnNameChange(): void {
    void UIManager.Instance.ShowUI(UIView.ChangeNameView);
  }

  private _OnChangeHead(): void {
    void UIManager.Instance.ShowUI(UIView.ChangeRoleHeadView);
  }

  private _OnIp(): void {
    LocalStorage.DumpStorageKeys();
    TipsView.Show(STORAGE_DUMPED_TIP);
  }
}

ModuleManager.AttachModuleName(AccountSettingView, UIView.AccountSettingView, ModuleDef.COMMON);
