/**
 * The activity layer's controller: one `ActivityModel` per activity id and one `ActivityGroup` per
 * group id, kept in step with `ActivityData`, whose events are re-emitted here (listeners subscribe
 * on this controller), and the openers of an activity group's view.
 *
 * - On `ACTIVITIES_CHANGED` each touched model takes its record (none for a deleted activity) and
 *   its type's template row for the current phase, then each touched group is rebuilt.
 * - Once per second of frame time it looks for a new server day (`ACTIVITIES_DAY_CHANGED`) and for
 *   unlock conditions that flipped without any data (level, feature unlock): such a group is
 *   rebuilt and the flags reset. Every frame it ticks the view time-outs and the red-point director.
 * - It keeps the scene the entry icons stand in (`EmitSceneChanged`).
 * - Logout drops the models, groups, the opening params and the scene.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { ForwardParams } from '../home/ForwardParams';
import { ServerTime } from '../net/ServerTime';
import { ActivityType } from '../tables/gen/activity';
import { TableConfig } from '../tables/TableConfig';
import type { ACScene } from './ACScene';
import { ActivityData } from './ActivityData';
import { ActivityEvent } from './ActivityEvent';
import { ActivityEvents, type ActivityChangedSet } from './ActivityEvents';
import { ActivityGroup } from './ActivityGroup';
import { ActivityHooks } from './ActivityHooks';
import { ActivityModel, type ActivityTemplateRow } from './ActivityModel';
import { ActivityShowController } from './show/ActivityShowController';
import type { ActivityShowModel } from './show/ActivityShowModel';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** Seconds of frame time between two looks at the server day and the unlock conditions. */
export const ACTIVITY_POLL_SECONDS = 1;

/** How a caller opens an activity: `callback` runs once it is shown; `params` come from a jump link. */
export interface OpenActivityOptions {
  callback?: () => void;
  params?: ForwardParams;
}

/** How a caller opens an activity group, optionally at one of its activities. */
export interface OpenActivityGroupOptions extends OpenActivityOptions {
  activityId?: number;
}

/** The options of the activity view being shown, with the activity it shows. */
export interface ActivityOpeningParams extends OpenActivityGroupOptions {
  groupId: number;
  activityId: number;
}

/** The template table of each activity type, by table class name. */
export const TEMPLATE_TABLES: Readonly<Record<number, string>> = {
  [ActivityType.SCORE]: 'ActivityScoreT',
  [ActivityType.SHOP]: 'ActivityShopT',
  [ActivityType.SHOPPING]: 'ActivityShoppingT',
  [ActivityType.CHARGE_SHOP]: 'ActivityChargeShopT',
  [ActivityType.BATTLEPASS]: 'ActivityBattlepassT',
  [ActivityType.CARNIVAL]: 'ActivityCarnivalT',
  [ActivityType.SIGN_IN]: 'ActivitySignInT',
  [ActivityType.EXHAUSTED_CHARGE]: 'ActivityExhaustedChargeT',
  [ActivityType.DRAW]: 'ActivityDrawT',
  [ActivityType.DISPLAY]: 'ActivityDisplayT',
  [ActivityType.ACTIVE]: 'ActivityActiveT',
  [ActivityType.CHEST]: 'ActivityChestT',
  [ActivityType.TASK_GROUP]: 'ActivityTaskGroupT',
  [ActivityType.TURNTABLE]: 'ActivityTurntableT',
  [ActivityType.TEAM_HUNT]: 'ActivityTeamHuntT',
  [ActivityType.TREASRURE]: 'ActivityTreasureT',
  [ActivityType.TOP_GUILD]: 'ActivityTopGuildT',
  [ActivityType.COLLECT_DRAWING]: 'ActivityCollectDrawingT',
  [ActivityType.SP_QANDA]: 'ActivitySpQandaT',
  [ActivityType.SP_SIMPLE]: 'ActivitySpSimpleT',
  [ActivityType.SP_MULTI_TASK_GROUP]: 'ActivitySpMultiTaskGroupT',
};

interface TemplateTable {
  getDataById(id: number): ActivityTemplateRow | undefined;
}

/** The row of a type's template table, or undefined without the table or the row. */
export function GetTemplateConfig(activityType: number, templateId: number): ActivityTemplateRow | undefined {
  const name = TEMPLATE_TABLES[activityType];
  const tables = TableConfig.Tables as unknown as Record<string, TemplateTable | undefined> | undefined;
  const table = name ? tables?.[name] : undefined;
  return table && typeof table.getDataById === 'function' ? table.getDataById(templateId) : undefined;
}

@createController
export class ActivityController extends BaseController {
  private readonly _models = new Map<number, ActivityModel>();
  private readonly _groups = new Map<number, ActivityGroup>();
  private _opening: ActivityOpeningParams | undefined = undefined;
  private _scene: ACScene | undefined = undefined;
  private _pollTime = 0;
  /** Start of the server day last seen; undefined until the clock is synced. */
  private _dayZero: number | undefined = undefined;
  /** The world position of the banner carousel, when one is shown. */
  carouselGlobalPoint?: () => { x: number; y: number };

  override OnInit(): void {
    const data = ActivityData.Instance();
    data.RegisterBridge(this);
    this.On(ActivityEvents.ACTIVITIES_CHANGED, this._OnActivitiesChanged, this);
  }

  /** The one model of the activity, made on first request (also for 0). */
  GetACModel(activityId: number): ActivityModel {
    let m = this._models.get(activityId);
    if (!m) this._models.set(activityId, (m = new ActivityModel(activityId)));
    return m;
  }

  /** The text id of a purchase limit by its reset interval (ms); the show layer decides. */
  GetLimitStr(loopInterval: number | null | undefined): string {
    return ActivityShowController.Instance().GetLimitStr(loopInterval);
  }

  /** The show layer's model of the activity, none without its record. */
  GetActivityModel(activityId: number): ActivityShowModel | undefined {
    return ActivityShowController.Instance().GetActivityModel(activityId);
  }

  /** Opens the activity through the show layer. */
  OpenActivity(activityId: number, param?: unknown): void {
    ActivityShowController.Instance().OpenActivity(activityId, param);
  }

  /** Opens the group through the show layer, which hands its own groups to `OpenACByGroup`. */
  OpenActivityGroup(groupId: number, activityId: number, param?: unknown): void {
    ActivityShowController.Instance().OpenActivityGroup(groupId, activityId, param);
  }

  /** The show layer's running activities of one kind. */
  GetActivityIdsByType(type: number): number[] {
    return ActivityShowController.Instance().GetActivityIdsByType(type);
  }

  /** The one group of the id, made on first request (also for 0). */
  GetACGroup(groupId: number): ActivityGroup {
    let g = this._groups.get(groupId);
    if (!g) this._groups.set(groupId, (g = new ActivityGroup(groupId)));
    return g;
  }

  EmitLocalModelChanged(activityId: number): void {
    this.Emit(ActivityEvents.ACTIVITIES_LOC_MODEL_CHANGED, activityId);
  }

  EmitLocalGroupChanged(groupId: number): void {
    this.Emit(ActivityEvents.ACTIVITIES_LOC_GROUP_CHANGED, groupId);
  }

  /** The scene the entry icons stand in, undefined before any was announced. */
  get scene(): ACScene | undefined {
    return this._scene;
  }

  /** Announces the current scene; a repeat of the same scene emits nothing. */
  EmitSceneChanged(scene: ACScene): void {
    if (this._scene === scene) return;
    this._scene = scene;
    this.Emit(ActivityEvents.ACTIVITIES_SCENE_CHANGED, scene);
  }

  /** The options of the activity view being shown, or undefined when none is. */
  GetOpeningParams(): ActivityOpeningParams | undefined {
    return this._opening;
  }

  /** Opens the group's view at `activityId` (else at the loader's choice); false when it cannot. */
  OpenACByGroup(groupId: number, options: OpenActivityGroupOptions = {}): boolean {
    const activityId = typeof options.activityId === 'number' && options.activityId > 0 ? options.activityId : 0;
    if (!Number.isSafeInteger(groupId) || groupId < 0) {
      log().warn('OpenACByGroup: no group', String(groupId));
      return false;
    }
    if (options.params) this.Emit(ActivityEvent.ACTIVITY_JUMP, activityId);
    const opened = ActivityHooks.openView({
      groupId,
      activityId,
      params: options.params,
      callback: options.callback,
      onShown: (shown) => (this._opening = { ...options, groupId, activityId: shown }),
      onClosed: () => (this._opening = undefined),
    });
    if (!opened) log().info('OpenACByGroup: the view of group', groupId, 'was not opened');
    return opened;
  }

  /** Opens the view of the activity's group at that activity; false when it is not open to the player. */
  OpenACById(activityId: number, options: OpenActivityOptions = {}): boolean {
    const model = this._models.get(activityId);
    const row = model?.config ?? TableConfig.Tables?.ActivityT?.getDataById(activityId);
    if (!row || !model?.isUnlock) {
      log().info('OpenACById: activity', activityId, 'is not open');
      return false;
    }
    return this.OpenACByGroup(row.groupId, { ...options, activityId });
  }

  override OnUpdate(dt: number): void {
    ActivityHooks.timeoutUpdate();
    ActivityHooks.redPointUpdate(dt);
    this._pollTime += Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (this._pollTime < ACTIVITY_POLL_SECONDS) return;
    this._pollTime = 0;
    this._PollDay();
    this._PollUnlockConds();
  }

  override OnLogout(): void {
    this._models.clear();
    this._groups.clear();
    this._opening = undefined;
    this._scene = undefined;
    this._dayZero = undefined;
    this._pollTime = 0;
  }

  private _PollDay(): void {
    const time = ServerTime.Instance;
    if (!time.IsSynced()) return;
    const zero = time.GetTodayZeroTime();
    const last = this._dayZero;
    this._dayZero = zero;
    if (last !== undefined && zero > last) this.Emit(ActivityEvents.ACTIVITIES_DAY_CHANGED);
  }

  private _PollUnlockConds(): void {
    for (const group of this._groups.values()) {
      let flipped = group.IsUnlockCondChanged();
      const models = group.subConfigs.map((row) => this.GetACModel(row.id));
      for (const m of models) if (m.IsUnlockCondChanged()) flipped = true;
      if (!flipped) continue;
      this._Rebuild(group);
      group.ResetUnlockCondChanged();
      for (const m of models) m.ResetUnlockCondChanged();
    }
  }

  private _OnActivitiesChanged(changed: ActivityChangedSet | undefined): void {
    if (!changed) return;
    const base = ActivityData.Instance().acBase;
    for (const key of Object.keys(changed.id ?? {})) {
      const id = Number(key);
      const model = this.GetACModel(id);
      model.UpdateACActivity(base.get(id));
      model.templateConfig = model.curPhase ? GetTemplateConfig(model.type, model.templateId) : undefined;
    }
    for (const key of Object.keys(changed.group ?? {})) this._Rebuild(this.GetACGroup(Number(key)));
  }

  /** Drops the group's models and adds those of its rows again, in row order. */
  private _Rebuild(group: ActivityGroup): void {
    group.markSubModelsChange = true;
    for (const row of group.subConfigs) group.AddToSubModels(this.GetACModel(row.id));
    group.markSubModelsChange = false;
  }
}
