import { ccclass } from '../../../engine/ComponentRegistry';
import { ChannelBtnLayout } from '../../chat/ChannelBtnLayout';

/** The slots of the mail channel button, "Mail/MailBtn". */
@ccclass('MailBtnLayout')
export class MailBtnLayout extends ChannelBtnLayout {}
