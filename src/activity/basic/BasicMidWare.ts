/**
 * The basic services' net layer: the eleven `BS_` requests, each on channel 0 and never urgent,
 * and the handlers of their eleven replies and the fourteen pushes (a full set and a change set
 * per family), each wrapped by `SafeCall`. The handlers belong to `BasicData`, which extends
 * this class.
 */
import type Long from 'long';
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';

/** One reward chain as the messages carry it. */
export interface NetRewardChain {
  /**
   * A missing, null or 0 type makes `_ApplyChains` skip the entry.
   */
  chainType?: number | null;
  setting?: { chainId?: Long | number | string | null; resetScheduleId?: number | null; acceptInOrder?: boolean | null } | null;
  /**
   * The step values already taken; `[1, 2]` makes step 2 read as got and step 3 as not got.
   */
  acceptedValues?: readonly number[] | null;
  lastResetTime?: Long | number | null;
}

/** A chain named by a change push as gone. */
export interface NetRewardChainKey {
  /**
   * A missing type is looked up as 0, a type `_ApplyChains` refuses to store, so such a key
   * deletes nothing that came from a message.
   */
  chainType?: number | null;
  /**
   * A missing id counts as 0, which is a valid chain id, so leaving it out names chain 0 of that
   * type.
   */
  chainId?: Long | number | string | null;
}

/** The reward-chain data reply and both pushes. */
export interface NetRewardChainsMessage {
  /**
   * Absent or null counts as success. Only the data reply's handler looks at it; the push handlers
   * apply their message without reading a code.
   */
  errorCode?: number | null;
  rewardChains?: readonly NetRewardChain[] | null;
  /**
   * Read for a change push only, after `rewardChains` has been applied, so a chain named in both
   * lists ends up removed.
   */
  deletedChains?: readonly NetRewardChainKey[] | null;
}

/** A data reply, full push or change push of a family whose entries carry their own key. */
export interface NetListMessage {
  errorCode?: number | null;
  /**
   * One message shape serves four families; each merge in `BasicData` reads its own list and
   * leaves the other three alone. The elements are `unknown` because they are checked one at a
   * time there, and an element that yields no key is skipped.
   */
  numbers?: readonly unknown[] | null;
  staminas?: readonly unknown[] | null;
  functions?: readonly unknown[] | null;
  triggers?: readonly unknown[] | null;
  /**
   * Applied after the entries of the same change push, so deletion wins when an id is in both. A
   * reply or full push ignores this list, since the map has been cleared anyway.
   */
  deletedIds?: readonly number[] | null;
}

/** A data reply, full push or change push of a family keyed by id in the message. */
export interface NetKeyedMessage {
  errorCode?: number | null;
  /**
   * The property name is the id as text. `BasicData` accepts only digits that give a positive safe
   * integer: '12' becomes 12, while '0' and '-3' are skipped.
   */
  cums?: Readonly<Record<string, unknown>> | null;
  schedules?: Readonly<Record<string, unknown>> | null;
  deletedIds?: readonly number[] | null;
}

/** A reply that carries its code only. */
export interface NetCodeReply {
  /**
   * Absent or null is read as `NetErrorCode.OK`, so a reply without a code counts as a success.
   */
  errorCode?: number | null;
}

/**
 * Sending and registering are done here, while the handlers are empty defaults that a subclass
 * overrides. A new message needs its registration in `SetupNetEvents`, a default handler here and,
 * if it changes held data, an override in `BasicData`.
 */
export class BasicMidWare extends BaseData {
  /**
   * Each handler is looked up on `this` when this method runs, so the overrides of `BasicData` are
   * the ones registered. Putting another function on the instance later does not change what was
   * registered.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.BS_RESP_NUMBER_DATA, this.SafeCall(this.OnNumberDataResponse), this);
    // `BasicData` does not override the handler of either purchase reply, so the reply itself
    // changes no held count or stamina; new values come in by a data reply or a push.
    net.On(ProtoId.BS_RESP_BUY_NUMBER, this.SafeCall(this.OnBuyNumberResponse), this);
    net.On(ProtoId.BS_RESP_STAMINA_DATA, this.SafeCall(this.OnStaminaDataResponse), this);
    net.On(ProtoId.BS_RESP_BUY_STAMINA, this.SafeCall(this.OnBuyStaminaResponse), this);
    net.On(ProtoId.BS_RESP_REWARD_CHAIN_DATA, this.SafeCall(this.OnRewardChainDataResponse), this);
    net.On(ProtoId.BS_RESP_ACCEPT_REWARDS, this.SafeCall(this.OnAcceptRewardsResponse), this);
    net.On(ProtoId.BS_RESP_SCHEDULE_DATA, this.SafeCall(this.OnScheduleDataResponse), this);
    net.On(ProtoId.BS_RESP_CUM_DATA, this.SafeCall(this.OnCumDataResponse), this);
    net.On(ProtoId.BS_RESP_FUNCTION_DATA, this.SafeCall(this.OnFunctionDataResponse), this);
    net.On(ProtoId.BS_RESP_TRIGGER_DATA, this.SafeCall(this.OnTriggerDataResponse), this);
    net.On(ProtoId.BS_RESP_TRIGGER_CLIENT, this.SafeCall(this.OnTriggerClientResponse), this);

    // Each family has two pushes that must not be swapped: the plain one clears the map before
    // storing, the `_CHANGES` one merges into what is held.
    net.On(ProtoId.BS_PUSH_NUMBER_DATA, this.SafeCall(this.OnPushNumberData), this);
    net.On(ProtoId.BS_PUSH_NUMBER_DATA_CHANGES, this.SafeCall(this.OnPushNumberDataChanges), this);
    net.On(ProtoId.BS_PUSH_STAMINA_DATA, this.SafeCall(this.OnPushStaminaData), this);
    net.On(ProtoId.BS_PUSH_STAMINA_DATA_CHANGES, this.SafeCall(this.OnPushStaminaDataChanges), this);
    net.On(ProtoId.BS_PUSH_REWARD_CHAIN_DATA, this.SafeCall(this.OnPushRewardChainData), this);
    net.On(ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, this.SafeCall(this.OnPushRewardChainDataChanges), this);
    net.On(ProtoId.BS_PUSH_SCHEDULE_DATA, this.SafeCall(this.OnPushScheduleData), this);
    net.On(ProtoId.BS_PUSH_SCHEDULE_DATA_CHANGES, this.SafeCall(this.OnPushScheduleDataChanges), this);
    net.On(ProtoId.BS_PUSH_CUM_DATA, this.SafeCall(this.OnPushCumData), this);
    net.On(ProtoId.BS_PUSH_CUM_DATA_CHANGES, this.SafeCall(this.OnPushCumDataChanges), this);
    net.On(ProtoId.BS_PUSH_TRIGGER_DATA, this.SafeCall(this.OnPushTriggerData), this);
    net.On(ProtoId.BS_PUSH_TRIGGER_DATA_CHANGES, this.SafeCall(this.OnPushTriggerDataChanges), this);
    net.On(ProtoId.BS_PUSH_FUNCTION_DATA, this.SafeCall(this.OnPushFunctionData), this);
    net.On(ProtoId.BS_PUSH_FUNCTION_DATA_CHANGES, this.SafeCall(this.OnPushFunctionDataChanges), this);
  }

  /**
   * The single way out for the requests of this class, which keeps channel 0 and the non-urgent
   * flag the same for them all. The arguments are positional, with `callback` fifth and `dedupe`
   * sixth, and the result of `Request` is handed back so that a caller can tell when nothing was
   * sent.
   */
  private _Send(protoId: number, data: object | undefined, callback: NetCallback | undefined, dedupe: boolean, blockTouch: boolean): boolean {
    return NetManager.Instance.Request(protoId, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The login preload calls this with `data` undefined and its own finish function as `callback`.
   * The registered handler is separate from that callback and is what fills the map.
   */
  SendNumberDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this._Send(ProtoId.BS_REQ_NUMBER_DATA, data, callback, dedupe, blockTouch);
  }

  /** `data`: `numberId`, `buyCount`. */
  SendBuyNumberRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this._Send(ProtoId.BS_REQ_BUY_NUMBER, data, callback, dedupe, blockTouch);
  }

  SendStaminaDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this._Send(ProtoId.BS_REQ_STAMINA_DATA, data, callback, dedupe, blockTouch);
  }

  /** `data`: `staminaId`, `buyCount`. */
  SendBuyStaminaRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this._Send(ProtoId.BS_REQ_BUY_STAMINA, data, callback, dedupe, blockTouch);
  }

  SendRewardChainDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this._Send(ProtoId.BS_REQ_REWARD_CHAIN_DATA, data, callback, dedupe, blockTouch);
  }

  /** `data`: `chainType`, `chainId`, `values` (the step values to take). */
  SendAcceptRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // The duplicate guard is off unless the caller asks for it; the reward chain controller passes
    // `true` for claims.
    return this._Send(ProtoId.BS_REQ_ACCEPT_REWARDS, data, callback, dedupe, blockTouch);
  }

  SendScheduleDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this._Send(ProtoId.BS_REQ_SCHEDULE_DATA, data, callback, dedupe, blockTouch);
  }

  SendCumDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this._Send(ProtoId.BS_REQ_CUM_DATA, data, callback, dedupe, blockTouch);
  }

  /**
   * Neither this request nor the trigger data request is in the preload list of `BasicData`, so
   * the login preload does not wait for these two families.
   */
  SendFunctionDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this._Send(ProtoId.BS_REQ_FUNCTION_DATA, data, callback, dedupe, blockTouch);
  }

  SendTriggerDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return this._Send(ProtoId.BS_REQ_TRIGGER_DATA, data, callback, dedupe, blockTouch);
  }

  /** `data`: `eventType`, `params` (texts). */
  SendTriggerClientRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // `BasicEventCenterController` passes no callback here and returns the boolean as its own
    // answer.
    return this._Send(ProtoId.BS_REQ_TRIGGER_CLIENT, data, callback, dedupe, blockTouch);
  }

  /**
   * The defaults do nothing, so a reply that no subclass handles is dropped silently. `BasicData`
   * leaves three of them as they are: the two purchase replies and the client trigger reply.
   */
  OnNumberDataResponse(_msg: NetListMessage): void {}
  OnBuyNumberResponse(_msg: NetCodeReply): void {}
  OnStaminaDataResponse(_msg: NetListMessage): void {}
  OnBuyStaminaResponse(_msg: NetCodeReply): void {}
  OnRewardChainDataResponse(_msg: NetRewardChainsMessage): void {}
  /**
   * The reply carries no steps. On success `BasicData` only raises the chain update event, and the
   * taken values follow in a change push.
   */
  OnAcceptRewardsResponse(_msg: NetCodeReply): void {}
  OnScheduleDataResponse(_msg: NetKeyedMessage): void {}
  OnCumDataResponse(_msg: NetKeyedMessage): void {}
  OnFunctionDataResponse(_msg: NetListMessage): void {}
  OnTriggerDataResponse(_msg: NetListMessage): void {}
  OnTriggerClientResponse(_msg: NetCodeReply): void {}

  /**
   * `BasicData` overrides all the push handlers, passing `replaceAll` as true for a full set and
   * false for a change set.
   */
  OnPushNumberData(_msg: NetListMessage): void {}
  OnPushNumberDataChanges(_msg: NetListMessage): void {}
  OnPushStaminaData(_msg: NetListMessage): void {}
  OnPushStaminaDataChanges(_msg: NetListMessage): void {}
  OnPushRewardChainData(_msg: NetRewardChainsMessage): void {}
  OnPushRewardChainDataChanges(_msg: NetRewardChainsMessage): void {}
  OnPushScheduleData(_msg: NetKeyedMessage): void {}
  OnPushScheduleDataChanges(_msg: NetKeyedMessage): void {}
  OnPushCumData(_msg: NetKeyedMessage): void {}
  OnPushCumDataChanges(_msg: NetKeyedMessage): void {}
  OnPushTriggerData(_msg: NetListMessage): void {}
  OnPushTriggerDataChanges(_msg: NetListMessage): void {}
  OnPushFunctionData(_msg: NetListMessage): void {}
  OnPushFunctionDataChanges(_msg: NetListMessage): void {}
}
