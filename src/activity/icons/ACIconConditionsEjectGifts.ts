/** An entry icon of a group of pushed gifts: shown while the gift group is shown and has time left. */
import { EjectGiftController } from '../../shop/EjectGiftController';
import type { EjectGiftGroup } from '../../shop/EjectGiftGroup';
import { ACIconCondition } from './ACIconCondition';

/** Remain time of a gift that shows its icon without a countdown. */
export const AC_ICON_NO_COUNTDOWN = -1;

export class ACIconConditionsEjectGifts extends ACIconCondition {
  /** The gift group of the same id, or nothing without a group. */
  protected _EGGroup(): EjectGiftGroup | undefined {
    const id = this.GetACGroupId();
    return id ? EjectGiftController.Instance().GetEGGroup(id) : undefined;
  }

  override IsUnlock(): boolean {
    const group = this._EGGroup();
    return !!group && group.isShow && this.GetRemainTime() !== 0;
  }

  override GetRemainTime(): number {
    return this._EGGroup()?.leftTime ?? 0;
  }

  override HasTimer(): boolean {
    return this.GetRemainTime() !== AC_ICON_NO_COUNTDOWN && super.HasTimer();
  }

  override Open(): void {
    EjectGiftController.Instance().OpenEGViewByGroupId(this.GetACGroupId());
  }
}
