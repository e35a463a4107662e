/**
 * The banner conditions by group id. Condition modules register their classes when they load; the
 * instance, made at the first `Instance()`, creates one object per registered id then, so a class
 * registered later is never used. A group without a class of its own is answered by the `NONE`
 * object, rebound to the asked id each time.
 */
import { TipsView } from '../../widgets/TipsView';
import { TableConfig } from '../../tables/TableConfig';
import { ACGroupId } from '../ACGroupId';
import type { ACBannerCondition, ACBannerConditionClass } from './ACBannerCondition';

interface ACBannerConditionEntry {
  groupId: number;
  cls: ACBannerConditionClass;
}

export class ACBannersConditionDirector {
  private static readonly _registry = new Map<number, ACBannerConditionEntry>();
  private static _instance: ACBannersConditionDirector | undefined = undefined;

  static Register(groupId: number, cls: ACBannerConditionClass): void {
    ACBannersConditionDirector._registry.set(groupId, { groupId, cls });
  }

  static Instance(): ACBannersConditionDirector {
    return (ACBannersConditionDirector._instance ??= new ACBannersConditionDirector());
  }

  /** Drops the instance, so the next `Instance()` makes its objects afresh (tests). */
  static ResetInstance(): void {
    ACBannersConditionDirector._instance = undefined;
  }

  private readonly _conditions = new Map<number, ACBannerCondition>();

  private constructor() {
    for (const { groupId, cls } of ACBannersConditionDirector._registry.values()) this._conditions.set(groupId, new cls(groupId));
  }

  IsRegistered(groupId: number): boolean {
    return ACBannersConditionDirector._registry.has(groupId);
  }

  IsEnable(groupId: number): boolean {
    return this._Bind(groupId)?.IsEnable() ?? false;
  }

  Open(groupId: number): void {
    const condition = this._Bind(groupId);
    if (condition?.IsEnable()) {
      condition.OpenView();
      return;
    }
    TipsView.Show(TableConfig.Tables?.ActivityGroupsT?.getDataById(groupId)?.lockTips ?? '');
  }

  Clear(): void {}

  private _Bind(groupId: number): ACBannerCondition | undefined {
    const condition = this._conditions.get(groupId) ?? this._conditions.get(ACGroupId.NONE);
    condition?.SetGroupId(groupId);
    return condition;
  }
}
