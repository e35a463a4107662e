/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): a bare window that hosts the mail button
 * and the mail pane the way the social window will, until that window exists. It refreshes the
 * pane and the mail red point on every mail update, as the social window does while open. The
 * global `GM_OpenMail()` opens it.
 */
import { Button } from '../../../engine/Button';
import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { RedPointController } from '../../../framework/RedPointController';
import { RedPointId } from '../../../framework/RedPointId';
import { UIBaseView } from '../../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../../framework/ui/UIConst';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { UIManager } from '../../../framework/ui/UIManager';
import { UIView } from '../../../framework/ui/UIView';
import { ContainerTypes } from '../../chat/ChatConst';
import { MailController } from '../MailController';
import { MailEvent } from '../MailEvent';
import { MailBtn } from './MailBtn';
import { MailChannelContainer } from './MailChannelContainer';
import { MailDevHostViewLayout } from './MailDevHostViewLayout';

/**
 * Control runs from OnInitFinished to _Fill, which adds the button and then the pane; after that
 * each mail update goes through _OnMailUpdate.
 */
export class MailDevHostView extends UIBaseView {
  /**
   * Undefined until _Fill has added the pane; an update arriving before that skips the pane and
   * refreshes just the red point.
   */
  private _container: MailChannelContainer | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'Mail/MailDevHostView', layout: MailDevHostViewLayout, layer: UILayer.UI, type: UIType.PopUp, isFullScreenView: true }, param);
  }

  get viewLayout(): MailDevHostViewLayout | undefined {
    return this.layout as MailDevHostViewLayout | undefined;
  }

  override OnInitFinished(): void {
    this.viewLayout?.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    // Subscribing before the pane exists loses nothing, because _Fill ends with a refresh that
    // reads the mails as they are by then.
    MailController.Instance().On(MailEvent.MAIL_DATA_UPDATE, this._OnMailUpdate, this);
    // Not awaited, so initialisation returns while the components are still being added; the catch
    // keeps a failure from becoming an unhandled rejection.
    this._Fill().catch((err: unknown) => Logger.Instance(ModuleDef.SOCIAL).error('MailDevHostView _Fill error: ' + describeError(err)));
  }

  override OnDispose(): void {
    // Without this the controller would go on calling _OnMailUpdate on a disposed view.
    MailController.Instance().OffTarget(this);
    const n = this.viewLayout?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.MailDevHostView);
  }

  private async _Fill(): Promise<void> {
    const l = this.viewLayout;
    const btn = await this.AddComponent(UIComponent.MailBtn, l?.leftNode);
    // The view can be closed while AddComponent is pending, so it is checked again after each
    // await before anything more is added or stored.
    if (!this.SafeCheck()) return;
    if (btn instanceof MailBtn) {
      btn.btnType = ContainerTypes.MAIL;
      btn.SetChecked(true);
    }
    const pane = await this.AddComponent(UIComponent.MailChannelContainer, l?.rightNode);
    if (!this.SafeCheck() || !(pane instanceof MailChannelContainer)) return;
    this._container = pane;
    // Gives the pane its first content: its own creation wires handlers but does not fill the
    // list.
    this._OnMailUpdate();
  }

  private _OnMailUpdate(): void {
    void this._container?.RefreshView(ContainerTypes.MAIL);
    RedPointController.Instance().RefreshRedPoint([RedPointId.CHAT_MAIL]);
  }
}

ModuleManager.AttachModuleName(MailDevHostView, UIView.MailDevHostView, ModuleDef.SOCIAL);

/**
 * Returns true at once, without waiting for the view to open.
 */
export function GM_OpenMail(): boolean {
  void UIManager.Instance.ShowUI(UIView.MailDevHostView);
  return true;
}

// Runs as a side effect of loading the module, which is what makes the function reachable by name
// from a console.
(globalThis as { GM_OpenMail?: () => boolean }).GM_OpenMail = GM_OpenMail;
