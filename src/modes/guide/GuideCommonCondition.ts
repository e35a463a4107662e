/** A step condition on an unlock condition (`IsUnlock`), asked every 100 ms. */
import type { GuideConditionType } from '../../framework/guide/GuideConst';
import { UnlockMgr, type UnlockCond } from '../../home/UnlockMgr';
import { GUIDE_CONDITION_DEFAULT_TIMEOUT, GuideBaseCondition } from './GuideBaseCondition';

/**
 * Hands its condition to the unlock manager afresh at each test and keeps no result, so an unlock
 * reached during the wait is seen at the next test.
 */
export class GuideCommonCondition extends GuideBaseCondition {
  protected readonly interval = 100;

  constructor(
    readonly cond: UnlockCond | null | undefined,
    conditionType: GuideConditionType,
    timeout = GUIDE_CONDITION_DEFAULT_TIMEOUT,
  ) {
    super(conditionType, timeout);
  }

  protected test(): boolean {
    return UnlockMgr.Instance.IsUnlock(this.cond);
  }

  /**
   * With no condition the text reads "condition undefined" instead of throwing.
   */
  protected describe(): string {
    return `condition ${String(this.cond?.id)}`;
  }
}
