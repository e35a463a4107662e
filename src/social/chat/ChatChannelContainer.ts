/**
 * The chat pane of the social window for the world, local, guild and private channels: one
 * session at a time as a column of rows (the notice row on top, time rows between messages sent
 * 15 minutes or more apart), pulls of older messages by dragging past the top, rows outside the
 * view hidden and the shown ones marked read, and the player's sends with their pending row.
 *
 * - Each insertion pass keeps one row per message, in the order the session gives its messages
 *   (the server's ascending, then the typed ones not yet confirmed), and rebuilds the time rows;
 *   a message without a send date keeps its row, without a time row.
 * - Every wait (session start, prefab loads, pull, send, own profile) ends quietly when the pane
 *   is gone or shows another session by then.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Director, director } from '../../engine/director';
import { EditBox } from '../../engine/EditBox';
import { Layout } from '../../engine/Layout';
import { Rect } from '../../engine/math';
import { Node, NodeEventType } from '../../engine/Node';
import type { Prefab } from '../../engine/prefab/Prefab';
import { instantiate } from '../../engine/prefab/instantiate';
import { ScrollView } from '../../engine/ScrollView';
import { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { Utils } from '../../framework/Utils';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { ChatComp } from './ChatComp';
import {
  ChatCompTypes,
  ChatContentType,
  ContainerTypes,
  GetAllChatComponentTypes,
  GetChatCompByType,
  GetChatCompClassByChatCompType,
  HISTORY_MSG_PULL_GAP_TIME,
  MsgSendStatus,
  NeedTimeComp,
  PRIVATE_CHAT_TAG,
} from './ChatConst';
import { ChatController } from './ChatController';
import { ChatData } from './ChatData';
import { ChatEmojiAtlas, EMOJI_FOLDER } from './ChatEmojiAtlas';
import { ChatEvent } from './ChatEvent';
import {
  CHAT_CODE_CONTENT_REFUSED,
  CHAT_CODE_MUTED,
  CHAT_CODE_PUBLISHER_MUTED,
  CHAT_CODE_RETAIN,
  CHAT_CODE_TOO_FAST,
  CHAT_SEND_REFUSED,
  type ChatSessionBase,
} from './ChatSessionBase';
import type { ChatVO } from './ChatVO';
import type { ChatNoticeComp } from './ChatNoticeComp';
import type { ChatTimeComp } from './ChatTimeComp';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** Longest text the input takes. */
export const INPUT_MAX_LENGTH = 140;
/** How far below the view's bottom the content may end and still count as at the bottom. */
export const NEAR_BOTTOM_TOLERANCE = 20;
/** Drag past the top from which the pull hint shows, and from which releasing pulls. */
export const PULL_HINT_OFFSET = 1;
export const PULL_RELEASE_OFFSET = 100;
/** The colour the social window takes when the channel row gives none. */
export const DEFAULT_CHANNEL_COLOR = '6F9BDD';
/** Size of an emoji in the picker. */
const EMOJI_BUTTON_SIZE = 72;
const DAY_MS = 86400000;

const NOT_FRIENDS_TIP = 'chat.tips_not_yet_friends';
const NO_CONTENT_TIP = 'chat.tips_no_content';
const PULLING_TIP = 'chat.history_msg_pulling_alert';
const NO_MORE_TIP = 'chat.tips_no_more_msg';
const CONTINUE_DRAG_TIP = 'chat.chat_tips_continue_drag_to_pull_msg';
const RELEASE_TIP = 'chat.tips_release_to_pull_msg';
const YESTERDAY_TEXT = 'chat.chat_time_yesterday';
const PLACEHOLDER_TEXT = 'chat.des_no_ward';
const MUTED_TIP = 'chat.tips_muted_error';
const MUTED_UNTIL_TEXT = 'chat.tips_muted_until';
const TOO_FAST_TIP = 'chat.tips_send_too_fast';
const BLOCKED_TIP = 'chat.tips_msg_blocked_by_sdk';
const SDK_MUTED_TIP = 'chat.tips_sdk_muted_error';
const SEND_CD_TEXT = 'chat.tips_send_cd';

/** What the pane needs of a row. */
interface ChatRow extends Component {
  readonly isSpecComp?: boolean;
  readonly vo?: ChatVO;
  RefreshData?(vo: ChatVO): void;
}

const viewRect = new Rect();
const rowRect = new Rect();

/** The world rectangle of a transform: world position minus anchor times size (scale ignored). */
function worldRectOf(t: UITransform, out: Rect): Rect {
  const p = t.node.worldPosition;
  return out.set(p.x - t.anchorX * t.width, p.y - t.anchorY * t.height, t.width, t.height);
}

@ccclass('ChatChannelContainer')
export class ChatChannelContainer extends Component {
  container: Node | null = null;
  scrollView: ScrollView | null = null;
  scrollToBottomBtn: Button | null = null;
  scrollTipsL: LocalizedLabel | null = null;
  CDNode: Node | null = null;
  sendCD: LocalizedLabel | null = null;
  editBox: EditBox | null = null;
  /** Sends the input's text. */
  sendBtn: Button | null = null;
  /** Opens and closes the emoji panel. */
  emojiBtn: Button | null = null;
  emojiNode: Node | null = null;
  emojiLayout: Layout | null = null;
  mutedNode: Node | null = null;
  mutedLabel: LocalizedLabel | null = null;

  private _session: ChatSessionBase | undefined = undefined;
  private readonly _seqSet = new Set<number>();
  private readonly _allPrefabs = new Map<number, Prefab>();
  private _transformChanged = false;
  private _isPullingMsg = false;
  private _isMsgSending = false;
  private _color = '';
  /** Raised by each `RefreshView`: an older one still waiting stops. */
  private _showing = 0;
  /** Server ms from which the channel's send cooldown is over. */
  private _cdEnd = 0;
  private _started = false;

  protected override start(): void {
    this._started = true;
    this.scrollToBottomBtn?.node.on(Button.EventType.CLICK, this.OnPressScrollToButton, this);
    this.sendBtn?.node.on(Button.EventType.CLICK, this._OnPressSend, this);
    this.emojiBtn?.node.on(Button.EventType.CLICK, this._OnPressEmoji, this);
    const sv = this.scrollView?.node;
    sv?.on(ScrollView.EventType.BOUNCE_TOP, this.OnDragReleaseOnTop, this);
    sv?.on(ScrollView.EventType.SCROLLING, this.OnScrolling, this);
    ChatController.Instance().On(ChatEvent.EVENT_ON_NEW_MSG_RECEIVED, this.OnMsgReceived, this);
    director.on(Director.EVENT_BEFORE_DRAW, this.OnBeforeDraw, this);
    this.container?.on(NodeEventType.TRANSFORM_CHANGED, this._OnContentChanged, this);
    this.container?.on(NodeEventType.SIZE_CHANGED, this._OnContentChanged, this);
    if (this.editBox) {
      this.editBox.maxLength = INPUT_MAX_LENGTH;
      this.editBox.placeholder = FontUtils.T(PLACEHOLDER_TEXT);
    }
    if (this.emojiNode) this.emojiNode.active = false;
    if (this.mutedNode) this.mutedNode.active = false;
    if (this.CDNode) this.CDNode.active = false;
    if (this.scrollTipsL) this.scrollTipsL.node.active = false;
    this.RefreshEmojiAtlas();
  }

  protected override onDestroy(): void {
    if (!this._started) return;
    director.off(Director.EVENT_BEFORE_DRAW, this.OnBeforeDraw, this);
    ChatController.Instance().OffTarget(this);
    this._session?.Release();
    this._session = undefined;
  }

  private _OnContentChanged(): void {
    this._transformChanged = true;
  }

  /** Whether the pane still stands and still shows the session of the wait that began with `showing`. */
  private _Live(showing: number): boolean {
    return this.isValid && this.node.isValid && this._showing === showing;
  }

  // ---- showing a session ----------------------------------------------------------------------

  async RefreshView(containerType: number, sessionId: string): Promise<void> {
    this.ReloadColor(sessionId);
    const chat = ChatController.Instance();
    let tag: string | undefined = PRIVATE_CHAT_TAG;
    if (containerType === ContainerTypes.GROUP_CHAT || containerType === ContainerTypes.GUILD_CHAT || containerType === ContainerTypes.LOCAL_CHAT) {
      tag = chat.GetSessionTag(sessionId);
    }
    if (!tag) return;
    const session = chat.GetSessionByTagAndId(tag, sessionId) as ChatSessionBase | undefined;
    if (!session) return;
    const showing = ++this._showing;
    this._DestroyRows(this.container?.children.slice() ?? []);
    this._session?.Release();
    this._session = undefined;
    this._seqSet.clear();
    this._isMsgSending = false;
    try {
      await session.Init();
    } catch (err) {
      log().error('ChatChannelContainer Init error: ', err);
    }
    if (!this._Live(showing)) return;
    for (const type of GetAllChatComponentTypes()) {
      if (this._allPrefabs.has(type)) continue;
      const rec = GetChatCompByType(type);
      if (!rec) continue;
      try {
        const prefab = await UIAssetManager.Instance.LoadUIPrefab(rec.url, rec.bundle);
        if (!this.isValid) return;
        this._allPrefabs.set(type, prefab);
      } catch (err) {
        log().warn('ChatChannelContainer prefab ' + rec.url + ' error: ', err);
      }
      if (!this._Live(showing)) return;
    }
    this._session = session;
    this.TryInsertMessages();
    this._UpdateLayouts();
    this._ScrollToBottom();
    this._transformChanged = true;
  }

  /** The channel colour the social window tints with. */
  GetColor(): string {
    return this._color || DEFAULT_CHANNEL_COLOR;
  }

  ReloadColor(sessionId: string): void {
    const tag = ChatController.Instance().GetSessionTag(sessionId, true);
    const colour = tag ? TableConfig.Tables?.ChatClientT?.getDataByTag(tag)?.clientColor : undefined;
    this._color = typeof colour === 'string' && /^[0-9A-Fa-f]{6}$/.test(colour) ? colour : '';
  }

  /** The session shown, absent before the first `RefreshView`. */
  get session(): ChatSessionBase | undefined {
    return this._session;
  }

  GetChatContentTypeByVO(vo: ChatVO): ChatCompTypes {
    switch (vo.contentType) {
      case ChatContentType.TEXT:
      case ChatContentType.SEASON_SLG_POS:
        return vo.senderId === ChatController.Instance().userId ? ChatCompTypes.TEXT_MINE : ChatCompTypes.TEXT_OTHERS;
      case ChatContentType.NOTICE:
        return ChatCompTypes.NOTICE;
      case ChatContentType.SYSTEM:
        return ChatCompTypes.SYSTEM;
      case ChatContentType.LINK_JOIN:
        return ChatCompTypes.LINK_JOIN;
      case ChatContentType.GUILD_TREASURE_ASSIST:
        return ChatCompTypes.GUILD_TREASURE_ASSIST;
      case ChatContentType.GUILD_GET_RARE_TREASURE:
        return ChatCompTypes.GUILD_GET_RARE_TREASURE;
      default:
        return ChatCompTypes.NONE;
    }
  }

  // ---- the insertion pass ---------------------------------------------------------------------

  /** Gives new messages their rows, drops the rows of gone ones, and rebuilds the time and notice rows. */
  TryInsertMessages(): void {
    const session = this._session;
    const root = this.container;
    if (!session || !root || !this.isValid) return;
    const order: ChatVO[] = [];
    session.ForAllChatVO((vo) => {
      if (vo.forbidden !== true) order.push(vo);
    });
    const bySeq = new Map<number, ChatRow>();
    // Kept rows first, so a new message never takes the place of one already shown.
    for (const child of root.children) {
      const kind = Number(child.name);
      const cls = Number.isInteger(kind) ? GetChatCompClassByChatCompType(kind) : undefined;
      const row = cls ? (child.getComponent(cls as never) as ChatRow | null) : null;
      if (!row || row.isSpecComp || !row.vo || !session.HasChatVO(row.vo.msgSeq) || bySeq.has(row.vo.msgSeq)) continue;
      bySeq.set(row.vo.msgSeq, row);
      if (row instanceof ChatComp && row.vo.clientMsgStatus !== undefined) row.RefreshSendStatus();
    }
    for (const vo of order) {
      if (bySeq.has(vo.msgSeq)) continue;
      const kind = this.GetChatContentTypeByVO(vo);
      const cls = GetChatCompClassByChatCompType(kind);
      const prefab = this._allPrefabs.get(kind);
      if (!cls || !prefab) continue;
      const node = instantiate(prefab);
      node.name = String(kind);
      const row = node.getComponent(cls as never) as ChatRow | null;
      if (!row || typeof row.RefreshData !== 'function') {
        node.destroy();
        continue;
      }
      root.addChild(node);
      row.RefreshData(vo);
      this._seqSet.add(vo.msgSeq);
      bySeq.set(vo.msgSeq, row);
    }
    const kept: ChatRow[] = [];
    for (const vo of order) {
      const row = bySeq.get(vo.msgSeq);
      if (row) kept.push(row);
    }
    const keptNodes = new Set(kept.map((r) => r.node));
    for (const n of keptNodes) n.removeFromParent();
    this._DestroyRows(root.children.slice());
    // A message whose row went may come back later (pulled again): it gets a row then.
    for (const seq of [...this._seqSet]) if (!bySeq.has(seq) || !keptNodes.has(bySeq.get(seq)!.node)) this._seqSet.delete(seq);
    let previous = 0;
    for (const row of kept) {
      const date = row.vo?.sendDate ?? 0;
      if (date > 0) {
        this.TryInsertTimeNode(previous, date);
        previous = date;
      }
      root.addChild(row.node);
    }
    this.TryInsertNotice();
    this._transformChanged = true;
  }

  private _DestroyRows(nodes: readonly Node[]): void {
    for (const n of nodes) {
      n.removeFromParent();
      n.destroy();
    }
  }

  /** The text of a time row: today's time, yesterday's with its word, older ones in full. */
  static TimeText(date: number): string {
    const dayStart = Utils.GetStartOfDayTimestamp();
    if (date < dayStart - DAY_MS) return Utils.GetFormationDate(date);
    if (date < dayStart) return FontUtils.T(YESTERDAY_TEXT, [Utils.GetFormationDate2(date)]);
    return Utils.GetFormationDate2(date);
  }

  TryInsertTimeNode(previousDate: number, date: number): void {
    const prefab = this._allPrefabs.get(ChatCompTypes.TIME_ST);
    const cls = GetChatCompClassByChatCompType(ChatCompTypes.TIME_ST);
    if (!prefab || !cls || !this.container || !NeedTimeComp(previousDate, date)) return;
    const node = instantiate(prefab);
    node.name = String(ChatCompTypes.TIME_ST);
    this.container.addChild(node);
    (node.getComponent(cls as never) as ChatTimeComp | null)?.SetTimeL(ChatChannelContainer.TimeText(date));
  }

  TryInsertNotice(): void {
    const prefab = this._allPrefabs.get(ChatCompTypes.NOTICE);
    const cls = GetChatCompClassByChatCompType(ChatCompTypes.NOTICE);
    const session = this._session;
    if (!prefab || !cls || !session || !this.container) return;
    const tag = ChatController.Instance().GetSessionTag(session.id, true);
    const tips = tag ? TableConfig.Tables?.ChatClientT?.getDataByTag(tag)?.tips : undefined;
    if (!tips) return;
    const node = instantiate(prefab);
    node.name = String(ChatCompTypes.NOTICE);
    this.container.insertChild(node, 0);
    (node.getComponent(cls as never) as ChatNoticeComp | null)?.SetTips(tips);
  }

  private _UpdateLayouts(): void {
    const root = this.container;
    if (!root) return;
    const layouts = root.getComponentsInChildren(Layout);
    for (let i = layouts.length - 1; i >= 0; i--) layouts[i]!.updateLayout(true);
  }

  // ---- visibility ----------------------------------------------------------------------------

  OnBeforeDraw(): void {
    this.UpdateCellVisible();
    if (this.CDNode?.active && ServerTime.Instance.GetServerTime() >= this._cdEnd) this.CDNode.active = false;
  }

  /** Hides the message rows outside the view and marks the shown ones read; only after the content moved. */
  UpdateCellVisible(): void {
    if (!this._transformChanged) return;
    const viewT = this.scrollView?.node.getComponent(UITransform);
    const root = this.container;
    if (!viewT || !root) return;
    worldRectOf(viewT, viewRect);
    for (const child of root.children) {
      const t = child.getComponent(UITransform);
      if (!t) return;
      const row = child.getComponent(ChatComp);
      if (!row) continue;
      const shown = worldRectOf(t, rowRect).intersects(viewRect);
      row.SetVisible(shown);
      if (shown) this._session?.MarkReadMessage(row.vo?.msgSeq ?? 0);
    }
    this._transformChanged = false;
  }

  /** Whether the content's bottom is at most 20 units below the view's bottom. */
  IsContentNearToBottom(): boolean {
    const viewT = this.scrollView?.node.getComponent(UITransform);
    const contentT = this.container?.getComponent(UITransform);
    if (!viewT || !contentT) return true;
    const viewBottom = viewT.node.worldPosition.y - viewT.height / 2;
    const contentBottom = contentT.node.worldPosition.y - contentT.height;
    return contentBottom - viewBottom >= -NEAR_BOTTOM_TOLERANCE;
  }

  private _ScrollToBottom(): void {
    this._UpdateLayouts();
    this.scrollView?.scrollToBottom(0);
    this._transformChanged = true;
    this.TryRefreshScrollTips();
  }

  OnPressScrollToButton(): void {
    this._ScrollToBottom();
  }

  OnMsgReceived(): void {
    if (!this._session || !this.isValid) return;
    const follow = this.IsContentNearToBottom();
    this.TryInsertMessages();
    this._UpdateLayouts();
    if (follow) this._ScrollToBottom();
    else this.TryRefreshScrollTips();
  }

  /** The scroll-to-bottom button shows while the newest message is out of view. */
  TryRefreshScrollTips(): void {
    if (this.scrollToBottomBtn) this.scrollToBottomBtn.node.active = !this.IsContentNearToBottom();
  }

  /** How far the content's top lies below the view's top (negative: dragged down past it). */
  private _TopOffset(): number | undefined {
    const viewT = this.scrollView?.node.getComponent(UITransform);
    const contentT = this.container?.getComponent(UITransform);
    if (!viewT || !contentT) return undefined;
    const contentTop = contentT.node.worldPosition.y + (1 - contentT.anchorY) * contentT.height;
    const viewTop = viewT.node.worldPosition.y + viewT.height / 2;
    return contentTop - viewTop;
  }

  OnScrolling(): void {
    this.TryRefreshScrollTips();
    const hint = this.scrollTipsL;
    if (!hint) return;
    const viewT = this.scrollView?.node.getComponent(UITransform);
    const contentT = this.container?.getComponent(UITransform);
    const offset = this._TopOffset();
    if (!viewT || !contentT || offset === undefined || contentT.height <= viewT.height) {
      hint.node.active = false;
      return;
    }
    hint.node.active = offset <= -PULL_HINT_OFFSET;
    if (!hint.node.active) return;
    hint.isLocalize = true;
    hint.SetLocalId(offset < -PULL_RELEASE_OFFSET ? RELEASE_TIP : CONTINUE_DRAG_TIP);
  }

  OnDragReleaseOnTop(): void {
    if (this.scrollTipsL) this.scrollTipsL.node.active = false;
    void this.TryPullMessage();
  }

  // ---- history -------------------------------------------------------------------------------

  async TryPullMessage(): Promise<void> {
    const session = this._session;
    if (!session) return;
    if (this._isPullingMsg) {
      TipsView.Show(PULLING_TIP);
      return;
    }
    this._isPullingMsg = true;
    const showing = this._showing;
    const min = session.GetLocalMinSeq();
    let came = false;
    try {
      came = await session.TryPullMsgRange(min - session.pullMsgNumPreOnce - 1, min - 1);
    } catch (err) {
      log().error('TryPullMessage error: ', err);
    }
    if (!this._Live(showing)) {
      this._isPullingMsg = false;
      return;
    }
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      this._isPullingMsg = false;
    }, HISTORY_MSG_PULL_GAP_TIME);
    if (came) {
      this.TryInsertMessages();
      this._UpdateLayouts();
    } else {
      TipsView.Show(NO_MORE_TIP);
    }
  }

  // ---- sending -------------------------------------------------------------------------------

  private _OnPressSend(): void {
    void this.SendMessage(this.editBox?.string ?? '');
  }

  async SendMessage(text: string): Promise<void> {
    const session = this._session;
    if (!session || !session.CanSendMessage()) {
      TipsView.Show(NOT_FRIENDS_TIP);
      return;
    }
    if (this._isMsgSending) return;
    if (this.TryTipsMuted() || this.TryTipsSendCD()) return;
    const body = typeof text === 'string' ? text.slice(0, INPUT_MAX_LENGTH) : '';
    if (body.trim() === '') {
      TipsView.Show(NO_CONTENT_TIP);
      return;
    }
    this._isMsgSending = true;
    const showing = this._showing;
    const vo = session.AddClientMsg(body);
    this.TryInsertMessages();
    this._ScrollToBottom();
    let code: number | undefined;
    let failed = false;
    try {
      code = await session.SendMessage(body);
    } catch (err) {
      failed = true;
      log().error('SendMessage error: ', err);
    }
    if (!this._Live(showing) || this._session !== session) {
      // The pane went or shows another session: the message still learns its outcome, so it
      // never stays sending.
      if (!failed && (code === 0 || code === CHAT_CODE_CONTENT_REFUSED || code === CHAT_SEND_REFUSED)) session.DeleteClientMsg(vo.msgSeq);
      else session.SetClientMsgStatus(vo.msgSeq, !failed && code === CHAT_CODE_RETAIN ? MsgSendStatus.Retain : MsgSendStatus.Fail);
      return;
    }
    this._isMsgSending = false;
    if (failed) {
      session.SetClientMsgStatus(vo.msgSeq, MsgSendStatus.Fail);
      this.TryInsertMessages();
      return;
    }
    if (code === CHAT_SEND_REFUSED) {
      // The partner stopped being a friend while the text was typed.
      session.DeleteClientMsg(vo.msgSeq);
      TipsView.Show(NOT_FRIENDS_TIP);
      this.TryInsertMessages();
      return;
    }
    if (code) {
      session.SetClientMsgStatus(vo.msgSeq, MsgSendStatus.Fail);
      this.SendFailedHandler(code, vo);
      this.TryInsertMessages();
      return;
    }
    if (this.editBox && this.editBox.string === text) {
      // Editing ends first: the keyboard field would otherwise keep the sent text and give it back.
      this.editBox.blur();
      this.editBox.string = '';
    }
    this._StartSendCD();
    // The gateway does not push a message back to the connection that sent it: the newest page
    // brings the server's copy, and the pending row goes once it has come (or the pull failed).
    this._isMsgSending = true;
    try {
      await session.TryUpdateMsg();
    } catch (err) {
      log().error('SendMessage pull error: ', err);
    }
    session.DeleteClientMsg(vo.msgSeq);
    if (!this._Live(showing) || this._session !== session) return;
    this._isMsgSending = false;
    this.TryInsertMessages();
    this._ScrollToBottom();
  }

  SendFailedHandler(errorCode: number, vo: ChatVO): void {
    const session = this._session;
    switch (errorCode) {
      case CHAT_CODE_MUTED: {
        TipsView.Show(MUTED_TIP);
        const showing = this._showing;
        void ChatController.Instance()
          .RequestMyInfo()
          .then((ok) => {
            if (ok && this._Live(showing)) this.TryTipsMuted(false);
          });
        break;
      }
      case CHAT_CODE_TOO_FAST:
        TipsView.Show(TOO_FAST_TIP);
        break;
      case CHAT_CODE_CONTENT_REFUSED:
        TipsView.Show(BLOCKED_TIP);
        session?.DeleteClientMsg(vo.msgSeq);
        break;
      case CHAT_CODE_RETAIN:
        session?.SetClientMsgStatus(vo.msgSeq, MsgSendStatus.Retain);
        break;
      case CHAT_CODE_PUBLISHER_MUTED:
        TipsView.Show(SDK_MUTED_TIP);
        break;
      default:
        break;
    }
  }

  /** True (and the muted state shown) while the player's own chat profile says he is muted. */
  TryTipsMuted(tip = true): boolean {
    const data = ChatData.Instance();
    const end = data.GetCachedUserInfo(data.userId)?.muteEndTime ?? 0;
    const muted = end > ServerTime.Instance.GetServerTime();
    if (this.mutedNode) this.mutedNode.active = muted;
    if (!muted) return false;
    if (this.mutedLabel) {
      this.mutedLabel.isLocalize = true;
      this.mutedLabel.SetLocalId(MUTED_UNTIL_TEXT, [Utils.GetFormationDate(end)]);
    }
    if (tip) TipsView.Show(MUTED_TIP);
    return true;
  }

  /** The channel row's cooldown (ms) between two sends. */
  private _ChannelCD(): number {
    const session = this._session;
    const tag = session ? ChatController.Instance().GetSessionTag(session.id, true) : undefined;
    const cd = Number(tag ? (TableConfig.Tables?.ChatClientT?.getDataByTag(tag)?.chatCd ?? 0) : 0);
    return Number.isFinite(cd) && cd > 0 ? cd : 0;
  }

  private _StartSendCD(): void {
    this._cdEnd = ServerTime.Instance.GetServerTime() + this._ChannelCD();
  }

  /** True (and the seconds left shown) while the channel's send cooldown runs. */
  TryTipsSendCD(): boolean {
    const left = this._cdEnd - ServerTime.Instance.GetServerTime();
    if (left <= 0) return false;
    if (this.CDNode) this.CDNode.active = true;
    if (this.sendCD) {
      this.sendCD.isLocalize = true;
      this.sendCD.SetLocalId(SEND_CD_TEXT, [Math.ceil(left / 1000)]);
    }
    TipsView.Show(TOO_FAST_TIP);
    return true;
  }

  // ---- emoji ---------------------------------------------------------------------------------

  private _OnPressEmoji(): void {
    if (this.emojiNode) this.emojiNode.active = !this.emojiNode.active;
  }

  /** One button per emoji of the atlas under the emoji layout; a press sends that emoji. */
  RefreshEmojiAtlas(): void {
    const holder = this.emojiLayout?.node;
    if (!holder) return;
    for (const c of holder.children.slice()) c.destroy();
    for (const name of ChatEmojiAtlas.Names()) {
      const node = new Node(name);
      node.layer = holder.layer;
      node.addComponent(UITransform)!.setContentSize(EMOJI_BUTTON_SIZE, EMOJI_BUTTON_SIZE);
      const sprite = node.addComponent(Sprite)!;
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      node.addComponent(Button);
      holder.addChild(node);
      void ModuleUtils.LoadTexture(sprite, EMOJI_FOLDER + name, ModuleDef.SOCIAL);
      node.on(Button.EventType.CLICK, () => {
        if (this.emojiNode) this.emojiNode.active = false;
        void this.SendMessage(ChatEmojiAtlas.TagOf(name));
      });
    }
    this.emojiLayout!.updateLayout(true);
  }
}
