/**
 * The monster camp of a battle map. When the user team walks into its trigger (after the briefing,
 * when the camp has one) the area locks, the camp's waves come by their show rules (monsters,
 * stories, pages, the win banner), and once every wave is done the finish goes to the server; its
 * answer brings the rewards, which drop where the last boss (else the last monster) died.
 *
 * Rules this client fixes:
 * - a team index is 10000 × (guid, or event id) + 100 × wave + team, so a wave group with 100 or
 *   more waves, or 100 or more teams in one wave, or whose indices pass the exact integers, is
 *   refused when the camp starts (logged, naming the group): the camp then does nothing;
 * - a summon that fails is logged ("summon failed: monsterGroupId:") and its entry counts as
 *   finished, so its wave, the camp and the area lock still end;
 * - a `STORY` wave whose story id is not above 0 is logged like one without an id and finishes;
 * - a monster group's zero speed, guard, overlap or spacing takes the default (300, 150, 150, 150).
 */
import { AvgTriggerType, ENEMY_CAMP } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import { BattleLogger } from '../../battle/BattleLogger';
import type { HPComponent } from '../../battle/entities/HPComponent';
import { ComConst } from '../../battle/ComConst';
import type { TeamController } from '../../battle/teams/TeamController';
import type { TeamInfo } from '../../battle/teams/TeamInfo';
import type { TeamModel } from '../../battle/teams/TeamModel';
import { Vector2 } from '../../framework/math/Vector2';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UUID } from '../../framework/UUID';
import { MmapEventState, MmapGeneType, MonsterWaveShowType, MonsterWaveType } from '../../tables/gen/mmap';
import type { MmapMonsterWave, MonsterTeam } from '../../tables/gen/monster';
import { TableConfig } from '../../tables/TableConfig';
import type { InteractFinishResult } from '../InteractController';
import { EventKey } from '../MMapData';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';
import { MonsterGroupUnits, MonsterPlatformAttrs } from '../../battle/data/MonsterGroupUnits';

/**
 * The camp goes from `WAIT_TRIGGER` to `BATTLE` when its trigger fires, to `FINISH` once its waves
 * are dead, and to `END` when the finish has been sent. `OnUpdate` has no case for `END`, so the
 * camp then idles until the answer comes.
 */
export const BattleGeneState = { WAIT_TRIGGER: 0, WAIT_START: 1, WAIT_RESET: 2, BATTLE: 3, FINISH: 4, END: 5 } as const;
export type BattleGeneState = (typeof BattleGeneState)[keyof typeof BattleGeneState];
/**
 * The state of a whole wave, not of one monster: waiting for its show rule, running, or ended.
 * Waves of other types use it too.
 */
export const MonsterState = { READY: 0, ACTIVE: 1, DEAD: 2 } as const;
export type MonsterState = (typeof MonsterState)[keyof typeof MonsterState];
/**
 * `ACTIVE` spans the time between asking for the story and its end callback.
 */
export const StoryState = { READY: 0, ACTIVE: 1, FINISH: 2 } as const;
export type StoryState = (typeof StoryState)[keyof typeof StoryState];
/**
 * The wave moves on from `CHECK` when the banner is raised, without waiting for it to close; what
 * must wait is kept in `_waitShowWinTaskList`.
 */
export const ShowWinState = { CHECK: 0, WAIT: 1, FINISH: 2 } as const;
export type ShowWinState = (typeof ShowWinState)[keyof typeof ShowWinState];
/**
 * The camp's steps run only in `LOADED`; in `WAITLOAD` an update tries the cosmetic again instead.
 */
export const LoadState = { WAITLOAD: 0, LOADING: 1, LOADED: 2 } as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];

/** Team values of a monster group that gives none. */
const DEFAULT_MOVE_SPEED = 300;
/**
 * Fallbacks are applied with a logical or, so a zero in the table counts as not given.
 */
const DEFAULT_ALERT = 150;
const DEFAULT_OVERLAP = 150;
const DEFAULT_WARNING = 0;
const DEFAULT_RETURN = 0;
const DEFAULT_DISTANCE = 150;
/** `ui_auto_close_time` when missing, in milliseconds. */
const DEFAULT_UI_AUTO_CLOSE = 5000;
/** Team indices: 10000 per event, 100 per wave. */
const EVENT_SPAN = 10000;
/**
 * With wave positions and team numbers of at most 99, a slot is at most 100 × 99 + 99 = 9999 and
 * stays below the event span, so two events cannot share an index.
 */
const WAVE_SPAN = 100;

/** One team of a `MONSTER` wave. */
export interface TeamEntry {
  readonly info: MonsterTeam;
  /**
   * Set before the team is added and cleared by its load callback. While it is set the entry is
   * skipped, even when its team has died meanwhile.
   */
  isSummonning: boolean;
  /**
   * No rebirth is left after a death, or the summon failed. A finished entry is not summoned
   * again.
   */
  isFinish: boolean;
  /**
   * Counts rebirths, not the first summon, and is compared with `maxRebornCount`.
   */
  rebornCounter: number;
  /**
   * Keeps the destroyed team until the next step has read its death position or replaced it.
   */
  model: TeamModel | undefined;
}

/** One wave of the camp. */
export interface WaveRecord {
  readonly info: MmapMonsterWave;
  state: MonsterState;
  readonly isBoss: boolean;
  /**
   * Seconds of battle spent waiting; it grows only under the `TIME` show rule.
   */
  timer: number;
  /**
   * Present for `MONSTER` waves only; the two states below likewise belong to `STORY` and
   * `SHOW_WIN` waves.
   */
  teamInfo?: TeamEntry[];
  storyState?: StoryState;
  showWinState?: ShowWinState;
  /**
   * Points at the wave records themselves, so their current state is read in each check. A `count`
   * of 0 asks for all of them, another number for at least that many dead.
   */
  destructionTeamInfo?: { teams: WaveRecord[]; count: number };
}

/** The boss bar's record. */
export interface BossHpRecord {
  unitId: number;
  level: number;
  hpPercent: number;
}

/**
 * One camp's state machine. `OnStart` turns table rows into wave records, `OnUpdate` advances
 * `step`, and the waves end through `FinishGroup`, which feeds `deadGroups`; when that set is as
 * large as the wave list the finish is sent. `OnEventFinish` and `OnDestroy` both clean up through
 * `_Clear`.
 */
@gene(MmapGeneType.BATTLE)
export class BattleGene extends GeneBase {
  loadState: LoadState = LoadState.WAITLOAD;
  step: BattleGeneState = BattleGeneState.WAIT_TRIGGER;
  /**
   * The area locked during the battle. `_Clear` compares it with the map's lock before releasing
   * it.
   */
  lockAreaId: string | undefined = undefined;
  monsterGroups: WaveRecord[] = [];
  /**
   * A copy of where the latest finished entry's team died; the boss position below takes
   * precedence for the drop.
   */
  _lastDeadPosition: Vector2 | undefined = undefined;
  _lastBossPosition: Vector2 | undefined = undefined;
  override mustStart = true;
  /**
   * Stops the bar updates of the battle steps; `_Clear` still sends the clearing event.
   */
  hideBossHp = false;
  /**
   * Set once the cosmetic has loaded, and needed to tell a kept prefab that the battle has begun.
   */
  cosmeticModuleUid: string | undefined = undefined;
  _needOpenDialog = false;
  _dungeonId = '';
  _hideOnLock = false;
  /**
   * When set, the camp has no cosmetic and no briefing, and its trigger is this area instead of
   * the usual check.
   */
  _storyCheckAreaId: string | undefined = undefined;
  _monsterPower = 0;
  /**
   * Holds wave ids, not positions. Its size is compared with the number of waves, so the ids of a
   * group must differ for the camp to end.
   */
  deadGroups = new Set<number>();
  /**
   * Undefined means no win banner is showing; a list, even an empty one, means actions are held
   * until it is done.
   */
  _waitShowWinTaskList: (() => void)[] | undefined = undefined;
  _sendedFinishMessage = false;
  /**
   * Suspends the trigger check while the briefing is open, until one of its two callbacks runs.
   */
  _isOpeningDialog = false;
  /**
   * Remembers the last trigger answer so that standing inside does not fire again.
   */
  _isInTriggerArea = false;
  /** The wave group read at the start. */
  _waveGroup: number | undefined = undefined;
  /** The wave group was refused at the start: the camp does nothing. */
  _refused = false;

  get GeneType(): number {
    return this.geneConfig?.geneType ?? MmapGeneType.BATTLE;
  }

  // ---- start -------------------------------------------------------------------------------------

  override OnStart(): void {
    this.step = BattleGeneState.WAIT_TRIGGER;
    this.lockAreaId = this.GetStringParam('area');
    const group = this.GetNumberParam('monster_wave_group');
    this._waveGroup = group;
    // Set before the waves load, because a refusal log names the event by it.
    this._dungeonId = EventKey(this.interact.EventId, this.interact.GUID);
    this.monsterGroups = [];
    this.deadGroups.clear();
    this._refused = false;
    // Without a group the wave list stays empty, and such a camp finishes in its first battle
    // step, as 0 dead equals 0 waves.
    if (group !== undefined) this._LoadWaves(group);
    this._hideOnLock = (this.GetNumberParam('hide_on_lock') ?? 0) !== 0;
    // Comes after the wave load, which may set the story area that makes the cosmetic unnecessary.
    if (!this._hideOnLock) this._TryAddCosmeticModule();
  }

  /**
   * Works in two passes: the records are created first and the destruction rules linked
   * afterwards, since a rule may name a wave further down the list.
   */
  _LoadWaves(group: number): void {
    const tables = TableConfig.Tables;
    const brief = tables?.MmapMonsterWaveInfoT?.getDataByMonsterWaveGroup(group);
    this._needOpenDialog = brief !== undefined;
    this._monsterPower = brief?.recommendStrength ?? 0;
    const rows = tables?.MmapMonsterWaveT?.getDataListByGroup(group) ?? [];
    // Checked before a record is made, so a refused group leaves the wave list empty.
    if (!this._CheckIndexBounds(group, rows)) {
      this._refused = true;
      return;
    }
    for (const row of rows) {
      const wave: WaveRecord = { info: row, state: MonsterState.READY, isBoss: row.teams.some((t) => t.boss === true), timer: 0 };
      switch (row.waveType) {
        case MonsterWaveType.MONSTER:
          wave.teamInfo = row.teams.map((info) => ({ info, isSummonning: false, isFinish: false, rebornCounter: 0, model: undefined }));
          // The check just logs; the wave is added whatever it finds.
          if (row.showType === MonsterWaveShowType.FINISH) this._CheckWaitedWave(group, row, rows);
          break;
        case MonsterWaveType.STORY:
          wave.storyState = StoryState.READY;
          break;
        case MonsterWaveType.SHOW_WIN:
          wave.showWinState = ShowWinState.CHECK;
          break;
      }
      this.monsterGroups.push(wave);
    }
    // A story camp with an interact count of 0 may take its trigger from `story_area_id`; the
    // briefing is then dropped, so walking in starts the battle directly.
    if (rows.some((r) => r.waveType === MonsterWaveType.STORY) && this.interact.GetInteractCount() === 0) {
      this._storyCheckAreaId = this.GetStringParam('story_area_id');
      if (this._storyCheckAreaId !== undefined) this._needOpenDialog = false;
    }
    for (const wave of this.monsterGroups) {
      const subjects = wave.info.destructionSubject;
      if (!subjects || subjects.length === 0) continue;
      const teams: WaveRecord[] = [];
      for (const id of subjects) {
        const found = this.monsterGroups.find((w) => w.info.id === id);
        // An id without a wave is left out, so subjects 1, 2 and 99 with no wave 99 give two
        // records, and a count of 0 then needs two dead.
        if (found) teams.push(found);
      }
      wave.destructionTeamInfo = { teams, count: wave.info.destructionType };
    }
  }

  /** Whether every team index of the group stays apart from the others and exact. */
  private _CheckIndexBounds(group: number, rows: readonly MmapMonsterWave[]): boolean {
    // Must use the same fallback as the index in `SummonMonster`, or the check would cover other
    // numbers than those used.
    const owner = this.interact.GUID || this.interact.EventId;
    const widest = rows.reduce((n, r) => Math.max(n, r.teams.length), 0);
    if (rows.length >= WAVE_SPAN || widest >= WAVE_SPAN) {
      BattleLogger.error('monster_wave_group:' + group + ' is refused: ' + rows.length + ' waves, up to ' + widest + ' teams in a wave (at most 99 each)');
      return false;
    }
    // Tests the last index of the event's span: event 501 covers 5010000 to 5019999. If that one
    // is exact, the smaller ones are too.
    if (!Number.isSafeInteger(EVENT_SPAN * owner + EVENT_SPAN - 1)) {
      BattleLogger.error('monster_wave_group:' + group + ' is refused: the team indices of event ' + this._dungeonId + ' are beyond exact integers');
      return false;
    }
    return true;
  }

  /** The start checks of a wave shown when another one is dead. */
  private _CheckWaitedWave(group: number, row: MmapMonsterWave, rows: readonly MmapMonsterWave[]): void {
    // A missing value and 0 are treated alike, so a wave cannot be set to wait for wave id 0.
    const waited = row.showValue ?? 0;
    if (waited === 0) {
      BattleLogger.warn('waveId is null in monster_wave_group:' + group);
      return;
    }
    const target = rows.find((r) => r.id === waited);
    if (!target) {
      BattleLogger.warn('waveId:' + waited + ' is not exist in monster_wave_group:' + group);
      return;
    }
    // An endless team does not finish by dying, so its wave ends only if a destruction rule ends
    // it; until then the waiting wave stays hidden.
    if (target.teams.some((t) => t.maxRebornCount === -1)) BattleLogger.warn('monster_wave_group:' + group + ' has infinite reborn monster');
  }

  /**
   * Leaves the load state at `LOADED` when no cosmetic is wanted, at `WAITLOAD` when the place is
   * still unknown, and otherwise starts loading.
   */
  _TryAddCosmeticModule(): void {
    if (this._storyCheckAreaId !== undefined) {
      this.loadState = LoadState.LOADED;
      return;
    }
    // Until the map has loaded the camp has no place: its cosmetic waits for one (next update).
    if (this.interact.Position === undefined && this.interact.CosmeticModule !== undefined) {
      this.loadState = LoadState.WAITLOAD;
      return;
    }
    // Set before the call: if the callback ran at once, setting it afterwards would overwrite
    // `LOADED` and the camp would stay stuck.
    this.loadState = LoadState.LOADING;
    const uid = UUID.RandomUUID();
    this.interact.LoadCosmeticModule(uid, undefined, undefined, undefined, () => {
      // Opens the camp's steps; until this callback the trigger is not checked.
      this.loadState = LoadState.LOADED;
      this.cosmeticModuleUid = uid;
    });
  }

  // ---- steps -------------------------------------------------------------------------------------

  override OnUpdate(dt: number): void {
    if (this._refused) return;
    // With `hide_on_lock` the cosmetic is first tried once the condition holds. It returns either
    // way, so the trigger is checked in a later update at the earliest.
    if (this._hideOnLock && this.loadState === LoadState.WAITLOAD) {
      if (this.CheckCondition()) this._TryAddCosmeticModule();
      return;
    }
    if (this.loadState === LoadState.WAITLOAD && !this._hideOnLock) {
      this._TryAddCosmeticModule();
      return;
    }
    // An event already marked as finished runs no further steps, whatever its `step` says.
    if (this.loadState !== LoadState.LOADED || this.interact.State === MmapEventState.FINISHED) return;
    switch (this.step) {
      case BattleGeneState.WAIT_TRIGGER:
        if (this._isOpeningDialog) return;
        this.CheckTrigger((inside) => this._OnTriggerAnswer(inside));
        break;
      case BattleGeneState.BATTLE:
        this.OnBattle(dt);
        break;
      case BattleGeneState.FINISH:
        this.OnFinish(dt);
        break;
    }
  }

  /**
   * Turns the repeated inside or outside answers into single entries: the first inside answer
   * after an outside one acts, the following ones are ignored.
   */
  private _OnTriggerAnswer(inside: boolean): void {
    if (!inside) {
      this._isInTriggerArea = false;
      return;
    }
    if (this._isInTriggerArea) return;
    // Set before the briefing opens and left alone by cancel, so the party must step out and in
    // again to be asked a second time.
    this._isInTriggerArea = true;
    if (!this._needOpenDialog) {
      this.OnTrigger();
      return;
    }
    this._isOpeningDialog = true;
    // Enters the battle straight from the dialog, without checking again whether the party is
    // still inside.
    const confirm = (): void => {
      this.OnTrigger();
      this._isOpeningDialog = false;
    };
    const cancel = (): void => {
      this._isOpeningDialog = false;
    };
    this.BattleWorld?.UIEventProxy?.Dispatch(
      UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE,
      this._waveGroup ?? 0,
      this.GeneType,
      confirm,
      cancel,
      this._monsterPower,
    );
  }

  /**
   * Uses the base check unless a story area is set and there is a user team; then the team's
   * centre is tested against that area.
   */
  override CheckTrigger(callback: (triggered: boolean) => void, second = false): void {
    if (this._CheckingTrigger) return;
    const area = this._storyCheckAreaId;
    const team = this._Teams()?.GetUserTeamModel();
    if (area === undefined || !team) {
      super.CheckTrigger(callback, second);
      return;
    }
    this._CheckingTrigger = true;
    let inside: boolean;
    try {
      // Without a map controller the answer is outside; the event's own condition applies to the
      // story area as well.
      inside = (this.BattleWorld?.MapController?.CheckPointInTriggerArea(team.teamCenter, area) ?? false) && this.CheckCondition();
    } finally {
      // Released even when the check throws; left set, it would block later trigger checks for
      // good.
      this._CheckingTrigger = false;
    }
    // Called after the flag is released, so the callback may start another check.
    callback(inside);
  }

  /**
   * Enters the battle: tells the server, locks the area, hides the task mark, deals with the
   * cosmetic and announces the battle. The waves themselves begin with the next update.
   */
  override OnTrigger(): void {
    this.SendEventInteractMessage();
    const world = this.BattleWorld;
    const map = world?.MapController;
    if (map) {
      // Written before the event is raised, because `GetLockArea` supplies the event's second
      // argument from the map's lock.
      map.lockArea = this.lockAreaId ?? '0';
      world!.EventManager.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, true, map.GetLockArea());
    }
    this.interact.SetTaskVisible(false);
    this.step = BattleGeneState.BATTLE;
    // A missing parameter counts as 1 and removes the cosmetic. With another value it stays, and
    // if its uid is known it is told about the battle.
    if ((this.GetNumberParam('auto_remove_cosmetic_module') ?? 1) === 1) {
      this.interact.RemoveCosmeticModule();
    } else if (this.cosmeticModuleUid !== undefined) {
      world?.EventManager.Dispatch(BattleEventType.UPDATE_PREFAB, this.cosmeticModuleUid, { inBattle: true });
    }
    world?.UIEventProxy?.Dispatch(UIEventConst.ENTER_BATTLE_DUNGEON, true, this.GeneType);
    world?.EventManager.Dispatch(BattleEventType.ON_ENTER_BATTLE, true);
    // Paired with `RemoveBattleDungeon` in `_Clear` under the same id.
    this.levelController?.AddBattleDungeon(this._dungeonId);
  }

  /**
   * Runs the waves in list order, then the destruction rules, then the end check. A wave waiting
   * for an earlier one therefore shows in the same step that one dies, while a wave waiting for a
   * later one shows a step after.
   */
  OnBattle(dt: number): void {
    const waves = this.monsterGroups;
    for (let i = 0; i < waves.length; i++) {
      const wave = waves[i]!;
      if (wave.state === MonsterState.READY) {
        // A wave that becomes active goes on below in the same step, so its monsters are summoned
        // without delay.
        if (this._IsShown(wave, dt)) wave.state = MonsterState.ACTIVE;
      }
      if (wave.state !== MonsterState.ACTIVE) continue;
      switch (wave.info.waveType) {
        case MonsterWaveType.MONSTER:
          this._StepMonsterWave(wave, i);
          break;
        case MonsterWaveType.STORY:
          this._StepStoryWave(wave);
          break;
        case MonsterWaveType.STORYTALK: {
          const id = storyIdOf(wave.info.typeParma);
          // The wave does not wait for the talk: it ends in this step even when the talk is held
          // back by the win banner.
          if (id > 0) this._WaitWinDo(() => this.BattleWorld?.EventManager.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.HudAvg, id));
          else BattleLogger.warn('storyId is null in monster_wave_group:' + wave.info.id);
          this.FinishGroup(wave);
          break;
        }
        case MonsterWaveType.OPENUI: {
          const page = wave.info.typeParma;
          if (page !== undefined && page !== null) {
            // The parameter is in milliseconds and the page takes seconds: 2500 becomes 2.5, and a
            // missing one gives 5.
            const seconds = (this.GetNumberParam('ui_auto_close_time') ?? DEFAULT_UI_AUTO_CLOSE) / 1000;
            const time = this.GetNumberParam('time');
            this._WaitWinDo(() => this.BattleWorld?.EventManager.Dispatch(BattleEventType.SHOW_UI, page, seconds, { time }));
          }
          this.FinishGroup(wave);
          break;
        }
        case MonsterWaveType.SHOW_WIN:
          // Stays in `CHECK`, and is tried again in the next step, until the monster waves before
          // it are finished.
          if (wave.showWinState === ShowWinState.CHECK && this.CheckBeforeMonsterAllDead(i)) {
            wave.showWinState = ShowWinState.FINISH;
            const kept: (() => void)[] = [];
            // Installed before the banner is raised, so waves handled later in this loop already
            // queue their actions and a callback that comes at once finds the list.
            this._waitShowWinTaskList = kept;
            const done = (): void => {
              // Compares the list itself, so a second call, or a late one from an earlier banner,
              // does nothing.
              if (this._waitShowWinTaskList !== kept) return;
              // Cleared before the actions run, so an action that asks to wait for the banner is
              // run directly instead of joining a list nobody empties.
              this._waitShowWinTaskList = undefined;
              for (const action of kept.splice(0)) action();
            };
            this.BattleWorld?.EventManager.Dispatch(BattleEventType.DUNGEON_WIN_LOSE, true, done);
          }
          if (wave.showWinState === ShowWinState.FINISH) this.FinishGroup(wave);
          break;
        default:
          // A type without its own case ends at once, so it cannot keep the camp open.
          this.FinishGroup(wave);
      }
    }
    // A separate pass, so deaths from the loop above count in the same step. The rule can also end
    // a wave that has not been shown yet.
    for (const wave of waves) {
      const rule = wave.destructionTeamInfo;
      // Rules whose subjects were not found are skipped; with a count of 0 they would otherwise
      // hold at once, as 0 dead equals 0 subjects.
      if (wave.state === MonsterState.DEAD || !rule || rule.teams.length === 0) continue;
      let dead = 0;
      for (const subject of rule.teams) if (subject.state === MonsterState.DEAD) dead++;
      // With two subjects and one dead, a count of 0 fails on 1 against 2, while a count of 1
      // succeeds.
      if (rule.count === 0 ? dead === rule.teams.length : dead >= rule.count) this.FinishGroup(wave);
    }
    if (this.deadGroups.size === waves.length) this.step = BattleGeneState.FINISH;
  }

  /** Whether a waiting wave shows now; a `TIME` wave's timer grows while it waits. */
  private _IsShown(wave: WaveRecord, dt: number): boolean {
    const value = wave.info.showValue ?? 0;
    switch (wave.info.showType) {
      case MonsterWaveShowType.FINISH:
        return this.deadGroups.has(value);
      case MonsterWaveShowType.TIME:
        // Counts from the start of the battle, not from the end of the wave before, as waiting
        // waves are all visited in each battle step.
        wave.timer += dt;
        return wave.timer >= value;
      default:
        return true;
    }
  }

  /**
   * Takes each entry through summon, death, rebirth and finish, at most one of these per step, and
   * ends the wave when its entries are finished. The slot is fixed by wave position and entry
   * number.
   */
  private _StepMonsterWave(wave: WaveRecord, index: number): void {
    const entries = wave.teamInfo ?? [];
    let finished = 0;
    for (let j = 0; j < entries.length; j++) {
      const entry = entries[j]!;
      if (entry.isFinish) {
        finished++;
        continue;
      }
      // Neither counted as finished nor checked for death, so the wave cannot end while a team is
      // still loading.
      if (entry.isSummonning) continue;
      const model = entry.model;
      if (!model) {
        entry.model = this.SummonMonster(entry, WAVE_SPAN * index + j);
      } else if (model.IsDestroy) {
        // -1 means without end. With 2, the first and second deaths bring a rebirth and the third
        // finishes the entry.
        const max = entry.info.maxRebornCount;
        if (max === -1 || entry.rebornCounter < max) {
          entry.rebornCounter++;
          // Taken out before the new team is added, because both use the same slot and so the same
          // index.
          this._Teams()?.RemoveTeam(model);
          entry.model = this.SummonMonster(entry, WAVE_SPAN * index + j);
        } else {
          entry.isFinish = true;
          const at = model.LastDeadPos;
          // Without a recorded place the earlier positions stay as they are.
          if (at) {
            this._lastDeadPosition = at.Clone();
            if (entry.info.boss === true) this._lastBossPosition = at.Clone();
          }
        }
      }
      // Catches entries finished in this step, a failed summon included. Those finished earlier
      // left the loop above, so none is counted twice.
      if (entry.isFinish) finished++;
      // Runs once more in the step the boss finishes; its destroyed team then makes the bar clear.
      if (entry.info.boss === true && !this.hideBossHp) this._UpdateBossBar(entry);
    }
    // A wave without entries ends here at once, as 0 equals 0.
    if (finished === entries.length) this.FinishGroup(wave);
  }

  /**
   * Shows the group's first monster as the boss, using the linked row if there is one and the
   * table otherwise.
   */
  private _UpdateBossBar(entry: TeamEntry): void {
    const events = this.BattleWorld?.EventManager;
    if (!events) return;
    const first =
      entry.info.monsterGroupId_ref?.monsterPackages[0] ?? TableConfig.Tables?.MonsterGroupT?.getDataById(entry.info.monsterGroupId)?.monsterPackages[0];
    const model = entry.model;
    // Raising the event without a record clears the bar; this also covers the moment between a
    // boss's death and its rebirth.
    if (!first || !model || model.IsDestroy) {
      events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR);
      return;
    }
    // Stays 0 while the unit has no entity yet or the entity has no health component.
    let hpPercent = 0;
    const unit = model.teamList?.units.find((u) => u.id === first.monsterUnitId);
    const entity = unit ? model.GetEntityIdByUnitGuid(unit.guid) : undefined;
    if (entity) {
      const hp = this.BattleWorld?.ECSController?.ECSWorld?.GetComponent<HPComponent>(entity, ComConst.HPComponent);
      hpPercent = hp?.HpPercent ?? 0;
    }
    const record: BossHpRecord = { unitId: first.monsterUnitId, level: first.level, hpPercent };
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR, record);
  }

  private _StepStoryWave(wave: WaveRecord): void {
    if (wave.storyState === StoryState.FINISH) {
      this.FinishGroup(wave);
      return;
    }
    // While the story plays the wave simply waits for the callback.
    if (wave.storyState !== StoryState.READY) return;
    const id = storyIdOf(wave.info.typeParma);
    if (id > 0) {
      // Set before the story is asked for, so an end reported during the dispatch is not
      // overwritten.
      wave.storyState = StoryState.ACTIVE;
      // Only marks the end; the wave is closed by the next battle step, not inside the callback.
      const record = { OnAvgEnd: () => void (wave.storyState = StoryState.FINISH) };
      this.BattleWorld?.EventManager.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.BossBattleState, id, record);
      return;
    }
    BattleLogger.warn('storyId is null in monster_wave_group:' + wave.info.id);
    wave.storyState = StoryState.FINISH;
    this.FinishGroup(wave);
  }

  /**
   * Runs in the update after the last wave ended and moves on without waiting for the server,
   * whose answer arrives through `OnEventFinish`.
   */
  OnFinish(_dt: number): void {
    this._SafeSendFinishMessage();
    this.step = BattleGeneState.END;
  }

  _SafeSendFinishMessage(): void {
    if (this._sendedFinishMessage) return;
    // Set before sending, so a nested call cannot send a second finish.
    this._sendedFinishMessage = true;
    this.SendFinshMassage();
  }

  /** Runs the action now, or when the win banner is done while it shows. */
  _WaitWinDo(action: () => void): void {
    if (this._waitShowWinTaskList) this._waitShowWinTaskList.push(action);
    else action();
  }

  /** Whether every `MONSTER` wave before `index` has all its teams finished. */
  CheckBeforeMonsterAllDead(index: number): boolean {
    // Goes by list position, not by id. An earlier wave that has not been shown yet holds the
    // banner back too, since its entries are unfinished.
    for (let i = 0; i < index && i < this.monsterGroups.length; i++) {
      const wave = this.monsterGroups[i]!;
      if (wave.info.waveType !== MonsterWaveType.MONSTER) continue;
      if (!(wave.teamInfo ?? []).every((e) => e.isFinish)) return false;
    }
    return true;
  }

  /**
   * Ends a wave from whatever state it is in. Live teams can remain when a destruction rule ends
   * it, and they are removed here; destroyed ones are left alone.
   */
  FinishGroup(wave: WaveRecord): void {
    for (const entry of wave.teamInfo ?? []) {
      if (entry.model && !entry.model.IsDestroy) entry.model.RemoveTeam();
    }
    // Both records are needed: `FINISH` show rules and the end check read the set of ids,
    // destruction rules read the wave's state.
    this.deadGroups.add(wave.info.id);
    wave.state = MonsterState.DEAD;
  }

  // ---- summoning ---------------------------------------------------------------------------------

  SummonMonster(entry: TeamEntry, slot: number): TeamModel | undefined {
    // Set first, because the load callback below may clear it before this method returns.
    entry.isSummonning = true;
    const groupId = entry.info.monsterGroupId;
    const tables = TableConfig.Tables;
    const row = tables?.MonsterGroupT?.getDataById(groupId);
    const teams = this._Teams();
    // A missing group row or team controller finishes the entry for good; it is not tried again in
    // a later step.
    if (!row || !teams) return this._SummonFailed(entry);
    const units = MonsterGroupUnits(row, MonsterPlatformAttrs(row));
    // For event 501 without a guid, the first team of the second wave has slot 100 and index
    // 5010100. A rebirth gets the same index again.
    const info: TeamInfo = {
      index: EVENT_SPAN * (this.interact.GUID || this.interact.EventId) + slot,
      units,
      moveSpeed: row.moveSpeed || DEFAULT_MOVE_SPEED,
      alertPixel: row.battleMonsterAlertPixel || DEFAULT_ALERT,
      sideId: ENEMY_CAMP,
      sideType: 0,
      overlapPixel: row.battleMonsterOverlapPixel || DEFAULT_OVERLAP,
      warningPixel: row.battleMonsterWarningPixel || DEFAULT_WARNING,
      returnPixel: row.battleMonsterReturnPixel || DEFAULT_RETURN,
      minDistance: row.battleMonsterDistancePixel || DEFAULT_DISTANCE,
      groupType: row.groupType,
      monsterGroupId: groupId,
      power: this._monsterPower,
    };
    let model: TeamModel;
    // An exception here would break off the battle step for the remaining waves; instead the entry
    // counts as finished and the camp can still end.
    try {
      model = teams.AddTeam(info, entry.info.location ? entry.info.location : new Vector2(0, 0), ENEMY_CAMP)[1];
    } catch (err) {
      BattleLogger.error('BattleGene: adding the team of monster group ' + groupId + ' failed:', err);
      return this._SummonFailed(entry);
    }
    // From this callback on the entry's team is watched for its death.
    model.PreloadAssets(undefined, () => {
      entry.isSummonning = false;
    });
    return model;
  }

  /**
   * Marks the entry as finished and returns nothing, so the caller stores no model and counts the
   * entry in the same step.
   */
  private _SummonFailed(entry: TeamEntry): undefined {
    BattleLogger.error('summon failed: monsterGroupId:' + entry.info.monsterGroupId);
    entry.isSummonning = false;
    entry.isFinish = true;
    return undefined;
  }

  /**
   * Takes away what is still alive in any wave and forgets the models, so a second call finds
   * nothing to remove.
   */
  RemoveAllSummonMonster(): void {
    for (const wave of this.monsterGroups) {
      for (const entry of wave.teamInfo ?? []) {
        const model = entry.model;
        entry.model = undefined;
        if (model && !model.IsDestroy) model.RemoveTeam();
      }
    }
  }

  // ---- the end -------------------------------------------------------------------------------------

  override OnEventFinish(result: InteractFinishResult): void {
    // With a boss dead at (500, 300) and another team dead later at (700, 120), the drop is at
    // (500, 300). The event's own place serves when no death was recorded.
    const at = this._lastBossPosition ?? this._lastDeadPosition ?? this.interact.Position;
    // An answer without rewards drops nothing, but the camp is cleared all the same.
    if (result?.rewards && at) this.DropItems(result, at);
    this._Clear();
  }

  /**
   * May run twice, after the finish and again on destruction: the second time the teams and the
   * lock are already gone, while the closing events are raised again.
   */
  _Clear(): void {
    this.RemoveAllSummonMonster();
    const world = this.BattleWorld;
    const map = world?.MapController;
    // Releases the lock only if the map still holds this camp's area, so a lock set by something
    // else is kept.
    if (map && this.lockAreaId !== undefined && map.lockArea === this.lockAreaId) {
      map.lockArea = '0';
      world!.EventManager.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, false);
    }
    world?.EventManager.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR);
    world?.UIEventProxy?.Dispatch(UIEventConst.ENTER_BATTLE_DUNGEON, false, this.GeneType);
    this.levelController?.RemoveBattleDungeon(this._dungeonId);
    world?.EventManager.Dispatch(BattleEventType.ON_ENTER_BATTLE, false);
  }

  /**
   * Cleans up in the same way for a teardown and a normal removal, so a camp removed in mid-battle
   * also takes its monsters and its lock with it.
   */
  override OnDestroy(_teardown: boolean): void {
    this.levelController?.RemoveBattleDungeon(this._dungeonId);
    this.interact.RemoveCosmeticModule();
    this._Clear();
  }

  private _Teams(): TeamController | undefined {
    return this.BattleWorld?.TeamController as TeamController | undefined;
  }
}

/** A story id written as a decimal integer; 0 for none or anything else. */
function storyIdOf(text: string | undefined | null): number {
  if (text === undefined || text === null) return 0;
  const t = text.trim();
  // "42" gives 42 and " 7 " gives 7, while "7a" and "4.5" give 0. A negative number passes
  // through, but callers accept only ids above 0.
  return /^-?\d+$/.test(t) ? Number(t) : 0;
}
