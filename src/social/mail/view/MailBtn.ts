/**
 * The mail channel button of the social window's left column: tinted "66afda" while its channel is
 * shown and "7c88aa" otherwise, with the arrow only when checked; locked (its lock node shown,
 * a click answered with the lock text) while the feature's unlock condition does not hold. Its
 * red point is the prefab's, bound to the mail red point.
 */
import { Button } from '../../../engine/Button';
import { Color } from '../../../engine/math';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIBaseComponent } from '../../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { UnlockMgr } from '../../../home/UnlockMgr';
import { TableConfig } from '../../../tables/TableConfig';
import { TipsView } from '../../../widgets/TipsView';
import { ContainerTypes } from '../../chat/ChatConst';
import { MailConst } from '../MailConst';
import { MailBtnLayout } from './MailBtnLayout';

export const MAIL_CHANNEL_COLOR = '66afda';
export const MAIL_UNCHECKED_COLOR = '7c88aa';

export class MailBtn extends UIBaseComponent {
  btnType: ContainerTypes = ContainerTypes.NONE;
  relatedFunctionId: number = MailConst.MAIL_FUNCTION_ID;
  /** The channel's id (none for the mail channel); `id` itself is every event centre's own number. */
  channelId = '';
  onClick: ((btn: MailBtn) => void) | undefined = undefined;
  private _locked = false;
  private _lockText = '';
  private _checked = false;

  constructor() {
    super({ prefab: 'Mail/MailBtn', layout: MailBtnLayout });
  }

  get layout(): MailBtnLayout | undefined {
    return this._layout as MailBtnLayout | undefined;
  }

  get isLocked(): boolean {
    return this._locked;
  }

  get isChecked(): boolean {
    return this._checked;
  }

  override OnCreated(): void {
    const cond = TableConfig.Tables?.FunctionT?.getDataById(this.relatedFunctionId)?.unlockCond;
    if (cond) {
      this._locked = !UnlockMgr.Instance.IsUnlock(cond);
      this._lockText = UnlockMgr.Instance.GetUnlockStr(cond);
    }
    const l = this.layout;
    if (l?.unlockNode) l.unlockNode.active = this._locked;
    l?.btn?.node.on(Button.EventType.CLICK, this.OnClick, this);
    this.SetChecked(false);
  }

  override OnDispose(): void {
    const n = this.layout?.btn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /** The mail channel needs nothing to refresh. */
  RefreshData(): void {}

  SetChecked(checked: boolean): void {
    this._checked = checked;
    const l = this.layout;
    if (!l) return;
    const colour = new Color().fromHEX(checked ? MAIL_CHANNEL_COLOR : MAIL_UNCHECKED_COLOR);
    if (l.colorLerpComp) {
      if (!l.colorLerpComp.targets || l.colorLerpComp.targets.length === 0) l.colorLerpComp.targets = [...l.bgSpriteList];
      l.colorLerpComp.Start(colour);
    } else for (const s of l.bgSpriteList) if (s) s.color = colour;
    if (l.arrowNode) l.arrowNode.active = checked;
  }

  OnClick(): void {
    if (this._locked) {
      TipsView.Show(this._lockText);
      return;
    }
    this.onClick?.(this);
  }
}

ModuleManager.AttachModuleName(MailBtn, UIComponent.MailBtn, ModuleDef.SOCIAL);
