/** Activity type `SCORE`: the score red point itself. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityScore } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { IsScoreRed, StateOf } from './RedPointRuleUtils';

/**
 * Tests one score for red on behalf of a SCORE activity. A missing row fails `!!t` before any
 * field is read, so it ends in the same state as a score that is not red. Nothing is kept between
 * calls.
 */
export class RedPointTypeScore extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    const t = templateConfig as ActivityScore | undefined;
    return StateOf(!!t && IsScoreRed(t.scoreId, t.scoreGradeGroup));
  }
}

ACRedPointsDirector.RegisterType(ActivityType.SCORE, RedPointTypeScore);
