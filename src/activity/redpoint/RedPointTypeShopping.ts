/** Activity type `SHOPPING`: the group's current task is achieved; otherwise the shop's free-commodity red point. */
import { RedPointState } from '../../framework/RedPointState';
import { TaskController } from '../../home/TaskController';
import { ShopController } from '../../shop/ShopController';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityShopping } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { ACTIVE, DISABLED } from './RedPointRuleUtils';

/**
 * Asks two sources in turn, the task group and then the shop, and stops at the first that is
 * active. Without a template row neither is asked.
 */
export class RedPointTypeShopping extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    const t = templateConfig as ActivityShopping | undefined;
    if (!t) return DISABLED;
    // Group id 0 or undefined skips the task lookup, and a group without a current task falls
    // through to the shop.
    if (t.taskGroupId && TaskController.Instance().GetCurTask(t.taskGroupId)?.IsAchieved()) return ACTIVE;
    // Shop states other than ACTIVE are folded into DISABLED, so callers see just these two.
    return ShopController.Instance().GetRedpointState(t.shopId) === ACTIVE ? ACTIVE : DISABLED;
  }
}

ACRedPointsDirector.RegisterType(ActivityType.SHOPPING, RedPointTypeShopping);
