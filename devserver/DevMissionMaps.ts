/**
 * The development game server's mission maps: per role one map per mission (type and id) with its
 * event records, the hero team's saved position and no mercenaries. A chapter's map is made with one
 * static record per event row of the chapter area's static groups (guid 0, as the client's battle area keys its static events; counters at 0);
 * a map of another type starts empty. Finishing an event raises its finished count and answers with
 * the event row's drop rewards; an interaction raises its interact count; positions are kept as
 * whole units. A request naming an event the map does not hold changes nothing and is refused.
 * Kept in memory, so a re-login of the same role finds it again.
 */
import Long from 'long';
import { MMEventType } from '../src/net/MMEventType';
import { MMInteractType } from '../src/net/MMInteractType';
import { MMMissionType } from '../src/net/MMMissionType';
import { MMParamKey } from '../src/net/MMParamKey';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import { expandDrop, type DevReward } from './DevItemUse';
import { ResType } from '../src/tables/gen/com';
import { collectRiftFinish } from './DevRifts';
import type { DevTables } from './DevTables';
import { int, guidText } from './DevWireValues';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MmapMonsterWaveT } from '../src/tables/gen/monster';
import { MonsterWaveType } from '../src/tables/gen/mmap';
import { SectHuntLevelT } from '../src/tables/gen/sectHunt';
import { LoadDevTable } from './DevTables';
import { HUNT_FORMATION } from './DevSectHunt';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';
import type { GameServerSession } from './FakeGameServer';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');

/** Operations in one request at most. */
const MAX_OPS = 256;
/** Largest coordinate kept. */
const MAX_COORD = 10_000_000;

export interface DevMapEvent {
  eventId: number;
  guid: string;
  eventType: number;
  params: Map<number, number>;
}

export interface DevMissionMap {
  missionType: number;
  missionId: number;
  heroPosition: { x: number; y: number } | undefined;
  /** Event key ("id_guid") → record, in creation order. */
  events: Map<string, DevMapEvent>;
}

/** What a finish request did: the per-event results, the changes of the map. */
export interface DevFinishResult {
  results: object[];
  changes: object;
  rewards: DevReward[];
}

function wireEvent(e: DevMapEvent): object {
  const params: Record<number, Long> = {};
  for (const [k, v] of e.params) params[k] = Long.fromNumber(v);
  return { eventId: e.eventId, guid: Long.fromString(e.guid, true), eventType: e.eventType, params };
}

function wireBase(m: DevMissionMap): object {
  return { missionType: m.missionType, missionId: m.missionId, heroPosition: m.heroPosition ?? null };
}

/** What the hunt's maps read: the hunt levels (their areas) and the monster waves of battle events. */
export interface DevHuntRows {
  readonly levels?: Pick<SectHuntLevelT, 'getDataList'>;
  readonly waves?: Pick<MmapMonsterWaveT, 'getDataList'>;
}

export function loadDevHuntRows(onProblem: (text: string) => void = () => {}): DevHuntRows {
  return { levels: LoadDevTable(CONTENT_ROOT, SectHuntLevelT, onProblem), waves: LoadDevTable(CONTENT_ROOT, MmapMonsterWaveT, onProblem) };
}

/** A battle a finish needs fought first: the hunt team against the monster groups. */
export interface DevHuntFight {
  teamIndex: number;
  monsterGroups: number[];
}

/** One role's mission maps. */
export class DevMissionMapSet {
  readonly maps = new Map<string, DevMissionMap>();

  constructor(
    private readonly _tables: DevTables,
    private readonly _hunt: DevHuntRows = {},
  ) {}

  /** The mission's map, or undefined. */
  Get(missionType: number, missionId: number): DevMissionMap | undefined {
    return this.maps.get(missionType + '_' + missionId);
  }

  /** The mission's map, made when missing; a reason for a mission that cannot have one. */
  Ensure(missionType: unknown, missionId: unknown): { map: DevMissionMap; created: boolean } | string {
    const type = int(missionType);
    const id = int(missionId);
    if (type === undefined || id === undefined) return 'mission type or id is not a whole number';
    if (type !== MMMissionType.MMT_CHAPTER && type !== MMMissionType.MMT_SECT_HUNT && type !== MMMissionType.MMT_RIFT) return 'unknown mission type ' + type;
    const held = this.Get(type, id);
    if (held) return { map: held, created: false };
    const map: DevMissionMap = { missionType: type, missionId: id, heroPosition: undefined, events: new Map() };
    if (type === MMMissionType.MMT_CHAPTER) {
      const chapter = this._tables.chapters?.getDataById(id);
      if (!chapter) return 'unknown chapter ' + id;
      this._FillArea(map, chapter.mmapAreaId);
    }
    // The hunt's ground is its first level's area (every team starts there).
    if (type === MMMissionType.MMT_SECT_HUNT) {
      const level = [...(this._hunt.levels?.getDataList() ?? [])].sort((a, b) => a.level - b.level)[0];
      if (level) this._FillArea(map, level.mmapAreaId);
    }
    this.maps.set(type + '_' + id, map);
    return { map, created: true };
  }

  /** A fresh map of the mission with one static record per event of the area's static groups, replacing a held one. */
  Reset(missionType: number, missionId: number, areaId: number): DevMissionMap {
    const map: DevMissionMap = { missionType, missionId, heroPosition: undefined, events: new Map() };
    this._FillArea(map, areaId);
    this.maps.set(missionType + '_' + missionId, map);
    return map;
  }

  private _FillArea(map: DevMissionMap, areaId: number): void {
    for (const group of this._tables.areas?.getDataById(areaId)?.staticEventGroups ?? []) {
      for (const row of this._tables.events?.getDataListByEventGroup(group) ?? []) {
        const e: DevMapEvent = { eventId: row.id, guid: '0', eventType: MMEventType.MMET_STATIC, params: new Map([[MMParamKey.MMPK_FINISHED_COUNT, 0]]) };
        map.events.set(row.id + '_' + e.guid, e);
      }
    }
  }

  /** Whether the event of the mission has been finished at least once. */
  IsFinished(missionType: number, missionId: number, eventId: number): boolean {
    for (const e of this.Get(missionType, missionId)?.events.values() ?? []) {
      if (e.eventId === eventId && (e.params.get(MMParamKey.MMPK_FINISHED_COUNT) ?? 0) > 0) return true;
    }
    return false;
  }

  /** Every map as `MMMmapData`. */
  MmapData(): object {
    return { mmaps: [...this.maps.values()].map((m) => this.Wire(m)) };
  }

  Wire(m: DevMissionMap): object {
    return { base: wireBase(m), events: [...m.events.values()].map(wireEvent), mercenaries: [] };
  }

  SetPosition(d: { missionType?: unknown; missionId?: unknown; position?: { x?: unknown; y?: unknown } | null }): object | string {
    const at = this.Ensure(d.missionType, d.missionId);
    if (typeof at === 'string') return at;
    const x = int(d.position?.x ?? 0);
    const y = int(d.position?.y ?? 0);
    if (x === undefined || y === undefined || Math.abs(x) > MAX_COORD || Math.abs(y) > MAX_COORD) return 'position is not in whole units within range';
    at.map.heroPosition = { x, y };
    return { missionType: at.map.missionType, missionId: at.map.missionId, isBaseChanged: true, base: wireBase(at.map) };
  }

  /** The events the operations name, or the reason one of them is not held. */
  private _Events(map: DevMissionMap, ops: unknown): DevMapEvent[] | string {
    if (!Array.isArray(ops) || ops.length === 0) return 'no operations';
    if (ops.length > MAX_OPS) return 'over ' + MAX_OPS + ' operations';
    const out: DevMapEvent[] = [];
    for (const op of ops as { eventId?: unknown; guid?: unknown }[]) {
      const key = int(op?.eventId) + '_' + guidText(op?.guid ?? 0);
      const e = map.events.get(key);
      if (!e) return 'mission ' + map.missionType + '_' + map.missionId + ' holds no event ' + key;
      out.push(e);
    }
    return out;
  }

  /** The battles a hunt finish must win first, one per battle event it names; none for another mission or a refused request. */
  HuntFights(d: { missionType?: unknown; missionId?: unknown; eventOps?: unknown }): DevHuntFight[] {
    if (int(d.missionType) !== MMMissionType.MMT_SECT_HUNT) return [];
    const at = this.Ensure(d.missionType, d.missionId);
    if (typeof at === 'string') return [];
    const events = this._Events(at.map, d.eventOps);
    if (typeof events === 'string') return [];
    const fights: DevHuntFight[] = [];
    for (const e of events) {
      const group = this._tables.events?.getDataById(e.eventId)?.intParams.get('monster_wave_group');
      if (group === undefined) continue;
      const monsterGroups = (this._hunt.waves?.getDataList() ?? [])
        .filter((w) => w.group === group && w.waveType === MonsterWaveType.MONSTER)
        .flatMap((w) => w.teams.map((t) => t.monsterGroupId));
      if (monsterGroups.length > 0) fights.push({ teamIndex: at.map.missionId, monsterGroups });
    }
    return fights;
  }

  Finish(d: { missionType?: unknown; missionId?: unknown; eventOps?: unknown }): DevFinishResult | string {
    const at = this.Ensure(d.missionType, d.missionId);
    if (typeof at === 'string') return at;
    const events = this._Events(at.map, d.eventOps);
    if (typeof events === 'string') return events;
    const results: object[] = [];
    const granted: DevReward[] = [];
    // A drop named among the rewards is given as its entries, so what arrives is what the chest listed;
    // all are worked out before any event counts as finished, so a refusal changes nothing.
    const given: DevReward[][] = [];
    for (const e of events) {
      const rewards: DevReward[] = [];
      for (const r of this._tables.events?.getDataById(e.eventId)?.dropRewards ?? []) {
        if (r.resType !== ResType.DROP) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
        else {
          const refused = expandDrop(this._tables, r.id, r.count, rewards, 1);
          if (refused) return 'event ' + e.eventId + ': ' + refused;
        }
      }
      given.push(rewards);
    }
    for (const [i, e] of events.entries()) {
      e.params.set(MMParamKey.MMPK_FINISHED_COUNT, (e.params.get(MMParamKey.MMPK_FINISHED_COUNT) ?? 0) + 1);
      const rewards = given[i]!;
      granted.push(...rewards);
      const wire = rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) }));
      results.push({ eventId: e.eventId, guid: Long.fromString(e.guid, true), rewards: wire, realRewards: wire });
    }
    return { results, changes: this._Updated(at.map, events), rewards: granted };
  }

  Interact(d: { missionType?: unknown; missionId?: unknown; interactType?: unknown; eventOps?: unknown }): object | string {
    const at = this.Ensure(d.missionType, d.missionId);
    if (typeof at === 'string') return at;
    const events = this._Events(at.map, d.eventOps);
    if (typeof events === 'string') return events;
    if ((int(d.interactType) ?? 0) === MMInteractType.MMIT_INC_INTERACT_COUNT) {
      for (const e of events) e.params.set(MMParamKey.MMPK_INTERACT_COUNT, (e.params.get(MMParamKey.MMPK_INTERACT_COUNT) ?? 0) + 1);
    }
    return this._Updated(at.map, events);
  }

  private _Updated(map: DevMissionMap, events: readonly DevMapEvent[]): object {
    return { missionType: map.missionType, missionId: map.missionId, updatedEvents: [...new Set(events)].map(wireEvent) };
  }
}

export class DevMissionMaps {
  /** The code of a refused mission-map request: the first code of the mission-map system's block. */
  static readonly REFUSED = (SystemID.SID_MMAP + 10) * 100 + 1;

  private readonly _sets = new Map<string, DevMissionMapSet>();

  constructor(
    private readonly _tables: DevTables,
    private readonly _hunt: DevHuntRows = loadDevHuntRows(),
  ) {}

  MapsOf(roleId: string): DevMissionMapSet {
    let set = this._sets.get(roleId);
    if (!set) this._sets.set(roleId, (set = new DevMissionMapSet(this._tables, this._hunt)));
    return set;
  }
}

/**
 * A finish counts towards the tasks: a chapter's pass event as the chapter passed, a rift's map as
 * a rift challenged; pushed on the request's socket when one is named.
 */
export function countFinishPlay(
  game: DevGameContext,
  roleId: string,
  d: { missionType?: unknown; missionId?: unknown },
  finished: DevFinishResult,
  session?: GameServerSession,
): void {
  if (d.missionType === MMMissionType.MMT_RIFT) countTaskPlay(game, roleId, DevTaskPlay.RIFT_CHALLENGE, undefined, 1, session);
  if (d.missionType !== MMMissionType.MMT_CHAPTER || typeof d.missionId !== 'number') return;
  const pass = game.tables.chapters?.getDataById(d.missionId)?.passEventId ?? 0;
  if (pass !== 0 && finished.results.some((r) => (r as { eventId?: number }).eventId === pass))
    countTaskPlay(game, roleId, DevTaskPlay.DUNGEON_PASS, d.missionId, 1, session);
}

/**
 * The mission maps (the current chapter's made first), and positions, finishes and interactions:
 * the reply carries the mission's changes; what a finish gives is granted, and a finish on a
 * rift's map counts towards its challenge, both pushed before the reply.
 */
export function registerMissionMapHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.MM_REQ_MMAP_DATA, ({ roleId }) => {
    game.DungeonOf(roleId);
    return { errorCode: 0, mmapData: game.missionMaps.MapsOf(roleId).MmapData() };
  });
  const change = ({ req, role }: DevRoleCall, d: Record<string, never>): object => {
    const maps = game.missionMaps.MapsOf(role.roleId);
    let answer: object | string;
    if (req.messageId === ProtoId.MM_REQ_SET_POSITION) {
      const changes = maps.SetPosition(d);
      answer = typeof changes === 'string' ? changes : { errorCode: 0, changes };
    } else if (req.messageId === ProtoId.MM_REQ_INTERACT) {
      const changes = maps.Interact(d);
      answer = typeof changes === 'string' ? changes : { errorCode: 0, changes };
    } else {
      const finished = maps.Finish(d);
      if (typeof finished === 'string') answer = finished;
      else {
        game.grant(role, finished.rewards, true);
        if ((d as { missionType?: unknown }).missionType === MMMissionType.MMT_RIFT)
          collectRiftFinish(game, role, (d as { missionId?: unknown }).missionId, finished.rewards);
        countFinishPlay(game, role.roleId, d, finished, req.session);
        answer = { errorCode: 0, results: finished.results, changes: finished.changes };
      }
    }
    if (typeof answer === 'string') {
      game.log.info('mission-map request ' + req.messageId + ' refused for role ' + role.roleId + ': ' + answer);
      return { errorCode: DevMissionMaps.REFUSED };
    }
    return answer;
  };
  table.role(ProtoId.MM_REQ_SET_POSITION, change);
  table.role(ProtoId.MM_REQ_INTERACT, change);
  // A hunt's battle events are fought on the battle host before the finish counts.
  table.later(ProtoId.MM_REQ_FINISH_INTERACTS, async (req, d: Record<string, never>) => {
    const role = game.roleOf(req.session);
    if (!role) return { errorCode: DevMissionMaps.REFUSED };
    for (const fight of game.missionMaps.MapsOf(role.roleId).HuntFights(d)) {
      const battle = await game.battles.SimulateHunt(role.roleId, {
        formationId: HUNT_FORMATION,
        teamIndex: fight.teamIndex,
        monsterGroups: fight.monsterGroups,
      });
      const lost = typeof battle === 'string' ? battle : battle.result?.winSideId?.toString() === role.roleId ? undefined : 'the hunt team lost';
      if (lost !== undefined) {
        game.log.info('hunt finish refused for role ' + role.roleId + ': ' + lost);
        return { errorCode: DevMissionMaps.REFUSED };
      }
    }
    return change({ req, role, roleId: role.roleId }, d);
  });
}
