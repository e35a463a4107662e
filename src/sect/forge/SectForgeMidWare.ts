/**
 * The forge data's net layer: registers the handlers of the `SF_` replies and pushes, each wrapped
 * by `SafeCall`, and sends the forge requests on channel 0, not urgent. The handlers belong to
 * `SectForgeData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetSectForgeChangesMessage, NetSectForgeDataMessage } from './SectForgeMessages';

export class SectForgeMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.SF_RESP_SECT_FORGE_DATA, this.SafeCall(this.OnSectForgeDataResponse), this);
    net.On(ProtoId.SF_RESP_UPLEVEL_SUBJECT, this.SafeCall(this.OnUplevelSubjectResponse), this);
    net.On(ProtoId.SF_RESP_UNLOCK_FORGE, this.SafeCall(this.OnUnlockForgeResponse), this);
    net.On(ProtoId.SF_RESP_MAKE_EQUIP, this.SafeCall(this.OnMakeEquipResponse), this);
    net.On(ProtoId.SF_PUSH_SECT_FORGE_DATA, this.SafeCall(this.OnPushSectForgeData), this);
    net.On(ProtoId.SF_PUSH_SECT_FORGE_DATA_CHANGES, this.SafeCall(this.OnPushSectForgeDataChanges), this);
  }

  /** `SF_REQ_SECT_FORGE_DATA` (empty body); whether it was queued. */
  SendSectForgeDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SF_REQ_SECT_FORGE_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SF_REQ_UPLEVEL_SUBJECT` ({`subjectType`}). */
  SendUplevelSubjectRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SF_REQ_UPLEVEL_SUBJECT, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SF_REQ_UNLOCK_FORGE` ({`forgeId`}). */
  SendUnlockForgeRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SF_REQ_UNLOCK_FORGE, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SF_REQ_MAKE_EQUIP` ({`forgeId`, `count`}). */
  SendMakeEquipRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SF_REQ_MAKE_EQUIP, data, 0, false, callback, dedupe, blockTouch);
  }

  OnSectForgeDataResponse(_msg: NetSectForgeDataMessage): void {}
  OnUplevelSubjectResponse(_msg: NetSectForgeChangesMessage): void {}
  OnUnlockForgeResponse(_msg: NetSectForgeChangesMessage): void {}
  OnMakeEquipResponse(_msg: NetSectForgeChangesMessage): void {}
  OnPushSectForgeData(_msg: NetSectForgeDataMessage): void {}
  OnPushSectForgeDataChanges(_msg: NetSectForgeChangesMessage): void {}
}
