/**
 * "persistentCDReducer": on application every skill of the owner's `ActiveSkills` of "skillType"
 * (0: any type) drops its running cooldown by "value" at once and holds a cooldown addition of
 * -"value" under this plugin, which the skill system applies to later cooldowns of `ACTIVE` skills
 * only (never below 0). A renewal drops the cooldowns again; the addition stays one.
 */
import { ComConst } from '../ComConst';
import type { Skill } from '../skill/Skill';
import type { SkillComponent } from '../skill/SkillComponent';
import { BuffPlugin } from './BuffPlugin';
import { bpclass } from './BuffPluginRegistry';

@bpclass('persistentCDReducer')
export class BPPersistentCDReducer extends BuffPlugin {
  /** The skills holding this plugin's addition; the active list may be rebuilt meanwhile. */
  private readonly _skills = new Set<Skill>();

  OnApply(): void {
    const component = this.world?.GetComponent<SkillComponent>(this.owner, ComConst.SkillComponent);
    if (!component) return;
    const value = this.GetIntParam('value');
    const type = this.GetIntParam('skillType');
    for (const skill of component.ActiveSkills) {
      if (type !== 0 && skill.Type !== type) continue;
      skill.AppendCD(-value);
      skill.SetCoolDownAddition(-value, this);
      this._skills.add(skill);
    }
  }

  OnRemove(): void {
    for (const skill of this._skills) skill.RemoveCoolDownAddition(this);
    this._skills.clear();
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnApply();
  }
}
