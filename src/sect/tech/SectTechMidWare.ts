/**
 * The tech data's net layer: registers the handlers of the `ST_` replies and pushes, each wrapped
 * by `SafeCall`, and sends the tech requests on channel 0, not urgent. The handlers belong to
 * `SectTechData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetSectTechChangesMessage, NetSectTechDataMessage } from './SectTechMessages';

export class SectTechMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.ST_RESP_SECT_TECH_DATA, this.SafeCall(this.OnSectTechDataResponse), this);
    net.On(ProtoId.ST_RESP_UPLEVEL_TECH, this.SafeCall(this.OnUplevelTechResponse), this);
    net.On(ProtoId.ST_PUSH_SECT_TECH_DATA, this.SafeCall(this.OnPushSectTechData), this);
    net.On(ProtoId.ST_PUSH_SECT_TECH_DATA_CHANGES, this.SafeCall(this.OnPushSectTechDataChanges), this);
  }

  /** `ST_REQ_SECT_TECH_DATA` (empty body); whether it was queued. */
  SendSectTechDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.ST_REQ_SECT_TECH_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `ST_REQ_UPLEVEL_TECH` ({`techId`}). */
  SendUplevelTechRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.ST_REQ_UPLEVEL_TECH, data, 0, false, callback, dedupe, blockTouch);
  }

  OnSectTechDataResponse(_msg: NetSectTechDataMessage): void {}
  OnUplevelTechResponse(_msg: NetSectTechChangesMessage): void {}
  OnPushSectTechData(_msg: NetSectTechDataMessage): void {}
  OnPushSectTechDataChanges(_msg: NetSectTechChangesMessage): void {}
}
