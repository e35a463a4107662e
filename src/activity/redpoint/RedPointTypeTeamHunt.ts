/** Activity type `TEAM_HUNT`: a free commodity of its charge shop, else its score red point. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityTeamHunt } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityModel, ActivityTemplateRow } from '../ActivityModel';
import { ACTIVE, DISABLED, IsScoreRed, RefreshShopState, StateOf } from './RedPointRuleUtils';

/**
 * Combines a cached shop state with a score checked afresh. Each evaluation refreshes the cache
 * for the row's shop and then reads it back through IsShopActive, the same method other callers
 * can use without causing a refresh.
 */
export class RedPointTypeTeamHunt extends ACRedPoint {
  readonly _shopStates = new Map<number, RedPointState>();

  /** Logout: the kept states are the account's. */
  override Clear(): void {
    super.Clear();
    this._shopStates.clear();
  }

  override OnGetRedPointState(templateConfig?: ActivityTemplateRow, model?: ActivityModel): RedPointState {
    const t = templateConfig as ActivityTeamHunt | undefined;
    if (!t) return DISABLED;
    const shopId = t.chargeShopId ?? 0;
    // Must run before IsShopActive, which reads only the map and would otherwise answer from the
    // previous evaluation. The helper's result is stored under the activity id, not the shop id.
    this.childrenChanged.set(model?.id ?? 0, RefreshShopState(this._shopStates, shopId));
    if (this.IsShopActive(shopId)) return ACTIVE;
    return StateOf(IsScoreRed(t.scoreId, t.scoreGradeGroup));
  }

  GetShopState(chargeShopId: number): RedPointState {
    // A shop not yet refreshed, or dropped by Clear, reads as DISABLED.
    return this._shopStates.get(chargeShopId) ?? DISABLED;
  }

  IsShopActive(chargeShopId: number): boolean {
    return this.GetShopState(chargeShopId) === ACTIVE;
  }
}

ACRedPointsDirector.RegisterType(ActivityType.TEAM_HUNT, RedPointTypeTeamHunt);
