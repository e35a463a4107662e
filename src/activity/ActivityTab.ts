/**
 * One tab of an activity group's view: a shared tab of `ActivityTabsT` ("0_" + its id), or the tab
 * of one activity (its id + "_0"). Its first model is its target. The id is fixed on first read, so
 * a tab object kept across rebuilds keeps its id.
 */
import type { Activity, ActivityTabs } from '../tables/gen/activity';
import { TableConfig } from '../tables/TableConfig';
import type { ActivityModel } from './ActivityModel';

export class ActivityTab {
  private _id: string | undefined = undefined;
  private _configId = 0;
  order = 0;
  title = '';
  icon = '';
  iconCheck = '';
  readonly models: ActivityModel[] = [];
  /** Every model added since the tab was made, by activity id. */
  private readonly _members = new Map<number, ActivityModel>();

  static EncodeIdAtParams(tabId: number, activityId: number): string {
    return tabId !== 0 ? '0_' + tabId : activityId + '_0';
  }

  static EncodeIdAtConfig(row: Activity | undefined): string {
    return row ? ActivityTab.EncodeIdAtParams(row.tabId ?? 0, row.id) : '';
  }

  /** The number after the first underscore: a shared tab's `ActivityTabsT` id, 0 for an activity's tab. */
  static DecodeId(id: string): number {
    const at = typeof id === 'string' ? id.indexOf('_') : -1;
    if (at < 0) return 0;
    const n = Number.parseInt(id.slice(at + 1), 10);
    return Number.isFinite(n) ? n : 0;
  }

  get id(): string {
    this._id ??= ActivityTab.EncodeIdAtParams(this._configId, this.target?.id ?? 0);
    return this._id;
  }

  get configId(): number {
    return this._configId;
  }

  set configId(v: number) {
    this._configId = v;
    const row = this.config;
    if (!row) return;
    this.order = row.order;
    this.title = row.title;
    this.icon = row.icon;
    this.iconCheck = row.iconCheck;
  }

  get config(): ActivityTabs | undefined {
    return this._configId ? TableConfig.Tables?.ActivityTabsT?.getDataById(this._configId) : undefined;
  }

  get inConfig(): boolean {
    return this._configId !== 0;
  }

  get target(): ActivityModel | undefined {
    return this.models[0];
  }

  SetValue(row: Activity | undefined): void {
    if (!row) return;
    this.order = row.order;
    this.title = row.name;
    this.icon = row.icon;
    this.iconCheck = row.iconCheck;
  }

  AddModel(model: ActivityModel): void {
    model.tab = this;
    this.models.push(model);
    this._members.set(model.id, model);
  }

  ClearSubModels(): void {
    this.models.length = 0;
  }

  IsModelIn(activityId: number): boolean {
    return this._members.has(activityId);
  }
}
