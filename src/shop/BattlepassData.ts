/**
 * The battle pass's store: per pass id the player's score, bought state and the level list built
 * from the pass's table row. Filled by the `Loading` preload entry (`BP_REQ_BATTLEPASS_DATA`) and
 * kept current by the claim reply and the pushes. A known pass is updated in place (its level list
 * is never rebuilt); every applied list emits `BATTLE_PASS_DATA_CHANGE` with the entries, a
 * deletion emits it without any. A failing reply changes nothing. Logout empties it.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { ACBattlePassEvent } from '../activity/panels/ACBattlePassEvent';
import { BPRewardState } from '../net/BPRewardState';
import { NetErrorCode } from '../net/NetErrorCode';
import { TableConfig } from '../tables/TableConfig';
import type { BattlePassInfo, BattlePassLevelInfo } from './BattlePassInfo';
import type { NetBattlepass, NetBattlepassChangesMessage, NetBattlepassDataChanges, NetBattlepassDataMessage, NetBattlepassLevel } from './BattlepassMessages';
import { BattlepassMidWare } from './BattlepassMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** Passes or levels one list may carry at most; the rest are refused. */
export const MAX_BATTLEPASS_ENTRIES = 1000;

function bounded<T>(list: readonly (T | null | undefined)[] | null | undefined, what: string): T[] {
  const all = (list ?? []).filter((e): e is T => e !== null && e !== undefined);
  if (all.length <= MAX_BATTLEPASS_ENTRIES) return all;
  log().warn('BattlepassData: ' + all.length + ' ' + what + ' in one message, kept ' + MAX_BATTLEPASS_ENTRIES);
  return all.slice(0, MAX_BATTLEPASS_ENTRIES);
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

@createData()
export class BattlepassData extends BattlepassMidWare {
  private readonly _passes = new Map<number, BattlePassInfo>();
  /** Pass ids whose level order was already reported, so a bad row warns once. */
  private readonly _orderWarned = new Set<number>();

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        this.PreloadByRequest(
          done,
          (finish) => this.SendBattlepassDataRequest(undefined, () => finish()),
          () => log().warn('加载战令数据: 没有游戏连接, 请求未发出'),
        );
      },
    };
  }

  override OnLogout(): void {
    this._passes.clear();
    super.OnLogout();
  }

  /** Pass id → the pass info. */
  get battlePassMap(): ReadonlyMap<number, BattlePassInfo> {
    return this._passes;
  }

  /** The server's state of the level; `BPRS_NONE` without a list, an entry or a state. */
  GetLevelRewardState(level: number, serverLevelInfos: readonly (NetBattlepassLevel | null | undefined)[] | null | undefined): number {
    const entry = serverLevelInfos?.find((e) => !!e && (e.level ?? 0) === level);
    return int(entry?.rewardState ?? BPRewardState.BPRS_NONE);
  }

  /** Updates a known pass in place: score, bought state, and every level's bought flag and state. */
  UpdateBattlePass(id: number, entry: NetBattlepass): void {
    const info = this._passes.get(id);
    if (!info) return;
    info.score = MathUtil.Whole(entry.score);
    info.advancedBuyState = int(entry.advancedBuyState);
    const bought = info.advancedBuyState === 1;
    const states = bounded(entry.levelInfos, 'levels');
    for (const level of info.levelInfos) {
      level.isBuyAdvanced = bought;
      level.rewardState = this.GetLevelRewardState(level.level, states);
    }
  }

  /** Applies the entries in order (new passes are built from their table row), then emits once. */
  HandleBattleData(entries: readonly (NetBattlepass | null | undefined)[] | null | undefined): void {
    const list = bounded(entries, 'passes').filter((e) => {
      if (int(e.battlepassId) > 0) return true;
      log().warn('BattlepassData: a pass entry without a valid id was refused');
      return false;
    });
    if (list.length === 0) return;
    for (const entry of list) {
      const id = int(entry.battlepassId);
      if (this._passes.has(id)) this.UpdateBattlePass(id, entry);
      else this._passes.set(id, this._Build(id, entry));
    }
    this.Emit(ACBattlePassEvent.BATTLE_PASS_DATA_CHANGE, list);
  }

  /** Removes the listed passes and emits the change without a list. */
  DeletedBattlePass(ids: readonly number[] | null | undefined): void {
    const list = bounded(ids, 'deleted passes');
    if (list.length === 0) return;
    for (const id of list) this._passes.delete(id);
    this.Emit(ACBattlePassEvent.BATTLE_PASS_DATA_CHANGE);
  }

  private _Build(id: number, entry: NetBattlepass): BattlePassInfo {
    const row = TableConfig.Tables?.BattlepassT?.getDataById(id);
    if (!row) log().warn('BattlepassData: no BattlepassT row ' + id + ', the pass has no levels');
    const advancedBuyState = int(entry.advancedBuyState);
    const states = bounded(entry.levelInfos, 'levels');
    const rows = row?.levels ?? [];
    const levelInfos = rows.map((r, i): BattlePassLevelInfo => ({
      level: r.level,
      levelScore: r.score,
      levelStr: row!.levelDesc,
      normalRewards: r.rewards,
      advancedRewards: r.advancedRewards,
      rewardState: this.GetLevelRewardState(r.level, states),
      isBuyAdvanced: advancedBuyState === 1,
      isFirstOne: i === 0,
      isLastOne: i === rows.length - 1,
      isKey: r.keyRewards,
    }));
    this._CheckOrder(id, levelInfos);
    return { battlePassId: id, score: MathUtil.Whole(entry.score), advancedBuyState, levelInfos };
  }

  /** The level walk stops at the first level out of reach, so scores must rise along the list. */
  private _CheckOrder(id: number, levels: readonly BattlePassLevelInfo[]): void {
    if (this._orderWarned.has(id)) return;
    const bad = levels.findIndex((l, i) => i > 0 && l.levelScore <= levels[i - 1]!.levelScore);
    if (bad < 0) return;
    this._orderWarned.add(id);
    log().warn('BattlepassData: pass ' + id + ' level ' + levels[bad]!.level + ' does not need more score than the level before it');
  }

  private _ApplyChanges(changes: NetBattlepassDataChanges | null | undefined): void {
    if (!changes) return;
    this.HandleBattleData(changes.addedBattlepasses);
    this.HandleBattleData(changes.updatedBattlepasses);
    this.DeletedBattlePass(changes.deletedBattlepasses);
  }

  override OnBattlepassDataResponse(msg: NetBattlepassDataMessage): void {
    if ((msg.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    this.HandleBattleData(msg.battlepassData?.battlepasses);
  }

  override OnAcceptRewardsResponse(msg: NetBattlepassChangesMessage): void {
    if ((msg.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    this._ApplyChanges(msg.changes);
  }

  override OnPushBattlepassData(msg: NetBattlepassDataMessage): void {
    this.HandleBattleData(msg.battlepassData?.battlepasses);
  }

  override OnPushBattlepassDataChanges(msg: NetBattlepassChangesMessage): void {
    this._ApplyChanges(msg.changes);
  }
}

export default BattlepassData;
