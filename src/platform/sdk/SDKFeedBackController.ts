/**
 * The controller behind the questionnaire entry icon: which questionnaire closes next, and opening
 * it (the SDK's web view on Android with the publisher SDK, else the platform helper: the mini
 * program on WeChat, the browser elsewhere). The list belongs to the SDK push data; every change of
 * it refreshes the icon through the activity controller.
 */
import { ACGroupId } from '../../activity/ACGroupId';
import { ActivityController } from '../../activity/ActivityController';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { ServerTime } from '../../net/ServerTime';
import Platform from '../Platform';
import { PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';
import { SdkData, type FeedBackRow } from '../../social/SdkData';
import { SDKEvent } from './SDKEvent';
import { SDKManager } from './SDKManager';

// The questionnaire icon is a common-module view: its lines share that module's channel and mask.
const log = PlatformLog.channel('Common');

@createController
export class SDKFeedBackController extends BaseController {
  override OnInit(): void {
    const data = SdkData.Instance();
    data.On(SDKEvent.EVENT_FEED_BACK_LIST_UPDATED, this._onListUpdated, this);
    data.RegisterBridge(this);
  }

  HasFeedBack(): boolean {
    return SdkData.Instance().GetFeedBackList().length > 0;
  }

  /** The open row that closes first (the first in list order on a tie), or none. */
  GetNearestFeedBack(): FeedBackRow | undefined {
    const now = ServerTime.Instance.GetServerTime() / 1000;
    let nearest: FeedBackRow | undefined;
    for (const row of SdkData.Instance().GetFeedBackList()) {
      if (!(row.endTime > now)) continue;
      if (!nearest || row.endTime < nearest.endTime) nearest = row;
    }
    return nearest;
  }

  /** The nearest row's closing time in ms; 0 without one. */
  GetNextUpdateTime(): number {
    const row = this.GetNearestFeedBack();
    return row ? row.endTime * 1000 : 0;
  }

  IsFeedbackChecked(id: number): boolean {
    return SdkData.Instance().IsFeedbackChecked(id);
  }

  /** Opens the nearest questionnaire; completes once the outcome is handled. */
  async OpenSDKFeedback(): Promise<void> {
    const row = this.GetNearestFeedBack();
    if (!row) {
      log.warn('问卷打开失败! 找不到最近的问卷信息');
      return;
    }
    try {
      let opened: boolean;
      if (Platform.IsNative() && !SDKManager.Instance.NeedAccountLogin()) {
        opened = await SDKManager.Instance.OpenWebUrl(row.originUrl, true);
      } else {
        const helper = Platform.platform;
        if (!helper) throw new Error('no platform helper registered');
        opened = await helper.OpenSDKFeedback(row.appid, row.path, row.originUrl);
      }
      this.HandleFeedbackResult(opened === true, row);
    } catch (err) {
      this.HandleFeedbackError(err);
    }
  }

  HandleFeedbackResult(opened: boolean, row: FeedBackRow): void {
    log.info(JSON.stringify(row) + ' 问卷打开 ' + (opened ? '成功' : '失败') + '!');
    if (!opened) return;
    ActivityController.Instance().EmitLocalGroupChanged(ACGroupId.FEEDBACK);
    if (row.id) {
      const data = SdkData.Instance();
      data.RemoveFeedBack(row.id);
      data.SetFeedbackChecked(row.id);
    }
  }

  HandleFeedbackError(error: unknown): void {
    log.error('问卷打开失败! ' + describeError(error));
  }

  private _onListUpdated(): void {
    ActivityController.Instance().EmitLocalGroupChanged(ACGroupId.FEEDBACK);
  }
}
