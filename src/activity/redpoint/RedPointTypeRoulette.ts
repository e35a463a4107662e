/**
 * Activity type `TURNTABLE`: a free commodity of its charge shop, a stamina draw the player can
 * afford, or its score red point. Without the draw or its current level nothing lights.
 */
import { RedPointState } from '../../framework/RedPointState';
import { ResourceController } from '../../home/ResourceController';
import { DrawController } from '../../hero/draw/DrawController';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityTurntable } from '../../tables/gen/activity';
import { ResType } from '../../tables/gen/com';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityModel, ActivityTemplateRow } from '../ActivityModel';
import { ACTIVE, DISABLED, IsScoreRed, ListOf, RefreshShopState, StateOf } from './RedPointRuleUtils';

export class RedPointTypeRoulette extends ACRedPoint {
  readonly _shopStates = new Map<number, RedPointState>();

  /** Logout: the kept states are the account's. */
  override Clear(): void {
    super.Clear();
    this._shopStates.clear();
  }

  override OnGetRedPointState(templateConfig?: ActivityTemplateRow, model?: ActivityModel): RedPointState {
    const t = templateConfig as ActivityTurntable | undefined;
    if (!t) return DISABLED;
    const draw = DrawController.Instance().GetDrawModelById(t.drawId);
    const level = draw?.curLevelInfo;
    if (!draw || !level) return DISABLED;
    const shopId = t.chargeShopId ?? 0;
    this.childrenChanged.set(model?.id ?? 0, RefreshShopState(this._shopStates, shopId));
    if (this.GetShopState(shopId) === ACTIVE) return ACTIVE;
    const res = ResourceController.Instance();
    if (ListOf(level.consumes).some((c) => !!c && c.resType === ResType.STAMINA && res.IsResourceEnough(c.resType, c.id, c.count))) return ACTIVE;
    return StateOf(IsScoreRed(t.scoreId, t.scoreGradeGroup));
  }

  GetShopState(chargeShopId: number): RedPointState {
    return this._shopStates.get(chargeShopId) ?? DISABLED;
  }
}

ACRedPointsDirector.RegisterType(ActivityType.TURNTABLE, RedPointTypeRoulette);
