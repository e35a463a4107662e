/**
 * The basic services' data holder: limited counts, staminas, cumulative counters, schedules,
 * reward chains, and the function and trigger data kept as sent.
 *
 * - Login: the `Loading` preload asks for the counts, staminas, reward chains, schedules and
 *   counters, one request each. Each request ends its preload step whatever the reply's code; a
 *   failed reply or a time-out logs and leaves its family empty.
 * - A data reply and a full push replace the family's map; a change push replaces the entries it
 *   carries by key and deletes the keys it lists. Each applied message is followed by one event of
 *   the family (`BasicEvent`); a successful claim reply also raises `EVENT_REWARD_CHAIN_UPDATE`.
 * - An entry without its key is skipped with one log line per message; a message carries at most
 *   `MAX_ENTRIES` entries, the rest are refused.
 * - Logout empties every map.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { NetCallback } from '../../net/NetRequest';
import { BasicEvent } from './BasicEvent';
import {
  BasicMidWare,
  type NetCodeReply,
  type NetKeyedMessage,
  type NetListMessage,
  type NetRewardChain,
  type NetRewardChainKey,
  type NetRewardChainsMessage,
} from './BasicMidWare';
import { NumOf, ReadCum, ReadNumber, ReadSchedule, ReadStamina, type BSCum, type BSNumber, type BSSchedule, type BSStamina } from './BasicRecords';
import { BasicRewardChainModel, type ChainIdLike } from './BasicRewardChainModel';

const log = (): Logger => Logger.Instance(ModuleDef.BASIC);

/** Entries one message may carry at most, per family; the rest are refused. */
export const MAX_ENTRIES = 1000;
/** The chains' bound, kept under its first name for the chain readers. */
export const MAX_REWARD_CHAINS = MAX_ENTRIES;

/** The function and trigger entries, kept as the server sent them. */
export type BasicRawEntry = Readonly<Record<string, unknown>>;

type Pair<K, V> = readonly [K | undefined, V | undefined];

function codeOf(msg: NetCodeReply | null | undefined): number {
  return msg?.errorCode ?? NetErrorCode.OK;
}

function bounded<T>(what: string, list: readonly T[] | null | undefined): readonly T[] {
  const l = Array.isArray(list) ? list : [];
  if (l.length <= MAX_ENTRIES) return l;
  log().warn(what + ': ' + l.length + ' entries, only the first ' + MAX_ENTRIES + ' applied');
  return l.slice(0, MAX_ENTRIES);
}

/** A positive whole id, from a number or a map key text; undefined otherwise. */
function idOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function keyedPairs<V>(what: string, map: Readonly<Record<string, unknown>> | null | undefined, read: (v: unknown) => V | undefined): Pair<number, V>[] {
  const entries = map !== null && typeof map === 'object' ? Object.entries(map) : [];
  return bounded(what, entries).map(([k, v]) => [idOf(k), read(v)] as const);
}

function rawOf(v: unknown): BasicRawEntry | undefined {
  return v !== null && typeof v === 'object' ? (v as BasicRawEntry) : undefined;
}

@createData()
export class BasicData extends BasicMidWare {
  /** The limited counts by `numberId`. */
  readonly numberMap = new Map<number, BSNumber>();
  /** The staminas by `staminaId`. */
  readonly staminaMap = new Map<number, BSStamina>();
  /** The cumulative counters by counter id. */
  readonly cumMap = new Map<number, BSCum>();
  /** The schedules by schedule id. */
  readonly scheduleMap = new Map<number, BSSchedule>();
  /** The chain models by `BasicData.Key`. */
  readonly rewardChainMap = new Map<string, BasicRewardChainModel>();
  /** The function data by `functionId`, as sent. */
  readonly functionMap = new Map<number, BasicRawEntry>();
  /** The trigger data by `triggerId`, as sent. */
  readonly triggerMap = new Map<number, BasicRawEntry>();

  /** The holder's key of a chain (the chain model's `KeyTD`). */
  static Key(chainType: number, chainId: ChainIdLike): string {
    return BasicRewardChainModel.KeyTD(chainType, chainId);
  }

  override GetPreloadProto(): PreloadEntry[] {
    const entry = (what: string, send: (finish: NetCallback) => boolean): PreloadEntry => ({
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) =>
        this.PreloadByRequest(
          done,
          (finish) => send(finish),
          () => log().warn('预加载' + what + '数据: 没有游戏连接, 请求未发出'),
        ),
    });
    return [
      entry('次数', (finish) => this.SendNumberDataRequest(undefined, finish)),
      entry('体力', (finish) => this.SendStaminaDataRequest(undefined, finish)),
      entry('奖励链', (finish) => this.SendRewardChainDataRequest(undefined, finish)),
      entry('日程', (finish) => this.SendScheduleDataRequest(undefined, finish)),
      entry('累计', (finish) => this.SendCumDataRequest(undefined, finish)),
    ];
  }

  override OnLogout(): void {
    for (const m of [this.numberMap, this.staminaMap, this.cumMap, this.scheduleMap, this.rewardChainMap, this.functionMap, this.triggerMap]) m.clear();
  }

  /** True when the chain of that type and id has taken `value`; false without the chain. */
  CheckRewardChainIsGot(chainType: number, chainId: ChainIdLike = 0, value: number): boolean {
    return this.rewardChainMap.get(BasicData.Key(chainType, chainId))?.IsRewardReceived(value) ?? false;
  }

  /** Stores a chain in place of the held one and announces it. */
  SetRewardChain(model: BasicRewardChainModel): void {
    this.rewardChainMap.set(BasicData.Key(model.chainType, model.chainId), model);
    this.Emit(BasicEvent.EVENT_REWARD_CHAIN_UPDATE);
  }

  // ---- replies ---------------------------------------------------------------------------------

  /** A failed data reply (or the request's time-out) leaves the family as it was. */
  private _Refused(what: string, msg: NetCodeReply | null | undefined): boolean {
    const code = codeOf(msg);
    if (code === NetErrorCode.OK) return false;
    log().warn(what + ' data refused, code ' + code);
    return true;
  }

  override OnNumberDataResponse(msg: NetListMessage): void {
    if (!this._Refused('number', msg)) this._ApplyNumbers(msg, true);
  }

  override OnStaminaDataResponse(msg: NetListMessage): void {
    if (!this._Refused('stamina', msg)) this._ApplyStaminas(msg, true);
  }

  override OnRewardChainDataResponse(msg: NetRewardChainsMessage): void {
    if (!this._Refused('reward chain', msg)) this._ApplyChains(msg, true);
  }

  override OnScheduleDataResponse(msg: NetKeyedMessage): void {
    if (!this._Refused('schedule', msg)) this._ApplySchedules(msg, true);
  }

  override OnCumDataResponse(msg: NetKeyedMessage): void {
    if (!this._Refused('cum', msg)) this._ApplyCums(msg, true);
  }

  override OnFunctionDataResponse(msg: NetListMessage): void {
    if (!this._Refused('function', msg)) this._ApplyFunctions(msg, true);
  }

  override OnTriggerDataResponse(msg: NetListMessage): void {
    if (!this._Refused('trigger', msg)) this._ApplyTriggers(msg, true);
  }

  /** The claimed steps arrive by the chain's change push; the reply itself tells listeners to look again. */
  override OnAcceptRewardsResponse(msg: NetCodeReply): void {
    if (codeOf(msg) === NetErrorCode.OK) this.Emit(BasicEvent.EVENT_REWARD_CHAIN_UPDATE);
  }

  // ---- pushes ----------------------------------------------------------------------------------

  override OnPushNumberData(msg: NetListMessage): void {
    this._ApplyNumbers(msg, true);
  }
  override OnPushNumberDataChanges(msg: NetListMessage): void {
    this._ApplyNumbers(msg, false);
  }
  override OnPushStaminaData(msg: NetListMessage): void {
    this._ApplyStaminas(msg, true);
  }
  override OnPushStaminaDataChanges(msg: NetListMessage): void {
    this._ApplyStaminas(msg, false);
  }
  override OnPushRewardChainData(msg: NetRewardChainsMessage): void {
    this._ApplyChains(msg, true);
  }
  override OnPushRewardChainDataChanges(msg: NetRewardChainsMessage): void {
    this._ApplyChains(msg, false);
  }
  override OnPushScheduleData(msg: NetKeyedMessage): void {
    this._ApplySchedules(msg, true);
  }
  override OnPushScheduleDataChanges(msg: NetKeyedMessage): void {
    this._ApplySchedules(msg, false);
  }
  override OnPushCumData(msg: NetKeyedMessage): void {
    this._ApplyCums(msg, true);
  }
  override OnPushCumDataChanges(msg: NetKeyedMessage): void {
    this._ApplyCums(msg, false);
  }
  override OnPushFunctionData(msg: NetListMessage): void {
    this._ApplyFunctions(msg, true);
  }
  override OnPushFunctionDataChanges(msg: NetListMessage): void {
    this._ApplyFunctions(msg, false);
  }
  override OnPushTriggerData(msg: NetListMessage): void {
    this._ApplyTriggers(msg, true);
  }
  override OnPushTriggerDataChanges(msg: NetListMessage): void {
    this._ApplyTriggers(msg, false);
  }

  // ---- merging ---------------------------------------------------------------------------------

  private _ApplyNumbers(msg: NetListMessage | null | undefined, replaceAll: boolean): void {
    const pairs = bounded('numbers', msg?.numbers).map((v) => {
      const e = ReadNumber(v);
      return [e?.numberId, e] as const;
    });
    this._Merge('numbers', 'numberId', this.numberMap, pairs, replaceAll ? undefined : (msg?.deletedIds ?? []), BasicEvent.EVENT_NUMBER_UPDATE);
  }

  private _ApplyStaminas(msg: NetListMessage | null | undefined, replaceAll: boolean): void {
    const pairs = bounded('staminas', msg?.staminas).map((v) => {
      const e = ReadStamina(v);
      return [e?.staminaId, e] as const;
    });
    this._Merge('staminas', 'staminaId', this.staminaMap, pairs, replaceAll ? undefined : (msg?.deletedIds ?? []), BasicEvent.EVENT_STAMINA_UPDATE);
  }

  private _ApplyCums(msg: NetKeyedMessage | null | undefined, replaceAll: boolean): void {
    const pairs = keyedPairs('cums', msg?.cums, ReadCum);
    this._Merge('cums', 'counter id', this.cumMap, pairs, replaceAll ? undefined : (msg?.deletedIds ?? []), BasicEvent.EVENT_CUM_UPDATE);
  }

  private _ApplySchedules(msg: NetKeyedMessage | null | undefined, replaceAll: boolean): void {
    const pairs = keyedPairs('schedules', msg?.schedules, ReadSchedule);
    this._Merge('schedules', 'schedule id', this.scheduleMap, pairs, replaceAll ? undefined : (msg?.deletedIds ?? []), BasicEvent.EVENT_SCHEDULE_UPDATE);
  }

  private _ApplyFunctions(msg: NetListMessage | null | undefined, replaceAll: boolean): void {
    const pairs = bounded('functions', msg?.functions).map((v) => {
      const e = rawOf(v);
      return [idOf(NumOf(e?.functionId)), e] as const;
    });
    this._Merge('functions', 'functionId', this.functionMap, pairs, replaceAll ? undefined : (msg?.deletedIds ?? []), BasicEvent.EVENT_FUNCTION_UPDATE);
  }

  private _ApplyTriggers(msg: NetListMessage | null | undefined, replaceAll: boolean): void {
    const pairs = bounded('triggers', msg?.triggers).map((v) => {
      const e = rawOf(v);
      return [idOf(NumOf(e?.triggerId)), e] as const;
    });
    this._Merge('triggers', 'triggerId', this.triggerMap, pairs, replaceAll ? undefined : (msg?.deletedIds ?? []), BasicEvent.EVENT_TRIGGER_UPDATE);
  }

  /**
   * One message into one family: a full set (`deleted` undefined) replaces the map, a change set
   * replaces by key and then deletes the listed keys; one event after.
   */
  private _Merge<K, V>(
    what: string,
    keyName: string,
    map: Map<K, V>,
    pairs: readonly Pair<K, V>[],
    deleted: readonly K[] | null | undefined,
    event: BasicEvent,
  ): void {
    if (deleted === undefined) map.clear();
    let skipped = 0;
    for (const [k, v] of pairs) {
      if (k === undefined || v === undefined) skipped++;
      else map.set(k, v);
    }
    for (const k of bounded(what + ' deleted', deleted)) map.delete(k);
    if (skipped > 0) log().info(what + ': ' + (skipped === 1 ? 'an entry' : skipped + ' entries') + ' without a ' + keyName + ' skipped');
    this.Emit(event);
  }

  private _ApplyChains(msg: NetRewardChainsMessage | null | undefined, replaceAll: boolean): void {
    const list = bounded<NetRewardChain>('reward chains', msg?.rewardChains);
    if (replaceAll) this.rewardChainMap.clear();
    let skipped = 0;
    for (const entry of list) {
      if (!entry?.chainType) {
        skipped++;
        continue;
      }
      const key = BasicRewardChainModel.Key(entry);
      // A held model is updated in place, so that a view holding it reads the change.
      const held = this.rewardChainMap.get(key);
      if (held) held.UpdateRewardChain(entry);
      else this.rewardChainMap.set(key, BasicRewardChainModel.CreateFromNetData(entry)!);
    }
    if (!replaceAll) {
      for (const gone of bounded<NetRewardChainKey>('reward chains deleted', msg?.deletedChains)) {
        this.rewardChainMap.delete(BasicData.Key(gone?.chainType ?? 0, gone?.chainId ?? 0));
      }
    }
    if (skipped > 0) log().info('reward chains: ' + (skipped === 1 ? 'an entry' : skipped + ' entries') + ' without a chain type skipped');
    this.Emit(BasicEvent.EVENT_REWARD_CHAIN_UPDATE);
  }
}
