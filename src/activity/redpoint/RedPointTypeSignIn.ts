/** Activity type `SIGN_IN`: its task group has a receivable reward and is unlocked. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivitySignIn } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { IsTaskGroupReceivable, StateOf } from './RedPointRuleUtils';

/**
 * Hands the whole decision to IsTaskGroupReceivable and turns its boolean into a state. It keeps
 * no state of its own, so each call reflects the group as it is then.
 */
export class RedPointTypeSignIn extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    // A missing row or group id becomes 0, so the helper is still called.
    return StateOf(IsTaskGroupReceivable((templateConfig as ActivitySignIn | undefined)?.taskGroupId ?? 0));
  }
}

ACRedPointsDirector.RegisterType(ActivityType.SIGN_IN, RedPointTypeSignIn);
