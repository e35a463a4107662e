/**
 * The season process: the running season's units in season order, where the player stands among
 * them, the unit tasks, and what the player has already seen.
 *
 * Rules this client decides itself:
 * - The current season is `seasonId` of `SeasonOrgData`; its `SeasonT` row names the process.
 *   Its units are the process's activities of the `SEASON_PROCESS` group, in the row's order (the
 *   row also lists other season activities, which the guild reads). Outside a season, or without
 *   the rows, there are none.
 * - A unit has started once its window has begun (see `SeasonProcessUnitModel`); a finished unit
 *   still counts as started.
 * - The process stands at the first started unit whose window is still open and whose task is not
 *   yet claimed; when there is none, at the last started unit; before any has started, at none
 *   (index 0).
 * - A unit's task is the task of its template row's `taskGroupId`: the group's current task, or
 *   else the group's first task row.
 * - Read states are stored per user, per season: the seen units under
 *   `SEASON_PROCESS_UNIT_READ_STATE`, the read introduction pages under
 *   `SEASON_PROCESS_INTRODUCE_READ_STATE`. A started unit not yet seen, and an introduction with an
 *   unread page, want the player's attention.
 * - The season store's shop is the shop whose id is the store activity's template id.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { RedPointState } from '../../framework/RedPointState';
import { TaskController } from '../../home/TaskController';
import { ServerTime } from '../../net/ServerTime';
import type { SeasonActivity } from '../../tables/gen/season';
import type { Task } from '../../tables/gen/task';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { ShopController } from '../../shop/ShopController';
import type { ShopModel } from '../../shop/ShopModel';
import { ACGroupId } from '../ACGroupId';
import { ACId } from '../ACId';
import { ActivityController } from '../ActivityController';
import { SeasonProcessEvent } from './SeasonProcessEvent';
import { SeasonProcessUnitModel } from './SeasonProcessUnitModel';

export { SeasonProcessUnitModel } from './SeasonProcessUnitModel';

/** Where the process stands: the unit (absent before any) and its index in `GetUnits()`. */
export interface SeasonProcessPosition {
  model: SeasonProcessUnitModel | undefined;
  index: number;
}

/** What a read state stores: the season it belongs to and the ids (units or pages) read. */
interface ReadRecord {
  season: number;
  ids: number[];
}

/** Read records longer than this are outside input gone wrong; they are cut. */
const MAX_READ_IDS = 256;

function readRecord(key: string, season: number): Set<number> {
  const raw = LocalStorage.GetObject<unknown>(key);
  const rec = raw !== null && typeof raw === 'object' ? (raw as Partial<ReadRecord>) : undefined;
  if (!rec || rec.season !== season || !Array.isArray(rec.ids)) return new Set();
  return new Set(rec.ids.slice(0, MAX_READ_IDS).filter((n): n is number => Number.isSafeInteger(n)));
}

@createController
export class SeasonProcessController extends BaseController {
  private _units: SeasonProcessUnitModel[] = [];
  /** The process row the unit list was built from (rebuilt when the season changes). */
  private _unitsOf: readonly SeasonActivity[] | undefined = undefined;
  private _unitRead: { season: number; ids: Set<number> } | undefined = undefined;
  private _introRead: { season: number; ids: Set<number> } | undefined = undefined;

  override OnLogout(): void {
    this._units = [];
    this._unitsOf = undefined;
    this._unitRead = undefined;
    this._introRead = undefined;
  }

  /** The current season's activity rows, in season order; empty outside a season. */
  GetActivities(): readonly SeasonActivity[] {
    const tables = TableConfig.Tables;
    const season = tables?.SeasonT?.getDataById(SeasonOrgData.Instance().seasonId);
    if (!season) return [];
    const process = season.processId_ref ?? tables?.SeasonProcessT?.getDataById(season.processId);
    return process?.activities ?? [];
  }

  /** The units of the current season, in season order. */
  GetUnits(): readonly SeasonProcessUnitModel[] {
    const rows = this.GetActivities();
    if (rows !== this._unitsOf) {
      this._unitsOf = rows;
      const acRows = TableConfig.Tables?.ActivityT;
      this._units = rows
        .filter((r) => r && Number.isSafeInteger(r.activityId) && acRows?.getDataById(r.activityId)?.groupId === ACGroupId.SEASON_PROCESS)
        .map((r, i) => new SeasonProcessUnitModel(r, i));
    }
    return this._units;
  }

  /** Whether the activity has started (a unit by its window, any other by its current phase). */
  IsModelUnlockByAcId(activityId: number): boolean {
    if (!Number.isSafeInteger(activityId) || activityId <= 0) return false;
    const unit = this.GetUnitModel(activityId);
    if (unit) return unit.GetIsUnlock();
    const begin = ActivityController.Instance().GetACModel(activityId).beginTime;
    return begin > 0 && begin <= ServerTime.Instance.GetServerTime();
  }

  /** The unit of an activity of the current season's process, or nothing for an id that is none. */
  GetUnitModel(activityId: number): SeasonProcessUnitModel | undefined {
    return this.GetUnits().find((u) => u.activityId === activityId);
  }

  GetOverridingProcess(): SeasonProcessPosition {
    const units = this.GetUnits();
    const now = ServerTime.Instance.GetServerTime();
    let last: SeasonProcessUnitModel | undefined;
    for (const unit of units) {
      if (!unit.GetIsUnlock()) continue;
      last = unit;
      const end = unit.GetEndTime();
      if ((end <= 0 || now < end) && !this.IsUnitTaskFinished(unit)) return { model: unit, index: unit.index };
    }
    return { model: last, index: last?.index ?? 0 };
  }

  /** The task group of a unit's activity: its template row's `taskGroupId`, 0 without one. */
  GetUnitTaskGroupId(activityId: number): number {
    const row = ActivityController.Instance().GetACModel(activityId).templateConfig as { taskGroupId?: unknown } | undefined;
    const id = row?.taskGroupId;
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 0;
  }

  /** True when the unit has a task and its reward has been claimed. */
  IsUnitTaskFinished(unit: SeasonProcessUnitModel | undefined): boolean {
    const row = unit ? this.GetUnitTaskTByActivityId(unit.activityId) : undefined;
    return row !== undefined && this.IsTaskFinished(row.groupId, row.id);
  }

  /** The unit task of a task group: the group's current task, else its first row; none for 0. */
  GetUnitTaskT(taskGroupId: number): Task | undefined {
    if (!Number.isSafeInteger(taskGroupId) || taskGroupId <= 0) return undefined;
    const cur = TaskController.Instance().GetCurGroupTask(taskGroupId);
    const held = cur ? TaskController.Instance().GetTaskConfig(cur.id) : undefined;
    return held ?? TableConfig.Tables?.TaskT?.getDataListByGroupId(taskGroupId)?.[0];
  }

  /** The unit task of an activity's task group (callers that hold the activity id). */
  GetUnitTaskTByActivityId(activityId: number): Task | undefined {
    return this.GetUnitTaskT(this.GetUnitTaskGroupId(activityId));
  }

  /** Whether the task's reward has been claimed. */
  IsTaskFinished(groupId: number, taskId: number): boolean {
    return TaskController.Instance().GetTask(groupId, taskId)?.IsFinished() ?? false;
  }

  /** Whether the task's goal is reached and its reward can be claimed. */
  IsTaskAchieved(groupId: number, taskId: number): boolean {
    return TaskController.Instance().GetTask(groupId, taskId)?.IsAchieved() ?? false;
  }

  EmitGotUnitAwards(activityId: number): void {
    this.Emit(SeasonProcessEvent.UNIT_GOT_AWARDS, activityId);
  }

  // ---- read states ----------------------------------------------------------------------------

  ReadIntroduceReadState(pageIndex: number): boolean {
    return this._IntroRead().has(pageIndex);
  }

  WriteIntroduceReadState(pageIndex: number): void {
    if (!Number.isSafeInteger(pageIndex) || pageIndex < 0) return;
    const read = this._IntroRead();
    if (read.has(pageIndex)) return;
    read.add(pageIndex);
    LocalStorage.SetObject(LocalStorageKey.SEASON_PROCESS_INTRODUCE_READ_STATE, { season: SeasonOrgData.Instance().seasonId, ids: [...read] });
  }

  /** The introduction pages of the current season, in order; none without a row. */
  GetIntroducePages(): readonly { image: string }[] {
    return TableConfig.Tables?.SeasonIntroduceT?.getDataById(SeasonOrgData.Instance().seasonId)?.introduceTemplates ?? [];
  }

  /** Active while a page of the season's introduction is unread. */
  GetIntroducePointState(): RedPointState {
    const pages = this.GetIntroducePages();
    for (let i = 0; i < pages.length; i++) if (!this.ReadIntroduceReadState(i)) return RedPointState.State_Active;
    return RedPointState.State_None;
  }

  WriteUnitReadState(activityId: number): void {
    if (!Number.isSafeInteger(activityId) || activityId <= 0) return;
    const read = this._UnitRead();
    if (read.has(activityId)) return;
    read.add(activityId);
    LocalStorage.SetObject(LocalStorageKey.SEASON_PROCESS_UNIT_READ_STATE, { season: SeasonOrgData.Instance().seasonId, ids: [...read] });
    ActivityController.Instance().EmitLocalModelChanged(activityId);
  }

  /** Whether the unit has been seen. */
  IsUnitRead(activityId: number): boolean {
    return this._UnitRead().has(activityId);
  }

  /** Active while a started unit has not been seen. */
  GetUnitReadRedPointState(activityId: number): RedPointState {
    const unit = this.GetUnitModel(activityId);
    if (!unit?.GetIsUnlock() || this._UnitRead().has(activityId)) return RedPointState.State_None;
    return RedPointState.State_Active;
  }

  /** The season store's shop model, or nothing when there is none. */
  GetSeasonShopModel(): ShopModel | undefined {
    const shopId = ActivityController.Instance().GetACModel(ACId.SEASON_STORE).templateId;
    return shopId > 0 ? ShopController.Instance().GetShopById(shopId) : undefined;
  }

  private _UnitRead(): Set<number> {
    const season = SeasonOrgData.Instance().seasonId;
    if (this._unitRead?.season !== season) this._unitRead = { season, ids: readRecord(LocalStorageKey.SEASON_PROCESS_UNIT_READ_STATE, season) };
    return this._unitRead.ids;
  }

  private _IntroRead(): Set<number> {
    const season = SeasonOrgData.Instance().seasonId;
    if (this._introRead?.season !== season) this._introRead = { season, ids: readRecord(LocalStorageKey.SEASON_PROCESS_INTRODUCE_READ_STATE, season) };
    return this._introRead.ids;
  }
}
