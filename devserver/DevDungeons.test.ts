// The dev server's main line and mission maps over the sample content: locks, counters and the
// refusals that leave the state as it was.
import Long from 'long';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { MMInteractType } from '../src/net/MMInteractType';
import { MMMissionType } from '../src/net/MMMissionType';
import { MMParamKey } from '../src/net/MMParamKey';
import { DevDungeons } from './DevDungeons';
import { DevMissionMapSet } from './DevMissionMaps';
import { DevTables } from './DevTables';

/**
 * The tables are loaded once and shared by every test, while the map set and the dungeon records
 * are rebuilt before each one, because finishing events and entering chapters change them.
 */
const tables = DevTables.Load(resolve(__dirname, '../assets'));
const CHAPTER = MMMissionType.MMT_CHAPTER;
let maps: DevMissionMapSet;
let dungeons: DevDungeons;

beforeEach(() => {
  maps = new DevMissionMapSet(tables);
  dungeons = new DevDungeons(tables);
});

/**
 * Builds one event operation with an unsigned 64-bit guid of 0. The maps key their events by id
 * and guid together, which is why 10101 is looked up below as "10101_0".
 */
const op = (eventId: number) => ({ eventId, guid: Long.fromNumber(0, true) });

describe('the dev main line', () => {
  it('starts in the first chapter with its map; the second opens once the first chapter’s pass event is finished', () => {
    // DungeonOf both makes the role's record and ensures the current chapter's mission map, so
    // chapter 1's map is there before any entry.
    const d = dungeons.DungeonOf('r', maps);
    expect([d.curChapterId, [...maps.maps.keys()]]).toEqual([1, [`${CHAPTER}_1`]]);
    // Enter returns a string when it refuses. The lock is checked before the map is ensured or the
    // record changed, so this attempt leaves chapter 1 current.
    expect(dungeons.Enter(d, maps, 1, 2)).toBe('chapter 2 is locked: chapter 1 is not passed');
    expect(typeof maps.Finish({ missionType: CHAPTER, missionId: 1, eventOps: [op(10105)] })).toBe('object');
    const entered = dungeons.Enter(d, maps, 1, 2);
    // The entry itself makes chapter 2's map, hence mapCreated is true, and the chapter is listed
    // as added because the record did not hold it yet.
    expect(entered).toMatchObject({ mapCreated: true, changes: { base: { curChapterId: 2 }, addedChapters: [{ chapterId: 2 }] } });
    expect([d.curChapterId, d.chapters]).toEqual([2, [1, 2]]);
    expect(dungeons.Enter(d, maps, 1, 3)).toBe('unknown chapter 3');
  });

  it('a finish counts and answers with the event row’s drops; an interaction counts interactions', () => {
    // The same event is named twice in one request. Each operation counts by itself, giving a
    // finished count of 2 and two separate reward entries of 5 rather than one of 10.
    const finished = maps.Finish({ missionType: CHAPTER, missionId: 1, eventOps: [op(10101), op(10101)] });
    if (typeof finished === 'string') throw new Error(finished);
    expect(finished.results).toHaveLength(2);
    expect(finished.rewards).toEqual([
      { resType: 1, id: 10001, count: 5, flag: 0 },
      { resType: 1, id: 10001, count: 5, flag: 0 },
    ]);
    maps.Interact({ missionType: CHAPTER, missionId: 1, interactType: MMInteractType.MMIT_INC_INTERACT_COUNT, eventOps: [op(10102)] });
    const events = maps.Get(CHAPTER, 1)!.events;
    expect([events.get('10101_0')!.params.get(MMParamKey.MMPK_FINISHED_COUNT), events.get('10102_0')!.params.get(MMParamKey.MMPK_INTERACT_COUNT)]).toEqual([
      2, 1,
    ]);
  });

  // The first case puts a valid operation ahead of the bad one, so it passes only if the whole
  // list is checked before anything is counted. The 257 operations are one over the limit of 256.
  it.each([
    ['an event the map does not hold', { missionType: CHAPTER, missionId: 1, eventOps: [op(10101), op(4)] }, 'mission 1_1 holds no event 4_0'],
    ['no operations', { missionType: CHAPTER, missionId: 1, eventOps: [] }, 'no operations'],
    ['too many operations', { missionType: CHAPTER, missionId: 1, eventOps: Array.from({ length: 257 }, () => op(10101)) }, 'over 256 operations'],
    ['an unknown mission type', { missionType: 9, missionId: 1, eventOps: [op(10101)] }, 'unknown mission type 9'],
    ['an unknown chapter', { missionType: CHAPTER, missionId: 42, eventOps: [op(10101)] }, 'unknown chapter 42'],
  ])('a finish naming %s is refused and counts nothing', (_what, d, reason) => {
    expect(maps.Finish(d)).toBe(reason);
    expect(maps.IsFinished(CHAPTER, 1, 10101)).toBe(false);
  });

  it('positions are kept in whole units within range', () => {
    // Negative coordinates are accepted. The next two calls fail for different reasons: 1.5 is not
    // whole, while 2e7 is whole but out of range. The final check shows that neither replaced the
    // stored position.
    expect(maps.SetPosition({ missionType: CHAPTER, missionId: 1, position: { x: 3, y: -4 } })).toMatchObject({ isBaseChanged: true });
    expect(maps.SetPosition({ missionType: CHAPTER, missionId: 1, position: { x: 1.5, y: 0 } })).toBe('position is not in whole units within range');
    expect(maps.SetPosition({ missionType: CHAPTER, missionId: 1, position: { x: 2e7, y: 0 } })).toBe('position is not in whole units within range');
    expect(maps.Get(CHAPTER, 1)!.heroPosition).toEqual({ x: 3, y: -4 });
  });
});
