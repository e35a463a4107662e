/**
 * Names the title on the last level: one or two common CJK ideographs (U+4E00 to U+9FA5, counted
 * by code point, so a character outside the basic plane is one character and refused), checked
 * before asking, then confirmed, then sent. The dialog closes only after a successful reply; a
 * refused name (locally or by the server) is told with one tip and keeps the dialog open.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { TitleLevelController } from './TitleLevelController';
import { TitleLevelSetTitleViewLayout } from './TitleLevelSetTitleViewLayout';

export const TITLE_NAME_ERROR = 'title_level.title_name_error';
export const TITLE_NAME_CONFIRM = 'title_level.title_name_confirm';
export const TITLE_CONFIRM = 'title_level.confirm_title';
export const TITLE_CANCEL = 'title_level.cancel_title';
const FIRST_IDEOGRAPH = 0x4e00;
const LAST_IDEOGRAPH = 0x9fa5;

/** One or two characters, each a common CJK ideograph. */
export function IsValidTitleName(name: unknown): name is string {
  if (typeof name !== 'string') return false;
  const chars = [...name];
  if (chars.length < 1 || chars.length > 2) return false;
  return chars.every((c) => {
    const code = c.codePointAt(0) ?? 0;
    return code >= FIRST_IDEOGRAPH && code <= LAST_IDEOGRAPH;
  });
}

export class TitleLevelSetTitleView extends UIBaseView {
  private _isRequesting = false;

  constructor(param?: unknown) {
    super({ prefab: 'TitleLevelSetTitleView', layout: TitleLevelSetTitleViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _l(): TitleLevelSetTitleViewLayout | undefined {
    return this.layout as TitleLevelSetTitleViewLayout | undefined;
  }

  get isRequesting(): boolean {
    return this._isRequesting;
  }

  override OnInitFinished(): void {
    this._l?.confirmBtn?.node.on(Button.EventType.CLICK, this.OnClickConfirm, this);
    this._l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnTouchBackSpace, this);
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.TitleLevelSetTitleView);
  }

  override OnDispose(): void {
    for (const b of [this._l?.confirmBtn, this._l?.closeBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  OnClickConfirm(): void {
    if (this._isRequesting) return;
    const name = this._l?.editBox?.string ?? '';
    if (!IsValidTitleName(name)) {
      TipsView.Show(TITLE_NAME_ERROR);
      return;
    }
    const ask: ConfirmViewParam = {
      desc: TITLE_NAME_CONFIRM,
      descParams: [name],
      confirmString: TITLE_CONFIRM,
      cancelString: TITLE_CANCEL,
      onClickConfirmBtn: () => this._Send(name),
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
  }

  private _Send(name: string): void {
    if (this._isRequesting || this.IsClosing) return;
    this._isRequesting = true;
    const sent = TitleLevelController.Instance().SendSetPlayerTitleNameRequest(name, (reply: { errorCode?: number } | undefined) => {
      this._isRequesting = false;
      if (this.IsClosing) return;
      if ((reply?.errorCode ?? -1) !== 0) {
        TipsView.Show(TITLE_NAME_ERROR);
        return;
      }
      Logger.Instance(ModuleDef.TITLE_LEVEL).info('title name set', reply);
      void UIManager.Instance.CloseUI(UIView.TitleLevelSetTitleView);
    });
    if (!sent) this._isRequesting = false;
  }
}

ModuleManager.AttachModuleName(TitleLevelSetTitleView, UIView.TitleLevelSetTitleView, ModuleDef.TITLE_LEVEL);
