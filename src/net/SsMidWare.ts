/**
 * Net layer of the TS system: no listeners, two senders on channel 0. No client flow calls them;
 * the game channel's heartbeat is `HeartBeat`.
 */
import { BaseData } from '../framework/BaseData';
import { createData } from '../framework/DataManager';
import { NetManager } from './NetManager';
import type { NetCallback } from './NetRequest';
import { ProtoId } from './ProtoId';

@createData()
export class SsMidWare extends BaseData {
  SendHandshakeRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.TS_REQ_HANDSHAKE, data, 0, false, callback, dedupe, blockTouch);
  }

  SendHeartbeatRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.TS_REQ_HEARTBEAT, data, 0, false, callback, dedupe, blockTouch);
  }
}
