/**
 * The rules of the main-line chapters. The current chapter (the one the server's base names) is the
 * world behind the home screen: `EnterNewChapter` asks the server, rebuilds the chapter's client
 * world, shows the chapter's prologue once and activates the world. The controller is also the
 * chapter world's way to its map events on the server (the mission map under `MMT_CHAPTER`), counts
 * the chapter's exploration progress and milestones, lights the exploration red points and answers
 * two unlock conditions. Every event of `DungeonData` is re-emitted here.
 *
 * Rules this client decides itself:
 * - An entry while another one runs is refused (warning, `done(false)`): two preloads would destroy
 *   each other's world. A world that fails to build or to activate ends the entry with `done(false)`.
 * - Progress and milestones compare in integers: a milestone is reached when completed × 10000 ≥
 *   value × total.
 * - Difficulties come from `DungeonTeleportT`: a chapter's difficulty is that of its first row; a
 *   chapter is of every difficulty it has a row of. A chapter is unlocked when its own row's
 *   `unlockCond` holds (or it has none). The per-chapter red point also requires the difficulty.
 * - Interactions are reported as `MMIT_INC_INTERACT_COUNT`; an event is finished when its
 *   records' `MMPK_FINISHED_COUNT` is above 0.
 * - `DUNGEON_ADD_HERO` follows a change of the heroes of team 1 of the main formation.
 * - Logout drops the milestone lookup, the difficulty cache and the main-team snapshot.
 */
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { BATTLE_ENV_TYPE } from '../battle/BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../battle/BATTLE_TYPE';
import { BattlePreload } from '../battle/BattlePreload';
import { WorldManager } from '../battle/WorldManager';
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { Vector2 } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { FormationId } from '../hero/formation/FormationConst';
import { FormationController } from '../hero/formation/FormationController';
import { FormationEvent } from '../hero/formation/FormationEvent';
import { ChapterHooks } from '../home/ChapterHooks';
import { UnlockMgr } from '../home/UnlockMgr';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import { MMapController } from '../map/MMapController';
import { MMapEvent } from '../map/MMapEvent';
import type { MMapFinishInteract, MMEventOp, MMEventRecord, MMPositionLike } from '../map/MMapMessages';
import { BSRewardChainType } from '../net/BSRewardChainType';
import { MMInteractType } from '../net/MMInteractType';
import { MMMissionType } from '../net/MMMissionType';
import type { NetCallback } from '../net/NetRequest';
import type { DungeonChapter, DungeonExplore, DungeonExploreTask } from '../tables/gen/dungeon';
import { DungeonDifficulty } from '../tables/gen/mmap';
import { TableConfig } from '../tables/TableConfig';
import type { ChapterPrologueParam } from './ChapterPrologue';
import { DungeonData, type DGChapterRecord } from './DungeonData';
import { DungeonEvent } from './DungeonEvent';
import { ExploreRewardStatus } from './ExploreRewardStatus';
import { AvgController } from './story/AvgController';
import { describeError } from '../engine/describeError';
import { clamp } from '../engine/math/clamp';

const log = (): Logger => Logger.Instance(ModuleDef.BATTLE);

/** The exploration milestones of a chapter form the reward chain 10000000000 + chapter id. */
const EXPLORE_CHAIN_BASE = 10000000000n;

/** A whole number written in a condition ("3"); NaN for anything else ("12abc", "x", ""). */
function wholeArg(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : Number.NaN;
}

/** Progress × 10000 ≥ value, in integers (no progress without counted events). */
function reached(completed: number, total: number, value: number): boolean {
  return total === 0 ? value <= 0 : completed * 10000 >= value * total;
}

/** The 64-bit id of a chapter's exploration chain, as an unsigned decimal text. */
export function ExploreChainId(chapterId: number): string {
  return (EXPLORE_CHAIN_BASE + BigInt(Math.trunc(chapterId))).toString();
}

/** One exploration task of a chapter: how many counted events it has and how many are finished. */
export interface ExploreTaskRecord {
  id: number;
  total: number;
  completed: number;
}

/** One exploration milestone of a chapter. */
export interface ExploreRewardRecord {
  chapterId: number;
  value: number;
  receiveState: ExploreRewardStatus;
  rewards: DungeonExplore['exploreRewards'];
}

/** `done` of `EnterNewChapter`: success, and the server's code of a refused entry. */
export type EnterChapterDone = (success: boolean, errorCode?: number) => void;

@createController
export class DungeonController extends BaseController {
  /** Chapter id → its `DungeonExploreT` rows in table order; built on first use. */
  private _chapterExploreLUT: Map<number, DungeonExplore[]> | undefined = undefined;
  /** Chapter id → the difficulty of its first teleport row. */
  private readonly _difficultyCache = new Map<number, DungeonDifficulty>();
  /** Difficulty → the chapters that have a teleport row of it, in table order. */
  private readonly _chaptersByDifficulty = new Map<DungeonDifficulty, number[]>();
  /** The heroes of the main team when last looked at; undefined before the first look. */
  private _mainTeam: string | undefined = undefined;
  /** True while an entry runs. */
  private _entering = false;

  override OnInit(): void {
    super.OnInit();
    DungeonData.Instance().RegisterBridge(this);
    this.RegisterUnlockFuncs();
    this.UpdateDungeonChapterDifficultyCache();
    this.RegisterDataEvent();
    this.RegisterMMapEvent();
    this.RegisterRedPointHandler();
  }

  override OnLogout(): void {
    this._chapterExploreLUT = undefined;
    this._difficultyCache.clear();
    this._chaptersByDifficulty.clear();
    this._mainTeam = undefined;
    this.needFlyInEffect = false;
  }

  private get data(): DungeonData {
    return DungeonData.Instance();
  }

  // ---- set-up --------------------------------------------------------------------------------

  RegisterUnlockFuncs(): void {
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.isDungeonEventFinished, (_key, args) => {
      if (args.length < 2) return 0;
      const chapter = wholeArg(args[0]);
      const event = wholeArg(args[1]);
      if (Number.isNaN(chapter) || Number.isNaN(event)) return 0;
      return this.IsEventFinished(chapter, event) ? 1 : 0;
    });
    unlock.RegisterUnlockFunc(Unlock_RegKey.isDungeonChapterPassed, (_key, args) => {
      const chapter = wholeArg(args[0]);
      if (Number.isNaN(chapter) || chapter === 0) return 0;
      return this.IsEventFinished(chapter, this.GetChapterInfo(chapter)?.passEventId ?? 0) ? 1 : 0;
    });
  }

  /** Pairs chapters and difficulties from the teleport rows. */
  UpdateDungeonChapterDifficultyCache(): void {
    this._difficultyCache.clear();
    this._chaptersByDifficulty.clear();
    for (const row of TableConfig.Tables?.DungeonTeleportT?.getDataList() ?? []) {
      const difficulty = row.difficulty as DungeonDifficulty;
      if (!this._difficultyCache.has(row.chapterId)) this._difficultyCache.set(row.chapterId, difficulty);
      let list = this._chaptersByDifficulty.get(difficulty);
      if (!list) this._chaptersByDifficulty.set(difficulty, (list = []));
      if (!list.includes(row.chapterId)) list.push(row.chapterId);
    }
  }

  /** The main formation's changes: a changed main team asks the chapter to rebuild its hero team. */
  RegisterDataEvent(): void {
    const formations = FormationController.Instance();
    formations.On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnFormationChanged, this);
  }

  /** The mission-map relays: the current chapter's finish notices and event changes. */
  RegisterMMapEvent(): void {
    const mmap = MMapController.Instance();
    mmap.On(MMapEvent.FINISH_INTERACT, this._OnMMapFinishInteract, this);
    mmap.On(MMapEvent.EVENT_DATA_CHANGED, this._OnMMapEventDataChanged, this);
  }

  RegisterRedPointHandler(): void {
    const rp = RedPointController.Instance();
    rp.RegisterRedPointRefreshHandler(RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_NORMAL, this.CheckDungeonHasExploreRewardCanReceiveNormal, this);
    rp.RegisterRedPointRefreshHandler(RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_HARD, this.CheckDungeonHasExploreRewardCanReceiveHard, this);
    rp.RegisterRedPointRefreshHandler(RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_ELITE, this.CheckDungeonHasExploreRewardCanReceiveElite, this);
  }

  private _OnFormationChanged(): void {
    const team = FormationController.Instance().GetFormationById(FormationId.MAIN)?.GetTeamByIndex(1)?.HeroGuidKeys().join(',') ?? '';
    const before = this._mainTeam;
    this._mainTeam = team;
    if (before !== undefined && before !== team) this.Emit(DungeonEvent.DUNGEON_ADD_HERO);
  }

  private _OnMMapFinishInteract(notice: MMapFinishInteract): void {
    if (notice?.missionType !== MMMissionType.MMT_CHAPTER) return;
    const current = this.GetCurrentChapterId();
    if (current === undefined || notice.missionId !== current) return;
    this.Emit(DungeonEvent.FINISH_INTERACT, notice.body);
  }

  private _OnMMapEventDataChanged(): void {
    this.Emit(DungeonEvent.DUNGEON_EVENT_CHANGES);
  }

  // ---- entering a chapter --------------------------------------------------------------------

  /**
   * Enters the chapter: the server's answer first (its changes are in the record before this goes
   * on), then the chapter's client world is built, the prologue shown when due, and the world
   * activated; `CHAPTER_CHANGED` and `done(true)` follow the activation. A refused entry calls
   * `done(false, code)` and leaves the world as it was.
   */
  EnterNewChapter(chapterId: number, onProgress?: (fraction: number) => void, done?: EnterChapterDone): void {
    if (this._entering) {
      log().warn('EnterNewChapter: an entry is already running, refused:', chapterId);
      done?.(false);
      return;
    }
    this._entering = true;
    let ended = false;
    const end = (success: boolean, code?: number): void => {
      if (ended) return;
      ended = true;
      this._entering = false;
      try {
        if (code === undefined) done?.(success);
        else done?.(success, code);
      } catch (err) {
        log().error('EnterNewChapter: done failed:', describeError(err));
      }
    };
    const sent = this.data.SendEnterChapterRequest({ chapterId }, (reply: { errorCode?: number | null }) => {
      const code = reply?.errorCode ?? 0;
      if (code !== 0) {
        end(false, code);
        return;
      }
      this._BuildChapterWorld(chapterId, onProgress, end);
    });
    if (!sent) {
      log().warn('EnterNewChapter: the enter request was not sent:', chapterId);
      end(false);
    }
  }

  private _BuildChapterWorld(chapterId: number, onProgress: ((fraction: number) => void) | undefined, end: (success: boolean) => void): void {
    const preload = new BattlePreload(BATTLE_TYPE.Dungeon, BATTLE_ENV_TYPE.Client);
    let progress = 0;
    preload.OnProgress = (increment) => {
      progress = clamp(progress + increment, 0, 1);
      onProgress?.(progress);
    };
    preload.OnEnd = (failures) => {
      if (failures.length > 0 || !WorldManager.BattleWorld) {
        log().error('EnterNewChapter: the chapter world was not built:', chapterId, failures.map((f) => f.message ?? f.reason).join('; '));
        end(false);
        return;
      }
      this._ShowChapter(chapterId, () => this._Activate(end));
    };
    preload.Preload();
  }

  /** The prologue when due, over the home screen; `next` runs when the chapter may start. */
  private _ShowChapter(chapterId: number, next: () => void): void {
    const ui = UIManager.Instance;
    if (this.CheckChapterPorlogue(chapterId)) {
      void ui.ShowUI(UIView.MainView, undefined, () => {
        const param: ChapterPrologueParam = { chapterId, callback: next };
        void ui.ShowUI(UIView.ChapterPrologue, [param], (view) => {
          if (view) void ui.CloseUI(UIView.LoadingView);
          // A prologue that cannot show must not hold the chapter back.
          else next();
        });
      });
      return;
    }
    if (ui.GetUIStack(UIView.MainView)) next();
    else void ui.ShowUI(UIView.MainView, undefined, () => next());
  }

  private _Activate(end: (success: boolean) => void): void {
    const world = WorldManager.BattleWorld;
    if (!world) {
      log().error('EnterNewChapter: no chapter world to activate');
      end(false);
      return;
    }
    world.ActivateWorld((failure) => {
      if (failure !== undefined) {
        end(false);
        return;
      }
      this.Emit(DungeonEvent.CHAPTER_CHANGED);
      end(true);
    });
  }

  // ---- reads ---------------------------------------------------------------------------------

  /** The chapter the server's base names; absent before the first data. */
  GetCurrentChapterId(): number | undefined {
    return this.data.CurrentChapter;
  }

  GetChapterInfo(chapterId: number): DungeonChapter | undefined {
    return this.data.chapterTable?.getDataById(chapterId);
  }

  GetChapterDataInfoById(chapterId: number): DGChapterRecord | undefined {
    return this.data.chapterDataList.find((c) => (c.chapterId ?? 0) === chapterId);
  }

  /** The chapter's difficulty, or nothing (callers then use `NORMAL`). */
  GetDungeonDifficulty(chapterId: number): DungeonDifficulty | undefined {
    return this._difficultyCache.get(chapterId);
  }

  /** True when the next battle entry plays the user team's fly-in; the battle view clears it. */
  needFlyInEffect = false;

  /** The hero team's saved position in the current chapter; the zero vector when none is saved. */
  GetCurrentHeroTeamPos(): Vector2 {
    const chapter = this.GetCurrentChapterId();
    const pos = chapter === undefined ? undefined : MMapController.Instance().GetHeroTeamPos(MMMissionType.MMT_CHAPTER, chapter);
    return pos ? new Vector2(pos.x, pos.y) : Vector2.ZERO;
  }

  /** The server's events of the current chapter: (static, spawned), keyed by event key. */
  GetChapterEvents(): [ReadonlyMap<string, MMEventRecord>, ReadonlyMap<string, MMEventRecord>] {
    return MMapController.Instance().GetEvents(MMMissionType.MMT_CHAPTER, this.GetCurrentChapterId() ?? 0);
  }

  IsEventFinished(chapterId: number, eventId: number): boolean {
    return (MMapController.Instance().GetEventProgress(MMMissionType.MMT_CHAPTER, chapterId).get(eventId) ?? 0) > 0;
  }

  // ---- reports -------------------------------------------------------------------------------

  SendEventFinishRequest(eventOps: readonly MMEventOp[], callback?: NetCallback): boolean {
    return MMapController.Instance().SendFinishInteractRequest(MMMissionType.MMT_CHAPTER, this.GetCurrentChapterId() ?? 0, eventOps, callback);
  }

  SendEventInteractRequest(eventOps: readonly MMEventOp[], callback?: NetCallback): boolean {
    return MMapController.Instance().SendEventInteractRequest(
      MMMissionType.MMT_CHAPTER,
      this.GetCurrentChapterId() ?? 0,
      MMInteractType.MMIT_INC_INTERACT_COUNT,
      eventOps,
      callback,
    );
  }

  SendPositionRequest(position: MMPositionLike, callback?: NetCallback): boolean {
    return MMapController.Instance().SendSavePositionRequest(MMMissionType.MMT_CHAPTER, this.GetCurrentChapterId() ?? 0, position, callback);
  }

  // ---- prologue ------------------------------------------------------------------------------

  /**
   * Whether the chapter's prologue must show now. A chapter with an entrance story: while the story
   * is unfinished, never recorded. Otherwise the first check records the chapter (stored when `save`)
   * and answers whether the chapter has an outline; later checks answer false.
   */
  CheckChapterPorlogue(chapterId: number, save = true): boolean {
    const row = this.GetChapterInfo(chapterId);
    if (row?.entranceAvg) return !AvgController.Instance().IsFinishAvg(row.entranceAvg);
    const stored = LocalStorage.GetStringValue(LocalStorageKey.CHAPTER_PROLOGUE, '');
    const id = String(chapterId);
    if (stored.split(',').includes(id)) return false;
    if (save) LocalStorage.SetValue(LocalStorageKey.CHAPTER_PROLOGUE, stored + id + ',');
    return !!row?.outline;
  }

  // ---- exploration ---------------------------------------------------------------------------

  /** The chapter's progress 0 to 1; one task record per task is appended to `out`. */
  GetChapterExploreProgress(chapterId: number, out?: ExploreTaskRecord[]): number {
    const { completed, total } = this._CountExplore(chapterId, out);
    return total === 0 ? 0 : completed / total;
  }

  private _CountExplore(chapterId: number, out?: ExploreTaskRecord[]): { completed: number; total: number } {
    const tables = TableConfig.Tables;
    const row = this.GetChapterInfo(chapterId);
    const groups = row ? tables?.MmapAreaT?.getDataById(row.mmapAreaId)?.staticEventGroups : undefined;
    if (!row || !groups || groups.length === 0) return { completed: 0, total: 0 };
    const tasks: DungeonExploreTask[] = [];
    for (const id of row.exploreTaskIds) {
      const task = tables?.DungeonExploreTaskT?.getDataById(id);
      if (task) tasks.push(task);
    }
    const records = tasks.map((t) => ({ id: t.id, total: 0, completed: 0 }));
    for (const group of groups) {
      for (const event of tables?.MmapEventT?.getDataListByEventGroup(group) ?? []) {
        if (!event.isStatePermanent) continue;
        let finished: boolean | undefined;
        tasks.forEach((task, i) => {
          let n = 0;
          for (const interactId of task.interactIds) if (interactId === event.interactId) n++;
          if (n === 0) return;
          finished ??= this.IsEventFinished(chapterId, event.id);
          records[i]!.total += n;
          if (finished) records[i]!.completed += n;
        });
      }
    }
    let completed = 0;
    let total = 0;
    for (const r of records) {
      completed += r.completed;
      total += r.total;
      out?.push(r);
    }
    return { completed, total };
  }

  /** The chapter's milestones in table order; empty without rows or before the server made its chain. */
  GetExploreRewards(chapterId: number): ExploreRewardRecord[] {
    if (!this._chapterExploreLUT) {
      const lut = new Map<number, DungeonExplore[]>();
      for (const row of TableConfig.Tables?.DungeonExploreT?.getDataList() ?? []) {
        let list = lut.get(row.chapterId);
        if (!list) lut.set(row.chapterId, (list = []));
        list.push(row);
      }
      this._chapterExploreLUT = lut;
    }
    const rows = this._chapterExploreLUT.get(chapterId);
    if (!rows || rows.length === 0) return [];
    const chain = BasicRewardChainController.Instance().GetRewardChainModel(BSRewardChainType.BSRCT_MMAP_EXPLORE, ExploreChainId(chapterId));
    if (!chain) return [];
    const { completed, total } = this._CountExplore(chapterId);
    return rows.map((row) => ({
      chapterId,
      value: row.value,
      receiveState: chain.IsRewardReceived(row.value)
        ? ExploreRewardStatus.RECEIVED
        : reached(completed, total, row.value)
          ? ExploreRewardStatus.WAIT_FOR_RECEIVE
          : ExploreRewardStatus.IN_PROGRESS,
      rewards: row.exploreRewards,
    }));
  }

  // ---- red points ----------------------------------------------------------------------------

  CheckDungeonHasExploreRewardCanReceiveNormal(chapterId?: unknown): RedPointState {
    return this._CheckExploreRed(DungeonDifficulty.NORMAL, chapterId);
  }

  CheckDungeonHasExploreRewardCanReceiveHard(chapterId?: unknown): RedPointState {
    return this._CheckExploreRed(DungeonDifficulty.HARD, chapterId);
  }

  CheckDungeonHasExploreRewardCanReceiveElite(chapterId?: unknown): RedPointState {
    return this._CheckExploreRed(DungeonDifficulty.NIGHTMARE, chapterId);
  }

  private _CheckExploreRed(difficulty: DungeonDifficulty, chapterId: unknown): RedPointState {
    if (typeof chapterId === 'number') return this._CheckChapterExploreRed(difficulty, chapterId);
    for (const id of this._GetAllUnlockedChapterIdsByDifficulty(difficulty)) {
      if (this._CheckChapterExploreRed(difficulty, id) === RedPointState.State_Active) return RedPointState.State_Active;
    }
    return RedPointState.State_Disabled;
  }

  private _CheckChapterExploreRed(difficulty: DungeonDifficulty, chapterId: number): RedPointState {
    if (!this._chaptersByDifficulty.get(difficulty)?.includes(chapterId)) return RedPointState.State_Disabled;
    const waiting = this.GetExploreRewards(chapterId).some((r) => r.receiveState === ExploreRewardStatus.WAIT_FOR_RECEIVE);
    return waiting ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  /** The chapters of the difficulty whose own row's condition holds (a chapter without one is open). */
  private _GetAllUnlockedChapterIdsByDifficulty(difficulty: DungeonDifficulty): number[] {
    const unlock = UnlockMgr.Instance;
    return (this._chaptersByDifficulty.get(difficulty) ?? []).filter((id) => {
      const row = this.GetChapterInfo(id);
      return !!row && (!row.unlockCond || unlock.IsUnlock(row.unlockCond));
    });
  }
}

ChapterHooks.Install(() => DungeonController.Instance(), { changed: DungeonEvent.CHAPTER_CHANGED, dataChanged: DungeonEvent.DUNGEON_CHAPTERDATA_CHANGES });
