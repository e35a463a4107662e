/**
 * A second listener family for nine of the season map's replies, with the nine matching wrappers.
 * `LogicSlgData` takes the replies and keeps nothing; nothing sends through it.
 */
import { BaseData } from '../framework/BaseData';
import type { proto } from '../net/gen/proto';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { SeasonWire } from './SeasonSlgMidWare';
import { LogicSlgHandlerTable } from './SeasonSlgMessageTable';

/**
 * Ties each message id to a handler through `LogicSlgHandlerTable`, which holds the id together
 * with the name of a method of this class. A handler renamed here must be renamed in the table
 * too.
 */
export class LogicSlgMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    // The handler is looked up on the instance, so a subclass override is the one registered; it
    // is read once, here, and replacing the method later does not change what was passed on. The
    // cast drops the handler's own message type, so only the table's pairing of id and name keeps
    // a reply and its handler matched.
    for (const [id, name] of LogicSlgHandlerTable) net.On(id, this.SafeCall(this[name] as (this: this, m: unknown) => void), this);
  }

  /**
   * The nine senders differ only in the message id. The `0` and `false` after the data are fixed
   * here and out of the caller's reach, while `dedupe` and `blockTouch` stay off unless asked for;
   * being positional, `blockTouch` can only be set by passing `dedupe` as well. The boolean is
   * whatever `Request` returns.
   */
  SendSlgDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_SLG_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  SendDeclareWarRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_DECLARE_WAR, data, 0, false, callback, dedupe, blockTouch);
  }

  SendMoveArmyRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_MOVE_ARMY, data, 0, false, callback, dedupe, blockTouch);
  }

  SendMigrateCityRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_MIGRATE_CITY, data, 0, false, callback, dedupe, blockTouch);
  }

  SendChangeHomeRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_CHANGE_HOME, data, 0, false, callback, dedupe, blockTouch);
  }

  SendRepairCityRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_REPAIR_CITY, data, 0, false, callback, dedupe, blockTouch);
  }

  SendNoteCityRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_NOTE_CITY, data, 0, false, callback, dedupe, blockTouch);
  }

  SendDefenderListRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_DEFENDER_LIST, data, 0, false, callback, dedupe, blockTouch);
  }

  SendAttackerListRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_ATTACKER_LIST, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The nine handlers have empty bodies, so a reply changes no state here. `LogicSlgData` inherits
   * them as they are; a subclass that wants a reply overrides its handler.
   */
  OnSlgDataResponse(_message: SeasonWire<proto.LGRespSlgData.$Properties>): void {}
  OnDeclareWarResponse(_message: SeasonWire<proto.LGRespDeclareWar.$Properties>): void {}
  OnMoveArmyResponse(_message: SeasonWire<proto.LGRespMoveArmy.$Properties>): void {}
  OnMigrateCityResponse(_message: SeasonWire<proto.LGRespMigrateCity.$Properties>): void {}
  OnChangeHomeResponse(_message: SeasonWire<proto.LGRespChangeHome.$Properties>): void {}
  OnRepairCityResponse(_message: SeasonWire<proto.LGRespRepairCity.$Properties>): void {}
  OnNoteCityResponse(_message: SeasonWire<proto.LGRespNoteCity.$Properties>): void {}
  OnDefenderListResponse(_message: SeasonWire<proto.LGRespDefenderList.$Properties>): void {}
  OnAttackerListResponse(_message: SeasonWire<proto.LGRespAttackerList.$Properties>): void {}
}
