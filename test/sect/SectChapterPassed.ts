/**
 * The sect opens once the sample first chapter is passed: browser tests that walk into the sect
 * mark its passing event done on the dev server before the role signs in.
 */
import type { DevGameServer } from '../../devserver/DevGameServer';
import { MMMissionType } from '../../src/net/MMMissionType';
import { MMParamKey } from '../../src/net/MMParamKey';

/** The sample first chapter and its passing event. */
export const SECT_OPENING_CHAPTER = 1;
export const SECT_OPENING_PASS_EVENT = 10105;

/** Marks the first chapter's passing event finished for the role, so its sect is open. */
export function passSectOpeningChapter(game: DevGameServer, roleId: string): void {
  const made = game.missionMaps.MapsOf(roleId).Ensure(MMMissionType.MMT_CHAPTER, SECT_OPENING_CHAPTER);
  if (typeof made === 'string') throw new Error(made);
  for (const e of made.map.events.values()) if (e.eventId === SECT_OPENING_PASS_EVENT) e.params.set(MMParamKey.MMPK_FINISHED_COUNT, 1);
}
