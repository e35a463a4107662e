/**
 * The survival camp: a monster camp that is won by clearing every wave or by lasting its time.
 * Its waves are those of the battle gene; on entry the timed strip of the dungeon screen is laid
 * out (`INITIALIZED_TIMELINE_EVENT` with the waves, the time and the `tips` text), every battle
 * step advances it (`ACRTIVATE_TIMELINE_EVENT`), and at the end of the time every monster wave is
 * finished. Once all waves are done the remaining monsters vanish and the finish follows a second
 * later. The boss bar stays hidden; the clean-up stops the strip (`STOP_BATTLE_TIMELINE`).
 */
import { BattleEventType } from '../../battle/BattleEventType';
import { MmapGeneType, MonsterWaveType } from '../../tables/gen/mmap';
import { BattleGene, BattleGeneState } from './BattleGene';
import { gene } from './GeneRegistry';

/** The time a camp without `time` is held for, in seconds. */
export const SURVIVE_DEFAULT_TIME = 60;
/** Seconds between the monsters vanishing and the finish. */
export const SURVIVE_FINISH_DELAY = 1;

@gene(MmapGeneType.SURVIVE)
export class SurviveGene extends BattleGene {
  /** The time to last, in seconds. */
  maxTime = SURVIVE_DEFAULT_TIME;
  /** Seconds of battle so far; after the waves, seconds of the finish delay. */
  timer = 0;
  private _finishing = false;

  override Initlize(): void {
    super.Initlize();
    this.hideBossHp = true;
  }

  override OnStart(): void {
    super.OnStart();
    const time = this.GetNumberParam('time');
    this.maxTime = time !== undefined && Number.isFinite(time) ? time : SURVIVE_DEFAULT_TIME;
    this.timer = 0;
    this._finishing = false;
  }

  override OnTrigger(): void {
    super.OnTrigger();
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.INITIALIZED_TIMELINE_EVENT, this.monsterGroups, this.maxTime, this.GetStringParam('tips') ?? '');
  }

  override OnBattle(dt: number): void {
    super.OnBattle(dt);
    this.timer = this.step === BattleGeneState.FINISH ? this.maxTime : Math.min(this.maxTime, this.timer + dt);
    if (this.timer >= this.maxTime) this._FinishAllMonsterWaves();
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, this.monsterGroups, this.maxTime, this.timer);
  }

  /** Every monster wave's teams count as finished and the waves not yet dead are finished. */
  private _FinishAllMonsterWaves(): void {
    for (const wave of this.monsterGroups) {
      if (wave.info.waveType !== MonsterWaveType.MONSTER) continue;
      for (const entry of wave.teamInfo ?? []) entry.isFinish = true;
      if (!this.deadGroups.has(wave.info.id)) this.FinishGroup(wave);
    }
    if (this.deadGroups.size === this.monsterGroups.length) this.step = BattleGeneState.FINISH;
  }

  override OnFinish(dt: number): void {
    if (!this._finishing) {
      this._finishing = true;
      this.RemoveAllSummonMonster();
      this.timer = 0;
      return;
    }
    this.timer += dt;
    if (this.timer >= SURVIVE_FINISH_DELAY) super.OnFinish(dt);
  }

  override _Clear(): void {
    super._Clear();
    this.timer = 0;
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.STOP_BATTLE_TIMELINE);
  }
}
