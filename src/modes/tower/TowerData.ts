/**
 * The client's copy of the towers: one `TowerModel` per tower, filled at login by the `Loading`
 * preload (`TW_REQ_TOWER_DATA`) and kept by the pushes. An answered attack raises the fight result
 * and leaves the tower state to the controller, which holds it back until the player leaves the
 * result; pushes meanwhile go to whoever holds it back (`stashHandler`). Records are outside input:
 * counts are bounded and towers without ids are refused with a log line. Logout drops everything.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { proto } from '../../net/proto';
import type { TowerStage } from '../../tables/gen/tower';
import { TableConfig } from '../../tables/TableConfig';
import { TowerConst } from './TowerConst';
import { TowerEvent } from './TowerEvent';
import type { TowerAward, TowerFightResult } from './TowerFightResult';
import { TowerMidWare } from './TowerMidWare';
import { TowerModel } from './TowerModel';

const MAX_TOWERS = 64;
const MAX_BATTLES = 8;
const MAX_AWARDS = 256;
const MAX_RECORDS = 200;

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

function whole(v: unknown): number {
  const n = MathUtil.GetLongValue(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** A wire resource list as awards; entries without id or type are left out. */
export function TowerAwards(list: readonly (proto.RSResource.$Properties | null | undefined)[] | null | undefined): TowerAward[] {
  const out: TowerAward[] = [];
  for (const r of list ?? []) {
    if (out.length >= MAX_AWARDS) break;
    if (!r || typeof r.id !== 'number' || typeof r.resType !== 'number') continue;
    out.push({ type: r.resType, id: r.id, count: whole(r.count) });
  }
  return out;
}

@createData()
export class TowerData extends TowerMidWare {
  private readonly _towers = new Map<number, TowerModel>();
  /**
   * Set by the controller while it holds a tower state back: it takes a pushed tower (answering
   * true) instead of this data applying it.
   */
  stashHandler: ((tower: proto.TWTower.$Properties) => boolean) | undefined = undefined;

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  override OnLogout(): void {
    super.OnLogout();
    this._towers.clear();
  }

  // ---- reads ---------------------------------------------------------------------------------

  GetTowerModel(towerId: number): TowerModel | undefined {
    return this._towers.get(towerId);
  }

  /** The tower the controller works on: the daily tower when held, else the lowest-ordered one. */
  get currentTowerInfo(): TowerModel | undefined {
    const daily = this._towers.get(TowerConst.DAILY_TOWER_ID);
    if (daily) return daily;
    let best: TowerModel | undefined;
    let bestOrder = Infinity;
    for (const model of this._towers.values()) {
      const order = TableConfig.Tables?.TowerT?.getDataById(model.towerId)?.order ?? Infinity;
      if (!best || order < bestOrder) {
        best = model;
        bestOrder = order;
      }
    }
    return best;
  }

  /** Whether the current tower is open: the server told of it and its feature's condition holds. */
  CheckTowerUnlock(): boolean {
    const towerId = this.currentTowerInfo?.towerId;
    if (!towerId) return false;
    const row = TableConfig.Tables?.TowerT?.getDataById(towerId);
    if (!row) return false;
    return UnlockMgr.Instance.IsUnlockByFuncId(row.relatedFunctionId);
  }

  /** The floor row of that tower; nothing when the row is missing or belongs to another tower. */
  GetTowerStageConfig(towerId: number, stageId: number): TowerStage | undefined {
    const row = TableConfig.Tables?.TowerStageT?.getDataById(stageId);
    return row && row.towerId === towerId ? row : undefined;
  }

  /** Applies a tower state (the controller's held-back one, or a reply's). */
  ApplyTower(tower: proto.TWTower.$Properties | null | undefined): void {
    if (this._PutTower(tower)) this.Emit(TowerEvent.TOWER_DATA_CHANGED);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnTowerDataResponse(reply: proto.TWRespTowerData.$Properties): void {
    if ((reply.errorCode ?? 0) !== 0) return;
    this._ReplaceAll(reply.towerData);
  }

  override OnPushTowerData(push: proto.TWPushTowerData.$Properties): void {
    this._ReplaceAll(push.towerData);
  }

  override OnPushTowerDataChanges(push: proto.TWPushTowerDataChanges.$Properties): void {
    const c = push.changes;
    if (!c) return;
    let changed = false;
    for (const tower of c.updatedTowers ?? []) changed = this._Receive(tower) || changed;
    for (const id of c.deletedTowers ?? []) changed = this._towers.delete(id) || changed;
    if (changed) this.Emit(TowerEvent.TOWER_DATA_CHANGED);
  }

  override OnAttackResponse(reply: proto.TWRespAttack.$Properties): void {
    if ((reply.errorCode ?? 0) !== 0) return;
    const battles = (reply.battles ?? []).filter((b): b is proto.BTBattle.$Properties => !!b).slice(0, MAX_BATTLES);
    const result: TowerFightResult = { battles, isWin: !!reply.isWin, awards: TowerAwards(reply.awards) };
    this.Emit(TowerEvent.TOWER_FIGHT_FINISH, result);
  }

  override OnAcceptDailyRewardsResponse(reply: proto.TWRespAcceptDailyRewards.$Properties): void {
    if ((reply.errorCode ?? 0) !== 0) return;
    if (reply.tower) this._Receive(reply.tower);
    this.Emit(TowerEvent.TOWER_DATA_CHANGED);
    this.Emit(TowerEvent.GET_DAILY_AWARDS);
  }

  override OnStagePassLogResponse(reply: proto.TWRespStagePassLog.$Properties): void {
    if ((reply.errorCode ?? 0) !== 0) return;
    const records = (reply.records ?? []).filter((r): r is proto.TWStagePassedRecord.$Properties => !!r).slice(0, MAX_RECORDS);
    this.Emit(TowerEvent.UPDATE_TOWER_PASS_LOG, records);
  }

  // ---- applying ------------------------------------------------------------------------------

  private _ReplaceAll(data: proto.TWTowerData.$Properties | null | undefined): void {
    const towers = data?.towers ?? [];
    // A held-back tower keeps the attacked floor current; the new state waits with it.
    const kept = towers.filter((t) => !(t && this.stashHandler?.(t)));
    const held = new Map([...this._towers].filter(([id]) => towers.some((t) => t?.towerId === id) && !kept.some((t) => t?.towerId === id)));
    this._towers.clear();
    for (const [id, model] of held) this._towers.set(id, model);
    for (const tower of kept) this._PutTower(tower);
    this.Emit(TowerEvent.TOWER_DATA_CHANGED);
  }

  /** A pushed tower: to the holder when it takes it, else applied. Whether anything changed here. */
  private _Receive(tower: proto.TWTower.$Properties | null | undefined): boolean {
    if (tower && this.stashHandler?.(tower)) return false;
    return this._PutTower(tower);
  }

  private _PutTower(tower: proto.TWTower.$Properties | null | undefined): boolean {
    const towerId = tower?.towerId;
    if (!tower || typeof towerId !== 'number' || towerId === 0) {
      log().warn('TowerData: a tower without an id is refused');
      return false;
    }
    const held = this._towers.get(towerId);
    if (held) {
      held.UpdateNetData(tower);
      return true;
    }
    if (this._towers.size >= MAX_TOWERS) {
      log().warn('TowerData: over', MAX_TOWERS, 'towers, refused:', towerId);
      return false;
    }
    this._towers.set(towerId, TowerModel.CreateFormNetData(tower));
    return true;
  }

  /** The login preload: done once, on the reply whatever its code, or at once when nothing could be sent. */
  private _Preload(done: (message?: string) => void): void {
    this.PreloadByRequest(
      done,
      (finish) => this.SendTowerDataRequest({}, finish),
      () => log().warn('预加载爬塔数据: 没有游戏连接, 请求未发出'),
    );
  }
}

export default TowerData;
