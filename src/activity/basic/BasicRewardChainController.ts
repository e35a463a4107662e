import { BaseController } from '../../framework/BaseController';
import { BasicEvent } from './BasicEvent';
import { createController } from '../../framework/ControllerManager';
import { BasicRewardChainModel, ChainIdKey, type ChainIdLike } from './BasicRewardChainModel';

/**
 * The reward chains of the activity framework, in their least form: the chain models by kind and
 * 64-bit id and whether a chain's reward of a value has been received. The chains' protocol is not
 * read yet, so the models are the ones put in with `SetRewardChainModel`; the chain data and
 * `BasicEvent.EVENT_REWARD_CHAIN_UPDATE` grow here. Logout drops every model.
 */
@createController
export class BasicRewardChainController extends BaseController {
  private readonly _models = new Map<string, BasicRewardChainModel>();

  /** The chain's model, or nothing while the server has not created the chain. */
  GetRewardChainModel(chainType: number, chainId: ChainIdLike): BasicRewardChainModel | undefined {
    return this._models.get(`${chainType}_${ChainIdKey(chainId)}`);
  }

  /** Stores a chain's model in place of the held one. */
  SetRewardChainModel(model: BasicRewardChainModel): void {
    this._models.set(`${model.chainType}_${model.chainId.toString()}`, model);
    this.Emit(BasicEvent.EVENT_REWARD_CHAIN_UPDATE);
  }

  /** True when the reward of `value` in the chain has been received; false without the chain. */
  CheckRewardChainIsGot(chainType: number, chainId: ChainIdLike, value: number): boolean {
    return this.GetRewardChainModel(chainType, chainId)?.IsRewardReceived(value) ?? false;
  }

  override OnLogout(): void {
    this._models.clear();
  }
}
