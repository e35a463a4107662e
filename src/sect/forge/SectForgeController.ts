/**
 * The sect forge rules: which furnaces are open, what subjects cost, which fast-make counts are
 * open, whether make material is at hand, the forge's unlock functions and text hooks, the make
 * level's progress function ("1011"), the production text of the forge's hero dispatch and three
 * red points. Every event of the forge data is re-emitted here (its bridge). It keeps no state.
 *
 * Rules this client decides itself:
 * - `GetHaveForge`: the server lists the furnace. `CheckForgeUnlockById` (the tab's red mark): not
 *   listed, its row exists and every `unlockConds` entry holds.
 * - `IsMaxLevelBySubjectType`: no level row at level + 1. `GetForgeLevelInfo`: the row of the
 *   subject's current level. `GetEquipMakeLevel`: the `MAKE` subject's level.
 * - Suit entries: `isActive` on the tier equal to the given highest tier reached.
 * - `TryGetNextFastMakeUnlockTips(i)`: for a locked option i, the mastery subject's name with the
 *   option's level; nothing for an open or absent option.
 * - Red points: `SECT_FORGE_UNLOCK` while some furnace tab shows its mark; `SECT_FORGE_LEVEL_UP`
 *   while some subject cell does; `SECT_FORGE_UNLOCK_FAST_MAKE` while the largest open fast-make
 *   count is above the one stored under `SECT_FORGE_FAST_MAKE` when the forge view last showed them.
 * - Arguments of the unlock functions and hooks are whole decimal texts; anything else ("12abc",
 *   "") reads as 0. A workshop row whose `reduceMultiple` is not above 0 gives no production text.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { FontUtils } from '../../framework/FontUtils';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { Utils } from '../../framework/Utils';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import type { NetCallback } from '../../net/NetRequest';
import type { AttrIdValue, Resource } from '../../tables/gen/com';
import { DispatchType } from '../../tables/gen/sectDispatch';
import type { SectForge, SectForgeSubjectLevel } from '../../tables/gen/sectForge';
import { TableConfig } from '../../tables/TableConfig';
import { SectBuildingId } from '../core/SectBuildingId';
import { SectData } from '../core/SectData';
import type { SectDispatchController } from '../dispatch/SectDispatchController';
import { SectEquipController } from './SectEquipController';
import { SubjectType } from './SectForgeConst';
import { SectForgeData, type SectForgeSubjectRecord } from './SectForgeData';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_FORGE);

/** Base output of the production text when the workshop row names no output. */
const DEFAULT_FORGE_OUTPUT = 60;
const WHOLE = /^[+-]?\d+$/;

/** An argument text as a whole number; anything that is not entirely one reads as 0. */
export function ForgeArg(text: string | null | undefined): number {
  if (typeof text !== 'string' || !WHOLE.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A fast-make option. */
export interface SectForgeFastMakeOption {
  /** The `MASTERY` level that opens it. */
  readonly level: number;
  /** Pieces one tap asks for. */
  readonly count: number;
  /** True while the `MASTERY` level is below `level`. */
  readonly lockB: boolean;
  readonly unlockMakeNum: number;
}

/** A suit tier of a furnace. */
export interface SectForgeSuitEntry {
  readonly count: 4 | 8 | 12;
  readonly attrs: readonly AttrIdValue[];
  readonly isActive: boolean;
}

@createController
export class SectForgeController extends BaseController {
  /**
   * The hero dispatch service, which the forge cannot import itself (the dispatch rules reach the
   * hero store, which reaches back to the sect); set by `SectForgeServiceLink`.
   */
  static Dispatch: (() => Pick<SectDispatchController, 'RegisterTypeFunc' | 'GetTotalAddPercent'>) | undefined = undefined;

  private _data: SectForgeData | undefined = undefined;

  override OnInit(): void {
    super.OnInit();
    this._data = SectForgeData.Instance();
    this.InitRegisterRedPoint();
    this._data.RegisterBridge(this);
    this._RegisterUnlockFuncs();
    ParamsEnum.Instance.RegisterParamKeyFunc(ParamKeys.SECT_FORGE_MAKE_LEVEL, () => this.GetEquipMakeLevel());
    SectForgeController.Dispatch?.().RegisterTypeFunc(DispatchType.FORGE, {
      ResFunc: () => this.GetForgeDispatchRes(),
      ResRestoreStrFunc: () => this.GetForgeDispatchResRestoreStr(),
    });
  }

  private get data(): SectForgeData {
    return this._data ?? SectForgeData.Instance();
  }

  InitRegisterRedPoint(): void {
    const red = RedPointController.Instance();
    red.RegisterRedPointRefreshHandler(RedPointId.SECT_FORGE_UNLOCK, this.CheckForgeRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.SECT_FORGE_UNLOCK_FAST_MAKE, this.CheckNewFastForgeRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.SECT_FORGE_LEVEL_UP, this.CheckSubjectRedPoint, this);
  }

  private _RegisterUnlockFuncs(): void {
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.isSectForgeUnlocked, (_k, args) => (this.GetHaveForge(ForgeArg(args?.[0])) ? 1 : 0));
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_sect_make_subject_level, () => this.GetEquipMakeLevel());
    unlock.RegisterUnlockFunc(Unlock_RegKey.check_sect_forge_subject_level, (_k, args) => this.checkSectForgeSubjectLevel(args));
    unlock.RegisterUnlockFunc(Unlock_RegKey.check_sect_forge_can_grade_subject, (_k, args) => this.checkSectForgeCanGradeSubject(args));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.cGetForgeSubjectLevel, (...args) => this.cGetForgeSubjectLevel(args));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.cGetForgeIdTypeLevel, (...args) => this.cGetForgeIdTypeLevel(args));
  }

  // ---- unlock functions and hooks --------------------------------------------------------------

  /** 1 when the subject has reached the level (a level or type of 0 or less always holds). */
  checkSectForgeSubjectLevel(args: readonly string[] | null | undefined): number {
    if (!args) {
      log().error('check_sect_forge_subject_level unlock func error, args is undefined');
      return 0;
    }
    if (args.length < 2) {
      log().error('check_sect_forge_subject_level unlock func error, args number not enough');
      return 0;
    }
    const type = ForgeArg(args[0]);
    const level = ForgeArg(args[1]);
    if (type <= 0 || level <= 0) return 1;
    const record = this.data.sectForgeSubject.get(type);
    if (!record) {
      log().error('check_sect_forge_subject_level unlock func error, subjectInfo is not found type = ' + type);
      return 0;
    }
    return record.subjectLevel >= level ? 1 : 0;
  }

  /** 1 when the subject has a next level and its cost is held. */
  checkSectForgeCanGradeSubject(args: readonly string[] | null | undefined): number {
    if (!args) {
      log().error('check_sect_forge_can_grade_subject unlock func error, args is undefined');
      return 0;
    }
    if (args.length < 1) {
      log().error('check_sect_forge_can_grade_subject unlock func error, args number not enough');
      return 0;
    }
    const type = ForgeArg(args[0]);
    if (type <= 0) {
      log().error('check_sect_forge_can_grade_subject unlock func error, subjectType or subjectLevel is not valid');
      return 0;
    }
    const record = this.data.sectForgeSubject.get(type);
    if (!record) {
      log().error('check_sect_forge_can_grade_subject unlock func error, subjectInfo is not found type = ' + type);
      return 0;
    }
    return this.CanGradeSubject(type, record.subjectLevel) ? 1 : 0;
  }

  cGetForgeSubjectLevel(args: readonly (string | undefined)[]): number {
    if (args.length < 1 || args[0] === undefined) {
      log().error('cGetForgeSubjectLevel args 最少需要1个参数: 科目类型');
      return 0;
    }
    return this.data.sectForgeSubject.get(ForgeArg(args[0]))?.subjectLevel ?? 0;
  }

  cGetForgeIdTypeLevel(args: readonly (string | undefined)[]): number {
    if (args.length < 2 || args[1] === undefined) {
      log().error('cGetForgeIdTypeLevel args 最少需要2个参数: 炉子id, 装备类型');
      return 0;
    }
    const type = ForgeArg(args[1]);
    return (
      SectEquipController.Instance()
        .GetEquipListByForgeId(ForgeArg(args[0]))
        .find((e) => e.equipType === type)?.level ?? 0
    );
  }

  // ---- furnaces and subjects -------------------------------------------------------------------

  GetHaveForge(forgeId: number): boolean {
    return this.data.sectForgeFurnace.has(forgeId);
  }

  CheckForgeUnlockById(forgeId: number): boolean {
    if (this.GetHaveForge(forgeId)) return false;
    const row = this.GetForgeFurnaceTemplateById(forgeId);
    if (!row) return false;
    const unlock = UnlockMgr.Instance;
    return row.unlockConds.every((c) => unlock.IsUnlock(c));
  }

  /** Every furnace row, locked ones included, in the order of the furnace tabs. */
  GetAllForgeFurnace(): readonly SectForge[] {
    return TableConfig.Tables?.SectForgeT?.getDataList() ?? [];
  }

  GetForgeFurnaceTemplateById(forgeId: number): SectForge | undefined {
    return TableConfig.Tables?.SectForgeT?.getDataById(forgeId);
  }

  GetForgeGuarantees(forgeId: number): readonly { guaranteeId: number; progress: number }[] {
    return this.data.sectForgeFurnace.get(forgeId)?.guarantees ?? [];
  }

  /** The subject records, in the subject table's order (the order of the subject cells). */
  GetSectForgeSubjectTemplates(): SectForgeSubjectRecord[] {
    const out: SectForgeSubjectRecord[] = [];
    for (const row of TableConfig.Tables?.SectForgeSubjectT?.getDataList() ?? []) {
      const record = this.data.sectForgeSubject.get(row.subjectType);
      if (record) out.push(record);
    }
    return out;
  }

  IsMaxLevelBySubjectType(subjectType: number, level: number): boolean {
    return !TableConfig.Tables?.SectForgeSubjectLevelT?.getDataBySubjectTypeLevel(subjectType, level + 1);
  }

  /** The level row of the subject's current level; nothing without the subject or the row. */
  GetForgeLevelInfo(subjectType: number): SectForgeSubjectLevel | undefined {
    const record = this.data.sectForgeSubject.get(subjectType);
    if (!record) return undefined;
    return TableConfig.Tables?.SectForgeSubjectLevelT?.getDataBySubjectTypeLevel(subjectType, record.subjectLevel);
  }

  /** The furnace's three suit tiers, the one equal to `tier` active; nothing without the furnace row. */
  GetForgeSuitTemplates(forgeId: number, tier: number): SectForgeSuitEntry[] | undefined {
    const row = this.GetForgeFurnaceTemplateById(forgeId);
    if (!row) return undefined;
    return [
      { count: 4, attrs: row.suit4Attrs, isActive: tier === 4 },
      { count: 8, attrs: row.suit8Attrs, isActive: tier === 8 },
      { count: 12, attrs: row.suit12Attrs, isActive: tier === 12 },
    ];
  }

  GetEquipMakeLevel(): number {
    return this.data.sectForgeSubject.get(SubjectType.MAKE)?.subjectLevel ?? 0;
  }

  // ---- fast making -----------------------------------------------------------------------------

  /** The mastery rows that open a fast-make count, in table order. */
  GetAllFastForgeTemplate(): SectForgeFastMakeOption[] {
    const mastery = this.data.sectForgeSubject.get(SubjectType.MASTERY)?.subjectLevel ?? 0;
    const out: SectForgeFastMakeOption[] = [];
    for (const row of TableConfig.Tables?.SectForgeSubjectLevelT?.getDataList() ?? []) {
      if (row.subjectType !== SubjectType.MASTERY || row.quickForgeUnlock === 0) continue;
      out.push({ level: row.level, count: row.quickForgeUnlock, lockB: row.level > mastery, unlockMakeNum: row.uplevelExp });
    }
    return out;
  }

  /** How the locked option `index` opens; nothing for an open or absent option. */
  TryGetNextFastMakeUnlockTips(index: number): string | undefined {
    const option = this.GetAllFastForgeTemplate()[index];
    if (!option?.lockB) return undefined;
    const name = TableConfig.Tables?.SectForgeSubjectT?.getDataBySubjectType(SubjectType.MASTERY)?.name ?? '';
    return FontUtils.T('sectforge.fast_make_unlock_need', [FontUtils.T(name), option.level]);
  }

  /** The largest open fast-make count, 0 when none is open. */
  GetMaxUnlockedFastMakeCount(): number {
    let max = 0;
    for (const o of this.GetAllFastForgeTemplate()) if (!o.lockB && o.count > max) max = o.count;
    return max;
  }

  // ---- material --------------------------------------------------------------------------------

  /** Whether the first furnace in map order that is not waiting to be unlocked and names a cost has more than one make's material. */
  CheckHaveForgeRes(): boolean {
    const data = this._data;
    if (!data) return false;
    for (const forgeId of data.sectForgeFurnace.keys()) {
      if (this.CheckForgeUnlockById(forgeId)) continue;
      const cost = this.GetForgeFurnaceTemplateById(forgeId)?.forgeConsumes[0];
      if (!cost) continue;
      return (ResourceController.Instance().GetResourceCount(cost.resType, cost.id) ?? 0) > cost.count;
    }
    return false;
  }

  CheckSubjectRedPointByType(subjectType: number, level: number): boolean {
    const record = this.GetSectForgeSubjectTemplates().find((r) => r.subjectType === subjectType);
    if (!record?.canShow) return false;
    return this.CanGradeSubject(subjectType, level);
  }

  /**
   * Whether the subject can rise from `level`: the next level's row exists and every resource of
   * its `uplevelConsumes` is held. The red mark, the level screen's tutorial target and the
   * unlock function all ask this, so a lit mark always has a button that works.
   */
  CanGradeSubject(subjectType: number, level: number): boolean {
    const next = TableConfig.Tables?.SectForgeSubjectLevelT?.getDataBySubjectTypeLevel(subjectType, level + 1);
    return !!next && ResourceController.Instance().IsResourceListEnough(next.uplevelConsumes);
  }

  // ---- red points ------------------------------------------------------------------------------

  CheckForgeRedPoint(): RedPointState {
    return this.GetAllForgeFurnace().some((row) => this.CheckForgeUnlockById(row.id)) ? RedPointState.State_Active : RedPointState.State_None;
  }

  CheckNewFastForgeRedPoint(): RedPointState {
    const seen = LocalStorage.GetIntValue(LocalStorageKey.SECT_FORGE_FAST_MAKE, 0);
    return this.GetMaxUnlockedFastMakeCount() > seen ? RedPointState.State_Active : RedPointState.State_None;
  }

  CheckSubjectRedPoint(): RedPointState {
    const any = this.GetSectForgeSubjectTemplates().some((r) => this.CheckSubjectRedPointByType(r.subjectType, r.subjectLevel));
    return any ? RedPointState.State_Active : RedPointState.State_None;
  }

  // ---- hero dispatch production ----------------------------------------------------------------

  /** The resource the forge's dispatch restores: the first of its dispatch row. */
  GetForgeDispatchRes(): Resource | undefined {
    return TableConfig.Tables?.SectDispatchT?.getDataByDispatchType(DispatchType.FORGE)?.resourceId[0];
  }

  /** The workshop's production per hour with the dispatch bonus, as "sectforge.sect_building_info_res_desc"; "" without a usable row. */
  GetForgeDispatchResRestoreStr(): string {
    const level = SectData.Instance().GetBuildingModelById(SectBuildingId.Workshop)?.level ?? 0;
    const row = TableConfig.Tables?.SectBuildingLevelT?.getDataByBuildingIdLevel(SectBuildingId.Workshop, level);
    if (!row) return '';
    const divisor = row.reduceMultiple;
    if (!(divisor > 0)) return '';
    const base = row.outputs[0]?.count ?? DEFAULT_FORGE_OUTPUT;
    const bonus = SectForgeController.Dispatch?.().GetTotalAddPercent(DispatchType.FORGE) ?? 0;
    const value = ((base + base * bonus) / divisor) * 60;
    if (!Number.isFinite(value)) return '';
    return FontUtils.T('sectforge.sect_building_info_res_desc', [Utils.FormatFixedText(value, 1)]);
  }

  // ---- requests --------------------------------------------------------------------------------

  SendMakeEquipRequest(forgeId: number, times: number, callback?: NetCallback): boolean {
    return this.data.SendMakeEquipRequest({ forgeId, count: times }, callback);
  }

  SendUnlockForgeRequest(forgeId: number, callback?: NetCallback): boolean {
    return this.data.SendUnlockForgeRequest({ forgeId }, callback);
  }

  SendUpLevelSubjectRequest(subjectType: number, callback?: NetCallback): boolean {
    return this.data.SendUplevelSubjectRequest({ subjectType }, callback);
  }
}
