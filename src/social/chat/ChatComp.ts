/**
 * The text row of a chat channel, for the player's own messages and for other players': head and
 * frame, name, title badge, guild tag, server, the message in a bubble or an emoji picture, and
 * the send state of a typed message. A tap on the bubble runs the handler of the message's extra
 * payload or copies the text; a tap on another player's head opens his card.
 *
 * - Message texts and names are players' own: they are shown as plain text with markup escaped,
 *   never looked up as text ids. The one picture a message may show is an emoji tag whose name
 *   the emoji atlas holds; any other tag shows as typed.
 * - The title badge, guild tag and server arrive later; each stops quietly when the row is gone.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { EventTouch } from '../../engine/input/EventTouch';
import type { Layout } from '../../engine/Layout';
import { Vec2 } from '../../engine/math';
import { NodeEventType, type Node } from '../../engine/Node';
import { RichText } from '../../engine/RichText';
import type { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { AutoLoadProxy } from '../../framework/ui/AutoLoadProxy';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { TitleLevelController } from '../../hero/title/TitleLevelController';
import '../../hero/title/TitleLevelQualityComp';
import type { TitleLevelQualityComp } from '../../hero/title/TitleLevelQualityComp';
import { PersonalController } from '../../home/PersonalController';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { AuthManager } from '../../login/AuthManager';
import { Platform } from '../../platform/Platform';
import { LocalizedLabel, type LocalizedParam } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { ChatCompTypes, MsgSendStatus, RegisterChatComp } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatEmojiAtlas, EMOJI_FOLDER } from './ChatEmojiAtlas';
import { ChatUtils } from './ChatUtils';
import type { ChatVO } from './ChatVO';

/** Width at which a message's text wraps. */
export const TEXT_WRAP_WIDTH = 320;
/** What the bubble adds to the text's width and height. */
export const BUBBLE_MARGIN = 30;
/** Side of an emoji picture. */
export const EMOJI_SIZE = 150;
/** Farthest a touch may move and still be a tap. */
export const TAP_SLOP = 10;
/** Display width of a guild tag (one Chinese character or two Latin letters). */
export const GUILD_TAG_WIDTH = 2;

/** Least height of a row (the head's), the space below the bubble, and the send state's gap to it. */
const MIN_ROW_HEIGHT = 110;
const ROW_PADDING = 12;
const STATUS_GAP = 26;

export const SENDING_PICTURE = 'pic_chat_sending';
export const SEND_FAILED_PICTURE = 'pic_chat_fasongshibai';
const NO_SENDER_NAME = 'chat.no_sender_name';
const SERVER_NAME_TEXT = 'chat.chat_player_server_name';
const COPIED_TIP = 'chat.content_copied';
const COPY_FAILED_TIP = 'chat.copy_failed';

const log = (): Logger => Logger.Instance('ChatComp');

/** Shows a player's own text as typed: never a text id, its markup escaped on a rich-text label. */
export function SetPlainText(label: LocalizedLabel | null, text: string): void {
  if (!label) return;
  label.isLocalize = false;
  // Only rich text reads markup; a plain label shows the text as it is.
  label.SetLocalId(label.isRichText ? LocalizedLabel.EscapeParam(text) : text);
}

function keyed(label: LocalizedLabel | null, key: string, params?: LocalizedParam[]): void {
  if (!label) return;
  label.isLocalize = true;
  label.SetLocalId(key, params ?? null);
}

function isWide(cp: number): boolean {
  return (cp >= 0x4e00 && cp <= 0x9fa5) || (cp >= 0x3400 && cp <= 0x4dbf) || (cp >= 0x3000 && cp <= 0x303f) || (cp >= 0xff00 && cp <= 0xffef);
}

/** The head fields of a `faceUrl` text; undefined when it is not a JSON object. */
export function headOfFaceUrl(faceUrl: string): { headId: number; frameId: number; wxHeadUrl: string } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(faceUrl);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const r = parsed as Record<string, unknown>;
  const whole = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);
  return { headId: whole(r.head_id), frameId: whole(r.frame_id), wxHeadUrl: typeof r.wx_head_url === 'string' ? r.wx_head_url : '' };
}

const touchStart = new Vec2();
const touchEnd = new Vec2();

@ccclass('ChatComp')
export class ChatComp extends Component {
  nameL: LocalizedLabel | null = null;
  guildNameL: LocalizedLabel | null = null;
  textNode: Node | null = null;
  serverNameL: LocalizedLabel | null = null;
  contentL: LocalizedLabel | null = null;
  contentSprite: Sprite | null = null;
  textBGSprite: Sprite | null = null;
  roleHead: RoleHeadComponent | null = null;
  rootNode: Node | null = null;
  headNode: Node | null = null;
  rootLayout: Layout[] = [];
  sendStatusSprite: Sprite | null = null;
  autoLoadProxy: AutoLoadProxy | null = null;
  /** The title badge, loaded by `autoLoadProxy`. */
  titleQualityLink: AutoLink | null = null;

  /** Rows of this class show a message. */
  readonly isSpecComp = false;
  private _vo: ChatVO | undefined = undefined;
  /** The emoji the row shows instead of text. */
  private _emoji: string | undefined = undefined;
  private _blockFunc: (() => Promise<void>) | undefined = undefined;
  private _bound: Node | null = null;

  get vo(): ChatVO | undefined {
    return this._vo;
  }

  protected override start(): void {
    const bg = this.textBGSprite?.node;
    if (bg && bg !== this._bound) {
      bg.on(NodeEventType.TOUCH_START, this._OnTouchStart, this, true);
      bg.on(NodeEventType.TOUCH_END, this._OnTouchEnd, this, true);
      bg.on(NodeEventType.TOUCH_CANCEL, this._OnTouchCancel, this, true);
      this._bound = bg;
    }
    if (this.roleHead) this.roleHead.headClickFunc = () => this.OnClickHead();
    // The name line is laid out again when one of its texts arrives or changes.
    for (const l of [this.nameL, this.guildNameL, this.serverNameL]) l?.node.on(NodeEventType.SIZE_CHANGED, this.RefreshSize, this);
  }

  protected override onDestroy(): void {
    const bg = this._bound;
    if (bg?.isValid) {
      bg.off(NodeEventType.TOUCH_START, this._OnTouchStart, this, true);
      bg.off(NodeEventType.TOUCH_END, this._OnTouchEnd, this, true);
      bg.off(NodeEventType.TOUCH_CANCEL, this._OnTouchCancel, this, true);
    }
    this._bound = null;
  }

  // The scroll view under the row keeps the touch: a drag over a bubble still scrolls.
  private _OnTouchStart(event: EventTouch): void {
    event.preventSwallow = true;
  }

  private _OnTouchCancel(event: EventTouch): void {
    event.preventSwallow = true;
  }

  private _OnTouchEnd(event: EventTouch): void {
    event.preventSwallow = true;
    event.getUIStartLocation(touchStart);
    event.getUILocation(touchEnd);
    if (Vec2.distance(touchStart, touchEnd) <= TAP_SLOP) this.OnClickTextBG();
  }

  SetVisible(visible: boolean): void {
    if (this.rootNode) this.rootNode.active = visible;
  }

  SetTextNodeVisible(visible: boolean): void {
    if (this.rootNode) this.rootNode.active = visible;
    if (this.headNode) this.headNode.active = visible;
  }

  /** The picture name of the emoji in the social module, when the atlas holds that emoji. */
  TryGetSpriteFrameByName(name: string): string | undefined {
    return ChatEmojiAtlas.Has(name) ? EMOJI_FOLDER + name : undefined;
  }

  RefreshData(vo: ChatVO): void {
    const rich = this.contentL?.node.getComponent(RichText);
    if (!rich) return;
    this._vo = vo;
    if (!vo?.senderId) return;
    this.SetTextNodeVisible(true);
    this.contentL!.node.once(NodeEventType.SIZE_CHANGED, this.RefreshSize, this);
    this.contentSprite?.node.once(NodeEventType.SIZE_CHANGED, this.RefreshSize, this);

    void this.RefreshTitleQuality(vo);
    if (ChatUtils.IsMe(vo.senderId)) this.RefreshMyHeadIcon();
    if (vo.senderName) SetPlainText(this.nameL, vo.senderName);
    else keyed(this.nameL, NO_SENDER_NAME);
    const head = vo.faceUrl ? headOfFaceUrl(vo.faceUrl) : undefined;
    if (head) this.roleHead?.RefreshData(head);

    const tag = ChatEmojiAtlas.FindTag(vo.content);
    this._emoji = tag !== undefined ? this.TryGetSpriteFrameByName(tag) : undefined;
    const emoji = this._emoji !== undefined;
    if (emoji && this.contentSprite) {
      this.contentSprite.node.getComponent(UITransform)?.setContentSize(EMOJI_SIZE, EMOJI_SIZE);
      void ModuleUtils.LoadTexture(this.contentSprite, this._emoji!, ModuleDef.SOCIAL);
    }
    this.contentL!.node.active = !emoji;
    if (this.contentSprite) this.contentSprite.node.active = emoji;
    if (this.textBGSprite) this.textBGSprite.enabled = !emoji;
    SetPlainText(this.contentL, emoji ? '' : vo.content);

    this.RefreshSendStatus();
    void this._RefreshGuildNameAndServerInfo(vo);
    this.RefreshSize();
  }

  RefreshSize(): void {
    const rich = this.contentL?.node.getComponent(RichText);
    const textShown = this.contentL?.node.active === true;
    const shown = textShown ? this.contentL?.node : this.contentSprite?.node;
    const shownT = shown?.getComponent(UITransform);
    const emojiT = this.contentSprite?.node.getComponent(UITransform);
    if (!rich || !shownT || !emojiT) return;
    let width = shownT.width;
    if (textShown) {
      rich.maxWidth = 0;
      // A wrapped text fills the wrap width, whatever its longest line measures.
      if (shownT.width > TEXT_WRAP_WIDTH) {
        rich.maxWidth = TEXT_WRAP_WIDTH;
        width = TEXT_WRAP_WIDTH;
      }
    }
    const margin = textShown ? BUBBLE_MARGIN : 0;
    const bubble = this.textBGSprite?.node.getComponent(UITransform);
    bubble?.setContentSize(width + margin, shownT.height + margin);
    if (bubble) this._FitRow(bubble);
    const layouts = this.rootLayout ?? [];
    for (const l of layouts) if (l) l.enabled = true;
    for (let i = layouts.length - 1; i >= 0; i--) layouts[i]?.updateLayout(true);
    for (const l of layouts) if (l) l.enabled = false;
  }

  /** The row grows with its bubble, and the send state sits beside the bubble's inner edge. */
  private _FitRow(bubble: UITransform): void {
    const b = bubble.node.position;
    const status = this.sendStatusSprite?.node;
    if (status) {
      const side = bubble.anchorX >= 0.5 ? -1 : 1;
      status.setPosition(b.x + side * (bubble.width + STATUS_GAP), b.y - bubble.height / 2, 0);
    }
    const height = Math.max(MIN_ROW_HEIGHT, -b.y + bubble.height + ROW_PADDING);
    for (const n of [this.node, this.rootNode]) {
      const t = n?.getComponent(UITransform);
      if (t && t.height !== height) t.setContentSize(t.width, height);
    }
  }

  RefreshSendStatus(): void {
    const sprite = this.sendStatusSprite;
    if (!sprite) return;
    const status = this._vo?.clientMsgStatus;
    if (status === undefined || status === MsgSendStatus.Retain) {
      sprite.node.active = false;
      return;
    }
    sprite.node.active = true;
    void ModuleUtils.LoadTexture(sprite, status === MsgSendStatus.Sending ? SENDING_PICTURE : SEND_FAILED_PICTURE, ModuleDef.SOCIAL);
  }

  RefreshMyHeadIcon(): void {
    const head = PersonalController.Instance().GetPersonalHead();
    if (!head || !this.roleHead) return;
    this.roleHead.RefreshData({
      headId: typeof head.headId === 'number' ? head.headId : 0,
      frameId: typeof head.frameId === 'number' ? head.frameId : 0,
      wxHeadUrl: typeof head.wxHeadUrl === 'string' ? head.wxHeadUrl : '',
    });
  }

  async RefreshTitleQuality(vo: ChatVO): Promise<void> {
    try {
      if (this.autoLoadProxy) await this.autoLoadProxy.WaitForCompleted();
      if (!this.isValid || !vo.senderId) return;
      const titles = TitleLevelController.Instance();
      let level = 1;
      if (ChatUtils.IsMe(vo.senderId)) {
        level = titles.GetTitleLevel();
      } else {
        const roleId = ChatUtils.SenderIdToRoleId(vo.senderId);
        const info = roleId !== '' && roleId !== '0' ? await PersonalController.Instance().RequestPersonalInfo(roleId) : undefined;
        level = info?.titleLvl || 1;
      }
      if (!this.isValid || this._vo !== vo) return;
      const row = titles.GetTitleLevelQualityCfg(level);
      if (!row) return;
      this.titleQualityLink?.GetComponent<TitleLevelQualityComp>()?.RefreshData(row);
      this.RefreshSize();
    } catch (err) {
      log().error('RefreshTitleQuality error: ', err);
    }
  }

  private async _RefreshGuildNameAndServerInfo(vo: ChatVO): Promise<void> {
    try {
      const info = await ChatController.Instance().GetUserInfo(vo.senderId);
      if (!info || !this.isValid || this._vo !== vo) return;
      const server = this.serverNameL;
      if (server) {
        const cur = AuthManager.Instance.GetCurServer();
        const same = info.serverId === '' || (cur !== undefined && info.serverId === String(cur.id));
        server.node.active = !same;
        if (!same) keyed(server, SERVER_NAME_TEXT, [AuthManager.Instance.GetServerNameById(Number(info.serverId))]);
      }
      const guild = info.guildName ? ChatComp._TruncateString(info.guildName, GUILD_TAG_WIDTH) : '';
      SetPlainText(this.guildNameL, guild === '' ? '' : '【' + guild + '】');
      this.RefreshSize();
    } catch (err) {
      log().error('_RefreshGuildNameAndServerInfo error: ', err);
    }
  }

  /** The text cut to a display width: the Chinese and full-width characters count 2, others 1. */
  static _TruncateString(text: string, width: number): string {
    if (!(width > 0) || typeof text !== 'string') return '';
    let used = 0;
    let out = '';
    for (const ch of text) {
      const w = isWide(ch.codePointAt(0)!) ? 2 : 1;
      if (used + w > width) break;
      used += w;
      out += ch;
    }
    return out;
  }

  OnClickTextBG(): void {
    this._blockFunc ??= Utils.CreateAsyncBlockTask(() => this._HandleTap());
    void this._blockFunc();
  }

  private async _HandleTap(): Promise<void> {
    const vo = this._vo;
    if (!vo) return;
    if (await this._TryHandleExtra(vo)) return;
    if (!this.isValid || this._emoji !== undefined) return;
    let copied = false;
    try {
      const helper = Platform.platform;
      copied = helper ? (await helper.PasteToClipboard(vo.content)) === true : false;
    } catch (err) {
      log().error('copy error: ', err);
    }
    if (!this.isValid) return;
    TipsView.Show(copied ? COPIED_TIP : COPY_FAILED_TIP);
  }

  /** Runs the extra payload's handler; true when there was one (the tap ends there). */
  private async _TryHandleExtra(vo: ChatVO): Promise<boolean> {
    if (!vo.extra) return false;
    let parsed: unknown;
    try {
      parsed = JSON.parse(vo.extra);
    } catch (err) {
      log().warn('extra is not JSON: ', err);
      return false;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
    const type = (parsed as Record<string, unknown>).type;
    const handler = typeof type === 'number' ? ChatController.Instance().GetExtraClickHandler(type) : undefined;
    if (!handler) return false;
    let close = false;
    try {
      close = (await handler(parsed as Record<string, unknown>)) === true;
    } catch (err) {
      log().error('extra handler error: ', err);
    }
    if (close && this.isValid) void UIManager.Instance.CloseUI(UIView.SocialMainView);
    return true;
  }

  OnClickHead(): void {
    const senderId = this._vo?.senderId;
    if (!senderId) return;
    const roleId = ChatUtils.SenderIdToRoleId(senderId);
    if (roleId === '' || roleId === '0' || roleId === AuthManager.Instance.GetUserId().toString()) return;
    void PersonalController.Instance().SeePlayerInfo(roleId);
  }
}

RegisterChatComp(ChatCompTypes.TEXT_OTHERS, 'Components/ChannelContainer/ChatComp', ModuleDef.SOCIAL, ChatComp);
RegisterChatComp(ChatCompTypes.TEXT_MINE, 'Components/ChannelContainer/ChatCompMine', ModuleDef.SOCIAL, ChatComp);
