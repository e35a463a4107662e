/**
 * The sect data's net layer: registers the handlers of the `SJ_` replies and pushes, each wrapped
 * by `SafeCall`, and sends the sect requests on channel 0, not urgent. The handlers belong to
 * `SectData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetSectChangesMessage, NetSectDataMessage } from './SectMessages';

export class SectMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.SJ_RESP_SECT_DATA, this.SafeCall(this.OnSectDataResponse), this);
    net.On(ProtoId.SJ_RESP_UPLEVEL_BUILDING, this.SafeCall(this.OnUplevelBuildingResponse), this);
    net.On(ProtoId.SJ_RESP_GAIN_OUTPUT, this.SafeCall(this.OnGainOutputResponse), this);
    net.On(ProtoId.SJ_PUSH_SECT_DATA, this.SafeCall(this.OnPushSectData), this);
    net.On(ProtoId.SJ_PUSH_SECT_DATA_CHANGES, this.SafeCall(this.OnPushSectDataChanges), this);
  }

  /** `SJ_REQ_SECT_DATA` (empty body); whether it was queued. The callback gets the reply whatever its code. */
  SendSectDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SJ_REQ_SECT_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SJ_REQ_UPLEVEL_BUILDING` ({`buildingId`}): constructs or raises the building. */
  SendUplevelBuildingRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SJ_REQ_UPLEVEL_BUILDING, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SJ_REQ_GAIN_OUTPUT` ({`buildingId`}): collects the building's output. */
  SendGainOutputRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SJ_REQ_GAIN_OUTPUT, data, 0, false, callback, dedupe, blockTouch);
  }

  OnSectDataResponse(_msg: NetSectDataMessage): void {}
  OnUplevelBuildingResponse(_msg: NetSectChangesMessage): void {}
  OnGainOutputResponse(_msg: NetSectChangesMessage): void {}
  OnPushSectData(_msg: NetSectDataMessage): void {}
  OnPushSectDataChanges(_msg: NetSectChangesMessage): void {}
}
