/**
 * The guild's net layer: one handler per reply and push, registered in the order of
 * `GuildHandlerTable`, each through `SafeCall`, and one `Send...Request` wrapper per request of
 * `GuildRequestTable`, on channel 0, not urgent, passing the callback, the dedupe and the
 * block-touch flags through. The handlers belong to `GuildData`, which extends this class; here
 * they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { GuildHandlerTable, GuildRequestId, type GuildHandlerName, type GuildRequestName } from './GuildMessageTable';

/**
 * One required method per name in `GuildHandlerTable`. `implements` only checks that the methods
 * exist and supplies none, which is why each needs a body in the class. The `any` parameter lets
 * an overriding handler declare the concrete message type it expects.
 */
type Handlers = { [K in GuildHandlerName]: (message: any) => void };

/**
 * Sending and receiving meet only through message ids: a wrapper does not name the handler of its
 * reply, the table row does. A subclass changes what happens on a message by overriding the method
 * of exactly the name in that row.
 */
export class GuildMidWare extends BaseData implements Handlers {
  /**
   * Walks all 51 rows and makes one `On` call for each, so calling it again repeats every one of
   * those calls. It does not call the base version.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    for (const [id, name] of GuildHandlerTable) {
      // The lookup goes through the instance, so an override in a subclass is found before the
      // empty method here. It happens once, at registration; replacing the method on the instance
      // later does not change the function already read. The cast turns the union of method types
      // into one signature and keeps `this` explicit, because a method read into a variable loses
      // its receiver.
      const handler = this[name] as (this: this, message: unknown) => void;
      // What gets registered is the result of `SafeCall`, not the bare method, and this instance
      // goes along as the third argument. The sign row thus becomes `On(ProtoId.GU_RESP_SIGN,
      // SafeCall(OnSignResponse), this)`.
      net.On(id, this.SafeCall(handler), this);
    }
  }

  /** Sends a request of the table; what `Request` of `NetManager` returns. */
  protected SendByName(name: GuildRequestName, data: object | undefined, callback: NetCallback | undefined, dedupe: boolean, blockTouch: boolean): boolean {
    // The single point where guild requests leave this class, so changing the fixed 0 or `false`
    // affects all 36 wrappers. The name type is closed, so a typed caller cannot look up an id
    // that is absent. `data` and `callback` go on as `undefined` when omitted.
    return NetManager.Instance.Request(GuildRequestId[name], data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The pattern of every wrapper below: the literal must repeat the method's own name, since the
   * compiler only checks that it is some name of the table. Flags are positional, so setting
   * `blockTouch` means giving `dedupe` too. `SendGuildListRequest()` ends as
   * `Request(GU_REQ_GUILD_LIST, undefined, 0, false, undefined, false, false)`.
   */
  SendGuildListRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendGuildListRequest', data, callback, dedupe, blockTouch);
  }

  SendOrgDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendOrgDataRequest', data, callback, dedupe, blockTouch);
  }

  SendCreateGuildRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendCreateGuildRequest', data, callback, dedupe, blockTouch);
  }

  SendApplyJoinRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendApplyJoinRequest', data, callback, dedupe, blockTouch);
  }

  SendCancelApplyRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendCancelApplyRequest', data, callback, dedupe, blockTouch);
  }

  SendAnswerApplyRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendAnswerApplyRequest', data, callback, dedupe, blockTouch);
  }

  SendExitGuildRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendExitGuildRequest', data, callback, dedupe, blockTouch);
  }

  SendKickMemberRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendKickMemberRequest', data, callback, dedupe, blockTouch);
  }

  SendSetTitleRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendSetTitleRequest', data, callback, dedupe, blockTouch);
  }

  SendDismissGuildRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendDismissGuildRequest', data, callback, dedupe, blockTouch);
  }

  SendTransferChairmanRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendTransferChairmanRequest', data, callback, dedupe, blockTouch);
  }

  SendSignRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendSignRequest', data, callback, dedupe, blockTouch);
  }

  SendDonateRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendDonateRequest', data, callback, dedupe, blockTouch);
  }

  SendLevelDrawRewardRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendLevelDrawRewardRequest', data, callback, dedupe, blockTouch);
  }

  /**
   * The doubled `Send` is intended by the naming scheme: one is the wrapper prefix, the other
   * belongs to the message `GU_REQ_SEND_MAIL`. The reply handler has it once,
   * `OnSendMailResponse`.
   */
  SendSendMailRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendSendMailRequest', data, callback, dedupe, blockTouch);
  }

  SendSetJoinModeRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendSetJoinModeRequest', data, callback, dedupe, blockTouch);
  }

  SendSetFlagRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendSetFlagRequest', data, callback, dedupe, blockTouch);
  }

  SendSetNoticeRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendSetNoticeRequest', data, callback, dedupe, blockTouch);
  }

  SendSetNameRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendSetNameRequest', data, callback, dedupe, blockTouch);
  }

  SendComplaintRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendComplaintRequest', data, callback, dedupe, blockTouch);
  }

  SendMoveRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendMoveRequest', data, callback, dedupe, blockTouch);
  }

  SendExchangeRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendExchangeRequest', data, callback, dedupe, blockTouch);
  }

  SendGenTreasureBoxRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendGenTreasureBoxRequest', data, callback, dedupe, blockTouch);
  }

  SendDrawTreasureBoxRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendDrawTreasureBoxRequest', data, callback, dedupe, blockTouch);
  }

  SendSetAnonymousRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendSetAnonymousRequest', data, callback, dedupe, blockTouch);
  }

  /**
   * From here on a request and its reply no longer share a position in the two tables: this is the
   * 26th request, but its reply is the 30th handler, after four pushes. Pair them by name, not by
   * index.
   */
  SendScheduleDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendScheduleDataRequest', data, callback, dedupe, blockTouch);
  }

  SendStaminaDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendStaminaDataRequest', data, callback, dedupe, blockTouch);
  }

  SendBuyStaminaRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendBuyStaminaRequest', data, callback, dedupe, blockTouch);
  }

  SendItemDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendItemDataRequest', data, callback, dedupe, blockTouch);
  }

  /**
   * This and the six wrappers after it use `LG_` ids instead of `GU_` ones, yet take the same path
   * with the same channel argument.
   */
  SendHonorHallDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendHonorHallDataRequest', data, callback, dedupe, blockTouch);
  }

  SendHonorHallSortRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendHonorHallSortRequest', data, callback, dedupe, blockTouch);
  }

  SendHonorHallThumbUpRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendHonorHallThumbUpRequest', data, callback, dedupe, blockTouch);
  }

  SendHonorHallQandaRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendHonorHallQandaRequest', data, callback, dedupe, blockTouch);
  }

  SendHonorHallAnswerRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendHonorHallAnswerRequest', data, callback, dedupe, blockTouch);
  }

  SendHonorHallSubRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendHonorHallSubRequest', data, callback, dedupe, blockTouch);
  }

  SendHonorHallClaimedSettleRewardRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this.SendByName('SendHonorHallClaimedSettleRewardRequest', data, callback, dedupe, blockTouch);
  }

  /**
   * The empty bodies give the registration loop a real function for each row even where a subclass
   * overrides nothing; such a message is then ignored. The underscore marks the parameter as
   * deliberately unused.
   */
  OnGuildListResponse(_message: any): void {}
  OnOrgDataResponse(_message: any): void {}
  OnCreateGuildResponse(_message: any): void {}
  OnApplyJoinResponse(_message: any): void {}
  OnCancelApplyResponse(_message: any): void {}
  OnAnswerApplyResponse(_message: any): void {}
  OnExitGuildResponse(_message: any): void {}
  OnKickMemberResponse(_message: any): void {}
  OnSetTitleResponse(_message: any): void {}
  OnDismissGuildResponse(_message: any): void {}
  OnTransferChairmanResponse(_message: any): void {}
  OnSignResponse(_message: any): void {}
  OnDonateResponse(_message: any): void {}
  OnLevelDrawRewardResponse(_message: any): void {}
  OnSendMailResponse(_message: any): void {}
  OnSetJoinModeResponse(_message: any): void {}
  OnSetFlagResponse(_message: any): void {}
  OnSetNoticeResponse(_message: any): void {}
  OnSetNameResponse(_message: any): void {}
  OnComplaintResponse(_message: any): void {}
  OnMoveResponse(_message: any): void {}
  OnExchangeResponse(_message: any): void {}
  OnGenTreasureBoxResponse(_message: any): void {}
  OnDrawTreasureBoxResponse(_message: any): void {}
  OnSetAnonymousResponse(_message: any): void {}
  /**
   * Pushes have no wrapper here. A push and its `Changes` counterpart are separate rows with
   * separate handlers, so overriding one leaves the other empty.
   */
  OnPushOrgData(_message: any): void {}
  OnPushOrgDataChanges(_message: any): void {}
  /**
   * This and `OnPushMoveChanges` exist only in the `Changes` form; the table has no plain push
   * beside them.
   */
  OnPushRoleGuildDataChanges(_message: any): void {}
  OnPushMoveChanges(_message: any): void {}
  OnScheduleDataResponse(_message: any): void {}
  OnPushScheduleData(_message: any): void {}
  OnPushScheduleDataChanges(_message: any): void {}
  OnStaminaDataResponse(_message: any): void {}
  OnBuyStaminaResponse(_message: any): void {}
  OnPushStaminaData(_message: any): void {}
  OnPushStaminaDataChanges(_message: any): void {}
  OnItemDataResponse(_message: any): void {}
  OnPushItemData(_message: any): void {}
  OnPushItemDataChanges(_message: any): void {}
  OnHonorHallDataResponse(_message: any): void {}
  OnHonorHallSortResponse(_message: any): void {}
  OnHonorHallThumbUpResponse(_message: any): void {}
  OnHonorHallQandaResponse(_message: any): void {}
  OnHonorHallAnswerResponse(_message: any): void {}
  OnHonorHallSubResponse(_message: any): void {}
  /**
   * Handles the reply to the claim request; `OnPushHonorHallSettleReward` is registered under a
   * different id and does not run in its place.
   */
  OnHonorHallClaimedSettleRewardResponse(_message: any): void {}
  OnPushHonorHallData(_message: any): void {}
  OnPushHonorHallDataChanges(_message: any): void {}
  OnPushHonorHallThumbProcess(_message: any): void {}
  OnPushHonorHallThumbProcessReward(_message: any): void {}
  OnPushHonorHallSettleReward(_message: any): void {}
}

/**
 * The same class as the named export, so `instanceof` and inheritance work alike with either
 * import.
 */
export default GuildMidWare;
