/**
 * A wave battle won by lasting: the HUD's timeline runs for `time` seconds (60 without it); when
 * it is full, or every wave has fallen before, the monster waves end, the remaining monsters
 * vanish and the finish follows one second later.
 */
import { BattleEventType } from '../../battle/BattleEventType';
import { MmapGeneType, MonsterWaveType } from '../../tables/gen/mmap';
import { BattleGene, BattleGeneState, MonsterState } from './BattleGene';
import { gene } from './GeneRegistry';

/** Seconds to survive when the event names none. */
export const DEFAULT_SURVIVE_TIME = 60;
/** Seconds between the end of the waves and the finish. */
const FINISH_DELAY = 1;
/** Steps of 0.1 s add up to a hair under whole seconds; times this close count as reached. */
const EPSILON = 1e-6;

@gene(MmapGeneType.SURVIVE)
export class SurviveGene extends BattleGene {
  /** Seconds survived in the battle step; in the finish step, seconds since it began. */
  _timer = 0;
  _maxTime = DEFAULT_SURVIVE_TIME;
  /** The finish step has begun (its first call cleared the monsters). */
  _finishStarted = false;

  override Initlize(): void {
    super.Initlize();
    this.hideBossHp = true;
  }

  override OnStart(): void {
    super.OnStart();
    this._maxTime = this.GetNumberParam('time') ?? DEFAULT_SURVIVE_TIME;
    this._timer = 0;
    this._finishStarted = false;
  }

  override OnTrigger(): void {
    super.OnTrigger();
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.INITIALIZED_TIMELINE_EVENT, this.monsterGroups, this._maxTime, this.GetStringParam('tips'));
  }

  override OnBattle(dt: number): void {
    super.OnBattle(dt);
    const next = this._timer + dt;
    this._timer = this.step === BattleGeneState.FINISH || next >= this._maxTime - EPSILON ? this._maxTime : next;
    if (this._timer === this._maxTime) this._FinishAllMonsterWaves();
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, this.monsterGroups, this._maxTime, this._timer);
  }

  override OnFinish(dt: number): void {
    if (!this._finishStarted) {
      this._finishStarted = true;
      this.RemoveAllSummonMonster();
      this._timer = 0;
      return;
    }
    this._timer += dt;
    if (this._timer >= FINISH_DELAY - EPSILON) super.OnFinish(dt);
  }

  override _Clear(): void {
    super._Clear();
    this._timer = 0;
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.STOP_BATTLE_TIMELINE);
  }

  /** Every monster wave ends: its teams count as finished and a living wave falls. */
  private _FinishAllMonsterWaves(): void {
    for (const wave of this.monsterGroups) {
      if (wave.info.waveType !== MonsterWaveType.MONSTER) continue;
      for (const entry of wave.teamInfo ?? []) entry.isFinish = true;
      if (wave.state !== MonsterState.DEAD) this.FinishGroup(wave);
    }
  }
}
