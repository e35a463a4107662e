/** The time row between chat messages sent 15 minutes or more apart. */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import { ModuleDef } from '../../framework/ModuleDef';
import { ChatCompTypes, RegisterChatComp } from './ChatConst';

@ccclass('ChatTimeComp')
export class ChatTimeComp extends Component {
  timeL: Label | null = null;
  /** The container builds this row itself; it shows no message. */
  readonly isSpecComp = true;

  /** Shows the text as given (the container has already resolved it). */
  SetTimeL(text: string): void {
    if (this.timeL) this.timeL.string = text;
  }
}

RegisterChatComp(ChatCompTypes.TIME_ST, 'Components/ChannelContainer/ChatTimeComp', ModuleDef.SOCIAL, ChatTimeComp);
