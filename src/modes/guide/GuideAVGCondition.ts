/** The completion condition of a story step: the story is finished, or the tutorial has played it. Tested once. */
import { GuideConditionType } from '../../framework/guide/GuideConst';
import { AvgController } from '../story/AvgController';
import { GuideBaseCondition } from './GuideBaseCondition';
import { GuideController } from './GuideController';

export class GuideAVGCondition extends GuideBaseCondition {
  protected readonly interval = 0;

  constructor(readonly storyId: number) {
    super(GuideConditionType.COMPLETION, 0);
  }

  protected test(): boolean {
    return AvgController.Instance().IsFinishAvg(this.storyId) || GuideController.Instance().GetAvgIsExecuting(this.storyId);
  }

  protected describe(): string {
    return `story ${this.storyId}`;
  }
}
