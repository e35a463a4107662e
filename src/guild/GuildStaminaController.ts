/**
 * Guild stamina (the war tokens and their kin) for the resource display, computed at every call
 * from the entry of `GuildData`, its `GuildStaminaT` row and the server clock; registered for
 * `ResType.GUILD_STAMINA`.
 *
 * One effective restore interval (the row's, shortened by the entry's reduction) and one
 * effective limit (the row's, raised by the entry's extension) serve the count, the next restore
 * and the time to full alike, so the three never disagree; an interval shortened to nothing
 * restores nothing.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { ModuleDef } from '../framework/ModuleDef';
import type { IResourceController, ResourceListEntry } from '../home/IResourceController';
import { ResourceController } from '../home/ResourceController';
import { ServerTime } from '../net/ServerTime';
import { QualityType, ResType, type QualityTemplate } from '../tables/gen/com';
import type { GuildStamina } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import { GuildData, type GuildStaminaEntry } from './GuildData';

@createController
export class GuildStaminaController extends BaseController implements IResourceController {
  private _basicData: GuildData | undefined = undefined;
  private readonly _qualityType = QualityType.ITEM;

  override OnInit(): void {
    this._basicData = GuildData.Instance();
    ResourceController.Instance().RegisterResourceController(ResType.GUILD_STAMINA, this);
  }

  /** Sends `GU_REQ_BUY_STAMINA` without a callback; the stamina arrives by push. */
  SendBuyStaminaRequest(staminaId: number, buyCount: number): boolean {
    return GuildData.Instance().SendBuyStaminaRequest({ staminaId, buyCount });
  }

  GetStaminaMap(): ReadonlyMap<number, GuildStaminaEntry> {
    return this._basicData?.staminaMap ?? new Map();
  }

  GetStaminaById(staminaId: number): GuildStaminaEntry | undefined {
    return this._basicData?.staminaMap.get(staminaId);
  }

  GetStaminaConfig(staminaId: number): GuildStamina | undefined {
    return TableConfig.Tables?.GuildStaminaT?.getDataById(staminaId);
  }

  /** What restored since the last stored value: whole effective intervals, up to the effective limit. */
  GetRestoreValue(value: number, entry: GuildStaminaEntry | undefined): number {
    if (!entry?.staminaId) return 0;
    const row = this.GetStaminaConfig(entry.staminaId);
    if (!row) return 0;
    const interval = this._Interval(row, entry);
    if (interval <= 0) return 0;
    const per = row.restoreValue * (1 + this.GetRestoreAddPercent(row));
    const gain = Math.floor(this._Elapsed(entry) / interval) * per;
    return Math.min(gain, this._Limit(row, entry) - value);
  }

  GetCountById(staminaId: number): number {
    const entry = this.GetStaminaById(staminaId);
    const value = entry?.value ?? 0;
    return Math.floor(value + Math.max(0, this.GetRestoreValue(value, entry)));
  }

  GetLimitCountById(staminaId: number): number {
    const row = this.GetStaminaConfig(staminaId);
    return this._Limit(row, this.GetStaminaById(staminaId));
  }

  /** Ms to the next restore step; 0 without an entry or a row, for a schedule, or an interval shortened to nothing. */
  GetNextRestoreTime(staminaId: number): number {
    const entry = this.GetStaminaById(staminaId);
    const row = this.GetStaminaConfig(staminaId);
    if (!entry || !row) return 0;
    if (row.restoreScheduleId) return this.GetNextRestoreTimeBySchedule(row.restoreScheduleId);
    const interval = this._Interval(row, entry);
    if (interval <= 0) return 0;
    return Math.max(0, interval - (Math.max(0, this._Elapsed(entry)) % interval));
  }

  /** Schedule-restored guild stamina shows no countdown. */
  GetNextRestoreTimeBySchedule(_scheduleId: number): number {
    return 0;
  }

  /** Guild stamina has no restore bonus. */
  GetRestoreAddPercent(_row: GuildStamina | undefined): number {
    return 0;
  }

  GetNextNeedTimeById(staminaId: number): number {
    return this.GetStaminaConfig(staminaId) ? this.GetNextRestoreTime(staminaId) : 0;
  }

  /** Ms until the effective limit is reached; 0 when it is, without a row, or when nothing restores. */
  GetFullNeedTimeById(staminaId: number): number {
    const row = this.GetStaminaConfig(staminaId);
    if (!row) return 0;
    const entry = this.GetStaminaById(staminaId);
    const missing = this._Limit(row, entry) - this.GetCountById(staminaId);
    if (missing <= 0) return 0;
    const next = this.GetNextRestoreTime(staminaId);
    if (row.restoreScheduleId) return next + (row.restoreIntervalC ?? 0) * Math.max(missing - 1, 0);
    const per = row.restoreValue;
    const interval = this._Interval(row, entry);
    if (!(per > 0) || interval <= 0) return 0;
    return next + Math.max(0, Math.ceil((missing - per) / per)) * interval;
  }

  GetNameById(staminaId: number): string {
    return this.GetStaminaConfig(staminaId)?.name || 'resouceName_' + staminaId;
  }

  GetDescById(staminaId: number): string {
    return this.GetStaminaConfig(staminaId)?.desc || 'resouceDesc_' + staminaId;
  }

  GetQualityById(staminaId: number): QualityTemplate | undefined {
    const row = this.GetStaminaConfig(staminaId);
    if (!row) return undefined;
    return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(row.quality || 1, this._qualityType);
  }

  GetResourceBGPath(staminaId: number): string {
    return this.GetQualityById(staminaId)?.frameLight ?? '';
  }

  GetResourceFramePath(staminaId: number): string {
    return this.GetQualityById(staminaId)?.frame ?? '';
  }

  GetResourceIconPath(staminaId: number): string {
    const row = this.GetStaminaConfig(staminaId);
    return row ? String(row.icon ?? '') : '';
  }

  GetResourceIconBundle(staminaId: number): string {
    return this.GetStaminaConfig(staminaId)?.bundle || ModuleDef.COMMON;
  }

  /** With an id, that stamina when its value is above 0; without one, every such stamina. */
  GetResourceList(staminaId?: number): ResourceListEntry[] {
    if (!this._basicData) return [];
    const entries = staminaId ? [this.GetStaminaById(staminaId)] : [...this._basicData.staminaMap.values()];
    const out: ResourceListEntry[] = [];
    for (const e of entries) if (e && e.value > 0) out.push({ resType: ResType.GUILD_STAMINA, id: e.staminaId, count: e.value, guid: '', quality: 0 });
    return out;
  }

  private _Interval(row: GuildStamina, entry: GuildStaminaEntry | undefined): number {
    return (row.restoreInterval || 0) - (entry?.restoreIntervalReduce ?? 0);
  }

  private _Limit(row: GuildStamina | undefined, entry: GuildStaminaEntry | undefined): number {
    return (row?.upperLimit ?? 0) + (entry?.extendUpperLimit || 0);
  }

  private _Elapsed(entry: GuildStaminaEntry): number {
    return (entry.accumTime || 0) + ServerTime.Instance.GetServerTime() - (entry.valueRefreshTime || 0);
  }
}
