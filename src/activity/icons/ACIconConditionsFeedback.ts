/** The questionnaire entry: shown while a questionnaire is open, counting down to the nearest one's end. */
import { ServerTime } from '../../net/ServerTime';
import { SDKFeedBackController } from '../../platform/sdk/SDKFeedBackController';
import { ACIconCondition } from './ACIconCondition';

export class ACIconConditionsFeedback extends ACIconCondition {
  override IsUnlock(): boolean {
    return SDKFeedBackController.Instance().HasFeedBack();
  }

  override GetRemainTime(): number {
    return Math.max(0, SDKFeedBackController.Instance().GetNextUpdateTime() - ServerTime.Instance.GetServerTime());
  }

  override IsRed(): boolean {
    return !!SDKFeedBackController.Instance().GetNearestFeedBack()?.showRedPoint;
  }

  override Open(): void {
    void SDKFeedBackController.Instance().OpenSDKFeedback();
  }
}
