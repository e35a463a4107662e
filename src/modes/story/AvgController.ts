import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/**
 * The story player's controller, in its least form: whether a story is playing and which stories
 * are finished. The story player sets the flag while it shows a story; the server's story data,
 * when it comes, marks the finished stories. The players and their actions grow here.
 */
@createController
export class AvgController extends BaseController {
  /** True while a story plays: steps that must not run over a story wait for it. */
  IsInStoryAvg = false;
  private readonly _finished = new Set<number>();

  /** Whether the story is finished (the story data holds a record of it). */
  IsFinishAvg(storyId: number): boolean {
    return this._finished.has(storyId);
  }

  /** Whether a story is playing. */
  IsInAvg(): boolean {
    return this.IsInStoryAvg;
  }

  /** Records a finished story (the story data, and tests). */
  MarkAvgFinished(storyId: number): void {
    this._finished.add(storyId);
  }

  override OnLogout(): void {
    this.IsInStoryAvg = false;
    this._finished.clear();
  }
}
