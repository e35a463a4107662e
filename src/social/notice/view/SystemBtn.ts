/**
 * The system-notice channel button of the social window's left column, tinted "b582c5" while its
 * channel is shown, locked while the chat feature is.
 */
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { LockedChannelBtn } from '../../chat/LockedChannelBtn';
import { SystemBtnLayout } from './SystemBtnLayout';

export const SYSTEM_CHANNEL_COLOR = 'b582c5';
/** The function whose unlock opens the button. */
export const SYSTEM_FUNCTION_ID = 44;

export class SystemBtn extends LockedChannelBtn {
  relatedFunctionId: number = SYSTEM_FUNCTION_ID;
  onClick: ((btn: SystemBtn) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'SystemNotice/SystemBtn', layout: SystemBtnLayout }, SYSTEM_CHANNEL_COLOR);
  }

  protected override OnUnlockedClick(): void {
    this.onClick?.(this);
  }
}

ModuleManager.AttachModuleName(SystemBtn, UIComponent.SystemBtn, ModuleDef.SOCIAL);
