/**
 * The draw's rule holder and the facade other features reach draw pools through: probability
 * lists of drop tables, the draws per press of the hero draw, the per-press setting round trip, the
 * draw red points, two unlock values, pool gating, and the ordered action pipeline built from the
 * server's hero-processing report. Every event of the draw store is re-emitted here (the store's
 * bridge), so views listen on the controller; it is also the centre on which drop cells of a
 * choice chest tell the item detail view which drop was chosen or asked about.
 *
 * Rules this client decides itself:
 * - Probability lists stop expanding at a drop table already on the current path (a table may
 *   name itself), with one info line per list; the quality filter applies inside sub-tables too.
 * - `SetDrawNumPreOnce` resolves true on success, false on failure (also when nothing was sent).
 * - 64-bit guids of the report are ordered as unsigned `Long`s, never as text or numbers.
 */
import Long from 'long';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { DrawActionType } from '../../framework/ui/UIEnterParams';
import { Utils } from '../../framework/Utils';
import type { LocalRes } from '../../framework/utils/Rewards';
import { ItemModel, type GuidLike } from '../../home/ItemModel';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { NetCallback } from '../../net/NetRequest';
import type { Drop, DropItem } from '../../tables/gen/basic';
import { ResType } from '../../tables/gen/com';
import type { DrawLevel } from '../../tables/gen/draw';
import type { HeroStar } from '../../tables/gen/hero';
import type { Unit } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { HeroController } from '../HeroController';
import type { NetCachedHerosProcessed, NetHeroReward } from '../HeroMessages';
import { DrawPoolId, DrawResultFrom } from './DrawConst';
import { DrawData } from './DrawData';
import { DrawEvent, type DrawLevelChanged } from './DrawEvent';
import type DrawModel from './DrawModel';
import { DrawSettingText } from './DrawModel';

const log = (): Logger => Logger.Instance(ModuleDef.DRAW);

/** One line of a probability list. */
export interface DrawListEntry {
  type: number;
  id: number;
  count: number;
  /** Share of the whole list (the parent tables' shares multiplied in). */
  weight: number;
}

/** Per action type: what a step shows of its hero. */
export interface DrawActionParam {
  unitTemplate?: Unit;
  star?: number;
  starTemplate?: HeroStar;
  skipWaiting?: boolean;
  pervStar?: number;
  newStar?: number;
}

/** One step of the action pipeline. */
export interface DrawAction {
  heroGuid?: string;
  actionType: DrawActionType;
  heroId?: number;
  param?: DrawActionParam;
  sortOrder?: number;
  res?: LocalRes;
  originStar?: number;
}

export interface DrawPipelineResult {
  actionPipeline: DrawAction[];
  dismissResList: LocalRes[];
  dismissIdList: number[];
  /** Beside `dismissIdList`: the rewards each of those heroes gave (none for a new hero). */
  dismissResPerHero: LocalRes[][];
}

const RESULT_FROM: ReadonlySet<number> = new Set([DrawResultFrom.DRAW_CARD, DrawResultFrom.HERO, DrawResultFrom.SELECT_RESULT]);

/** The ordering key of a pipeline step: heroes grouped by id mod 200, then the action, then the index. */
export function DrawActionKey(heroId: number, action: number, index = 0): number {
  return ((heroId % 200) << 20) + (action << 10) + index;
}

/** Guid keys in ascending unsigned 64-bit order. */
function ascendingGuids(keys: readonly string[]): string[] {
  const parsed = keys.map((k) => ({ k, v: ItemModel.GuidKey(k) }));
  return parsed
    .filter((p): p is { k: string; v: string } => p.v !== undefined)
    .sort((a, b) => Long.fromString(a.v, true).compare(Long.fromString(b.v, true)))
    .map((p) => p.k);
}

@createController
export class DrawController extends BaseController {
  private _drawData: DrawData | undefined = undefined;

  override OnInit(): void {
    super.OnInit();
    this._drawData = DrawData.Instance();
    this._drawData.RegisterBridge(this);
    this._drawData.On(DrawEvent.EVENT_DRAW_LEVEL_CHANGED, this.OnDrawLevelUpdated, this);
    const red = RedPointController.Instance();
    red.RegisterRedPointRefreshHandler(RedPointId.DRAW_CARD_POOL_LEVEL_UP, this.CheckDrawPoolLevelupRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.DRAW_CARD, this.CheckDrawCardRedPoint, this);
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.CheckTotalDrawNumEnough, (name, args) => this.CheckTotalDrawNumEnough(name, args));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.GetTotalDrawNum, (param) => this.GetTotalDrawNum(param));
  }

  private get data(): DrawData {
    return (this._drawData ??= DrawData.Instance());
  }

  // ---- pools ---------------------------------------------------------------------------------

  GetDrawModelById(drawId: number): DrawModel | undefined {
    return this.data.GetDrawModelById(drawId);
  }

  GetDrawLevelInfo(drawId: number, level?: number): DrawLevel | undefined {
    return this.data.GetLevelInfo(drawId, level);
  }

  /** Whether the pool's function is open; the unlock text as a tip when not and `showTips` is set. */
  CheckDrawUnlock(drawId: number, showTips = false): boolean {
    const row = TableConfig.Tables?.DrawT?.getDataById(drawId);
    if (!row) return false;
    const cond = TableConfig.Tables?.FunctionT?.getDataById(row.functionId)?.unlockCond;
    if (!cond || UnlockMgr.Instance.IsUnlock(cond)) return true;
    if (showTips) TipsView.Show(UnlockMgr.Instance.GetUnlockStr(cond));
    return false;
  }

  // ---- probability lists ---------------------------------------------------------------------

  GetSingleDropData(dropId: number): Drop | undefined {
    return TableConfig.Tables?.DropT?.getDataById(dropId);
  }

  /** An entry of a drop item with its raw weight. */
  buildDropVO(dropItem: DropItem): DrawListEntry {
    return { type: dropItem.resType, id: dropItem.id, count: dropItem.count, weight: dropItem.prob };
  }

  /**
   * The entries of a drop table with their shares times `parentProbability`; tables inside are
   * expanded in place while `depth` > 0. With `quality` > 0 only heroes of that quality stay.
   */
  GetDropList(dropId: number, parentProbability = 1, depth = 0, quality = 0): DrawListEntry[] {
    const out: DrawListEntry[] = [];
    const reported = { done: false };
    this._DropList(dropId, parentProbability, depth, quality, new Set([dropId]), out, reported);
    return out;
  }

  private _DropList(dropId: number, p: number, depth: number, quality: number, path: Set<number>, out: DrawListEntry[], reported: { done: boolean }): void {
    const row = this.GetSingleDropData(dropId);
    if (!row) return;
    const sum = row.items.reduce((s, i) => s + i.prob, 0);
    for (const item of row.items) {
      const weight = (item.prob / sum) * p;
      if (item.resType === ResType.DROP && depth > 0) {
        if (path.has(item.id)) {
          if (!reported.done) {
            reported.done = true;
            log().info('GetDropList: drop ' + item.id + ' is already on the path of drop ' + dropId + ', not expanded again');
          }
          continue;
        }
        path.add(item.id);
        this._DropList(item.id, weight, depth - 1, quality, path, out, reported);
        path.delete(item.id);
        continue;
      }
      if (quality > 0 && item.resType === ResType.HERO) {
        const unit = TableConfig.Tables?.UnitT?.getDataById(item.id);
        if (!unit || unit.quality !== quality) continue;
      }
      out.push({ type: item.resType, id: item.id, count: item.count, weight });
    }
  }

  /** The probability list of a pool level: the pool's `probShow` table when set, else the level's drop. */
  GetDrawListByDrawIdAndLevel(drawId: number, level: number, depth = 0, quality = 0): DrawListEntry[] | undefined {
    const row = this.GetDrawLevelInfo(drawId, level);
    if (!row) return undefined;
    const probShow = TableConfig.Tables?.DrawT?.getDataById(drawId)?.probShow ?? 0;
    return this.GetDropList(probShow !== 0 ? probShow : row.dropId, 1, depth, quality);
  }

  // ---- draws per press -----------------------------------------------------------------------

  CanAutoGradeStar(): boolean {
    return LocalStorage.GetBoolValue(LocalStorageKey.DRAW_AUTO_GRADE_STAR, false);
  }

  /** Draws the next press of the hero draw makes: up to the level's limit and the chosen count, as far as one cost entry pays. */
  GetDrawNumPreOnce(): number {
    const model = this.GetDrawModelById(DrawPoolId.NORMAL);
    const row = model?.curLevelInfo;
    if (!model || !row) return 0;
    const bound = Math.min(row.drawLimit, model.drawNum);
    let best = 0;
    for (const cost of row.consumes) {
      const owned = ResourceController.Instance().GetResourceCount(cost.resType, cost.id) ?? 0;
      const affordable = cost.count > 0 ? Math.floor(owned / cost.count) : bound;
      // The best so far of each cost's draws within the bound: a running maximum, not a clamp.
      best = Math.max(best, Math.min(bound, affordable));
    }
    return Math.max(0, best);
  }

  /**
   * Stores the draws per press on the server. A failed request tells the views to read the count
   * again (`EVENT_DRAW_COUNT_CHANGED`, red point `DRAW_CARD`); resolves whether it succeeded.
   */
  SetDrawNumPreOnce(count: number, drawId: number = DrawPoolId.NORMAL): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const fail = (): void => {
        this.Emit(DrawEvent.EVENT_DRAW_COUNT_CHANGED);
        RedPointController.Instance().RefreshRedPoint([RedPointId.DRAW_CARD], DrawPoolId.NORMAL);
        resolve(false);
      };
      const sent = this.data.SendModifySettingRequest({ drawId, setting: DrawSettingText(count) }, (reply) => {
        const code = (reply as { errorCode?: number | null } | undefined)?.errorCode ?? NetErrorCode.OK;
        if (code !== NetErrorCode.OK) fail();
        else resolve(true);
      });
      if (!sent) {
        log().warn('SetDrawNumPreOnce: no game connection, nothing sent');
        fail();
      }
    });
  }

  CheckDrawCardRedPoint(_param?: unknown): RedPointState {
    return this.GetDrawNumPreOnce() > 0 ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  CheckDrawPoolLevelupRedPoint(_param?: unknown): RedPointState {
    return RedPointState.State_Disabled;
  }

  /** Reaching a level of the hero draw raises the draws per press to the level's limit. */
  OnDrawLevelUpdated(event: DrawLevelChanged): void {
    if (event?.drawId !== DrawPoolId.NORMAL) return;
    const limit = this.GetDrawLevelInfo(DrawPoolId.NORMAL, event.level)?.drawLimit ?? 0;
    if (limit !== 0) void this.SetDrawNumPreOnce(limit);
  }

  AcceptCumRewardsRequest(drawId: number, callback?: NetCallback): boolean {
    return this.data.SendAcceptCumRewardsRequest({ drawId }, callback);
  }

  // ---- unlock values -------------------------------------------------------------------------

  /** "CheckTotalDrawNumEnough(pool, count)": 1 when the pool has been drawn at least count times. */
  CheckTotalDrawNumEnough(_name: string, args: readonly string[]): number {
    if (!args || args.length < 2) {
      log().error('CheckTotalDrawNumEnough argsNumber Not Enough!');
      return 0;
    }
    const id = Number.parseInt(args[0]!, 10);
    const model = this.GetDrawModelById(id);
    if (!model) {
      log().error('CheckTotalDrawNumEnough Cannot Find DrawModel By Id ' + args[0] + '!');
      return 0;
    }
    return model.totalDrawCount >= Number(args[1]) ? 1 : 0;
  }

  /** "GetTotalDrawNum(pool)": the pool's draws in all. */
  GetTotalDrawNum(param: string): number {
    const id = Number(param);
    if (!id) {
      log().error('GetTotalDrawNum param ' + String(param) + ' is not a pool id!');
      return 0;
    }
    const model = this.GetDrawModelById(id);
    if (!model) {
      log().error('GetTotalDrawNum Cannot Find DrawModel By Id ' + param + '!');
      return 0;
    }
    return model.totalDrawCount;
  }

  // ---- result pipeline -----------------------------------------------------------------------

  /** The ordered steps of a hero-processing report, with the dismissed rewards and hero ids. */
  HandleDrawResult(result: NetCachedHerosProcessed | null | undefined, includeNewHeroes = false): DrawPipelineResult {
    const out: DrawPipelineResult = { actionPipeline: [], dismissResList: [], dismissIdList: [], dismissResPerHero: [] };
    const from = result?.from ?? 0;
    if (!result || !RESULT_FROM.has(from)) {
      log().warn('HandleDrawResult result check failed result ' + String(result) + ' form: ' + String(result?.from));
      return out;
    }
    const heroes = HeroController.Instance();
    const resOf = (values: readonly NetHeroReward[] | null | undefined): LocalRes[] => Utils.NetResToLocalRes(values) ?? [];

    const dismissed: DrawAction[] = [];
    const dMap = result.dismissedHeroRewardsMap ?? {};
    for (const guid of ascendingGuids(Object.keys(dMap))) {
      const hero = heroes.GetHeroByGuid(guid);
      if (!hero) continue;
      const res = resOf(dMap[guid]?.values);
      out.dismissIdList.push(hero.heroId);
      out.dismissResList.push(...res);
      out.dismissResPerHero.push(res);
      dismissed.push({
        heroGuid: hero.guidKey,
        actionType: DrawActionType.DISMISS,
        heroId: hero.heroId,
        param: { unitTemplate: hero.heroConfig, star: hero.star, starTemplate: hero.curStarGrowthTemplate, skipWaiting: true },
        sortOrder: DrawActionKey(hero.heroId, DrawActionType.DISMISS),
        res: res[0],
      });
    }

    const pipeline = out.actionPipeline;
    const lastCopy = new Map<number, DrawAction>();
    const cMap = result.convertedHeroRewardsMap ?? {};
    let index = 0;
    for (const guid of ascendingGuids(Object.keys(cMap))) {
      const hero = heroes.GetHeroByGuid(guid);
      if (!hero) continue;
      const owned = heroes.GetHeroByHeroId(hero.heroId);
      const res = resOf(cMap[guid]?.values);
      out.dismissIdList.push(hero.heroId);
      out.dismissResList.push(...res);
      out.dismissResPerHero.push(res);
      const action: DrawAction = {
        heroGuid: hero.guidKey,
        actionType: DrawActionType.DISMISS,
        heroId: hero.heroId,
        param: { unitTemplate: hero.heroConfig, star: owned?.star ?? 0, starTemplate: owned?.curStarGrowthTemplate },
        sortOrder: DrawActionKey(hero.heroId, DrawActionType.DISMISS_AND_GRADE, index++),
        res: res[0],
        originStar: owned?.star ?? 0,
      };
      pipeline.push(action);
      const held = lastCopy.get(hero.heroId);
      if (!held || (held.sortOrder ?? 0) < (action.sortOrder ?? 0)) lastCopy.set(hero.heroId, action);
    }
    for (const [heroId, action] of lastCopy) if (heroes.GetHeroByHeroId(heroId)?.CanGradeStar) action.actionType = DrawActionType.DISMISS_AND_GRADE;

    for (const g of result.takenInHeroGuids ?? []) {
      const key = ItemModel.GuidKey(g as GuidLike);
      const hero = heroes.GetHeroByGuid(key);
      if (!hero) {
        log().warn('找不到这个英雄 ' + String(key ?? g));
        continue;
      }
      if (includeNewHeroes) {
        out.dismissIdList.push(hero.heroId);
        out.dismissResPerHero.push([]);
      }
      pipeline.push({
        heroGuid: hero.guidKey,
        actionType: DrawActionType.NEW_ADD,
        heroId: hero.heroId,
        param: { newStar: 0 },
        sortOrder: DrawActionKey(hero.heroId, DrawActionType.NEW_ADD),
      });
    }

    // Array.prototype.sort is stable: equal keys keep their order.
    pipeline.sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
    pipeline.push(...dismissed);
    log().info('HandleDrawResult', pipeline.length, 'actions');
    return out;
  }
}
