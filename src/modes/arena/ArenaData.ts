/**
 * The arenas the server lists for the player, one model per arena id.
 *
 * - Login: the `Loading` preload asks for the arena data once; its step ends once, on the reply
 *   (whatever its code) or after 2000 ms, whichever comes first, at once when nothing could be
 *   sent. A reply after that still fills the map.
 * - A full-data reply rebuilds the map only when it succeeded and carries the data; otherwise the
 *   models stay and the code is logged.
 * - Changes (a refresh reply whatever its code, a successful attack reply, the change push) apply
 *   added, updated and deleted arenas in that order; a bad record is skipped with a warning and
 *   the others still apply.
 * - Logout empties the map.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { NetErrorCode } from '../../net/NetErrorCode';
import { clock, type TimerHandle } from '../../platform/Clock';
import { ARENA_EVENTS } from './ArenaConst';
import {
  ArenaMidWare,
  type ArenaAttackReply,
  type ArenaChangesPush,
  type ArenaDataChanges,
  type ArenaDataReply,
  type ArenaMatchRefreshReply,
  type ArenaRecord,
} from './ArenaMidWare';
import { ArenaModel } from './ArenaModel';

const log = (): Logger => Logger.Instance('Arena.ArenaData');

/** The preload step ends at the latest after this long without a reply. */
export const ARENA_PRELOAD_WAIT_MS = 2000;
/** Records one list of a message may carry at most; the rest are refused. */
const MAX_ARENA_ENTRIES = 64;

function bounded<T>(what: string, list: readonly T[] | null | undefined): readonly T[] {
  const l = Array.isArray(list) ? list : [];
  if (l.length <= MAX_ARENA_ENTRIES) return l;
  log().warn(what + ': ' + l.length + ' entries, only the first ' + MAX_ARENA_ENTRIES + ' applied');
  return l.slice(0, MAX_ARENA_ENTRIES);
}

@createData()
export class ArenaData extends ArenaMidWare {
  private readonly _arenas = new Map<number, ArenaModel>();
  private _preloadTimer: TimerHandle | undefined;

  GetArenaById(arenaId: number): ArenaModel | undefined {
    return this._arenas.get(arenaId);
  }

  /** The ids of the arenas held, in arrival order. */
  get arenaIds(): number[] {
    return [...this._arenas.keys()];
  }

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  private _Preload(done: (message?: string) => void): void {
    let settled = false;
    const finish = (): void => {
      if (settled) return;
      settled = true;
      this._ClearPreloadTimer();
      done();
    };
    this._ClearPreloadTimer();
    this._preloadTimer = clock.setTimeout(finish, ARENA_PRELOAD_WAIT_MS);
    if (!this.SendArenaDataRequest(undefined, finish)) {
      log().warn('加载竞技场数据: 没有游戏连接, 请求未发出');
      finish();
    }
  }

  private _ClearPreloadTimer(): void {
    if (this._preloadTimer !== undefined) clock.clearTimeout(this._preloadTimer);
    this._preloadTimer = undefined;
  }

  override OnLogout(): void {
    this._ClearPreloadTimer();
    this._arenas.clear();
    super.OnLogout();
  }

  override OnArenaDataResponse(msg: ArenaDataReply): void {
    const code = msg?.errorCode ?? NetErrorCode.OK;
    const arenas = msg?.arenaData?.arenas;
    if (code !== NetErrorCode.OK || !msg.arenaData) {
      log().warn('竞技场数据请求失败', code);
      return;
    }
    this._arenas.clear();
    for (const record of bounded('arenas', arenas)) {
      const model = ArenaModel.TryCreateModel(record);
      if (model) this._arenas.set(model.id, model);
    }
  }

  override OnMatchRefreshResponse(msg: ArenaMatchRefreshReply): void {
    this._ApplyChanges(msg?.changes);
  }

  override OnAttackResponse(msg: ArenaAttackReply): void {
    if ((msg?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    this._ApplyChanges(msg.changes);
    this.Emit(ARENA_EVENTS.EVENT_ARENA_BATTLE_END);
  }

  override OnPushArenaDataChanges(msg: ArenaChangesPush): void {
    this._ApplyChanges(msg?.changes);
  }

  private _ApplyChanges(changes: ArenaDataChanges | null | undefined): void {
    this.HandleAddArena(bounded('added arenas', changes?.addedArenas));
    this.HandleUpdateArena(bounded('updated arenas', changes?.updatedArenas));
    this.HandleDeleteArena(bounded('deleted arenas', changes?.deletedArenas));
  }

  HandleAddArena(records: readonly (ArenaRecord | null | undefined)[]): void {
    const added: number[] = [];
    for (const record of records) {
      const id = MathUtil.Whole(record?.id);
      if (!record || !id) {
        log().warn('OnPushArenaDataChanges -> 非法id');
        continue;
      }
      const known = this._arenas.get(id);
      if (known) {
        log().warn('OnPushArenaDataChanges -> 重复添加arena', id);
        known.ApplyNetChange(record);
        continue;
      }
      const model = ArenaModel.TryCreateModel(record);
      if (!model) continue;
      this._arenas.set(model.id, model);
      added.push(model.id);
    }
    this.Emit(ARENA_EVENTS.EVENT_ARENA_MODEL_ADD, added);
  }

  HandleUpdateArena(records: readonly (ArenaRecord | null | undefined)[]): void {
    const updated: number[] = [];
    for (const record of records) {
      const id = MathUtil.Whole(record?.id);
      if (!record || !id) {
        log().warn('OnPushArenaDataChanges -> 非法id');
        continue;
      }
      const known = this._arenas.get(id);
      if (!known) {
        log().warn('OnPushArenaDataChanges -> 尝试更新不存在的ArenaModel', id);
        const model = ArenaModel.TryCreateModel(record);
        if (model) this._arenas.set(model.id, model);
        continue;
      }
      known.ApplyNetChange(record);
      updated.push(id);
    }
    this.Emit(ARENA_EVENTS.EVENT_ARENA_MODEL_UPDATE, updated);
  }

  HandleDeleteArena(ids: readonly (number | null | undefined)[]): void {
    const deleted: number[] = [];
    for (const raw of ids) {
      const id = MathUtil.Whole(raw);
      if (!id) {
        log().warn('OnPushArenaDataChanges -> 非法id');
        continue;
      }
      if (!this._arenas.delete(id)) {
        log().warn('OnPushArenaDataChanges -> 尝试删除不存在的ArenaModel', id);
        continue;
      }
      deleted.push(id);
    }
    if (deleted.length > 0) this.Emit(ARENA_EVENTS.EVENT_ARENA_MODEL_DELETE, deleted);
  }
}
