/**
 * The client's copy of the main-line record: the base (the chapter the player stands in) and one
 * record per chapter, in arrival order. Filled at login by the `Loading` preload entry
 * (`DG_REQ_DUNGEON_DATA`); afterwards only the enter-chapter reply and the two pushes change it.
 * Every change but the preload's reply emits `DUNGEON_CHAPTERDATA_CHANGES`. Logout drops the base
 * and the chapters, so nothing of one account reaches the next.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import type { proto } from '../net/proto';
import type { DungeonChapterT } from '../tables/gen/dungeon';
import { TableConfig } from '../tables/TableConfig';
import { DungeonEvent } from './DungeonEvent';
import { DungeonMidWare, type DGChangesMessage, type DGDungeonDataMessage } from './DungeonMidWare';

export type DGBaseRecord = proto.DGBase.$Properties;
export type DGChapterRecord = proto.DGChapter.$Properties;

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

@createData()
export class DungeonData extends DungeonMidWare {
  private _base: DGBaseRecord | undefined = undefined;
  private readonly _chapters: DGChapterRecord[] = [];
  private _chapterTable: DungeonChapterT | undefined = undefined;

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  override OnLogout(): void {
    super.OnLogout();
    this._base = undefined;
    this._chapters.length = 0;
    this._chapterTable = undefined;
  }

  /** The chapter the base names; absent while there is no base. */
  get CurrentChapter(): number | undefined {
    return this._base ? (this._base.curChapterId ?? 0) : undefined;
  }

  /** The chapter records themselves (not a copy), in arrival order. */
  get chapterDataList(): readonly DGChapterRecord[] {
    return this._chapters;
  }

  get chapterTable(): DungeonChapterT | undefined {
    return (this._chapterTable ??= TableConfig.Tables?.DungeonChapterT);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnDungeonDataResponse(reply: DGDungeonDataMessage): void {
    this._ApplyFull(reply.dungeonData);
    log().debug('-------- 关卡数据加载完成 --------');
  }

  override OnPushDungeonData(push: DGDungeonDataMessage): void {
    this._ApplyFull(push.dungeonData);
    this.Emit(DungeonEvent.DUNGEON_CHAPTERDATA_CHANGES);
  }

  override OnEnterChapterResponse(reply: DGChangesMessage): void {
    this._ApplyChanges(reply.changes);
  }

  override OnPushDungeonDataChanges(push: DGChangesMessage): void {
    this._ApplyChanges(push.changes);
  }

  // ---- applying ------------------------------------------------------------------------------

  private _ApplyFull(data: proto.DGDungeonData.$Properties | null | undefined): void {
    this._base = data?.base ?? undefined;
    this._Merge(data?.chapters);
  }

  private _ApplyChanges(changes: proto.DGDungeonDataChanges.$Properties | null | undefined): void {
    if (!changes) return;
    if (changes.isBaseChanged && changes.base) this._base = changes.base;
    this._Merge(changes.addedChapters);
    this._Merge(changes.updatedChapters);
    for (const id of changes.deletedChapters ?? []) {
      const at = this._chapters.findIndex((c) => (c.chapterId ?? 0) === id);
      if (at >= 0) this._chapters.splice(at, 1);
    }
    this.Emit(DungeonEvent.DUNGEON_CHAPTERDATA_CHANGES);
  }

  /** Replaces each record's stored namesake in place, or appends it. */
  private _Merge(list: readonly DGChapterRecord[] | null | undefined): void {
    for (const c of list ?? []) {
      const at = this._chapters.findIndex((held) => (held.chapterId ?? 0) === (c.chapterId ?? 0));
      if (at >= 0) this._chapters[at] = c;
      else this._chapters.push(c);
    }
  }

  /** The login preload: done once, on the reply whatever its code, or at once when nothing could be sent. */
  private _Preload(done: (message?: string) => void): void {
    log().debug('-------- 预加载关卡数据 --------');
    this.PreloadByRequest(
      done,
      (finish) => this.SendDungeonDataRequest({}, finish),
      () => log().warn('预加载关卡数据: 没有游戏连接, 请求未发出'),
    );
  }
}

export default DungeonData;
