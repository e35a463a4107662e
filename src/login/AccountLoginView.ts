import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TipsView } from '../widgets/TipsView';
import { AccountLoginLayout } from './AccountLoginLayout';
import { AuthManager } from './AuthManager';
import { onButtonClick } from './ButtonClick';

/** The first element of the popup's parameter list. */
export interface AccountLoginViewParam {
  /** Runs after a confirmed account closed the popup. */
  closeCallback?: () => void;
}

/** The tip for an empty account. */
export const UID_EMPTY_TEXT_ID = 'login.uid_empty';

/**
 * The account popup of builds that log in without the publisher SDK: the stored account and
 * password in two boxes; confirm stores them (an empty account is refused with a tip), closes the
 * popup and runs the caller's `closeCallback`.
 */
export class AccountLoginView extends UIBaseView {
  private _confirmed = false;

  constructor(param?: unknown) {
    super({ prefab: 'AccountLogin', layout: AccountLoginLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  private get _layout(): AccountLoginLayout | undefined {
    return this.layout as AccountLoginLayout | undefined;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    const auth = AuthManager.Instance;
    if (layout?.editBox) {
      layout.editBox.string = auth.GetAccount();
      if (layout.editBox.textLabel) layout.editBox.textLabel.node.active = true;
    }
    if (layout?.editBoxPassword) {
      layout.editBoxPassword.string = auth.GetPassword();
      if (layout.editBoxPassword.textLabel) layout.editBoxPassword.textLabel.node.active = true;
    }
    onButtonClick(layout?.confirmBtn, () => this.OnClickConfirm(), this);
  }

  OnClickConfirm(): void {
    if (this._confirmed) return;
    const layout = this._layout;
    const account = layout?.editBox?.string ?? '';
    if (account === '') {
      TipsView.Show(UID_EMPTY_TEXT_ID);
      return;
    }
    this._confirmed = true;
    AuthManager.Instance.SetAccount(account, layout?.editBoxPassword?.string ?? '');
    const list = this._params;
    const first = Array.isArray(list) ? (list[0] as AccountLoginViewParam | undefined) : undefined;
    void UIManager.Instance.CloseUI(UIView.AccountLoginView);
    if (typeof first?.closeCallback !== 'function') return;
    try {
      first.closeCallback();
    } catch (err) {
      Logger.Instance(ModuleDef.LOGIN).error('AccountLoginView: closeCallback failed:', err);
    }
  }
}

ModuleManager.AttachModuleName(AccountLoginView, UIView.AccountLoginView, ModuleDef.LOGIN);
