import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';

/**
 * The main-line dungeon's rules. For now the player stands before the first chapter (0) and no
 * chapter prologue is ever due; the chapter data and the prologue bookkeeping grow here.
 */
@createController
export class DungeonController extends BaseController {
  /** The id of the player's current main-line chapter. */
  GetCurrentChapterId(): number {
    return 0;
  }

  /** Whether the chapter's prologue is due. */
  CheckChapterPorlogue(_chapterId: number): boolean {
    return false;
  }
}
