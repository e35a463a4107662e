/**
 * The sect equipment data's net layer: registers the handlers of the `SE_` replies and pushes,
 * each wrapped by `SafeCall`, and sends the equipment requests on channel 0, not urgent. The
 * handlers belong to `SectEquipData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetSectEquipChangesMessage, NetSectEquipDataMessage } from './SectEquipMessages';

export class SectEquipMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.SE_RESP_SECT_EQUIP_DATA, this.SafeCall(this.OnSectEquipDataResponse), this);
    net.On(ProtoId.SE_RESP_SALE, this.SafeCall(this.OnSaleResponse), this);
    net.On(ProtoId.SE_RESP_WEAR, this.SafeCall(this.OnWearResponse), this);
    net.On(ProtoId.SE_PUSH_SECT_EQUIP_DATA, this.SafeCall(this.OnPushSectEquipData), this);
    net.On(ProtoId.SE_PUSH_SECT_EQUIP_DATA_CHANGES, this.SafeCall(this.OnPushSectEquipDataChanges), this);
  }

  /** `SE_REQ_SECT_EQUIP_DATA` (empty body); whether it was queued. */
  SendSectEquipDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SE_REQ_SECT_EQUIP_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SE_REQ_SALE` ({`guids`}). */
  SendSaleRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SE_REQ_SALE, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SE_REQ_WEAR` ({`guid`}). */
  SendWearRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SE_REQ_WEAR, data, 0, false, callback, dedupe, blockTouch);
  }

  OnSectEquipDataResponse(_msg: NetSectEquipDataMessage): void {}
  OnSaleResponse(_msg: NetSectEquipChangesMessage): void {}
  OnWearResponse(_msg: NetSectEquipChangesMessage): void {}
  OnPushSectEquipData(_msg: NetSectEquipDataMessage): void {}
  OnPushSectEquipDataChanges(_msg: NetSectEquipChangesMessage): void {}
}
