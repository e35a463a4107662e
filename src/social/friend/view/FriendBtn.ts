/**
 * The friend channel button of the social window's left column, tinted "7dae7f" while its channel
 * is shown, locked while the friend feature is. A click asks for fresh friend data and hands the
 * click to the window only in the reply's callback, so the pane it switches to shows that data.
 */
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { LockedChannelBtn } from '../../chat/LockedChannelBtn';
import { FRIEND_FUNCTION_ID } from '../FriendConst';
import { FriendController } from '../FriendController';
import { FriendBtnLayout } from './FriendBtnLayout';

export const FRIEND_CHANNEL_COLOR = '7dae7f';

export class FriendBtn extends LockedChannelBtn {
  relatedFunctionId: number = FRIEND_FUNCTION_ID;
  onClick: ((btn: FriendBtn) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Friend/FriendBtn', layout: FriendBtnLayout }, FRIEND_CHANNEL_COLOR);
  }

  protected override OnUnlockedClick(): void {
    FriendController.Instance().SendFriendDataRequest(() => {
      if (!this.IsDisposed) this.onClick?.(this);
    });
  }
}

ModuleManager.AttachModuleName(FriendBtn, UIComponent.FriendBtn, ModuleDef.SOCIAL);
