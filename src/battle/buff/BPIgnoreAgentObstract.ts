/** "ignoreAgentObstract": the owner's navigation agent passes through other agents, held under the plugin's fresh UUID; a renewal takes a new one. */
import { BPUuidHold } from './BPHold';
import { MoveOf } from '../skill/SkillMoveParts';
import { bpclass } from './BuffPluginRegistry';

@bpclass('ignoreAgentObstract')
export class BPIgnoreAgentObstract extends BPUuidHold {
  protected override get _renews(): boolean {
    return true;
  }

  protected _Hold(): void {
    MoveOf(this.world, this.owner)?.EnableIgnoreAgentObstract(this.source);
  }

  protected _Release(): void {
    MoveOf(this.world, this.owner)?.DisableIgnoreAgentObstract(this.source);
  }
}
