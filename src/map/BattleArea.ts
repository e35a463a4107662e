/**
 * The interact events of one pushed map area: the static events of the area's event groups, the
 * server's records merged into them, the events the server spawns, which of them run (near the user
 * team, in the camera's event areas, or because their gene must), their removal and rebirth, and the
 * teleport targets the level finds paths with.
 *
 * Rules this client fixes:
 * - the event list and the reborn queue are rebuilt in place every step: kept entries go to a
 *   scratch list that is then swapped with the live one, so a step allocates nothing of its own;
 * - a reborn event is inserted, told `OnReborn()` and activated after the step's event pass, so it
 *   starts in the next step;
 * - an event's guid in the server's records is read as a number (`GetLongValue`);
 * - an event whose gene type has no class in this client is not made (one warning per type): it
 *   could never run, and would only hold the area unfinished (told at info level: content may
 *   run ahead of the code).
 */
import { EventFilter } from '../battle/data/EventFilter';
import { BattleLogger } from '../battle/BattleLogger';
import { InteractEvent } from '../battle/InteractEvent';
import { LevelController, type IBattleArea } from '../battle/level/LevelController';
import type { TeamController } from '../battle/teams/TeamController';
import { MathUtil } from '../framework/math/MathUtil';
import { Vector2, type Vec2Like } from '../framework/math/Vector2';
import { MMEventType } from '../net/MMEventType';
import { MmapEventState, type MmapArea, type MmapEvent } from '../tables/gen/mmap';
import { TableConfig } from '../tables/TableConfig';
import { BattleInteract } from './BattleInteract';
import { ClientMonsterEventInfo } from './ClientMonsterEventInfo';
import { DynamicInteractEventInfo } from './DynamicInteractEventInfo';
import type { GeneTeleportTarget } from './genes/GeneBase';
import { GetGeneClass } from './genes/GeneRegistry';
import type { IInteractEventInfo } from './IInteractEventInfo';
import type { InteractController, InteractFinishResult } from './InteractController';
import { EventKey } from './MMapData';
import type { MMEventRecord } from './MMapMessages';
import { StaticInteractEventInfo } from './StaticInteractEventInfo';

/** A gene class as `HasGene` and `GetEventsByGene` take it. */
type GeneClassLike = abstract new (...args: never[]) => unknown;

/** What a client-placed monster event is made from. */
export interface ClientMonsterData {
  monsterGroupId: number;
  monsterLevel: number;
  location: string;
  eventId: number;
}

/** One waiting rebirth: the fresh event and the server time (ms) it comes back at. */
interface RebornEntry {
  event: BattleInteract;
  time: number;
}

/** What the area reads of the battle data beyond the base. */
interface AreaBattleData {
  eventFilter?: EventFilter;
}

function guidOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = MathUtil.GetLongValue(v);
  return Number.isFinite(n) ? n : 0;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export class BattleArea implements IBattleArea {
  events: BattleInteract[] = [];
  TeleportEventDirty = false;
  private readonly _areaData: MmapArea | undefined;
  private readonly _levelController: LevelController;
  private readonly _eventsMap = new Map<number, BattleInteract>();
  private _rebornEvents: RebornEntry[] = [];
  private _cacheEvents: BattleInteract[] = [];
  private _rebornCacheEvents: RebornEntry[] = [];
  private readonly _teleportEvents = new Map<BattleInteract, GeneTeleportTarget>();
  /** The event-area names of this step, refilled in place. */
  private readonly _areaNames = new Set<string>();
  /** The keys of the spawned map seen while merging, refilled in place. */
  private readonly _seenKeys = new Set<string>();
  /** Gene types without a class, told once each. */
  private readonly _missingGenes = new Set<number>();
  /** The interaction controller subscribed to, so both subscriptions go with it. */
  private _subscribed: InteractController | undefined = undefined;

  constructor(
    readonly areaId: number,
    levelController: LevelController,
  ) {
    this._levelController = levelController;
    this._areaData = TableConfig.Tables?.MmapAreaT?.getDataById(areaId);
  }

  get AreaData(): MmapArea | undefined {
    return this._areaData;
  }

  get TeleportEvents(): ReadonlyMap<BattleInteract, GeneTeleportTarget> {
    return this._teleportEvents;
  }

  /** Every event is removed or finished and nothing waits for rebirth. */
  get IsFinish(): boolean {
    if (this._rebornEvents.length > 0) return false;
    for (const event of this.events) if (!event.IsFinish) return false;
    return true;
  }

  // ---- life ------------------------------------------------------------------------------------

  Activate(): void {
    const controller = this._Controller();
    if (controller) {
      controller.On(InteractEvent.FINISH_INTERACT, this.OnEventFinish, this);
      controller.On(InteractEvent.DUNGEON_EVENT_CHANGES, this.UpdateServerData, this);
      this._subscribed = controller;
    }
    this._LoadStaticEvents();
    this.UpdateServerData();
    this.Update(0);
  }

  /** One logic step: the event pass, then the reborn pass. */
  Update(dt: number): void {
    this._UpdateEvents(dt);
    this._ProcessRebornEvents();
  }

  ResetEvents(): void {
    for (const event of this.events) event.OnDestroy(true);
    this._eventsMap.clear();
    this._teleportEvents.clear();
    this._rebornEvents.length = 0;
    this._rebornCacheEvents.length = 0;
    this.events.length = 0;
    this._cacheEvents.length = 0;
    this._LoadStaticEvents();
    this.UpdateServerData();
    this._levelController.BattleWorld?.MapController?.ResetRandomPoint();
    this.TeleportEventDirty = true;
  }

  OnDestroy(): void {
    const controller = this._subscribed;
    if (controller) {
      controller.Off(InteractEvent.FINISH_INTERACT, this.OnEventFinish, this);
      controller.Off(InteractEvent.DUNGEON_EVENT_CHANGES, this.UpdateServerData, this);
      this._subscribed = undefined;
    }
    for (const event of this.events) event.OnDestroy(true);
    this.events.length = 0;
    this._eventsMap.clear();
    this._rebornEvents.length = 0;
    this._rebornCacheEvents.length = 0;
    this._cacheEvents.length = 0;
    this._teleportEvents.clear();
    this.TeleportEventDirty = true;
  }

  // ---- events ----------------------------------------------------------------------------------

  InsertEvent(event: BattleInteract): void {
    this.events.push(event);
    this._eventsMap.set(MathUtil.CantorPairing(event.EventId, event.GUID), event);
    const target = event.GetTeleportTargetPosition();
    if (target) {
      this._teleportEvents.set(event, target);
      this.TeleportEventDirty = true;
    }
  }

  InsertInteractByData(
    type: number,
    data: unknown,
    guid = 0,
    position?: Vec2Like,
    intOverrides?: ReadonlyMap<string, number>,
    strOverrides?: ReadonlyMap<string, string>,
  ): BattleInteract | undefined {
    const event = this._GenerateInteract(type, data, guid, position);
    if (!event) return undefined;
    if (intOverrides) for (const [key, value] of intOverrides) event.SetOverrideIntParam(key, value);
    if (strOverrides) for (const [key, value] of strOverrides) event.SetOverrideStringParam(key, value);
    event.Activate();
    this.InsertEvent(event);
    return event;
  }

  GetEventById(eventId: number, guid: number): BattleInteract | undefined {
    return this._eventsMap.get(MathUtil.CantorPairing(eventId, guid));
  }

  HasGene(geneClass: GeneClassLike): boolean {
    return this.events.some((e) => e.IsInstanceOfGene(geneClass));
  }

  GetEventsByGene(geneClass: GeneClassLike): BattleInteract[] {
    return this.events.filter((e) => e.IsInstanceOfGene(geneClass));
  }

  OnEventFinish(result: InteractFinishResult): void {
    if (!result) return;
    const event = this.GetEventById(result.eventId ?? 0, guidOf(result.guid));
    event?.OnEventFinish(result);
  }

  // ---- server data -------------------------------------------------------------------------------

  UpdateServerData(): void {
    const pair = this._Controller()?.GetServerChapterEvents() as readonly [ReadonlyMap<string, MMEventRecord>, ReadonlyMap<string, MMEventRecord>] | undefined;
    if (!pair) return;
    this._ApplyStaticMap(pair[0]);
    this._ApplySpawnedMap(pair[1]);
  }

  HasUnSpawnedEvent(): boolean {
    const spawned = (this._Controller()?.GetServerChapterEvents() as readonly [unknown, ReadonlyMap<string, MMEventRecord>] | undefined)?.[1];
    if (!spawned) return false;
    for (const key of spawned.keys()) {
      if (!this.events.some((e) => EventKey(e.EventId, e.GUID) === key)) return true;
    }
    return false;
  }

  private _ApplyStaticMap(records: ReadonlyMap<string, MMEventRecord> | undefined): void {
    if (!records) return;
    for (const event of this.events) {
      const record = records.get(EventKey(event.EventId, event.GUID));
      if (record) event.SetServerData(record);
    }
  }

  private _ApplySpawnedMap(records: ReadonlyMap<string, MMEventRecord> | undefined): void {
    if (!records) return;
    const seen = this._seenKeys;
    seen.clear();
    const kept = this._cacheEvents;
    kept.length = 0;
    for (const event of this.events) {
      if (!event.IsSpawned) {
        kept.push(event);
        continue;
      }
      const key = EventKey(event.EventId, event.GUID);
      const record = records.get(key);
      if (record) {
        event.SetServerData(record);
        seen.add(key);
        kept.push(event);
      } else {
        this._Drop(event, true);
      }
    }
    this._cacheEvents = this.events;
    this.events = kept;
    this._cacheEvents.length = 0;

    const queue = this._rebornCacheEvents;
    queue.length = 0;
    for (const entry of this._rebornEvents) {
      const event = entry.event;
      if (!event.IsSpawned) {
        queue.push(entry);
        continue;
      }
      const key = EventKey(event.EventId, event.GUID);
      const record = records.get(key);
      if (!record) {
        // Never inserted: only its gene goes.
        event.OnDestroy(true);
        continue;
      }
      event.SetServerData(record);
      seen.add(key);
      queue.push(entry);
    }
    this._rebornCacheEvents = this._rebornEvents;
    this._rebornEvents = queue;
    this._rebornCacheEvents.length = 0;

    for (const record of records.values()) {
      const guid = guidOf(record.guid);
      const key = EventKey(record.eventId ?? 0, record.guid);
      if (seen.has(key)) continue;
      const event = this._GenerateInteract(record.eventType ?? MMEventType.MMET_STATIC, record, guid);
      if (!event) continue;
      event.IsSpawned = true;
      event.SetServerData(record);
      this.InsertEvent(event);
      event.Activate();
    }
  }

  // ---- the step ----------------------------------------------------------------------------------

  private _UpdateEvents(dt: number): void {
    const world = this._levelController.BattleWorld;
    const map = world?.MapController;
    let filter: number = (world?.BattleData as AreaBattleData | undefined)?.eventFilter ?? EventFilter.NONE;
    if (filter !== EventFilter.NONE && (!world || !map?.IsSupportEventArea)) filter = EventFilter.DISTANCE;
    const team = (world?.TeamController as TeamController | undefined)?.GetUserTeamModel();
    const centre: Vec2Like | undefined = team?.teamCenter;
    let names: Set<string> | undefined;
    if (filter === EventFilter.EVENT_AREA && map) {
      const rect = world!.GetCameraRect();
      let min: Vec2Like | undefined;
      let max: Vec2Like | undefined;
      if (rect) {
        min = { x: rect.x, y: rect.y };
        max = { x: rect.x + rect.width, y: rect.y + rect.height };
      } else if (centre) {
        min = centre;
        max = centre;
      }
      if (min && max) {
        names = this._areaNames;
        names.clear();
        for (const name of map.GetEventAreaNameByAABB(min, max)) names.add(name);
      }
    }

    // Entries are written by index and the length set once: emptying an array with `length = 0`
    // gives its storage back, and refilling it would allocate every step.
    // Until the map's data has loaded no event has its place: events start after it.
    const mapPending = (map as { IsLoaded?: boolean } | undefined)?.IsLoaded === false;
    const kept = this._cacheEvents;
    let n = 0;
    for (const event of this.events) {
      if (event.State === MmapEventState.INVISIBLE) event.Visible(false);
      const run = event.IsValid() && this._InRange(event, filter, centre, team !== undefined, names);
      if (event.IsStart) {
        if (run) event.Update(dt);
        else if (event.State !== MmapEventState.REMOVED) event.InActivate();
      } else if (run && !mapPending) {
        event.Start();
      }
      if (event.State === MmapEventState.REMOVED) this._Remove(event);
      else kept[n++] = event;
    }
    if (kept.length !== n) kept.length = n;
    // The old list keeps its entries until the next pass overwrites them.
    this._cacheEvents = this.events;
    this.events = kept;
  }

  private _InRange(event: BattleInteract, filter: number, centre: Vec2Like | undefined, hasTeam: boolean, names: Set<string> | undefined): boolean {
    if (event.MustStart) return true;
    switch (filter) {
      case EventFilter.NONE:
        return true;
      case EventFilter.DISTANCE:
        return hasTeam && event.IsInRange(centre);
      case EventFilter.EVENT_AREA: {
        const name = event.EventAreaName;
        return names !== undefined && name !== undefined && names.has(name);
      }
      default:
        return true;
    }
  }

  /** A removed event leaves the map; with a reborn time a fresh copy waits for it. */
  private _Remove(event: BattleInteract): void {
    const time = event.GetRebornTime();
    if (time !== 0) {
      const fresh = new BattleInteract(event.EventData, this._levelController, event.GUID, event.GivenPosition);
      fresh.IsSpawned = event.IsSpawned;
      this._rebornEvents.push({ event: fresh, time });
    }
    this._Drop(event, false);
  }

  /** Destroys an event and forgets its key and teleport target. */
  private _Drop(event: BattleInteract, teardown: boolean): void {
    event.OnDestroy(teardown);
    if (this._teleportEvents.delete(event)) this.TeleportEventDirty = true;
    const key = MathUtil.CantorPairing(event.EventId, event.GUID);
    if (this._eventsMap.get(key) === event) this._eventsMap.delete(key);
  }

  private _ProcessRebornEvents(): void {
    if (this._rebornEvents.length === 0) return;
    const net = this._levelController.BattleWorld?.BattleData?.Net;
    const now = net?.ServerTime;
    if (now === undefined || now === null) return;
    const waiting = this._rebornCacheEvents;
    const due = this._rebornEvents;
    let n = 0;
    for (let i = 0; i < due.length; i++) {
      const entry = due[i]!;
      if (entry.time > now) waiting[n++] = entry;
    }
    if (waiting.length !== n) waiting.length = n;
    if (n === due.length) {
      // Nothing is due: the queue stays as it is.
      return;
    }
    this._rebornEvents = waiting;
    this._rebornCacheEvents = due;
    for (const entry of due) {
      if (entry.time > now) continue;
      this.InsertEvent(entry.event);
      entry.event.OnReborn();
      entry.event.Activate();
    }
  }

  // ---- making events -------------------------------------------------------------------------------

  private _LoadStaticEvents(): void {
    const groups = this._areaData?.staticEventGroups;
    if (!groups) return;
    const table = TableConfig.Tables?.MmapEventT;
    for (const group of groups) {
      for (const row of table?.getDataListByEventGroup(group) ?? []) {
        const event = this._GenerateInteract(MMEventType.MMET_STATIC, row, 0);
        if (!event) continue;
        this.InsertEvent(event);
        event.Activate();
      }
    }
  }

  private _GenerateInteract(type: number, data: unknown, guid = 0, position?: Vec2Like): BattleInteract | undefined {
    let info: IInteractEventInfo | undefined;
    switch (type) {
      case MMEventType.MMET_STATIC: {
        const table = TableConfig.Tables?.MmapEventT;
        let row: MmapEvent | undefined;
        if (typeof data === 'number') row = table?.getDataById(data);
        else if (data && typeof data === 'object' && 'eventGroup' in data) row = data as MmapEvent;
        else if (data && typeof data === 'object') row = table?.getDataById((data as MMEventRecord).eventId ?? 0);
        if (row) info = new StaticInteractEventInfo(row);
        break;
      }
      case MMEventType.MMET_DYNAMIC: {
        const record = data as MMEventRecord | undefined;
        if (record && present(record.eventId) && present(record.dynamicEventParamId)) {
          info = new DynamicInteractEventInfo(record.eventId!, record.dynamicEventParamId!);
        }
        break;
      }
      case MMEventType.MMET_CLIENT_MONSTER: {
        const d = (data ?? {}) as Partial<ClientMonsterData>;
        info = new ClientMonsterEventInfo(d.monsterGroupId ?? 0, d.monsterLevel ?? 0, d.location ?? '', d.eventId ?? 0);
        break;
      }
      default:
        BattleLogger.error('Unknown event type: ' + type);
        return undefined;
    }
    if (!info) return undefined;
    const geneType = info.InteractData?.geneId_ref?.geneType;
    if (geneType !== undefined && !GetGeneClass(geneType)) {
      if (!this._missingGenes.has(geneType))
        BattleLogger.info('BattleArea: no gene class of type ' + geneType + ' in this client; its events (first ' + info.EventID + ') stay off the map');
      this._missingGenes.add(geneType);
      return undefined;
    }
    return new BattleInteract(info, this._levelController, guid, position ? Vector2.From(position) : undefined);
  }

  private _Controller(): InteractController | undefined {
    return this._levelController.BattleWorld?.BattleData?.InteractController;
  }
}

LevelController.RegisterAreaClass(BattleArea);
