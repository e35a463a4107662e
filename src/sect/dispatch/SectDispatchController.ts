/**
 * The hero dispatch service: the queries screens, bubbles and the scene ask over the dispatch
 * data, and the dispatch requests. The data's events are passed on here (its bridge), where the
 * scene and the panels listen.
 *
 * Rules this client decides itself:
 * - Open positions of a type: `initPositionCount`, plus one per `unlockedPositionConds` entry
 *   that holds, taken in list order up to the first that does not; capped by the
 *   `positionUnlockNum` of the level row of the type's building (the first building row naming
 *   the type) when it has one. The open positions are 1 to that count.
 * - `GetMaxPositionCount`: `initPositionCount` plus every condition, open or locked.
 * - A hero's level row for a type: among the `SectDispatchLevelT` rows of the type's
 *   `sectDispatchLevelType` (0 when absent), the highest level whose `needAttr` value the hero's
 *   attribute of that id reaches.
 * - `GetTotalAddPercent`: the `produceValue` of the heroes in the open positions, summed and
 *   divided by `ATTR_PERCENT`: a fraction (0.2 for +20 %), which callers add to 1.
 * - A free hero is a normal hero that is in no position of any type.
 * - A position's red point: it is open and empty and a free hero exists. `HasOptimizedDispatchSlot`:
 *   it holds a hero and a free hero's row has a higher `produceValue` than the occupant's.
 * - `CheckDispatchRedPoint(types)`: active when a listed type whose feature is unlocked (its
 *   `functionId`) has a position with either red point.
 * - The restore rate, unless the type registered its own: the building's first output per minute
 *   (`count` / `reduceMultiple`) times 1 + the type's bonus, as "{0}/分钟".
 */
import Long from 'long';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { FontUtils } from '../../framework/FontUtils';
import { RedPointState } from '../../framework/RedPointState';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ATTR_PERCENT } from '../../hero/AttrConst';
import type { AttrPair } from '../../hero/AttrTypes';
import { HeroController } from '../../hero/HeroController';
import type { NetCallback } from '../../net/NetRequest';
import type { Resource } from '../../tables/gen/com';
import type { DispatchType, SectDispatch, SectDispatchLevel } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import { SectBuildingModel } from '../core/SectBuildingModel';
import { SectData } from '../core/SectData';
import { SectDispatchConsts } from '../core/SectDispatchConsts';
import { IsHeroGuid, SectDispatchData, type SectDispatchPosition } from '../core/SectDispatchData';

/** What the dispatch rules read of a hero. */
export interface SectDispatchHero {
  readonly guid: Long;
  GetHeroAttrList(): AttrPair[];
}

/** A hero's dispatch standing for one type. */
export interface SectHeroSDInfo {
  hero: SectDispatchHero;
  /** The type the hero is dispatched to now, none when it is free. */
  dispatchType: number | undefined;
  /** The hero's level row for the asked type. */
  sdLevelConfig: SectDispatchLevel | undefined;
}

/** How a dispatch type answers its resource and restore rate (the forge registers its own). */
export interface SectDispatchTypeFuncs {
  ResFunc?: () => Resource | undefined;
  ResRestoreStrFunc?: () => string;
}

/** Heroes one auto dispatch may name at most. */
export const MAX_AUTO_DISPATCH_HEROES = 100;

@createController
export class SectDispatchController extends BaseController {
  private readonly _typeFuncs = new Map<number, SectDispatchTypeFuncs>();

  private readonly _emptySlotOf = (type: number): boolean => this.HasEmptyDispatchSlot(type);

  override OnInit(): void {
    super.OnInit();
    SectDispatchData.Instance().RegisterBridge(this);
    SectBuildingModel.EmptySlotOf = this._emptySlotOf;
  }

  override OnLogout(): void {
    // The next account's service answers for the buildings, never this one.
    if (SectBuildingModel.EmptySlotOf === this._emptySlotOf) SectBuildingModel.EmptySlotOf = undefined;
    super.OnLogout();
  }

  private get _data(): SectDispatchData {
    return SectDispatchData.Instance();
  }

  private _Row(type: number): SectDispatch | undefined {
    return TableConfig.Tables?.SectDispatchT?.getDataByDispatchType(type);
  }

  // ---- positions -----------------------------------------------------------------------------

  /** The number of open positions; they are 1 to this count. */
  GePositionCount(type: number): number {
    const row = this._Row(type);
    if (!row) return 0;
    let count = Math.max(0, row.initPositionCount);
    for (const cond of row.unlockedPositionConds) {
      if (!UnlockMgr.Instance.IsUnlock(cond)) break;
      count++;
    }
    const cap = SectData.Instance().GetBuildingModelByDispatchType(type)?.levelConfig?.positionUnlockNum;
    // Not the shared clamp: a cap below 0 in the level row opens no position rather than a negative count.
    return cap === undefined ? count : Math.max(0, Math.min(count, cap));
  }

  /** The number of positions a panel lists, locked ones included. */
  GetMaxPositionCount(type: number): number {
    const row = this._Row(type);
    return row ? Math.max(0, row.initPositionCount) + row.unlockedPositionConds.length : 0;
  }

  GetSDPositions(type: number): readonly SectDispatchPosition[] | undefined {
    return this._data.GetPositionsByDispatchType(type);
  }

  GetSDPosition(type: number, positionId: number): SectDispatchPosition | undefined {
    return this.GetSDPositions(type)?.find((p) => p.positionId === positionId);
  }

  IsPositionUnlocked(type: number, positionId: number): boolean {
    return Number.isSafeInteger(positionId) && positionId >= SectDispatchConsts.SLOT_START && positionId <= this.GePositionCount(type);
  }

  /**
   * The unlock text of a locked position ("" for an open one or a number outside the list): its
   * own condition while that does not hold, else the building level that opens it. With `flag`
   * the short form of the position's lock label, else the form of the tip.
   */
  GePositionUnlockCond(type: number, positionId: number, flag: boolean): string {
    const row = this._Row(type);
    if (!row || this.IsPositionUnlocked(type, positionId)) return '';
    if (positionId < SectDispatchConsts.SLOT_START || positionId > this.GetMaxPositionCount(type)) return '';
    const init = Math.max(0, row.initPositionCount);
    for (let i = 0; i < row.unlockedPositionConds.length && init + i + 1 <= positionId; i++) {
      const cond = row.unlockedPositionConds[i]!;
      if (!UnlockMgr.Instance.IsUnlock(cond)) return UnlockMgr.Instance.GetUnlockStr(cond, flag);
    }
    const building = SectData.Instance().GetBuildingModelByDispatchType(type);
    const level = this._LevelOpening(building, positionId);
    if (!building || level === undefined) return '';
    return flag
      ? FontUtils.T('sect.dispatch_lock_building_level', [level])
      : FontUtils.T('sect.dispatch_lock_building_level_tip', [FontUtils.T(building.name), level]);
  }

  /** The lowest level of the building whose row opens the position. */
  private _LevelOpening(building: SectBuildingModel | undefined, positionId: number): number | undefined {
    if (!building) return undefined;
    let best: number | undefined;
    for (const r of TableConfig.Tables?.SectBuildingLevelT?.getDataList() ?? []) {
      if (r.buildingId === building.id && r.positionUnlockNum >= positionId && (best === undefined || r.level < best)) best = r.level;
    }
    return best;
  }

  GetDispatchedNum(type: number): number {
    return (this.GetSDPositions(type) ?? []).filter((p) => IsHeroGuid(p.heroGuid)).length;
  }

  /** Whether an open position of the type holds no hero. */
  HasEmptyDispatchSlot(type: number): boolean {
    const open = this.GePositionCount(type);
    for (let pos = SectDispatchConsts.SLOT_START; pos <= open; pos++) if (!IsHeroGuid(this.GetSDPosition(type, pos)?.heroGuid)) return true;
    return false;
  }

  // ---- heroes --------------------------------------------------------------------------------

  /** The type the hero is in a position of, or none. */
  GetHeroDispatchType(guid: GuidLike | null | undefined): number | undefined {
    const key = GuidKey(guid);
    if (key === undefined || key === '0') return undefined;
    for (const [type, positions] of this._data.dispatchMap) if (positions.some((p) => p.heroGuid.toString() === key)) return type;
    return undefined;
  }

  GetHeroSDLevelConfig(type: number, hero: SectDispatchHero | null | undefined): SectDispatchLevel | undefined {
    const row = this._Row(type);
    if (!row || !hero) return undefined;
    const levelType = row.sectDispatchLevelType ?? 0;
    const attrs = hero.GetHeroAttrList();
    let best: SectDispatchLevel | undefined;
    for (const r of TableConfig.Tables?.SectDispatchLevelT?.getDataList() ?? []) {
      if (r.dispatchLevelType !== levelType || !r.needAttr) continue;
      const have = attrs.find((a) => a.attrId === r.needAttr!.attrId)?.value ?? 0;
      if (have >= r.needAttr.value && (!best || r.level > best.level)) best = r;
    }
    return best;
  }

  GetHeroSDInfo(type: number, hero: SectDispatchHero): SectHeroSDInfo {
    return { hero, dispatchType: this.GetHeroDispatchType(hero.guid), sdLevelConfig: this.GetHeroSDLevelConfig(type, hero) };
  }

  private _Hero(guid: Long): SectDispatchHero | undefined {
    return HeroController.Instance().GetHeroByGuid(guid);
  }

  /** The total bonus of the type as a fraction (0.2 for +20 %). */
  GetTotalAddPercent(type: DispatchType | number): number {
    let sum = 0;
    const open = this.GePositionCount(type);
    for (let pos = SectDispatchConsts.SLOT_START; pos <= open; pos++) {
      const guid = this.GetSDPosition(type, pos)?.heroGuid;
      if (!IsHeroGuid(guid)) continue;
      const value = this.GetHeroSDLevelConfig(type, this._Hero(guid))?.produceValue ?? 0;
      if (Number.isFinite(value)) sum += value;
    }
    return sum / ATTR_PERCENT;
  }

  /** The normal heroes in no position. */
  GetFreeHeroes(): SectDispatchHero[] {
    return HeroController.Instance()
      .GetNormalHeroList()
      .filter((h) => this.GetHeroDispatchType(h.guid) === undefined);
  }

  // ---- resources -----------------------------------------------------------------------------

  RegisterTypeFunc(type: number, funcs: SectDispatchTypeFuncs): void {
    this._typeFuncs.set(type, funcs);
  }

  /** The resource the type restores: its own function's, else the first `resourceId` of its row. */
  GetResRestore(type: number): Resource | undefined {
    const fn = this._typeFuncs.get(type)?.ResFunc;
    return fn ? fn() : this._Row(type)?.resourceId[0];
  }

  GetResRestoreStr(type: number): string {
    const fn = this._typeFuncs.get(type)?.ResRestoreStrFunc;
    if (fn) return fn();
    const level = SectData.Instance().GetBuildingModelByDispatchType(type)?.levelConfig;
    const out = level?.outputs[0];
    if (!level || !out) return '';
    const reduce = level.reduceMultiple > 0 ? level.reduceMultiple : 1;
    const perMinute = (out.count / reduce) * (1 + this.GetTotalAddPercent(type));
    return FontUtils.T('sect.dispatch_restore_per_minute', [Number(perMinute.toFixed(1))]);
  }

  // ---- red points ----------------------------------------------------------------------------

  CheckDispatchNodeRedPoint(type: number, positionId: number): boolean {
    if (!this.IsPositionUnlocked(type, positionId)) return false;
    if (IsHeroGuid(this.GetSDPosition(type, positionId)?.heroGuid)) return false;
    return this.GetFreeHeroes().length > 0;
  }

  HasOptimizedDispatchSlot(type: number, positionId: number): boolean {
    if (!this.IsPositionUnlocked(type, positionId)) return false;
    const guid = this.GetSDPosition(type, positionId)?.heroGuid;
    if (!IsHeroGuid(guid)) return false;
    const held = this.GetHeroSDLevelConfig(type, this._Hero(guid))?.produceValue ?? 0;
    return this.GetFreeHeroes().some((h) => (this.GetHeroSDLevelConfig(type, h)?.produceValue ?? 0) > held);
  }

  CheckDispatchRedPoint(types: readonly (DispatchType | number)[]): RedPointState {
    for (const type of types) {
      const row = this._Row(type);
      if (!row || !UnlockMgr.Instance.IsUnlockByFuncId(row.functionId)) continue;
      const open = this.GePositionCount(type);
      for (let pos = SectDispatchConsts.SLOT_START; pos <= open; pos++) {
        if (this.CheckDispatchNodeRedPoint(type, pos) || this.HasOptimizedDispatchSlot(type, pos)) return RedPointState.State_Active;
      }
    }
    return RedPointState.State_None;
  }

  // ---- requests ------------------------------------------------------------------------------

  /** Puts the hero in the position (`SD_REQ_DISPATCH_HERO`). */
  RequestDispatchHero(type: number, heroGuid: GuidLike, positionId: number, callback?: NetCallback): boolean {
    const key = GuidKey(heroGuid);
    if (key === undefined) return false;
    return this._data.SendDispatchHeroRequest({ sectDispatchType: type, heroGuid: Long.fromString(key, true), positionId }, callback, true, true);
  }

  /** Empties the position (`SD_REQ_UNDISPATCH_HERO`). */
  RequestUndispatchHero(type: number, positionId: number, callback?: NetCallback): boolean {
    return this._data.SendUndispatchHeroRequest({ sectDispatchType: type, positionId }, callback, true, true);
  }

  /** Places the heroes, in this order, in the free open positions (`SD_REQ_AUTO_DISPATCH`); guids that are no 64-bit value are left out. */
  RequestAutoDispatch(type: number, heroGuids: readonly GuidLike[], callback?: NetCallback): boolean {
    const guids: Long[] = [];
    for (const g of heroGuids.slice(0, MAX_AUTO_DISPATCH_HEROES)) {
      const key = GuidKey(g);
      if (key !== undefined && key !== '0') guids.push(Long.fromString(key, true));
    }
    return this._data.SendAutoDispatchRequest({ sectDispatchType: type, heroGuids: guids }, callback, true, true);
  }

  /** Empties every position of the type (`SD_REQ_AUTO_UNDISPATCH`). */
  RequestAutoUnDispatch(type: number, callback?: NetCallback): boolean {
    return this._data.SendAutoUndispatchRequest({ sectDispatchType: type }, callback, true, true);
  }
}
