/** Activity type `EXHAUSTED_CHARGE`: its score red point or its charge shop's. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityExhaustedCharge } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { IsChargeShopRed, IsScoreRed, StateOf } from './RedPointRuleUtils';

export class RedPointTypeExhaustedCharge extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    const t = templateConfig as ActivityExhaustedCharge | undefined;
    // The shop is asked only when the score is not red. Each helper returns false for an id of 0,
    // so a row with score id 0 and shop id 7 depends on shop 7 alone; a missing row gives
    // Disabled.
    return StateOf(!!t && (IsScoreRed(t.scoreId, t.scoreGradeGroup) || IsChargeShopRed(t.chargeShopId)));
  }
}

ACRedPointsDirector.RegisterType(ActivityType.EXHAUSTED_CHARGE, RedPointTypeExhaustedCharge);
