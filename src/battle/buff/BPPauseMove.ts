/** "pauseMove": the owner's movement is held under the plugin's fresh UUID while the buff lives. */
import { PauseMoveCommand, ResumeMoveCommand } from '../command/gen/CommandCatalogue';
import { BPUuidHold } from './BPHold';
import { SendEntityCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('pauseMove')
export class BPPauseMove extends BPUuidHold {
  protected _Hold(): void {
    const pause = new PauseMoveCommand();
    pause.Source = this.source;
    SendEntityCommand(this.world, this.owner, pause);
  }

  protected _Release(): void {
    const resume = new ResumeMoveCommand();
    resume.Source = this.source;
    SendEntityCommand(this.world, this.owner, resume);
  }
}
