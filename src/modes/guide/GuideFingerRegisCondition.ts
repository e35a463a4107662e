/** A step condition on the finger target: a screen has marked a live node with the id. Asked every 200 ms. */
import type { GuideConditionType } from '../../framework/guide/GuideConst';
import { GUIDE_CONDITION_DEFAULT_TIMEOUT, GuideBaseCondition } from './GuideBaseCondition';
import { GuideController } from './GuideController';

export class GuideFingerRegisCondition extends GuideBaseCondition {
  protected readonly interval = 200;

  constructor(
    readonly fingerId: number,
    conditionType: GuideConditionType,
    timeout = GUIDE_CONDITION_DEFAULT_TIMEOUT,
  ) {
    super(conditionType, timeout);
  }

  protected test(): boolean {
    return GuideController.Instance().isGuideCompValid(this.fingerId);
  }

  protected describe(): string {
    return `finger ${this.fingerId}`;
  }
}
