/** "silence": the owner uses no active skill; normal attacks go on. */
import { SkillType } from '../../tables/gen/skill';
import { BPSkillSilence } from './BPSkillSilence';
import { bpclass } from './BuffPluginRegistry';

const TYPES: readonly number[] = [SkillType.ACTIVE];

@bpclass('silence')
export class BPSilence extends BPSkillSilence {
  protected get _types(): readonly number[] {
    return TYPES;
  }
}
