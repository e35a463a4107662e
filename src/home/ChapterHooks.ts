/**
 * The dungeon chapter the player is in, as the home screens see it: the chapter's limit bar and
 * the jump links read it without loading the dungeon mode. The dungeon's controller installs
 * itself here when its module loads; until then there is no current chapter.
 */
import type { EventCenter } from '../framework/EventCenter';
import type { Resource } from '../tables/gen/com';
import { Hook } from '../framework/utils/Hook';

/** What the home screens read of a chapter's row. */
export interface ChapterRow {
  readonly limitedResources?: readonly Resource[];
}

/** What the home screens read of the server's record of a chapter. */
export interface ChapterRecord {
  readonly gainedRewards?: ReadonlyArray<{ readonly count?: unknown }> | null;
}

export interface ChapterService extends Pick<EventCenter, 'On' | 'OffTarget'> {
  /** The chapter the player is in; absent before the first data. */
  GetCurrentChapterId(): number | undefined;
  GetChapterInfo(chapterId: number): ChapterRow | undefined;
  GetChapterDataInfoById(chapterId: number): ChapterRecord | undefined;
}

/** The events the service emits: the current chapter changed, a chapter's record changed. */
export interface ChapterEvents {
  readonly changed: string;
  readonly dataChanged: string;
}

const service = new Hook<ChapterService>();
let events: ChapterEvents | undefined;

export const ChapterHooks = {
  /** The dungeon's controller calls this once, when its module loads. */
  Install(get: () => ChapterService, names: ChapterEvents): void {
    service.Install(get);
    events = names;
  },
  /** The chapter service, or nothing where the dungeon is not loaded. */
  Get(): ChapterService | undefined {
    return service.Get();
  },
  /** The service's event names, or nothing where the dungeon is not loaded. */
  Events(): ChapterEvents | undefined {
    return events;
  },
};
