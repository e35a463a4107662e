import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { UnlockMgr } from '../home/UnlockMgr';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import { TableConfig } from '../tables/TableConfig';

/** A whole number written in a condition ("3", " 12"); NaN for anything else. */
function wholeArg(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : Number.NaN;
}

/**
 * The main-line dungeon's rules. For now the player stands before the first chapter (0) and no
 * chapter prologue is ever due; the finished chapter events are what the chapter data has told
 * (nothing until it comes). It answers the dungeon names of the unlock conditions from them. The
 * chapter data and the prologue bookkeeping grow here.
 */
@createController
export class DungeonController extends BaseController {
  /** Chapter id → the ids of its finished events. */
  private readonly _finishedEvents = new Map<number, Set<number>>();

  override OnInit(): void {
    super.OnInit();
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.isDungeonEventFinished, (_key, args) => {
      if (args.length < 2) return 0;
      const chapter = wholeArg(args[0]);
      const event = wholeArg(args[1]);
      if (Number.isNaN(chapter) || Number.isNaN(event)) return 0;
      return this.IsDungeonEventFinished(chapter, event) ? 1 : 0;
    });
    unlock.RegisterUnlockFunc(Unlock_RegKey.isDungeonChapterPassed, (_key, args) => {
      const chapter = wholeArg(args[0]);
      return !Number.isNaN(chapter) && this.IsChapterPassed(chapter) ? 1 : 0;
    });
  }

  /** The id of the player's current main-line chapter. */
  GetCurrentChapterId(): number {
    return 0;
  }

  /** Whether the chapter's prologue is due. */
  CheckChapterPorlogue(_chapterId: number): boolean {
    return false;
  }

  /** Whether the chapter event is finished. */
  IsDungeonEventFinished(chapterId: number, eventId: number): boolean {
    return this._finishedEvents.get(chapterId)?.has(eventId) ?? false;
  }

  /** Whether the chapter's pass event (`DungeonChapterT.passEventId`) is finished; false without a row or a pass event. */
  IsChapterPassed(chapterId: number): boolean {
    const pass = TableConfig.Tables?.DungeonChapterT?.getDataById(chapterId)?.passEventId ?? 0;
    return pass !== 0 && this.IsDungeonEventFinished(chapterId, pass);
  }

  /** Records a finished chapter event (the chapter data, when it comes, and tests). */
  SetChapterEventFinished(chapterId: number, eventId: number): void {
    let set = this._finishedEvents.get(chapterId);
    if (!set) this._finishedEvents.set(chapterId, (set = new Set()));
    set.add(eventId);
  }

  override OnLogout(): void {
    this._finishedEvents.clear();
  }
}
