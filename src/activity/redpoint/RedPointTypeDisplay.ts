/**
 * Activity type `DISPLAY`: only the monthly card and the active list have a logic of their own;
 * every other display activity lights only by its daily rewards (the base rule).
 */
import { RedPointState } from '../../framework/RedPointState';
import { MonthlyCardState } from '../../shop/MonthlyCardConst';
import { MonthlyCardController } from '../../shop/MonthlyCardController';
import { ShopController } from '../../shop/ShopController';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityActive } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ACId } from '../ACId';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityModel, ActivityTemplateRow } from '../ActivityModel';
import { ScoreController } from '../score/ScoreController';
import { ACTIVE, DISABLED, IsAnyTaskAchieved, ListOf, StateOf } from './RedPointRuleUtils';

/** The red-point logic of one display activity. */
export type DisplayRedPointLogic = (rule: RedPointTypeDisplay) => RedPointState;

/** Some monthly card is active and its daily award is not taken today. */
function MonthlyCardLogic(): RedPointState {
  const cards = MonthlyCardController.Instance();
  for (const row of TableConfig.Tables?.MonthlyCardT?.getDataList() ?? []) {
    if (row && cards.GetMonthCardState(row.id) !== MonthlyCardState.NotActivate && !cards.IsGetDailyAward(row.id)) return ACTIVE;
  }
  return DISABLED;
}

/** The active gifts' to-do score, free shop commodity or achieved to-do task. */
function ActiveListLogic(rule: RedPointTypeDisplay): RedPointState {
  const t = rule.ACController.GetACModel(ACId.ACTIVE_GIFTS).templateConfig as ActivityActive | undefined;
  if (!t) return DISABLED;
  const scores = ScoreController.Instance();
  if (!scores.GetScoreData(t.todoScoreId)) return DISABLED;
  const score = scores.GetScoreModel(t.todoScoreId).score;
  const step = scores.GetCurScoreGradeParam({ scoreId: t.todoScoreId, scoreGradeGroup: t.todoScoreGradeGroup }, score);
  if (step && score >= step.grade && !scores.CheckScoreRewardChainIsGot(t.todoScoreId, step.grade)) return ACTIVE;
  if (t.shopId && ShopController.Instance().HasFreeCommodity(t.shopId)) return ACTIVE;
  return StateOf(ListOf(t.todoTaskGroupIds).some((g) => !!g && IsAnyTaskAchieved(g)));
}

export class RedPointTypeDisplay extends ACRedPoint {
  _logics: Map<number, DisplayRedPointLogic> | undefined = undefined;

  override OnGetRedPointState(templateConfig?: ActivityTemplateRow, model?: ActivityModel): RedPointState {
    if (!templateConfig || !model) return DISABLED;
    this._logics ??= new Map<number, DisplayRedPointLogic>([
      [ACId.MONTHLY_CARD, MonthlyCardLogic],
      [ACId.ACTIVE_LIST, ActiveListLogic],
    ]);
    const logic = this._logics.get(model.id);
    return logic ? logic(this) : DISABLED;
  }
}

ACRedPointsDirector.RegisterType(ActivityType.DISPLAY, RedPointTypeDisplay);
