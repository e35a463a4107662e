/**
 * Base of the plugins that silence skill types of the owner under the plugin as source (stun,
 * charms, disarm, silence): the silences go on at application and come off at removal; other
 * sources keep theirs. `_cancels`: the skill being cast is cancelled too. The fresh UUID of each
 * application is there for the stun, whose movement hold goes to the view under it.
 */
import { BPUuidHold } from './BPHold';
import { SkillsOf } from './BuffPluginLookups';

export abstract class BPSkillSilence extends BPUuidHold {
  protected abstract get _types(): readonly number[];

  protected get _cancels(): boolean {
    return false;
  }

  protected _Hold(): void {
    const skills = SkillsOf(this.world, this.owner);
    if (!skills) return;
    for (const type of this._types) skills.Silence(this, type);
    if (this._cancels) skills.CancelCurrentSkill();
  }

  protected _Release(): void {
    const skills = SkillsOf(this.world, this.owner);
    if (!skills) return;
    for (const type of this._types) skills.RemoveSilence(this, type);
  }
}
