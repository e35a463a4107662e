/**
 * The rules of the rift: the stage list and the stage to attack next, entering a rift battle and
 * leaving it, fast-pass claims, the rift's red points, parameter formula and condition functions.
 * Every event of `RiftData` is re-emitted here.
 *
 * Rules this client decides itself:
 * - The stage list is the `RiftStageT` rows of `RIFT_ID` in table order, with a chapter title entry
 *   before the first stage of each chapter. A stage is unlocked when its `unlockCond` holds (or it
 *   has none) and its `prevId` stage (if any) is passed or fast-passed.
 * - A fast-pass reward waits for its claim while the stage's raw state is 2 and its reward state
 *   `SS_OFF`. The award boxes are the bag's count of `SOUL_BOX_NUM_ID`.
 * - `RIFT_POINT` is lit while any stage waits for its claim; `RIFT_ENTER` too, until the play-mode
 *   hub has been opened on the current day.
 * - Entries and exits are single-flight. Every exit sends `RF_REQ_END_CHALLENGE` once (never waited
 *   on) and ends the rift world: with the home screen as root the main-line chapter is re-entered,
 *   which replaces it; under any other root it is destroyed. A failed capture leaves the exit going
 *   on without a backdrop.
 * - The transfer point's `ENTER_RIFT_BONUS_DUNGEON` asks with a `ConfirmView`; a confirm enters the
 *   battle's stage again as a bonus stage.
 * - Logout drops the entry and exit flags.
 */
import Long from 'long';
import { BATTLE_ENV_TYPE } from '../../battle/BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import { BattlePreload } from '../../battle/BattlePreload';
import { WorldManager } from '../../battle/WorldManager';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { AudioUtils } from '../../framework/AudioUtils';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { Logger } from '../../framework/Logger';
import type { Vec2Like } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import type { BlurCaptureParam } from '../../framework/scene/BlurCaptureParam';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { EFunctionID } from '../../home/EFunctionID';
import { ItemModel, type GuidLike } from '../../home/ItemModel';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import type { NetCallback } from '../../net/NetRequest';
import type { proto } from '../../net/proto';
import type { RFRewardType } from '../../net/RFRewardType';
import { RFStageState } from '../../net/RFStageState';
import { SwitchState } from '../../net/SwitchState';
import { ResType } from '../../tables/gen/com';
import type { RiftStage } from '../../tables/gen/rift';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { DungeonController } from '../DungeonController';
import type { RiftChallengeInfo } from './RiftChallengeInfo';
import { RiftConst } from './RiftConst';
import { RiftData } from './RiftData';
import { RiftEvent } from './RiftEvent';
import type { RiftFightSummary } from './RiftFightSummary';
import type { RiftInfo } from './RiftInfo';
import type { RiftStageInfo } from './RiftStageInfo';
import { describeError } from '../../engine/describeError';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** The backdrop of the main screen after a battle. */
const EXIT_BLUR: BlurCaptureParam = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 };
/** The views a battle exit closes, in this order. */
const EXIT_CLOSED_VIEWS = [
  UIView.ItemInfoView,
  UIView.RewardShowView,
  UIView.TrialOfLordRewardView,
  UIView.UIDamageLogView,
  UIView.RiftOpenTipsView,
  UIView.RiftFightResultView,
] as const;
/** Text id of the bonus-stage question. */
export const RIFT_BONUS_STAGE_CONFIRM = 'rift.bonus_stage_confirm';

/** The boss resource of a stage: which resource the challenge must collect. */
export interface RiftBossResource {
  id: number;
  resType: number;
}

/** The payload of `SEE_BOX`. */
export interface RiftSeeBox {
  position: Vec2Like;
  stage: RiftStageInfo;
}

/** What the rift controller writes into the new battle's data before it initialises. */
export interface RiftBattleStart {
  RiftID: number;
  StageID: number;
  ChallengeID: string;
  IsBonusDungeon: boolean;
  formationIndex: number;
  formationTeamIndex: number;
}

/** A whole number written in a condition ("3"); NaN for anything else. */
function wholeArg(text: string | undefined, missing: string): number {
  const t = (text ?? missing).trim();
  return /^-?\d+$/.test(t) ? Number(t) : Number.NaN;
}

function titleKey(chapterId: number): string {
  return 'chapter:' + chapterId;
}

function stageKey(stageId: number): string {
  return 'stage:' + stageId;
}

@createController
export class RiftController extends BaseController {
  /** True from the moment an exit re-enters the main-line chapter until that entry calls back. */
  _loadMainBattleFlag = false;
  private _entering = false;
  private _closing = false;
  private _sweeping = false;
  /** The summary of the run the player left last, for the main screen's awards view. */
  lastFightSummary: RiftFightSummary | undefined = undefined;

  override OnInit(): void {
    super.OnInit();
    this.data.RegisterBridge(this);
    this.RegisterListeners();
    const rp = RedPointController.Instance();
    rp.RegisterRedPointRefreshHandler(RedPointId.RIFT_POINT, this.CheckPlayMethodRedPoint, this);
    rp.RegisterRedPointRefreshHandler(RedPointId.RIFT_ENTER, this.CheckRiftEnterRedPoint, this);
    ParamsEnum.Instance.RegisterParamKeyFunc(ParamKeys.RIFT_AWARD_BOX_NUM, () => this.GetRiftAwardBoxNum());
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.cRiftAwardBoxNum, (_key, args) => {
      const n = wholeArg(args[0], '0');
      return !Number.isNaN(n) && this.GetRiftAwardBoxNum() <= n ? 1 : 0;
    });
    unlock.RegisterUnlockFunc(Unlock_RegKey.cRiftUnclaimedFastPassAward, (_key, args) => {
      const s = wholeArg(args[0], '1');
      return !Number.isNaN(s) && this.CheckUnclaimedFastPassAward(s) ? 1 : 0;
    });
  }

  /** The controller's own listeners: stage changes refresh the red points; the transfer point's question. */
  RegisterListeners(): void {
    this.On(RiftEvent.STAGE_DATA_UPDATE, this._RefreshRedPoints, this);
    WorldManager.AddUIEventListener(UIEventConst.ENTER_RIFT_BONUS_DUNGEON, this._OnEnterBonusDungeon, this);
  }

  override UnRegisterEvents(): void {
    super.UnRegisterEvents();
    WorldManager.RemoveUIEventListener(UIEventConst.ENTER_RIFT_BONUS_DUNGEON, this._OnEnterBonusDungeon, this);
  }

  override OnLogout(): void {
    this._loadMainBattleFlag = false;
    this._entering = false;
    this._closing = false;
    this._sweeping = false;
    this.lastFightSummary = undefined;
  }

  private get data(): RiftData {
    return RiftData.Instance();
  }

  // ---- stage list ----------------------------------------------------------------------------

  /** The main screen; `battleStarted` tells it that it opens after a battle. */
  TryOpenRiftMainView(battleStarted: boolean): void {
    const unlock = UnlockMgr.Instance;
    if (!unlock.IsUnlockByFuncId(EFunctionID.RIFT)) {
      TipsView.Show(unlock.GetUnlockStringByFuncId(EFunctionID.RIFT));
      return;
    }
    void UIManager.Instance.ShowUI(UIView.RiftMainView, { battleStarted });
  }

  private _StageRows(): readonly RiftStage[] {
    return TableConfig.Tables?.RiftStageT?.getDataListByRiftId(RiftConst.RIFT_ID) ?? [];
  }

  private _StageRow(stageId: number): RiftStage | undefined {
    const row = TableConfig.Tables?.RiftStageT?.getDataById(stageId);
    return row && row.riftId === RiftConst.RIFT_ID ? row : undefined;
  }

  private _StageInfo(row: RiftStage): RiftStageInfo {
    const record = this.data.GetStageRecord(RiftConst.RIFT_ID, row.id);
    return {
      isStage: true,
      stageId: row.id,
      chapter: row.chapter,
      name: row.name,
      state: record?.state ?? RFStageState.RFSS_NOT_PASSED,
      fastPassedRewardState: record?.fastPassedRewardState ?? SwitchState.SS_OFF,
      fastPassedReward: row.fastPassRewards.map((r) => ({ id: r.id, resType: r.resType, count: r.count })),
    };
  }

  /** The stage list in order, chapter title entries included; nothing without stage rows. */
  GetAllStage(): Map<string, RiftStageInfo> | undefined {
    const rows = this._StageRows();
    if (rows.length === 0) return undefined;
    const out = new Map<string, RiftStageInfo>();
    for (const row of rows) {
      const title = titleKey(row.chapterId);
      if (!out.has(title)) {
        out.set(title, {
          isStage: false,
          stageId: 0,
          chapter: row.chapter,
          name: '',
          state: RFStageState.RFSS_NOT_PASSED,
          fastPassedRewardState: SwitchState.SS_OFF,
          fastPassedReward: [],
        });
      }
      out.set(stageKey(row.id), this._StageInfo(row));
    }
    return out;
  }

  GetStageData(stageId: number): RiftStageInfo | undefined {
    const row = this._StageRow(stageId);
    return row ? this._StageInfo(row) : undefined;
  }

  IsUnlockByStageId(stageId: number): boolean {
    const row = this._StageRow(stageId);
    if (!row) return false;
    if (row.unlockCond && !UnlockMgr.Instance.IsUnlock(row.unlockCond)) return false;
    if (row.prevId === 0) return true;
    const prev = this.data.GetStageRecord(RiftConst.RIFT_ID, row.prevId)?.state;
    return prev === RFStageState.RFSS_PASSED || prev === RFStageState.RFSS_FAST_PASSED;
  }

  CheckUnclaimedFastPassAward(stageId: number): boolean {
    const record = this.data.GetStageRecord(RiftConst.RIFT_ID, stageId);
    return (record?.state as number | undefined) === 2 && record?.fastPassedRewardState === SwitchState.SS_OFF;
  }

  /**
   * The first stage in list order that is open to attack or waits for its fast-pass claim; failing
   * that, the passed or fast-passed stage with the highest id; failing that, the first stage.
   */
  GetCanAttackStage(): RiftStageInfo | undefined {
    let fallback: RiftStageInfo | undefined;
    for (const info of this.GetAllStage()?.values() ?? []) {
      if (!info.isStage) continue;
      fallback ??= info;
      switch (info.state) {
        case RFStageState.RFSS_NOT_PASSED:
          if (this.IsUnlockByStageId(info.stageId)) return info;
          break;
        case RFStageState.RFSS_PASSED:
          if (info.stageId > fallback.stageId) fallback = info;
          break;
        case RFStageState.RFSS_FAST_PASSED:
          if (this.CheckUnclaimedFastPassAward(info.stageId)) return info;
          if (info.stageId > fallback.stageId) fallback = info;
          break;
        default:
          break;
      }
    }
    return fallback;
  }

  RequestAcceptStageRewards(stageId: number, rewardType: RFRewardType, callback?: (reply: proto.RFRespAcceptStageRewards.$Properties) => void): void {
    const sent = this.data.SendAcceptStageRewardsRequest({ stageId, rewardType }, callback as NetCallback | undefined);
    if (!sent) log().warn('RequestAcceptStageRewards: the claim was not sent:', stageId);
  }

  /**
   * Sweeps a passed stage `count` times; one sweep at a time (a second is refused with a warning).
   * The callback gets the reply, or nothing when the request could not be sent.
   */
  RequestSweepStage(stageId: number, count: number, callback?: (reply?: proto.RFRespSweepStage.$Properties) => void): boolean {
    if (this._sweeping) {
      log().warn('RequestSweepStage: a sweep is already running, refused:', stageId);
      return false;
    }
    this._sweeping = true;
    const sent = this.data.SendSweepStageRequest({ stageId, count }, (reply: proto.RFRespSweepStage.$Properties) => {
      this._sweeping = false;
      callback?.(reply);
    });
    if (!sent) {
      this._sweeping = false;
      log().warn('RequestSweepStage: the sweep was not sent:', stageId);
    }
    return sent;
  }

  /** Asks the main screen (listening for `SEE_BOX`) to show the stage's box tips at the position. */
  DispatchSeeBox(position: Vec2Like, stage: RiftStageInfo): void {
    const payload: RiftSeeBox = { position, stage };
    this.Emit(RiftEvent.SEE_BOX, payload);
  }

  /** The play-mode hub was opened today: the hub card's red point rests until tomorrow. */
  SaveFastPassAwardRedPointCheck(): void {
    LocalStorage.DailyStore(RiftConst.RIFT_RED_POINT_DAILY_CHECK);
    RedPointController.Instance().RefreshRedPoint([RedPointId.RIFT_ENTER]);
  }

  // ---- challenges ----------------------------------------------------------------------------

  GetRiftInfo(riftId: number): RiftInfo | undefined {
    return this.data.GetRiftInfo(riftId);
  }

  GetRiftChallengeInfo(riftId: number, challengeId: GuidLike | null | undefined): RiftChallengeInfo | undefined {
    return this.data.GetChallengeInfo(riftId, challengeId);
  }

  IsRiftChallengePass(riftId: number, challengeId: GuidLike | null | undefined): boolean {
    return this.data.GetChallengeInfo(riftId, challengeId)?.isPassed ?? false;
  }

  /** The stage's boss resource: the first entry of its `resourcesForBoss`. */
  GetRiftResourceForBoss(stageId: number): RiftBossResource | undefined {
    const boss = TableConfig.Tables?.RiftStageT?.getDataById(stageId)?.resourcesForBoss[0];
    return boss ? { id: boss.id, resType: boss.resType } : undefined;
  }

  /** [collected, needed] of the stage's boss resource in the challenge; nothing without a boss resource. */
  GetRiftChallengeProgress(riftId: number, stageId: number, challengeId: GuidLike | null | undefined): [number, number] | undefined {
    const boss = TableConfig.Tables?.RiftStageT?.getDataById(stageId)?.resourcesForBoss[0];
    if (!boss) return undefined;
    const got = this.data.GetChallengeInfo(riftId, challengeId)?.collections.find((c) => c.id === boss.id && c.resType === boss.resType);
    return [got?.count ?? 0, boss.count];
  }

  GetRiftAwardBoxNum(): number {
    return ResourceController.Instance().GetResourceCount(ResType.ITEM, RiftConst.SOUL_BOX_NUM_ID) ?? 0;
  }

  // ---- red points ----------------------------------------------------------------------------

  private _AnyUnclaimed(): boolean {
    return this._StageRows().some((row) => this.CheckUnclaimedFastPassAward(row.id));
  }

  CheckPlayMethodRedPoint(_params?: unknown): RedPointState {
    return UnlockMgr.Instance.IsUnlockByFuncId(EFunctionID.RIFT) && this._AnyUnclaimed() ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  CheckRiftEnterRedPoint(_params?: unknown): RedPointState {
    if (this.CheckPlayMethodRedPoint() !== RedPointState.State_Active) return RedPointState.State_Disabled;
    return LocalStorage.DailyCheck(RiftConst.RIFT_RED_POINT_DAILY_CHECK) ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  private _RefreshRedPoints(): void {
    RedPointController.Instance().RefreshRedPoint([RedPointId.RIFT_POINT, RedPointId.RIFT_ENTER]);
  }

  // ---- entering a battle ---------------------------------------------------------------------

  /**
   * Starts a challenge of the stage and builds its battle world: `done(true)` once the world is
   * active; a refused or failed start calls `done()` and leaves the current world as it was (a
   * failed build has already replaced it). A second entry while one runs is refused.
   */
  EnterRiftBattle(stageId: number, isBonusStage: boolean, onProgress?: (increment: number) => void, done?: (success?: true) => void): void {
    if (this._entering) {
      log().warn('EnterRiftBattle: an entry is already running, refused:', stageId);
      return;
    }
    this._entering = true;
    let ended = false;
    const end = (success?: true): void => {
      if (ended) return;
      ended = true;
      this._entering = false;
      try {
        if (success) done?.(true);
        else done?.();
      } catch (err) {
        log().error('EnterRiftBattle: done failed:', describeError(err));
      }
    };
    const sent = this.data.SendStartChallengeRequest({ stageId, isBonusStage }, (reply: proto.RFRespStartChallenge.$Properties) => {
      const changes = reply?.changes;
      if (!changes) {
        log().error('EnterRiftBattle failed');
        end();
        return;
      }
      if (!changes.isChallengeChanged) {
        log().error('EnterRiftBattle failed: isChallengeChanged is false');
        end();
        return;
      }
      const challengeId = ItemModel.GuidKey(changes.challenge?.guid as GuidLike | null | undefined);
      if (challengeId === undefined) {
        log().error('EnterRiftBattle failed: the reply carries no challenge id');
        end();
        return;
      }
      WorldManager.DestroyBattleWorld();
      this._BuildRiftWorld(
        { RiftID: changes.riftId ?? 0, StageID: stageId, ChallengeID: challengeId, IsBonusDungeon: isBonusStage, formationIndex: 1, formationTeamIndex: 1 },
        onProgress,
        end,
      );
    });
    if (!sent) {
      log().warn('EnterRiftBattle: the start request was not sent:', stageId);
      end();
    }
  }

  private _BuildRiftWorld(start: RiftBattleStart, onProgress: ((increment: number) => void) | undefined, end: (success?: true) => void): void {
    const preload = new BattlePreload(BATTLE_TYPE.Rift, BATTLE_ENV_TYPE.Rift);
    preload.OnStart = () => {
      const data = WorldManager.BattleData;
      if (data) Object.assign(data, start);
    };
    if (onProgress) preload.OnProgress = onProgress;
    preload.OnEnd = (failures) => {
      const world = WorldManager.BattleWorld;
      const data = WorldManager.BattleData;
      if (failures.length > 0 || !world || !data) {
        log().error('EnterRiftBattle: the rift world was not built:', start.StageID, failures.map((f) => f.message ?? f.reason).join('; '));
        end();
        return;
      }
      // The end of the run holds the team still behind the result screen, which leaves the battle.
      world.BattleEndCallback = () => {
        const rift = WorldManager.BattleData as { EnableJoystick?: boolean } | undefined;
        if (rift) rift.EnableJoystick = false;
      };
      data.BattleStart(() => {});
      world.ActivateWorld((failure) => {
        if (failure !== undefined) {
          log().error('EnterRiftBattle: the rift world did not activate:', failure);
          end();
          return;
        }
        end(true);
      });
    };
    preload.PreloadAssets();
  }

  /** The transfer point was reached: a confirm enters the battle's stage again as a bonus stage. */
  private _OnEnterBonusDungeon(_event: string, _worldType: unknown, riftId?: unknown, challengeId?: unknown): void {
    const battle = WorldManager.BattleData as Partial<RiftBattleStart> | undefined;
    const stageId =
      typeof battle?.StageID === 'number' && battle.StageID !== 0
        ? battle.StageID
        : this.GetRiftChallengeInfo(typeof riftId === 'number' ? riftId : 0, challengeId as GuidLike | undefined)?.stageId;
    if (!stageId) {
      log().warn('ENTER_RIFT_BONUS_DUNGEON: no stage to enter for rift', riftId);
      return;
    }
    const ask: ConfirmViewParam = { desc: RIFT_BONUS_STAGE_CONFIRM, onClickConfirmBtn: () => this.EnterRiftBattle(stageId, true) };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
  }

  // ---- leaving a battle ----------------------------------------------------------------------

  /**
   * Leaves the rift battle for the rift's main screen over a blurred capture of the battle: ends the
   * challenge on the server, closes the battle's pop-ups, ends the rift world (re-entering the
   * chapter under the home screen) and shows the main screen over the restored stacks.
   */
  CloseBattleWorld(summary: RiftFightSummary): void {
    if (this._closing || this._loadMainBattleFlag) {
      log().warn('CloseBattleWorld: an exit is already running, refused');
      return;
    }
    this._closing = true;
    this.lastFightSummary = summary;
    const sent = this.data.SendEndChallengeRequest({ riftId: summary.riftId, challengeId: Long.fromString(summary.challengeId || '0', true) });
    if (!sent) log().warn('CloseBattleWorld: the end request was not sent:', summary.riftId, summary.challengeId);
    void this._CaptureForExit().then((blur) => {
      try {
        this._Exit(blur);
      } finally {
        this._closing = false;
      }
    });
  }

  /** The blurred still on the 2D UI layer; nothing when it cannot be made (the exit goes on without). */
  private _CaptureForExit(): Promise<Node | undefined> {
    return UIManager.Instance.CaptureBlurStill(EXIT_BLUR, 'CloseBattleWorld: the main screen');
  }

  private _Exit(blur: Node | undefined): void {
    AudioUtils.Instance.PlayPreviousBGM();
    const ui = UIManager.Instance;
    for (const id of EXIT_CLOSED_VIEWS) void ui.CloseUI(id);
    if (ui.GetCurrentRootView() === UIView.MainView) {
      const dungeon = DungeonController.Instance();
      const chapter = dungeon.GetCurrentChapterId();
      if (chapter === undefined) {
        log().warn('CloseBattleWorld: no main-line chapter to return to; the rift world ends');
        WorldManager.DestroyBattleWorld();
      } else {
        this._loadMainBattleFlag = true;
        dungeon.EnterNewChapter(chapter, undefined, () => (this._loadMainBattleFlag = false));
      }
    } else {
      WorldManager.DestroyBattleWorld();
    }
    const param = { battleStarted: true };
    void ui.ShowUI(UIView.RiftMainView, param, (view) => {
      const parent = view?.Node?.parent;
      if (blur) {
        if (parent && isValid(parent)) parent.insertChild(blur, 0);
        else blur.destroy();
      }
      void ui.RestoreAllUIStacks().then(() => {
        if (view) void ui.ShowUI(UIView.RiftMainView, param);
      });
    });
  }
}
