/**
 * The show layer of the activities: its models and groups, the kinds' and groups' openers, and
 * the text of a purchase limit. It keeps no activity records: its record source answers nothing,
 * so it makes no model, its groups list no activity and its group view opens without tabs. Five
 * groups are handed to the activity layer, which opens them for any caller.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { DAY, MONTH, SECOND, WEEK, YEAR } from '../../framework/Utils';
import type { ActivityShow } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { EjectGiftEvent } from '../../shop/EjectGiftEvent';
import { ACGroupId } from '../ACGroupId';
import { ActivityEvent } from '../ActivityEvent';
import type { ActivityTemplateRow } from '../ActivityModel';
import type { ACActivity } from '../ActivityRecords';
import { ACGroupID } from './ACGroupID';
import { ActivityGroup2ParamMap } from './ActivityGroup2ParamMap';
import { ActivityShowGroup } from './ActivityShowGroup';
import { ActivityShowHooks } from './ActivityShowHooks';
import { ActivityShowModel } from './ActivityShowModel';
import { ActivityType2ParamMap } from './ActivityType2ParamMap';

/** What callers read of a show-layer activity model: its end time and the time left (server milliseconds). */
export interface ActivityShowModelLike {
  readonly endTime: number;
  readonly endLeftTime: number;
}

/** The groups the activity layer opens itself. */
const ACTIVITY_LAYER_GROUPS: ReadonlySet<number> = new Set([ACGroupId.ACTIVE, ACGroupId.ROULETTE, ACGroupId.CHEST, ACGroupId.CARNIVAL, ACGroupId.SHOP]);
/** The groups whose activities the activity layer opens by id. */
const ACTIVITY_LAYER_MODEL_GROUPS: ReadonlySet<number> = new Set([ACGroupId.ROULETTE, ACGroupId.CHEST, ACGroupId.CARNIVAL]);

@createController
export class ActivityShowController extends BaseController {
  private readonly _models = new Map<number, ActivityShowModel>();
  private readonly _groups = new Map<number, ActivityShowGroup>();

  override OnInit(): void {
    this.On(ActivityEvent.ACTIVITY_DATA_CHANGED, this.ClearACCache, this);
    ActivityShowHooks.ejectGifts.Get()?.On(EjectGiftEvent.GIFT_DATA_CHANGED, this.ClearACCache, this);
  }

  override OnLogout(): void {
    this.ClearACCache();
    this._models.clear();
    this._groups.clear();
  }

  // ---- the record source: the show layer holds no records --------------------------------

  /** The activity's record: none. */
  GetActivityData(_activityId: number): ACActivity | undefined {
    return undefined;
  }

  /** The ids of all activities: none. */
  GetActivityIds(): number[] {
    return [];
  }

  /** The ids of the running activities of one kind: none. */
  GetActivityIdsByType(_type: number): number[] {
    return [];
  }

  /** The entry-icon parameters of the groups: none. */
  GetACGroupIconParams(): unknown[] {
    return [];
  }

  /** The banner parameters of the groups: none. */
  GetACBannerGroupIconParams(): unknown[] {
    return [];
  }

  // ---- models and groups ----------------------------------------------------------------

  /** The cached model; else one made from the activity's record (none without a record, and nothing cached). */
  GetActivityModel(activityId: number): ActivityShowModel | undefined {
    const cached = this._models.get(activityId);
    if (cached) return cached;
    const data = this.GetActivityData(activityId);
    if (!data) return undefined;
    const model = new ActivityShowModel(activityId, data);
    model.templateConfig = this.GetActivityTemplate(model);
    this._models.set(activityId, model);
    return model;
  }

  /** The model's row of its kind's template table; none without an entry, a table or the row. */
  GetActivityTemplate(model: ActivityShowModel): ActivityTemplateRow | undefined {
    const table = ActivityType2ParamMap.get(model.activityType)?.getTableF?.();
    return table?.getDataById(model.templateId);
  }

  /** The cached group of the id, made on first request. */
  GetActivityGroup(groupId: number): ActivityShowGroup {
    let group = this._groups.get(groupId);
    if (!group) this._groups.set(groupId, (group = new ActivityShowGroup(groupId, (id) => this.GetActivityModel(id))));
    return group;
  }

  /** The group of the activity's model; none without a model or with group 0. */
  GetGroupByActivityId(activityId: number): ActivityShowGroup | undefined {
    const groupId = this.GetActivityModel(activityId)?.groupId;
    return groupId ? this.GetActivityGroup(groupId) : undefined;
  }

  GetACShowConfigsByShowType(showType: number): readonly ActivityShow[] {
    return TableConfig.Tables?.ActivityShowT?.getDataListByShowType(showType) ?? [];
  }

  isGroupInActivityT(id: number): boolean {
    return TableConfig.Tables?.ActivityT?.getDataById(id) !== undefined;
  }

  /** Every cached group drops its stored list of activities. */
  ClearACCache(): void {
    for (const group of this._groups.values()) group.ClearSubActivityIds();
  }

  // ---- opening ----------------------------------------------------------------------------

  OpenActivityGroup(groupId: number, activityId: number, param?: unknown): void {
    this.OpenActivityByGroupModel(this.GetActivityGroup(groupId), activityId, param);
  }

  /** Five groups open in the activity layer; any other through its group entry, else `ACTIVITY`'s. */
  OpenActivityByGroupModel(group: ActivityShowGroup, activityId: number, param?: unknown): void {
    if (ACTIVITY_LAYER_GROUPS.has(group.groupId)) {
      ActivityShowHooks.activityLayer.Get()?.OpenACByGroup(group.groupId, { activityId });
      return;
    }
    const entry = ActivityGroup2ParamMap.get(group.groupId) ?? ActivityGroup2ParamMap.get(ACGroupID.ACTIVITY);
    entry?.showViewF?.(group, activityId, param);
  }

  /** Nothing without a model; in its group when it has one, else by its kind. */
  OpenActivity(activityId: number, param?: unknown): void {
    const model = this.GetActivityModel(activityId);
    if (!model) return;
    if (model.groupId) this.OpenActivityByGroupModel(this.GetActivityGroup(model.groupId), activityId, param);
    else this.OpenActivityByModel(model, param);
  }

  OpenActivityByModel(model: ActivityShowModel, param?: unknown): void {
    if (ACTIVITY_LAYER_MODEL_GROUPS.has(model.groupId)) {
      ActivityShowHooks.activityLayer.Get()?.OpenACById(model.activityId);
      return;
    }
    ActivityType2ParamMap.get(model.activityType)?.showViewF?.(model, param);
  }

  /** The text id of a purchase limit by its reset interval (ms); absent or unknown is "forever". */
  GetLimitStr(loopInterval: number | null | undefined): string {
    switch (loopInterval) {
      case DAY * SECOND:
        return 'activity.limit_daily';
      case WEEK * SECOND:
        return 'activity.limit_weekly';
      case MONTH * SECOND:
        return 'activity.limit_monthly';
      case YEAR * SECOND:
        return 'activity.limit_yearly';
      case 0:
        return 'activity.limit_once';
      default:
        return 'activity.limit_forever';
    }
  }
}
