/*
 * Starts a sound in OnStart and hands the repeats to a scheduler, so the node itself finishes at
 * once. `_remaining` is shared between the first play and the scheduled callback, and the callback
 * removes its own schedule when it runs out. The reset, cancel and finish hooks all stop it
 * through the same path.
 */
import { BATTLE_LOGIC_INTERVAL } from '../../battle/BattleConst';
import type { BattleScheduleEntry, BattleTimeScheduler } from '../../battle/BattleTimeScheduler';
import { PlaySoundCommand } from '../../battle/command/gen/CommandCatalogue';
import { IsEntityVaild } from '../../battle/movement/BattleFunctions';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/**
 * Plays a sound `count` times, the first at once and the others every `interval` logic steps on
 * the world's scheduler, while the caster stays valid. A reset, a cancelled cast, or (with
 * `followSkillFinish`) a finished one stops the repeats; otherwise they outlive the cast.
 */
@skill_behavior({ className: 'LoopPlaySoundCue', name: '循环播放音效', menu: '视觉', description: '循环播放音效' })
export class LoopPlaySoundCue extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '音效名' })
  id: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '间隔（逻辑帧）' })
  interval: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '次数' })
  count: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '技能结束时停止' })
  followSkillFinish: unknown = false;

  _remaining = 0;
  _schedule: BattleScheduleEntry | undefined = undefined;
  _scheduler: BattleTimeScheduler | undefined = undefined;

  override OnStart(): void {
    this._remaining = Number(this.count);
    const world = this.BattleWorld;
    // Written as a negated comparison so that NaN, from a count that is no number, is turned away
    // too.
    if (!world || !this.id || !(this._remaining > 0)) return;
    if (!this._Play()) return;
    // With a count of 3 the first play leaves 2, and the schedule plays those two.
    this._remaining--;
    if (!(this._remaining > 0)) return;
    const scheduler = (world as { LogicScheduler?: BattleTimeScheduler }).LogicScheduler;
    if (!scheduler) return;
    // Kept so that the entry is later removed from the scheduler it was added to.
    this._scheduler = scheduler;
    this._schedule = scheduler.AddSchedule(
      () => {
        // An invalid caster drops the remainder to 0, which ends the schedule below.
        if (this._Play()) this._remaining--;
        else this._remaining = 0;
        if (this._remaining <= 0) this._StopSchedule();
      },
      Number(this.interval) * BATTLE_LOGIC_INTERVAL,
      false,
    );
  }

  override OnExecute(): NodeStatus {
    return NodeStatus.Success;
  }

  override OnReset(): void {
    this._remaining = Number(this.count);
    this._StopSchedule();
  }

  override OnCancel(): void {
    this.OnReset();
  }

  override OnBehaviorCancel(): void {
    this.OnReset();
  }

  override OnBehaviorFinish(): void {
    if (this.followSkillFinish === true) this.OnReset();
  }

  _Play(): boolean {
    if (!IsEntityVaild(this.BattleWorld, this.EntityID)) return false;
    const c = new PlaySoundCommand();
    c.EntityId = this.EntityID;
    c.SoundName = this.id as string;
    QueueCueCommand(this, c);
    return true;
  }

  /**
   * Clearing both fields makes a second call do nothing.
   */
  _StopSchedule(): void {
    this._scheduler?.RemoveSchedule(this._schedule);
    this._schedule = undefined;
    this._scheduler = undefined;
  }
}
