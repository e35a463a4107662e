/**
 * A left-column channel button behind a feature's unlock: tinted with its channel colour while its
 * channel is shown and "7c88aa" otherwise, the arrow only when checked; locked (its lock node
 * shown, a click answered with the lock text) while the feature's unlock condition does not hold.
 * The lock is read once, when the button is created.
 */
import { Button } from '../../engine/Button';
import { UIBaseComponent, type UIComponentOptions } from '../../framework/ui/UIBaseComponent';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import type { ChannelBtnLayout } from './ChannelBtnLayout';
import { CHANNEL_UNCHECKED_COLOR, TintChannelBtn } from './ChannelTint';
import { ContainerTypes } from './ChatConst';

export abstract class LockedChannelBtn extends UIBaseComponent {
  btnType: ContainerTypes = ContainerTypes.NONE;
  abstract relatedFunctionId: number;
  /** The channel's id (none for these channels); `id` itself is every event centre's own number. */
  channelId = '';
  private _locked = false;
  private _lockText = '';
  private _checked = false;

  constructor(
    param: UIComponentOptions,
    private readonly _checkedColor: string,
  ) {
    super(param);
  }

  get layout(): ChannelBtnLayout | undefined {
    return this._layout as ChannelBtnLayout | undefined;
  }

  get channelColor(): string {
    return this._checkedColor;
  }

  get isLocked(): boolean {
    return this._locked;
  }

  get lockText(): string {
    return this._lockText;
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

  /** These channels need nothing to refresh. */
  RefreshData(): void {}

  SetChecked(checked: boolean): void {
    this._checked = checked;
    const l = this.layout;
    if (!l) return;
    TintChannelBtn(l.colorLerpComp, l.bgSpriteList, checked ? this._checkedColor : CHANNEL_UNCHECKED_COLOR);
    if (l.arrowNode) l.arrowNode.active = checked;
  }

  OnClick(): void {
    if (this._locked) {
      TipsView.Show(this._lockText);
      return;
    }
    this.OnUnlockedClick();
  }

  /** What a click on the unlocked button does. */
  protected abstract OnUnlockedClick(): void;
}
