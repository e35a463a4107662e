/**
 * The season organisation's wire side: five wrappers (channel 0, not urgent) and six handlers,
 * registered through `SafeCall`. `SeasonOrgData` overrides the handlers it uses.
 */
import { BaseData } from '../framework/BaseData';
import type { proto } from '../net/gen/proto';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { SeasonWire } from './SeasonSlgMidWare';
import { SeasonOrgHandlerTable } from './SeasonSlgMessageTable';

/**
 * A handler left alone here stays an empty function, so each message in the table can be
 * registered whether or not a subclass cares about it.
 */
export class SeasonOrgMidWare extends BaseData {
  /**
   * Handlers are looked up by name on the instance, so a subclass override is what gets
   * registered. The function is read once, at this call: a method replaced on the object
   * afterwards would not be the one wrapped.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    for (const [id, name] of SeasonOrgHandlerTable) net.On(id, this.SafeCall(this[name] as (this: this, m: unknown) => void), this);
  }

  /**
   * Both flags default to off, and the boolean is whatever `Request` returns.
   */
  SendOrgDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_ORG_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  SendOrgOfRoleDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_ORG_OF_ROLE_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  SendEnterSeasonRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_ENTER_SEASON, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * `SeasonOrgData` sends this while the login loads, without data, and passes the preload's
   * `finish` as the callback.
   */
  SendSeasonInfoRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_SEASON_INFO, data, 0, false, callback, dedupe, blockTouch);
  }

  SendCheckAndDeductLimitResourcesRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_CHECK_AND_DEDUCT_LIMIT_RESOURCES, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * `SeasonOrgData` overrides four of these handlers. This one and
   * `OnCheckAndDeductLimitResourcesResponse` keep their empty bodies there, so those two messages
   * change nothing in that store.
   */
  OnOrgDataResponse(_message: SeasonWire<proto.LGRespOrgData.$Properties>): void {}
  OnOrgOfRoleDataResponse(_message: SeasonWire<proto.LGRespOrgOfRoleData.$Properties>): void {}
  OnEnterSeasonResponse(_message: SeasonWire<proto.LGRespEnterSeason.$Properties>): void {}
  OnSeasonInfoResponse(_message: SeasonWire<proto.LGRespSeasonInfo.$Properties>): void {}
  OnCheckAndDeductLimitResourcesResponse(_message: SeasonWire<proto.LGRespCheckAndDeductLimitResources.$Properties>): void {}
  OnPushOrgOfRoleData(_message: SeasonWire<proto.LGPushOrgOfRoleData.$Properties>): void {}
}
