/**
 * One activity group (a row of `ActivityGroupsT`): its unlocked models in the order added, and the
 * tabs they show as. Activities whose row names an `ActivityTabsT` tab share that tab; every other
 * activity has a tab of its own. A model keeps its tab object between rebuilds, so tab ids stay.
 */
import { RedPointState } from '../framework/RedPointState';
import { UnlockMgr } from '../home/UnlockMgr';
import type { Activity, ActivityGroups } from '../tables/gen/activity';
import { TableConfig } from '../tables/TableConfig';
import { ACUnlockCondState } from './ACUnlockCondState';
import { ActivityHooks } from './ActivityHooks';
import type { ActivityModel } from './ActivityModel';
import { ActivityTab } from './ActivityTab';

const NO_CONFIGS: readonly Activity[] = Object.freeze([]);

export class ActivityGroup {
  id = 0;
  readonly subModels: ActivityModel[] = [];
  private _subConfigs: readonly Activity[] | undefined = undefined;
  private readonly _cond = new ACUnlockCondState();
  private _markSubModelsChange = false;
  private readonly _tabs: ActivityTab[] = [];
  private readonly _tabMap = new Map<number, ActivityTab>();
  private _resortTabs = true;

  constructor(id = 0) {
    this.id = id;
  }

  get config(): ActivityGroups | undefined {
    return TableConfig.Tables?.ActivityGroupsT?.getDataById(this.id);
  }

  /** The group's `ActivityT` rows, `order` descending, ties in table order; kept once not empty. */
  get subConfigs(): readonly Activity[] {
    if (this._subConfigs && this._subConfigs.length > 0) return this._subConfigs;
    const rows = TableConfig.Tables?.ActivityT?.getDataListByGroupId(this.id) ?? NO_CONFIGS;
    // Array sort is stable, so equal orders keep their table order.
    this._subConfigs = [...rows].sort((a, b) => b.order - a.order);
    return this._subConfigs;
  }

  get endLeftTime(): number {
    let left = 0;
    for (const m of this.subModels) left = Math.max(left, m.endLeftTime);
    return left;
  }

  get isUnlock(): boolean {
    if (!this._EvaluateCond()) return false;
    return this.subModels.some((m) => m.isUnlock);
  }

  private _EvaluateCond(): boolean {
    const funcId = this.config?.funcId ?? 0;
    if (!funcId) return true;
    return this._cond.Set(UnlockMgr.Instance.IsUnlockByFuncId(funcId));
  }

  IsUnlockCondChanged(): boolean {
    this._EvaluateCond();
    return this._cond.changed;
  }

  ResetUnlockCondChanged(): void {
    this._cond.Reset();
  }

  get markSubModelsChange(): boolean {
    return this._markSubModelsChange;
  }

  /** True drops every sub model and tab (the tab objects stay with their models). */
  set markSubModelsChange(v: boolean) {
    this._markSubModelsChange = v;
    if (!v) return;
    this.subModels.length = 0;
    for (const t of this._tabs) t.ClearSubModels();
    this._tabs.length = 0;
    this._tabMap.clear();
    this._resortTabs = true;
  }

  AddToSubModels(model: ActivityModel | undefined): void {
    if (!model) return;
    model.groupId = this.id;
    if (!model.isUnlock) return;
    this.subModels.push(model);
    const row = model.config;
    const tabId = row?.tabId ?? 0;
    if (!tabId) {
      const tab = model.tab ?? new ActivityTab();
      if (!model.tab) tab.SetValue(row);
      tab.AddModel(model);
      this._tabs.push(tab);
      return;
    }
    const shared = this._tabMap.get(tabId);
    if (shared) {
      shared.AddModel(model);
      return;
    }
    let tab = model.tab;
    if (!tab) {
      tab = new ActivityTab();
      tab.configId = tabId;
    }
    tab.AddModel(model);
    this._tabMap.set(tabId, tab);
    this._tabs.push(tab);
  }

  GetSubModelIndex(activityId: number): number {
    return this.subModels.findIndex((m) => m.id === activityId);
  }

  isInSubModel(activityId: number): boolean {
    return this.GetSubModelIndex(activityId) !== -1;
  }

  /** The tabs, `order` descending, then by target activity id ascending (sorted after each drop). */
  GetTabs(): readonly ActivityTab[] {
    if (this._resortTabs) {
      this._tabs.sort((a, b) => b.order - a.order || (a.target?.id ?? 0) - (b.target?.id ?? 0));
      this._resortTabs = false;
    }
    return this._tabs;
  }

  /** The target of the first tab with an active red point; 0 when none. */
  GetOverridingACId(): number {
    for (const tab of this.GetTabs()) {
      if (ActivityHooks.tableState('tab', tab.id) === RedPointState.State_Active) return tab.target?.id ?? 0;
    }
    return 0;
  }
}
