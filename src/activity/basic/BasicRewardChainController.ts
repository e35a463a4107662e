import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Utils } from '../../framework/Utils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { NetCallback } from '../../net/NetRequest';
import { BasicData } from './BasicData';
import { BasicRewardChainModel, type ChainIdLike } from './BasicRewardChainModel';

/** What a claim names: the chain and the step values to take. */
export interface AcceptRewardsRecord {
  chainType: number;
  chainId: ChainIdLike;
  values: readonly number[];
}

/**
 * The reward chains of the basic services: the chain models the data holder keeps, whether a
 * chain's reward of a value has been received, and the claim. The holder's events are re-emitted
 * here (`BasicEvent.EVENT_REWARD_CHAIN_UPDATE`), so listeners subscribe on this controller.
 */
@createController
export class BasicRewardChainController extends BaseController {
  private get _data(): BasicData {
    return BasicData.Instance();
  }

  override OnInit(): void {
    this._data.RegisterBridge(this);
  }

  /** The chain's model, or nothing while the server has not created the chain. */
  GetRewardChainModel(chainType: number, chainId: ChainIdLike = 0): BasicRewardChainModel | undefined {
    return this._data.rewardChainMap.get(BasicData.Key(chainType, chainId));
  }

  /** Stores a chain's model in place of the held one (the holder announces it). */
  SetRewardChainModel(model: BasicRewardChainModel): void {
    this._data.SetRewardChain(model);
  }

  /** True when the reward of `value` in the chain has been received; false without the chain. */
  CheckRewardChainIsGot(chainType: number, chainId: ChainIdLike, value: number): boolean {
    return this._data.CheckRewardChainIsGot(chainType, chainId, value);
  }

  /**
   * Claims the listed steps of a chain, an equal claim still queued refused; with `showRewards`
   * the reply's rewards are shown before `callback` gets the reply.
   */
  SendAcceptRewardsRequest(record: AcceptRewardsRecord, callback?: NetCallback, showRewards = false): boolean {
    const data = { chainType: record.chainType, chainId: record.chainId, values: [...record.values] };
    return this._data.SendAcceptRewardsRequest(
      data,
      (reply) => {
        if (showRewards) {
          const list = Utils.NetResToLocalRes((reply as { rewards?: never } | undefined)?.rewards);
          if (list) void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
        }
        callback?.(reply);
      },
      true,
    );
  }
}
