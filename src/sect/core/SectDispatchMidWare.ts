/**
 * The dispatch data's net layer: registers the handlers of the `SD_` replies and pushes, each
 * wrapped by `SafeCall`, and sends the dispatch requests on channel 0, not urgent. The handlers
 * belong to `SectDispatchData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetSectDispatchChangesMessage, NetSectDispatchDataMessage } from './SectDispatchMessages';

/**
 * SetupNetEvents has to run on the subclass instance: it reads each handler from `this`, so an
 * instance of `SectDispatchData` registers its overrides and not the empty bodies below. The Send
 * methods never touch dispatch state; that changes when a reply or push reaches a handler.
 */
export class SectDispatchMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    // The whole-state reply has the same message shape as the `SD_PUSH_SECT_DISPATCH_DATA` push,
    // and `SectDispatchData` handles both by replacing the types they name.
    net.On(ProtoId.SD_RESP_SECT_DISPATCH_DATA, this.SafeCall(this.OnSectDispatchDataResponse), this);
    // The four action replies carry a change set, as the change push does, so a dispatched hero
    // reaches the data through the reply itself, with no second request for the whole state.
    net.On(ProtoId.SD_RESP_DISPATCH_HERO, this.SafeCall(this.OnDispatchHeroResponse), this);
    net.On(ProtoId.SD_RESP_UNDISPATCH_HERO, this.SafeCall(this.OnUndispatchHeroResponse), this);
    net.On(ProtoId.SD_RESP_AUTO_DISPATCH, this.SafeCall(this.OnAutoDispatchResponse), this);
    net.On(ProtoId.SD_RESP_AUTO_UNDISPATCH, this.SafeCall(this.OnAutoUndispatchResponse), this);
    net.On(ProtoId.SD_PUSH_SECT_DISPATCH_DATA, this.SafeCall(this.OnPushSectDispatchData), this);
    net.On(ProtoId.SD_PUSH_SECT_DISPATCH_DATA_CHANGES, this.SafeCall(this.OnPushSectDispatchDataChanges), this);
  }

  /** `SD_REQ_SECT_DISPATCH_DATA` (empty body). */
  SendSectDispatchDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // The result of `Request` is returned unchanged because the preload in `SectDispatchData`
    // passes it on to `PreloadByRequest`, along with its finish callback.
    return NetManager.Instance.Request(ProtoId.SD_REQ_SECT_DISPATCH_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SD_REQ_DISPATCH_HERO` ({`sectDispatchType`, `heroGuid`, `positionId`}). */
  SendDispatchHeroRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // `data` is typed only as `object`, so the compiler does not catch a missing or misspelt body
    // field; the caller must match the names given above.
    return NetManager.Instance.Request(ProtoId.SD_REQ_DISPATCH_HERO, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SD_REQ_UNDISPATCH_HERO` ({`sectDispatchType`, `positionId`}). */
  SendUndispatchHeroRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // The body names the position and not the hero, so a caller holding only a hero guid must
    // first find its position.
    return NetManager.Instance.Request(ProtoId.SD_REQ_UNDISPATCH_HERO, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SD_REQ_AUTO_DISPATCH` ({`sectDispatchType`, `heroGuids`}). */
  SendAutoDispatchRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SD_REQ_AUTO_DISPATCH, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SD_REQ_AUTO_UNDISPATCH` ({`sectDispatchType`}). */
  SendAutoUndispatchRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SD_REQ_AUTO_UNDISPATCH, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * These bodies give `SetupNetEvents` a function to wrap for each message even where a subclass
   * overrides none. Renaming one means renaming its override and its registration too.
   */
  OnSectDispatchDataResponse(_msg: NetSectDispatchDataMessage): void {}
  OnDispatchHeroResponse(_msg: NetSectDispatchChangesMessage): void {}
  OnUndispatchHeroResponse(_msg: NetSectDispatchChangesMessage): void {}
  OnAutoDispatchResponse(_msg: NetSectDispatchChangesMessage): void {}
  OnAutoUndispatchResponse(_msg: NetSectDispatchChangesMessage): void {}
  OnPushSectDispatchData(_msg: NetSectDispatchDataMessage): void {}
  OnPushSectDispatchDataChanges(_msg: NetSectDispatchChangesMessage): void {}
}
