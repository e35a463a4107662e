// Cumulative counters through the condition language and the parameter formulas: each answers the
// counter at the moment it is evaluated.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hasSingleton } from '../../framework/Singleton';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { UnlockMgr } from '../../home/UnlockMgr';
import { BasicCumController } from './BasicCumController';
import { BasicData } from './BasicData';

// Both registries are emptied before OnInit runs, so what each case finds there was registered by
// this controller instance.
beforeEach(() => {
  UnlockMgr.ResetForTests();
  ParamsEnum.ResetInstance();
  BasicCumController.Instance().OnInit();
});
afterEach(() => {
  // Dropping BasicData empties the counters between cases: the table's first row leaves 1004 at 8,
  // and the last test expects 0 for it. The check skips a class that has no instance to destroy.
  for (const cls of [BasicCumController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  ParamsEnum.ResetInstance();
});

const push = (cums: Record<number, object>) => BasicData.Instance().OnPushCumDataChanges({ cums });
const hook = (name: string) => UnlockMgr.Instance.TryGetHookResult(name + '()', []);

describe('counters read at evaluation', () => {
  // Each evaluator is a closure because the table is built while tests are collected, before
  // beforeEach has registered anything. Parameter keys are numbered apart from counters: 1012
  // reads 1006, and 1013 reads 1005.
  it.each<[string, number, () => unknown]>([
    ['role_daily_against_win_count_1004', 1004, () => UnlockMgr.Instance.GetVariable('role_daily_against_win_count_1004')],
    ['role_sect_equip_sale_reward_count_1005', 1005, () => UnlockMgr.Instance.GetVariable('role_sect_equip_sale_reward_count_1005')],
    ['role_sect_equip_make_count_1006', 1006, () => UnlockMgr.Instance.GetVariable('role_sect_equip_make_count_1006')],
    ['role_activity_open_day_1401', 1401, () => UnlockMgr.Instance.GetVariable('role_activity_open_day_1401')],
    ['parameter key 1012', 1006, () => ParamsEnum.Instance.GetFuncByKey('1012')?.()],
    ['parameter key 1013', 1005, () => ParamsEnum.Instance.GetFuncByKey('1013')?.()],
  ])('%s follows a push between two evaluations', (_what, counter, evaluate) => {
    push({ [counter]: { value: 3 } });
    // Must be read before the second push. An answer fixed at registration or cached at the first
    // read would give the same number twice and miss [3, 8].
    const before = evaluate();
    push({ [counter]: { value: 8 } });
    expect([before, evaluate()]).toEqual([3, 8]);
  });

  it('the hook cGetMakeEquipNum answers the make counter now', () => {
    push({ 1006: { value: 2 } });
    const first = hook('cGetMakeEquipNum');
    push({ 1006: { value: 6 } });
    expect([first, hook('cGetMakeEquipNum')]).toEqual([2, 6]);
  });

  it('a missing counter counts 0; a deleted one too', () => {
    const c = BasicCumController.Instance();
    push({ 1005: { value: 4 } });
    expect([c.GetCountNumById(1004), c.GetEquipSaleRewardCount()]).toEqual([0, 4]);
    // Deletion travels in the same push record, by id and without a cums part.
    BasicData.Instance().OnPushCumDataChanges({ deletedIds: [1005] });
    expect(c.GetEquipSaleRewardCount()).toBe(0);
  });
});
