/*
 * Answers how far a cumulative counter has come, to direct callers and to formulas evaluated
 * elsewhere. The counters themselves live in BasicData, and nothing is copied here. OnInit must
 * run before a formula names one of the registered keys; from then on an evaluation goes through a
 * closure to the count getters and ends in a lookup in the shared map.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { CumId } from './BasicConst';
import { BasicData } from './BasicData';
import type { BSCum } from './BasicRecords';

/**
 * The cumulative counters. The unlock variables, the hook and the parameter keys it registers
 * read the counter when they are evaluated, so a later push changes their answer.
 */
@createController
export class BasicCumController extends BaseController {
  /**
   * Fetched at every read and not held in a field, so a BasicData instance made after the old one
   * was destroyed is picked up.
   */
  private get _data(): BasicData {
    return BasicData.Instance();
  }

  override OnInit(): void {
    this._data.RegisterBridge(this);
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_daily_against_win_count_1004, () => this.GetCountNumById(CumId.DAILY_AGAINST_WIN));
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_sect_equip_sale_reward_count_1005, () => this.GetEquipSaleRewardCount());
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_sect_equip_make_count_1006, () => this.GetEquipMakeCount());
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_activity_open_day_1401, () => this.GetCountNumById(CumId.ACTIVITY_OPEN_DAY));
    // Counter 1006 is reachable three ways: as a variable, as this hook and as a parameter key.
    // All go through GetEquipMakeCount, so they agree.
    unlock.RegisterExtraParamHooks(Unlock_RegKey.cGetMakeEquipNum, () => this.GetEquipMakeCount());
    const params = ParamsEnum.Instance;
    params.RegisterParamKeyFunc(ParamKeys.ROLE_SECT_EQUIP_SALE_REWARD_COUNT_1005, () => this.GetEquipSaleRewardCount());
    params.RegisterParamKeyFunc(ParamKeys.ROLE_SECT_EQUIP_MAKE_COUNT_1006, () => this.GetEquipMakeCount());
  }

  GetCumData(id: number): BSCum | undefined {
    return this._data.cumMap.get(id);
  }

  /** The counter's total; 0 without it. */
  GetCountNumById(id: number): number {
    // Covers a missing record as well as one without a usable value, so formulas get a number and
    // not undefined.
    return this.GetCumData(id)?.value || 0;
  }

  GetEquipMakeCount(): number {
    return this.GetCountNumById(CumId.SECT_EQUIP_MAKE);
  }

  GetEquipSaleRewardCount(): number {
    return this.GetCountNumById(CumId.SECT_EQUIP_SALE_REWARD);
  }
}
