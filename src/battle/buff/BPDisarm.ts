/** "disarm": the owner makes no normal attack; active skills go on. */
import { SkillType } from '../../tables/gen/skill';
import { BPSkillSilence } from './BPSkillSilence';
import { bpclass } from './BuffPluginRegistry';

const TYPES: readonly number[] = [SkillType.NORMAL];

@bpclass('disarm')
export class BPDisarm extends BPSkillSilence {
  protected get _types(): readonly number[] {
    return TYPES;
  }
}
