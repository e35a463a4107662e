import { DungeonDifficulty } from '../tables/gen/mmap';

/** The gate screen's title sprite of each difficulty tab. */
export const SectGateTitleSprite: Readonly<Partial<Record<DungeonDifficulty, string>>> = Object.freeze({
  [DungeonDifficulty.NORMAL]: 'Frame/frame_title_03',
  [DungeonDifficulty.HARD]: 'Frame/frame_title_04',
  [DungeonDifficulty.NIGHTMARE]: 'Frame/frame_title_06',
});
