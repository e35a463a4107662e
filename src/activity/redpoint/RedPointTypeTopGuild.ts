/** Activity type `TOP_GUILD`: the personal or the guild score red point of some entry. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityTopGuild } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { IsScoreRed, ListOf, StateOf } from './RedPointRuleUtils';

/**
 * Scans the configured entries and stops at the first one with a red score, asking the personal
 * score before the guild score.
 */
export class RedPointTypeTopGuild extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    const t = templateConfig as ActivityTopGuild | undefined;
    // ListOf also takes the undefined of a missing row, and `!!g` skips empty entries. For entries
    // [null, none red, guild red] the third one makes the result active.
    return StateOf(
      ListOf(t?.topGuilds).some((g) => !!g && (IsScoreRed(g.personalScoreId, g.personalScoreGradeGroup) || IsScoreRed(g.guildScoreId, g.guildScoreGradeGroup))),
    );
  }
}

ACRedPointsDirector.RegisterType(ActivityType.TOP_GUILD, RedPointTypeTopGuild);
