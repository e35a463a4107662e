/**
 * The chapter mode as the battle sees it: the chapter world's reports, where its team stands, its
 * chapter rows, the fly-in of the next entry, and what the chapter's battle reads of the home
 * screen (the player's power and the main task's guidance). The chapter mode installs it when its
 * module loads, so the battle never loads the mode; until then there is no chapter: reports go
 * nowhere, the team stands at the origin and nothing is listened to.
 */
import type { Vector2 } from '../../framework/math/Vector2';
import type { TaskModel } from '../../home/TaskModel';
import type { DungeonChapter } from '../../tables/gen/dungeon';
import type { ChapterReportSink } from './ClientBattleNet';
import { Hook } from '../../framework/utils/Hook';

export interface DungeonBattleService extends ChapterReportSink {
  /** True when the next battle entry plays the user team's fly-in; the battle view clears it. */
  needFlyInEffect: boolean;
  /** The chapter the server's base names; absent before the first data. */
  GetCurrentChapterId(): number | undefined;
  GetChapterInfo(chapterId: number): DungeonChapter | undefined;
  /** The hero team's saved position in the current chapter; the zero vector when none is saved. */
  GetCurrentHeroTeamPos(): Vector2;
  /** Goes into the chapter (back to it after a replay). */
  EnterNewChapter(chapterId: number): void;
  /** `fn` on `target` whenever the chapter's hero team must be rebuilt. */
  OnAddHero(fn: () => void, target: object): void;
  /** Undoes `OnAddHero`; nothing once the chapter's controller is gone (a world torn down at logout). */
  OffAddHero(fn: () => void, target: object): void;
  /** The player's power as the home screen counts it. */
  GetPower(): number;
  /** The main task the chapter guides the player to. */
  readonly MainTask: TaskModel | undefined;
  /** `fn` on `target` whenever the tasks or their groups change. */
  OnTaskChanged(fn: () => void, target: object): void;
  /** Undoes `OnTaskChanged`; nothing once the task controller is gone. */
  OffTaskChanged(fn: () => void, target: object): void;
}

/** The chapter mode, or nothing where it is not loaded (the headless host, battle tests). */
export const DungeonBattleHooks = new Hook<DungeonBattleService>();
