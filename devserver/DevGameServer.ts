/**
 * The development game server: the framework messages of our protocol over a real `ws` socket,
 * with the packet format of the client's own codec modules (`FakeGameServer`, `NetProtocolServer`).
 *
 * - Enter (`FW_REQ_ENTER`): the token must come from the login service's "/login"; a role is made
 *   on the first enter of an account on a server (`isNew`), with an id above 2^53; each enter
 *   gets a cookie naming its `PlayerSession`. A re-enter with a kept session's cookie answers
 *   `sync` 1 and numbers on; otherwise a new session starts, `sync` 0, numbering from 1.
 * - Heartbeat with the server clock and zone (both settable), flush, exit, chat info.
 * - Per role a bag (`DevItems`, from the starting bag) answering `IT_REQ_ITEM_DATA` and the use
 *   of a held item `IT_REQ_USE_ITEM` by the content's item and drop rows (`DevItemUse`: the reply
 *   carries the bag's change list and the rewards) and the composite `IT_REQ_COMPOSITE_ITEM` by the
 *   recipe rows (`DevItemComposite`, recursive like the client's check), a profile (`DevProfiles`: the personal
 *   record and the currencies) answering `PN_REQ_PERSONAL_DATA`, renames and head changes (the
 *   role's power kept at its main team's, a change by a hero level-up or a team edit pushed), task
 *   groups (`DevTasks`, seeded from the content's task tables) answering `TA_REQ_TASK_DATA`,
 *   the claims of achieved tasks and the client triggers (`BS_REQ_TRIGGER_CLIENT`, the tasks they
 *   reach pushed before the reply), a key-value store (`DevKeyValues`) answering the `AX_*`
 *   requests, and a hero roster (`DevHeroes`, one hero of every hero row) answering
 *   `HR_REQ_HERO_DATA` and the hero and platform level-ups, whose changes go out as a changes
 *   push just before the reply, and draw pools (`DevDraws`) answering `DC_REQ_DRAW_DATA`, the
 *   draws (charged, granted, heroes taken in or converted, reported with `from` 1801), setting
 *   changes and cumulative-reward claims, and reward chains (`DevRewardChains`) answering
 *   `BS_REQ_REWARD_CHAIN_DATA` and the collection-level claim `BS_REQ_ACCEPT_REWARDS` (rewards
 *   granted, the chain's change pushed before the reply); tests push bag changes, full bags, limit details, task changes,
 *   full key-value stores, roster changes and full rosters to an online role, and finish a task as if
 *   the server had ended it.
 * - Renames are charged the content's "role_rename_consumes" (the charge pushed first); other
 *   players' cards (`PN_REQ_ROLE_SHOW_INFO`), friend applications and deletions (`FR_*`) and gift
 *   codes (`RC_REQ_REDEEM`) are answered by `DevSocial`, with its second sample role and sample
 *   code; a code's rewards are granted like a claim's.
 * - Per role a chapter record (`DevDungeons`) answering `DG_REQ_DUNGEON_DATA` and the entry into
 *   an unlocked chapter `DG_REQ_ENTER_CHAPTER`, and mission maps (`DevMissionMaps`) answering
 *   `MM_REQ_MMAP_DATA`, saved positions, finished events (the results carry the event rows' drop
 *   rewards, which are granted) and interactions; a chapter's mission map made by an entry goes
 *   out as `MM_PUSH_MMAP_DATA_CHANGES` before the reply.
 * - Per role a rift (`DevRifts`) answering `RF_REQ_RIFT_DATA`, challenge starts (the rift's fresh
 *   mission map pushed before the reply), ends and fast-pass claims; finishes on a rift's mission
 *   map count towards its challenge, whose change goes out as `RF_PUSH_RIFT_CHANGES` before the
 *   finish reply.
 * - What a use or a claim grants reaches the owners' stores: items through the bag's change list,
 *   currencies through `PN_PUSH_PERSONAL_DATA_CHANGES`, pushed before the reply so the client has
 *   applied them when the reply's callback runs.
 * - Every other catalogued request that has a reply gets an empty one (`errorCode` 0), so any
 *   feature's requests complete.
 * - Re-sent requests: the protocol has no request ids, and the client sends every request still
 *   waiting again after a reconnect, so a request whose answer was lost with the old socket
 *   arrives twice. A re-enter echoes the last server number the client accepted; the session's
 *   answers numbered past it were lost, and a request on the new socket equal to one of them (same
 *   id, same body) gets that answer again instead of being carried out twice (item use, purchases:
 *   whatever a handler changes). A request whose answer did arrive is a new one and runs.
 * - Tests steer it: kick, drop sockets, forget sessions, withhold answers, fail a request id,
 *   hold handshakes.
 *
 * Packets are outside input: a frame that does not decode is refused with its reason and the
 * connection goes on. Tokens and cookies never reach the log.
 */
import { randomBytes } from 'node:crypto';
import Long from 'long';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { LogicServerState } from '../src/net/LogicServerState';
import { MMMissionType } from '../src/net/MMMissionType';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { ProtoId } from '../src/net/ProtoId';
import { PBUtils } from '../src/net/PBUtils';
import { ProtoNameMap } from '../src/net/ProtoNameMap';
import { ResType } from '../src/tables/gen/com';
import type { ScrambleTable } from '../src/net/ScrambleTable';
import { waitIdMap } from '../src/net/waitIdMap';
import { planItemComposite } from './DevItemComposite';
import { grantChange, planItemUse, type DevReward } from './DevItemUse';
import { DevDraws, type DevDrawResult } from './DevDraws';
import { DevBonds } from './DevBonds';
import { DevFields, type DevFieldChanges } from './DevFields';
import { DevFormations, MAIN_FORMATION, type DevFormationSet } from './DevFormations';
import { CACHED_STATE, DevHeroes, type DevHeroChange } from './DevHeroes';
import { DevProfiles, type DevCurrency } from './DevProfiles';
import { DevSocial } from './DevSocial';
import { DevTasks } from './DevTasks';
import { DevRewardChains } from './DevRewardChains';
import { DevChapterExplore, ExploreChainText } from './DevChapterExplore';
import { DevItems, type DevItemChange, type DevStartingBag } from './DevItems';
import { DevKeyValues } from './DevKeyValues';
import { DevDungeons } from './DevDungeons';
import { DevBattleReports } from './DevBattleReports';
import { DevBattles } from './DevBattles';
import { DevMissionMaps } from './DevMissionMaps';
import { DevRifts } from './DevRifts';
import { DevTowers, type DevPassedRecord } from './DevTowers';
import type { proto } from '../src/net/gen/proto';
import type { DevLog } from './DevLog';
import type { DevRole, DevState } from './DevState';
import { FakeGameServer, NO_REPLY, type GameServerSession, type ReceivedRequest } from './FakeGameServer';
import { GameSocketServer } from './GameSocketServer';
import { MAX_KEPT_ANSWERS, PlayerSession } from './PlayerSession';
import { DevTables } from './DevTables';

/** `PNAK_ROLE_CREATE_TIME`: key of the creation time in the personal record's attributes. */
const ROLE_CREATE_TIME_ATTR = 103;
/** Requests and refusals remembered for tests and diagnosis. */
const HISTORY_LIMIT = 2000;
/** Sessions kept for re-enters at most; the oldest is forgotten first. */
const MAX_SESSIONS = 10000;
/** Answers held back at most; the oldest is dropped first. */
const MAX_HELD_ANSWERS = 1000;
/** Requests never answered from a kept answer: each carries its own state (enter), the clock (heartbeat) or an end (exit). */
const NOT_REPLAYED: ReadonlySet<number> = new Set([ProtoId.FW_REQ_ENTER, ProtoId.FW_REQ_HEARTBEAT, ProtoId.FW_REQ_EXIT]);

/** A request's identity for re-sends: its id and its body as its class encodes it. */
function requestKey(req: ReceivedRequest): string | undefined {
  const cls = ProtoNameMap.get(req.messageId);
  if (cls === undefined) return undefined;
  const r = PBUtils.tryEncode(cls, req.data as object);
  return r.ok ? Buffer.from(r.value).toString('base64') : undefined;
}

/** Close codes of the server's own closes. */
export const DevCloseCode = { KICKED: 4001, DROPPED: 4002, SUPERSEDED: 4003 } as const;

export interface DevGameServerOptions {
  state: DevState;
  scramble: ScrambleTable;
  log: DevLog;
  port?: number;
  host?: string;
  /** What every role's bag starts with (default: nothing). */
  startingBag?: DevStartingBag;
  /** The config rows requests are played by (default: none, so uses are refused). */
  tables?: DevTables;
}

/** Piece items a converted duplicate of a drawn hero gives. */
export const DRAW_CONVERT_PIECES = 10;

interface HeldAnswer {
  conn: GameServerSession;
  requestId: number;
  replyId: number;
  data: object;
  cSeq: number;
}

export class DevGameServer {
  readonly server: FakeGameServer;
  readonly sockets: GameSocketServer;
  /** Zone offset sent with the heartbeat, seconds east of UTC. */
  timeZone: number;
  /** Every role's bag. */
  readonly items: DevItems;
  /** Every role's key-value store. */
  readonly keyValues = new DevKeyValues();
  /** Every role's heroes. */
  readonly heroes: DevHeroes;
  /** Every role's field cards. */
  readonly fields: DevFields;
  /** Every role's formations. */
  readonly formations: DevFormations;
  /** Every role's chapter record. */
  readonly dungeons: DevDungeons;
  /** Every role's mission maps. */
  readonly missionMaps: DevMissionMaps;
  /** Every role's draw pools. */
  readonly draws: DevDraws;
  /** Every role's rift. */
  readonly rifts: DevRifts;
  readonly towers: DevTowers;
  /** Every role's reward chains. */
  readonly rewardChains: DevRewardChains;
  /** Chapter exploration: progress counts and the claims of the chapters' milestones. */
  readonly chapterExplore: DevChapterExplore;
  /** The battles simulated for the roles, kept by battle id. */
  readonly battles: DevBattles;
  /** Every role's bonds. */
  readonly bonds: DevBonds;
  /** The config rows item uses, tasks and heroes are played by. */
  readonly tables: DevTables;
  /** Every role's profile and currencies. */
  readonly profiles = new DevProfiles();
  /** Every role's task groups. */
  readonly tasks: DevTasks;
  /** The other players' cards, the friend relations and the gift codes. */
  readonly social: DevSocial;
  /** The battle reports and summaries: the battles simulated for the roles, and the sample battle. */
  readonly battleReports: DevBattleReports;
  private readonly _state: DevState;
  private readonly _log: DevLog;
  private readonly _sessions = new Map<string, PlayerSession>();
  private readonly _byConn = new WeakMap<GameServerSession, PlayerSession>();
  /** Numbering of sockets that have not entered. */
  private readonly _connSeq = new WeakMap<GameServerSession, number>();
  private readonly _withheld = new Set<number>();
  private readonly _failing = new Map<number, number>();
  private readonly _held: HeldAnswer[] = [];
  private _clock: (() => number) | undefined = undefined;

  private constructor(server: FakeGameServer, sockets: GameSocketServer, options: DevGameServerOptions) {
    this.server = server;
    this.sockets = sockets;
    this._state = options.state;
    this._log = options.log;
    this.timeZone = -new Date(options.state.now()).getTimezoneOffset() * 60;
    this.items = new DevItems(options.startingBag);
    this.tables = options.tables ?? DevTables.EMPTY;
    this.tasks = new DevTasks(this.tables);
    this.heroes = new DevHeroes(this.tables, () => this.serverNow());
    this.fields = new DevFields(this.tables);
    this.formations = new DevFormations(this.tables);
    this.social = new DevSocial(
      (roleId) => this._state.FindRole(roleId),
      (serverId) => this._state.GetServer(serverId)?.name ?? '',
      () => this.serverNow(),
    );
    this.dungeons = new DevDungeons(this.tables);
    this.missionMaps = new DevMissionMaps(this.tables);
    this.draws = new DevDraws(this.tables);
    this.rewardChains = new DevRewardChains(this.tables);
    this.chapterExplore = new DevChapterExplore(this.tables);
    this.bonds = new DevBonds(this.tables);
    this.battles = new DevBattles((roleId) => ({ roster: this.heroes.RosterOf(roleId), formations: this.FormationsOf(roleId), fieldLevels: this.fields.FieldsOf(roleId).levels }));
    this.battleReports = new DevBattleReports((battleId) => this.battles.Battle(battleId));
    this.rifts = new DevRifts(this.tables, () => this.serverNow());
    this.towers = new DevTowers(this.tables, () => this.serverNow(), () => this.timeZone);
    for (const requestId of waitIdMap.keys()) server.handle(requestId, (req) => this._dispatch(req));
    // A developer command without a reply: what it adds goes out as pushes.
    server.handle(ProtoId.GM_REQ_RS_ADD_RESOURCES, (req) => this._gmAddResources(req));
    // Battle reports may wait for the simulator: answered when the battle is there.
    server.handle(ProtoId.BT_REQ_BATTLE_REPORT, (req) => this._battleAnswer(req, (data) => this.battleReports.Report(data, (line) => this._log.warn(line))));
    server.handle(ProtoId.BT_REQ_BATTLE_SUMMARYS, (req) => this._battleAnswer(req, (data) => this.battleReports.Summaries(data, (line) => this._log.warn(line))));
    // A tower attack is fought by the simulator: answered when its battles are over.
    server.handle(ProtoId.TW_REQ_ATTACK, (req) => this._battleAnswer(req, (data) => this._towerAttack(req, data)));
  }

  static async start(options: DevGameServerOptions): Promise<DevGameServer> {
    const log = options.log;
    const server = new FakeGameServer({
      scramble: options.scramble,
      historyLimit: HISTORY_LIMIT,
      onHandlerError: (id, err) => log.warn('request ' + id + ' failed: ' + (err instanceof Error ? err.message : String(err))),
      // The reason only: the bytes may hold anything.
      onRefused: (id, reason) => log.warn('packet refused' + (id === undefined ? '' : ' (message ' + id + ')') + ': ' + reason),
    });
    const sockets = await GameSocketServer.start(server, {
      port: options.port,
      host: options.host,
      onProblem: (text) => log.info(text),
    });
    return new DevGameServer(server, sockets, options);
  }

  /** "127.0.0.1:<port>": the socket address the server list gives as gateway. */
  get address(): string {
    return this.sockets.address;
  }

  stop(): Promise<void> {
    return this.sockets.stop();
  }

  /** Server time sent with the heartbeat: the state's clock unless set. */
  serverNow(): number {
    return this._clock ? this._clock() : this._state.now();
  }

  /** Sets the heartbeat's clock (ms since the epoch, or a function giving it); none goes back to the state's clock. */
  SetServerClock(clock: number | (() => number) | undefined): void {
    this._clock = clock === undefined ? undefined : typeof clock === 'number' ? () => clock : clock;
  }

  // ---- steering ----------------------------------------------------------------------------

  /** Sessions of a role (every session without one). */
  SessionsOf(roleId?: string): PlayerSession[] {
    return [...this._sessions.values()].filter((s) => roleId === undefined || s.roleId === roleId);
  }

  /**
   * Throws the role out (every online role without one): `FW_PUSH_SERVER_CLOSE` with `from`, then
   * the socket is closed and the session forgotten.
   */
  Kick(roleId?: string, from = 0): number {
    let n = 0;
    for (const s of this.SessionsOf(roleId)) {
      const conn = s.conn;
      // Numbered in the session before it is forgotten, so the client takes it.
      if (conn && !conn.closed) this._send(conn, ProtoId.FW_PUSH_SERVER_CLOSE, { from }, 0);
      this._forget(s);
      if (!conn || conn.closed) continue;
      conn.close(DevCloseCode.KICKED, 'kicked');
      n++;
    }
    return n;
  }

  /** Closes the role's socket (every socket without one); the session stays for a re-enter. */
  DropSocket(roleId?: string): number {
    let n = 0;
    if (roleId === undefined) {
      for (const c of this.sockets.connections.slice()) {
        c.ws.close(DevCloseCode.DROPPED, 'dropped');
        n++;
      }
      return n;
    }
    for (const s of this.SessionsOf(roleId)) {
      if (!s.online) continue;
      s.conn!.close(DevCloseCode.DROPPED, 'dropped');
      n++;
    }
    return n;
  }

  /** Forgets the role's sessions (all without one): the next re-enter starts anew with `sync` 0. */
  ForgetSession(roleId?: string): number {
    const found = this.SessionsOf(roleId);
    for (const s of found) this._forget(s);
    return found.length;
  }

  /** Holds back the answers to a request id until `Release`. */
  Withhold(requestId: number): void {
    this._withheld.add(requestId);
  }

  /**
   * Answers every request of an id with a failing code instead of carrying it out (tests of a
   * client's failure paths); no code answers normally again. The enter is never failed so.
   */
  FailRequests(requestId: number, errorCode?: number): void {
    if (errorCode === undefined || requestId === ProtoId.FW_REQ_ENTER) this._failing.delete(requestId);
    else this._failing.set(requestId, errorCode);
  }

  /** Sends the held answers of a request id (all without one) to sockets still open, and answers at once again. */
  Release(requestId?: number): number {
    if (requestId === undefined) this._withheld.clear();
    else this._withheld.delete(requestId);
    let n = 0;
    for (let i = 0; i < this._held.length; ) {
      const h = this._held[i]!;
      if (requestId !== undefined && h.requestId !== requestId) {
        i++;
        continue;
      }
      this._held.splice(i, 1);
      if (h.conn.closed) continue;
      this._send(h.conn, h.replyId, h.data, h.cSeq);
      n++;
    }
    return n;
  }

  /** Answers held back so far. */
  get heldAnswers(): number {
    return this._held.length;
  }

  /** While on, new sockets hang before the handshake (see `GameSocketServer.holdHandshakes`). */
  HoldHandshakes(on: boolean): void {
    this.sockets.holdHandshakes(on);
  }

  /**
   * Applies a change to the role's bag and pushes it (`IT_PUSH_ITEM_DATA_CHANGES`) to the role's
   * socket. Gives the change list as sent (new stacks with their guids), or the reason it was
   * refused; a role that is not online gets nothing, its bag changes all the same.
   */
  PushItemChanges(roleId: string, change: DevItemChange): { changes: any } | string {
    const changes = this.items.BagOf(roleId).Apply(change);
    if (typeof changes === 'string') return changes;
    this._push(roleId, ProtoId.IT_PUSH_ITEM_DATA_CHANGES, { changes });
    return { changes };
  }

  /**
   * Applies a roster change and pushes it (`HR_PUSH_HERO_DATA_CHANGES`) when the role is online;
   * gives what was pushed, or the reason the change was refused.
   */
  PushHeroChanges(roleId: string, change: DevHeroChange): { changes: any } | string {
    const changes = this.heroes.RosterOf(roleId).Apply(change);
    if (typeof changes === 'string') return changes;
    this._push(roleId, ProtoId.HR_PUSH_HERO_DATA_CHANGES, { changes });
    return { changes };
  }

  /** Pushes the role's whole roster (`HR_PUSH_HERO_DATA`); whether the role was online. */
  PushHeroData(roleId: string): boolean {
    return this._push(roleId, ProtoId.HR_PUSH_HERO_DATA, { heroData: this.heroes.RosterOf(roleId).HeroData() });
  }

  /** Pushes the role's whole bag (`IT_PUSH_ITEM_DATA`); whether the role was online. */
  PushItemData(roleId: string): boolean {
    return this._push(roleId, ProtoId.IT_PUSH_ITEM_DATA, { itemData: this.items.BagOf(roleId).ItemData() });
  }

  /** Pushes a multiply-count detail (`IT_PUSH_LIMIT_DETAIL`); whether the role was online. */
  PushLimitDetail(roleId: string, limitDetail: { itemId: number; multipleCount: number; singleCount: number; overCount: number }): boolean {
    return this._push(roleId, ProtoId.IT_PUSH_LIMIT_DETAIL, { limitDetail });
  }

  /** Applies a change of a held task and pushes it (`TA_PUSH_TASK_DATA_CHANGES`); false when the role holds no such task. */
  PushTaskChange(roleId: string, groupId: number, taskId: number, change: Parameters<DevTasks['SetTask']>[3]): boolean {
    const changes = this.tasks.SetTask(roleId, groupId, taskId, change);
    if (!changes) return false;
    this._push(roleId, ProtoId.TA_PUSH_TASK_DATA_CHANGES, { changes });
    return true;
  }

  /**
   * Test hook: finishes a held task of the role (its chain's next task follows) and pushes the
   * change (`TA_PUSH_TASK_DATA_CHANGES`); false when the role holds no such task.
   */
  FinishTask(roleId: string, taskId: number): boolean {
    const changes = this.tasks.Finish(roleId, taskId);
    if (!changes) return false;
    this._push(roleId, ProtoId.TA_PUSH_TASK_DATA_CHANGES, { changes });
    return true;
  }

  /**
   * Test hook: gives the role the task (its group started afresh when the task follows another)
   * and pushes the change (`TA_PUSH_TASK_DATA_CHANGES`); false without the task's row.
   */
  GiveTask(roleId: string, taskId: number): boolean {
    const changes = this.tasks.Give(roleId, taskId);
    if (!changes) return false;
    this._push(roleId, ProtoId.TA_PUSH_TASK_DATA_CHANGES, { changes });
    return true;
  }

  /**
   * Test hook: finishes a static event of the role's current chapter as a finish request would
   * (its drops granted) and pushes the map's change (`MM_PUSH_MMAP_DATA_CHANGES`); the reason when
   * the chapter's map holds no such event.
   */
  FinishChapterEvent(roleId: string, eventId: number): string | undefined {
    const role = this._state.FindRole(roleId);
    const d = this.DungeonOf(roleId);
    const finished = this.missionMaps.MapsOf(roleId).Finish({ missionType: MMMissionType.MMT_CHAPTER, missionId: d.curChapterId, eventOps: [{ eventId, guid: 0 }] });
    if (typeof finished === 'string') return finished;
    if (role) this._grant(role, finished.rewards, true);
    this._push(roleId, ProtoId.MM_PUSH_MMAP_DATA_CHANGES, { changes: { mmapChanges: [finished.changes] } });
    return undefined;
  }

  /** Pushes the role's whole chapter record (`DG_PUSH_DUNGEON_DATA`); whether the role was online. */
  PushDungeonData(roleId: string): boolean {
    return this._push(roleId, ProtoId.DG_PUSH_DUNGEON_DATA, { dungeonData: this.dungeons.DungeonData(this.DungeonOf(roleId)) });
  }

  /** Pushes every mission map of the role (`MM_PUSH_MMAP_DATA`); whether the role was online. */
  PushMmapData(roleId: string): boolean {
    this.DungeonOf(roleId);
    return this._push(roleId, ProtoId.MM_PUSH_MMAP_DATA, { mmapData: this.missionMaps.MapsOf(roleId).MmapData() });
  }

  /** Pushes the role's whole key-value store (`AX_PUSH_AUXILIARY_DATA`); whether the role was online. */
  PushAuxiliaryData(roleId: string): boolean {
    return this._push(roleId, ProtoId.AX_PUSH_AUXILIARY_DATA, { auxiliaryData: { kvs: this.keyValues.EntriesOf(roleId) } });
  }

  // ---- requests ------------------------------------------------------------------------------

  private _dispatch(req: ReceivedRequest): typeof NO_REPLY {
    const replyId = waitIdMap.get(req.messageId)!;
    const replayable = !NOT_REPLAYED.has(req.messageId);
    const session = replayable ? this._byConn.get(req.session) : undefined;
    const key = session ? requestKey(req) : undefined;
    const kept = session && key !== undefined ? this._takeLost(session, req.messageId, key) : undefined;
    if (kept) this._log.info('request ' + req.messageId + ' re-sent after a reconnect: its lost answer is sent again, not carried out twice');
    const failing = this._failing.get(req.messageId);
    const answer = kept ? kept.data : failing !== undefined ? { errorCode: failing } : this._answer(req);
    if (this._withheld.has(req.messageId)) {
      this._held.push({ conn: req.session, requestId: req.messageId, replyId, data: answer, cSeq: req.cSeq });
      if (this._held.length > MAX_HELD_ANSWERS) this._held.shift();
      return NO_REPLY;
    }
    // The enter reply is outside the numbering: it carries the session's current number.
    const sSeq = req.messageId === ProtoId.FW_REQ_ENTER ? (this._byConn.get(req.session)?.seq ?? 0) : undefined;
    const seq = this._send(req.session, replyId, answer, req.cSeq, sSeq);
    if (session && key !== undefined && seq !== undefined) {
      session.sent.push({ requestId: req.messageId, key, replyId, data: answer, seq });
      if (session.sent.length > MAX_KEPT_ANSWERS) session.sent.shift();
    }
    if (req.messageId === ProtoId.FW_REQ_EXIT) this._onExit(req.session);
    return NO_REPLY;
  }

  /** Answers a battle request once its answer is made (a test's failing code or withholding holds too). */
  private _battleAnswer(req: ReceivedRequest, make: (data: unknown) => Promise<object>): typeof NO_REPLY {
    const replyId = waitIdMap.get(req.messageId)!;
    const failing = this._failing.get(req.messageId);
    const answer = failing !== undefined ? Promise.resolve({ errorCode: failing }) : make(req.data);
    void answer.then((data) => {
      if (this._withheld.has(req.messageId)) {
        this._held.push({ conn: req.session, requestId: req.messageId, replyId, data, cSeq: req.cSeq });
        if (this._held.length > MAX_HELD_ANSWERS) this._held.shift();
        return;
      }
      if (!req.session.closed) this._send(req.session, replyId, data, req.cSeq);
    });
    return NO_REPLY;
  }

  /** The first lost answer of this request, taken out, or undefined. */
  private _takeLost(session: PlayerSession, requestId: number, key: string): { data: object } | undefined {
    const i = session.lost.findIndex((a) => a.requestId === requestId && a.key === key);
    return i < 0 ? undefined : session.lost.splice(i, 1)[0];
  }

  private _answer(req: ReceivedRequest): object {
    switch (req.messageId) {
      case ProtoId.FW_REQ_ENTER:
        return this._enter(req);
      case ProtoId.FW_REQ_HEARTBEAT:
        return { errorCode: 0, spy: { serverTime: Long.fromNumber(this.serverNow()), timeZone: this.timeZone } };
      case ProtoId.FW_REQ_CHAT_INFO:
        return { errorCode: 0, chatInfo: { token: randomBytes(12).toString('hex') } };
      case ProtoId.FW_REQ_FLUSH:
      case ProtoId.FW_REQ_EXIT:
        return { errorCode: 0 };
      case ProtoId.IT_REQ_ITEM_DATA:
      case ProtoId.IT_REQ_USE_ITEM:
      case ProtoId.IT_REQ_COMPOSITE_ITEM:
      case ProtoId.PN_REQ_PERSONAL_DATA:
      case ProtoId.PN_REQ_CHANGE_NAME:
      case ProtoId.PN_REQ_CHANGE_HEAD:
      case ProtoId.PN_REQ_ROLE_SHOW_INFO:
      case ProtoId.RC_REQ_REDEEM:
      case ProtoId.FR_REQ_FRIEND_DATA:
      case ProtoId.FR_REQ_APPLY_FRIEND:
      case ProtoId.FR_REQ_DELETE_FRIEND:
      case ProtoId.TA_REQ_TASK_DATA:
      case ProtoId.TA_REQ_ACCEPT_REWARDS:
      case ProtoId.TA_REQ_BATCH_ACCEPT_REWARDS:
      case ProtoId.HR_REQ_HERO_DATA:
      case ProtoId.HR_REQ_UPLEVEL_HERO:
      case ProtoId.HR_REQ_UPSTAR:
      case ProtoId.HR_REQ_UPLEVEL_PLATFORM:
      case ProtoId.HR_REQ_ACCEPT_COLLECT_EXP:
      case ProtoId.HR_REQ_UPLEVEL_COLLECT:
      case ProtoId.HR_REQ_COMPOSITE_HERO:
      case ProtoId.AX_REQ_AUXILIARY_DATA:
      case ProtoId.AX_REQ_SET_KVS:
      case ProtoId.AX_REQ_DELETE_KVS:
      case ProtoId.FI_REQ_FIELD_DATA:
      case ProtoId.FI_REQ_UPLEVEL:
      case ProtoId.FM_REQ_FORMATION_DATA:
      case ProtoId.FM_REQ_JOIN_TEAM:
      case ProtoId.FM_REQ_QUIT_TEAM:
      case ProtoId.FM_REQ_SET_TEAM:
      case ProtoId.FM_REQ_SET_FORMATION:
      case ProtoId.FM_REQ_FIELD_OPERATION:
      case ProtoId.DG_REQ_DUNGEON_DATA:
      case ProtoId.DG_REQ_ENTER_CHAPTER:
      case ProtoId.MM_REQ_MMAP_DATA:
      case ProtoId.MM_REQ_SET_POSITION:
      case ProtoId.MM_REQ_FINISH_INTERACTS:
      case ProtoId.MM_REQ_INTERACT:
      case ProtoId.DC_REQ_DRAW_DATA:
      case ProtoId.DC_REQ_DRAW_CARD:
      case ProtoId.DC_REQ_MODIFY_SETTING:
      case ProtoId.DC_REQ_ACCEPT_CUM_REWARDS:
      case ProtoId.BS_REQ_REWARD_CHAIN_DATA:
      case ProtoId.BS_REQ_ACCEPT_REWARDS:
      case ProtoId.BS_REQ_TRIGGER_CLIENT:
      case ProtoId.RF_REQ_RIFT_DATA:
      case ProtoId.RF_REQ_START_CHALLENGE:
      case ProtoId.RF_REQ_END_CHALLENGE:
      case ProtoId.RF_REQ_ACCEPT_STAGE_REWARDS:
      case ProtoId.RF_REQ_SWEEP_STAGE:
      case ProtoId.TW_REQ_TOWER_DATA:
      case ProtoId.TW_REQ_ACCEPT_DAILY_REWARDS:
      case ProtoId.TW_REQ_STAGE_PASS_LOG:
      case ProtoId.BH_REQ_BOND_DATA:
      case ProtoId.BH_REQ_ACTIVATE_HEROS:
        return this._roleAnswer(req);
      default:
        return {};
    }
  }

  private _enter(req: ReceivedRequest): object {
    const d = req.data as { token?: string; serverId?: number; version?: string; cookie?: Long | number };
    const uid = this._state.AccountOfToken(String(d.token ?? ''));
    if (uid === undefined) {
      this._log.info('enter refused: unknown token');
      return { errorCode: NetErrorCode.E_FW_INVALID_TOKEN };
    }
    const serverId = Number(d.serverId ?? 0);
    const server = this._state.GetServer(serverId);
    if (!server || server.state !== LogicServerState.LSS_NORMAL) {
      this._log.info('enter refused: server ' + serverId + ' is not open');
      return { errorCode: NetErrorCode.E_FW_SERVER_MAINTAIN };
    }
    if (this._state.GetAccount(uid)?.banned) {
      this._log.info('enter refused: account ' + uid + ' is banned');
      return { errorCode: NetErrorCode.E_FW_DISABLED_LOGIN };
    }
    const { role, created } = this._state.EnsureRole(uid, serverId);
    const cookieIn = Long.isLong(d.cookie) ? (d.cookie as Long).toUnsigned().toString() : String(d.cookie ?? 0);
    let session = cookieIn === '0' ? undefined : this._sessions.get(cookieIn);
    if (session && session.roleId !== role.roleId) session = undefined;
    const sync = session ? 1 : 0;
    if (!session) {
      // One session per role: an older one is superseded (its socket told and closed).
      for (const old of this.SessionsOf(role.roleId)) {
        const conn = old.conn;
        const other = conn !== undefined && !conn.closed && conn !== req.session;
        if (other) this._send(conn, ProtoId.FW_PUSH_SERVER_CLOSE, { from: 0 }, 0);
        this._forget(old);
        if (other) conn.close(DevCloseCode.SUPERSEDED, 'entered elsewhere');
      }
      session = new PlayerSession(this._newCookie(), uid, serverId, role.roleId);
      this._sessions.set(session.cookie, session);
      if (this._sessions.size > MAX_SESSIONS) this._forget(this._sessions.values().next().value!);
    }
    if (sync === 1 && session.conn !== req.session) {
      // The client echoes the last number it accepted: what was sent past it never arrived.
      const lost = session.sent.filter((a) => a.seq > req.sSeq);
      session.lost = lost.slice(-MAX_KEPT_ANSWERS);
      session.sent = [];
    }
    const previous = this._byConn.get(req.session);
    if (previous && previous !== session) previous.conn = undefined;
    if (session.conn && session.conn !== req.session && !session.conn.closed) session.conn.close(DevCloseCode.SUPERSEDED, 'entered elsewhere');
    session.conn = req.session;
    this._byConn.set(req.session, session);
    this._state.MarkEntered(role);
    this._log.info(`enter: account ${uid}, server ${serverId}, role ${role.roleId}${created ? ' (new)' : ''}, sync ${sync}`);
    return {
      errorCode: 0,
      roleId: Long.fromString(role.roleId, true),
      cookie: Long.fromString(session.cookie, true),
      isNew: created,
      sync,
      personal: { name: role.name, level: role.level, attrs: { [ROLE_CREATE_TIME_ATTR]: Long.fromNumber(role.createTime) } },
    };
  }

  /** Answers from the entered role's own stores; before the enter there is no role to answer for. */
  private _roleAnswer(req: ReceivedRequest): object {
    const session = this._byConn.get(req.session);
    const roleId = session?.roleId;
    const role = session ? this._state.GetRole(session.uid, session.serverId) : undefined;
    if (roleId === undefined || role === undefined) {
      this._log.info('request ' + req.messageId + ' before the enter: answered empty');
      return {};
    }
    const d = (req.data ?? {}) as { kvs?: unknown; keys?: unknown; name?: unknown; headId?: unknown; frameId?: unknown; wxHeadUrl?: unknown; groupId?: unknown; taskIds?: unknown };
    switch (req.messageId) {
      case ProtoId.PN_REQ_PERSONAL_DATA:
        this._syncPower(role, false);
        return { errorCode: 0, personalData: this.profiles.PersonalData(role) };
      case ProtoId.PN_REQ_CHANGE_NAME:
      case ProtoId.PN_REQ_CHANGE_HEAD: {
        const rename = req.messageId === ProtoId.PN_REQ_CHANGE_NAME;
        let refused = rename ? this.profiles.CheckName(d.name) : this.profiles.ChangeHead(roleId, d.headId, d.frameId, d.wxHeadUrl);
        // A rename costs what the content's "role_rename_consumes" says; the charge goes out first.
        if (rename && refused === undefined) refused = this._charge(role, this._renameCost());
        if (rename && refused === undefined) refused = this.profiles.Rename(role, d.name);
        if (refused !== undefined) {
          this._log.info((rename ? 'rename' : 'head change') + ' refused for role ' + roleId + ': ' + refused);
          return { errorCode: DevProfiles.REFUSED };
        }
        if (rename) this._state.Save();
        return { errorCode: 0, changes: { personal: this.profiles.Personal(role) } };
      }
      case ProtoId.PN_REQ_ROLE_SHOW_INFO: {
        const card = this.social.ShowInfo((req.data as { roleId?: unknown } | undefined)?.roleId, role.serverId);
        if (typeof card === 'string') {
          this._log.info('role card refused for role ' + roleId + ': ' + card);
          return { errorCode: DevProfiles.REFUSED };
        }
        return { errorCode: 0, showInfo: card };
      }
      case ProtoId.RC_REQ_REDEEM: {
        const rewards = this.social.Redeem(roleId, (req.data as { code?: unknown } | undefined)?.code);
        if (typeof rewards === 'string') {
          // The reason names no code: a code is a secret of its own.
          this._log.info('redeem refused for role ' + roleId + ': ' + rewards);
          return { errorCode: DevSocial.REDEEM_REFUSED };
        }
        this._grant(role, rewards, true);
        return { errorCode: 0, rewards };
      }
      case ProtoId.FR_REQ_FRIEND_DATA:
        return { errorCode: 0, friendData: this.social.FriendData(roleId) };
      case ProtoId.FR_REQ_APPLY_FRIEND:
      case ProtoId.FR_REQ_DELETE_FRIEND: {
        const apply = req.messageId === ProtoId.FR_REQ_APPLY_FRIEND;
        const f = (req.data ?? {}) as { targetId?: unknown; friendId?: unknown };
        const changes = apply ? this.social.Apply(roleId, f.targetId) : this.social.Delete(roleId, f.friendId);
        if (typeof changes === 'string') {
          this._log.info((apply ? 'friend application' : 'friend deletion') + ' refused for role ' + roleId + ': ' + changes);
          return { errorCode: DevSocial.FRIEND_REFUSED };
        }
        return { errorCode: 0, changes };
      }
      case ProtoId.TA_REQ_TASK_DATA:
        return { errorCode: 0, taskData: this.tasks.TaskData(roleId) };
      case ProtoId.TA_REQ_ACCEPT_REWARDS:
      case ProtoId.TA_REQ_BATCH_ACCEPT_REWARDS: {
        const claim = this.tasks.Claim(roleId, d.groupId, req.messageId === ProtoId.TA_REQ_ACCEPT_REWARDS ? d.taskIds : undefined);
        if (typeof claim === 'string') {
          this._log.info('task claim refused for role ' + roleId + ': ' + claim);
          return { errorCode: DevTasks.REFUSED };
        }
        this._grant(role, claim.rewards, true);
        return { errorCode: 0, changes: claim.changes, rewards: claim.rewards };
      }
      case ProtoId.IT_REQ_ITEM_DATA:
        return { errorCode: 0, itemData: this.items.BagOf(roleId).ItemData() };
      case ProtoId.IT_REQ_USE_ITEM:
        return this._useItem(role, req.data as { itemId?: unknown; count?: unknown; dropIndex?: unknown });
      case ProtoId.IT_REQ_COMPOSITE_ITEM:
        return this._compositeItem(roleId, req.data as { itemId?: unknown; compositeId?: unknown; count?: unknown });
      case ProtoId.HR_REQ_HERO_DATA:
        return { errorCode: 0, heroData: this.heroes.RosterOf(roleId).HeroData() };
      case ProtoId.DC_REQ_DRAW_DATA:
        return { errorCode: 0, drawData: this.draws.PoolsOf(roleId).DrawData() };
      case ProtoId.DC_REQ_DRAW_CARD:
        return this._drawCard(role, req);
      case ProtoId.DC_REQ_MODIFY_SETTING:
      case ProtoId.DC_REQ_ACCEPT_CUM_REWARDS:
        return this._drawPoolChange(role, req);
      case ProtoId.HR_REQ_UPLEVEL_HERO:
      case ProtoId.HR_REQ_UPLEVEL_PLATFORM:
        return this._withPower(role, this._heroLevelUp(roleId, req));
      case ProtoId.HR_REQ_UPSTAR: {
        // The reply carries the change; the client applies it from the reply.
        const d = (req.data ?? {}) as { guids?: unknown; toStars?: unknown };
        const changes = this.heroes.RosterOf(roleId).UpstarHeroes(d.guids, d.toStars);
        if (typeof changes === 'string') {
          this._log.info('hero request ' + req.messageId + ' refused for role ' + roleId + ': ' + changes);
          return { errorCode: DevHeroes.REFUSED };
        }
        return { errorCode: 0, changes };
      }
      case ProtoId.HR_REQ_ACCEPT_COLLECT_EXP:
        return this._heroCollect(roleId, req, this.heroes.RosterOf(roleId).AcceptCollectExp());
      case ProtoId.HR_REQ_UPLEVEL_COLLECT:
        return this._heroCollect(roleId, req, this.heroes.RosterOf(roleId).UplevelCollect((req.data as { toLevel?: unknown } | undefined)?.toLevel));
      case ProtoId.HR_REQ_COMPOSITE_HERO:
        return this._compositeHero(role, (req.data as { heroId?: unknown } | undefined)?.heroId);
      case ProtoId.BS_REQ_REWARD_CHAIN_DATA:
        // The chapters' exploration chains exist from the chapter record on.
        this.DungeonOf(roleId);
        return { errorCode: 0, rewardChains: this.rewardChains.ChainsOf(roleId).RewardChains() };
      case ProtoId.BS_REQ_ACCEPT_REWARDS:
        return this._acceptChainRewards(role, req);
      case ProtoId.BS_REQ_TRIGGER_CLIENT:
        return this._clientTrigger(roleId, req.data as { eventType?: unknown; params?: unknown } | undefined);
      case ProtoId.BH_REQ_BOND_DATA:
        return { errorCode: 0, bondData: this.bonds.BondsOf(roleId).BondData() };
      case ProtoId.BH_REQ_ACTIVATE_HEROS:
        return this._activateBondHeroes(role, (req.data as { handbookId?: unknown } | undefined)?.handbookId);
      case ProtoId.AX_REQ_AUXILIARY_DATA:
        return { errorCode: 0, avgData: { kvs: this.keyValues.EntriesOf(roleId) } };
      case ProtoId.FI_REQ_FIELD_DATA:
        return { errorCode: 0, fieldData: this.fields.FieldsOf(roleId).FieldData() };
      case ProtoId.FI_REQ_UPLEVEL:
        return this._fieldLevelUp(role, (req.data as { fieldId?: unknown } | undefined)?.fieldId);
      case ProtoId.FM_REQ_FORMATION_DATA:
        return { errorCode: 0, formationData: this.FormationsOf(roleId).FormationData() };
      case ProtoId.FM_REQ_JOIN_TEAM:
      case ProtoId.FM_REQ_QUIT_TEAM:
      case ProtoId.FM_REQ_SET_TEAM:
      case ProtoId.FM_REQ_SET_FORMATION:
      case ProtoId.FM_REQ_FIELD_OPERATION:
        return this._withPower(role, this._formationChange(roleId, req));
      case ProtoId.DG_REQ_DUNGEON_DATA:
        return { errorCode: 0, dungeonData: this.dungeons.DungeonData(this.DungeonOf(roleId)) };
      case ProtoId.DG_REQ_ENTER_CHAPTER:
        return this._enterChapter(role, (req.data as { chapterId?: unknown } | undefined)?.chapterId);
      case ProtoId.MM_REQ_MMAP_DATA:
        this.DungeonOf(roleId);
        return { errorCode: 0, mmapData: this.missionMaps.MapsOf(roleId).MmapData() };
      case ProtoId.MM_REQ_SET_POSITION:
      case ProtoId.MM_REQ_FINISH_INTERACTS:
      case ProtoId.MM_REQ_INTERACT:
        return this._missionMapChange(role, req);
      case ProtoId.AX_REQ_SET_KVS:
      case ProtoId.AX_REQ_DELETE_KVS: {
        const set = req.messageId === ProtoId.AX_REQ_SET_KVS;
        const refused = set ? this.keyValues.Set(roleId, d.kvs) : this.keyValues.Delete(roleId, d.keys);
        if (refused === undefined) return { errorCode: 0 };
        // The reason names keys and sizes only, never a value.
        this._log.info((set ? 'set' : 'delete') + ' refused for role ' + roleId + ': ' + refused);
        return { errorCode: DevKeyValues.REFUSED };
      }
      case ProtoId.RF_REQ_RIFT_DATA:
      case ProtoId.RF_REQ_START_CHALLENGE:
      case ProtoId.RF_REQ_END_CHALLENGE:
      case ProtoId.RF_REQ_ACCEPT_STAGE_REWARDS:
      case ProtoId.RF_REQ_SWEEP_STAGE:
        return this._riftRequest(role, req);
      case ProtoId.TW_REQ_TOWER_DATA:
      case ProtoId.TW_REQ_ACCEPT_DAILY_REWARDS:
      case ProtoId.TW_REQ_STAGE_PASS_LOG:
        return this._towerRequest(role, req);
      default:
        return {};
    }
  }

  /** A client trigger: the tasks it reaches go out as a push before the reply. */
  private _clientTrigger(roleId: string, d: { eventType?: unknown; params?: unknown } | undefined): object {
    const changes = this.tasks.Trigger(roleId, d?.eventType ?? 0, d?.params);
    if (typeof changes === 'string') {
      this._log.info('client trigger refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevTasks.REFUSED };
    }
    if (changes) this._push(roleId, ProtoId.TA_PUSH_TASK_DATA_CHANGES, { changes });
    return { errorCode: 0 };
  }

  /** The rename cost of the content's global parameters; nothing without the row. */
  private _renameCost(): { resType: number; id: number; count: number }[] {
    const row = this.tables.globalParams?.getDataByKey('role_rename_consumes');
    return (row?.resourceListValue ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count }));
  }

  /** Makes two roles friends as if the other had accepted, and pushes the change to the first when online. */
  Befriend(roleId: string, other: string): void {
    this._push(roleId, ProtoId.FR_PUSH_FRIEND_DATA_CHANGES, { changes: this.social.Befriend(roleId, other) });
  }

  /** Spends a held item and grants what its use gives; a refused use changes nothing. */
  private _compositeItem(roleId: string, d: { itemId?: unknown; compositeId?: unknown; count?: unknown }): object {
    const bag = this.items.BagOf(roleId);
    const count = Long.isLong(d.count) ? (d.count as Long).toNumber() : d.count;
    const plan = planItemComposite(bag, this.tables, d.itemId ?? 0, d.compositeId ?? 0, count ?? 0);
    const changes = typeof plan === 'string' ? plan : bag.Apply(plan);
    if (typeof changes === 'string') {
      this._log.info('item composite refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevItems.COMPOSITE_REFUSED };
    }
    return { errorCode: 0, changes };
  }

  private _useItem(role: DevRole, d: { itemId?: unknown; count?: unknown; dropIndex?: unknown }): object {
    const roleId = role.roleId;
    const bag = this.items.BagOf(roleId);
    const count = Long.isLong(d.count) ? (d.count as Long).toNumber() : d.count;
    const plan = planItemUse(bag, this.tables, d.itemId ?? 0, count ?? 0, d.dropIndex ?? 0);
    const changes = typeof plan === 'string' ? plan : bag.Apply(plan.change);
    if (typeof plan === 'string' || typeof changes === 'string') {
      this._log.info('item use refused for role ' + roleId + ': ' + (typeof plan === 'string' ? plan : changes));
      return { errorCode: DevItems.USE_REFUSED };
    }
    // The items came with the use's own change list.
    this._grant(role, plan.rewards, false);
    return { errorCode: 0, changes, rewards: plan.rewards };
  }

  /**
   * Grants rewards to their owners and pushes the changes: the items (unless the caller's own
   * change list holds them) and the currencies; other resources are only named in the rewards.
   */
  private _grant(role: DevRole, rewards: readonly DevReward[], items: boolean): void {
    if (items) {
      const bag = this.items.BagOf(role.roleId);
      const change = grantChange(bag, rewards);
      if (change.add!.length > 0 || change.update!.length > 0) {
        const applied = bag.Apply(change);
        if (typeof applied === 'string') this._log.warn('granted items refused for role ' + role.roleId + ': ' + applied);
        else this._push(role.roleId, ProtoId.IT_PUSH_ITEM_DATA_CHANGES, { changes: applied });
      }
    }
    const currencies: DevCurrency[] = rewards.filter((r) => r.resType === ResType.CURRENCY).map((r) => ({ id: r.id, count: r.count }));
    if (currencies.length > 0) this._push(role.roleId, ProtoId.PN_PUSH_PERSONAL_DATA_CHANGES, { changes: this.profiles.Grant(role.roleId, currencies) });
  }

  /**
   * A draw: the first cost entry of the pool level that pays for every draw is charged (changes
   * pushed), the results are granted (items and currencies as pushes; heroes taken into the roster,
   * a hero already held as a cached copy converted into its piece items), then the roster change
   * and the hero-processing report (`from` 1801) are pushed, and the reply carries the pool
   * change and the results. A refused draw changes nothing.
   */
  private _drawCard(role: DevRole, req: ReceivedRequest): object {
    const pools = this.draws.PoolsOf(role.roleId);
    const d = (req.data ?? {}) as { drawId?: unknown; count?: unknown };
    const plan = pools.PlanDraw(d.drawId, d.count);
    let refused = typeof plan === 'string' ? plan : undefined;
    if (typeof plan !== 'string') {
      const cost = plan.level.consumes.find((c) => this._owned(role, c.resType, c.id) >= c.count * plan.count);
      refused = cost ? this._charge(role, [{ resType: cost.resType, id: cost.id, count: cost.count * plan.count }]) : 'cannot pay for ' + plan.count + ' draws';
    }
    if (typeof plan === 'string' || refused !== undefined) {
      this._log.info('draw refused for role ' + role.roleId + ': ' + refused);
      return { errorCode: DevDraws.REFUSED };
    }
    const results = pools.Draw(plan, Math.floor(this.serverNow() / 1000));
    const heroIds = results.filter((r) => r.resType === ResType.HERO).map((r) => r.id);
    const roster = this.heroes.RosterOf(role.roleId);
    const taken = roster.TakeDrawnHeroes(heroIds);
    this._send(req.session, ProtoId.HR_PUSH_HERO_DATA_CHANGES, { changes: taken.changes }, 0);
    const converted: Record<string, { values: DevDrawResult[] }> = {};
    const pieces: DevReward[] = [];
    for (const h of taken.cached) {
      const pieceItemId = this.tables.units?.getDataById(h.heroId)?.pieceItemId ?? 0;
      const values = pieceItemId > 0 ? [{ resType: ResType.ITEM, id: pieceItemId, count: DRAW_CONVERT_PIECES, flag: 0 }] : [];
      converted[h.guid] = { values };
      pieces.push(...values);
    }
    this._grant(role, [...results.filter((r) => r.resType !== ResType.HERO), ...pieces], true);
    this._send(
      req.session,
      ProtoId.HR_PUSH_CACHED_HEROS_AUTO_PROCESSED,
      { from: DevDraws.FROM_DRAW, dismissedHeroRewardsMap: {}, convertedHeroRewardsMap: converted, takenInHeroGuids: taken.taken.map((h) => Long.fromString(h.guid, true)) },
      0,
    );
    return { errorCode: 0, changes: pools.Changes([plan.pool]), rewards: results };
  }

  /** A setting change or a cumulative-reward claim: the reply carries the pool (and the rewards, which are granted). */
  private _drawPoolChange(role: DevRole, req: ReceivedRequest): object {
    const pools = this.draws.PoolsOf(role.roleId);
    const d = (req.data ?? {}) as { drawId?: unknown; setting?: unknown };
    if (req.messageId === ProtoId.DC_REQ_MODIFY_SETTING) {
      const pool = pools.SetSetting(d.drawId, d.setting);
      if (typeof pool === 'string') {
        this._log.info('draw setting refused for role ' + role.roleId + ': ' + pool);
        return { errorCode: DevDraws.REFUSED };
      }
      return { errorCode: 0, changes: pools.Changes([pool]) };
    }
    const taken = pools.AcceptCumRewards(d.drawId);
    if (typeof taken === 'string') {
      this._log.info('draw reward claim refused for role ' + role.roleId + ': ' + taken);
      return { errorCode: DevDraws.REFUSED };
    }
    this._grant(role, taken.rewards, true);
    return { errorCode: 0, changes: pools.Changes([taken.pool]), rewards: taken.rewards };
  }

  /** What the role holds of an item or a currency (0 for other kinds). */
  private _owned(role: DevRole, resType: number, id: number): number {
    if (resType === ResType.CURRENCY) return this.profiles.ProfileOf(role.roleId).currencies.get(id) ?? 0;
    if (resType !== ResType.ITEM) return 0;
    let n = 0;
    for (const stack of this.items.BagOf(role.roleId).stacks.values()) if (stack.itemId === id) n += stack.count;
    return n;
  }

  /**
   * A hero or platform level-up: the change goes out as a changes push, then the plain reply, so
   * the request's callback sees the store changed; a refused one changes nothing.
   */
  private _heroLevelUp(roleId: string, req: ReceivedRequest): object {
    const roster = this.heroes.RosterOf(roleId);
    const d = (req.data ?? {}) as { guids?: unknown; toLevels?: unknown; toLevel?: unknown };
    const changes = req.messageId === ProtoId.HR_REQ_UPLEVEL_HERO ? roster.UplevelHeroes(d.guids, d.toLevels) : roster.UplevelPlatform(d.toLevel);
    if (typeof changes === 'string') {
      this._log.info('hero request ' + req.messageId + ' refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevHeroes.REFUSED };
    }
    this._send(req.session, ProtoId.HR_PUSH_HERO_DATA_CHANGES, { changes }, 0);
    return { errorCode: 0 };
  }

  /** A collection request: the change goes out as a changes push, then the plain reply; a refused one changes nothing. */
  private _heroCollect(roleId: string, req: ReceivedRequest, changes: object | string): object {
    if (typeof changes === 'string') {
      this._log.info('hero request ' + req.messageId + ' refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevHeroes.REFUSED };
    }
    this._send(req.session, ProtoId.HR_PUSH_HERO_DATA_CHANGES, { changes }, 0);
    return { errorCode: 0 };
  }

  /**
   * A reward-chain claim: the rewards are granted (their changes pushed), then the chain's change
   * (`BS_PUSH_REWARD_CHAIN_DATA_CHANGES`), then the reply with the rewards; a refused claim changes
   * nothing.
   */
  private _acceptChainRewards(role: DevRole, req: ReceivedRequest): object {
    const d = (req.data ?? {}) as { chainType?: unknown; chainId?: unknown; values?: unknown };
    if (d.chainType === BSRewardChainType.BSRCT_MMAP_EXPLORE) return this._acceptExploreRewards(role, req, d);
    if (d.chainType === BSRewardChainType.BSRCT_BOND_HANDBOOK) return this._acceptBondRewards(role, req, d.chainId, d.values);
    const collectLevel = this.heroes.RosterOf(role.roleId).overall.collectLevel;
    const plan = this.rewardChains.PlanAccept(role.roleId, collectLevel, d);
    if (typeof plan === 'string') {
      this._log.info('reward claim refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevRewardChains.REFUSED };
    }
    const chains = this.rewardChains.ChainsOf(role.roleId);
    const chainType = d.chainType as number;
    chains.Take(chainType, '0', plan.values);
    this._grant(role, plan.rewards, true);
    this._send(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(chainType, '0')] }, 0);
    return { errorCode: 0, rewards: plan.rewards };
  }

  /** A claim of a chapter's exploration milestones: granted, the chain's change pushed, then the reply. */
  private _acceptExploreRewards(role: DevRole, req: ReceivedRequest, d: { chainId?: unknown; values?: unknown }): object {
    const chainType = BSRewardChainType.BSRCT_MMAP_EXPLORE;
    const chains = this.rewardChains.ChainsOf(role.roleId);
    const dungeon = this.DungeonOf(role.roleId);
    const plan = this.chapterExplore.PlanAccept(chains, this.missionMaps.MapsOf(role.roleId), dungeon.chapters, chainType, d);
    if (typeof plan === 'string') {
      this._log.info('exploration claim refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevRewardChains.REFUSED };
    }
    chains.Take(chainType, plan.chainId, plan.values);
    this._grant(role, plan.rewards, true);
    this._send(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(chainType, plan.chainId)] }, 0);
    return { errorCode: 0, rewards: plan.rewards };
  }

  /**
   * A claim of bond tasks (chain id = bond id): the rewards are granted (field cards into the
   * role's fields, pushed as a field change), then the chain's change, then the reply.
   */
  private _acceptBondRewards(role: DevRole, req: ReceivedRequest, chainId: unknown, values: unknown): object {
    const bondId = Long.isLong(chainId) ? (chainId as Long).toNumber() : typeof chainId === 'number' ? chainId : 0;
    const chains = this.rewardChains.ChainsOf(role.roleId);
    const type = BSRewardChainType.BSRCT_BOND_HANDBOOK;
    const plan = this.bonds.BondsOf(role.roleId).PlanClaim(bondId, values, (v) => chains.Has(type, String(bondId), v));
    if (typeof plan === 'string') {
      this._log.info('bond claim refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevRewardChains.REFUSED };
    }
    chains.Take(type, String(bondId), plan.values);
    const fields = this.fields.FieldsOf(role.roleId);
    for (const r of plan.rewards) {
      if (r.resType !== ResType.FIELD) continue;
      const changes = fields.Add(r.id);
      if (typeof changes === 'string') this._log.info('bond field reward refused for role ' + role.roleId + ': ' + changes);
      else this._push(role.roleId, ProtoId.FI_PUSH_FIELD_DATA_CHANGES, { changes });
    }
    this._grant(role, plan.rewards, true);
    this._send(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(type, String(bondId))] }, 0);
    return { errorCode: 0, rewards: plan.rewards };
  }

  /** A bond activation: the reply carries the bond's change; a bond without an owned hero to activate changes nothing. */
  private _activateBondHeroes(role: DevRole, bondId: unknown): object {
    const roster = this.heroes.RosterOf(role.roleId);
    const owned = new Set([...roster.heroes.values()].filter((h) => h.state !== CACHED_STATE).map((h) => h.heroId));
    const changes = this.bonds.BondsOf(role.roleId).Activate(bondId, (id) => owned.has(id));
    if (typeof changes === 'string') {
      this._log.info('bond activation refused for role ' + role.roleId + ': ' + changes);
      return { errorCode: DevBonds.REFUSED };
    }
    return { errorCode: 0, changes, rewards: [] };
  }

  /** Pushes every reward chain of the role (`BS_PUSH_REWARD_CHAIN_DATA`); whether the role was online. */
  PushRewardChainData(roleId: string): boolean {
    return this._push(roleId, ProtoId.BS_PUSH_REWARD_CHAIN_DATA, { rewardChains: this.rewardChains.ChainsOf(roleId).RewardChains() });
  }

  /**
   * A hero composited from its pieces: the pieces are charged (their change pushed first), the hero
   * is added, and the reply's changes carry its record first in `addedHeros`.
   */
  private _compositeHero(role: DevRole, heroId: unknown): object {
    const roster = this.heroes.RosterOf(role.roleId);
    const cost = roster.CompositeCost(heroId);
    const refused = typeof cost === 'string' ? cost : this._charge(role, [{ resType: ResType.ITEM, id: cost.pieceItemId, count: cost.count }]);
    if (refused !== undefined) {
      this._log.info('hero composite refused for role ' + role.roleId + ': ' + refused);
      return { errorCode: DevHeroes.REFUSED };
    }
    const changes = roster.Apply({ add: [{ heroId: heroId as number }] });
    if (typeof changes === 'string') return { errorCode: DevHeroes.REFUSED };
    return { errorCode: 0, changes };
  }

  /**
   * A field level-up: the costs are charged (their changes pushed first), then the reply carries
   * the raised field; a field not held, at its top level or not affordable changes nothing.
   */
  private _fieldLevelUp(role: DevRole, fieldId: unknown): object {
    const set = this.fields.FieldsOf(role.roleId);
    const plan = set.PlanUplevel(fieldId);
    const refused = typeof plan === 'string' ? plan : this._charge(role, plan.costs);
    if (typeof plan === 'string' || refused !== undefined) {
      this._log.info('field level-up refused for role ' + role.roleId + ': ' + (typeof plan === 'string' ? plan : refused));
      return { errorCode: DevFields.REFUSED };
    }
    return { errorCode: 0, changes: set.Uplevel(plan.fieldId) };
  }

  /**
   * Takes the costs from the role's items and currencies and pushes both changes; the reason when
   * something is short or of another kind (nothing is taken then).
   */
  private _charge(role: DevRole, costs: readonly { resType: number; id: number; count: number }[]): string | undefined {
    const bag = this.items.BagOf(role.roleId);
    const currencies = this.profiles.ProfileOf(role.roleId).currencies;
    const update: { guid: string; count: number }[] = [];
    const remove: string[] = [];
    const spent: DevCurrency[] = [];
    for (const c of costs) {
      if (c.resType === ResType.CURRENCY) {
        if ((currencies.get(c.id) ?? 0) < c.count) return 'short of currency ' + c.id;
        spent.push({ id: c.id, count: -c.count });
        continue;
      }
      if (c.resType !== ResType.ITEM) return 'cannot charge resource type ' + c.resType;
      let left = c.count;
      for (const stack of bag.stacks.values()) {
        if (left <= 0) break;
        if (stack.itemId !== c.id) continue;
        const take = Math.min(stack.count, left);
        left -= take;
        if (take === stack.count) remove.push(stack.guid);
        else update.push({ guid: stack.guid, count: stack.count - take });
      }
      if (left > 0) return 'short of item ' + c.id;
    }
    if (remove.length > 0 || update.length > 0) {
      const applied = bag.Apply({ delete: remove, update });
      if (typeof applied === 'string') return applied;
      this._push(role.roleId, ProtoId.IT_PUSH_ITEM_DATA_CHANGES, { changes: applied });
    }
    if (spent.length > 0) this._push(role.roleId, ProtoId.PN_PUSH_PERSONAL_DATA_CHANGES, { changes: this.profiles.Grant(role.roleId, spent) });
    return undefined;
  }

  /** `GM_REQ_RS_ADD_RESOURCES`: field cards are added and pushed as a change; other kinds are not kept here. */
  private _gmAddResources(req: ReceivedRequest): typeof NO_REPLY {
    const session = this._byConn.get(req.session);
    if (!session) return NO_REPLY;
    const list = (req.data as { resources?: unknown } | undefined)?.resources;
    const resources = Array.isArray(list) ? list.slice(0, 100) : [];
    const set = this.fields.FieldsOf(session.roleId);
    for (const r of resources as { resType?: unknown; id?: unknown }[]) {
      if (r?.resType !== ResType.FIELD) {
        this._log.info('GM add of resource type ' + String(r?.resType) + ' ignored');
        continue;
      }
      const changes: DevFieldChanges | string = set.Add(r.id);
      if (typeof changes === 'string') this._log.info('GM field add refused for role ' + session.roleId + ': ' + changes);
      else this._push(session.roleId, ProtoId.FI_PUSH_FIELD_DATA_CHANGES, { changes });
    }
    return NO_REPLY;
  }

  /** The role's formations, made with its roster and field cards. */
  FormationsOf(roleId: string): DevFormationSet {
    const roster = this.heroes.RosterOf(roleId);
    return this.formations.FormationsOf(
      roleId,
      () => [...roster.heroes.keys()],
      (guid) => roster.heroes.has(guid),
      (fieldId) => this.fields.FieldsOf(roleId).levels.has(fieldId),
    );
  }

  /** A formation edit: the reply carries the changed formation; a refused one changes nothing. */
  private _formationChange(roleId: string, req: ReceivedRequest): object {
    const set = this.FormationsOf(roleId);
    const d = (req.data ?? {}) as Record<string, never>;
    const changes =
      req.messageId === ProtoId.FM_REQ_JOIN_TEAM
        ? set.Join(d)
        : req.messageId === ProtoId.FM_REQ_QUIT_TEAM
          ? set.Quit(d)
          : req.messageId === ProtoId.FM_REQ_SET_TEAM
            ? set.SetTeam(d)
            : req.messageId === ProtoId.FM_REQ_SET_FORMATION
              ? set.SetFormation(d)
              : set.FieldOperation(d);
    if (typeof changes === 'string') {
      this._log.info('formation request ' + req.messageId + ' refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevFormations.REFUSED };
    }
    return { errorCode: 0, changes };
  }

  /** The role's power as the client's team screens sum it: the server power of the main team's heroes. */
  MainTeamPower(roleId: string): number {
    const roster = this.heroes.RosterOf(roleId);
    const formations = this.FormationsOf(roleId).formations;
    let team = formations.get(MAIN_FORMATION)?.teams.get(1);
    if (team?.refFormationId) team = formations.get(team.refFormationId)?.teams.get(team.refTeamIndex);
    let sum = 0;
    for (const { heroGuid } of team?.positions.values() ?? []) sum += roster.heroes.get(heroGuid)?.power ?? 0;
    return sum;
  }

  /**
   * Keeps the role's power at its main team's, so the personal record, the enter list and other
   * players' views of it agree with the team; with `push` a change goes out as the personal
   * record's change (`PN_PUSH_PERSONAL_DATA_CHANGES`).
   */
  private _syncPower(role: DevRole, push: boolean): void {
    const power = this.MainTeamPower(role.roleId);
    if (power === role.power) return;
    role.power = power;
    if (push) this._push(role.roleId, ProtoId.PN_PUSH_PERSONAL_DATA_CHANGES, { changes: { personal: this.profiles.Personal(role) } });
  }

  /** A hero or team change's answer, after the power it moved went out (before the reply). */
  private _withPower(role: DevRole, answer: object): object {
    if ((answer as { errorCode?: number }).errorCode === 0) this._syncPower(role, true);
    return answer;
  }

  /** The role's chapter record, with the current chapter's mission map made. */
  DungeonOf(roleId: string): ReturnType<DevDungeons['DungeonOf']> {
    const d = this.dungeons.DungeonOf(roleId, this.missionMaps.MapsOf(roleId));
    for (const chapterId of d.chapters) this.rewardChains.ChainsOf(roleId).Ensure(BSRewardChainType.BSRCT_MMAP_EXPLORE, ExploreChainText(chapterId));
    return d;
  }

  /** An entry into a chapter: a mission map made by it goes out as a push before the reply. */
  private _enterChapter(role: DevRole, chapterId: unknown): object {
    const maps = this.missionMaps.MapsOf(role.roleId);
    const entered = this.dungeons.Enter(this.DungeonOf(role.roleId), maps, role.level, chapterId);
    if (typeof entered === 'string') {
      this._log.info('chapter entry refused for role ' + role.roleId + ': ' + entered);
      return { errorCode: DevDungeons.REFUSED };
    }
    const chains = this.rewardChains.ChainsOf(role.roleId);
    const chainId = ExploreChainText(this.dungeons.DungeonOf(role.roleId, maps).curChapterId);
    const chainNew = !chains.taken.has(BSRewardChainType.BSRCT_MMAP_EXPLORE + '_' + chainId);
    const d = this.DungeonOf(role.roleId);
    if (chainNew) this._push(role.roleId, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(BSRewardChainType.BSRCT_MMAP_EXPLORE, chainId)] });
    if (entered.mapCreated) {
      const map = maps.Get(MMMissionType.MMT_CHAPTER, d.curChapterId)!;
      this._push(role.roleId, ProtoId.MM_PUSH_MMAP_DATA_CHANGES, { changes: { addedMmaps: [maps.Wire(map)] } });
    }
    return { errorCode: 0, changes: entered.changes };
  }

  /** A position, finish or interaction: the reply carries the mission's changes; what a finish gives is granted. */
  private _missionMapChange(role: DevRole, req: ReceivedRequest): object {
    const maps = this.missionMaps.MapsOf(role.roleId);
    const d = (req.data ?? {}) as Record<string, never>;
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
        this._grant(role, finished.rewards, true);
        if ((d as { missionType?: unknown }).missionType === MMMissionType.MMT_RIFT) this._riftCollect(role, (d as { missionId?: unknown }).missionId, finished.rewards);
        answer = { errorCode: 0, results: finished.results, changes: finished.changes };
      }
    }
    if (typeof answer === 'string') {
      this._log.info('mission-map request ' + req.messageId + ' refused for role ' + role.roleId + ': ' + answer);
      return { errorCode: DevMissionMaps.REFUSED };
    }
    return answer;
  }

  /** A rift request: the data, a start (its fresh mission map pushed first), an end, a claim (what it pays granted first) or a sweep (charged, then granted). */
  private _riftRequest(role: DevRole, req: ReceivedRequest): object {
    const d = (req.data ?? {}) as Record<string, unknown>;
    let answer: object | string;
    if (req.messageId === ProtoId.RF_REQ_RIFT_DATA) return { errorCode: 0, riftData: this.rifts.RiftData(role.roleId) };
    if (req.messageId === ProtoId.RF_REQ_START_CHALLENGE) {
      const maps = this.missionMaps.MapsOf(role.roleId);
      const started = this.rifts.Start(role.roleId, maps, role.level, d);
      if (typeof started !== 'string') this._push(role.roleId, ProtoId.MM_PUSH_MMAP_DATA_CHANGES, { changes: { addedMmaps: [maps.Wire(started.map)] } });
      answer = typeof started === 'string' ? started : { errorCode: 0, changes: started.changes };
    } else if (req.messageId === ProtoId.RF_REQ_END_CHALLENGE) {
      const changes = this.rifts.End(role.roleId, d);
      answer = typeof changes === 'string' ? changes : { errorCode: 0, changes };
    } else if (req.messageId === ProtoId.RF_REQ_SWEEP_STAGE) {
      // A sweep charges its costs first; one the role cannot pay changes nothing.
      const plan = this.rifts.Sweep(role.roleId, d);
      const refused = typeof plan === 'string' ? plan : this._charge(role, plan.costs);
      if (typeof plan !== 'string' && refused === undefined) this._grant(role, plan.rewards, true);
      answer = refused !== undefined ? refused : typeof plan === 'string' ? plan : { errorCode: 0, rewards: plan.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })) };
    } else {
      const paid = this.rifts.Accept(role.roleId, d);
      if (typeof paid !== 'string') this._grant(role, paid.rewards, true);
      answer = typeof paid === 'string' ? paid : { errorCode: 0, changes: paid.changes, rewards: paid.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })) };
    }
    if (typeof answer === 'string') {
      this._log.info('rift request ' + req.messageId + ' refused for role ' + role.roleId + ': ' + answer);
      return { errorCode: DevRifts.REFUSED };
    }
    return answer;
  }

  /** A tower request: the data, the daily claim (what it pays granted first) or a floor's clearance records. */
  private _towerRequest(role: DevRole, req: ReceivedRequest): object {
    const d = (req.data ?? {}) as Record<string, unknown>;
    if (req.messageId === ProtoId.TW_REQ_TOWER_DATA) return { errorCode: 0, towerData: this.towers.TowerData(role.roleId) };
    let answer: object | string;
    if (req.messageId === ProtoId.TW_REQ_ACCEPT_DAILY_REWARDS) {
      const paid = this.towers.AcceptDaily(role.roleId, d);
      if (typeof paid !== 'string') this._grant(role, paid.rewards, true);
      answer = typeof paid === 'string' ? paid : { errorCode: 0, tower: this.towers.Wire(paid.tower), rewards: paid.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })) };
    } else {
      const log = this.towers.PassLog(d);
      answer = typeof log === 'string' ? log : { errorCode: 0, ...log };
    }
    if (typeof answer === 'string') {
      this._log.info('tower request ' + req.messageId + ' refused for role ' + role.roleId + ': ' + answer);
      return { errorCode: DevTowers.REFUSED };
    }
    return answer;
  }

  /**
   * A tower attack: the current floor's packs fought one after the other by the simulator, team i
   * of the tower formation against pack i; the floor is passed when every battle is won. A
   * treasure floor opens its chest without a fight.
   */
  private async _towerAttack(req: ReceivedRequest, data: unknown): Promise<object> {
    const session = this._byConn.get(req.session);
    const role = session ? this._state.GetRole(session.uid, session.serverId) : undefined;
    if (!session || !role) return { errorCode: DevTowers.REFUSED };
    const plan = this.towers.PlanAttack(role.roleId, (data ?? {}) as Record<string, unknown>);
    if (typeof plan === 'string') {
      this._log.info('tower attack refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevTowers.REFUSED };
    }
    const towerRow = this.tables.towers?.getDataById(plan.tower.towerId);
    const totalFrame = Math.max(1, towerRow?.battleDuration ?? 90) * 15;
    const fought = await this.battles.SimulateTeamsInChild(
      role.roleId,
      plan.fights.map((f) => ({ formationId: f.formationId, teamIndex: f.teamIndex, monsterGroups: [f.monsterGroupId] })),
      { totalFrame },
    );
    if (typeof fought === 'string') {
      this._log.info('tower attack of role ' + role.roleId + ' not fought: ' + fought);
      return { errorCode: DevTowers.REFUSED };
    }
    const battles: proto.BTBattle[] = fought;
    const teams: DevPassedRecord['teams'] = [];
    let won = true;
    for (const battle of battles) {
      if (battle.result?.winSideId?.toString() !== role.roleId) won = false;
      const f = battle.initial?.sides?.[0]?.formations?.[0];
      const heroes = (f?.teams?.[0]?.positions ?? []).map((p) => {
        const guid = Long.fromValue(p.heroGuid ?? 0).toUnsigned().toString();
        const hero = this.heroes.RosterOf(role.roleId).heroes.get(guid);
        return { heroGuid: guid, posIndex: p.posIndex ?? 0, unitId: hero?.heroId ?? 0, star: hero?.star ?? 0 };
      });
      teams.push({ heroes, power: Long.fromValue(f?.teams?.[0]?.teamPower ?? 0).toNumber() });
    }
    const awards = this.towers.FinishAttack(role, plan, won, teams);
    this._grant(role, awards, true);
    return {
      errorCode: 0,
      tower: this.towers.Wire(plan.tower),
      battles,
      isWin: won,
      awards: awards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })),
    };
  }

  /** A finish on the rift's mission map counts towards its challenge; the change (and a pass's rewards) go out before the finish reply. */
  private _riftCollect(role: DevRole, riftId: unknown, rewards: readonly DevReward[]): void {
    const outcome = typeof riftId === 'number' ? this.rifts.Collect(role.roleId, riftId, rewards) : undefined;
    if (!outcome) return;
    this._grant(role, outcome.rewards, true);
    this._push(role.roleId, ProtoId.RF_PUSH_RIFT_CHANGES, { changes: outcome.changes });
  }

  /** Test hook: the role's current challenge of the rift lasts `ms` from its start; pushed. Whether there was one. */
  SetRiftWindow(roleId: string, riftId: number, ms: number): boolean {
    const changes = this.rifts.SetWindow(roleId, riftId, ms);
    if (changes) this._push(roleId, ProtoId.RF_PUSH_RIFT_CHANGES, { changes });
    return !!changes;
  }

  /** Test hook: the role's challenges of the rift started from now on last `ms` (none: the stage's own window). */
  SetNextRiftWindow(roleId: string, riftId: number, ms: number | undefined): void {
    this.rifts.SetNextWindow(roleId, riftId, ms);
  }

  /** Test hook: the role's current challenge of the rift counts as passed; pushed. Whether there was one. */
  PassRiftChallenge(roleId: string, riftId: number): boolean {
    const changes = this.rifts.PassChallenge(roleId, riftId);
    if (changes) this._push(roleId, ProtoId.RF_PUSH_RIFT_CHANGES, { changes });
    return !!changes;
  }

  /** Sends a push to the role's open socket; whether there was one. */
  private _push(roleId: string, messageId: number, data: object): boolean {
    const conn = this.SessionsOf(roleId).find((s) => s.online)?.conn;
    if (!conn) return false;
    this._send(conn, messageId, data, 0);
    return true;
  }

  private _onExit(conn: GameServerSession): void {
    const s = this._byConn.get(conn);
    if (s) this._forget(s);
  }

  private _forget(s: PlayerSession): void {
    this._sessions.delete(s.cookie);
    if (s.conn) this._byConn.delete(s.conn);
    s.conn = undefined;
  }

  /** A non-zero random 64-bit cookie. */
  private _newCookie(): string {
    for (;;) {
      const b = randomBytes(8);
      const cookie = Long.fromBits(b.readUInt32BE(4), b.readUInt32BE(0), true);
      if (!cookie.isZero() && !this._sessions.has(cookie.toString())) return cookie.toString();
    }
  }

  /** Sends with the socket's next number (its session's, or its own before the enter); gives that number, or undefined when it could not be sent. */
  private _send(conn: GameServerSession, messageId: number, data: object, cSeq: number, sSeq?: number): number | undefined {
    let seq = sSeq;
    if (seq === undefined) {
      const s = this._byConn.get(conn);
      if (s) seq = ++s.seq;
      else {
        seq = (this._connSeq.get(conn) ?? 0) + 1;
        this._connSeq.set(conn, seq);
      }
    }
    try {
      conn.send(messageId, data, { cSeq, sSeq: seq });
      return seq;
    } catch (err) {
      this._log.warn('answer ' + messageId + ' (' + (ProtoNameMap.get(messageId) ?? '?') + ') not sent: ' + (err instanceof Error ? err.message : String(err)));
      return undefined;
    }
  }
}
