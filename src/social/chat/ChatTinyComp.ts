/**
 * The home screen's small chat entry. A tap opens the social window: on the mail pane while a mail
 * waits unread, else on the pane the host asks for (`firstShowType`). Before the chat start-up has
 * finished the tap tells the player it reconnects, waits for the start-up and opens the window
 * once it ends, with a failure tip when it failed. It shows how many mails need attention, the
 * last world message, and a tip for each new guild treasure dig, one at a time.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointState } from '../../framework/RedPointState';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ExploreDataController } from '../../season/explore/ExploreDataController';
import { EXPLORE_EVENT } from '../../season/explore/ExploreEvent';
import { TipsView } from '../../widgets/TipsView';
import { VXComp } from '../../effects/VXComp';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { MailController } from '../mail/MailController';
import { MailEvent } from '../mail/MailEvent';
import { ContainerTypes, WORLD_CHAT_TAG } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatEvent } from './ChatEvent';
import { ChatTinyCompLayout } from './ChatTinyCompLayout';
import { ChatTinyLabelComp } from './ChatTinyLabelComp';
import type { ChatVO } from './ChatVO';

/** The most mails the label counts. */
export const TINY_MAIL_COUNT_MAX = 99;
/** How long one dig tip shows. */
export const DIG_TIPS_SECONDS = 5;
export const CHAT_RECONNECTING_TIP = 'chat.reconnecting';
export const CHAT_INIT_FAILED_TIP = 'chat.init_failed';
/** The last world message: "{0}" the sender, "{1}" the text. */
export const TINY_LAST_MSG_TEXT = 'chat.tiny_last_msg';
export const IMG_CONTENT_TIPS = 'chat.img_content_tips';
/** What marks an emoji message's content. */
export const EMOJI_CONTENT_MARK = '<img src=';

/** The mail label's text for a count: empty for none, capped at 99. */
export function TinyMailCountText(count: number): string {
  if (!(count > 0)) return '';
  return String(Math.min(Math.floor(count), TINY_MAIL_COUNT_MAX));
}

export interface SocialMainViewParam {
  firstShowType?: number;
}

export class ChatTinyComp extends UIBaseComponent {
  private _isShowDigTips = false;
  private _opening = false;
  private _lastMsg: ChatTinyLabelComp | undefined = undefined;

  constructor() {
    super({ prefab: 'Components/ChatTinyComp', layout: ChatTinyCompLayout });
  }

  get layout(): ChatTinyCompLayout | undefined {
    return this._layout as ChatTinyCompLayout | undefined;
  }

  /** True only while a dig tip plays. */
  get isShowDigTips(): boolean {
    return this._isShowDigTips;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.btn?.node.on(Button.EventType.CLICK, this.OnClick, this);
    l?.digTipsBtn?.node.on(Button.EventType.CLICK, this.OnOpenDigTips, this);
    l?.mailBtn?.node.on(Button.EventType.CLICK, this.OnMailClick, this);
    if (l?.tipsEffect) l.tipsEffect.active = false;
    MailController.Instance().On(MailEvent.MAIL_DATA_UPDATE, this.UpdateMailLabel, this);
    ExploreDataController.Instance().On(EXPLORE_EVENT.EXPLORE_ADD_EVENT, this.UpdateShowDigTips, this);
    ChatController.Instance().On(ChatEvent.EVENT_AFTER_NEW_MSG_RECEIVED, this.UpdateLastMessage, this);
    this.UpdateMailLabel();
    void this._LinkLastMessage();
  }

  override OnDispose(): void {
    MailController.Instance().OffTarget(this);
    ExploreDataController.Instance().OffTarget(this);
    ChatController.Instance().OffTarget(this);
    const l = this.layout;
    for (const b of [l?.btn, l?.digTipsBtn, l?.mailBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  private get _alive(): boolean {
    return !this.IsDisposed && !!this.layout?.node?.isValid;
  }

  UpdateMailLabel(): void {
    const l = this.layout;
    if (!l) return;
    const count = MailController.Instance().GetNotReadyMails().length;
    if (l.mailLabel) {
      l.mailLabel.isLocalize = false;
      l.mailLabel.SetLocalId(TinyMailCountText(count));
    }
    if (l.mailRedNode) l.mailRedNode.active = count > 0;
  }

  OnClick(): void {
    if (MailController.Instance().CheckMailRedPoint() === RedPointState.State_Active) this._Open(ContainerTypes.MAIL);
    else this._Open();
  }

  OnMailClick(): void {
    this._Open(ContainerTypes.MAIL);
  }

  OnOpenDigTips(): void {
    this._Open(ContainerTypes.GUILD_CHAT);
  }

  /** Opens the social window on a pane, or the host's, once the chat has started; one opening at a time. */
  private _Open(containerType?: number): void {
    if (this._opening) return;
    let type = containerType;
    if (type === undefined) {
      const asked = Number.parseInt(String(this._HostParam('firstShowType') ?? ''), 10);
      if (Number.isSafeInteger(asked)) type = asked;
    }
    const param: SocialMainViewParam = type === undefined ? {} : { firstShowType: type };
    const chat = ChatController.Instance();
    if (chat.IsInitFinished()) {
      this._Show(param);
      return;
    }
    TipsView.Show(CHAT_RECONNECTING_TIP);
    this._opening = true;
    this._AwaitStartUp().then((ok) => {
      this._opening = false;
      if (!this._alive) return;
      if (!ok) TipsView.Show(CHAT_INIT_FAILED_TIP);
      this._Show(param);
    });
  }

  /** The start-up's result: the one running, or a new one. */
  private _AwaitStartUp(): Promise<boolean> {
    const chat = ChatController.Instance();
    if (!chat.IsInitInProcess()) return chat.PrepareNetWork().catch(() => false);
    return new Promise<boolean>((resolve) => chat.Once(ChatEvent.EVENT_CHAT_INIT_RESULT, (ok: unknown) => resolve(ok === true), this));
  }

  private _Show(param: SocialMainViewParam): void {
    UIManager.Instance.ShowUI(UIView.SocialMainView, param).catch((err: unknown) =>
      Logger.Instance(ModuleDef.SOCIAL).error('ChatTinyComp OnClick error: ' + describeError(err)),
    );
  }

  private _HostParam(key: string): unknown {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as Record<string, unknown>)[key] : undefined;
  }

  /** Plays the tip of the next new treasure dig, unless one plays; the next one follows when it ends. */
  UpdateShowDigTips(): void {
    const l = this.layout;
    if (!l?.node?.isValid || this._isShowDigTips) return;
    const explore = ExploreDataController.Instance();
    const guid = explore.GetNewDigTeamEventGuid();
    const info = guid === '0' ? undefined : explore.GetTeamEventInfoByGuid(guid);
    const shown = info ? explore.GetEventTemplate(info.eventId) : undefined;
    if (!shown) {
      if (l.tipsEffect) l.tipsEffect.active = false;
      return;
    }
    this._isShowDigTips = true;
    if (l.tipsEffect) {
      l.tipsEffect.active = true;
      l.tipsEffect.getComponent(VXComp)?.doPlay();
    }
    this.ScheduleOnce(() => {
      this._isShowDigTips = false;
      this.UpdateShowDigTips();
    }, DIG_TIPS_SECONDS);
  }

  private async _LinkLastMessage(): Promise<void> {
    const c = await this.layout?.lastMsgLink?.Get<ChatTinyLabelComp>();
    if (!this._alive || !(c instanceof ChatTinyLabelComp)) return;
    this._lastMsg = c;
    this.UpdateLastMessage();
  }

  /** The world channel's last message, sender and text shown as typed; an emoji message by its hint. */
  UpdateLastMessage(): void {
    if (!this._lastMsg || !this._alive) return;
    if (!ChatController.Instance().IsInitFinished()) return;
    const session = ChatController.Instance().GetActiveSessionByTag(WORLD_CHAT_TAG) as { GetLastChatVO?(): ChatVO | undefined } | undefined;
    const vo = session?.GetLastChatVO?.();
    if (!vo) {
      this._lastMsg.SetText('');
      return;
    }
    const text = vo.content.includes(EMOJI_CONTENT_MARK) ? FontUtils.T(IMG_CONTENT_TIPS) : LocalizedLabel.EscapeParam(vo.content);
    this._lastMsg.SetText(TINY_LAST_MSG_TEXT, [LocalizedLabel.EscapeParam(vo.senderName), text]);
  }
}

ModuleManager.AttachModuleName(ChatTinyComp, UIComponent.ChatTinyComp, ModuleDef.SOCIAL);
ComponentClsMap.set(AutoLoadComponentId.ChatTinyComp, UIComponent.ChatTinyComp);
