/** "banTurn": the owner's facing does not change while the plugin is in its transform's `BanDirChange`. */
import { BPHold } from './BPHold';
import { TransformOf } from '../skill/SkillMoveParts';
import { bpclass } from './BuffPluginRegistry';

@bpclass('banTurn')
export class BPBanTurn extends BPHold {
  protected _Hold(): void {
    TransformOf(this.world, this.owner)?.BanDirChange.add(this);
  }

  protected _Release(): void {
    TransformOf(this.world, this.owner)?.BanDirChange.delete(this);
  }
}
