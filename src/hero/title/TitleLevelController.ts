/**
 * The rules of the player's title level. It keeps no state of its own: the title record lives in
 * the profile, task progress in the task service and claimed level packages in the title reward
 * chain, so logout has nothing to clear here.
 *
 * What it answers: the level (1 without a record), the row of a level, its (coloured) name, the
 * two title red points, the unlock function and the text hook that let any condition test or name
 * a title level, and the grade, claim and name requests.
 *
 * Rules this client decides itself:
 * - Level arguments of conditions and hooks are whole decimal texts ("5", " 5 "); anything else
 *   ("5x", "", "2.5") names no level: the hook answers the empty text, the unlock function 0.
 */
import { ActivityController } from '../../activity/ActivityController';
import { ACGroupId } from '../../activity/ACGroupId';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { PersonalController } from '../../home/PersonalController';
import { PersonalEvent } from '../../home/PersonalEvent';
import type { NetRoleTitle } from '../../home/PersonalMessages';
import { TaskController } from '../../home/TaskController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { NetCallback } from '../../net/NetRequest';
import type { RoleTitle } from '../../tables/gen/role';
import type { Task } from '../../tables/gen/task';
import { TableConfig } from '../../tables/TableConfig';

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A whole decimal text (or a safe integer) as a number; nothing for any other input. */
export function ParseTitleLevelArg(arg: unknown): number | undefined {
  if (typeof arg === 'number') return Number.isSafeInteger(arg) ? arg : undefined;
  if (typeof arg !== 'string' || !WHOLE.test(arg)) return undefined;
  const n = Number.parseInt(arg, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

function stateOf(lit: boolean): RedPointState {
  return lit ? RedPointState.State_Active : RedPointState.State_Disabled;
}

function errorCodeOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { errorCode?: unknown }).errorCode : undefined;
}

@createController
export class TitleLevelController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    const red = RedPointController.Instance();
    red.RegisterRedPointRefreshHandler(RedPointId.TITLE_LEVEL_CAN_GRADE_LEVEL, this.CheckCanGradeLevel, this);
    red.RegisterRedPointRefreshHandler(RedPointId.TITLE_LEVEL_HAS_AWARD_TO_RECEIVE_ANY, this.CheckCanReceiveAwardAny, this);
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.isPlayerTitleUnlocked, (_key, args) => this.isPlayerTitleUnlocked(args));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.GetTitleName, (...args) => this.GetTitleName(...args));
    PersonalController.Instance().On(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, this._OnPersonalDataChanged, this);
  }

  override OnDestroy(): void {
    // The profile may be gone already at logout; asking for it would make a new one.
    if (hasSingleton(PersonalController)) PersonalController.Instance().Off(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, this._OnPersonalDataChanged, this);
    super.OnDestroy();
  }

  // ---- levels and names ----------------------------------------------------------------------

  /** The profile's title record (`id` the level, `name` the chosen name), or nothing. */
  GetTitleInfo(): NetRoleTitle | undefined {
    return PersonalController.Instance().GetPersonalTitle();
  }

  /** The record's level; 1 when the record or its level is missing. */
  GetTitleLevel(): number {
    const id = this.GetTitleInfo()?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 1;
  }

  HasNextLevel(): boolean {
    return this.GetTitleLevelQualityCfg(this.GetTitleLevel() + 1) !== undefined;
  }

  TitleLevelEnough(level: number): boolean {
    return this.GetTitleLevel() >= level;
  }

  /** The `RoleTitleT` row of the level, or nothing. */
  GetTitleLevelQualityCfg(level: number): RoleTitle | undefined {
    return TableConfig.Tables?.RoleTitleT?.getDataById(level);
  }

  /** The text hook: the name of the row its first argument names; the empty text otherwise. */
  GetTitleName(...args: unknown[]): string {
    const level = ParseTitleLevelArg(args[0]);
    if (level === undefined) return '';
    return this.GetTitleLevelQualityCfg(level)?.name ?? '';
  }

  /** 1 when the title level is at least the first argument, else 0 (also for an argument that is no whole number). */
  isPlayerTitleUnlocked(args: readonly unknown[]): number {
    const level = ParseTitleLevelArg(args[0]);
    return level !== undefined && this.TitleLevelEnough(level) ? 1 : 0;
  }

  /** The row's name; coloured, wrapped in the first light colour of its colour group when it has one; "" without a row. */
  GetTitleNameByLevel(level: number, colored = false): string {
    const row = this.GetTitleLevelQualityCfg(level);
    if (!row) return '';
    const color = colored ? row.colorsGroupId_ref?.lightColors[0] : undefined;
    if (!color) return row.name;
    return '<color= ' + color + '>' + row.name + '</color>';
  }

  // ---- tasks and red points ------------------------------------------------------------------

  private _TasksOf(row: RoleTitle): readonly Task[] {
    return TableConfig.Tables?.TaskT?.getDataListByGroupId(row.taskGroupId) ?? [];
  }

  /** Every task of the level's group is finished; a group without task rows counts as finished; false without the row. */
  IsTitleTaskAllCompleted(level: number): boolean {
    const row = this.GetTitleLevelQualityCfg(level);
    if (!row) return false;
    const tasks = TaskController.Instance();
    for (const task of this._TasksOf(row)) if (!tasks.TaskIsFinished(String(task.id))) return false;
    return true;
  }

  /** Some held task of the level's group is neither finished nor in progress: its reward waits. */
  IsTitleTaskCanReceiveRewardAny(level: number): boolean {
    const row = this.GetTitleLevelQualityCfg(level);
    if (!row) return false;
    const tasks = TaskController.Instance();
    return this._TasksOf(row).some((task) => {
      const model = tasks.GetTask(row.taskGroupId, task.id);
      return model !== undefined && !model.IsFinished() && !model.IsReceived();
    });
  }

  /** Lit when the next level exists, its `unlockCond` (when it has one) holds and every task of the current level is finished. */
  CheckCanGradeLevel(): RedPointState {
    const level = this.GetTitleLevel();
    const next = this.GetTitleLevelQualityCfg(level + 1);
    if (!next) return RedPointState.State_Disabled;
    if (next.unlockCond && !UnlockMgr.Instance.IsUnlock(next.unlockCond)) return RedPointState.State_Disabled;
    return stateOf(this.IsTitleTaskAllCompleted(level));
  }

  /** One reached level: a task reward waiting, or a reward package the title chain has not accepted. */
  CheckHasAwardToReceive(level: number): RedPointState {
    const row = this.GetTitleLevelQualityCfg(level);
    if (!row || row.id > this.GetTitleLevel()) return RedPointState.State_Disabled;
    if (this.IsTitleTaskCanReceiveRewardAny(level)) return RedPointState.State_Active;
    const chain = BasicRewardChainController.Instance().GetRewardChainModel(BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE, 0);
    if (!chain || row.rewards.length === 0) return RedPointState.State_Disabled;
    return stateOf(!chain.IsRewardReceived(level));
  }

  CheckCanReceiveAwardAny(): RedPointState {
    for (const row of TableConfig.Tables?.RoleTitleT?.getDataList() ?? []) {
      if (this.CheckHasAwardToReceive(row.id) === RedPointState.State_Active) return RedPointState.State_Active;
    }
    return RedPointState.State_Disabled;
  }

  // ---- requests ------------------------------------------------------------------------------

  /** Asks for the next level; the grade red point is refreshed on success, the callback gets every reply. */
  SendGradeTitleLevelRequest(callback?: NetCallback): boolean {
    return PersonalController.Instance().SendPlayerTitleUplevelRequest((reply) => {
      if (errorCodeOf(reply) === NetErrorCode.OK) RedPointController.Instance().RefreshRedPoint([RedPointId.TITLE_LEVEL_CAN_GRADE_LEVEL]);
      callback?.(reply);
    });
  }

  /** Claims the level's package once (an equal claim still queued is refused); the award red point is refreshed after every reply. */
  SendReceiveTitleRewardRequest(level: number, callback?: NetCallback): boolean {
    const record = { chainType: BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE, chainId: 0, values: [level] };
    return BasicRewardChainController.Instance().SendAcceptRewardsRequest(
      record,
      (reply) => {
        try {
          callback?.(reply);
        } finally {
          RedPointController.Instance().RefreshRedPoint([RedPointId.TITLE_LEVEL_HAS_AWARD_TO_RECEIVE_ANY]);
        }
      },
      false,
    );
  }

  SendSetPlayerTitleNameRequest(name: string, callback?: NetCallback): boolean {
    return PersonalController.Instance().SendSetPlayerTitleNameRequest(name, callback);
  }

  private _OnPersonalDataChanged(): void {
    ActivityController.Instance().EmitLocalGroupChanged(ACGroupId.FORMATION_BTN);
  }
}

export default TitleLevelController;
