import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import type { IResourceController, ResourceListEntry } from '../../home/IResourceController';
import { ResourceController } from '../../home/ResourceController';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import { ServerTime } from '../../net/ServerTime';
import { SectDispatchController } from '../../sect/dispatch/SectDispatchController';
import type { Stamina as StaminaRow } from '../../tables/gen/basic';
import { QualityType, ResType, type QualityTemplate } from '../../tables/gen/com';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import { StaminaFuncId } from './BasicConst';
import { BasicData } from './BasicData';
import type { BSStamina } from './BasicRecords';
import { BasicScheduleController } from './BasicScheduleController';
import { NO_FULL_TIME, StaminaFullNeedTime, StaminaNextStepTime, StaminaRestored, type StaminaRule } from './StaminaRestore';

export { NO_FULL_TIME };

/**
 * Staminas that restore over time or by a schedule, computed at every call from the entry, the
 * row and the server clock; the sect tech's staminas restore faster by the tech dispatch's
 * bonus. It answers `ResType.STAMINA` for the resource facade.
 */
@createController
export class BasicStaminaController extends BaseController implements IResourceController {
  private get _data(): BasicData {
    return BasicData.Instance();
  }

  override OnInit(): void {
    this._data.RegisterBridge(this);
    ResourceController.Instance().RegisterResourceController(ResType.STAMINA, this);
  }

  GetStaminaMap(): ReadonlyMap<number, BSStamina> {
    return this._data.staminaMap;
  }

  GetStaminaById(id: number): BSStamina | undefined {
    return this._data.staminaMap.get(id);
  }

  GetStaminaConfig(id: number): StaminaRow | undefined {
    return TableConfig.Tables?.StaminaT?.getDataById(id);
  }

  /** The amount now: the refreshed value plus what restored since, never past the limit by restoring. */
  GetCountById(id: number): number {
    const entry = this.GetStaminaById(id);
    const value = entry?.value ?? 0;
    return Math.floor(value + this.GetRestoreValue(value, entry));
  }

  /**
   * What restored since the last refresh: whole steps of the elapsed time, each `restoreValue`
   * times (1 + bonus), up to the limit; 0 without an entry, a row or an interval.
   */
  GetRestoreValue(value: number, entry: BSStamina | undefined): number {
    if (!entry?.staminaId) return 0;
    const row = this.GetStaminaConfig(entry.staminaId);
    return row ? StaminaRestored(this._Rule(row), { ...entry, value }, this._Now()) : 0;
  }

  /** The step bonus as a fraction: the tech dispatch's for the sect tech's staminas, else 0. */
  GetRestoreAddPercent(row: StaminaRow | undefined): number {
    if (row?.functionId !== StaminaFuncId.SECT_TECH) return 0;
    const bonus = SectDispatchController.Instance().GetTotalAddPercent(DispatchType.TECH);
    return Number.isFinite(bonus) ? bonus : 0;
  }

  /** Ms to the next restore step (the full state is not looked at); 0 without an entry or a row. */
  GetNextRestoreTime(id: number): number {
    const entry = this.GetStaminaById(id);
    const row = this.GetStaminaConfig(id);
    if (!entry || !row) return 0;
    if (row.restoreScheduleId) return this.GetNextRestoreTimeBySchedule(row.restoreScheduleId);
    return StaminaNextStepTime(this._Rule(row), entry, this._Now());
  }

  /** Ms to the end of the schedule's running phase; 0 when no phase runs. */
  GetNextRestoreTimeBySchedule(scheduleId: number): number {
    const phase = BasicScheduleController.Instance().GetScheduleData(scheduleId)?.phase;
    return phase && phase.state === BSTimeSlotState.BSTSS_NORMAL ? phase.endTime - this._Now() : 0;
  }

  GetNextNeedTimeById(id: number): number {
    return this.GetStaminaConfig(id) ? this.GetNextRestoreTime(id) : 0;
  }

  /**
   * Ms until the stamina is full: 0 when it is (or without a row); `NO_FULL_TIME` when it never
   * fills because its step adds nothing or it has no interval to restore by.
   */
  GetFullNeedTimeById(id: number): number {
    const row = this.GetStaminaConfig(id);
    if (!row) return 0;
    return StaminaFullNeedTime(this._Rule(row), this.GetCountById(id), this.GetNextRestoreTime(id));
  }

  GetLimitCountById(id: number): number {
    return this.GetStaminaConfig(id)?.upperLimit ?? 0;
  }

  GetNameById(id: number): string {
    return this.GetStaminaConfig(id)?.name || 'resouceName_' + id;
  }

  GetDescById(id: number): string {
    return this.GetStaminaConfig(id)?.desc || 'resouceDesc_' + id;
  }

  /** The item-family quality row of the stamina's quality (1 when 0); nothing without a row. */
  GetQualityById(id: number): QualityTemplate | undefined {
    const row = this.GetStaminaConfig(id);
    if (!row) return undefined;
    return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(row.quality || 1, QualityType.ITEM);
  }

  GetResourceBGPath(id: number): string {
    return this.GetQualityById(id)?.frameLight ?? '';
  }

  GetResourceFramePath(id: number): string {
    return this.GetQualityById(id)?.frame ?? '';
  }

  GetResourceIconPath(id: number): string {
    const row = this.GetStaminaConfig(id);
    return row ? String(row.icon ?? '') : '';
  }

  /** With an id, that stamina's held value when above 0; without one (or 0), every such stamina, in holder order. */
  GetResourceList(id?: number): ResourceListEntry[] {
    const entries = id ? [this.GetStaminaById(id)] : [...this._data.staminaMap.values()];
    const out: ResourceListEntry[] = [];
    for (const e of entries) if (e && e.value > 0) out.push({ resType: ResType.STAMINA, id: e.staminaId, count: e.value, guid: '', quality: 0 });
    return out;
  }

  /** Sends `BS_REQ_BUY_STAMINA`, without a callback; the stamina arrives by push. */
  SendBuyStaminaRequest(staminaId: number, buyCount: number): boolean {
    return this._data.SendBuyStaminaRequest({ staminaId, buyCount });
  }

  private _Rule(row: StaminaRow): StaminaRule {
    return {
      interval: row.restoreInterval || 0,
      per: row.restoreValue * (1 + this.GetRestoreAddPercent(row)),
      limit: row.upperLimit,
      scheduleId: row.restoreScheduleId || 0,
      scheduleStep: row.restoreIntervalC ?? 0,
    };
  }

  private _Now(): number {
    return ServerTime.Instance.GetServerTime();
  }
}
