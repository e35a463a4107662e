/**
 * One group of the show layer: its `ActivityShowT` row and the shown activities of its
 * `ActivityT` rows, highest `order` first (equal orders keep table order), built on every read.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { ActivityShow } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import type { ActivityShowModel } from './ActivityShowModel';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** How a group finds the model of one of its activities: none without a record. */
export type ActivityShowModelSource = (activityId: number) => ActivityShowModel | undefined;

export class ActivityShowGroup {
  readonly groupId: number;
  private readonly _models: ActivityShowModelSource;
  private _subActivityIds: number[] = [];

  constructor(groupId: number, models: ActivityShowModelSource) {
    this.groupId = groupId;
    this._models = models;
  }

  get config(): ActivityShow | undefined {
    const row = TableConfig.Tables?.ActivityShowT?.getDataByGroupId(this.groupId);
    if (!row) log().warn('[ActivityGroup] config is null, groupId = ' + this.groupId);
    return row;
  }

  get showType(): number {
    return this.config?.showType ?? 0;
  }

  get name(): string {
    return this.config?.name ?? '';
  }

  get icon(): string {
    return this.config?.icon ?? '';
  }

  get subActivityIds(): number[] {
    const rows = TableConfig.Tables?.ActivityT?.getDataListByGroupId(this.groupId) ?? [];
    // Array sort is stable: rows of equal order keep their table order.
    const sorted = [...rows].sort((a, b) => b.order - a.order);
    this._subActivityIds = sorted.filter((row) => this._models(row.id)?.isShow).map((row) => row.id);
    return this._subActivityIds;
  }

  private get _subModels(): ActivityShowModel[] {
    return this.subActivityIds.map((id) => this._models(id)).filter((m): m is ActivityShowModel => !!m);
  }

  get leftTime(): number {
    return this._subModels.reduce((most, m) => Math.max(most, m.endLeftTime), 0);
  }

  get isUnlock(): boolean {
    return this._subModels.some((m) => m.isUnlock);
  }

  get isInTime(): boolean {
    return this._subModels.some((m) => m.isInTime);
  }

  get isShow(): boolean {
    return this.isInTime && this.isUnlock;
  }

  /** Frees the stored list; the next read builds it anew anyway. */
  ClearSubActivityIds(): void {
    this._subActivityIds = [];
  }
}
