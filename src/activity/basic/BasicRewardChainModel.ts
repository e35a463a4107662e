import Long from 'long';
import type { NetRewardChain } from './BasicMidWare';
import { NumOf } from './BasicRecords';

/** Step values one chain may hold at most; the rest are dropped. */
export const MAX_CHAIN_VALUES = 10000;

/** A chain id as it may come: a decoded 64-bit value, a decimal text or a safe number. */
export type ChainIdLike = Long | string | number;

/** How a chain is set up: its 64-bit id, the schedule that resets it, whether steps go in order. */
export interface BSRewardChainSetting {
  readonly chainId: Long;
  readonly resetScheduleId: number;
  readonly acceptInOrder: boolean;
}

/**
 * The chain id as an unsigned decimal text (ids pass 2^31, so they are never kept as 32-bit
 * numbers). A text that is no whole number, or a number that is not a safe whole one, reads as 0.
 */
export function ChainIdKey(chainId: ChainIdLike | null | undefined): string {
  if (typeof chainId === 'number') return Number.isSafeInteger(chainId) ? Long.fromNumber(chainId, true).toString() : '0';
  if (typeof chainId === 'string') return /^\s*-?\d+\s*$/.test(chainId) ? Long.fromString(chainId.trim(), true).toString() : '0';
  if (chainId && typeof chainId === 'object') return Long.fromBits(chainId.low, chainId.high, true).toString();
  return '0';
}

function settingOf(chainId: ChainIdLike | null | undefined, resetScheduleId = 0, acceptInOrder = false): BSRewardChainSetting {
  return { chainId: Long.fromString(ChainIdKey(chainId), true), resetScheduleId, acceptInOrder };
}

/**
 * One reward chain of the basic services: its kind, its setting (the 64-bit id among them), the
 * step values already taken and when the chain was last reset.
 */
export class BasicRewardChainModel {
  private _chainType: number;
  private _setting: BSRewardChainSetting;
  private _received: Set<number>;
  private _lastResetTime = 0;

  constructor(chainType: number, chainId: ChainIdLike, receivedValues: Iterable<number> = []) {
    this._chainType = chainType;
    this._setting = settingOf(chainId);
    this._received = new Set(receivedValues);
  }

  /** The text key of a chain entry (see `KeyTD`). */
  static Key(entry: NetRewardChain | null | undefined): string {
    return BasicRewardChainModel.KeyTD(entry?.chainType ?? 0, entry?.setting?.chainId ?? 0);
  }

  /**
   * The text key of a chain: the type, "_", the id as unsigned decimal. The separator keeps type 1
   * with id 23 apart from type 12 with id 3.
   */
  static KeyTD(chainType: number, chainId: ChainIdLike | null | undefined = 0): string {
    return `${chainType}_${ChainIdKey(chainId)}`;
  }

  /** A model of a chain as the messages carry it; nothing without a chain type. */
  static CreateFromNetData(entry: NetRewardChain | null | undefined): BasicRewardChainModel | undefined {
    if (!entry?.chainType) return undefined;
    const model = new BasicRewardChainModel(entry.chainType, 0);
    model.UpdateRewardChain(entry);
    return model;
  }

  /** Takes all four fields of the entry; an entry without a chain type changes nothing. */
  UpdateRewardChain(entry: NetRewardChain | null | undefined): void {
    if (!entry?.chainType) return;
    const s = entry.setting;
    this._chainType = entry.chainType;
    this._setting = settingOf(s?.chainId, NumOf(s?.resetScheduleId), s?.acceptInOrder === true);
    this._received = new Set((entry.acceptedValues ?? []).slice(0, MAX_CHAIN_VALUES).filter((v) => typeof v === 'number'));
    this._lastResetTime = NumOf(entry.lastResetTime);
  }

  get chainType(): number {
    return this._chainType;
  }

  get setting(): BSRewardChainSetting {
    return this._setting;
  }

  get chainId(): Long {
    return this._setting.chainId;
  }

  get resetScheduleId(): number {
    return this._setting.resetScheduleId;
  }

  get acceptInOrder(): boolean {
    return this._setting.acceptInOrder;
  }

  /** Server ms of the chain's last reset. */
  get lastResetTime(): number {
    return this._lastResetTime;
  }

  /** The step values taken, in the order they came. */
  get acceptedValues(): number[] {
    return [...this._received];
  }

  /** True when the reward of `value` has been received. */
  IsRewardReceived(value: number): boolean {
    return this._received.has(value);
  }
}
