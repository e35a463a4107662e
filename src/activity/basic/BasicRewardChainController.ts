import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/**
 * The reward chains of the activity framework, in their least form: whether a chain's reward of a
 * value has been claimed. The client keeps no basic data yet, so every answer is false; the chains,
 * their protocol and `BasicEvent.EVENT_REWARD_CHAIN_UPDATE` grow here.
 */
@createController
export class BasicRewardChainController extends BaseController {
  /** True when the reward of `value` in the chain has been claimed; false without the chain or the basic data. */
  CheckRewardChainIsGot(_chainType: number, _chainId: number, _value: number): boolean {
    return false;
  }
}
