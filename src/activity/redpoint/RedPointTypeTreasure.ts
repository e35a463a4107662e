/** Activity type `TREASRURE`: the gift-box score red point or some day's score red point. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityTreasure, DailyTreasure } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { IsScoreRed, ListOf, StateOf } from './RedPointRuleUtils';

/**
 * Joins two score checks that can also be called one by one, so a dot for the gift box or for a
 * day follows the same rule as the activity's own state.
 */
export class RedPointTypeTreasure extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    const t = templateConfig as ActivityTreasure | undefined;
    if (!t) return StateOf(false);
    // The gift box is asked first, and the days are not scanned when it is red. The days are
    // scanned until the first red one, with no check here of which day is current.
    return StateOf(this.OnGetGiftBoxRedPointState(t) || ListOf(t.dailyTreasures).some((d) => this.OnGetDailyTreasureRedPointState(d)));
  }

  /** The treasure panel's gift box dot. */
  OnGetGiftBoxRedPointState(templateConfig: ActivityTreasure | null | undefined): boolean {
    return !!templateConfig && IsScoreRed(templateConfig.treasureScoreId, templateConfig.treasureScoreGradeGroup);
  }

  /** One day cell's dot. */
  OnGetDailyTreasureRedPointState(dailyTreasure: DailyTreasure | null | undefined): boolean {
    // A missing day counts as not red, so an empty entry in the list does not stop the scan over
    // the remaining days.
    return !!dailyTreasure && IsScoreRed(dailyTreasure.scoreId, dailyTreasure.scoreGradeGroup);
  }
}

ACRedPointsDirector.RegisterType(ActivityType.TREASRURE, RedPointTypeTreasure);
