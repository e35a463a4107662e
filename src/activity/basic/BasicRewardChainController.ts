import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { Utils } from '../../framework/Utils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { NetCallback } from '../../net/NetRequest';
import { BasicData } from './BasicData';
import { NumOf } from './BasicRecords';
import { BasicRewardChainModel, type ChainIdLike } from './BasicRewardChainModel';

/** What a claim names: the chain and the step values to take. */
export interface AcceptRewardsRecord {
  chainType: number;
  chainId: ChainIdLike;
  values: readonly number[];
}

/**
 * The reward chains of the basic services: the chain models the data holder keeps, whether a
 * chain's step has been taken, the chain red point and the claim. The holder's events are
 * re-emitted here (`BasicEvent.EVENT_REWARD_CHAIN_UPDATE`), so listeners subscribe on this
 * controller.
 */
@createController
export class BasicRewardChainController extends BaseController {
  private get _data(): BasicData {
    return BasicData.Instance();
  }

  override OnInit(): void {
    this._data.RegisterBridge(this);
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.REWARD_CHAIN, this.GetRedpointState, this);
  }

  /** The chain's model, or nothing while the server has not created the chain. */
  GetRewardChainModel(chainType: number, chainId: ChainIdLike = 0): BasicRewardChainModel | undefined {
    return this._data.rewardChainMap.get(BasicRewardChainModel.KeyTD(chainType, chainId));
  }

  /** Every held chain of the type, in the holder's order. */
  GetRewardChainModelsByType(chainType: number): BasicRewardChainModel[] {
    return [...this._data.rewardChainMap.values()].filter((m) => m.chainType === chainType);
  }

  /** Stores a chain's model in place of the held one (the holder announces it). */
  SetRewardChainModel(model: BasicRewardChainModel): void {
    this._data.SetRewardChain(model);
  }

  /** True when the step `value` of the chain has been taken; false without the chain. */
  CheckRewardChainIsGot(chainType: number, chainId: ChainIdLike = 0, value: number): boolean {
    return this._data.CheckRewardChainIsGot(chainType, chainId, value);
  }

  /** Asks the server for every chain again. */
  SendRewardChainDataRequest(): boolean {
    return this._data.SendRewardChainDataRequest();
  }

  /**
   * Claims the listed steps of a chain, an equal claim still queued refused (its callback gets
   * 999999 and nothing is shown); with `showRewards` the reply's rewards are shown, when they
   * convert to a list, before `callback` gets the reply.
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

  /**
   * The chain red point of params [chain type, chain id, step value]: lit while that step is not
   * taken, whether or not it is reached. No params or chain type 0: disabled.
   */
  GetRedpointState(params?: unknown): RedPointState {
    const list: readonly unknown[] = Array.isArray(params) ? params : [];
    const chainType = NumOf(list[0]);
    if (!chainType) return RedPointState.State_Disabled;
    const rawId = list[1];
    const chainId: ChainIdLike = typeof rawId === 'string' || (rawId !== null && typeof rawId === 'object') ? (rawId as ChainIdLike) : NumOf(rawId);
    return this.CheckRewardChainIsGot(chainType, chainId, NumOf(list[2])) ? RedPointState.State_Disabled : RedPointState.State_Active;
  }
}
