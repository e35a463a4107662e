/**
 * The development game server's main line: per role the chapter it stands in (at first the chapter
 * of the lowest sequence) and one record per chapter entered, in entry order. Entering needs a
 * chapter row whose condition holds; the conditions it can tell are "isDungeonChapterPassed({0})"
 * (the chapter's pass event finished on its mission map) and "role_level>={0}", any other one keeps
 * the chapter locked. The current chapter always has its mission map. Kept in memory.
 */
import { MMMissionType } from '../src/net/MMMissionType';
import { SystemID } from '../src/net/SystemID';
import type { DevMissionMapSet } from './DevMissionMaps';
import type { DevTables } from './DevTables';
import { int } from './DevWireValues';

export interface DevDungeon {
  curChapterId: number;
  /** Chapter ids entered, in entry order. */
  chapters: number[];
}

export class DevDungeons {
  /** The code of a refused entry: the first code of the dungeon system's block. */
  static readonly REFUSED = (SystemID.SID_DUNGEON + 10) * 100 + 1;

  private readonly _dungeons = new Map<string, DevDungeon>();

  constructor(private readonly _tables: DevTables) {}

  /** The role's record, made on first use with the first chapter current and its mission map. */
  DungeonOf(roleId: string, maps: DevMissionMapSet): DevDungeon {
    let d = this._dungeons.get(roleId);
    if (!d) {
      const first = [...(this._tables.chapters?.getDataList() ?? [])].sort((a, b) => a.sequenceId - b.sequenceId)[0];
      d = { curChapterId: first?.id ?? 0, chapters: first ? [first.id] : [] };
      this._dungeons.set(roleId, d);
    }
    if (d.curChapterId !== 0) maps.Ensure(MMMissionType.MMT_CHAPTER, d.curChapterId);
    return d;
  }

  /** `DGDungeonData`. */
  DungeonData(d: DevDungeon): object {
    return { base: { curChapterId: d.curChapterId }, chapters: d.chapters.map((chapterId) => ({ chapterId, gainedRewards: [] })) };
  }

  /**
   * Enters the chapter: the changes of the record and whether its mission map was made now, or the
   * reason it is refused.
   */
  Enter(d: DevDungeon, maps: DevMissionMapSet, level: number, chapterIdIn: unknown): { changes: object; mapCreated: boolean } | string {
    const chapterId = int(chapterIdIn);
    const row = chapterId === undefined ? undefined : this._tables.chapters?.getDataById(chapterId);
    if (chapterId === undefined || !row) return 'unknown chapter ' + String(chapterIdIn);
    const locked = this._Locked(row.unlockCond, maps, level);
    if (locked !== undefined) return 'chapter ' + chapterId + ' is locked: ' + locked;
    const ensured = maps.Ensure(MMMissionType.MMT_CHAPTER, chapterId);
    if (typeof ensured === 'string') return ensured;
    const isNew = !d.chapters.includes(chapterId);
    if (isNew) d.chapters.push(chapterId);
    d.curChapterId = chapterId;
    const record = { chapterId, gainedRewards: [] };
    return {
      changes: { isBaseChanged: true, base: { curChapterId: chapterId }, addedChapters: isNew ? [record] : [], updatedChapters: [] },
      mapCreated: ensured.created,
    };
  }

  /** Why the condition does not hold, or undefined when it does (or there is none). */
  private _Locked(cond: { id: number; params: readonly number[] } | undefined, maps: DevMissionMapSet, level: number): string | undefined {
    if (!cond) return undefined;
    const text = this._tables.condTemplates?.getDataById(cond.id)?.condition;
    const p0 = cond.params[0] ?? 0;
    if (text === 'isDungeonChapterPassed({0})') {
      const pass = this._tables.chapters?.getDataById(p0)?.passEventId ?? 0;
      return pass !== 0 && maps.IsFinished(MMMissionType.MMT_CHAPTER, p0, pass) ? undefined : 'chapter ' + p0 + ' is not passed';
    }
    if (text === 'role_level>={0}') return level >= p0 ? undefined : 'role level ' + level + ' below ' + p0;
    return 'condition ' + cond.id + ' is not told here';
  }
}
