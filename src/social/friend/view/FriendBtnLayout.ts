import { ccclass } from '../../../engine/ComponentRegistry';
import { ChannelBtnLayout } from '../../chat/ChannelBtnLayout';

/** The slots of the friend channel button, "Friend/FriendBtn". */
@ccclass('FriendBtnLayout')
export class FriendBtnLayout extends ChannelBtnLayout {}
