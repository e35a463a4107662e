/**
 * The season's process in its least form: the activities of the current season in season order,
 * whether one of them has started, and the season store's shop.
 *
 * Rules this client decides itself:
 * - The current season is `seasonId` of `SeasonOrgData`; its `SeasonT` row names the process.
 *   Outside a season, or without the rows, there are no activities.
 * - An activity has started once its current phase has begun (its begin time is set and not
 *   after now); a finished activity still counts as started.
 * - The season store's shop is the shop whose id is the store activity's template id.
 * - A unit is an activity of the current season's process; it is unlocked once it has started.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { ServerTime } from '../../net/ServerTime';
import type { SeasonActivity } from '../../tables/gen/season';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { ShopController } from '../../shop/ShopController';
import type { ShopModel } from '../../shop/ShopModel';
import { ACId } from '../ACId';
import { ActivityController } from '../ActivityController';

/** A season-process unit as other screens ask about it. */
export interface SeasonProcessUnitModel {
  GetIsUnlock(): boolean;
  /** When the unit's activity begins, in ms; 0 when unknown. */
  GetOpenTime(): number;
}

@createController
export class SeasonProcessController extends BaseController {
  /** The current season's activity rows, in season order; empty outside a season. */
  GetActivities(): readonly SeasonActivity[] {
    const tables = TableConfig.Tables;
    const season = tables?.SeasonT?.getDataById(SeasonOrgData.Instance().seasonId);
    if (!season) return [];
    const process = season.processId_ref ?? tables?.SeasonProcessT?.getDataById(season.processId);
    return process?.activities ?? [];
  }

  /** Whether the activity has started. */
  IsModelUnlockByAcId(activityId: number): boolean {
    if (!Number.isSafeInteger(activityId) || activityId <= 0) return false;
    const begin = ActivityController.Instance().GetACModel(activityId).beginTime;
    return begin > 0 && begin <= ServerTime.Instance.GetServerTime();
  }

  /** The unit of an activity of the current season's process, or nothing for an id that is none. */
  GetUnitModel(unitId: number): SeasonProcessUnitModel | undefined {
    if (!this.GetActivities().some((a) => a.activityId === unitId)) return undefined;
    return {
      GetIsUnlock: () => this.IsModelUnlockByAcId(unitId),
      GetOpenTime: () => ActivityController.Instance().GetACModel(unitId).beginTime,
    };
  }

  /** The season store's shop model, or nothing when there is none. */
  GetSeasonShopModel(): ShopModel | undefined {
    const shopId = ActivityController.Instance().GetACModel(ACId.SEASON_STORE).templateId;
    return shopId > 0 ? ShopController.Instance().GetShopById(shopId) : undefined;
  }
}
