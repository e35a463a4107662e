/**
 * The development game server's main line: per role the chapter it stands in (at first the chapter
 * of the lowest sequence) and one record per chapter entered, in entry order. Entering needs a
 * chapter row whose condition holds; the conditions it can tell are "isDungeonChapterPassed({0})"
 * (the chapter's pass event finished on its mission map) and "role_level>={0}", any other one keeps
 * the chapter locked. The current chapter always has its mission map. Kept in memory.
 */
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { MMMissionType } from '../src/net/MMMissionType';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { ExploreChainText } from './DevChapterExplore';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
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

/**
 * The chapter record, and the entry into a chapter: a chapter's new exploration chain and a
 * mission map made by the entry go out as pushes before the reply.
 */
export function registerDungeonHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.DG_REQ_DUNGEON_DATA, ({ roleId }) => ({ errorCode: 0, dungeonData: game.dungeons.DungeonData(game.DungeonOf(roleId)) }));
  table.role<{ chapterId?: unknown }>(ProtoId.DG_REQ_ENTER_CHAPTER, ({ role }, body) => {
    const chapterId = body.chapterId;
    const maps = game.missionMaps.MapsOf(role.roleId);
    const entered = game.dungeons.Enter(game.DungeonOf(role.roleId), maps, role.level, chapterId);
    if (typeof entered === 'string') {
      game.log.info('chapter entry refused for role ' + role.roleId + ': ' + entered);
      return { errorCode: DevDungeons.REFUSED };
    }
    const chains = game.rewardChains.ChainsOf(role.roleId);
    const chainId = ExploreChainText(game.dungeons.DungeonOf(role.roleId, maps).curChapterId);
    const chainNew = !chains.taken.has(BSRewardChainType.BSRCT_MMAP_EXPLORE + '_' + chainId);
    const d = game.DungeonOf(role.roleId);
    if (chainNew)
      game.push(role.roleId, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(BSRewardChainType.BSRCT_MMAP_EXPLORE, chainId)] });
    if (entered.mapCreated) {
      const map = maps.Get(MMMissionType.MMT_CHAPTER, d.curChapterId)!;
      game.push(role.roleId, ProtoId.MM_PUSH_MMAP_DATA_CHANGES, { changes: { addedMmaps: [maps.Wire(map)] } });
    }
    return { errorCode: 0, changes: entered.changes };
  });
}
