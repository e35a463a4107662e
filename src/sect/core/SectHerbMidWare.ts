/**
 * The herb garden's net layer: registers the garden's `SH_` reply and pushes, each wrapped by
 * `SafeCall`. The shop's `SH_` messages share the prefix and are the shop's own. Nothing in the
 * client sends the garden's request; the garden's state is served by the sect data and dispatch.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';

export class SectHerbMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.SH_RESP_SECT_HERB_DATA, this.SafeCall(this.OnSectHerbDataResponse), this);
    net.On(ProtoId.SH_PUSH_SECT_HERB_DATA, this.SafeCall(this.OnPushSectHerbData), this);
    net.On(ProtoId.SH_PUSH_SECT_HERB_DATA_CHANGES, this.SafeCall(this.OnPushSectHerbDataChanges), this);
  }

  /** `SH_REQ_SECT_HERB_DATA`; whether it was queued. */
  SendSectHerbDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SH_REQ_SECT_HERB_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  OnSectHerbDataResponse(_msg: unknown): void {}
  OnPushSectHerbData(_msg: unknown): void {}
  OnPushSectHerbDataChanges(_msg: unknown): void {}
}
