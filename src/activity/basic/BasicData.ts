/**
 * The basic services' data holder, in the part the client reads so far: the reward chains, filled
 * at login by the `Loading` preload (`BS_REQ_REWARD_CHAIN_DATA`) and kept current by the full push
 * (replaces every chain) and the change push (replaces the chains it lists). Every applied change
 * is followed by one `BasicEvent.EVENT_REWARD_CHAIN_UPDATE`. Logout drops every chain.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { NetErrorCode } from '../../net/NetErrorCode';
import { BasicEvent } from './BasicEvent';
import { BasicMidWare, type NetRewardChain, type NetRewardChainsMessage } from './BasicMidWare';
import { BasicRewardChainModel, ChainIdKey, type ChainIdLike } from './BasicRewardChainModel';

const log = (): Logger => Logger.Instance(ModuleDef.BASIC);

/** Chains one message may carry at most; the rest are refused. */
export const MAX_REWARD_CHAINS = 1000;

@createData()
export class BasicData extends BasicMidWare {
  /** The chain models by `BasicData.Key`. */
  readonly rewardChainMap = new Map<string, BasicRewardChainModel>();

  static Key(chainType: number, chainId: ChainIdLike): string {
    return `${chainType}_${ChainIdKey(chainId)}`;
  }

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  override OnLogout(): void {
    this.rewardChainMap.clear();
  }

  /** True when the chain of that type and id has taken `value`; false without the chain. */
  CheckRewardChainIsGot(chainType: number, chainId: ChainIdLike, value: number): boolean {
    return this.rewardChainMap.get(BasicData.Key(chainType, chainId))?.IsRewardReceived(value) ?? false;
  }

  /** Stores a chain in place of the held one and announces it. */
  SetRewardChain(model: BasicRewardChainModel): void {
    this.rewardChainMap.set(BasicData.Key(model.chainType, model.chainId), model);
    this.Emit(BasicEvent.EVENT_REWARD_CHAIN_UPDATE);
  }

  override OnRewardChainDataResponse(msg: NetRewardChainsMessage): void {
    if ((msg?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    this._Apply(msg.rewardChains, true);
  }

  override OnPushRewardChainData(msg: NetRewardChainsMessage): void {
    this._Apply(msg?.rewardChains, true);
  }

  override OnPushRewardChainDataChanges(msg: NetRewardChainsMessage): void {
    this._Apply(msg?.rewardChains, false);
  }

  private _Apply(chains: readonly NetRewardChain[] | null | undefined, replaceAll: boolean): void {
    const list = chains ?? [];
    if (list.length > MAX_REWARD_CHAINS) log().warn('reward chains: ' + list.length + ' chains, only the first ' + MAX_REWARD_CHAINS + ' applied');
    if (replaceAll) this.rewardChainMap.clear();
    for (const entry of list.slice(0, MAX_REWARD_CHAINS)) {
      const model = BasicRewardChainModel.CreateFromNetData(entry);
      if (!model) {
        log().info('reward chains: an entry without a chain type skipped');
        continue;
      }
      this.rewardChainMap.set(BasicData.Key(model.chainType, model.chainId), model);
    }
    this.Emit(BasicEvent.EVENT_REWARD_CHAIN_UPDATE);
  }

  private _Preload(done: (message?: string) => void): void {
    this.PreloadByRequest(
      done,
      (finish) => this.SendRewardChainDataRequest(undefined, finish),
      () => log().warn('预加载奖励链数据: 没有游戏连接, 请求未发出'),
    );
  }
}
