/**
 * The tutorial family's net layer: registers the handlers of the `GD_` replies and pushes, each
 * wrapped by `SafeCall`, and sends the two requests on channel 0, never urgent. The handlers
 * belong to `GuideData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { proto } from '../../net/proto';

export type GDGuideGroupRecord = proto.GDGuideGroup.$Properties;
export type GDGuideDataMessage = { errorCode?: number | null; guideData?: proto.GDGuideData.$Properties | null };
export type GDChangesMessage = { errorCode?: number | null; changes?: proto.GDGuideDataChanges.$Properties | null };
export type GDSetGroupsMessage = { errorCode?: number | null };

export class GuideMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.GD_RESP_GUIDE_DATA, this.SafeCall(this.OnGuideDataResponse), this);
    net.On(ProtoId.GD_RESP_SET_GUIDE_GROUPS, this.SafeCall(this.OnSetGuideGroupsResponse), this);
    net.On(ProtoId.GD_PUSH_GUIDE_DATA, this.SafeCall(this.OnPushGuideData), this);
    net.On(ProtoId.GD_PUSH_GUIDE_DATA_CHANGES, this.SafeCall(this.OnPushGuideDataChanges), this);
  }

  SendGuideDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.GD_REQ_GUIDE_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSetGuideGroupsRequest(data?: proto.GDReqSetGuideGroups.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.GD_REQ_SET_GUIDE_GROUPS, data, 0, false, callback, dedupe, blockTouch);
  }

  OnGuideDataResponse(_msg: GDGuideDataMessage): void {}
  OnSetGuideGroupsResponse(_msg: GDSetGroupsMessage): void {}
  OnPushGuideData(_msg: GDGuideDataMessage): void {}
  OnPushGuideDataChanges(_msg: GDChangesMessage): void {}
}
