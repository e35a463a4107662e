/**
 * The season map's wire side: one wrapper per request (channel 0, not urgent, answering whether it
 * went out) and one handler per reply and push, each registered through `SafeCall` so a failing
 * handler never stops the next message. `SeasonSlgData` overrides the handlers.
 */
import type Long from 'long';
import { BaseData } from '../framework/BaseData';
import type { GuidLike } from '../framework/utils/GuidKey';
import type { proto } from '../net/gen/proto';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import { SeasonSlgHandlerTable } from './SeasonSlgMessageTable';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';

/** Longest note a player may put on a city, in characters. */
export const SEASON_CITY_MARK_MAX = 64;

/**
 * A received record as the handlers read it: every field may be missing, 64-bit fields may come as
 * any id form and enumerations as plain numbers (the handlers check what they read).
 */
export type SeasonWire<T> = T extends Long
  ? GuidLike
  : T extends Uint8Array
    ? Uint8Array
    : T extends number
      ? number
      : T extends readonly (infer U)[]
        ? readonly SeasonWire<U>[]
        : T extends object
          ? { [K in keyof T]?: SeasonWire<NonNullable<T[K]>> | null }
          : T;

/**
 * Requests and replies meet only through message ids here: a wrapper hands its request to
 * `NetManager` and returns at once, and the answer comes in later through the handler registered
 * for the reply's id. The wrappers and handlers keep no state in this class, so whatever must
 * outlive a message has to be stored by the subclass that overrides the handler. Method names are
 * part of the contract with the message tables, so a rename here needs the same rename in the rows
 * there.
 */
export class SeasonSlgMidWare extends BaseData {
  /**
   * Handlers are looked up by name on `this` when this runs, so a subclass's override is what gets
   * registered rather than the empty body below. The function found at that moment is the one
   * handed over: replacing a handler on the instance afterwards does not change what was
   * registered.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    // The handlers take different message types, so the cast gives them one common signature; the
    // price is that the compiler no longer checks that an id belongs with its handler's parameter
    // type, and a row pairing the wrong two would still compile. `this` goes along as the last
    // argument because reading `this[name]` yields a bare function, detached from its instance.
    for (const [id, name] of SeasonSlgHandlerTable) net.On(id, this.SafeCall(this[name] as (this: this, m: unknown) => void), this);
  }

  /**
   * The wrappers share this shape: `data` and `callback` may be left out, and `dedupe` and
   * `blockTouch` stay off unless the caller asks for them. `data` is typed as a bare object, so a
   * misspelt field name is not caught at compile time; the caller has to match the fields of the
   * request message.
   */
  SendBattleReportsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BR_REQ_BATTLE_REPORTS, data, 0, false, callback, dedupe, blockTouch);
  }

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

  /**
   * Unlike the other wrappers, this one can answer false without reaching `NetManager`. The limit
   * is inclusive: a note of 64 characters is sent and one of 65 is refused. Characters are counted
   * by spreading the string into code points, so an emoji that takes two units in `length` counts
   * once: 40 of them have a `length` of 80 but count as 40 and pass. An emoji joined from several
   * code points counts once for each of them.
   */
  SendNoteCityRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // `data` is optional and untyped, so the note is read defensively: with no data, or with a
    // `mark` that is missing or not a string, the length check is skipped and the request goes out
    // as given. An empty note passes too, with a count of 0.
    const mark = (data as { mark?: unknown } | undefined)?.mark;
    // The server keeps at most this much of a player's note; a longer one is refused here, not cut.
    if (typeof mark === 'string' && [...mark].length > SEASON_CITY_MARK_MAX) {
      // The log carries the counted length and the limit, not the player's text.
      Logger.Instance(ModuleDef.SEASON_SLG).warn(`SendNoteCityRequest: a note of ${[...mark].length} characters, over ${SEASON_CITY_MARK_MAX}`);
      // The callback is dropped on this path, so a caller that waits for it must look at the
      // returned value first.
      return false;
    }
    // The note goes out exactly as the caller gave it, neither trimmed nor shortened.
    return NetManager.Instance.Request(ProtoId.LG_REQ_NOTE_CITY, data, 0, false, callback, dedupe, blockTouch);
  }

  SendDefenderListRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_DEFENDER_LIST, data, 0, false, callback, dedupe, blockTouch);
  }

  SendAttackerListRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_ATTACKER_LIST, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * This wrapper and those after it have rows in `SeasonSlgRequestTable` but none in
   * `LogicSlgRequestTable`.
   */
  SendWatchCityRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_WATCH_CITY, data, 0, false, callback, dedupe, blockTouch);
  }

  SendBattleCitySimpleRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_BATTLE_CITY_SIMPLE, data, 0, false, callback, dedupe, blockTouch);
  }

  SendLockArmyRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_LOCK_ARMY, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSlgArmiesRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_SLG_ARMIES, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSlgNationsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_SLG_NATIONS, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSlgOccupyInfosRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_SLG_OCCUPY_INFOS, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * True says the request went out, not that a reward was granted; the outcome arrives in
   * `OnSlgAcceptOccupyRewardResponse`.
   */
  SendSlgAcceptOccupyRewardRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_SLG_ACCEPT_OCCUPY_REWARD, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The empty bodies from here on are defaults: a message whose handler is not overridden is taken
   * and ignored without an error. They must stay even when they look idle, because
   * `SetupNetEvents` reads each one by its name in the handler table.
   */
  OnBattleReportsResponse(_message: SeasonWire<proto.BRRespBattleReports.$Properties>): void {}
  OnPushBattleReportChanges(_message: SeasonWire<proto.BRPushBattleReportChanges.$Properties>): void {}
  /**
   * `SeasonWire` makes fields optional and nullable at every depth, including the records inside
   * lists, so an override has to check a nested record before reading from it.
   */
  OnSlgDataResponse(_message: SeasonWire<proto.LGRespSlgData.$Properties>): void {}
  OnDeclareWarResponse(_message: SeasonWire<proto.LGRespDeclareWar.$Properties>): void {}
  /**
   * 64-bit ids reach a handler as `GuidLike`, which allows more than one form, so an override
   * should bring two ids to a common form before comparing them rather than rely on `===`.
   */
  OnMoveArmyResponse(_message: SeasonWire<proto.LGRespMoveArmy.$Properties>): void {}
  OnMigrateCityResponse(_message: SeasonWire<proto.LGRespMigrateCity.$Properties>): void {}
  OnChangeHomeResponse(_message: SeasonWire<proto.LGRespChangeHome.$Properties>): void {}
  OnRepairCityResponse(_message: SeasonWire<proto.LGRespRepairCity.$Properties>): void {}
  OnNoteCityResponse(_message: SeasonWire<proto.LGRespNoteCity.$Properties>): void {}
  OnDefenderListResponse(_message: SeasonWire<proto.LGRespDefenderList.$Properties>): void {}
  OnAttackerListResponse(_message: SeasonWire<proto.LGRespAttackerList.$Properties>): void {}
  OnWatchCityResponse(_message: SeasonWire<proto.LGRespWatchCity.$Properties>): void {}
  OnBattleCitySimpleResponse(_message: SeasonWire<proto.LGRespBattleCitySimple.$Properties>): void {}
  OnLockArmyResponse(_message: SeasonWire<proto.LGRespLockArmy.$Properties>): void {}
  OnSlgArmiesResponse(_message: SeasonWire<proto.LGRespSlgArmies.$Properties>): void {}
  OnSlgNationsResponse(_message: SeasonWire<proto.LGRespSlgNations.$Properties>): void {}
  /**
   * Occupation infos come in two ways, as this reply and as the push `OnPushSlgOccupyInfos`, each
   * with its own message type, so a change to how they are stored usually concerns both overrides.
   */
  OnSlgOccupyInfosResponse(_message: SeasonWire<proto.LGRespSlgOccupyInfos.$Properties>): void {}
  OnSlgAcceptOccupyRewardResponse(_message: SeasonWire<proto.LGRespSlgAcceptOccupyReward.$Properties>): void {}
  /**
   * From here down the handlers take pushes, which have no `Send...Request` wrapper and can arrive
   * without this client having asked for anything; an override should not assume that a reply such
   * as the one for `OnSlgDataResponse` has already come in.
   */
  OnPushSlgDataChanges(_message: SeasonWire<proto.LGPushSlgDataChanges.$Properties>): void {}
  OnPushSlgMoveUnitChanges(_message: SeasonWire<proto.LGPushSlgMoveUnitChanges.$Properties>): void {}
  OnPushSlgCityChanges(_message: SeasonWire<proto.LGPushSlgCityChanges.$Properties>): void {}
  OnPushSlgNationChanges(_message: SeasonWire<proto.LGPushSlgNationChanges.$Properties>): void {}
  OnPushSlgRoleChanges(_message: SeasonWire<proto.LGPushSlgRoleChanges.$Properties>): void {}
  OnPushSlgBattleEntityChanges(_message: SeasonWire<proto.LGPushSlgBattleEntityChanges.$Properties>): void {}
  OnPushSlgDemolisherChanges(_message: SeasonWire<proto.LGPushSlgDemolisherChanges.$Properties>): void {}
  OnPushSlgNewBattles(_message: SeasonWire<proto.LGPushSlgNewBattles.$Properties>): void {}
  OnPushSlgNewSieges(_message: SeasonWire<proto.LGPushSlgNewSieges.$Properties>): void {}
  OnPushSlgWarResults(_message: SeasonWire<proto.LGPushSlgWarResults.$Properties>): void {}
  OnPushSlgResareaBattles(_message: SeasonWire<proto.LGPushSlgResareaBattles.$Properties>): void {}
  OnPushSlgResareaOccupyByOther(_message: SeasonWire<proto.LGPushSlgResareaOccupyByOther.$Properties>): void {}
  OnPushSlgCityNationChanges(_message: SeasonWire<proto.LGPushSlgCityNationChanges.$Properties>): void {}
  /**
   * The methods stand in the table's order for ease of reading, but it is the table that sets the
   * order of registration.
   */
  OnPushSlgOccupyInfos(_message: SeasonWire<proto.LGPushSlgOccupyInfos.$Properties>): void {}
}
