import Long from 'long';
import type { NetRewardChain } from './BasicMidWare';

/** Step values one chain may hold at most; the rest are dropped. */
export const MAX_CHAIN_VALUES = 10000;

/** A chain id as it may come: a decoded 64-bit value, a decimal text or a safe number. */
export type ChainIdLike = Long | string | number;

/** The chain id as an unsigned decimal text (ids pass 2^31, so they are never kept as 32-bit numbers). */
export function ChainIdKey(chainId: ChainIdLike): string {
  if (typeof chainId === 'number') return Long.fromNumber(chainId, true).toString();
  if (typeof chainId === 'string') return Long.fromString(chainId, true).toString();
  return Long.fromBits(chainId.low, chainId.high, true).toString();
}

/** One reward chain of the basic services: its kind, its 64-bit id and the values already received. */
export class BasicRewardChainModel {
  readonly chainType: number;
  readonly chainId: Long;
  private readonly _received: Set<number>;

  constructor(chainType: number, chainId: ChainIdLike, receivedValues: Iterable<number> = []) {
    this.chainType = chainType;
    this.chainId = Long.fromString(ChainIdKey(chainId), true);
    this._received = new Set(receivedValues);
  }

  /** A model of a chain as the messages carry it; nothing without a chain type. */
  static CreateFromNetData(entry: NetRewardChain | null | undefined): BasicRewardChainModel | undefined {
    const type = entry?.chainType ?? 0;
    if (!type) return undefined;
    return new BasicRewardChainModel(type, entry?.setting?.chainId ?? 0, (entry?.acceptedValues ?? []).slice(0, MAX_CHAIN_VALUES));
  }

  /** The step values taken, in no order. */
  get acceptedValues(): number[] {
    return [...this._received];
  }

  /** True when the reward of `value` has been received. */
  IsRewardReceived(value: number): boolean {
    return this._received.has(value);
  }
}
