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
 * - Start single: the named unstarted single battle is resolved at once (sweep or skip): the team
 *   fights the level's monster packs on the battle host, its pass rewards shown in the reply when
 *   it won (granted when accepted). A single battle left started (a new role's first) is fought the
 *   same way once its team arrives, half the explore's travel after its start; the change is pushed.
 * - Start team: a team battle or dig of the role opens its gathering, shared with the role's
 *   guild mates (every viewer online gets the summary).
 * - Join: a viewer not yet in the room, while it gathers and has room, adds a team; the joiner
 *   gets an assist event, every viewer the updated summary. Quit: a member leaves; the leader
 *   with `isDissolve` closes the room.
 * - Win: a manipulated single battle fought on the client is won once; a second report is refused.
 * - Dig: each member of a won dig turns one card; its output is granted.
 * Guids start at 2^60, past what a plain number holds. Kept in memory.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/gen/proto';
import { DEFAULT_WAIT_TIME } from '../src/season/explore/ExploreDataConst';
import { ExploreEventLevelT, ExploreEventT, ExploreEventType, ExploreFunctionEventTypeIndexT, ExploreT } from '../src/tables/gen/explore';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { PREPARE_FORMATION } from './DevFormations';
import { DevGuilds } from './DevGuilds';
import { LoadDevTable } from './DevTables';
import { guidText, int } from './DevWireValues';
import type { DevBasics } from './DevBasics';
import type { DevBattles } from './DevBattles';
import { registerExploreRoomHandlers } from './DevExploreRooms';
import { RaiseDevHuntScores } from './DevScores';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** The explores every role has. */
export const DEV_EXPLORE_IDS: readonly number[] = [1, 2];
const FIRST_GUID = Long.fromString('1152921504606846977', true);
/** Event states (`EPEventState`). */
const NONE = 0;
const START = 1;
const GATHERING = 2;
const RUNNING = 3;
const RESULT_FAIL = 4;
const RESULT_SUCCESS = 5;
const ACCEPTED = 6;
/** Result codes of `RET`. */
export const DevExploreCode = {
  INVALID_EVENT_GUIDS: 6001,
  NO_REWARDS_TO_ACCEPT: 6002,
  EVENT_NOT_FOUND: 6006,
  INVALID_EXPLORE_ID: 6011,
  EVENT_STATE_NOT_SUCCESS: 6014,
  /** The event is not in a state that allows the request (started, finished, already reported). */
  EVENT_STATE_INVALID: 6007,
  ROOM_FULL: 6009,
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

/** Members of one room. */
const ROOM_LIMIT = 5;

/** What the world needs of the rest of the server. */
export interface DevExploreHost {
  /** The role's guild mates (the role itself left out); none without a guild. */
  guildMates?(roleId: string): string[];
  now(): number;
  /** Sends a push to the role's open socket; whether there was one. */
  push(roleId: string, messageId: number, data: object): boolean;
  /** The role as `PNRoleGeneral`. */
  general(roleId: string): object;
  /** The role's team as `EPTeamEventTeam`. */
  team(roleId: string, teamIndex: number): object;
  /** A new role finds the first single battle of explore 1 started with team 1. */
  startFirstSingle?: boolean;
  /**
   * Fights the teams (each a team of the role's prepare formation) against the monster groups on
   * the battle host, within `totalFrame` logic frames: each team's verdict, or why the battle was
   * not fought. Without it no battle is fought.
   */
  fight?(teams: readonly { roleId: string; teamIndex: number }[], monsterGroups: readonly number[], totalFrame?: number): Promise<boolean[] | string>;
  /** Notes what the world could not do. */
  log?(text: string): void;
  /** A team battle of the exploration was won by the room of these members. */
  teamBattleWon?(exploreId: number, roleIds: readonly string[]): void;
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

export interface DevTeamEvent {
  exploreId: number;
  /** The leader's event record. */
  event: DevExploreEvent;
  keys: { roleId: string; teamIndex: number }[];
  /** Roles the event was shared with, members included. */
  viewers: Set<string>;
  /** Cards turned in a dig. */
  results: { roleId: string; chooseKey: number; rewardKey: number }[];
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
      // A new player finds one single battle of explore 1 under way, so its walker shows on the map.
      const first = explores.get(1)?.events.find((e) => this._Kind(e.eventId) === ExploreEventType.SINGLE_BATTLE);
      if (first && this._host.startFirstSingle) Object.assign(first, { state: START, teamIndex: 1, startTime: this._host.now() });
      this._roles.set(roleId, explores);
    }
    return explores;
  }

  /** Events nobody started whose end passed make way for fresh ones of the same row. */
  private _Age(explore: DevExplore): void {
    const now = this._host.now();
    explore.events = explore.events.map((e) => (e.state === NONE && e.endTime <= now ? this._Fresh(e.eventId) : e));
  }

  /** Gives the role one more unstarted event of the row in the explore; whether it has that explore. */
  AddFreshEvent(roleId: string, exploreId: number, eventId: number): boolean {
    const explore = this.ExploresOf(roleId).get(exploreId);
    explore?.events.push(this._Fresh(eventId));
    return !!explore;
  }

  /** The team event of a guid, for the room answers. */
  TeamEvent(guid: string | undefined): DevTeamEvent | undefined {
    return guid === undefined ? undefined : this._teamEvents.get(guid);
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
    const gathering = this._FunctionRow(1, ExploreEventType.TEAM_BATTLE)?.waitTimeOptions[0] ?? DEFAULT_WAIT_TIME;
    Object.assign(event, { state: GATHERING, teamIndex, startTime: now, waitTime: now + gathering });
    event.endTime = event.waitTime + (this._rows.events?.getDataById(event.eventId)?.duration ?? 0);
    const te: DevTeamEvent = { exploreId: 1, event, keys: [{ roleId, teamIndex }], viewers: new Set([roleId, ...sharedWith]), results: [] };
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
        results: te.results.map((r) => ({ roleId: u64(r.roleId), chooseKey: r.chooseKey, rewardKey: r.rewardKey })),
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

  private _Kind(eventId: number): number | undefined {
    return this._rows.events?.getDataById(eventId)?.eventType;
  }

  private _Level(eventId: number, level: number): ReturnType<NonNullable<DevExploreRows['levels']>['getDataByEventLevelGroupLevel']> {
    const row = this._rows.events?.getDataById(eventId);
    return row ? this._rows.levels?.getDataByEventLevelGroupLevel(row.eventLevelGroup, level) : undefined;
  }

  private _PassRewards(e: DevExploreEvent): DevReward[] {
    return (this._Level(e.eventId, e.level)?.rewardsPass ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count, flag: 0 }));
  }

  private _Own(roleId: string, exploreId: unknown, guid: unknown): { explore: DevExplore; event: DevExploreEvent } | number {
    const explore = this.ExploresOf(roleId).get(int(exploreId) ?? -1);
    if (!explore) return DevExploreCode.INVALID_EXPLORE_ID;
    const key = guidText(guid);
    const event = explore.events.find((e) => e.guid === key);
    return event ? { explore, event } : DevExploreCode.EVENT_NOT_FOUND;
  }

  private static _Changes(exploreId: number, events: readonly DevExploreEvent[], deleted: readonly string[] = []): object {
    return { exploreId, isBaseChanged: false, updatedEvents: events.map(DevExploreWorld.WireEvent), deletedEvents: deleted.map(u64) };
  }

  /** Resolves an unstarted single battle at once, fought on the battle host; the change set and the shown rewards, or the refusing code. */
  async StartSingle(
    roleId: string,
    d: { exploreId?: unknown; guid?: unknown; teamIndex?: unknown },
  ): Promise<{ changes: object; rewards: DevReward[] } | number> {
    const own = this._Own(roleId, d.exploreId, d.guid);
    if (typeof own === 'number') return own;
    const { explore, event } = own;
    const kind = this._Kind(event.eventId);
    if (kind !== ExploreEventType.SINGLE_BATTLE && kind !== ExploreEventType.SINGLE_BATTLE_MANIPULATE) return DevExploreCode.EVENT_STATE_INVALID;
    if ((event.state !== NONE && event.state !== START) || this._fighting.has(event.guid)) return DevExploreCode.EVENT_STATE_INVALID;
    const won = await this._Fight(roleId, explore, event, int(d.teamIndex) ?? 0, this._host.now());
    if (typeof won === 'string') return DevExploreCode.EVENT_STATE_INVALID;
    return { changes: DevExploreWorld._Changes(explore.exploreId, [event]), rewards: won ? this._PassRewards(event) : [] };
  }

  private _functions: ExploreFunctionEventTypeIndexT | undefined | null = null;

  /** The kind's row in the explore (costs, wait times), loaded on first use. */
  private _FunctionRow(exploreId: number, kind: number) {
    if (this._functions === null) this._functions = LoadDevTable(CONTENT_ROOT, ExploreFunctionEventTypeIndexT);
    return this._functions?.getDataByExploreIdExploreEventType(exploreId, kind);
  }

  /** What starting (or sweeping) the event costs: its kind's `startConsumes` in its explore; none for an unknown event. */
  StartCost(roleId: string, d: { exploreId?: unknown; guid?: unknown }): DevReward[] {
    const own = this._Own(roleId, d.exploreId, d.guid);
    if (typeof own === 'number') return [];
    const row = this._FunctionRow(own.explore.exploreId, this._Kind(own.event.eventId) ?? 0);
    return (row?.startConsumes ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count, flag: 0 }));
  }

  private _Travel(exploreId: number): number {
    return this._rows.explores?.getDataById(exploreId)?.travelDuration ?? 0;
  }

  /** Events whose battle is on the battle host now, so that no clock tick fights one twice. */
  private readonly _fighting = new Set<string>();

  /**
   * The teams fight the level's monster packs on the battle host, within the explore's
   * `battleTotalFrame`: each team's verdict, or why the battle was not fought.
   */
  private async _Battle(exploreId: number, event: DevExploreEvent, teams: readonly { roleId: string; teamIndex: number }[]): Promise<boolean[] | string> {
    const monsterGroups = (this._Level(event.eventId, event.level)?.monsterGroupPacks ?? []).map((p) => p.monsterGroupId);
    if (monsterGroups.length === 0) return 'event ' + event.eventId + ' level ' + event.level + ' has no monsters';
    if (!this._host.fight) return 'no battle host';
    const totalFrame = this._rows.explores?.getDataById(exploreId)?.battleTotalFrame || undefined;
    this._fighting.add(event.guid);
    try {
      return await this._host.fight(teams, monsterGroups, totalFrame);
    } finally {
      this._fighting.delete(event.guid);
    }
  }

  /** A single battle fought by the team on the battle host; it ends a full travel after its start. Whether it was won, or why it was not fought. */
  private async _Fight(roleId: string, explore: DevExplore, event: DevExploreEvent, teamIndex: number, startTime: number): Promise<boolean | string> {
    const verdict = await this._Battle(explore.exploreId, event, [{ roleId, teamIndex }]);
    if (typeof verdict === 'string') {
      this._host.log?.('single battle ' + event.guid + ' of role ' + roleId + ' not fought: ' + verdict);
      return verdict;
    }
    const won = verdict[0] === true;
    Object.assign(event, { teamIndex, startTime, endTime: startTime + this._Travel(explore.exploreId), state: won ? RESULT_SUCCESS : RESULT_FAIL });
    return won;
  }

  /** The explore's started single battles whose team has arrived (half the travel after the start) are fought; those fought. */
  private async _FightArrived(roleId: string, explore: DevExplore): Promise<DevExploreEvent[]> {
    const arrivedBy = this._host.now() - this._Travel(explore.exploreId) / 2;
    const arrived = explore.events.filter(
      (e) =>
        e.state === START && !e.isAssist && !this._fighting.has(e.guid) && e.startTime <= arrivedBy && this._Kind(e.eventId) === ExploreEventType.SINGLE_BATTLE,
    );
    const fought: DevExploreEvent[] = [];
    for (const e of arrived) if (typeof (await this._Fight(roleId, explore, e, e.teamIndex, e.startTime)) === 'boolean') fought.push(e);
    return fought;
  }

  /** The role's started single battles whose team has arrived are fought (before its explore data goes out). */
  async FightArrived(roleId: string): Promise<void> {
    for (const explore of this.ExploresOf(roleId).values()) await this._FightArrived(roleId, explore);
  }

  /** On the server clock: every started single battle whose team has arrived is fought, and its role gets the change. */
  async FightArrivedSingles(): Promise<void> {
    for (const [roleId, explores] of this._roles) {
      for (const explore of explores.values()) {
        const fought = await this._FightArrived(roleId, explore);
        if (fought.length > 0)
          this._host.push(roleId, ProtoId.EP_PUSH_ONE_EXPLORE_DATA_CHANGES, { changes: DevExploreWorld._Changes(explore.exploreId, fought) });
      }
    }
  }

  /** A client-fought manipulated battle won; once only. */
  Win(roleId: string, d: { exploreId?: unknown; guid?: unknown; teamIndex?: unknown }): { changes: object; rewards: DevReward[] } | number {
    const own = this._Own(roleId, d.exploreId, d.guid);
    if (typeof own === 'number') return own;
    const { explore, event } = own;
    if (this._Kind(event.eventId) !== ExploreEventType.SINGLE_BATTLE_MANIPULATE || event.state >= RESULT_FAIL) return DevExploreCode.EVENT_STATE_INVALID;
    const now = this._host.now();
    Object.assign(event, { teamIndex: int(d.teamIndex) ?? 0, startTime: event.startTime || now, endTime: now, state: RESULT_SUCCESS });
    return { changes: DevExploreWorld._Changes(explore.exploreId, [event]), rewards: this._PassRewards(event) };
  }

  private _PushSummary(te: DevTeamEvent, key: 'addedEvents' | 'updatedEvents', to: Iterable<string> = te.viewers): void {
    for (const viewer of to) this._host.push(viewer, ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES, { changes: { [key]: [this._Summary(te)] } });
  }

  /** Opens the gathering of the role's team battle or dig, shared with its guild mates. */
  StartTeam(
    roleId: string,
    d: { exploreId?: unknown; guid?: unknown; teamIndex?: unknown; level?: unknown; waitTime?: unknown },
  ): { changes: object } | number {
    const own = this._Own(roleId, d.exploreId, d.guid);
    if (typeof own === 'number') return own;
    const { explore, event } = own;
    const kind = this._Kind(event.eventId);
    if ((kind !== ExploreEventType.TEAM_BATTLE && kind !== ExploreEventType.DIG_TREASURE) || event.state !== NONE) return DevExploreCode.EVENT_STATE_INVALID;
    const wait = Long.isLong(d.waitTime) ? (d.waitTime as Long).toNumber() : (int(d.waitTime) ?? 0);
    // A team battle gathers for one of the wait times its kind's row offers.
    const options = this._FunctionRow(explore.exploreId, kind)?.waitTimeOptions ?? [];
    if (kind === ExploreEventType.TEAM_BATTLE && options.length > 0 && !options.includes(wait)) return DevExploreCode.PARAM_ERROR;
    const now = this._host.now();
    const teamIndex = int(d.teamIndex) ?? 0;
    const level = Math.max(1, int(d.level) ?? 1);
    Object.assign(event, { state: GATHERING, teamIndex, level, startTime: now, waitTime: now + Math.max(0, Math.min(wait, 86_400_000)) });
    event.endTime = event.waitTime + (this._rows.events?.getDataById(event.eventId)?.duration ?? 0);
    const te: DevTeamEvent = {
      exploreId: explore.exploreId,
      event,
      keys: [{ roleId, teamIndex }],
      viewers: new Set([roleId, ...(this._host.guildMates?.(roleId) ?? [])]),
      results: [],
    };
    this._teamEvents.set(event.guid, te);
    this._PushSummary(te, 'addedEvents');
    return { changes: DevExploreWorld._Changes(explore.exploreId, [event]) };
  }

  /** A viewer joins a gathering room with a team; the joiner's assist event goes out in the change set. */
  Join(roleId: string, d: { exploreId?: unknown; guid?: unknown; teamIndex?: unknown }): { changes: object } | number {
    const key = guidText(d.guid);
    const te = key === undefined ? undefined : this._teamEvents.get(key);
    if (!te || !this._Sees(roleId, te)) return DevExploreCode.EVENT_NOT_FOUND;
    const now = this._host.now();
    const dig = this._Kind(te.event.eventId) === ExploreEventType.DIG_TREASURE;
    if (te.event.state !== GATHERING || now >= this.JoinEnd(te) || te.keys.some((k) => k.roleId === roleId)) return DevExploreCode.EVENT_STATE_INVALID;
    // A dig's limit is its kind's, checked by the room answers.
    if (!dig && te.keys.length >= ROOM_LIMIT) return DevExploreCode.ROOM_FULL;
    const explore = this.ExploresOf(roleId).get(te.exploreId);
    if (!explore) return DevExploreCode.INVALID_EXPLORE_ID;
    const teamIndex = int(d.teamIndex) ?? 0;
    te.keys.push({ roleId, teamIndex });
    const assist: DevExploreEvent = { ...te.event, teamIndex, isAssist: true, assistTime: now };
    explore.events.push(assist);
    this._PushSummary(te, 'updatedEvents');
    return { changes: { exploreId: te.exploreId, isBaseChanged: false, addedEvents: [DevExploreWorld.WireEvent(assist)] } };
  }

  /** When joining and leaving end: a team battle's gathering, or a dig's time less the travel back. */
  JoinEnd(te: DevTeamEvent): number {
    if (this._Kind(te.event.eventId) !== ExploreEventType.DIG_TREASURE) return te.event.waitTime;
    return te.event.endTime - (this._rows.explores?.getDataById(te.exploreId)?.travelDuration ?? 0);
  }

  /** Every team event, in the order they were opened. */
  TeamEvents(): DevTeamEvent[] {
    return [...this._teamEvents.values()];
  }

  /** A member leaves; the leader with `isDissolve` closes the room for everyone. */
  Quit(roleId: string, d: { exploreId?: unknown; guid?: unknown; isDissolve?: unknown }): { changes: object } | number {
    const key = guidText(d.guid);
    const te = key === undefined ? undefined : this._teamEvents.get(key);
    if (!te || !te.keys.some((k) => k.roleId === roleId)) return DevExploreCode.EVENT_NOT_FOUND;
    if (te.event.state !== GATHERING) return DevExploreCode.EVENT_STATE_INVALID;
    const leader = te.keys[0]!.roleId === roleId;
    if (leader && d.isDissolve !== true) return DevExploreCode.EVENT_STATE_INVALID;
    const dropAssist = (member: string): void => {
      const x = this.ExploresOf(member).get(te.exploreId);
      if (x) x.events = x.events.filter((e) => !(e.isAssist && e.guid === te.event.guid));
    };
    if (leader) {
      for (const k of te.keys.slice(1)) dropAssist(k.roleId);
      this._teamEvents.delete(te.event.guid);
      Object.assign(te.event, { state: NONE, teamIndex: 0, startTime: 0, waitTime: 0 });
      for (const viewer of te.viewers)
        this._host.push(viewer, ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES, { changes: { deletedEvents: [u64(te.event.guid)] } });
      return { changes: DevExploreWorld._Changes(te.exploreId, [te.event]) };
    }
    te.keys = te.keys.filter((k) => k.roleId !== roleId);
    dropAssist(roleId);
    this._PushSummary(te, 'updatedEvents');
    return { changes: DevExploreWorld._Changes(te.exploreId, [], [te.event.guid]) };
  }

  /** Sends the team event's summary to its viewers, and the leader's event change to the leader. */
  PushTeamEvent(te: DevTeamEvent): void {
    this._host.push(te.keys[0]?.roleId ?? '', ProtoId.EP_PUSH_ONE_EXPLORE_DATA_CHANGES, { changes: DevExploreWorld._Changes(te.exploreId, [te.event]) });
    this._PushSummary(te, 'updatedEvents');
  }

  /**
   * On the server clock: every team battle whose gathering has ended is fought on the battle host,
   * each team of the room in turn against the level's monsters; the room wins when one of its teams
   * beats them. Every member's event takes the result (a won one is paid when accepted) and is
   * pushed to its member, the summary to every viewer. A room that cannot be fought is lost.
   */
  async FightDueTeamBattles(): Promise<void> {
    const now = this._host.now();
    const due = [...this._teamEvents.values()].filter(
      (te) => te.event.state === GATHERING && now >= te.event.waitTime && this._Kind(te.event.eventId) === ExploreEventType.TEAM_BATTLE,
    );
    for (const te of due) {
      te.event.state = RUNNING;
      const verdict = await this._Battle(te.exploreId, te.event, te.keys);
      if (typeof verdict === 'string') this._host.log?.('team battle ' + te.event.guid + ' not fought: ' + verdict);
      const state = typeof verdict !== 'string' && verdict.includes(true) ? RESULT_SUCCESS : RESULT_FAIL;
      const end = this._host.now();
      for (const k of te.keys) {
        const own =
          k === te.keys[0]
            ? te.event
            : this.ExploresOf(k.roleId)
                .get(te.exploreId)
                ?.events.find((e) => e.isAssist && e.guid === te.event.guid);
        if (!own) continue;
        Object.assign(own, { state, endTime: end });
        this._host.push(k.roleId, ProtoId.EP_PUSH_ONE_EXPLORE_DATA_CHANGES, { changes: DevExploreWorld._Changes(te.exploreId, [own]) });
      }
      this._PushSummary(te, 'updatedEvents');
      if (state === RESULT_SUCCESS)
        this._host.teamBattleWon?.(
          te.exploreId,
          te.keys.map((k) => k.roleId),
        );
    }
  }

  /** Test hook: a team event's gathering ends and it is won. */
  FinishTeamEvent(guid: string): boolean {
    const te = this._teamEvents.get(guid);
    if (!te) return false;
    Object.assign(te.event, { state: RESULT_SUCCESS, endTime: this._host.now() });
    this._PushSummary(te, 'updatedEvents');
    return true;
  }

  /** Each member of a won dig turns one card; the turned cards by explore and their outputs, or the refusing code. */
  Dig(roleId: string, choices: unknown): { digEvents: Record<number, object>; rewards: DevReward[] } | number {
    if (!Array.isArray(choices) || choices.length === 0 || choices.length > MAX_GUIDS) return DevExploreCode.INVALID_EVENT_GUIDS;
    const picks: { te: DevTeamEvent; chooseKey: number; rewardKey: number }[] = [];
    for (const c of choices as { exploreId?: unknown; guid?: unknown; chooseKey?: unknown }[]) {
      const key = guidText(c?.guid);
      const te = key === undefined ? undefined : this._teamEvents.get(key);
      if (!te || te.exploreId !== int(c.exploreId) || !te.keys.some((k) => k.roleId === roleId)) return DevExploreCode.EVENT_NOT_FOUND;
      if (this._Kind(te.event.eventId) !== ExploreEventType.DIG_TREASURE || te.event.state !== RESULT_SUCCESS) return DevExploreCode.EVENT_STATE_NOT_SUCCESS;
      const chooseKey = int(c.chooseKey) ?? -1;
      // One card each, and a card another digger turned stays his.
      if (te.results.some((r) => r.roleId === roleId || r.chooseKey === chooseKey) || chooseKey < 0 || picks.some((p) => p.te === te))
        return DevExploreCode.EVENT_STATE_INVALID;
      const outputs = this._Level(te.event.eventId, te.event.level)?.digOutputs ?? [];
      if (outputs.length === 0) return DevExploreCode.NO_REWARDS_TO_ACCEPT;
      // The card's output: taken in turn from the level's outputs, so two diggers never share a card.
      picks.push({ te, chooseKey, rewardKey: te.results.length % outputs.length });
    }
    const digEvents: Record<number, { rewards: object[] }> = {};
    const rewards: DevReward[] = [];
    for (const p of picks) {
      p.te.results.push({ roleId, chooseKey: p.chooseKey, rewardKey: p.rewardKey });
      const output = this._Level(p.te.event.eventId, p.te.event.level)!.digOutputs[p.rewardKey]!;
      for (const r of output.rewards) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
      (digEvents[p.te.exploreId] ??= { rewards: [] }).rewards.push({ chooseKey: p.chooseKey, rewardKey: p.rewardKey });
      this._PushSummary(p.te, 'updatedEvents');
    }
    return { digEvents, rewards };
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

/** Exploration battles on the battle host: each team of a role's prepare formation against the monsters, as an explore battle. */
export function exploreFight(battles: Pick<DevBattles, 'SimulateTeamsInChild'>): NonNullable<DevExploreHost['fight']> {
  return async (teams, monsterGroups, totalFrame) => {
    const fought = await battles.SimulateTeamsInChild(
      teams[0]?.roleId ?? '',
      teams.map((t) => ({ roleId: t.roleId, formationId: PREPARE_FORMATION, teamIndex: t.teamIndex, monsterGroups })),
      { totalFrame, battleType: proto.BTType.BTT_EXPLORE },
    );
    return typeof fought === 'string' ? fought : fought.map((b, i) => b.result?.winSideId?.toString() === teams[i]!.roleId);
  };
}

/** Registers the exploration requests, answered from the world (returned, so tests can steer it). */
export function registerExploreHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  rows = loadDevExploreRows((t) => game.log.info(t)),
  /** The server whose dev guilds share the rooms; none shares nothing. */
  guildServer?: { serverNow(): number },
): DevExploreWorld {
  const world = new DevExploreWorld(rows, {
    startFirstSingle: true,
    fight: exploreFight(game.battles),
    log: (text) => game.log.info(text),
    teamBattleWon: (exploreId, roleIds) => {
      for (const roleId of new Set(roleIds)) RaiseDevHuntScores(game, roleId, exploreId);
    },
    guildMates: (roleId) =>
      (guildServer
        ? (DevGuilds.Of(guildServer)
            .GuildOf(roleId)
            ?.members.map((m) => m.roleId) ?? [])
        : []
      ).filter((r) => r !== roleId),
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
  // A started single battle is fought when its team arrives, as a live server would on its clock.
  const clock = setInterval(() => world.FightArrivedSingles(), 1000);
  clock.unref?.();
  table.later(ProtoId.EP_REQ_EXPLORE_DATA, async (req) => {
    const role = game.roleOf(req.session);
    if (!role) return { errorCode: DevExploreCode.EVENT_NOT_FOUND };
    await world.FightArrived(role.roleId);
    return { errorCode: 0, exploreData: world.ExploreData(role.roleId) };
  });
  table.role(ProtoId.EP_REQ_REFRESH_EVENTS, (call, d) => {
    const cost = world.RefreshCost(call.roleId, d.exploreId);
    if (typeof cost === 'string') return refuse('refresh', call.roleId, DevExploreCode.INVALID_EXPLORE_ID);
    const short = cost.length > 0 ? game.charge(call.role, cost) : undefined;
    if (short !== undefined) return refuse('refresh (' + short + ')', call.roleId, DevExploreCode.PARAM_ERROR);
    return { errorCode: 0, changes: world.Refresh(call.roleId, int(d.exploreId)!) };
  });
  const rooms = registerExploreRoomHandlers(table, game, world, rows, (guildServer as { basics?: DevBasics } | undefined)?.basics);
  table.role(ProtoId.EP_REQ_TEAM_EVENT_SUMMARY, (call) => {
    rooms.KeepBotRoom(call.roleId);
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
    countTaskPlay(game, call.roleId, DevTaskPlay.EXPLORE_EVENT, undefined, (d.eventGuids as unknown[]).length, call.req.session);
    const rewards = out.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) }));
    return { errorCode: 0, changes: out.changes, rewards, flaggedRewards: rewards.length > 0 ? [{ resFlag: 0, rewards }] : [] };
  });
  const wireRewards = (list: readonly DevReward[]) => list.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) }));
  table.later(ProtoId.EP_REQ_START_SINGLE_EVENT, async (req, d: Record<string, unknown>) => {
    const role = game.roleOf(req.session);
    if (!role) return { errorCode: DevExploreCode.EVENT_NOT_FOUND };
    // The start cost is taken first and given back when the start is refused.
    const cost = world.StartCost(role.roleId, d);
    const short = cost.length > 0 ? game.charge(role, cost) : undefined;
    if (short !== undefined) return refuse('start single (' + short + ')', role.roleId, DevExploreCode.PARAM_ERROR);
    const out = await world.StartSingle(role.roleId, d);
    if (typeof out === 'number' && cost.length > 0) game.grant(role, cost, true);
    if (typeof out !== 'number') countTaskPlay(game, role.roleId, DevTaskPlay.EXPLORE_MONSTER, undefined, 1, req.session);
    return typeof out === 'number' ? refuse('start single', role.roleId, out) : { errorCode: 0, changes: out.changes, rewards: wireRewards(out.rewards) };
  });
  table.role(ProtoId.EP_REQ_SINGLE_BATTLE_EVENT_WIN, (call, d) => {
    const out = world.Win(call.roleId, d);
    if (typeof out !== 'number') countTaskPlay(game, call.roleId, DevTaskPlay.EXPLORE_MONSTER, undefined, 1, call.req.session);
    return typeof out === 'number' ? refuse('win', call.roleId, out) : { errorCode: 0, changes: out.changes, rewards: wireRewards(out.rewards) };
  });
  table.role(ProtoId.EP_REQ_START_TEAM_EVENT, (call, d) => {
    const out = world.StartTeam(call.roleId, d);
    if (typeof out !== 'number') countTaskPlay(game, call.roleId, DevTaskPlay.EXPLORE_TEAM, undefined, 1, call.req.session);
    return typeof out === 'number' ? refuse('start team', call.roleId, out) : { errorCode: 0, ...out };
  });
  table.role(ProtoId.EP_REQ_ACCEPT_DIG_EVENT_REWARDS, (call, d) => {
    const out = rooms.CardRefusal(d.choices) || world.Dig(call.roleId, d.choices);
    if (typeof out === 'number') return refuse('dig', call.roleId, out);
    game.grant(call.role, out.rewards, true);
    countTaskPlay(game, call.roleId, DevTaskPlay.DIG, undefined, 1, call.req.session);
    return { errorCode: 0, digEvents: out.digEvents, rewards: wireRewards(out.rewards) };
  });
  return world;
}
