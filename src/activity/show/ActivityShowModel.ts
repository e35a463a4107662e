/**
 * One activity of the show layer: its `ActivityT` row joined with its record. Unlike the activity
 * layer's model, only the row's function condition unlocks it (and once unlocked it stays so for
 * the model's life), and the template id falls back to the activity id.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UnlockMgr } from '../../home/UnlockMgr';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import { ServerTime } from '../../net/ServerTime';
import type { Activity } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ACPhaseTimes } from '../ACPhaseTimes';
import { ACTimeUtil } from '../ACTimeUtil';
import type { ActivityTemplateRow } from '../ActivityModel';
import { ReadPhase, type ACActivity, type ACPhase } from '../ActivityRecords';
import { BPhaseModel } from '../basic/BPhaseModel';
import { BScheduleModel } from '../basic/BScheduleModel';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

export class ActivityShowModel extends ACPhaseTimes {
  readonly activityId: number;
  private _data: ACActivity | undefined;
  private _templateConfig: ActivityTemplateRow | undefined = undefined;
  private _unlocked = false;

  constructor(activityId: number, data: ACActivity | undefined) {
    super();
    this.activityId = activityId;
    this._data = data;
  }

  get data(): ACActivity | undefined {
    if (!this._data) log().warn('[ActivityModel] data is null, activityId = ' + this.activityId);
    return this._data;
  }

  set data(data: ACActivity | undefined) {
    this._data = data;
  }

  get state(): number {
    const state = this._data?.state;
    return typeof state === 'number' ? state : BSTimeSlotState.BSTSS_NONE;
  }

  get curPhase(): ACPhase | undefined {
    return ReadPhase(this._data?.curPhase);
  }

  get nextPhase(): ACPhase | undefined {
    return ReadPhase(this._data?.nextPhase);
  }

  get endLeftTimeStr(): string {
    return ACTimeUtil.TimeToDHMSFormatStr(this.endLeftTime);
  }

  /** A new model on every read: the schedule's state lives in the basic service. */
  get scheduleModel(): BScheduleModel {
    return new BScheduleModel(this.scheduleId);
  }

  get phaseModel(): BPhaseModel {
    return new BPhaseModel(this.phaseId);
  }

  get templateId(): number {
    return this.curPhase?.templateId || this.activityId;
  }

  get activityConfig(): Activity | undefined {
    const row = TableConfig.Tables?.ActivityT?.getDataById(this.activityId);
    if (!row) log().warn('[ActivityModel] activityConfig is null, activityId = ' + this.activityId);
    return row;
  }

  get activityType(): number {
    return this.activityConfig?.activityType ?? 0;
  }

  get groupId(): number {
    return this.activityConfig?.groupId ?? 0;
  }

  get name(): string {
    return this.activityConfig?.name ?? '';
  }

  get icon(): string {
    return this.activityConfig?.icon ?? '';
  }

  get templateConfig(): ActivityTemplateRow | undefined {
    if (!this._templateConfig) log().warn('[ActivityModel] templateConfig is null, activityId = ' + this.activityId);
    return this._templateConfig;
  }

  set templateConfig(row: ActivityTemplateRow | undefined) {
    this._templateConfig = row;
  }

  /** The template row without the warning of its absence (the red-point rules ask often). */
  get templateRow(): ActivityTemplateRow | undefined {
    return this._templateConfig;
  }

  private get _unlockCond() {
    return this.activityConfig?.functionId_ref?.unlockCond;
  }

  get isUnlock(): boolean {
    if (this._unlocked) return true;
    const cond = this._unlockCond;
    this._unlocked = !cond || UnlockMgr.Instance.IsUnlock(cond);
    return this._unlocked;
  }

  get unlockStr(): string {
    const cond = this._unlockCond;
    return cond ? UnlockMgr.Instance.GetUnlockStr(cond) : '';
  }

  /** Running, and now lies in the current phase; the phase's end itself is already out. */
  get isInTime(): boolean {
    if (this.state !== BSTimeSlotState.BSTSS_NORMAL) return false;
    const now = ServerTime.Instance.GetServerTime();
    return this.beginTime <= now && now < this.endTime;
  }

  get isShow(): boolean {
    return this.isInTime && this.isUnlock;
  }
}
