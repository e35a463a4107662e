/**
 * Activity type `CARNIVAL`: its score red point; else, position by position over the task groups
 * (an empty position is skipped), a receivable unlocked group or the charge shop at the same position.
 */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityCarnival } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { ACTIVE, DISABLED, IsChargeShopRed, IsScoreRed, IsTaskGroupReceivable, ListOf } from './RedPointRuleUtils';

export class RedPointTypeCarnival extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    const t = templateConfig as ActivityCarnival | undefined;
    if (!t) return DISABLED;
    if (IsScoreRed(t.scoreId, t.scoreGradeGroup)) return ACTIVE;
    const groups = ListOf(t.taskGroupIds);
    const shops = ListOf(t.chargeShopIds);
    for (let i = 0; i < groups.length; i++) {
      const groupId = groups[i];
      if (!groupId) continue;
      if (IsTaskGroupReceivable(groupId)) return ACTIVE;
      if (i < shops.length && IsChargeShopRed(shops[i] ?? 0)) return ACTIVE;
    }
    return DISABLED;
  }
}

ACRedPointsDirector.RegisterType(ActivityType.CARNIVAL, RedPointTypeCarnival);
