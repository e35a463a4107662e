/**
 * The tower's rule keeper and entry point: whether the tower and a floor are open, which floor is
 * current and which holds the next treasure, the daily-reward red point, the unlock function on
 * cleared floors, the state of a running climb between screens, and the opening of the tower screen
 * with the battle world prepared.
 *
 * The current floor follows the tower's state: the state's floor while it is not passed, else the
 * floor above it (the floor whose `prevId` it is); without any state the tower's first floor. A
 * passed floor with nothing above means every floor is cleared. While an attack's tower state is
 * held back the current floor stays the attacked one, and pushes for that tower replace the
 * held-back state, to be applied with it.
 */
import { BATTLE_ENV_TYPE } from '../../battle/BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import { BattlePreload } from '../../battle/BattlePreload';
import type { BattleTowerPlaybackData } from '../../battle/data/BattleTowerPlaybackData';
import { WorldManager } from '../../battle/WorldManager';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { WhiteCloudsTransitionView } from '../../framework/ui/WhiteCloudsTransitionView';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { NetCallback } from '../../net/NetRequest';
import type { proto } from '../../net/proto';
import { TWStageState } from '../../net/TWStageState';
import type { TowerStage } from '../../tables/gen/tower';
import { TableConfig } from '../../tables/TableConfig';
import type { Resource } from '../../tables/gen/com';
import { TipsView } from '../../widgets/TipsView';
import { TowerConst } from './TowerConst';
import { TowerData } from './TowerData';
import { TowerEvent } from './TowerEvent';
import type { TowerFightResult } from './TowerFightResult';
import type { TowerModel } from './TowerModel';
import './TowerRankModel';

/** The chest progress bar is full from this many floors on. */
const CHEST_PROGRESS_MAX = 10;
/** The code a callback of an attack that was never sent gets. */
const UNSENT = -1;

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

export interface TowerOpenParams {
  fromPlay?: boolean;
  hideClouds?: boolean;
  hideAttack?: boolean;
}

export interface TowerTreasureAwards {
  tips: string;
  awards: readonly Resource[];
}

/** What the daily claim and the attack call back with. */
export type TowerAttackReply = proto.TWRespAttack.$Properties;

function packCount(row: TowerStage | undefined): number {
  return row?.monsterGroupPacks.length ?? 0;
}

@createController
export class TowerController extends BaseController {
  _towerData: TowerData | undefined = undefined;
  autoFightIng = false;
  nextAttack = false;
  moveActionFlag = false;
  private _fightResult: TowerFightResult | undefined = undefined;
  private _stashTower: proto.TWTower.$Properties | undefined = undefined;

  override OnInit(): void {
    super.OnInit();
    const data = TowerData.Instance();
    this._towerData = data;
    data.On(TowerEvent.TOWER_DATA_CHANGED, this.OnTowerDataChanged, this);
    data.On(TowerEvent.TOWER_FIGHT_FINISH, this.UpdateTowerFightResult, this);
    data.On(TowerEvent.UPDATE_TOWER_PASS_LOG, this.UpdateTowerStagePassLog, this);
    data.On(TowerEvent.GET_DAILY_AWARDS, this.RefreshDailyAward, this);
    data.stashHandler = (tower) => this._TakePushed(tower);
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this.OnFormationDataChanged, this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_CHANGED, this.UpdateTowerData, this);
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.TOWER_DAILY, this.CheckDailyAwardRedPoint, this);
    UnlockMgr.Instance.RegisterUnlockFunc(Unlock_RegKey.cPassTowerStageNum, (_k, args) => {
      const need = Number.parseInt(args[0] ?? '', 10);
      return Number.isFinite(need) && this.GetPassTowerStageNum() >= need ? 1 : 0;
    });
  }

  override OnLogout(): void {
    super.OnLogout();
    this.autoFightIng = false;
    this.nextAttack = false;
    this.moveActionFlag = false;
    this._fightResult = undefined;
    this._stashTower = undefined;
  }

  override OnDestroy(): void {
    if (this._towerData) this._towerData.stashHandler = undefined;
    super.OnDestroy();
  }

  // ---- the current tower ---------------------------------------------------------------------

  private get _model(): TowerModel | undefined {
    return this._towerData?.currentTowerInfo;
  }

  /** The tower's floors in table order. */
  private _Floors(towerId: number): readonly TowerStage[] {
    return TableConfig.Tables?.TowerStageT?.getDataListByTowerId(towerId) ?? [];
  }

  /** The floor above `stageId`: the one whose `prevId` it is. */
  private _FloorAbove(towerId: number, stageId: number): TowerStage | undefined {
    return this._Floors(towerId).find((f) => f.prevId === stageId);
  }

  /** The floor whose state the tower holds, and whether it is passed. */
  private _State(): { towerId: number; row: TowerStage | undefined; passed: boolean } | undefined {
    const model = this._model;
    if (!model) return undefined;
    const row = this._towerData?.GetTowerStageConfig(model.towerId, model.stageId);
    return { towerId: model.towerId, row, passed: model.state === TWStageState.TWSS_PASSED };
  }

  IsAllPassedStage(): boolean {
    const s = this._State();
    if (!s?.row || !s.passed) return false;
    return !this._FloorAbove(s.towerId, s.row.id);
  }

  GetCurrentTowerInfo(): TowerStage | undefined {
    const s = this._State();
    if (!s) return undefined;
    if (!s.row) return this._model?.stageId ? undefined : this._Floors(s.towerId).find((f) => f.prevId === 0);
    return s.passed ? this._FloorAbove(s.towerId, s.row.id) : s.row;
  }

  GetPassTowerStageInfo(): TowerStage | undefined {
    const s = this._State();
    if (!s?.row) return undefined;
    if (s.passed) return s.row;
    return s.row.prevId ? this._towerData?.GetTowerStageConfig(s.towerId, s.row.prevId) : undefined;
  }

  GetPassTowerStageNum(): number {
    return this.GetPassTowerStageInfo()?.floor ?? 0;
  }

  GetTowerPassStr(): string {
    return FontUtils.T('tower.pass_floor_num', [this.GetPassTowerStageNum()]);
  }

  IsTreasureLayer(stageRow: TowerStage | undefined | null): boolean {
    return !!stageRow && packCount(stageRow) === 0;
  }

  IsUnlockByStageId(stageId: number, towerId: number | undefined = this._model?.towerId): [boolean, string | undefined] {
    const data = this._towerData;
    if (!data || !towerId) return [false, undefined];
    const row = data.GetTowerStageConfig(towerId, stageId);
    if (row?.unlockCond) {
      const unlocked = UnlockMgr.Instance.IsUnlock(row.unlockCond);
      return [unlocked, unlocked ? undefined : UnlockMgr.Instance.GetUnlockStr(row.unlockCond)];
    }
    return [true, undefined];
  }

  GetTowerTreasureLayerAwards(): TowerTreasureAwards | undefined {
    if (this.IsAllPassedStage()) return undefined;
    const list = TableConfig.Tables?.TowerStageT?.getDataList();
    const current = this.GetCurrentTowerInfo();
    if (!list || !current) return undefined;
    const at = list.indexOf(current);
    if (at < 0) return undefined;
    for (let i = at; i < list.length; i++) {
      const row = list[i]!;
      if (!this.IsTreasureLayer(row)) continue;
      const distance = i - at;
      const tips = distance <= 0 ? FontUtils.T('common.can_receive') : FontUtils.T('tower.tower_tips', [distance]);
      return { tips, awards: row.rewards };
    }
    return undefined;
  }

  /** Floors cleared below `stageRow` since the last treasure floor, at most the bar's end. */
  GetStageProgressByTowerId(stageRow: TowerStage | undefined | null): number {
    if (!stageRow) return 0;
    let count = 0;
    let below = this._towerData?.GetTowerStageConfig(stageRow.towerId, stageRow.prevId);
    while (below && !this.IsTreasureLayer(below) && count < CHEST_PROGRESS_MAX) {
      count++;
      below = below.prevId ? this._towerData?.GetTowerStageConfig(below.towerId, below.prevId) : undefined;
    }
    return count;
  }

  IsCanGetDailyAwards(towerId: number): boolean {
    return this._towerData?.GetTowerModel(towerId)?.IsCanGetDailyAwards() ?? false;
  }

  CheckDailyAwardRedPoint(param?: unknown): RedPointState {
    const towerId = typeof param === 'number' ? param : TowerConst.DAILY_TOWER_ID;
    const state = this._DailyState(towerId);
    log().debug('TowerController daily red point:', String(param), state);
    return state;
  }

  private _DailyState(towerId: number): RedPointState {
    const tower = TableConfig.Tables?.TowerT?.getDataById(TowerConst.DAILY_TOWER_ID);
    if (!tower) return RedPointState.State_Disabled;
    const fn = TableConfig.Tables?.FunctionT?.getDataById(tower.relatedFunctionId);
    if (fn?.unlockCond && !UnlockMgr.Instance.IsUnlock(fn.unlockCond)) return RedPointState.State_Disabled;
    return this.IsCanGetDailyAwards(towerId) ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  // ---- opening -------------------------------------------------------------------------------

  TryOpenTowerMainView(params: TowerOpenParams = {}): void {
    const data = this._towerData;
    if (!data || !data.CheckTowerUnlock()) {
      TipsView.Show(FontUtils.T('功能未解锁！'));
      return;
    }
    if (this.IsAllPassedStage()) {
      TipsView.Show(FontUtils.T('tower.all_clear_tips'));
      return;
    }
    const formations = FormationController.Instance();
    if (formations.GetFormationById(FormationId.TOWER_SINGLE)?.GetTeamByIndex(TeamIndex.START)) {
      this._Open(params);
      return;
    }
    const sent = formations.SaveTeamRef(FormationId.TOWER_SINGLE, TeamIndex.START, FormationId.PREPARE_FORMATION, TeamIndex.START, () => this._Open(params));
    if (!sent) log().warn('TryOpenTowerMainView: the tower team was not saved; the tower is not opened');
  }

  private _Open(params: TowerOpenParams): void {
    const ui = UIManager.Instance;
    const single = packCount(this.GetCurrentTowerInfo()) === 1;
    const show = (): void => void ui.ShowUI(UIView.TowerMainView, params);
    if (single) {
      WorldManager.BattleWorld?.DeactivateWorld();
      this._PreloadPlayback();
    }
    if (params.hideClouds) {
      if (single) ui.ReleaseAllUIStacks();
      show();
      return;
    }
    void ui.ShowUI(UIView.WhiteCloudsTransitionView, {
      CloundCallBack: (clouds: WhiteCloudsTransitionView) => {
        if (single) ui.ReleaseAllUIStacks();
        show();
        clouds.FadeOutAndClose();
      },
    });
  }

  /** The replay world previewing the floor; not waited for. */
  private _PreloadPlayback(): void {
    const preload = new BattlePreload(BATTLE_TYPE.TowerPlayback, BATTLE_ENV_TYPE.Playback);
    preload.OnStart = () => {
      const battleData = WorldManager.BattleData as BattleTowerPlaybackData | undefined;
      if (!battleData) return;
      battleData.formationIndex = 1;
      battleData.formationTeamIndex = 1;
      battleData.ResetTowerInfo(this.GetCurrentTowerInfo()?.id ?? 0);
    };
    preload.OnEnd = (failures) => {
      if (failures.length > 0) {
        log().warn('TryOpenTowerMainView: the tower preview world was not built:', failures.map((f) => f.message ?? f.reason).join('; '));
        return;
      }
      const world = WorldManager.BattleWorld;
      const data = world?.BattleData as BattleTowerPlaybackData | undefined;
      if (!world || !data) return;
      data.LoadPreview((missing) => {
        if (missing.length > 0) log().warn('TryOpenTowerMainView: the tower preview is not drawn whole:', missing.map((f) => f.message ?? f.reason).join('; '));
        // A tower left while its floor loaded has another world by now.
        if (WorldManager.BattleWorld === world && !world.isDestroyed) (world as { PreviewWorld?: () => void }).PreviewWorld?.();
      });
    };
    preload.Preload();
  }

  // ---- climbing ------------------------------------------------------------------------------

  /** Attacks the current floor; `callback` runs once whatever comes of it, a refusal included. */
  AttackCurrentStage(callback?: (reply: TowerAttackReply) => void): void {
    const model = this._model;
    const stage = this.GetCurrentTowerInfo();
    let called = false;
    const once = (reply: TowerAttackReply): void => {
      if (called) return;
      called = true;
      callback?.(reply);
    };
    if (!this._towerData || !model || !stage) {
      log().warn('AttackCurrentStage: no current floor');
      once({ errorCode: UNSENT, battles: [] });
      return;
    }
    const sent = this._towerData.SendAttackRequest({ towerId: model.towerId, stageId: stage.id }, (reply: TowerAttackReply | undefined) =>
      once(reply ?? { errorCode: UNSENT, battles: [] }),
    );
    if (!sent) {
      log().warn('AttackCurrentStage: the attack was not sent:', stage.id);
      once({ errorCode: UNSENT, battles: [] });
    }
  }

  SetStashTower(tower: proto.TWTower.$Properties | null | undefined): void {
    if (tower) this._stashTower = tower;
  }

  get afterBattleTower(): proto.TWTower.$Properties | undefined {
    return this._stashTower;
  }

  /** Applies a tower state (the held-back one when none is given) and lets go of what was held back. */
  UpdateTowersData(tower: proto.TWTower.$Properties | null | undefined = this._stashTower): void {
    if (tower && this._stashTower && tower.towerId === this._stashTower.towerId) this._stashTower = undefined;
    if (tower) this._towerData?.ApplyTower(tower);
  }

  GetTowerFightResult(): TowerFightResult | undefined {
    return this._fightResult;
  }

  RestTowerFightResult(): void {
    this._fightResult = undefined;
  }

  GetDailyAwardsRequest(towerId: number, callback?: NetCallback): boolean {
    return this._towerData?.SendAcceptDailyRewardsRequest({ towerId }, callback) ?? false;
  }

  RequsetPassLog(_kind: number, stageId: number): boolean {
    const towerId = this._model?.towerId ?? TowerConst.DAILY_TOWER_ID;
    return this._towerData?.SendStagePassLogRequest({ towerId, stageId }) ?? false;
  }

  // ---- handlers ------------------------------------------------------------------------------

  /** A pushed state of the tower held back replaces the held-back one. */
  private _TakePushed(tower: proto.TWTower.$Properties): boolean {
    if (!this._stashTower || tower.towerId !== this._stashTower.towerId) return false;
    this._stashTower = tower;
    return true;
  }

  OnTowerDataChanged(): void {
    RedPointController.Instance().RefreshRedPoint([RedPointId.TOWER_DAILY]);
    this.Emit(TowerEvent.TOWER_DATA_CHANGED);
  }

  UpdateTowerFightResult(result: TowerFightResult): void {
    this._fightResult = result;
    this.Emit(TowerEvent.TOWER_FIGHT_FINISH, result);
  }

  UpdateTowerStagePassLog(records: readonly proto.TWStagePassedRecord.$Properties[]): void {
    this.Emit(TowerEvent.UPDATE_TOWER_PASS_LOG, records);
  }

  RefreshDailyAward(): void {
    RedPointController.Instance().RefreshRedPoint([RedPointId.TOWER_DAILY]);
  }

  /** Team powers and the floor preview follow the tower teams. */
  OnFormationDataChanged(): void {
    this.Emit(TowerEvent.TOWER_DATA_CHANGED);
  }

  /** Tasks can open floors (their unlock conditions) and the tower's feature. */
  UpdateTowerData(): void {
    RedPointController.Instance().RefreshRedPoint([RedPointId.TOWER_DAILY]);
  }
}

export default TowerController;
