/**
 * A step condition on the view the player looks at, asked every 300 ms: one of the listed views is
 * on top, or the last listed one can be brought back to the top (which closes the views above it).
 * An empty list never holds.
 */
import type { GuideConditionType } from '../../framework/guide/GuideConst';
import { UIManager } from '../../framework/ui/UIManager';
import { GUIDE_CONDITION_DEFAULT_TIMEOUT, GuideBaseCondition } from './GuideBaseCondition';
import { GetTopViewName } from './GuideUnlockFuncs';

export class GuideUIOpenedCondition extends GuideBaseCondition {
  protected readonly interval = 300;
  readonly uiViews: readonly string[];

  constructor(uiViews: readonly string[] | null | undefined, conditionType: GuideConditionType, timeout = GUIDE_CONDITION_DEFAULT_TIMEOUT) {
    super(conditionType, timeout);
    this.uiViews = Array.isArray(uiViews) ? uiViews.filter((v): v is string => typeof v === 'string') : [];
  }

  checkViewName(): boolean {
    if (this.uiViews.includes(GetTopViewName())) return true;
    const last = this.uiViews[this.uiViews.length - 1];
    return last !== undefined && UIManager.Instance.CheckAndShowUiViewToTopStack(last);
  }

  protected test(): boolean {
    return this.checkViewName();
  }

  protected describe(): string {
    return `views [${this.uiViews.join(', ')}]`;
  }
}
