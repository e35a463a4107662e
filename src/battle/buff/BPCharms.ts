/** "charms": the owner uses no skill of either type and its current cast is cancelled; its movement goes on. */
import { SkillType } from '../../tables/gen/skill';
import { BPSkillSilence } from './BPSkillSilence';
import { bpclass } from './BuffPluginRegistry';

const TYPES: readonly number[] = [SkillType.NORMAL, SkillType.ACTIVE];

@bpclass('charms')
export class BPCharms extends BPSkillSilence {
  protected get _types(): readonly number[] {
    return TYPES;
  }

  protected override get _cancels(): boolean {
    return true;
  }
}
