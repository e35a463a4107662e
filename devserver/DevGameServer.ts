/**
 * The development game server: the framework messages of our protocol over a real `ws` socket,
 * with the packet format of the client's own codec modules (`FakeGameServer`, `NetProtocolServer`).
 *
 * - Enter (`FW_REQ_ENTER`): the token must come from the login service's "/login"; a role is made
 *   on the first enter of an account on a server (`isNew`), with an id above 2^53; each enter
 *   gets a cookie naming its `PlayerSession`. A re-enter with a kept session's cookie answers
 *   `sync` 1 and numbers on; otherwise a new session starts, `sync` 0, numbering from 1.
 * - Heartbeat with the server clock and zone (both settable), flush (a flush for the SDK system
 *   pushes the sample feedback links first, `DevFeedbackLinks`), exit, chat info.
 * - Per role a bag (`DevItems`, from the starting bag) answering `IT_REQ_ITEM_DATA` and the use
 *   of a held item `IT_REQ_USE_ITEM` by the content's item and drop rows (`DevItemUse`: the reply
 *   carries the bag's change list and the rewards) and the composite `IT_REQ_COMPOSITE_ITEM` by the
 *   recipe rows (`DevItemComposite`, recursive like the client's check), a profile (`DevProfiles`: the personal
 *   record and the currencies) answering `PN_REQ_PERSONAL_DATA`, renames and head changes (the
 *   role's power kept at its main team's, a change by a hero level-up or a team edit pushed), task
 *   groups (`DevTasks`, seeded from the content's task tables, their goals counted from play by
 *   `DevTaskGoals` and each move pushed) answering `TA_REQ_TASK_DATA`, the claims of achieved
 *   tasks and the client triggers (`BS_REQ_TRIGGER_CLIENT`), a key-value store (`DevKeyValues`) answering the `AX_*`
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
 *   players' cards (`PN_REQ_ROLE_SHOW_INFO`), friend relations (applications, answers, deletions, black lists: `FR_*`) and gift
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
 * The requests are answered through a handler table (`DevHandlerTable`) that each feature's file
 * fills with its `register…Handlers`, called in one list in the constructor; the enter and the
 * other framework requests are this class's own, as are the steps the features share (grant,
 * charge, push, the role's power).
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
import { DevChatInfo } from './chat/DevChatInfo';
import { registerItemCompositeHandlers } from './DevItemComposite';
import { grantChange, registerItemUseHandlers, type DevReward } from './DevItemUse';
import { DevDraws, registerDrawHandlers } from './DevDraws';
import { registerForgeChestHandlers } from './DevForgeChest';
import { registerRouletteHandlers } from './DevRoulette';
import { DevBonds, bondChainClaim, registerBondHandlers } from './DevBonds';
import { registerSoulboneHandlers } from './DevSoulbones';
import { DevFields, registerFieldHandlers } from './DevFields';
import { DevFormations, MAIN_FORMATION, registerFormationHandlers, type DevFormationSet } from './DevFormations';
import { DevHeroes, registerHeroHandlers, type DevHeroChange } from './DevHeroes';
import { DevProfiles, registerProfileHandlers, type DevCurrency } from './DevProfiles';
import { DevSocial, registerSocialHandlers } from './DevSocial';
import { DevTaskPlay, spentParam } from './DevTaskGoals';
import { countFightPlay, countTaskPlay, DevTasks, registerTaskHandlers, registerTaskSwapHandlers } from './DevTasks';
import { DevRewardChains, registerRewardChainHandlers } from './DevRewardChains';
import { registerTitleHandlers, titleChainClaim } from './DevTitles';
import { registerHonorTitleHandlers } from './DevHonorTitles';
import { RaiseDevScore, SyncDevPowerScores, registerScoreHandlers, scoreChainClaim } from './DevScores';
import { treasureKeyClaim } from './DevTreasurePlay';
import { DevBasics, registerBasicHandlers, sampleBasicRows } from './DevBasics';
import { registerActivityHandlers } from './DevActivities';
import { DevChapterExplore, ExploreChainText, exploreChainClaim } from './DevChapterExplore';
import { DevItems, registerItemHandlers, type DevItemChange, type DevStartingBag } from './DevItems';
import { DevKeyValues, registerKeyValueHandlers } from './DevKeyValues';
import { DevDungeons, registerDungeonHandlers } from './DevDungeons';
import { DevBattleReports, registerBattleReportHandlers } from './DevBattleReports';
import { DevBattles } from './DevBattles';
import { registerGMHandlers } from './DevGM';
import { registerSectHandlers } from './DevSect';
import { registerSectForgeHandlers } from './DevSectForge';
import { registerSectHuntHandlers } from './DevSectHunt';
import { registerSectDrawHandlers } from './DevSectDraw';
import { registerSectTechHandlers } from './DevSectTech';
import { registerSeasonHandlers, type DevSeasonWorld } from './DevSeason';
import { withSeasonCityPanel } from './DevSeasonCityPanel';
import { registerResAreaHandlers, withResAreaMarch } from './DevResAreas';
import { withSeasonBattleReports } from './DevSeasonBattleReports';
import { withSeasonOccupations } from './DevSeasonOccupations';
import { withDevSeasonWar } from './DevSeasonWar';
import { withSeasonRetreat } from './DevSeasonRetreat';
import { withNationGuild } from './DevSeasonNationGuild';
import { SeasonSlgHandlerTable } from '../src/season/SeasonSlgMessageTable';
import { DevGuilds, registerGuildHandlers } from './DevGuilds';
import { withGuildScene } from './DevGuildScene';
import { countFinishPlay, DevMissionMaps, registerMissionMapHandlers } from './DevMissionMaps';
import { DevRifts, registerRiftHandlers } from './DevRifts';
import { DevTowers, registerTowerHandlers } from './DevTowers';
import { DevRanks, registerRankHandlers } from './DevRanks';
import { registerScoreRankBoards } from './DevScoreRanks';
import { registerTopGuildBoards } from './DevTopGuildPlay';
import { registerQandaHandlers } from './DevQandas';
import { AnnounceDevNotice, registerNoticeHandlers, type DevNotices } from './DevNotices';
import { DevFeedbackLinks } from './DevFeedbackLinks';
import { registerStoryHandlers } from './DevStories';
import { registerGuideHandlers } from './DevGuides';
import { registerShopHandlers } from './DevShops';
import { registerPayHandlers } from './DevPayments';
import { registerChargeShopHandlers } from './DevChargeShop';
import { DevMonthlyCards, registerMonthlyCardHandlers, sampleMonthlyCardRows } from './DevMonthlyCard';
import { DevMails, registerMailHandlers } from './DevMails';
import { DevSignIns, sampleSignInRows } from './DevSignIn';
import { registerEjectGiftHandlers } from './DevEjectGift';
import { DevBattlepassObtained, registerBattlepassHandlers } from './DevBattlepass';
import { registerArenaHandlers } from './DevArenas';
import { registerExploreHandlers, type DevExploreWorld } from './DevExplores';
import { dailyAgainstChainClaim, registerDailyAgainstHandlers, type DevDailyAgainst } from './DevDailyAgainst';
import { DevHandlerTable, type DevCommandHandler, type DevCost, type DevGameContext, type DevRoleHandler } from './DevHandlerTable';
import type { DevLog } from './DevLog';
import type { DevRole, DevState } from './DevState';
import { FakeGameServer, NO_REPLY, type GameServerSession, type ReceivedRequest } from './FakeGameServer';
import { GameSocketServer } from './GameSocketServer';
import { MAX_KEPT_ANSWERS, PlayerSession } from './PlayerSession';
import { DevTables } from './DevTables';
import { describeError } from '../src/engine/describeError';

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

/** The pushes the season map's client handles. */
const PUSH_IDS: ReadonlySet<number> = new Set(Object.entries(ProtoId).flatMap(([name, id]) => (name.includes('_PUSH_') ? [id] : [])));
const SEASON_PUSH_IDS: ReadonlySet<number> = new Set(SeasonSlgHandlerTable.map(([id]) => id as number).filter((id) => PUSH_IDS.has(id)));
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
  /** How many times as fast as the wall clock the state's clock runs (default 1). */
  clockScale?: number;
}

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
  /** Every role's counts, staminas and counters, and the schedules. */
  readonly basics = new DevBasics(sampleBasicRows(), () => this.serverNow());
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
  /** Every role's monthly cards (tests give one). */
  readonly monthlyCards: DevMonthlyCards;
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
  private readonly _clockScale: number;
  /** The request handlers, by message id. */
  private readonly _handlers = new DevHandlerTable();
  private _season: DevSeasonWorld | undefined = undefined;
  /** Every role's explores and the team events (tests steer them). */
  readonly explores: DevExploreWorld;
  /** Every role's daily match (tests steer it). */
  readonly dailyAgainst: DevDailyAgainst;
  /** Every role's GM notices. */
  readonly notices: DevNotices;

  private constructor(server: FakeGameServer, sockets: GameSocketServer, options: DevGameServerOptions) {
    this.server = server;
    this.sockets = sockets;
    this._state = options.state;
    this._log = options.log;
    this._clockScale = options.clockScale ?? 1;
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
    this.draws = new DevDraws(this.tables, undefined, () => this.timeZone);
    this.rewardChains = new DevRewardChains(this.tables);
    this.chapterExplore = new DevChapterExplore(this.tables);
    this.bonds = new DevBonds(this.tables);
    this.battles = new DevBattles((roleId) => ({
      roster: this.heroes.RosterOf(roleId),
      formations: this.FormationsOf(roleId),
      fieldLevels: this.fields.FieldsOf(roleId).levels,
    }));
    this.battleReports = new DevBattleReports((battleId) => this.battles.Battle(battleId));
    this.rifts = new DevRifts(this.tables, () => this.serverNow());
    this.towers = new DevTowers(
      this.tables,
      () => this.serverNow(),
      () => this.timeZone,
    );
    const game = this._context();
    this.battles.onFought = (battle) => countFightPlay(game, battle);
    this.basics.onStaminaSpent = (roleId, id, count) => countTaskPlay(game, roleId, DevTaskPlay.SPENT, spentParam(ResType.STAMINA, id), count);
    // Who answers what, in one list: each feature registers its own requests.
    const table = this._handlers;
    this._registerFrameworkHandlers(table);
    registerItemHandlers(table, game);
    registerItemUseHandlers(table, game);
    registerForgeChestHandlers();
    registerItemCompositeHandlers(table, game);
    registerProfileHandlers(table, game);
    registerSocialHandlers(table, game);
    registerTaskHandlers(table, game);
    registerTaskSwapHandlers(table, game, this.basics);
    registerHeroHandlers(table, game);
    registerDrawHandlers(table, game);
    registerRouletteHandlers(game);
    registerRewardChainHandlers(
      table,
      game,
      new Map([
        [BSRewardChainType.BSRCT_MMAP_EXPLORE, exploreChainClaim(game)],
        [BSRewardChainType.BSRCT_BOND_HANDBOOK, bondChainClaim(game)],
        [BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE, titleChainClaim(game)],
        [BSRewardChainType.BSRCT_SCORE_GRADE, treasureKeyClaim(game, scoreChainClaim(game))],
        [BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, dailyAgainstChainClaim(game)],
      ]),
    );
    registerTitleHandlers(table, game);
    registerHonorTitleHandlers(table, game);
    registerScoreHandlers(table, game);
    registerBasicHandlers(table, game, this.basics);
    const activities = registerActivityHandlers(table, game, () => this.timeZone);
    registerBondHandlers(table, game);
    registerSoulboneHandlers(table, game);
    registerKeyValueHandlers(table, game);
    registerFieldHandlers(table, game);
    registerFormationHandlers(table, game);
    registerDungeonHandlers(table, game);
    registerMissionMapHandlers(table, game);
    registerRiftHandlers(table, game);
    registerTowerHandlers(table, game);
    const ranks = registerRankHandlers(table, game, DevRanks.Of(this));
    registerQandaHandlers(table, game);
    this.notices = registerNoticeHandlers(table, game);
    registerStoryHandlers(table, game);
    registerGuideHandlers(table, game, this);
    registerShopHandlers(table, game, this.basics.rows.schedules);
    const cards = (this.monthlyCards = new DevMonthlyCards(
      sampleMonthlyCardRows(),
      () => this.serverNow(),
      () => this.timeZone,
    ));
    new DevSignIns(
      sampleSignInRows((t) => game.log.warn(t)),
      this.tables,
      activities,
      cards,
      () => this.serverNow(),
    ).Attach(this.tasks);
    registerPayHandlers(
      table,
      game,
      undefined,
      new Map([
        ...registerChargeShopHandlers(table, game, this.basics.rows.schedules),
        ...registerMonthlyCardHandlers(table, game, () => this.timeZone, cards),
        ...registerBattlepassHandlers(table, game),
        ...registerEjectGiftHandlers(table, game, this),
      ]),
    );
    registerBattleReportHandlers(table, game);
    registerMailHandlers(table, game, this);
    this.dailyAgainst = registerDailyAgainstHandlers(table, game, this.basics);
    registerArenaHandlers(table, game, undefined, { basics: this.basics, ranks });
    registerScoreRankBoards(game, ranks);
    registerTopGuildBoards(game, ranks, (roleId) => DevGuilds.Of(this).GuildOf(roleId));
    registerGuildHandlers(withGuildScene(table, game, DevGuilds.Of(this)), game, DevGuilds.Of(this));
    // Guild mail lands in the members' mailboxes.
    DevGuilds.Of(this).UseMailer((to, mail) => DevMails.Of(this).SendPlayerMail(to, mail));
    registerGMHandlers(table, game);
    registerSectHandlers(table, game, undefined, this);
    registerSectForgeHandlers(table, game, undefined, this);
    registerSectHuntHandlers(table, game, this);
    registerSectDrawHandlers(table, game, this.basics);
    registerSectTechHandlers(table, game, this.basics);
    this._season = withDevSeasonWar(table, game, (t) =>
      withSeasonCityPanel(t, { game, guilds: DevGuilds.Of(this) }, (u) =>
        withSeasonRetreat(u, game, (v) =>
          withNationGuild(
            withResAreaMarch(v, game, (x) => withSeasonBattleReports(x, game, (y) => withSeasonOccupations(y, game, (z) => registerSeasonHandlers(z, game)))),
            () => DevGuilds.Of(this).GuildIds()[0],
          ),
        ),
      ),
    );
    this.explores = registerExploreHandlers(table, game, undefined, this);
    registerResAreaHandlers(table, game);
    for (const requestId of waitIdMap.keys()) server.handle(requestId, (req) => this._dispatch(req));
    for (const [requestId, entry] of table) {
      // A battle's answer may wait for the simulator: answered when it is there.
      if (entry.kind === 'later') server.handle(requestId, (req) => this._battleAnswer(req, (data) => entry.handler(req, (data ?? {}) as object)));
      // A developer command without a reply: what it adds goes out as pushes.
      else if (entry.kind === 'command') server.handle(requestId, (req) => this._command(req, entry.handler));
    }
  }

  /** What the feature handlers see of the server. */
  private _context(): DevGameContext {
    return {
      tables: this.tables,
      log: this._log,
      items: this.items,
      keyValues: this.keyValues,
      heroes: this.heroes,
      fields: this.fields,
      formations: this.formations,
      dungeons: this.dungeons,
      missionMaps: this.missionMaps,
      draws: this.draws,
      rifts: this.rifts,
      towers: this.towers,
      rewardChains: this.rewardChains,
      chapterExplore: this.chapterExplore,
      battles: this.battles,
      bonds: this.bonds,
      profiles: this.profiles,
      tasks: this.tasks,
      social: this.social,
      battleReports: this.battleReports,
      serverNow: () => this.serverNow(),
      clockScale: this._clockScale,
      saveState: () => this._state.Save(),
      roleOf: (conn) => {
        const session = this._byConn.get(conn);
        return session ? this._state.GetRole(session.uid, session.serverId) : undefined;
      },
      DungeonOf: (roleId) => this.DungeonOf(roleId),
      FormationsOf: (roleId) => this.FormationsOf(roleId),
      grant: (role, rewards, items) => this._grant(role, rewards, items),
      charge: (role, costs) => this._charge(role, costs),
      affords: (role, costs) => {
        const plan = this._chargePlan(role, costs);
        return typeof plan === 'string' ? plan : undefined;
      },
      push: (roleId, messageId, data) => this._push(roleId, messageId, data),
      pushTo: (conn, messageId, data) => void this._send(conn, messageId, data, 0),
      syncPower: (role, push) => this._syncPower(role, push),
      withPower: (role, answer) => this._withPower(role, answer),
    };
  }

  /** The framework's requests: the enter, the heartbeat with the server clock and zone, the chat info, flush and exit. */
  private _registerFrameworkHandlers(table: DevHandlerTable): void {
    table.plain(ProtoId.FW_REQ_ENTER, (req) => this._enter(req));
    table.plain(ProtoId.FW_REQ_HEARTBEAT, () => ({ errorCode: 0, spy: { serverTime: Long.fromNumber(this.serverNow()), timeZone: this.timeZone } }));
    table.role(ProtoId.FW_REQ_CHAT_INFO, ({ roleId }) => DevChatInfo.Of(this).Answer(roleId));
    table.plain(ProtoId.FW_REQ_FLUSH, (req) => DevFeedbackLinks.Of(this).AnswerFlush(this._context(), req.session, req.data as { flags?: unknown }));
    table.plain(ProtoId.FW_REQ_EXIT, () => ({ errorCode: 0 }));
  }

  static async start(options: DevGameServerOptions): Promise<DevGameServer> {
    const log = options.log;
    const server = new FakeGameServer({
      scramble: options.scramble,
      historyLimit: HISTORY_LIMIT,
      onHandlerError: (id, err) => log.warn('request ' + id + ' failed: ' + describeError(err)),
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
    for (let i = 0; i < this._held.length;) {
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

  /** Grows a role's score and pushes the change; the reason when refused. */
  RaiseScore(roleId: string, scoreId: number, by: number): string | undefined {
    return RaiseDevScore(this._context(), roleId, scoreId, by);
  }

  /**
   * Test hook: announces the `NoticeT` row to the role as its developer request does (a GM row
   * joins its GM notices, pushed when online; another row is pushed as a notice); the reason when refused.
   */
  AddNotice(roleId: string, noticeId: number, params: readonly string[] = []): string | undefined {
    return AnnounceDevNotice(this._context(), this.notices, roleId, { noticeId, params: [...params] });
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
   * (its drops granted, its pass counted towards the tasks) and pushes the map's change
   * (`MM_PUSH_MMAP_DATA_CHANGES`); the reason when the chapter's map holds no such event.
   */
  FinishChapterEvent(roleId: string, eventId: number): string | undefined {
    const role = this._state.FindRole(roleId);
    const d = this.DungeonOf(roleId);
    const finished = this.missionMaps
      .MapsOf(roleId)
      .Finish({ missionType: MMMissionType.MMT_CHAPTER, missionId: d.curChapterId, eventOps: [{ eventId, guid: 0 }] });
    if (typeof finished === 'string') return finished;
    if (role) this._grant(role, finished.rewards, true);
    this._push(roleId, ProtoId.MM_PUSH_MMAP_DATA_CHANGES, { changes: { mmapChanges: [finished.changes] } });
    countFinishPlay(this._context(), roleId, { missionType: MMMissionType.MMT_CHAPTER, missionId: d.curChapterId }, finished);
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

  /** The table's answer; a catalogued request no handler takes is answered empty. */
  private _answer(req: ReceivedRequest): object {
    const entry = this._handlers.get(req.messageId);
    if (entry?.kind === 'plain') return entry.handler(req);
    if (entry?.kind === 'role') return this._roleAnswer(req, entry.handler);
    return {};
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
    // The client asks for its tasks after the enter, so the login's count goes out with them.
    this.tasks.Count(role.roleId, DevTaskPlay.LOGIN);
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
  private _roleAnswer(req: ReceivedRequest, handler: DevRoleHandler<any>): object {
    const session = this._byConn.get(req.session);
    const roleId = session?.roleId;
    const role = session ? this._state.GetRole(session.uid, session.serverId) : undefined;
    if (roleId === undefined || role === undefined) {
      this._log.info('request ' + req.messageId + ' before the enter: answered empty');
      return {};
    }
    return handler({ req, role, roleId }, req.data ?? {});
  }

  /** A command of an entered session; before the enter there is no one to change. */
  private _command(req: ReceivedRequest, handler: DevCommandHandler<any>): typeof NO_REPLY {
    const session = this._byConn.get(req.session);
    if (!session) return NO_REPLY;
    handler({ req, roleId: session.roleId }, req.data ?? {});
    return NO_REPLY;
  }

  /** Makes two roles friends as if the other had accepted, and pushes the change to the first when online. */
  Befriend(roleId: string, other: string): void {
    this._push(roleId, ProtoId.FR_PUSH_FRIEND_DATA_CHANGES, { changes: this.social.Befriend(roleId, other) });
  }

  /**
   * Grants rewards to their owners and pushes the changes: the items (unless the caller's own
   * change list holds them) and the currencies; other resources are only named in the rewards.
   */
  private _grant(role: DevRole, rewards: readonly DevReward[], items: boolean): void {
    DevBattlepassObtained(this._context(), role.roleId, rewards);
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

  /** Pushes every reward chain of the role (`BS_PUSH_REWARD_CHAIN_DATA`); whether the role was online. */
  PushRewardChainData(roleId: string): boolean {
    return this._push(roleId, ProtoId.BS_PUSH_REWARD_CHAIN_DATA, { rewardChains: this.rewardChains.ChainsOf(roleId).RewardChains() });
  }

  /**
   * Takes the costs from the role's items and currencies and pushes both changes; the reason when
   * something is short or of another kind (nothing is taken then).
   */
  private _charge(role: DevRole, costs: readonly DevCost[]): string | undefined {
    const plan = this._chargePlan(role, costs);
    if (typeof plan === 'string') return plan;
    const { bag, update, remove, spent } = plan;
    if (remove.length > 0 || update.length > 0) {
      const applied = bag.Apply({ delete: remove, update });
      if (typeof applied === 'string') return applied;
      this._push(role.roleId, ProtoId.IT_PUSH_ITEM_DATA_CHANGES, { changes: applied });
    }
    if (spent.length > 0) this._push(role.roleId, ProtoId.PN_PUSH_PERSONAL_DATA_CHANGES, { changes: this.profiles.Grant(role.roleId, spent) });
    return undefined;
  }

  /** What charging the costs would change, or the reason it cannot be charged. */
  private _chargePlan(role: DevRole, costs: readonly DevCost[]) {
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
    return { bag, update, remove, spent };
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
    if (push) SyncDevPowerScores(this._context(), role.roleId, power);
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

  /** The season map's world: cities, nations, armies and marches (tests change it, then push). */
  get season(): DevSeasonWorld | undefined {
    return this._season;
  }

  /**
   * Test hook: sends one of the season map's pushes (a LG_PUSH_ or BR_PUSH_ message the client
   * handles) to the role's open socket; false for another message or a role offline.
   */
  PushSeason(roleId: string, messageId: number, data: object): boolean {
    if (!SEASON_PUSH_IDS.has(messageId)) return false;
    return this._push(roleId, messageId, data);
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
      this._log.warn('answer ' + messageId + ' (' + (ProtoNameMap.get(messageId) ?? '?') + ') not sent: ' + describeError(err));
      return undefined;
    }
  }
}
