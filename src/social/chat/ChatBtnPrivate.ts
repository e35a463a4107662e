/**
 * The left-column button of one private conversation: the partner's name and head (from his chat
 * profile), a red point while the conversation holds messages the player has not seen, and a close
 * button on the selected one. The red point is checked again a moment after a selection, once the
 * window has marked the shown messages seen.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { RedPointController } from '../../framework/RedPointController';
import '../../home/RoleHeadComponent';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { headOfFaceUrl, SetPlainText } from './ChatComp';
import { ContainerTypes, PRIVATE_CHAT_TAG } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatEvent } from './ChatEvent';

/** How long after a selection the red point is checked again. */
export const RED_POINT_RECHECK_SECONDS = 0.3;

@ccclass('ChatBtnPrivate')
export class ChatBtnPrivate extends Component {
  iconSprite: Sprite | null = null;
  channelNameL: LocalizedLabel | null = null;
  selectSprite: Sprite | null = null;
  redPointNode: Node | null = null;
  roleHead: RoleHeadComponent | null = null;
  closeBtn: Button | null = null;
  readonly btnType: ContainerTypes = ContainerTypes.PRIVATE_CHAT;
  id = '';
  onClick: ((btn: ChatBtnPrivate) => void) | undefined = undefined;
  onCloseClick: ((btn: ChatBtnPrivate) => void) | undefined = undefined;
  private _channelColor = 'ffffff';
  private _sessionId = '';

  get channelColor(): string {
    return this._channelColor;
  }

  get sessionId(): string {
    return this._sessionId;
  }

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override start(): void {
    this.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    const chat = ChatController.Instance();
    chat.On(ChatEvent.EVENT_AFTER_NEW_MSG_RECEIVED, this.UpdateRedPoint, this);
    chat.On(ChatEvent.EVENT_NICK_NAME_UPDATED, this.UpdateSessionName, this);
    RedPointController.Instance().On(RedPointController.EVENT_RED_POINT_UPDATED, this.UpdateRedPoint, this);
    if (this.roleHead) this.roleHead.headClickFunc = () => this.OnClick();
  }

  override onDestroy(): void {
    ChatController.Instance().OffTarget(this);
    RedPointController.Instance().OffTarget(this);
    if (this.node.isValid) this.node.targetOff(this);
    if (this.closeBtn?.node.isValid) this.closeBtn.node.targetOff(this);
  }

  RefreshData(sessionId: string): void {
    const tag = ChatController.Instance().GetSessionTag(sessionId, true);
    this._channelColor = (tag ? TableConfig.Tables?.ChatClientT?.getDataByTag(tag)?.clientColor : undefined) ?? 'ffffff';
    this._sessionId = sessionId;
    this.id = sessionId;
    this.UpdateSessionName();
    this.UpdateRedPoint();
  }

  /** Fills the partner's name and head from his chat profile; an unknown profile leaves them as they are. */
  UpdateSessionName(): void {
    if (!this._sessionId) return;
    const prefix = PRIVATE_CHAT_TAG + '_';
    const userId = this._sessionId.startsWith(prefix) ? this._sessionId.slice(prefix.length) : this._sessionId;
    ChatController.Instance()
      .GetUserInfo(userId)
      .then((info) => {
        if (!info || !this.isValid) return;
        SetPlainText(this.channelNameL, info.nickName ?? '');
        const head = info.faceUrl ? headOfFaceUrl(info.faceUrl) : undefined;
        if (head) this.roleHead?.RefreshData(head);
      })
      .catch((err: unknown) => Logger.Instance(ModuleDef.SOCIAL).error('UpdateSessionName error: ' + describeError(err)));
  }

  SetChecked(checked: boolean): void {
    if (this.closeBtn) this.closeBtn.node.active = checked;
    if (this.selectSprite) this.selectSprite.node.active = checked;
    this._RecheckRedPoint();
  }

  OnClick(): void {
    this.onClick?.(this);
    this._RecheckRedPoint();
  }

  /** On while the conversation's newest local message is past the one the player has seen. */
  UpdateRedPoint(): void {
    if (!this.redPointNode || !this.isValid) return;
    const chat = ChatController.Instance();
    this.redPointNode.active =
      !!this._sessionId && chat.GetMaxPrivateLocalSeqBySessionId(this._sessionId) > chat.GetPrivateSessionCheckedSeqBySessionId(this._sessionId);
  }

  OnClickClose(): void {
    this.onCloseClick?.(this);
  }

  private _RecheckRedPoint(): void {
    this.unschedule(this.UpdateRedPoint);
    this.scheduleOnce(this.UpdateRedPoint, RED_POINT_RECHECK_SECONDS);
  }
}
