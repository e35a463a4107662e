import Long from 'long';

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

  /** True when the reward of `value` has been received. */
  IsRewardReceived(value: number): boolean {
    return this._received.has(value);
  }
}
