/** "onNoticeUseSkill": a notice makes the owner's skill "skillId" its current skill, the one the skill system tries to cast next. */
import { BPOnNoticeEventBase } from './BPOnNoticeEventBase';
import { SkillsOf } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('onNoticeUseSkill')
export class BPOnNoticeEventUseSkill extends BPOnNoticeEventBase {
  override OnNotice(): void {
    const skills = SkillsOf(this.world, this.owner);
    const id = this.GetIntParam('skillId', 0);
    if (!skills || id === 0) return;
    const skill = skills.GetSkillById(id);
    if (skill) skills.CurrentSkill = skill;
  }
}
