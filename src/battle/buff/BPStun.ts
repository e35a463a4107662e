/**
 * "stun": the owner can neither move nor use a skill of either type while it lasts, and its
 * current cast is cancelled. The movement hold goes to the view under the plugin's fresh UUID, the
 * silences stay under the plugin, so a second stun keeps both when the first ends. A renewal
 * keeps the first source.
 */
import { SkillType } from '../../tables/gen/skill';
import { PauseMoveCommand, ResumeMoveCommand } from '../command/gen/CommandCatalogue';
import { BPSkillSilence } from './BPSkillSilence';
import { SendEntityCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

const TYPES: readonly number[] = [SkillType.NORMAL, SkillType.ACTIVE];

@bpclass('stun')
export class BPStun extends BPSkillSilence {
  protected get _types(): readonly number[] {
    return TYPES;
  }

  protected override get _cancels(): boolean {
    return true;
  }

  protected override _Hold(): void {
    const pause = new PauseMoveCommand();
    pause.Source = this.source;
    SendEntityCommand(this.world, this.owner, pause);
    super._Hold();
  }

  protected override _Release(): void {
    const resume = new ResumeMoveCommand();
    resume.Source = this.source;
    SendEntityCommand(this.world, this.owner, resume);
    super._Release();
  }
}
