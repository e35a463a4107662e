/**
 * The development game server's exploration (`EP_*`): each role's explores 1 and 2 (those the
 * content's `ExploreT` has), seeded on first use with one event per `ExploreEventT` row for explore
 * 1 and the first row for explore 2, every time on the server clock; and the team events of all
 * roles, each shown to its members and to the roles it was shared with.
 *
 * - Explore data: the role's explores; an event nobody started whose end has passed is replaced by
 *   a fresh one of the same row first.
 * - Refresh: the explore's refresh cost is charged, every event nobody started is replaced; the
 *   answer carries the one-explore change set.
 * - Summary: the team events the role sees go out as one summary push before the (empty) reply.
 * - Detail: the teams and generals of a team event the role sees.
 * - Accept rewards: every listed event must be a won event of the role in the explore named; all
 *   of them are then marked taken and their level's pass rewards granted.
 * - Test hooks open a role's team battle (shared with other roles, pushed to all of them) and set
 *   an event's state.
 * The start, join, quit, win and dig requests are answered empty by the catch-all for now.
 * Guids start at 2^60, past what a plain number holds. Kept in memory.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { ExploreEventLevelT, ExploreEventT, ExploreEventType, ExploreT } from '../src/tables/gen/explore';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { PREPARE_FORMATION } from './DevFormations';
import { LoadDevTable } from './DevTables';
import { guidText, int } from './DevWireValues';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** The explores every role has. */
export const DEV_EXPLORE_IDS: readonly number[] = [1, 2];
/** Length of a team battle's gathering opened by the test hook. */
export const DEV_TEAM_GATHERING_MS = 300_000;
const FIRST_GUID = Long.fromString('1152921504606846977', true);
/** Event states (`EPEventState`). */
const NONE = 0;
const GATHERING = 2;
const RESULT_SUCCESS = 5;
const ACCEPTED = 6;
/** Result codes of `RET`. */
export const DevExploreCode = {
  INVALID_EVENT_GUIDS: 6001,
  NO_REWARDS_TO_ACCEPT: 6002,
  EVENT_NOT_FOUND: 6006,
  INVALID_EXPLORE_ID: 6011,
  EVENT_STATE_NOT_SUCCESS: 6014,
  /** A cost the role cannot pay. */
  PARAM_ERROR: 6005,
} as const;
const MAX_GROUPS = 16;
const MAX_GUIDS = 64;

export interface DevExploreRows {
  readonly explores?: Pick<ExploreT, 'getDataList' | 'getDataById'>;
  readonly events?: Pick<ExploreEventT, 'getDataList' | 'getDataById'>;
  readonly levels?: Pick<ExploreEventLevelT, 'getDataByEventLevelGroupLevel'>;
}

export function loadDevExploreRows(onProblem: (text: string) => void = () => {}): DevExploreRows {
  return {
    explores: LoadDevTable(CONTENT_ROOT, ExploreT, onProblem),
    events: LoadDevTable(CONTENT_ROOT, ExploreEventT, onProblem),
    levels: LoadDevTable(CONTENT_ROOT, ExploreEventLevelT, onProblem),
  };
}

/** What the world needs of the rest of the server. */
export interface DevExploreHost {
  now(): number;
  /** Sends a push to the role's open socket; whether there was one. */
  push(roleId: string, messageId: number, data: object): boolean;
  /** The role as `PNRoleGeneral`. */
  general(roleId: string): object;
  /** The role's team as `EPTeamEventTeam`. */
  team(roleId: string, teamIndex: number): object;
}

export interface DevExploreEvent {
  guid: string;
  eventId: number;
  startTime: number;
  endTime: number;
  state: number;
  teamIndex: number;
  level: number;
  isAssist: boolean;
  assistTime: number;
  waitTime: number;
}

interface DevExplore {
  exploreId: number;
  level: number;
  exp: number;
  events: DevExploreEvent[];
}

interface DevTeamEvent {
  exploreId: number;
  /** The leader's event record. */
  event: DevExploreEvent;
  keys: { roleId: string; teamIndex: number }[];
  /** Roles the event was shared with, members included. */
  viewers: Set<string>;
}

const u64 = (text: string): Long => Long.fromString(text, true);

export class DevExploreWorld {
  private readonly _roles = new Map<string, Map<number, DevExplore>>();
  private readonly _teamEvents = new Map<string, DevTeamEvent>();
  private _nextGuid = FIRST_GUID;

  constructor(
    private readonly _rows: DevExploreRows,
    private readonly _host: DevExploreHost,
  ) {}

  private _Guid(): string {
    const g = this._nextGuid;
    this._nextGuid = g.add(1);
    return g.toString();
  }

  private _Fresh(eventId: number): DevExploreEvent {
    const duration = this._rows.events?.getDataById(eventId)?.duration ?? 0;
    return {
      guid: this._Guid(),
      eventId,
      startTime: 0,
      endTime: this._host.now() + duration,
      state: NONE,
      teamIndex: 0,
      level: 1,
      isAssist: false,
      assistTime: 0,
      waitTime: 0,
    };
  }

  /** The role's explores, made on first use. */
  ExploresOf(roleId: string): Map<number, DevExplore> {
    let explores = this._roles.get(roleId);
    if (!explores) {
      explores = new Map();
      const eventRows = this._rows.events?.getDataList() ?? [];
      for (const exploreId of DEV_EXPLORE_IDS) {
        if (!this._rows.explores?.getDataById(exploreId)) continue;
        const rows = exploreId === 1 ? eventRows : eventRows.slice(0, 1);
        explores.set(exploreId, { exploreId, level: 1, exp: 0, events: rows.map((r) => this._Fresh(r.id)) });
      }
      this._roles.set(roleId, explores);
    }
    return explores;
  }

  /** Events nobody started whose end passed make way for fresh ones of the same row. */
  private _Age(explore: DevExplore): void {
    const now = this._host.now();
    explore.events = explore.events.map((e) => (e.state === NONE && e.endTime <= now ? this._Fresh(e.eventId) : e));
  }

  EventOf(roleId: string, guid: string): DevExploreEvent | undefined {
    for (const explore of this.ExploresOf(roleId).values()) {
      const e = explore.events.find((x) => x.guid === guid);
      if (e) return e;
    }
    return undefined;
  }

  static WireEvent(e: DevExploreEvent): object {
    return {
      ...e,
      guid: u64(e.guid),
      startTime: Long.fromNumber(e.startTime),
      endTime: Long.fromNumber(e.endTime),
      assistTime: Long.fromNumber(e.assistTime),
      waitTime: Long.fromNumber(e.waitTime),
    };
  }

  private static _WireBase(x: DevExplore): object {
    return { exploreId: x.exploreId, level: x.level, exp: x.exp, eventLevels: {}, acceptedLevels: {} };
  }

  /** `EPExploreData` of the role. */
  ExploreData(roleId: string): object {
    const explores = [...this.ExploresOf(roleId).values()];
    for (const x of explores) this._Age(x);
    return { explores: explores.map((x) => ({ base: DevExploreWorld._WireBase(x), events: x.events.map(DevExploreWorld.WireEvent) })) };
  }

  /** The refresh cost of an explore the role has, or why there is none. */
  RefreshCost(roleId: string, exploreId: unknown): DevReward[] | string {
    const id = int(exploreId);
    if (id === undefined || !this.ExploresOf(roleId).has(id)) return 'unknown explore ' + String(exploreId);
    return (this._rows.explores?.getDataById(id)?.refreshRequireConsumes ?? []).map((c) => ({ resType: c.resType, id: c.id, count: c.count, flag: 0 }));
  }

  /** Replaces the explore's events nobody started; the one-explore change set. */
  Refresh(roleId: string, exploreId: number): object {
    const explore = this.ExploresOf(roleId).get(exploreId)!;
    const deleted: string[] = [];
    const added: DevExploreEvent[] = [];
    explore.events = explore.events.map((e) => {
      if (e.state !== NONE) return e;
      deleted.push(e.guid);
      const fresh = this._Fresh(e.eventId);
      added.push(fresh);
      return fresh;
    });
    return { exploreId, isBaseChanged: false, addedEvents: added.map(DevExploreWorld.WireEvent), deletedEvents: deleted.map(u64) };
  }

  /** Test hook: sets an event's state; whether the role has it. */
  SetEventState(roleId: string, guid: string, state: number): boolean {
    const e = this.EventOf(roleId, guid);
    if (e) e.state = state;
    return !!e;
  }

  /**
   * Test hook: the role opens the gathering of its first unstarted team battle of explore 1 with a
   * team; it is shared with `sharedWith`. The leader gets the event's change, every viewer online
   * the summary. The event guid, or why there is none.
   */
  OpenTeamEvent(roleId: string, teamIndex: number, sharedWith: readonly string[] = []): string {
    const explore = this.ExploresOf(roleId).get(1);
    const event = explore?.events.find((e) => e.state === NONE && this._rows.events?.getDataById(e.eventId)?.eventType === ExploreEventType.TEAM_BATTLE);
    if (!event) return 'no team battle to open';
    const now = this._host.now();
    Object.assign(event, { state: GATHERING, teamIndex, startTime: now, waitTime: now + DEV_TEAM_GATHERING_MS });
    event.endTime = event.waitTime + (this._rows.events?.getDataById(event.eventId)?.duration ?? 0);
    const te: DevTeamEvent = { exploreId: 1, event, keys: [{ roleId, teamIndex }], viewers: new Set([roleId, ...sharedWith]) };
    this._teamEvents.set(event.guid, te);
    this._host.push(roleId, ProtoId.EP_PUSH_ONE_EXPLORE_DATA_CHANGES, { changes: { exploreId: 1, updatedEvents: [DevExploreWorld.WireEvent(event)] } });
    for (const viewer of te.viewers) this._host.push(viewer, ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES, { changes: { addedEvents: [this._Summary(te)] } });
    return event.guid;
  }

  private _Sees(roleId: string, te: DevTeamEvent): boolean {
    return te.viewers.has(roleId) || te.keys.some((k) => k.roleId === roleId);
  }

  private _Summary(te: DevTeamEvent): object {
    const row = this._rows.events?.getDataById(te.event.eventId);
    const level = row ? this._rows.levels?.getDataByEventLevelGroupLevel(row.eventLevelGroup, te.event.level) : undefined;
    return {
      event: {
        exploreId: te.exploreId,
        event: DevExploreWorld.WireEvent(te.event),
        teamKeys: te.keys.map((k) => ({ roleId: u64(k.roleId), teamIndex: k.teamIndex })),
        results: [],
        monster: { monsterGroupId: level?.monsterGroupPacks[0]?.monsterGroupId ?? 0 },
      },
      ...this._Members(te),
    };
  }

  private _Members(te: DevTeamEvent): { generals: object[]; teams: object[] } {
    return { generals: te.keys.map((k) => this._host.general(k.roleId)), teams: te.keys.map((k) => this._host.team(k.roleId, k.teamIndex)) };
  }

  /** The summaries of the team events the role sees, in the order they were opened. */
  Summaries(roleId: string): object[] {
    return [...this._teamEvents.values()].filter((te) => this._Sees(roleId, te)).map((te) => this._Summary(te));
  }

  /** The detail reply of a team event the role sees, or why there is none. */
  Detail(roleId: string, guid: unknown): object | number {
    const key = guidText(guid);
    const te = key === undefined ? undefined : this._teamEvents.get(key);
    if (!te || !this._Sees(roleId, te)) return DevExploreCode.EVENT_NOT_FOUND;
    return { errorCode: 0, guid: u64(key!), ...this._Members(te) };
  }

  /**
   * Takes the rewards of won events, grouped by explore; all or nothing. The change set and the
   * rewards, or the refusing code.
   */
  Accept(roleId: string, groups: unknown): { changes: object; rewards: DevReward[] } | number {
    if (!Array.isArray(groups) || groups.length > MAX_GROUPS) return DevExploreCode.INVALID_EVENT_GUIDS;
    const explores = this.ExploresOf(roleId);
    const taken: { explore: DevExplore; events: DevExploreEvent[] }[] = [];
    for (const g of groups as { exploreId?: unknown; guids?: unknown }[]) {
      const explore = explores.get(int(g?.exploreId) ?? -1);
      if (!explore || !Array.isArray(g.guids) || g.guids.length > MAX_GUIDS) return DevExploreCode.INVALID_EVENT_GUIDS;
      const events: DevExploreEvent[] = [];
      for (const guid of g.guids) {
        const e = explore.events.find((x) => x.guid === guidText(guid));
        if (!e) return DevExploreCode.INVALID_EVENT_GUIDS;
        if (e.state !== RESULT_SUCCESS) return DevExploreCode.EVENT_STATE_NOT_SUCCESS;
        if (!events.includes(e)) events.push(e);
      }
      if (events.length > 0) taken.push({ explore, events });
    }
    if (taken.length === 0) return DevExploreCode.NO_REWARDS_TO_ACCEPT;
    const rewards: DevReward[] = [];
    for (const { events } of taken) {
      for (const e of events) {
        e.state = ACCEPTED;
        const row = this._rows.events?.getDataById(e.eventId);
        const level = row ? this._rows.levels?.getDataByEventLevelGroupLevel(row.eventLevelGroup, e.level) : undefined;
        for (const r of level?.rewardsPass ?? []) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
      }
    }
    const changes = {
      updatedExplores: taken.map(({ explore, events }) => ({ base: DevExploreWorld._WireBase(explore), events: events.map(DevExploreWorld.WireEvent) })),
    };
    return { changes, rewards };
  }
}

/** Registers the exploration requests, answered from the world (returned, so tests can steer it). */
export function registerExploreHandlers(table: DevHandlerTable, game: DevGameContext, rows = loadDevExploreRows((t) => game.log.info(t))): DevExploreWorld {
  const world = new DevExploreWorld(rows, {
    now: () => game.serverNow(),
    push: (roleId, messageId, data) => game.push(roleId, messageId, data),
    general: (roleId) => {
      const r = game.social.RoleRecord(roleId) as { name?: string; level?: number; power?: Long };
      return {
        roleId: u64(roleId),
        name: r.name ?? '',
        level: r.level ?? 0,
        power: r.power ?? Long.ZERO,
        roleHead: { ...game.profiles.ProfileOf(roleId).head },
      };
    },
    team: (roleId, teamIndex) => {
      const slots = game.FormationsOf(roleId).formations.get(PREPARE_FORMATION)?.teams.get(teamIndex)?.positions ?? new Map();
      const roster = game.heroes.RosterOf(roleId);
      const heros = [...slots.values()].flatMap((p) => {
        const h = roster.heroes.get(p.heroGuid);
        return h ? [{ guid: u64(h.guid), heroId: h.heroId, star: h.star, power: Long.fromNumber(h.power) }] : [];
      });
      const power = heros.reduce((sum, h) => sum + h.power.toNumber(), 0);
      return {
        roleId: u64(roleId),
        power: Long.fromNumber(power),
        heros,
        positions: [...slots].map(([posIndex, p]) => ({ posIndex, heroGuid: u64(p.heroGuid), bagType: p.bagType })),
      };
    },
  });
  const refuse = (what: string, roleId: string, code: number): object => {
    game.log.info('explore ' + what + ' refused for role ' + roleId + ': code ' + code);
    return { errorCode: code };
  };
  table.role(ProtoId.EP_REQ_EXPLORE_DATA, (call) => ({ errorCode: 0, exploreData: world.ExploreData(call.roleId) }));
  table.role(ProtoId.EP_REQ_REFRESH_EVENTS, (call, d) => {
    const cost = world.RefreshCost(call.roleId, d.exploreId);
    if (typeof cost === 'string') return refuse('refresh', call.roleId, DevExploreCode.INVALID_EXPLORE_ID);
    const short = cost.length > 0 ? game.charge(call.role, cost) : undefined;
    if (short !== undefined) return refuse('refresh (' + short + ')', call.roleId, DevExploreCode.PARAM_ERROR);
    return { errorCode: 0, changes: world.Refresh(call.roleId, int(d.exploreId)!) };
  });
  table.role(ProtoId.EP_REQ_TEAM_EVENT_SUMMARY, (call) => {
    const summaries = world.Summaries(call.roleId);
    if (summaries.length > 0) game.pushTo(call.req.session, ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES, { changes: { addedEvents: summaries } });
    return { errorCode: 0 };
  });
  table.role(ProtoId.EP_REQ_TEAM_EVENT_DETAIL, (call, d) => {
    const detail = world.Detail(call.roleId, d.guid);
    return typeof detail === 'number' ? refuse('detail', call.roleId, detail) : detail;
  });
  table.role(ProtoId.EP_REQ_ACCEPT_EVENT_REWARDS, (call, d) => {
    const out = world.Accept(call.roleId, d.eventGuids);
    if (typeof out === 'number') return refuse('accept', call.roleId, out);
    game.grant(call.role, out.rewards, true);
    const rewards = out.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) }));
    return { errorCode: 0, changes: out.changes, rewards, flaggedRewards: rewards.length > 0 ? [{ resFlag: 0, rewards }] : [] };
  });
  return world;
}
