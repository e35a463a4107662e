/**
 * The bond store's net layer: registers the handlers of the bond replies and pushes, each wrapped
 * by `SafeCall`, and sends the bond requests on channel 0, not urgent. The handlers belong to
 * `BondData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetBondChangesMessage, NetBondDataMessage } from './BondMessages';

export class BondMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.BH_RESP_BOND_DATA, this.SafeCall(this.OnBondDataResponse), this);
    net.On(ProtoId.BH_RESP_ACTIVATE_HEROS, this.SafeCall(this.OnActivateHerosResponse), this);
    net.On(ProtoId.BH_PUSH_BOND_DATA, this.SafeCall(this.OnPushBondData), this);
    net.On(ProtoId.BH_PUSH_BOND_DATA_CHANGES, this.SafeCall(this.OnPushBondDataChanges), this);
  }

  /** `BH_REQ_BOND_DATA`; whether it was queued. */
  SendBondDataRequest(request?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BH_REQ_BOND_DATA, request, 0, false, callback, dedupe, blockTouch);
  }

  /** `BH_REQ_ACTIVATE_HEROS` ({`handbookId`}); whether it was queued. */
  SendActivateHerosRequest(request?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BH_REQ_ACTIVATE_HEROS, request, 0, false, callback, dedupe, blockTouch);
  }

  OnBondDataResponse(_msg: NetBondDataMessage): void {}
  OnActivateHerosResponse(_msg: NetBondChangesMessage): void {}
  OnPushBondData(_msg: NetBondDataMessage): void {}
  OnPushBondDataChanges(_msg: NetBondChangesMessage): void {}
}
