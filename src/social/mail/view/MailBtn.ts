/**
 * The mail channel button of the social window's left column, tinted "66afda" while its channel is
 * shown, locked while the mail feature is. Its red point is the prefab's, bound to the mail red point.
 */
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { CHANNEL_UNCHECKED_COLOR } from '../../chat/ChannelTint';
import { LockedChannelBtn } from '../../chat/LockedChannelBtn';
import { MailConst } from '../MailConst';
import { MailBtnLayout } from './MailBtnLayout';

export const MAIL_CHANNEL_COLOR = '66afda';
export const MAIL_UNCHECKED_COLOR = CHANNEL_UNCHECKED_COLOR;

export class MailBtn extends LockedChannelBtn {
  relatedFunctionId: number = MailConst.MAIL_FUNCTION_ID;
  onClick: ((btn: MailBtn) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Mail/MailBtn', layout: MailBtnLayout }, MAIL_CHANNEL_COLOR);
  }

  protected override OnUnlockedClick(): void {
    this.onClick?.(this);
  }
}

ModuleManager.AttachModuleName(MailBtn, UIComponent.MailBtn, ModuleDef.SOCIAL);
