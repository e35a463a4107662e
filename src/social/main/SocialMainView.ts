/**
 * The social window: the channel buttons on the left (group channels, friends, mail, system notices, then the
 * private conversations by their newest message), the pane of the chosen channel on the right, the
 * title and tint that follow the choice, and the world channel's chooser.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { Color } from '../../engine/math';
import { NodeEventType, type Node } from '../../engine/Node';
import type { Prefab } from '../../engine/prefab/Prefab';
import { instantiate } from '../../engine/prefab/instantiate';
import { UITransform } from '../../engine/UITransform';
import { Widget } from '../../engine/Widget';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildController } from '../../guild/GuildController';
import { getClock } from '../../platform/Clock';
import { TableConfig } from '../../tables/TableConfig';
import { ColorLerpComp } from '../../widgets/ColorLerpComp';
import { TipsView } from '../../widgets/TipsView';
import { ChatBtn } from '../chat/ChatBtn';
import { ChatBtnPrivate } from '../chat/ChatBtnPrivate';
import { ChatChannelContainer, DEFAULT_CHANNEL_COLOR } from '../chat/ChatChannelContainer';
import { SetPlainText } from '../chat/ChatComp';
import { CHAT_PREFIX, ChatStatus, ContainerTypeOfClientTag, ContainerTypes, PRIVATE_CHAT_TAG } from '../chat/ChatConst';
import { ChatController } from '../chat/ChatController';
import { ChatEvent } from '../chat/ChatEvent';
import type { ChatSessionLike } from '../chat/ChatSessionRegistry';
import { ChannelDisplayName, ChatSessionBtn } from '../chat/ChatSessionBtn';
import { CHANNEL_NUMBER_BASE } from '../chat/SuperGroupSession';
import type { SocialMainViewParam } from '../chat/ChatTinyComp';
import { FriendController } from '../friend/FriendController';
import { FriendEvent } from '../friend/FriendEvent';
import { FriendBtn } from '../friend/view/FriendBtn';
import { FriendChannelContainer } from '../friend/view/FriendChannelContainer';
import { MailController } from '../mail/MailController';
import { MailEvent } from '../mail/MailEvent';
import { MailBtn } from '../mail/view/MailBtn';
import { MailChannelContainer } from '../mail/view/MailChannelContainer';
import { SystemBtn } from '../notice/view/SystemBtn';
import { SystemNoticeContainer } from '../notice/view/SystemNoticeContainer';
import { SocialMainViewLayout } from './SocialMainViewLayout';

/**
 * Keeps one selection, the pair _showType and _showId, and makes the buttons, pane, tint, title
 * and chooser follow it. _Init loads the prefabs, panes and fixed buttons, subscribes to the chat,
 * friend and mail controllers, and only then builds the left column and clicks the first button. A
 * click on a left button runs through OnClickLeftBtn, which sets the pair and refreshes pane,
 * title and chooser in that order; a change of world channel sets the id itself and repeats those
 * steps. Rebuilds of the column read the pair again to find the checked button. The window can
 * close during an await, so continuations check SafeCheck before they touch it.
 */
export const GROUP_BTN_PREFAB = 'Components/ChatBtn';
export const PRIVATE_BTN_PREFAB = 'Components/ChatBtnPrivate';
export const SESSION_BTN_PREFAB = 'Components/ChatSessionBtn';
export const CHAT_CONTAINER_PREFAB = 'Components/ChannelContainer/ChatChannelContainer';
/**
 * Bounds the number of buttons too: a conversation past the cap has none, so
 * SwitchToPrivateSession does not find it.
 */
export const MAX_PRIVATE_SESSIONS = 50;
export const CHANGE_SESSION_FAIL_TIP = 'chat.tips_change_session_fail';
/** How long a change of the world channel stays locked, in seconds. */
export const REQUEST_GAP_SECONDS = 1;
/**
 * Shown as plain text through SetPlainText, unlike the local, mail and friend titles, which are
 * text ids.
 */
export const SYS_NOTICE_TITLE = '系统';
export const GUILD_TITLE_PREFIX = '宗门频道 ';
/**
 * Added to the checked button's sort depth; the others stay at 0, so a button that loses the
 * selection has to be set back.
 */
const CHECKED_DEPTH = 10;

const log = () => Logger.Instance(ModuleDef.SOCIAL);

/** A right-hand pane as the window drives it. */
export interface SocialContainer {
  RefreshView(type: number, id: string): Promise<void>;
  GetColor(): string;
}

/** A left-column button: a group channel, a private conversation, mail, friends or system notices. */
export type SocialLeftBtn = ChatBtn | ChatBtnPrivate | MailBtn | FriendBtn | SystemBtn;

/**
 * Chat buttons carry a session id, the fixed ones a channel id. What this returns becomes _showId,
 * so it must equal the id that RefreshLeftBtns hands to _Wire, or the selection is lost at the
 * next rebuild.
 */
function btnId(btn: SocialLeftBtn): string {
  return btn instanceof ChatBtn || btn instanceof ChatBtnPrivate ? btn.id : btn.channelId;
}

/**
 * Chat buttons are components that sit on a node, while mail, friend and system buttons hold
 * theirs in Node, which can be undefined.
 */
function btnNode(btn: SocialLeftBtn): Node | undefined {
  return btn instanceof ChatBtn || btn instanceof ChatBtnPrivate ? btn.node : btn.Node;
}

/** The whole number after the last "_" of a channel id (1003 for "chat_world_1003"). */
export function ChannelNumberOf(id: string): number {
  const n = parseInt(id.slice(id.lastIndexOf('_') + 1), 10);
  // An id without a number at its end counts as 0. NaN would make the comparison in the chooser's
  // sort meaningless.
  return Number.isFinite(n) ? n : 0;
}

/** The private sessions the window lists: the 50 with the newest message, newest first. */
export function ListedPrivateSessions(sessions: readonly ChatSessionLike[]): ChatSessionLike[] {
  // A session that cannot tell its newest sequence number counts as 0 and sinks to the end.
  const seq = (s: ChatSessionLike) => s.GetMaxSeq?.() ?? 0;
  // Sorts a copy, so the caller's list keeps its order; equal numbers stay in the order given.
  // With 55 sessions numbered 10 to 550, those from 550 down to 60 remain.
  return [...sessions].sort((a, b) => seq(b) - seq(a)).slice(0, MAX_PRIVATE_SESSIONS);
}

export class SocialMainView extends UIBaseView {
  private _showType: ContainerTypes = ContainerTypes.NONE;
  private _showId = '';
  /**
   * The four chat types point to one shared ChatChannelContainer; mail, friends and notices each
   * have their own. A type whose pane could not be added has no entry.
   */
  private readonly _containerMap = new Map<ContainerTypes, SocialContainer>();
  /**
   * The parents that are shown and hidden, not the panes' own nodes. The shared chat parent is
   * entered under four types.
   */
  private readonly _containerNodes = new Map<ContainerTypes, Node>();
  /**
   * Holds the group and fixed buttons of the latest build by type, for the first selection.
   * Private buttons are left out, since many share one type.
   */
  private readonly _existedBtns = new Map<ContainerTypes, SocialLeftBtn>();
  /**
   * True from a click until its pane, title and chooser are refreshed; other clicks are dropped
   * meanwhile, so two refreshes started by clicks do not overlap.
   */
  private _isSwitching = false;
  /**
   * The checked button object. Rebuilds destroy or reuse buttons, so they clear this first and
   * _Wire sets it again when a button matches the selection.
   */
  private _originCheckBtn: SocialLeftBtn | undefined = undefined;
  private readonly _requestGap = REQUEST_GAP_SECONDS;
  private _isChangingSession = false;
  /**
   * Prefabs loaded for this window. Each entry is one RemoveUIAsset that OnDispose owes, so a path
   * is entered only after its load has succeeded.
   */
  private readonly _prefabs = new Map<string, Prefab>();
  private _mailBtn: MailBtn | undefined = undefined;
  private _friendBtn: FriendBtn | undefined = undefined;
  private _systemBtn: SystemBtn | undefined = undefined;
  private _unlockTimer: unknown = undefined;
  /**
   * Stays false until prefabs, panes and fixed buttons are in place; the two list builders return
   * early before that.
   */
  private _built = false;

  constructor(param?: SocialMainViewParam) {
    super({ prefab: 'SocialMainView', layout: SocialMainViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SocialMainViewLayout | undefined {
    return this.layout as SocialMainViewLayout | undefined;
  }

  get showType(): ContainerTypes {
    return this._showType;
  }

  get showId(): string {
    return this._showId;
  }

  get isChangingSession(): boolean {
    return this._isChangingSession;
  }

  /** The buttons of the upper list, top first. */
  get upperBtns(): SocialLeftBtn[] {
    // Read from the node's children and not from a list of its own, so the result follows the
    // order on screen. Nodes without a known button are left out.
    return (this.viewLayout?.upperBtnLayout?.children ?? []).map((n) => this._BtnOfNode(n)).filter((b): b is SocialLeftBtn => !!b);
  }

  /** The private conversation buttons, top first. */
  get privateBtns(): ChatBtnPrivate[] {
    return (this.viewLayout?.privateChatLayout?.children ?? []).map((n) => n.getComponent(ChatBtnPrivate)).filter((b): b is ChatBtnPrivate => !!b);
  }

  /** The chooser's channel buttons, in order. */
  get channelBtns(): ChatSessionBtn[] {
    return (this.viewLayout?.channelContainer?.children ?? []).map((n) => n.getComponent(ChatSessionBtn)).filter((b): b is ChatSessionBtn => !!b);
  }

  get checkedBtn(): SocialLeftBtn | undefined {
    return this._originCheckBtn;
  }

  GetContainer(type: ContainerTypes): SocialContainer | undefined {
    return this._containerMap.get(type);
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l?.channelChooseBtn?.node.on(Button.EventType.CLICK, this.OnClickChannelChooseBtn, this);
    // The backdrop shares the button's handler. That handler toggles, so a click beside the open
    // chooser closes it.
    l?.channelSelectBGBtn?.node.on(Button.EventType.CLICK, this.OnClickChannelChooseBtn, this);
    if (l?.channelSelectNode) l.channelSelectNode.active = false;
    if (l?.channelChooseBtn) l.channelChooseBtn.node.active = false;
    const scroll = l?.privateChatScrollView?.node;
    // The list's height depends on its own position and on its column's height, so both nodes are
    // watched.
    scroll?.on(NodeEventType.TRANSFORM_CHANGED, this.ResizePrivateScrollView, this);
    // The column stretches with the window on taller screens; the list follows it.
    scroll?.parent?.on(NodeEventType.SIZE_CHANGED, this.ResizePrivateScrollView, this);
    // Initialisation runs on its own after this method returns, and the catch keeps a failure in
    // it from becoming an unhandled rejection.
    this._Init().catch((err: unknown) => log().error('SocialMainView init error: ' + describeError(err)));
  }

  override OnDispose(): void {
    const chat = ChatController.Instance();
    chat.OffTarget(this);
    FriendController.Instance().OffTarget(this);
    MailController.Instance().OffTarget(this);
    // A pending unlock would otherwise run against a window that is already gone.
    if (this._unlockTimer !== undefined) getClock().clearTimeout(this._unlockTimer as never);
    const l = this.viewLayout;
    // The nodes may have been destroyed already when the window is disposed, hence the validity
    // check before the listeners are taken off.
    for (const b of [l?.closeBtn, l?.channelChooseBtn, l?.channelSelectBGBtn]) if (b?.node.isValid) b.node.targetOff(this);
    const scroll = l?.privateChatScrollView?.node;
    for (const n of [scroll, scroll?.parent]) if (n?.isValid) n.targetOff(this);
    // Gives back one asset for each prefab that was kept. One that arrives after this point is
    // returned by _Init itself.
    for (const path of this._prefabs.keys()) UIAssetManager.Instance.RemoveUIAsset(path, ModuleDef.SOCIAL);
    this._prefabs.clear();
    RedPointController.Instance().RefreshRedPoint([RedPointId.CHAT]);
    this.ClearRealmInfo();
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  OnClickClose(): void {
    // Only asks the manager to close; listeners, timer and assets are released in OnDispose, so
    // other ways of closing the window clean up as well.
    void UIManager.Instance.CloseUI(UIView.SocialMainView);
  }

  /**
   * Forgets what the window learnt about the player's realm for its chat. Nothing is kept about it
   * yet, so there is nothing to forget; the window calls it on every close.
   */
  ClearRealmInfo(): void {}

  // ---- building -------------------------------------------------------------------------------

  private async _Init(): Promise<void> {
    const l = this.viewLayout;
    for (const path of [GROUP_BTN_PREFAB, PRIVATE_BTN_PREFAB, SESSION_BTN_PREFAB]) {
      // Each prefab is tried separately: if one fails, only the buttons made from it are missing
      // and the rest of the window still builds.
      try {
        const prefab = await UIAssetManager.Instance.LoadUIPrefab(path, ModuleDef.SOCIAL);
        // The window closed while this prefab was loading, so OnDispose has already gone through
        // _prefabs and would miss it; it is given back here.
        if (!this.SafeCheck()) {
          UIAssetManager.Instance.RemoveUIAsset(path, ModuleDef.SOCIAL);
          return;
        }
        this._prefabs.set(path, prefab);
      } catch (err) {
        log().warn('SocialMainView prefab ' + path + ' error: ' + describeError(err));
      }
    }
    if (l?.rightContainer) {
      const node = await UIAssetManager.Instance.LoadUIPrefabNode(CHAT_CONTAINER_PREFAB, ModuleDef.SOCIAL);
      // The node has no parent yet, so nothing else would destroy it along with the window.
      if (!this.SafeCheck()) {
        node.destroy();
        return;
      }
      l.rightContainer.addChild(node);
      const chat = node.getComponent(ChatChannelContainer);
      if (chat) {
        // One pane serves all four chat types and learns from the arguments of RefreshView which
        // session to show.
        for (const type of [ContainerTypes.GROUP_CHAT, ContainerTypes.LOCAL_CHAT, ContainerTypes.PRIVATE_CHAT, ContainerTypes.GUILD_CHAT]) {
          this._containerMap.set(type, chat);
          this._containerNodes.set(type, l.rightContainer);
        }
      }
    }
    await this._AddPane(ContainerTypes.MAIL, UIComponent.MailChannelContainer, l?.rightMailContainer, MailChannelContainer);
    await this._AddPane(ContainerTypes.FRIEND, UIComponent.FriendChannelContainer, l?.rightFriendContainer, FriendChannelContainer);
    await this._AddPane(ContainerTypes.SYS_NOTICE, UIComponent.SystemNoticeContainer, l?.rightNoticeContainer, SystemNoticeContainer);
    if (!this.SafeCheck()) return;
    // The order of these three additions does not decide the order on screen; RefreshLeftBtns puts
    // the buttons in place later.
    const system = await this.AddComponent(UIComponent.SystemBtn, l?.upperBtnLayout);
    if (!this.SafeCheck()) return;
    if (system instanceof SystemBtn) this._systemBtn = system;
    const mail = await this.AddComponent(UIComponent.MailBtn, l?.upperBtnLayout);
    if (!this.SafeCheck()) return;
    if (mail instanceof MailBtn) this._mailBtn = mail;
    const friend = await this.AddComponent(UIComponent.FriendBtn, l?.upperBtnLayout);
    if (!this.SafeCheck()) return;
    if (friend instanceof FriendBtn) this._friendBtn = friend;

    // Subscribed only once everything the handlers need is loaded. A session added earlier is not
    // lost, because RefreshLeftBtns below reads the full current list.
    const chat = ChatController.Instance();
    chat.On(ChatEvent.EVENT_NEW_SESSION_ADDED, this.RefreshLeftBtns, this);
    chat.On(ChatEvent.EVENT_SESSION_DELETED, this.RefreshLeftBtns, this);
    chat.On(ChatEvent.EVENT_AFTER_NEW_MSG_RECEIVED, this.ReloadPrivateSessionBtn, this);
    FriendController.Instance().On(FriendEvent.OPEN_PRIVATE_CHAT, this.OpenPrivateChat, this);
    FriendController.Instance().On(FriendEvent.FRIEND_DATA_CHANGE, this._OnFriendData, this);
    MailController.Instance().On(MailEvent.MAIL_DATA_UPDATE, this._OnMailData, this);
    // Must come before the call below, which returns at once while this is false.
    this._built = true;
    this.RefreshLeftBtns();
    this.ResizePrivateScrollView();
    const first = (this.paramObject as SocialMainViewParam | undefined)?.firstShowType ?? ContainerTypes.LOCAL_CHAT;
    // A type without a button in the upper list, such as a private chat, finds nothing here, and
    // the window opens with no selection.
    const btn = this._existedBtns.get(first as ContainerTypes);
    if (btn) this.OnClickLeftBtn(btn);
  }

  private async _AddPane(
    type: ContainerTypes,
    id: string,
    parent: Node | null | undefined,
    cls: typeof MailChannelContainer | typeof FriendChannelContainer | typeof SystemNoticeContainer,
  ): Promise<void> {
    // Panes are added one after another, so the window may have closed during the previous one;
    // the check stops the remaining ones from being started.
    if (!parent || !this.SafeCheck()) return;
    const pane = await this.AddComponent(id, parent);
    // Both maps are filled together or not at all. Without them RefreshContainer still works for
    // the type: it shows no pane and uses the default tint.
    if (!this.SafeCheck() || !(pane instanceof cls)) return;
    this._containerMap.set(type, pane);
    this._containerNodes.set(type, parent);
  }

  /**
   * The fixed buttons are not components on their node, so they are recognised by comparing nodes;
   * chat buttons are found as components.
   */
  private _BtnOfNode(node: Node): SocialLeftBtn | undefined {
    if (this._mailBtn?.Node === node) return this._mailBtn;
    if (this._friendBtn?.Node === node) return this._friendBtn;
    if (this._systemBtn?.Node === node) return this._systemBtn;
    return node.getComponent(ChatBtn) ?? node.getComponent(ChatBtnPrivate) ?? undefined;
  }

  private _Wire(btn: SocialLeftBtn, type: ContainerTypes, id: string): void {
    // Id and type must both match. The id tells private conversations apart, which share one type.
    const checked = id === this._showId && type === this._showType;
    btn.onClick = (b: SocialLeftBtn) => this.OnClickLeftBtn(b);
    const node = btnNode(btn);
    if (node) node.active = true;
    this._SetDepth(btn, 0);
    if (checked) {
      // Only adopts the matching button and does not uncheck another, so the caller must have
      // cleared the old reference before wiring.
      this._originCheckBtn = btn;
      this._SetDepth(btn, CHECKED_DEPTH);
    }
    btn.SetChecked(checked);
  }

  private _SetDepth(btn: SocialLeftBtn, depth: number): void {
    // Looked up by component name; a button without that component keeps its normal depth.
    const sort = btnNode(btn)?.getComponent('CustomSortDepthComponent') as { depthAdd?: number } | null | undefined;
    if (sort) sort.depthAdd = depth;
  }

  /** Rebuilds the left column from the chat's sessions; keeps the selection by type and id. */
  RefreshLeftBtns(): void {
    if (!this._built || !this.SafeCheck()) return;
    const upper = this.viewLayout?.upperBtnLayout;
    if (!upper) return;
    // Group buttons are destroyed below, so a reference to one would go stale. A private selection
    // is left for ReloadPrivateSessionBtn, which clears and restores it itself.
    if (this._originCheckBtn && !(this._originCheckBtn instanceof ChatBtnPrivate)) this._originCheckBtn = undefined;
    this._existedBtns.clear();
    // System notices, mail, friends: each put first, so that the list reads friend, mail, system notice.
    for (const [btn, type] of [
      [this._systemBtn, ContainerTypes.SYS_NOTICE],
      [this._mailBtn, ContainerTypes.MAIL],
      [this._friendBtn, ContainerTypes.FRIEND],
    ] as const) {
      const node = btn?.Node;
      if (!btn || !node?.isValid) continue;
      btn.btnType = type;
      upper.insertChild(node, 0);
      this._Wire(btn, type, '');
      this._existedBtns.set(type, btn);
    }
    // Iterates over a copy because removing a child changes the list. Old buttons are detached
    // before they are destroyed, so the insert positions below count only the buttons that remain.
    for (const child of upper.children.slice()) {
      if (!child.getComponent(ChatBtn)) continue;
      child.removeFromParent();
      child.destroy();
    }
    const prefab = this._prefabs.get(GROUP_BTN_PREFAB);
    const chat = ChatController.Instance();
    const sessions = chat.GetAllActiveGroupSession();
    for (let n = 0; prefab && n < sessions.length; n++) {
      const session = sessions[n]!;
      const tag = chat.GetSessionTag(session.id, true);
      const row = tag ? TableConfig.Tables?.ChatClientT?.getDataByTag(tag) : undefined;
      // Without a client row there is nothing to fill the button with, so the session gets none.
      if (!tag || !row) continue;
      const node = instantiate(prefab);
      const btn = node.getComponent(ChatBtn);
      if (!btn) {
        node.destroy();
        continue;
      }
      node.name = 'ChatBtn_' + tag;
      upper.insertChild(node, n);
      btn.RefreshData(row);
      btn.id = session.id;
      const type = ContainerTypeOfClientTag(tag);
      // A tag without a container type leaves the button's own type as it is.
      if (type !== ContainerTypes.NONE) btn.btnType = type;
      // Each move acts on the list as built so far, so the active order shapes the result. For
      // world, local, guild: world goes on top, local goes above it, and guild takes place 1,
      // giving local, guild, world, then friend, mail, system.
      if (tag === 'local' || tag === 'world') node.setSiblingIndex(0);
      else if (tag === 'guild') node.setSiblingIndex(1);
      this._Wire(btn, btn.btnType, session.id);
      this._existedBtns.set(btn.btnType, btn);
    }
    // Runs after the upper list, so a private selection, untouched so far, is looked up again
    // among its own buttons.
    this.ReloadPrivateSessionBtn();
    this._RefreshSideRedPoints();
  }

  /** Lists the private conversations by their newest message, reusing the buttons that stay. */
  ReloadPrivateSessionBtn(): void {
    if (!this._built || !this.SafeCheck()) return;
    const layout = this.viewLayout?.privateChatLayout;
    const prefab = this._prefabs.get(PRIVATE_BTN_PREFAB);
    if (!layout || !prefab) return;
    // Nodes that may be used again, by session id. All children are detached first, so the inserts
    // below alone decide the order.
    const kept = new Map<string, Node>();
    for (const child of layout.children.slice()) {
      const btn = child.getComponent(ChatBtnPrivate);
      child.removeFromParent();
      // A button without an id, or a second one for the same session, cannot be matched to one row
      // and is dropped.
      if (btn && btn.id && !kept.has(btn.id)) kept.set(btn.id, child);
      else child.destroy();
    }
    // If the selected conversation is still listed, _Wire sets this again; if it is gone, no
    // private button stays checked.
    if (this._originCheckBtn instanceof ChatBtnPrivate) this._originCheckBtn = undefined;
    const sessions = ListedPrivateSessions(ChatController.Instance().GetSessionListByTag(PRIVATE_CHAT_TAG));
    for (let i = 0; i < sessions.length; i++) {
      const id = sessions[i]!.id;
      const node = kept.get(id) ?? instantiate(prefab);
      // Taking the node out marks it as used; whatever is left in the map at the end belongs to
      // deleted conversations or ones pushed past the cap.
      kept.delete(id);
      const btn = node.getComponent(ChatBtnPrivate);
      if (!btn) {
        node.destroy();
        continue;
      }
      layout.insertChild(node, i);
      btn.RefreshData(id);
      btn.onCloseClick = (b) => this.OnClickPrivateSessionClose(b);
      this._Wire(btn, ContainerTypes.PRIVATE_CHAT, id);
    }
    for (const node of kept.values()) node.destroy();
    // Snap the list's top to the view's once, then let it scroll freely again.
    const widget = layout.getComponent(Widget);
    if (widget) {
      widget.enabled = true;
      // Aligns at once, so the list is already at the top when this method returns and does not
      // wait for the next layout pass.
      widget.updateAlignment();
      this.ScheduleOnce(() => {
        // The window may close before the scheduled call runs, so the widget is checked before it
        // is changed.
        if (widget.isValid) widget.enabled = false;
      }, 0);
    }
  }

  /** The private list reaches from where it stands down to the bottom of its column. */
  ResizePrivateScrollView(): void {
    const scroll = this.viewLayout?.privateChatScrollView;
    const t = scroll?.node.getComponent(UITransform);
    const parent = scroll?.node.parent?.getComponent(UITransform);
    if (!scroll || !t || !parent) return;
    // A list below the column's top has a negative y, so the sum is the space left beneath it:
    // 1000 with y -200 gives 800. A list placed lower than the column is tall gets 0 and not a
    // negative height.
    const height = Math.max(0, parent.height + scroll.node.position.y);
    if (height !== t.height) t.setContentSize(t.width, height);
    // The view is aligned in the same call, so its height matches the list's at once and not a
    // frame later.
    scroll.view?.node.getComponent(Widget)?.updateAlignment();
  }

  private _RefreshSideRedPoints(): void {
    RedPointController.Instance().RefreshRedPoint([RedPointId.CHAT_MAIL, RedPointId.CHAT_FRIEND]);
  }

  private _OnMailData(): void {
    // Refreshes whichever pane is shown, also when that is a chat; the mail red point is updated
    // along with it.
    void this._RefreshShown();
  }

  private _OnFriendData(): void {
    // Friend data changes only the friend pane, so with another pane open the red points alone are
    // refreshed.
    if (this._showType === ContainerTypes.FRIEND) void this._RefreshShown();
    else this._RefreshSideRedPoints();
  }

  private async _RefreshShown(): Promise<void> {
    await this.RefreshContainer();
    // Comes after the pane, so the red points are worked out from the state the refresh has left
    // behind.
    if (this.SafeCheck()) this._RefreshSideRedPoints();
  }

  // ---- selection ------------------------------------------------------------------------------

  OnClickLeftBtn(btn: SocialLeftBtn): void {
    // A second click on the checked button would only repeat the work, and one during a running
    // switch would let two refreshes race for the same pane.
    if (btn === this._originCheckBtn || this._isSwitching) return;
    this._isSwitching = true;
    // Type and id are set before any await, because RefreshContainer and RefreshSessionName read
    // them from the fields and a rebuild in between must find the new choice.
    this._showType = btn.btnType;
    this._showId = btnId(btn);
    const old = this._originCheckBtn;
    if (old) {
      this._SetDepth(old, 0);
      old.SetChecked(false);
    }
    this._SetDepth(btn, CHECKED_DEPTH);
    btn.SetChecked(true);
    this._originCheckBtn = btn;
    // Finally releases the guard on success and on failure alike; otherwise the left column would
    // stop answering clicks after one error.
    this.ChangeChatGroup(this._showType, this._showId)
      .catch((err: unknown) => log().error('OnClickLeftBtn error: ' + describeError(err)))
      .finally(() => (this._isSwitching = false));
  }

  async ChangeChatGroup(type: ContainerTypes, _id: string): Promise<void> {
    try {
      await this.RefreshContainer();
      if (!this.SafeCheck()) return;
      this.RefreshSessionName();
      // Chat types alone go on to the chooser. For three of them that call just hides the choose
      // button; for the group channel it also fetches and rebuilds the list.
      if (
        type === ContainerTypes.GROUP_CHAT ||
        type === ContainerTypes.GUILD_CHAT ||
        type === ContainerTypes.LOCAL_CHAT ||
        type === ContainerTypes.PRIVATE_CHAT
      )
        await this.RefreshSessionSelectBtn(true);
    } catch (err) {
      log().error('ChangeChatGroup error: ' + describeError(err));
    }
  }

  async RefreshContainer(): Promise<void> {
    const l = this.viewLayout;
    if (!l?.bgSprite) return;
    try {
      // Everything is hidden first and one parent shown afterwards. Setting each entry by its own
      // type would not work, as the chat parent appears four times and a later entry would hide it
      // again.
      for (const node of this._containerNodes.values()) node.active = false;
      const container = this._containerMap.get(this._showType);
      const node = this._containerNodes.get(this._showType);
      if (node) node.active = true;
      if (container) {
        await container.RefreshView(this._showType, this._showId);
        if (!this.SafeCheck()) return;
      }
      // A type without a pane, or a pane without a colour, takes the default tint.
      const colour = new Color().fromHEX(container?.GetColor() || DEFAULT_CHANNEL_COLOR);
      const lerp = l.bgSprite.getComponent(ColorLerpComp);
      // Start moves gradually from the current colour to the new one; without the lerp component
      // the background changes at once.
      if (lerp) lerp.Start(colour, 0.5);
      else l.bgSprite.color = colour;
    } catch (err) {
      log().error('RefreshContainer error: ' + describeError(err));
    }
  }

  RefreshSessionName(): void {
    const l = this.viewLayout;
    // Set before the title cases, some of which return early, so the choose button is right even
    // when the session is not found.
    if (l?.channelChooseBtn) l.channelChooseBtn.node.active = this._showType === ContainerTypes.GROUP_CHAT;
    const title = l?.titleL ?? null;
    switch (this._showType) {
      case ContainerTypes.LOCAL_CHAT:
        return this._SetTitleId('chat.local_chat');
      case ContainerTypes.MAIL:
        return this._SetTitleId('mail.mail_title');
      case ContainerTypes.FRIEND:
        return this._SetTitleId('friend.des_friend_list');
      case ContainerTypes.SYS_NOTICE:
        return SetPlainText(title, SYS_NOTICE_TITLE);
      case ContainerTypes.GUILD_CHAT:
        return SetPlainText(title, GUILD_TITLE_PREFIX + GuildController.Instance().GetGuildName());
      case ContainerTypes.GROUP_CHAT:
      case ContainerTypes.PRIVATE_CHAT: {
        // A group channel is named by its number less the base, so 1002 reads as channel 2; if
        // that gives no name, and for a private chat, the session's own name is used. With no
        // session the old title stays.
        const session = ChatController.Instance().GetSessionById(this._showId);
        if (!session) return;
        // A channel's name holds its row's text id; the player reads it as the chooser shows it.
        const name =
          (this._showType === ContainerTypes.GROUP_CHAT && ChannelDisplayName(session.id, ChannelNumberOf(session.id) - CHANNEL_NUMBER_BASE)) ||
          (session.name ?? '');
        SetPlainText(title, name);
        // The choose button repeats the title, so it names the channel the player is in.
        SetPlainText(l?.btnLabel ?? null, name);
        return;
      }
    }
  }

  private _SetTitleId(id: string): void {
    const title = this.viewLayout?.titleL;
    if (!title) return;
    // The same label also carries plain titles, so localisation is switched on before it gets a
    // text id.
    title.isLocalize = true;
    title.SetLocalId(id);
  }

  // ---- the world channel's chooser ------------------------------------------------------------

  async RefreshSessionSelectBtn(fetch = true): Promise<void> {
    try {
      const chat = ChatController.Instance();
      const tag = chat.GetSessionTag(this._showId);
      if (!tag) return;
      const l = this.viewLayout;
      const visible = this._showType === ContainerTypes.GROUP_CHAT;
      if (l?.channelChooseBtn) l.channelChooseBtn.node.active = visible;
      if (!visible) return;
      // ChangeGroupSession passes false and rebuilds from the sessions already known; opening the
      // chooser or choosing the channel asks for the list again.
      if (fetch) {
        await chat.RequestSessionList();
        if (!this.SafeCheck()) return;
      }
      const parent = l?.channelContainer;
      const prefab = this._prefabs.get(SESSION_BTN_PREFAB);
      if (!parent || !prefab) return;
      // From here to the end there is no await, so of two overlapping calls the later one clears
      // the earlier one's buttons and none appear twice.
      for (const child of parent.children.slice()) {
        child.removeFromParent();
        child.destroy();
      }
      // Copied before sorting, so the chat's own list keeps its order. Numbers are compared as
      // numbers, which puts 999 before 1001, where comparing text would not.
      const sessions = [...chat.GetSessionListByTag(tag)].sort((a, b) => ChannelNumberOf(a.id) - ChannelNumberOf(b.id));
      for (const session of sessions) {
        const node = instantiate(prefab);
        const btn = node.getComponent(ChatSessionBtn);
        if (!btn) {
          node.destroy();
          continue;
        }
        node.name = 'ChatSessionBtn_' + (ChannelNumberOf(session.id) - CHANNEL_NUMBER_BASE);
        parent.addChild(node);
        btn.onClick = (id) => void this.ChangeGroupSession(id);
        // A session that reports no status is shown as lazy.
        const status = (session as { status?: ChatStatus }).status ?? ChatStatus.Lazy;
        btn.RefreshData(session.id, status, session.id === this._showId, ChannelNumberOf(session.id) - CHANNEL_NUMBER_BASE);
      }
    } catch (err) {
      log().error('RefreshSessionSelectBtn error: ' + describeError(err));
    }
  }

  OnClickChannelChooseBtn(): void {
    const select = this.viewLayout?.channelSelectNode;
    if (!select) return;
    // Closing is immediate and needs no request; only opening goes through the list.
    if (select.active) {
      select.active = false;
      return;
    }
    this.RefreshSessionSelectBtn(true)
      .then(() => {
        // Shown once the list is rebuilt, so the chooser does not open with the previous marks.
        // After a failed fetch, which is logged inside the call, it still opens.
        if (this.SafeCheck()) select.active = true;
      })
      .catch((err: unknown) => log().error('OnClickChannelChooseBtn error: ' + describeError(err)));
  }

  /** Moves to another world channel; a refusal, or a request that fails, keeps the old one. */
  async ChangeGroupSession(id: string): Promise<void> {
    if (id === this._showId || this._isChangingSession) return;
    // Taken before the request goes out, so a second choice made while the server is answering is
    // dropped.
    this._isChangingSession = true;
    let ok = false;
    try {
      ok = await ChatController.Instance().SendChangeActiveSessionRequest(id);
    } catch (err) {
      // With the window closed the failure no longer matters to it, so nothing is logged and no
      // tip appears.
      if (!this.SafeCheck()) return;
      log().error('ChangeGroupSession error: ' + describeError(err));
    }
    if (!this.SafeCheck()) return;
    if (!ok) {
      // A thrown error arrives here as well, because ok is still false, and is treated like a
      // refusal: the id, pane and title stay as they were.
      TipsView.Show(CHANGE_SESSION_FAIL_TIP);
      this._ReleaseChangeLock();
      return;
    }
    // Set before the rebuild, since _Wire compares with it. The world button comes out checked if
    // the chat's active list already carries the new id.
    this._showId = id;
    this.RefreshLeftBtns();
    await this.RefreshContainer();
    if (!this.SafeCheck()) return;
    this.RefreshSessionName();
    await this.RefreshSessionSelectBtn(false);
    if (!this.SafeCheck()) return;
    // The wait starts here, after the refresh, so the lock lasts for the request and the redraw
    // plus one second.
    this._ReleaseChangeLock();
  }

  private _ReleaseChangeLock(): void {
    // The handle is kept so that OnDispose can cancel the timer.
    this._unlockTimer = getClock().setTimeout(() => {
      this._unlockTimer = undefined;
      this._isChangingSession = false;
    }, this._requestGap * 1000);
  }

  // ---- private conversations ------------------------------------------------------------------

  OnClickPrivateSessionClose(btn: ChatBtnPrivate): void {
    const list = this.privateBtns;
    // The place of the shown conversation is taken before the deletion, because the deletion event
    // rebuilds the list. With the third of four shown, k is 2 and the follower 1, the one above.
    const k = list.findIndex((b) => b.id === this._showId);
    const follower = k > 0 ? k - 1 : -1;
    ChatController.Instance().DeleteSession(btn.id);
    if (!this.SafeCheck()) return;
    // A switch still in progress would make OnClickLeftBtn drop the click below and leave the
    // selection on the deleted conversation.
    this._isSwitching = false;
    if (follower >= 0) {
      // Read anew after the deletion. Rows above the closed one keep their places, so the index
      // still means the same conversation.
      const next = this.privateBtns[follower];
      if (next) this.OnClickLeftBtn(next);
      return;
    }
    const first = this.upperBtns[0];
    // Falls back to the top group channel. When friends, mail or notices stand first, nothing new
    // is selected.
    if (first instanceof ChatBtn) this.OnClickLeftBtn(first);
  }

  /** Shows the conversation with a role, starting it first when there is none. */
  OpenPrivateChat(roleId: unknown): void {
    // Takes role ids as text only: 1152921504606846979 lies past 2^53, and as a number it would
    // lose its last digits and name another role.
    if (typeof roleId !== 'string' || !roleId) return;
    const chat = ChatController.Instance();
    const chatId = chat.RoleIdToChatId(roleId);
    const sessionId = PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + chatId;
    if (chat.GetSessionById(sessionId)) {
      this.SwitchToPrivateSession(sessionId);
      return;
    }
    // Waits a moment after the event, so RefreshLeftBtns, which listens to the same event, has
    // listed the new button before it is looked up.
    const onAdded = () => {
      getClock().setTimeout(() => {
        if (this.SafeCheck()) this.SwitchToPrivateSession(sessionId);
      }, 16);
    };
    // Registered before the request is sent, because the session can be announced before the
    // promise resolves.
    chat.Once(ChatEvent.EVENT_NEW_SESSION_ADDED, onAdded, this);
    chat
      .CreatePrivateSession(chatId)
      .then((ok) => {
        // After a refusal no session will follow, and a listener left behind would react to the
        // next unrelated one.
        if (!ok) chat.OffOnce(ChatEvent.EVENT_NEW_SESSION_ADDED, onAdded, this);
      })
      .catch((err: unknown) => {
        chat.OffOnce(ChatEvent.EVENT_NEW_SESSION_ADDED, onAdded, this);
        log().error('OpenPrivateChat error: ' + describeError(err));
      });
  }

  SwitchToPrivateSession(sessionId: string): void {
    // Does nothing when the conversation has no button, so the current selection stays.
    const btn = this.privateBtns.find((b) => b.id === sessionId);
    if (btn) this.OnClickLeftBtn(btn);
  }
}

// Runs on import, tying the class to its view id and to the social module.
ModuleManager.AttachModuleName(SocialMainView, UIView.SocialMainView, ModuleDef.SOCIAL);
