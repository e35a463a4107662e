import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { onButtonClick } from './ButtonClick';
import { LoginTipsLayout } from './LoginTipsLayout';

/** What a kick or ban opens the dialog with. */
export interface LoginTipsViewParam {
  /** Title text id. */
  titleL?: string;
  /** Text id of the message. */
  descL?: string;
  /** Runs after the dialog closed. */
  onClick?: () => void;
}

/** Tells the player of a kick or ban; its button (or a touch anywhere) closes it and runs `onClick`, once. */
export class LoginTipsView extends UIBaseView {
  private _closed = false;

  constructor(param?: unknown) {
    super({ prefab: 'LoginTipsView', layout: LoginTipsLayout, layer: UILayer.Tips }, param);
  }

  private get _record(): LoginTipsViewParam {
    const p = this._params;
    return typeof p === 'object' && p !== null ? (p as LoginTipsViewParam) : {};
  }

  override OnInitFinished(): void {
    const layout = this.layout as LoginTipsLayout | undefined;
    const record = this._record;
    layout?.titleL?.SetLocalId(record.titleL ?? '');
    layout?.descL?.SetLocalId(record.descL ?? '');
    onButtonClick(layout?.confirmBtn, () => this.OnClose(), this);
    onButtonClick(layout?.blockBtn, () => this.OnClose(), this);
  }

  /** Closes the dialog, then runs the caller's `onClick`. */
  OnClose(): void {
    if (this._closed) return;
    this._closed = true;
    const onClick = this._record.onClick;
    void UIManager.Instance.CloseUI(UIView.LoginTipsView).then(() => {
      if (typeof onClick !== 'function') return;
      try {
        onClick();
      } catch (err) {
        Logger.Instance(ModuleDef.LOGIN).error('LoginTipsView: onClick failed:', err);
      }
    });
  }
}

ModuleManager.AttachModuleName(LoginTipsView, UIView.LoginTipsView, ModuleDef.LOGIN);
