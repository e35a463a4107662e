/** The notice row at the top of a chat channel: the channel's tips text (a text id of the channel row). */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { ModuleDef } from '../../framework/ModuleDef';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ChatCompTypes, RegisterChatComp } from './ChatConst';

@ccclass('ChatNoticeComp')
export class ChatNoticeComp extends Component {
  tipsL: LocalizedLabel | null = null;
  /** The container builds this row itself; it shows no message. */
  readonly isSpecComp = true;

  SetTips(textId: string): void {
    if (!this.tipsL) return;
    this.tipsL.isLocalize = true;
    this.tipsL.SetLocalId(textId);
  }
}

RegisterChatComp(ChatCompTypes.NOTICE, 'Components/ChannelContainer/ChatNoticeComp', ModuleDef.SOCIAL, ChatNoticeComp);
