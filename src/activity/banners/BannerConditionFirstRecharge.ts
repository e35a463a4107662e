/** The first-charge banner: shown while a first-charge gift is on offer, whatever the group's own unlock; opens the gift. */
import { EjectGiftController } from '../../shop/EjectGiftController';
import { EjectGiftType } from '../../tables/gen/ejectGift';
import { ACGroupId } from '../ACGroupId';
import { ACBannerCondition } from './ACBannerCondition';
import { ACBannersConditionDirector } from './ACBannersConditionDirector';

export class BannerConditionFirstRecharge extends ACBannerCondition {
  override IsEnable(): boolean {
    return EjectGiftController.Instance().GetEGModelsByType(EjectGiftType.FIRST_RECHARGE).length > 0;
  }

  override OpenView(): void {
    EjectGiftController.Instance().OpenEGViewByGroupId(this.GroupId);
  }
}

ACBannersConditionDirector.Register(ACGroupId.FIRST_RECHARGE, BannerConditionFirstRecharge);
