/**
 * The settings screen: the device-wide music, sound, high-performance and vibration switches
 * (global local-storage keys, taking effect at once), redeem codes, the notice board, the
 * publisher's user agreement and, in the Android build, its account pages, sign-out (when the
 * account signs in inside the game) and server change.
 */
import { Button } from '../engine/Button';
import { OS, sys } from '../engine/sys';
import { AudioUtils } from '../framework/AudioUtils';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { Utils } from '../framework/Utils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { AuthManager } from '../login/AuthManager';
import { NetErrorCode } from '../net/NetErrorCode';
import { currentHost, HostKind } from '../platform/bridge/HostKind';
import { Performance } from '../platform/performance/Performance';
import { SDKManager } from '../platform/sdk/SDKManager';
import { MAX_REDEEM_CODE_LENGTH, RedeemCodeController, type RedeemReply } from '../shop/RedeemCodeController';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import type { ToggleButton } from '../widgets/ToggleButton';
import { TipsView } from '../widgets/TipsView';
import { AccountPagePath, OpenAccountPage } from './AccountPageUrl';
import { MainViewMgr } from './MainViewMgr';
import { SetLayout } from './SetLayout';

/** Each switch's key and the value it has while never stored. */
export const SettingSwitches = {
  music: { key: LocalStorageKey.MUSIC_SWITCH_FLAG, default: true },
  sound: { key: LocalStorageKey.SOUND_SWITCH_FLAG, default: true },
  highPerformance: { key: LocalStorageKey.HIGH_PERFORMACE_SWITCH_FLAG, default: false },
  vibrate: { key: LocalStorageKey.VIBRATE_ENABLED, default: true },
} as const;

export const SIGN_OUT_QUESTION = '是否注销账号？';
export const SIGN_OUT_CONFIRM = '确定';
export const SIGN_OUT_CANCEL = '取消';
export const EMPTY_REDEEM_CODE_TIP = 'friend.tips_text_cannot_empty';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** A device-wide switch (no user prefix). */
function readSwitch(s: { key: string; default: boolean }): boolean {
  return LocalStorage.GetBoolValue(s.key, s.default, false);
}

function storeSwitch(s: { key: string }, on: boolean): void {
  // The last argument has to match the one in `readSwitch`; otherwise the value is stored under
  // another key than the one read, and the switch shows its default at the next opening.
  LocalStorage.SetBoolValue(s.key, on, false);
}

/**
 * Button handlers and switch callbacks are attached once the layout is there and taken off again
 * in `OnDispose`, so the two lists have to stay in step. The switches are filled from local
 * storage and write back to it on each click; the only state the view itself keeps is whether a
 * redeem request is pending.
 */
export class SetView extends UIBaseView {
  /**
   * True from just before a redeem request is sent until its reply arrives or the sending is
   * refused; meanwhile further requests are dropped.
   */
  private _redeeming = false;

  constructor(param?: unknown) {
    super({ prefab: 'SetView', layout: SetLayout, layer: UILayer.UI, blurScreen: true }, param);
  }

  private get _layout(): SetLayout | undefined {
    return this.layout as SetLayout | undefined;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    if (!layout) return;
    this._Bind(layout.userAgreeBtn, this._OnUserAgreement);
    this._Bind(layout.privacyBtn, this._OnUserAgreement);
    this._Bind(layout.userInfoListBtn, this._OnUserInfoList);
    this._Bind(layout.shareInfoListBtn, this._OnShareInfoList);
    this._Bind(layout.exchangeBtn, this._OnExchange);
    if (layout.editBox) layout.editBox.maxLength = MAX_REDEEM_CODE_LENGTH;
    this._Bind(layout.emptyBtn, this._OnClose);
    this._Bind(layout.noticeBtn, this._OnNotice);
    this._Bind(layout.signOutBtn, this._OnSignOut);
    this._Bind(layout.switchServerBtn, this._OnSwitchServer);
    // The sign-out button shows only where the SDK needs an account login.
    if (layout.signOutBtn) layout.signOutBtn.node.active = SDKManager.Instance.NeedAccountLogin();
    // Both open the SDK's agreement dialog: without one there is nothing behind them.
    const agreement = SDKManager.Instance.HasUserAgreementDialog();
    for (const btn of [layout.userAgreeBtn, layout.privacyBtn]) if (btn) btn.node.active = agreement;
    // Both conditions must hold: a native host on another system, or Android under another host
    // kind, hides the account buttons.
    if (layout.accountNode) layout.accountNode.active = currentHost() === HostKind.NATIVE && sys.os === OS.ANDROID;
    // The callbacks read `checked` from the toggle they are given, so the toggle must already hold
    // its new state when it calls them.
    this._InitSwitch(layout.toggleMusic, readSwitch(SettingSwitches.music), (t) => this.SwitchMusicState(t.checked));
    this._InitSwitch(layout.toggleSound, readSwitch(SettingSwitches.sound), (t) => this.SwitchSoundState(t.checked));
    this._InitSwitch(layout.toggleNature, readSwitch(SettingSwitches.highPerformance), (t) => this.SwitchHighPerformance(t.checked));
    this._InitSwitch(layout.toggleVibrate, readSwitch(SettingSwitches.vibrate), (t) => this.SwitchVibrate(t.checked));
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  /**
   * Undoes `OnInitFinished`. A button bound there but missing from this list would keep its
   * listener on this view. Without a layout nothing was bound, so there is nothing to undo.
   */
  override OnDispose(): void {
    const layout = this._layout;
    if (!layout) return;
    for (const btn of [
      layout.userAgreeBtn,
      layout.privacyBtn,
      layout.userInfoListBtn,
      layout.shareInfoListBtn,
      layout.exchangeBtn,
      layout.emptyBtn,
      layout.noticeBtn,
      layout.signOutBtn,
      layout.switchServerBtn,
    ]) {
      if (btn && btn.isValid) btn.node.targetOff(this);
    }
    // Toggles hold a single callback instead of node listeners, so `targetOff` does not cover them
    // and the callback is cleared by hand.
    for (const t of [layout.toggleMusic, layout.toggleSound, layout.toggleNature, layout.toggleVibrate]) if (t) t.onClick = undefined;
  }

  // ---- switches (each handler gets the switch's new state) ---------------------------------------

  SwitchMusicState(on: boolean): void {
    log().info('SwitchMusicState--', on);
    storeSwitch(SettingSwitches.music, on);
    if (on) AudioUtils.Instance.PlayBGM();
    else AudioUtils.Instance.StopBGM();
  }

  /**
   * Unlike the music switch this only stores the choice; nothing is started or stopped here.
   */
  SwitchSoundState(on: boolean): void {
    log().info('SwitchSoundState--', on);
    storeSwitch(SettingSwitches.sound, on);
  }

  /** The performance module's flag runs the other way: on asks for its `High` level, off measures again. */
  SwitchHighPerformance(on: boolean): void {
    // The flag passed is the opposite of the value stored: switching on passes false and stores
    // true. The result is not waited for, so the choice is stored either way.
    void Performance.Instance.SetHightPerformance(!on);
    storeSwitch(SettingSwitches.highPerformance, on);
  }

  SwitchVibrate(on: boolean): void {
    storeSwitch(SettingSwitches.vibrate, on);
  }

  // ---- buttons ---------------------------------------------------------------------------------

  /** Redeems the typed code: an empty one gets a tip and sends nothing; the rewards show on success. */
  Redeem(): void {
    // Sent as typed: blanks are part of the code the player entered.
    const code = this._layout?.editBox?.string ?? '';
    // Checked before the pending flag, so an empty box gets its tip even while a request is
    // running. A single blank is not empty and is sent.
    if (code === '') {
      TipsView.Show(EMPTY_REDEEM_CODE_TIP);
      return;
    }
    if (this._redeeming) return;
    // Set before the call, so that a reply delivered during `SendRedeemRequest` itself can still
    // clear it. Set afterwards, it would stay true and block the next code.
    this._redeeming = true;
    const sent = RedeemCodeController.Instance().SendRedeemRequest(code, (reply) => this._OnRedeemed(reply));
    // When the request is not sent, the flag is released here so the player can try again.
    if (!sent) this._redeeming = false;
  }

  /**
   * The flag is cleared first, on success and failure alike, so a rejected code can be corrected
   * and sent again. A reply without an error code counts as success, and one with no rewards opens
   * no window.
   */
  private _OnRedeemed(reply: RedeemReply): void {
    this._redeeming = false;
    const code = reply?.errorCode ?? NetErrorCode.OK;
    if (code !== NetErrorCode.OK) {
      TipsView.ShowErrorCode(code);
      return;
    }
    const rewards = Utils.NetResToLocalRes(reply.rewards);
    if (rewards && rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
  }

  /**
   * The order matters: the stored state is set before the handler is attached, so filling in the
   * switch cannot call it and, for example, start the music. A missing toggle is skipped.
   */
  private _InitSwitch(toggle: ToggleButton | null, on: boolean, handler: (t: ToggleButton) => void): void {
    if (!toggle) return;
    toggle.Init();
    toggle.checked = on;
    toggle.onClick = handler;
  }

  /**
   * Handlers are passed as plain methods, so the view given as target supplies their `this`.
   * `OnDispose` also finds the listeners by this target. An empty slot is skipped.
   */
  private _Bind(btn: Button | null, handler: () => void): void {
    btn?.node.on(Button.EventType.CLICK, handler, this);
  }

  private _OnUserAgreement(): void {
    SDKManager.Instance.ShowUserAgreementDialog();
  }

  private _OnUserInfoList(): void {
    void OpenAccountPage(AccountPagePath.USER_INFO_LIST);
  }

  private _OnShareInfoList(): void {
    void OpenAccountPage(AccountPagePath.SHARE_INFO_LIST);
  }

  private _OnExchange(): void {
    this.Redeem();
  }

  private _OnNotice(): void {
    MainViewMgr.Instance.ShowNotice(true);
  }

  private _OnSignOut(): void {
    const ask: ConfirmViewParam = {
      desc: SIGN_OUT_QUESTION,
      confirmString: SIGN_OUT_CONFIRM,
      cancelString: SIGN_OUT_CANCEL,
      // Logging out happens only through this callback; the question sets none for cancelling, so
      // that answer leaves the account signed in.
      onClickConfirmBtn: () => void AuthManager.Instance.Logout(),
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
  }

  private _OnSwitchServer(): void {
    void UIManager.Instance.ShowUI(UIView.ServerListView);
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.SetView);
  }
}

// Runs when the module loads and ties the class to the same view name that `_OnClose` uses to
// close the screen.
ModuleManager.AttachModuleName(SetView, UIView.SetView, ModuleDef.COMMON);
