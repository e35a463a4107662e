/**
 * The frame-record sync request of the battle family: no handlers, one sender on channel 0. No
 * client screen sends it.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';

export class TsBattleMidWare extends BaseData {
  SendSyncFrameRecordsRequest(body?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BT_REQ_SYNC_FRAME_RECORDS, body, 0, false, callback, dedupe, blockTouch);
  }
}
