/**
 * The basic services' net layer, in the part the client reads so far: the reward-chain data and
 * claim requests, the reward-chain pushes and the client trigger, each handler wrapped by
 * `SafeCall`, requests on channel 0, never urgent. The handlers belong to `BasicData`, which
 * extends this class.
 */
import type Long from 'long';
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';

/** One reward chain as the messages carry it. */
export interface NetRewardChain {
  chainType?: number | null;
  setting?: { chainId?: Long | number | string | null; resetScheduleId?: number | null; acceptInOrder?: boolean | null } | null;
  acceptedValues?: readonly number[] | null;
  lastResetTime?: Long | number | null;
}

/** The reward-chain data reply and both pushes. */
export interface NetRewardChainsMessage {
  errorCode?: number | null;
  rewardChains?: readonly NetRewardChain[] | null;
}

export class BasicMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.BS_RESP_REWARD_CHAIN_DATA, this.SafeCall(this.OnRewardChainDataResponse), this);
    net.On(ProtoId.BS_RESP_ACCEPT_REWARDS, this.SafeCall(this.OnAcceptRewardsResponse), this);
    net.On(ProtoId.BS_PUSH_REWARD_CHAIN_DATA, this.SafeCall(this.OnPushRewardChainData), this);
    net.On(ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, this.SafeCall(this.OnPushRewardChainDataChanges), this);
    net.On(ProtoId.BS_RESP_TRIGGER_CLIENT, this.SafeCall(this.OnTriggerClientResponse), this);
  }

  SendRewardChainDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BS_REQ_REWARD_CHAIN_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `data`: `chainType`, `chainId`, `values` (the step values to take). */
  SendAcceptRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BS_REQ_ACCEPT_REWARDS, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `data`: `eventType`, `params` (texts). */
  SendTriggerClientRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BS_REQ_TRIGGER_CLIENT, data, 0, false, callback, dedupe, blockTouch);
  }

  OnRewardChainDataResponse(_msg: NetRewardChainsMessage): void {}
  OnAcceptRewardsResponse(_msg: { errorCode?: number | null }): void {}
  OnPushRewardChainData(_msg: NetRewardChainsMessage): void {}
  OnPushRewardChainDataChanges(_msg: NetRewardChainsMessage): void {}
  OnTriggerClientResponse(_msg: { errorCode?: number | null }): void {}
}
