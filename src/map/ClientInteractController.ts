import { InteractEvent } from '../battle/InteractEvent';
import { hasSingleton } from '../framework/Singleton';
import { UnlockMgr } from '../home/UnlockMgr';
import { DungeonController } from '../modes/DungeonController';
import { DungeonEvent } from '../modes/DungeonEvent';
import type { Cond } from '../tables/gen/com';
import { InteractController, type ServerChapterEvents } from './InteractController';
import type { MMEventRecord } from './MMapMessages';

/**
 * The interaction controller of the main-line chapters: it relays the dungeon controller's finish
 * results and event changes, hands the areas the current chapter's records and asks `UnlockMgr`
 * about conditions.
 */
export class ClientInteractController extends InteractController {
  override InitEventManager(): void {
    const dungeon = DungeonController.Instance();
    dungeon.On(DungeonEvent.FINISH_INTERACT, this._OnFinishInteract, this);
    dungeon.On(DungeonEvent.DUNGEON_EVENT_CHANGES, this._OnEventChanges, this);
  }

  override OnDestroy(): void {
    // Torn down after a logout's controllers went: their listeners went with them.
    if (!hasSingleton(DungeonController)) return;
    const dungeon = DungeonController.Instance();
    dungeon.Off(DungeonEvent.FINISH_INTERACT, this._OnFinishInteract, this);
    dungeon.Off(DungeonEvent.DUNGEON_EVENT_CHANGES, this._OnEventChanges, this);
  }

  override GetServerChapterEvents(): ServerChapterEvents<MMEventRecord> | undefined {
    return DungeonController.Instance().GetChapterEvents();
  }

  override ExecuteExpression(cond: Cond): [boolean, string] {
    const unlock = UnlockMgr.Instance;
    return [unlock.IsUnlock(cond), unlock.GetUnlockStr(cond)];
  }

  private _OnFinishInteract(result: unknown): void {
    this.Emit(InteractEvent.FINISH_INTERACT, result);
  }

  private _OnEventChanges(): void {
    this.Emit(InteractEvent.DUNGEON_EVENT_CHANGES);
  }
}
