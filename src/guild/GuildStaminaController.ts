/**
 * Guild stamina (the war tokens and their kin) for the resource display, computed at every call
 * from the entry of `GuildData`, its `GuildStaminaT` row and the server clock; registered for
 * `ResType.GUILD_STAMINA`.
 *
 * One effective rule (the row's interval shortened by the entry's reduction, its limit raised by
 * the entry's extension) serves the count, the next restore and the time to full through the
 * staminas' shared StaminaRestore; an interval shortened to nothing restores nothing, and a
 * stamina that never fills answers `NO_FULL_TIME` as every stamina does.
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
import { StaminaFullNeedTime, StaminaNextStepTime, StaminaRestored, type StaminaRule } from '../activity/basic/StaminaRestore';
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

  /** What restored since the last stored value: whole effective intervals, up to the effective limit; never below 0. */
  GetRestoreValue(value: number, entry: GuildStaminaEntry | undefined): number {
    if (!entry?.staminaId) return 0;
    const row = this.GetStaminaConfig(entry.staminaId);
    return row ? StaminaRestored(this._Rule(row, entry), { ...entry, value }, ServerTime.Instance.GetServerTime()) : 0;
  }

  GetCountById(staminaId: number): number {
    const entry = this.GetStaminaById(staminaId);
    const value = entry?.value ?? 0;
    return Math.floor(value + this.GetRestoreValue(value, entry));
  }

  GetLimitCountById(staminaId: number): number {
    const row = this.GetStaminaConfig(staminaId);
    return row ? this._Rule(row, this.GetStaminaById(staminaId)).limit : 0;
  }

  /** Ms to the next restore step; 0 without an entry or a row, for a schedule, or an interval shortened to nothing. */
  GetNextRestoreTime(staminaId: number): number {
    const entry = this.GetStaminaById(staminaId);
    const row = this.GetStaminaConfig(staminaId);
    if (!entry || !row) return 0;
    if (row.restoreScheduleId) return this.GetNextRestoreTimeBySchedule(row.restoreScheduleId);
    return StaminaNextStepTime(this._Rule(row, entry), entry, ServerTime.Instance.GetServerTime());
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

  /** Ms until the effective limit is reached: 0 when it is or without a row, `NO_FULL_TIME` when nothing restores it. */
  GetFullNeedTimeById(staminaId: number): number {
    const row = this.GetStaminaConfig(staminaId);
    if (!row) return 0;
    const rule = this._Rule(row, this.GetStaminaById(staminaId));
    return StaminaFullNeedTime(rule, this.GetCountById(staminaId), this.GetNextRestoreTime(staminaId));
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

  /** The row's rule with the entry's interval reduction and limit extension. */
  private _Rule(row: GuildStamina, entry: GuildStaminaEntry | undefined): StaminaRule {
    return {
      interval: (row.restoreInterval || 0) - (entry?.restoreIntervalReduce ?? 0),
      per: row.restoreValue * (1 + this.GetRestoreAddPercent(row)),
      limit: (row.upperLimit ?? 0) + (entry?.extendUpperLimit || 0),
      scheduleId: row.restoreScheduleId || 0,
      scheduleStep: row.restoreIntervalC ?? 0,
    };
  }
}
