/**
 * The mission maps of the player: per mission (type and id) the server's event records, split into
 * the static events of the area and the spawned ones (dynamic and client monsters), the hero team's
 * saved position, the mercenaries and the gameplay values. Full data replaces every mission, a
 * single mission's answer replaces that mission, changes patch it. Filled at login by the
 * `Loading` preload entry (`MM_REQ_MMAP_DATA`), so the chapter world finds its events when it is
 * built. Logout drops every mission.
 *
 * Rules this client decides itself:
 * - A finish request's results are told (`FINISH_INTERACT`, one per result, with the request's
 *   mission) from the request's own reply, after the reply's changes were applied; a reply that came
 *   too late for its request applies its changes only.
 * - The event progress of a mission is, per event id, the sum of `MMPK_FINISHED_COUNT` over its
 *   records.
 * - Messages naming an unknown mission type are refused with a log line.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { ItemModel, type GuidLike } from '../home/ItemModel';
import { MMEventType } from '../net/MMEventType';
import { MMMissionType } from '../net/MMMissionType';
import { MMParamKey } from '../net/MMParamKey';
import { NetErrorCode } from '../net/NetErrorCode';
import type { NetCallback } from '../net/NetRequest';
import type { proto } from '../net/proto';
import { MMapEvent } from './MMapEvent';
import type {
  MMapFinishInteract,
  MMEventRecord,
  MMMercenaryRecord,
  MMMmapChangesRecord,
  MMMmapRecord,
  MMPositionLike,
  MMReplyRecord,
  ParamValue,
} from './MMapMessages';
import { MMapMidWare } from './MMapMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.BATTLE);

const EMPTY_EVENTS: ReadonlyMap<string, MMEventRecord> = new Map();

/** The event key: decimal event id, an underscore, decimal guid. */
export function EventKey(eventId: number, guid: GuidLike | null | undefined): string {
  return `${eventId}_${ItemModel.GuidKey(guid) ?? '0'}`;
}

/** A parameter as a number (0 when absent); 64-bit values beyond 2^53 lose precision, which no counter or time reaches. */
export function ParamOf(event: MMEventRecord | null | undefined, key: MMParamKey): number {
  const v = event?.params?.[key] as ParamValue | undefined;
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  return v.high * 4294967296 + (v.low >>> 0);
}

/** One mission's state. */
export interface MMapMission {
  readonly missionType: number;
  readonly missionId: number;
  heroPosition: MMPositionLike | undefined;
  readonly staticEvents: Map<string, MMEventRecord>;
  readonly spawnedEvents: Map<string, MMEventRecord>;
  mercenaries: MMMercenaryRecord[];
  gameplay: proto.MMGameplay.$Properties | undefined;
  /** Event id → finished count; rebuilt on the first read after a change. */
  progress: Map<number, number> | undefined;
}

function missionKey(missionType: number, missionId: number): string {
  return `${missionType}_${missionId}`;
}

const MISSION_TYPES: ReadonlySet<number> = new Set([MMMissionType.MMT_CHAPTER, MMMissionType.MMT_SECT_HUNT, MMMissionType.MMT_RIFT]);

@createData()
export class MMapData extends MMapMidWare {
  private readonly _missions = new Map<string, MMapMission>();

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  override OnLogout(): void {
    this._missions.clear();
  }

  // ---- reads ---------------------------------------------------------------------------------

  GetMission(missionType: number, missionId: number): MMapMission | undefined {
    return this._missions.get(missionKey(missionType, missionId));
  }

  /** The missions held, in arrival order. */
  get missions(): IterableIterator<MMapMission> {
    return this._missions.values();
  }

  /** Event id → how often the server counts it finished, for the mission (empty without it). */
  GetEventProgress(missionType: number, missionId: number): ReadonlyMap<number, number> {
    const m = this.GetMission(missionType, missionId);
    if (!m) return new Map();
    if (!m.progress) {
      const progress = new Map<number, number>();
      for (const list of [m.staticEvents, m.spawnedEvents]) {
        for (const e of list.values()) {
          const id = e.eventId ?? 0;
          progress.set(id, (progress.get(id) ?? 0) + ParamOf(e, MMParamKey.MMPK_FINISHED_COUNT));
        }
      }
      m.progress = progress;
    }
    return m.progress;
  }

  /** The mission's (static, spawned) events keyed by event key; two empty maps without the mission. */
  GetEvents(missionType: number, missionId: number): [ReadonlyMap<string, MMEventRecord>, ReadonlyMap<string, MMEventRecord>] {
    const m = this.GetMission(missionType, missionId);
    return m ? [m.staticEvents, m.spawnedEvents] : [EMPTY_EVENTS, EMPTY_EVENTS];
  }

  /** The hero team's saved position in the mission, or nothing. */
  GetHeroPosition(missionType: number, missionId: number): MMPositionLike | undefined {
    return this.GetMission(missionType, missionId)?.heroPosition;
  }

  /** The mercenaries of every mission of the type, in mission order. */
  GetMercenaries(missionType: number): MMMercenaryRecord[] {
    const out: MMMercenaryRecord[] = [];
    for (const m of this._missions.values()) if (m.missionType === missionType) out.push(...m.mercenaries);
    return out;
  }

  // ---- requests ------------------------------------------------------------------------------

  /** Sends the finish request; its reply tells `FINISH_INTERACT` per result before the callback runs. */
  override SendFinishInteractsRequest(data?: proto.MMReqFinishInteracts.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    const missionType = data?.missionType ?? 0;
    const missionId = data?.missionId ?? 0;
    const answered: NetCallback = (reply: MMReplyRecord) => {
      for (const body of reply?.results ?? []) {
        const notice: MMapFinishInteract = { missionType, missionId, body };
        this.Emit(MMapEvent.FINISH_INTERACT, notice);
      }
      callback?.(reply);
    };
    return super.SendFinishInteractsRequest(data, answered, dedupe, blockTouch);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnMmapDataResponse(reply: MMReplyRecord): void {
    if (!ok(reply) || !reply.mmapData) return;
    this._ReplaceAll(reply.mmapData.mmaps);
  }

  override OnPushMmapData(push: proto.MMPushMmapData.$Properties): void {
    if (push.mmapData) this._ReplaceAll(push.mmapData.mmaps);
  }

  override OnMmapResponse(reply: MMReplyRecord): void {
    if (!ok(reply) || !reply.mmap) return;
    if (this._Put(reply.mmap)) this._Told(true, true);
  }

  override OnSetPositionResponse(reply: MMReplyRecord): void {
    if (ok(reply)) this._ApplyOne(reply.changes);
  }

  override OnFinishInteractsResponse(reply: MMReplyRecord): void {
    if (ok(reply)) this._ApplyOne(reply.changes);
  }

  override OnInteractResponse(reply: MMReplyRecord): void {
    if (ok(reply)) this._ApplyOne(reply.changes);
  }

  override OnPushMmapChanges(push: proto.MMPushMmapChanges.$Properties): void {
    this._ApplyOne(push.changes);
  }

  override OnPushMmapDataChanges(push: proto.MMPushMmapDataChanges.$Properties): void {
    const c = push.changes;
    if (!c) return;
    let events = false;
    let mercenaries = false;
    for (const mmap of c.addedMmaps ?? []) {
      if (this._Put(mmap)) events = mercenaries = true;
    }
    for (const changes of c.mmapChanges ?? []) {
      const told = this._Apply(changes);
      events ||= told.events;
      mercenaries ||= told.mercenaries;
    }
    for (const key of c.deletedMmaps ?? []) {
      if (this._missions.delete(missionKey(key.missionType ?? 0, key.missionId ?? 0))) events = mercenaries = true;
    }
    this._Told(events, mercenaries);
  }

  override OnPushGameplayChanges(push: proto.MMPushGameplayChanges.$Properties): void {
    const c = push.changes;
    if (!c) return;
    const m = this._Mission(c.missionType ?? 0, c.missionId ?? 0);
    if (m) m.gameplay = c.gameplay ?? undefined;
  }

  // ---- applying ------------------------------------------------------------------------------

  private _ReplaceAll(mmaps: readonly MMMmapRecord[] | null | undefined): void {
    this._missions.clear();
    for (const mmap of mmaps ?? []) this._Put(mmap);
    this._Told(true, true);
  }

  /** Stores a whole mission in place of the held one; false when refused. */
  private _Put(mmap: MMMmapRecord): boolean {
    const type = mmap.base?.missionType ?? 0;
    const id = mmap.base?.missionId ?? 0;
    if (!MISSION_TYPES.has(type)) {
      log().warn('MMapData: mission of unknown type refused:', type, id);
      return false;
    }
    const m: MMapMission = {
      missionType: type,
      missionId: id,
      heroPosition: position(mmap.base?.heroPosition),
      staticEvents: new Map(),
      spawnedEvents: new Map(),
      mercenaries: [...(mmap.mercenaries ?? [])],
      gameplay: mmap.gameplay ?? undefined,
      progress: undefined,
    };
    for (const e of mmap.events ?? []) putEvent(m, e);
    this._missions.set(missionKey(type, id), m);
    return true;
  }

  /** The held mission, or a new empty one; nothing for an unknown type. */
  private _Mission(missionType: number, missionId: number): MMapMission | undefined {
    const held = this.GetMission(missionType, missionId);
    if (held) return held;
    if (!this._Put({ base: { missionType, missionId } })) return undefined;
    return this.GetMission(missionType, missionId);
  }

  private _ApplyOne(changes: MMMmapChangesRecord | null | undefined): void {
    if (!changes) return;
    const told = this._Apply(changes);
    this._Told(told.events, told.mercenaries);
  }

  private _Apply(c: MMMmapChangesRecord): { events: boolean; mercenaries: boolean } {
    const m = this._Mission(c.missionType ?? 0, c.missionId ?? 0);
    if (!m) return { events: false, mercenaries: false };
    if (c.isBaseChanged && c.base) m.heroPosition = position(c.base.heroPosition);
    let events = false;
    for (const e of c.addedEvents ?? []) events = putEvent(m, e) || events;
    for (const e of c.updatedEvents ?? []) events = putEvent(m, e) || events;
    for (const d of c.deletedEvents ?? []) {
      const key = EventKey(d.eventId ?? 0, d.guid);
      events = m.staticEvents.delete(key) || m.spawnedEvents.delete(key) || events;
    }
    if (events) m.progress = undefined;
    const mercenaries = !!c.isMercenariesChanged;
    if (mercenaries) m.mercenaries = [...(c.mercenaries ?? [])];
    return { events, mercenaries };
  }

  private _Told(events: boolean, mercenaries: boolean): void {
    if (events) this.Emit(MMapEvent.EVENT_DATA_CHANGED);
    if (mercenaries) this.Emit(MMapEvent.MERCENARIES_CHANGE);
  }

  /** The login preload: done once, from the reply's callback whatever its code, or at once when nothing could be sent. */
  private _Preload(done: (message?: string) => void): void {
    this.PreloadByRequest(
      done,
      (finish) => this.SendMmapDataRequest(undefined, finish),
      () => log().warn('预加载任务地图数据: 没有游戏连接, 请求未发出'),
    );
  }
}

function ok(reply: MMReplyRecord | null | undefined): reply is MMReplyRecord {
  return !!reply && (reply.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;
}

function position(p: { x?: number | null; y?: number | null } | null | undefined): MMPositionLike | undefined {
  return p ? { x: p.x ?? 0, y: p.y ?? 0 } : undefined;
}

/** Stores the record under its key in the static or spawned map (moving it when its type changed). */
function putEvent(m: MMapMission, e: MMEventRecord): boolean {
  const key = EventKey(e.eventId ?? 0, e.guid);
  const isStatic = (e.eventType ?? MMEventType.MMET_STATIC) === MMEventType.MMET_STATIC;
  (isStatic ? m.spawnedEvents : m.staticEvents).delete(key);
  (isStatic ? m.staticEvents : m.spawnedEvents).set(key, e);
  m.progress = undefined;
  return true;
}

export default MMapData;
