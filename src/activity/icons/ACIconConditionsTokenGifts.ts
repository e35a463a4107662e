/**
 * The token gifts entry: an unbought gift counts down to its deadline; a bought one stays without
 * a countdown while day rewards are left, and goes once every day reward is taken.
 */
import { DrawRewardState } from '../../shop/EjectGiftModel';
import { EjectGiftController } from '../../shop/EjectGiftController';
import { AC_ICON_NO_COUNTDOWN, ACIconConditionsEjectGifts } from './ACIconConditionsEjectGifts';

export class ACIconConditionsTokenGifts extends ACIconConditionsEjectGifts {
  override GetRemainTime(): number {
    const giftId = this._EGGroup()?.subEjectGiftIds[0];
    if (!giftId) return 0;
    const model = EjectGiftController.Instance().GetEGModel(giftId);
    if (!model.checkIsBuy()) return model.leftTime;
    const guid = model.guids[0] ?? 0;
    const allTaken = model.drawRewards.every((d) => model.checkRewardStateByDay(d.day, guid) === DrawRewardState.GETTEN);
    return allTaken ? 0 : AC_ICON_NO_COUNTDOWN;
  }
}
