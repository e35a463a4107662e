import { ccclass } from '../../../engine/ComponentRegistry';
import { ChannelBtnLayout } from '../../chat/ChannelBtnLayout';

/** The slots of the system-notice channel button, "SystemNotice/SystemBtn". */
@ccclass('SystemBtnLayout')
export class SystemBtnLayout extends ChannelBtnLayout {}
