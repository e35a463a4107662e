/** Activity type `ACTIVE`: the guide score has cached rewards to receive. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityActive } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { ScoreController } from '../score/ScoreController';
import { StateOf } from './RedPointRuleUtils';

export class RedPointTypeActive extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    // The cast checks nothing at run time; the row's shape rests on this class being registered
    // for `ActivityType.ACTIVE`.
    const t = templateConfig as ActivityActive | undefined;
    // A missing row or a score id of 0 ends the test before the controller is asked. Only cached
    // rewards count, without the further state check that `IsScoreRed` makes.
    return StateOf(!!t?.guideScoreId && ScoreController.Instance().HasCacheRewardCanRecive(t.guideScoreId));
  }
}

ACRedPointsDirector.RegisterType(ActivityType.ACTIVE, RedPointTypeActive);
