/**
 * The exploration controller: the one entry the rest of the client uses for exploration. It holds
 * the rules over the store `ExploreData` (open events, busy teams, red points, stale chat links),
 * the reward and task lookups the views show, the requests, the opening of the detail views,
 * joining a team event and the client battle of a manipulated single battle.
 *
 * - Every store event is emitted again here (the store's bridge); listeners subscribe here.
 * - Placing events and walkers on the map is the map half's job: the cached command list is empty
 *   here and selection and walk schedules are only kept.
 * - A won, fought battle is reported at once by the end handler (the map may never play it: the
 *   map not shown, the client closed, a later battle overwriting `winEventData`); a failed report
 *   leaves `reported` false so the map component can send it again.
 * - Chat extras come from other players: bounded, kinds checked, and a wrong kind counts as absent.
 * - Logout empties every map and record of the controller.
 */
import Long from 'long';
import { BATTLE_ENV_TYPE } from '../../battle/BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import { BattlePreload } from '../../battle/BattlePreload';
import { WorldManager } from '../../battle/WorldManager';
import { ActivityController } from '../../activity/ActivityController';
import { ActivityData } from '../../activity/ActivityData';
import { isRecord } from '../../engine/isRecord';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { WhiteCloudsTransitionView } from '../../framework/ui/WhiteCloudsTransitionView';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { Utils, type LocalRes } from '../../framework/Utils';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TeamIndex } from '../../hero/formation/FormationConst';
import { AuthData } from '../../login/AuthData';
import { EPEventState } from '../../net/EPEventState';
import { EPEventResFlag } from '../../net/EPEventResFlag';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { ChatContentType, GUILD_CHAT_TAG } from '../../social/chat/ChatConst';
import { ChatController } from '../../social/chat/ChatController';
import { ActivityType } from '../../tables/gen/activity';
import type { Resource } from '../../tables/gen/com';
import {
  ExploreEventType,
  type Explore,
  type ExploreEvent,
  type ExploreEventLevel,
  type ExploreEventQuality,
  type ExploreEventTypeIndex,
  type ExploreFunctionEventTypeIndex,
  type DigOutput,
} from '../../tables/gen/explore';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonCommand } from '../SeasonSlgData';
import { director } from '../../engine/director';
import { EGuideEvent, ON_CUNSTOM_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import type { Vec2Like } from '../../framework/math/Vector2';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationId } from '../../hero/formation/FormationConst';
import type { SlgBuildingRes } from '../../tables/gen/slg';
import { SeasonMapGrid, type SeasonFreeCell } from '../SeasonMapGrid';
import { SeasonSelfInfoChangeFlags } from '../SeasonSelfInfoChangeFlags';
import { HasSeasonFlag } from '../SeasonSLGConst';
import { SeasonExploreEventModel } from './SeasonExploreEventModel';
import { ExploreWalkerId, MIN_WALK_MS, SeasonExploreLocalMoveModel } from './SeasonExploreLocalMoveModel';
import { SeasonOrgController } from '../SeasonOrgController';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonActorType, SeasonArmyState, SeasonArmyStateFilter, SeasonCommandType } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { ExploreData } from './ExploreData';
import type { EnterDetailType } from './ExploreDataConst';
import { EXPLORE_EVENT } from './ExploreEvent';
import type { ExploreEventInfo, ExploreTeamEventInfo } from './ExploreRecords';
import { clamp } from '../../engine/math/clamp';
import { SeasonQueuedActorAsks } from '../SeasonQueuedActorAsks';

const LOGGER_NAME = 'ExploreDataController';
/**
 * The logger is fetched at each call, so loading this module does not yet touch the Logger
 * singleton.
 */
const log = (): Logger => Logger.Instance(LOGGER_NAME);
/**
 * Server replies are typed as unknown records, so their codes, ids and flags go through this
 * before they are compared or stored.
 */
const whole = (v: unknown): number => MathUtil.Whole(v);

/** The task group of an explore whose stages are all finished. */
export const GROUP_ALL_FINISHED = -99999;
/** Travel duration (ms) the rules take when the explore row is missing. */
const DEFAULT_TRAVEL_DURATION = 10;
/** Room member limit when the function row names none. */
const DEFAULT_ASSISTANT_LIMIT = 5;
/** Chat extras longer than this are no exploration link. */
export const MAX_CHAT_EXTRA_CHARS = 4096;
/** Dig links whose clickable flag is remembered, newest kept. */
const MAX_CHAT_CLICK_FLAGS = 200;

/** Tag under which event cells are held on the map grid. */
const EXPLORE_CELL_TAG = 'ExploreEvent';
/**
 * These defaults stand in for a missing born-city row and, because the callers use ||, for a 0 in
 * it as well. With all of them in force, GetEventPosById looks for free ground 1500 from the city
 * and tries the sizes 5 to 30.
 */
const DEFAULT_SEARCH_SIZE = 5;
const DEFAULT_SEARCH_SIZE_MAX = 30;
const DEFAULT_SEARCH_RANGE = 1500;
/**
 * Camera heights for an event and for the born city; each is taken when the table gives none or 0.
 */
const DEFAULT_SETOUT_HEIGHT = 1300;
const DEFAULT_CITY_HEIGHT = 1200;
/** The tutorial group that leads the player through the first explore. */
const GUIDE_FIRST_EXPLORE = 600;
/**
 * Length of the entrance phase in seconds: `isRefresh` stays true this long after a refresh with
 * effect, then the tutorial trigger is emitted.
 */
const REFRESH_EFFECT_SECONDS = 2;
/** Walkers show up at the gate this long after their start, and stand this far before the event. */
const WALKER_APPEAR_MS = 1500;
/**
 * A quick walker is due this long after its start, which is just 100 ms after it appears at 1500.
 * NotifyStartWalking therefore also holds the end to at least MIN_WALK_MS after the appearance.
 */
const WALKER_QUICK_MS = 1600;
const STAND_DISTANCE = 100;
/** Six directions at 60° steps, the n-th event placed takes direction n mod 6. */
const PLACEMENT_DIRECTIONS: readonly Vec2Like[] = [0, 1, 2, 3, 4, 5].map((i) => ({ x: Math.cos((i * Math.PI) / 3), y: Math.sin((i * Math.PI) / 3) }));
/** Where the walkers of one event stand around its stand point (x mirrored towards the city); caps the walkers per event. */
const STAND_OFFSETS: readonly Vec2Like[] = [
  { x: 0, y: 0 },
  { x: 40, y: 30 },
  { x: 40, y: -30 },
  { x: 80, y: 15 },
  { x: 80, y: -15 },
];

/**
 * Map actors are not made here directly: the command is plain data which the map runs later from
 * its queue. Until then the actor's model cannot be found, and that is why _HasActor also asks for
 * the waiting commands.
 */
const createCommand = (actorType: number, actorId: string, param: unknown): SeasonCommand => ({
  commandType: SeasonCommandType.CREATE_ACTOR,
  createActorArgs: { actorType, actorId, param },
});
const destroyCommand = (actorType: number, actorId: string): SeasonCommand => ({
  commandType: SeasonCommandType.DESTROY_ACTOR,
  destroyActorArgs: { actorType, actorId },
});

/** The result of the player's last single battle, shown once by the event's map component. */
export interface ExploreWinEventData {
  exploreId: number;
  /**
   * Compared with event guids in GetCollectEventList: an accepted manipulated battle stays on the
   * map while this record names it.
   */
  guid: string;
  teamIndex: number;
  isWin: boolean;
  /**
   * True when the battle was skipped and the server's event state decided the result; false when
   * it was fought on the client.
   */
  isSkip: boolean;
  /**
   * Missing after a fought battle until the win report is answered with OK. A skipped battle has
   * it from the start, as an empty list when it was lost.
   */
  awards?: LocalRes[];
  /** True once the server has heard of the win (the end handler reports it at once). */
  reported?: boolean;
}

/** One reward the pass-award list shows. */
export interface ExplorePassAward {
  res: Resource;
  /**
   * Label shown with the reward; absent for the stable rewards.
   */
  tagStr?: string;
}

/** The parsed exploration chat link; fields of a wrong kind are left out. */
export interface ExploreChatLinkParam {
  guid?: string;
  exploreId?: number;
  /**
   * Server time in ms. MarkChatForbidden compares it with the present for links of type 2; a
   * missing value counts as 0 and so as over.
   */
  finishTime?: number;
  leaderName?: string;
  leaderId?: string;
  monsterName?: string;
  level?: number;
  startTime?: number;
  waitTime?: number;
  state?: number;
  eventId?: number;
  roleHead?: { headId?: number; frameId?: number; wxHeadUrl?: string };
}

export interface ExploreChatLinkData {
  /**
   * Decides how MarkChatForbidden tests the link: 2 and 4 have their own rules, other values leave
   * the message as it is.
   */
  type?: number;
  linkJoinParam?: ExploreChatLinkParam;
}

/**
 * Everything but the error code is unknown, so readers have to check a field's kind before they
 * use it.
 */
type Reply = { errorCode?: number | null } & Record<string, unknown>;
type ReplyCallback = (reply: Reply) => void;

/** A guid or role id as the wire wants it; 0 for no 64-bit id. */
const toLong = (v: GuidLike | null | undefined): Long => Long.fromString(GuidKey(v) ?? '0', true);
/**
 * JSON.parse turns a literal such as 1e999 into Infinity, which is still of type number; the
 * finite check drops it along with NaN.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** An id written as decimal text or as a safe integer. */
const idText = (v: unknown): string | undefined => {
  // Digits alone are accepted, so "-5", "1.5" and the empty text count as absent.
  if (typeof v === 'string') return /^\d+$/.test(v) ? GuidKey(v) : undefined;
  // Above 2^53 - 1 a JSON number may already have lost digits in parsing and could name another
  // event; such ids have to come as text.
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  return undefined;
};

/** Reads a chat extra; undefined for text that is no link object (too long, broken, no object). */
export function ParseExploreChatLink(extra: string): ExploreChatLinkData | undefined {
  // Throws for overlong text, broken JSON and JSON that is no object, so callers need a try block,
  // as MarkChatForbidden has. The length is tested before JSON.parse, so a huge extra costs no
  // parsing.
  if (extra.length > MAX_CHAT_EXTRA_CHARS) throw new Error('chat extra of ' + extra.length + ' characters');
  const raw: unknown = JSON.parse(extra);
  if (!isRecord(raw)) throw new Error('chat extra is no object');
  const out: ExploreChatLinkData = {};
  const type = num(raw['type']);
  if (type !== undefined) out.type = type;
  const p = raw['linkJoinParam'];
  if (isRecord(p)) {
    const param: ExploreChatLinkParam = {};
    // Writes a field just when its reader gave a value. A field of the wrong kind is thus missing
    // instead of being stored as undefined, and the ?? defaults of the readers apply.
    const set = <K extends keyof ExploreChatLinkParam>(k: K, v: ExploreChatLinkParam[K] | undefined): void => {
      if (v !== undefined) param[k] = v;
    };
    set('guid', idText(p['guid']));
    set('exploreId', num(p['exploreId']));
    set('finishTime', num(p['finishTime']));
    set('leaderName', str(p['leaderName']));
    set('leaderId', idText(p['leaderId']));
    set('monsterName', str(p['monsterName']));
    set('level', num(p['level']));
    set('startTime', num(p['startTime']));
    set('waitTime', num(p['waitTime']));
    set('state', num(p['state']));
    set('eventId', num(p['eventId']));
    const head = p['roleHead'];
    // Unlike the fields above, the three keys of the head are present whenever the head is an
    // object; their values may be undefined.
    if (isRecord(head)) param.roleHead = { headId: num(head['headId']), frameId: num(head['frameId']), wxHeadUrl: str(head['wxHeadUrl']) };
    out.linkJoinParam = param;
  }
  return out;
}

/**
 * Event keys are decimal text made by GuidKey throughout, so that a Long, a string or a number for
 * the same id meets the same map entry. The text '0' stands for "no event". All times kept here
 * are server milliseconds.
 */
@createController
export class ExploreDataController extends BaseController {
  /**
   * Written by both battle end paths. GetCollectEventList reads it to keep the fought event on the
   * map, and DeleteAllEventComp and logout drop it.
   */
  winEventData: ExploreWinEventData | undefined = undefined;
  /**
   * Set back to 0 at the start of each refresh with effect and at logout; nothing in this class
   * counts it up.
   */
  refreshEventNum = 0;
  private _guideEventGuid = '0';
  private _selectEventGuid = '0';
  /**
   * Event guid → server time in ms at which the wait for the next assist call ends. OnUpdate
   * removes the entries that have run out.
   */
  private readonly _sendAssistTimeMap = new Map<string, number>();
  private _checkCDTime = 0;
  /**
   * Event guid → the ground held for it on the map grid. An entry has to be dropped through
   * DeleteEventPosById while the map lives, since that also gives the cell back to the grid.
   */
  private readonly _exploreEventPosMap = new Map<string, SeasonFreeCell>();
  private _isRefresh = false;
  /**
   * Key of the event → start of its walk. _CheckStartWalking takes an entry out as soon as its
   * time has come, so each entry is used once.
   */
  private readonly _startWalkingTimeMap = new Map<string, number>();
  /**
   * Dig event guid → the role ids that were members at the last look. NotifyStartWalking gives no
   * walker to those listed, so just newcomers are seen walking in.
   */
  private readonly _digTreasurePeopleMap = new Map<string, string[]>();
  /**
   * Remembers the creates and destroys sent through _Emit, which the map may not have run yet;
   * _HasActor reads it.
   */
  private readonly _actorAsks = new SeasonQueuedActorAsks();
  /** Dig event guid → whether its chat link may still be followed; newest last. */
  private readonly _digChatClick = new Map<string, boolean>();
  /**
   * Tells "not read from local storage yet" from "read, but empty"; the flags are loaded at their
   * first use.
   */
  private _digChatClickLoaded = false;

  get _exploreData(): ExploreData {
    return ExploreData.Instance();
  }

  get guideEventGuid(): string {
    return this._guideEventGuid;
  }

  /**
   * Accepts each form a guid comes in; whatever GuidKey cannot read is stored as '0', so readers
   * have a string in any case.
   */
  set guideEventGuid(guid: GuidLike | null | undefined) {
    this._guideEventGuid = GuidKey(guid) ?? '0';
  }

  get selectEventGuid(): string {
    return this._selectEventGuid;
  }

  get isRefresh(): boolean {
    return this._isRefresh;
  }

  override OnInit(): void {
    const store = this._exploreData;
    // The bridge comes first, so that this controller passes on the store's events to its own
    // listeners.
    store.RegisterBridge(this);
    const slg = SeasonSlgController.Instance();
    // Makes CollectAllCachedCommands the source of the exploration actors when the map gathers its
    // commands.
    slg.RegisterCommandCacheController(this);
    store.On(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, this._OnEventDataChanged, this);
    store.On(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED, this._OnTeamDataChanged, this);
    slg.On(SeasonSLGEvent.EVENT_SELF_INFO_CHANGED, this._OnSelfInfoChanged, this);
    // The season side learns here whether a team is busy exploring; it is the same CheckArmyState
    // that CheckTeamIsDispatched uses.
    slg.RegisterArmyStateChecker(SeasonArmyStateFilter.EXPLORE, (teamIndex) => this.CheckArmyState(teamIndex));
    const red = RedPointController.Instance();
    red.RegisterRedPointRefreshHandler(RedPointId.EXPLORE_RESOURCE_FULL, this.CheckExploreResourceFull, this);
    red.RegisterRedPointRefreshHandler(RedPointId.EXPLORE_LOGIN_TIPS, this.CheckExploreLoginRedPoint, this);
    const chat = ChatController.Instance();
    // Both kinds of link message run through MarkChatForbidden, which tells them apart by the type
    // inside the extra and not by the content type.
    chat.RegisterVOHandler(ChatContentType.LINK_JOIN, (record) => this.MarkChatForbidden(record));
    chat.RegisterVOHandler(ChatContentType.GUILD_TREASURE_ASSIST, (record) => this.MarkChatForbidden(record));
    const unlock = UnlockMgr.Instance;
    // The unlock conditions are numbers: 1 when such an event exists, 0 when not. They are worked
    // out anew at each question, so nothing has to be kept in step with the store.
    unlock.RegisterUnlockFunc('cHaveDigTreasureEvent', () => (this.GetFirstDigTreasureEventGuid() !== '0' ? 1 : 0));
    unlock.RegisterUnlockFunc('cHaveTreasureEventDigging', () => (this.GetFirstTreasureEventDigging() ? 1 : 0));
    director.getScheduler().schedule(() => this._CheckStartWalking(), this, 1);
  }

  override OnLogout(): void {
    // Takes away the walk check and also the pending end of a refresh, as both are scheduled with
    // this controller as target. Otherwise a refresh begun before logout could still emit its
    // tutorial trigger afterwards.
    director.getScheduler().unscheduleAllForTarget(this);
    this.winEventData = undefined;
    this.refreshEventNum = 0;
    this._guideEventGuid = '0';
    this._selectEventGuid = '0';
    this._sendAssistTimeMap.clear();
    this._checkCDTime = 0;
    this._exploreEventPosMap.clear();
    this._isRefresh = false;
    this._startWalkingTimeMap.clear();
    this._digTreasurePeopleMap.clear();
    this._digChatClick.clear();
    // The flags are cleared in memory only; with this reset the next use reads them from local
    // storage again.
    this._digChatClickLoaded = false;
  }

  override OnUpdate(dt: number): void {
    // Adds up the frame times and does the work about once a second. GetTeamEventCDTimeById
    // already gives 0 for an entry that has run out, so this just keeps the map small. Deleting
    // from a Map while looping over it is allowed.
    this._checkCDTime += dt;
    if (this._checkCDTime < 1) return;
    this._checkCDTime = 0;
    const now = this._Now();
    for (const [guid, end] of this._sendAssistTimeMap) if (end <= now) this._sendAssistTimeMap.delete(guid);
  }

  /** Once a second on the engine clock: the walkers whose start has come set out. */
  private _CheckStartWalking(): void {
    const now = this._Now();
    // Walks over a copy, so changes to the map during the loop do not matter.
    for (const [guid, start] of [...this._startWalkingTimeMap]) {
      if (now < start) continue;
      // Removed before the walkers are sent, so an entry gets one attempt even when
      // NotifyStartWalking finds no gate or no event actor. The planned start is handed on, not
      // the present time, so a late tick does not move the walk.
      this._startWalkingTimeMap.delete(guid);
      this.NotifyStartWalking(guid, start);
    }
  }

  private _Now(): number {
    return ServerTime.Instance.GetServerTime();
  }

  private _MyRoleId(): string {
    return GuidKey(AuthData.Instance.GetUserId() as Long) ?? '0';
  }

  // ---- map half: event actors and walkers ----------------------------------------------------------

  private _Emit(commands: SeasonCommand[]): void {
    // An empty list is emitted as well. Creates and destroys sent from here have to take this way:
    // Note tells _actorAsks about them, and without it _HasActor would answer from the models
    // alone and miss what still waits in the queue.
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, commands);
    this._actorAsks.Note(commands);
  }

  /** Whether the map holds the actor once the command queue has run the create or destroy that waits there for it. */
  private _HasActor(type: number, id: string): boolean {
    return this._actorAsks.Made(type, id, !!SeasonSlgController.Instance().GetActorModelByTypeAndId(type, id));
  }

  private _BornCityResRow(): SlgBuildingRes | undefined {
    const tables = TableConfig.Tables;
    // Two steps: the born city's row names a resource row, which holds the search sizes, ranges
    // and the gate offset. A missing table or row gives undefined, and the callers fall back to
    // their defaults.
    const cityId = SeasonSlgController.Instance().GetMyBornCityId();
    return tables?.SlgBuildingResT?.getDataById(tables?.SlgBuildingCityT?.getDataById(cityId)?.cityResId ?? 0);
  }

  /** The position record of an event's actor: chosen once per guid, on free ground near the born city. */
  GetEventPosById(guid: GuidLike | null | undefined, index: number): SeasonFreeCell | undefined {
    const key = GuidKey(guid);
    const event = key === undefined ? undefined : this.GetEventInfoByGuid(key);
    if (!event || key === undefined) return undefined;
    // A known place wins over `index`, so an event keeps its ground when the list around it
    // changes and its number in the order is another one.
    const known = this._exploreEventPosMap.get(key);
    if (known) return known;
    const slg = SeasonSlgController.Instance();
    const cityId = slg.GetMyBornCityId();
    // Without a born city or a map grid there is nothing to place on. Callers leave the event out,
    // and as nothing is stored a later call tries again.
    if (!cityId || !SeasonMapGrid.HasInstance) return undefined;
    const res = this._BornCityResRow();
    // Events the player assists in have their own size and range columns, so they can stand in
    // another ring than the player's own.
    let size = (event.isAssist ? res?.refreshExploreCube2 : res?.refreshExploreCube) || DEFAULT_SEARCH_SIZE;
    const max = res?.refreshExploreCubeMax || DEFAULT_SEARCH_SIZE_MAX;
    const range = (event.isAssist ? res?.refreshExploreRange2 : res?.refreshExploreRange) || DEFAULT_SEARCH_RANGE;
    // Brings each index into 0 to 5: 7 gives 1, -1 gives 5, and NaN becomes 0. The second addition
    // is needed because % keeps the sign of a negative number in JavaScript.
    const dir = PLACEMENT_DIRECTIONS[(((Math.trunc(index) || 0) % PLACEMENT_DIRECTIONS.length) + PLACEMENT_DIRECTIONS.length) % PLACEMENT_DIRECTIONS.length]!;
    const rect = slg.GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId)?.rect;
    // Centre of the search, one range away from the city. With range 1500 and direction 1 (60°) it
    // lies 750 to the right and about 1299 up. While the city has no rect, the search starts at
    // the map's origin.
    const centre = rect ? { x: rect.x + dir.x * range, y: rect.y + dir.y * range } : { x: 0, y: 0 };
    const grid = SeasonMapGrid.Instance();
    let cell: SeasonFreeCell | undefined;
    // At least one ask, and never past the maximum when the first size already exceeds it.
    const tries = Math.max(1, max - size + 1);
    // The size asked for grows by one per attempt until a cell is found. From 5 to a maximum of 30
    // these are 26 attempts; with a first size of 40 and a maximum of 30 it is one attempt, at 40.
    for (let i = 0; i < tries && !cell; i++, size++) cell = grid.FindFreeCell(centre, size, EXPLORE_CELL_TAG);
    // A failed search is not remembered, so the event can get a place at the next call.
    if (cell) this._exploreEventPosMap.set(key, cell);
    return cell;
  }

  DeleteEventPosById(guid: GuidLike | null | undefined): void {
    const key = GuidKey(guid);
    if (key === undefined) return;
    const cell = this._exploreEventPosMap.get(key);
    // The cell record is what the grid needs to free the ground, so it is given back before the
    // map entry goes. After that GetEventPosById picks a new place for the event.
    if (cell && SeasonMapGrid.HasInstance) SeasonMapGrid.Instance().ReleaseFreeCell(cell);
    this._exploreEventPosMap.delete(key);
  }

  private _CreateEventCommand(event: ExploreEventInfo, pos: SeasonFreeCell): SeasonCommand {
    // The actor's id is the event's guid. _HasActor, the camera, the selection and the destroy
    // commands all rely on finding the event's actor under it.
    return createCommand(SeasonActorType.EXPLORE, event.guid, { posData: pos, id: event.guid, eventId: event.eventId });
  }

  private _DestroyCommand(type: number, id: string): SeasonCommand {
    return destroyCommand(type, id);
  }

  async CollectAllCachedCommands(): Promise<SeasonCommand[]> {
    try {
      // Finished manipulated battles are collected and answered first, so the list below is read
      // from the store after that reply. A failed collection does not stop the placing, since it
      // settles with its reply in the same way.
      await this.CheckUnclaimedEventAward();
      const list = this.GetCollectEventList(true);
      // The order fixes the direction of each event that has no place yet: explores by rising id
      // and, within one, the single battles before the rest. With two single battles and one other
      // event in explore 1, these take directions 0, 1 and 2, and explore 2 goes on at 3.
      const explores = [...new Set(list.map((e) => e.exploreId))].sort((a, b) => a - b);
      const sorted: ExploreEventInfo[] = [];
      for (const id of explores) {
        const of = list.filter((e) => e.exploreId === id);
        const single = (e: ExploreEventInfo): boolean => this._KindOf(e) === ExploreEventType.SINGLE_BATTLE;
        sorted.push(...of.filter(single), ...of.filter((e) => !single(e)));
      }
      const first = sorted.find((e) => e.exploreId === 1);
      // While the tutorial for the first explore is unfinished, its first event is noted for the
      // guide. Without guide hooks the tutorial counts as finished.
      if (first && !(GuideHooks.Get()?.CheckGuideFinishedById(GUIDE_FIRST_EXPLORE) ?? true)) this.guideEventGuid = first.guid;
      const commands: SeasonCommand[] = [];
      sorted.forEach((e, n) => {
        const kind = this._KindOf(e);
        if (kind === undefined) return;
        // Those already digging are noted as present, so that on a fresh map NotifyStartWalking
        // does not send them all in again.
        if (kind === ExploreEventType.DIG_TREASURE) this.SetDigTreasureEventPeople(e.guid);
        const pos = this.GetEventPosById(e.guid, n);
        // An event without free ground is left out but still uses up its number `n`, so the
        // directions of those after it stay the same.
        if (!pos) return;
        commands.push(this._CreateEventCommand(e, pos));
        // A fresh map has no walkers: the player's own event under way gets its walker again.
        if (!e.isAssist && e.teamIndex !== 0 && e.startTime > 0 && this._Now() < e.endTime && !ExploreDataController._IsTeamKind(kind)) {
          // The start lies in the past as a rule, so the next one-second check picks it up. Going
          // through the map instead of walking at once leaves time for the event's actor to be
          // created, whose position the walk needs.
          this.InsertStartWalkingTime(e.guid, e.startTime);
        }
      });
      log().debug('CollectAllCachedCommands: placed', commands.length, 'of', sorted.length);
      return commands;
    } catch (err) {
      log().error('CollectAllCachedCommands failed', err);
      // A failure gives an empty list, so the map is built without events instead of being held up
      // by a rejected promise.
      return [];
    }
  }

  /** Collects finished manipulated single battles; settles with the accept reply (none when nothing was due). */
  CheckUnclaimedEventAward(): Promise<Reply | undefined> {
    const now = this._Now();
    const groups = new Map<number, string[]>();
    const commands: SeasonCommand[] = [];
    for (const e of this._exploreData.exploreEventList) {
      // Four conditions make a battle due: it is the player's own, the server counts it as won,
      // its end time has come and, on the next line, it is of the manipulated kind.
      if (e.isAssist || e.state !== EPEventState.EPES_RESULT_SUCCESS || e.endTime > now) continue;
      if (this._KindOf(e) !== ExploreEventType.SINGLE_BATTLE_MANIPULATE) continue;
      const g = groups.get(e.exploreId) ?? [];
      g.push(e.guid);
      groups.set(e.exploreId, g);
      // The actor leaves the map at once, before the server has answered. _HasActor avoids a
      // destroy for an event that was not placed.
      if (this._HasActor(SeasonActorType.EXPLORE, e.guid)) commands.push(this._DestroyCommand(SeasonActorType.EXPLORE, e.guid));
    }
    this._Emit(commands);
    // Nothing due: settles without a request, so the caller can await this in every case.
    if (groups.size === 0) return Promise.resolve(undefined);
    // Counts events, not explores: two wins in one explore and one in another give 3, which the
    // reward box shows with the awards.
    const winNum = [...groups.values()].reduce((n, g) => n + g.length, 0);
    return new Promise((resolve) =>
      this.RequestAcceptEventRewards(groups, (reply) => {
        // The box opens before the promise settles. On a failed reply it stays shut, but the
        // promise is resolved all the same, so waiting callers go on.
        if (whole(reply.errorCode) === NetErrorCode.OK) ExploreDataController._OpenRewardBox(reply, winNum);
        resolve(reply);
      }),
    );
  }

  /** The collected wins' rewards by their flag: activity, first clear, the rest regular; nothing opens without any. */
  private static _OpenRewardBox(reply: Reply, winNum: number): void {
    const groups = Array.isArray(reply['flaggedRewards']) ? (reply['flaggedRewards'] as unknown[]).filter(isRecord) : [];
    const activityAwards: LocalRes[] = [];
    const firstAwards: LocalRes[] = [];
    const normalAwards: LocalRes[] = [];
    for (const g of groups) {
      // The flag is a set of bits. A group that carries both the activity and the first-pass bit
      // is shown as activity, since that test comes first.
      const flag = whole(g['resFlag']);
      const list = Utils.NetResToLocalRes(g['rewards'] as never) ?? [];
      if (flag & EPEventResFlag.EPERF_ACTIVITY) activityAwards.push(...list);
      else if (flag & EPEventResFlag.EPERF_FIRST_PASS) firstAwards.push(...list);
      else normalAwards.push(...list);
    }
    if (activityAwards.length + firstAwards.length + normalAwards.length === 0) return;
    void UIManager.Instance.ShowUI(UIView.ExploreBoxView, { activityAwards, firstAwards, normalAwards, winNum });
  }

  /** Places all events after a refresh; with `effect`, they play their entrance and the tutorial hears of it. */
  async RefreshEventComp(effect = true): Promise<void> {
    let commands: SeasonCommand[] = [];
    try {
      // The entrance flag has to be up before the commands are emitted below, so that it already
      // holds when the map creates the actors.
      commands = await this.CollectAllCachedCommands();
    } catch {
      commands = [];
    }
    if (effect) {
      this._isRefresh = true;
      this.refreshEventNum = 0;
      director.getScheduler().scheduleOnce(
        () => {
          this._isRefresh = false;
          GuideHooks.Get()?.Emit(ON_CUNSTOM_GUIDE_EVENT, { event: EGuideEvent.GUIDE_TRIGGER, params: ['ExploreDigTreasureEvent'] });
        },
        this,
        REFRESH_EFFECT_SECONDS,
      );
    }
    this._Emit(commands);
  }

  CheckActivityEventRefresh(guid: GuidLike | null | undefined): void {
    const e = this.GetEventInfoByGuid(guid);
    // Acts on an event of an activity explore that has reached at least the success state; this
    // relies on the numeric order of the states.
    if (!e || !this.GetExploreTemplate(e.exploreId)?.openByActivity || e.state < EPEventState.EPES_RESULT_SUCCESS) return;
    const activity = this.GetActivityEvents();
    // Without another activity event to take over, the finished one keeps its actor and its
    // ground.
    if (activity.length === 0) return;
    // The ground is given back before the loop looks for places, so the next event may stand where
    // this one stood.
    this.DeleteEventPosById(e.guid);
    const commands: SeasonCommand[] = [this._DestroyCommand(SeasonActorType.EXPLORE, e.guid)];
    let counter = 0;
    for (const a of activity) {
      const pos = this.GetEventPosById(a.guid, counter);
      if (!pos) continue;
      commands.push(this._CreateEventCommand(a, pos));
      // Counts placed events alone, so one without free ground does not use up a direction here.
      counter++;
    }
    this._Emit(commands);
  }

  private _WalkerCommandsOf(e: ExploreEventInfo, out: SeasonCommand[]): void {
    const s = this.GetTeamEventInfoByGuid(e.guid);
    // With a team record each member has a walker to remove, otherwise just the player. The
    // destroys are sent without asking whether the walker exists.
    const roles = s ? s.teamList.map((m) => m.roleId) : [this._MyRoleId()];
    for (const r of roles) out.push(this._DestroyCommand(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, ExploreWalkerId(r, e.guid)));
  }

  DeleteAllEventComp(): void {
    this.winEventData = undefined;
    const commands: SeasonCommand[] = [];
    for (const e of this._exploreData.exploreEventList) {
      // Gives the ground back along with the actor, so that events placed later are not kept off
      // it.
      this.DeleteEventPosById(e.guid);
      commands.push(this._DestroyCommand(SeasonActorType.EXPLORE, e.guid));
      this._WalkerCommandsOf(e, commands);
    }
    this._Emit(commands);
  }

  CheckIsDead(entry: { guid?: GuidLike | null; eventId?: number } | null | undefined): void {
    const e = this.GetEventInfoByGuid(entry?.guid);
    const kind = e ? this._KindOf(e) : undefined;
    // Dead means won and past the end time; at the very millisecond of the end the event still
    // stands.
    if (!e || kind === undefined || e.state !== EPEventState.EPES_RESULT_SUCCESS || this._Now() <= e.endTime) return;
    // These two kinds keep their actor after success, and this check leaves them alone.
    if (kind === ExploreEventType.RESAREA || kind === ExploreEventType.VISIT) return;
    if (this._HasActor(SeasonActorType.EXPLORE, e.guid)) this._Emit([this._DestroyCommand(SeasonActorType.EXPLORE, e.guid)]);
  }

  /** The point `distance` from `target` on the side facing `from`; the target itself when both coincide. */
  FindTargetPosition(from: Vec2Like, target: Vec2Like, distance: number): Vec2Like {
    const dx = from.x - target.x;
    const dy = from.y - target.y;
    const len = Math.hypot(dx, dy);
    // Written as a negated test so that NaN ends here too; a length of 0 would otherwise divide by
    // zero. From (0, 0) to the target (300, 400) with distance 100 the length is 500, and the
    // point is (240, 320).
    if (!(len > 0)) return { x: target.x, y: target.y };
    return { x: target.x + (dx / len) * distance, y: target.y + (dy / len) * distance };
  }

  /** The born city's gate: its born-point tile moved by the first gate offset. */
  GetBornCityGatePosition(): Vec2Like | undefined {
    const cityId = SeasonSlgController.Instance().GetMyBornCityId();
    const position = TableConfig.Tables?.SlgBuildingT?.getDataById(cityId)?.position;
    // Callers take undefined as "no gate yet" and send no walkers.
    if (!cityId || !position || !SeasonMapGrid.HasInstance) return undefined;
    const grid = SeasonMapGrid.Instance();
    const born = grid.GetBornPointGridXY(position);
    if (!born) return undefined;
    const off = this._BornCityResRow()?.cityGateOffset[0];
    // When the tile at the offset has no world position, the born tile itself serves as the gate.
    // A missing offset counts as (0, 0).
    return grid.GetWorldPositionByGridXY(born.x + (off?.x ?? 0), born.y + (off?.y ?? 0)) ?? grid.GetWorldPositionByGridXY(born.x, born.y);
  }

  private _EventPosition(guid: string): Vec2Like | undefined {
    // Taken from the actor's model and not from the stored cell, so there is no position until the
    // map has run the create command.
    const rect = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE, guid)?.rect;
    return rect ? { x: rect.x, y: rect.y } : undefined;
  }

  NotifyStartWalking(guid: GuidLike | null | undefined, start: number, quick = false, assistStart = false): void {
    const e = this.GetEventInfoByGuid(guid);
    const row = e ? this.GetEventTemplate(e.eventId) : undefined;
    const explore = e ? this.GetExploreTemplate(e.exploreId) : undefined;
    const gate = this.GetBornCityGatePosition();
    const eventPos = e ? this._EventPosition(e.guid) : undefined;
    // Walkers need all of these: an event with a team (index 0 means none), its table rows, the
    // gate, and an actor already on the map. When one is missing the call ends without effect and
    // logs which.
    if (!e || e.teamIndex === 0 || !row || !explore || !gate || !eventPos) {
      log().debug('NotifyStartWalking: no walkers for', GuidKey(guid), { event: !!e, team: e?.teamIndex, row: !!row, explore: !!explore, gate, eventPos });
      return;
    }
    // One way takes half the travel duration: with 10000 ms the walkers arrive 5000 ms after their
    // start.
    const half = explore.travelDuration / 2;
    const stand = this.FindTargetPosition(gate, eventPos, STAND_DISTANCE);
    // Stretches the group away from the event towards the city. If the stand point lies to the
    // right of the event, an x offset of 40 puts a walker 40 further to the right, otherwise 40
    // further to the left.
    const side = stand.x > eventPos.x ? 1 : -1;
    const me = this._MyRoleId();
    const cityId = SeasonSlgController.Instance().GetMyBornCityId();
    const commands: SeasonCommand[] = [];
    // Queues one walker. With a start at 10000 and a half of 5000 it appears at 11500 and arrives
    // at 15000; a quick one arrives at 11600. In both cases the end is pushed back to at least
    // MIN_WALK_MS after the appearance, so the walk cannot have a zero or negative length.
    const create = (roleId: string, heroId: number, to: Vec2Like, roleName: string): void => {
      let s = start;
      let q = quick;
      // In an event the player assists, the others follow the assist time and walk quickly, while
      // the player keeps the given start.
      if (assistStart && e.isAssist && roleId !== me) {
        s = e.assistTime;
        q = true;
      }
      commands.push(
        createCommand(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, ExploreWalkerId(roleId, e.guid), {
          roleId,
          guid: e.guid,
          roleName,
          eventId: e.eventId,
          teamLeaderId: heroId,
          fromActorType: SeasonActorType.BUILDING,
          fromActorId: cityId,
          toActorType: SeasonActorType.EXPLORE,
          toActorId: e.guid,
          moveStartTime: s + WALKER_APPEAR_MS,
          moveEndTime: Math.max(q ? s + WALKER_QUICK_MS : s + half, s + WALKER_APPEAR_MS + MIN_WALK_MS),
          fromPos: { ...gate },
          toPos: to,
        }),
      );
    };
    const members = (s: ExploreTeamEventInfo, skip: ReadonlySet<string>, named: boolean): void => {
      let slot = 0;
      for (const m of s.teamList) {
        // One walker per stand offset: members past the fifth are not shown.
        if (slot >= STAND_OFFSETS.length) break;
        if (skip.has(m.roleId)) continue;
        const hero = m.heroList[0];
        // The first hero is the figure that walks. A member without heroes is passed over before a
        // slot is taken, so no gap appears in the group.
        if (!hero) continue;
        const off = STAND_OFFSETS[slot++]!;
        const to = { x: stand.x + off.x * side, y: stand.y + off.y };
        const walkerId = ExploreWalkerId(m.roleId, e.guid);
        const walker = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, walkerId);
        // A walker already on the map is moved to its new stand point instead of being made twice.
        // One that still waits in the queue has no model yet, and the _HasActor test below keeps
        // it from being asked for again.
        if (walker instanceof SeasonExploreLocalMoveModel) walker.SetRectPosition(to);
        else if (!this._HasActor(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, walkerId)) create(m.roleId, hero.heroId, to, named ? m.roleName : '');
      }
    };
    const kind = row.eventType;
    if (kind === ExploreEventType.TEAM_BATTLE) {
      const s = this.GetTeamEventInfoByGuid(e.guid);
      if (!s) return;
      // The player walks first.
      members({ ...s, teamList: [...s.teamList.filter((m) => m.roleId === me), ...s.teamList.filter((m) => m.roleId !== me)] }, new Set(), false);
    } else if (kind === ExploreEventType.DIG_TREASURE) {
      const s = this.GetTeamEventInfoByGuid(e.guid);
      // Newcomers walk in just while the event is gathering. Members in the last snapshot are
      // skipped, and the snapshot is then renewed, so a second call with an unchanged team creates
      // nobody.
      if (!s || s.state !== EPEventState.EPES_GATHERING) return;
      members(s, new Set(this._digTreasurePeopleMap.get(e.guid) ?? []), true);
      this.SetDigTreasureEventPeople(e.guid);
    } else {
      // Kinds without a team have one walker, the leader of the team the player sent. It goes
      // straight to the stand point.
      const leader = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION)?.GetTeamLeader(e.teamIndex);
      if (!leader) {
        log().debug('NotifyStartWalking: team', e.teamIndex, 'has no leader');
        return;
      }
      if (!this._HasActor(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, ExploreWalkerId(me, e.guid))) create(me, leader.heroId, stand, '');
    }
    this._Emit(commands);
  }

  SetDigTreasureEventPeople(guid: GuidLike | null | undefined): void {
    const s = this.GetTeamEventInfoByGuid(guid);
    // Without a team record the former snapshot stays as it is.
    if (s)
      this._digTreasurePeopleMap.set(
        s.eventGuid,
        s.teamList.map((m) => m.roleId),
      );
  }

  DeleteTreasurePeopleByMySelf(guid: GuidLike | null | undefined): void {
    const key = GuidKey(guid);
    const list = key === undefined ? undefined : this._digTreasurePeopleMap.get(key);
    // Taking the player out of the snapshot makes them a newcomer again, so the next
    // NotifyStartWalking gives them a walker.
    if (list && key !== undefined)
      this._digTreasurePeopleMap.set(
        key,
        list.filter((r) => r !== this._MyRoleId()),
      );
  }

  DestroySeasonExploreEventComp(guid: GuidLike | null | undefined): void {
    const key = GuidKey(guid);
    // Removes the actor alone. The ground stays held in the position map, so the event stands on
    // the same spot if it is created again.
    if (key !== undefined) this._Emit([this._DestroyCommand(SeasonActorType.EXPLORE, key)]);
  }

  DeleteHeroById(walkerId: string): void {
    this._Emit([this._DestroyCommand(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, walkerId)]);
  }

  private _Focus(guid: string, orthoHeight: number, offsetX?: number, offsetY?: number): void {
    const args: SeasonCommand['cameraFocusToActorArgs'] = { actorType: SeasonActorType.EXPLORE, actorId: guid, orthoHeight };
    // The offsets are added only when given, so a plain focus command carries no offset keys at
    // all.
    if (offsetX !== undefined) Object.assign(args!, { offsetX, offsetY });
    this._Emit([{ commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: args }]);
  }

  CameraFocusToEvent(guid: GuidLike | null | undefined): void {
    const e = this.GetEventInfoByGuid(guid);
    const explore = e ? this.GetExploreTemplate(e.exploreId) : undefined;
    if (e && explore) this._Focus(e.guid, explore.setoutCameraHeight || DEFAULT_SETOUT_HEIGHT);
  }

  FocusToEvent(guid: GuidLike | null | undefined): void {
    const e = this.GetEventInfoByGuid(guid);
    const row = e ? this.GetEventTemplate(e.eventId) : undefined;
    if (!e || !row) return;
    const z = row.offsetZoom;
    // The table vector is used in two ways: z is the camera height, x and y shift the view from
    // the event.
    this._Focus(e.guid, z?.z ?? 0, z?.x ?? 0, z?.y ?? 0);
  }

  CameraFocusToCity(): void {
    const slg = SeasonSlgController.Instance();
    const height = slg.GetGlobalConfig()?.initOrthoHeight || DEFAULT_CITY_HEIGHT;
    this._Emit([
      {
        commandType: SeasonCommandType.CAMERA_FOCUS_TO,
        cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: slg.GetMyBornCityId(), orthoHeight: height },
      },
    ]);
  }

  NotifySelectEvent(guid: GuidLike | null | undefined): void {
    // The selection is kept even if the event has no model on the map at the moment, so the later
    // unselect still knows which event was meant.
    this._selectEventGuid = GuidKey(guid) ?? '0';
    const model = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE, this._selectEventGuid);
    if (model instanceof SeasonExploreEventModel) model.NotifySelectEvent();
  }

  NotifyUnSelectEvent(): void {
    // The model has to be fetched before the guid is set back to '0', otherwise the event would
    // not hear that it is no longer selected.
    const model = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE, this._selectEventGuid);
    this._selectEventGuid = '0';
    if (model instanceof SeasonExploreEventModel) model.NotifyUnSelectEvent();
  }

  /** Records when the walkers of an event start (server ms). */
  InsertStartWalkingTime(guid: GuidLike | null | undefined, startTime: number): void {
    const key = GuidKey(guid);
    if (key !== undefined) this._startWalkingTimeMap.set(key, startTime);
  }

  GetStartWalkingTime(guid: GuidLike | null | undefined): number | undefined {
    const key = GuidKey(guid);
    // Gives undefined once the walkers have set out, because the entry is removed at that moment.
    return key === undefined ? undefined : this._startWalkingTimeMap.get(key);
  }

  private _OnEventDataChanged(): void {
    const slg = SeasonSlgController.Instance();
    for (const e of this._exploreData.exploreEventList) {
      // Hands the new record to the event's model if the map has one; events not placed are
      // skipped. Their walkers get the same record below.
      slg.GetActorModelByTypeAndId(SeasonActorType.EXPLORE, e.guid)?.ApplyNetData(e);
      const s = this.GetTeamEventInfoByGuid(e.guid);
      for (const m of s?.teamList ?? []) {
        const w = slg.GetActorModelByTypeAndId(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, ExploreWalkerId(m.roleId, e.guid));
        if (w instanceof SeasonExploreLocalMoveModel) w.SetEventData(e);
      }
    }
  }

  private _OnTeamDataChanged(): void {
    const now = this._Now();
    for (const s of this._exploreData.teamEventArray) {
      const kind = this._KindOf(s);
      const half = this._HalfTravel(s.exploreId);
      // Covers failure and each state numbered above it; such teams walk in quickly.
      const finished = s.state >= EPEventState.EPES_RESULT_FAIL;
      if (kind === ExploreEventType.TEAM_BATTLE) {
        if (s.startTime > now || now > s.waitTime) continue;
        // When less than half a travel is left before the wait ends, the start is moved back so
        // that the walkers still arrive in time. With a half of 5000, a wait time of 100000 and
        // the present at 97000, the start is 95000 and the arrival 100000.
        this.NotifyStartWalking(s.eventGuid, now + half >= s.waitTime ? s.waitTime - half : now, finished);
      } else if (kind === ExploreEventType.DIG_TREASURE) {
        // No diggers are sent before the start, nor within the last half travel before the finish.
        // CheckArmyState also stops counting a dig team as busy half a travel before the end.
        if (s.state !== EPEventState.EPES_GATHERING || s.startTime > now || now > s.finishTime - half) continue;
        this.NotifyStartWalking(s.eventGuid, now + half >= s.finishTime ? s.finishTime - half : now);
      }
    }
  }

  /** A new born city: every event stands somewhere else, so all are removed and placed again without entrance. */
  private _OnSelfInfoChanged(flags?: number): void {
    // A call without flags is taken as a possible change of city, so everything is placed anew.
    if (flags !== undefined && !HasSeasonFlag(flags, SeasonSelfInfoChangeFlags.ROOT_CITY_CHANGED)) return;
    const commands: SeasonCommand[] = [];
    for (const e of this._exploreData.exploreEventList) {
      // The stored places belong to the old city. Had they been kept, GetEventPosById would return
      // them and the events would not move.
      this.DeleteEventPosById(e.guid);
      commands.push(this._DestroyCommand(SeasonActorType.EXPLORE, e.guid));
      this._WalkerCommandsOf(e, commands);
    }
    // The destroys go out before the refresh is begun, so the creates for the same guids come
    // after them in the queue.
    this._Emit(commands);
    void this.RefreshEventComp(false);
  }

  // ---- table lookups -----------------------------------------------------------------------------

  GetExploreTemplate(exploreId: number): Explore | undefined {
    // Like the lookups below, undefined stands both for a missing row and for tables that are not
    // loaded, so callers need one check for the two.
    return TableConfig.Tables?.ExploreT?.getDataById(exploreId);
  }

  GetEventTemplate(eventId: number): ExploreEvent | undefined {
    return TableConfig.Tables?.ExploreEventT?.getDataById(eventId);
  }

  GetEventLevelTemplate(eventLevelGroup: number, level: number): ExploreEventLevel | undefined {
    return TableConfig.Tables?.ExploreEventLevelT?.getDataByEventLevelGroupLevel(eventLevelGroup, level);
  }

  GetEventTypeTemplate(eventType: number): ExploreEventTypeIndex | undefined {
    return TableConfig.Tables?.ExploreEventTypeIndexT?.getDataByExploreEventType(eventType);
  }

  GetEventQualityTemplate(quality: number): ExploreEventQuality | undefined {
    return TableConfig.Tables?.ExploreEventQualityT?.getDataByQuality(quality);
  }

  GetEventFunctionTemplate(exploreId: number, eventType: number): ExploreFunctionEventTypeIndex | undefined {
    return TableConfig.Tables?.ExploreFunctionEventTypeIndexT?.getDataByExploreIdExploreEventType(exploreId, eventType);
  }

  GetEventInfoByGuid(guid: GuidLike | null | undefined): ExploreEventInfo | undefined {
    return this._exploreData.GetEventByGuid(guid);
  }

  GetTeamEventInfoByGuid(guid: GuidLike | null | undefined): ExploreTeamEventInfo | undefined {
    return this._exploreData.GetTeamEventByGuid(guid);
  }

  private _KindOf(event: { eventId: number }): number | undefined {
    // Works for the player's events and for team records alike, as both carry an event id.
    // Undefined means that the row is missing, and the list methods leave such events out.
    return this.GetEventTemplate(event.eventId)?.eventType;
  }

  /** Half the explore's travel duration: the walk from the born city to an event. */
  private _HalfTravel(exploreId: number): number {
    const row = this.GetExploreTemplate(exploreId);
    // The default applies to a missing row only; a duration of 0 in the table stays 0 and makes
    // the walk instant.
    return (row ? row.travelDuration : DEFAULT_TRAVEL_DURATION) / 2;
  }

  // ---- rules -------------------------------------------------------------------------------------

  CheckArmyState(teamIndex: number): number {
    // The first event that holds the team decides. All records are looked at, events the player
    // assists in included. The bounds are strict, so a team is not yet busy at the exact start
    // time.
    const now = this._Now();
    for (const e of this._exploreData.exploreEventList) {
      const kind = this._KindOf(e);
      const mine = e.teamIndex === teamIndex;
      if (kind === ExploreEventType.TEAM_BATTLE) {
        if (e.state !== EPEventState.EPES_GATHERING) continue;
        // In a team battle the team is bound while the room gathers, from the start to the end of
        // the wait.
        if (mine && e.startTime < now && now < e.waitTime) return SeasonArmyState.EXPLORE_TEAM_BATTLE;
        continue;
      }
      const half = this._HalfTravel(e.exploreId);
      if (kind === ExploreEventType.DIG_TREASURE) {
        if (e.state !== EPEventState.EPES_GATHERING) continue;
        if (mine && e.startTime < now && now < e.endTime - half) return SeasonArmyState.EXPLORE_DIG_TREASURE;
        continue;
      }
      // The team is free again half a travel before the end: with a start at 0, an end at 20000
      // and a half of 5000 it is busy until 15000.
      if (mine && e.startTime < now && now < e.endTime - half) return SeasonArmyState.EXPLORE_UNDEFINED;
    }
    return SeasonArmyState.UNKNOWN;
  }

  private static _IsTeamKind(kind: number): boolean {
    return kind === ExploreEventType.TEAM_BATTLE || kind === ExploreEventType.DIG_TREASURE;
  }

  GetEventList(): ExploreEventInfo[] {
    return this._exploreData.exploreEventList.filter((e) => {
      if (e.isAssist) return false;
      const kind = this._KindOf(e);
      if (kind === undefined) return false;
      // Team kinds stay listed until they succeed, other kinds just until they are accepted.
      return ExploreDataController._IsTeamKind(kind) ? e.state < EPEventState.EPES_RESULT_SUCCESS : e.state < EPEventState.EPES_ACCEPTED;
    });
  }

  GetCollectEventList(withAssist = false): ExploreEventInfo[] {
    return this._exploreData.exploreEventList.filter((e) => {
      if (e.isAssist && !withAssist) return false;
      const kind = this._KindOf(e);
      if (kind === undefined) return false;
      // The collect list is narrower for team kinds than GetEventList, as it also leaves out
      // events that are running.
      if (ExploreDataController._IsTeamKind(kind)) return e.state !== EPEventState.EPES_RUNNING && e.state < EPEventState.EPES_RESULT_SUCCESS;
      if (e.state < EPEventState.EPES_ACCEPTED) return true;
      // Exception for the battle just fought: the event is already accepted but has to stay on the
      // map so that its component can show the result in `winEventData`.
      return kind === ExploreEventType.SINGLE_BATTLE_MANIPULATE && e.state === EPEventState.EPES_ACCEPTED && this.winEventData?.guid === e.guid;
    });
  }

  GetFirstTreasureEventDigging(): ExploreEventInfo | undefined {
    return this.GetCollectEventList().find(
      (e) =>
        !this.GetExploreTemplate(e.exploreId)?.openByActivity && this._KindOf(e) === ExploreEventType.DIG_TREASURE && e.state === EPEventState.EPES_GATHERING,
    );
  }

  private _IsMember(s: ExploreTeamEventInfo, roleId = this._MyRoleId()): boolean {
    return s.teamList.some((m) => m.roleId === roleId);
  }

  GetFinishDigTreasureEventList(): ExploreTeamEventInfo[] {
    const me = this._MyRoleId();
    const now = this._Now();
    // Lists the digs that are finished and still owe the player something: a member who has no
    // entry in the treasure list yet.
    return this._exploreData.teamEventArray.filter(
      (s) =>
        this._KindOf(s) === ExploreEventType.DIG_TREASURE &&
        this._IsMember(s, me) &&
        !s.treasureList.some((t) => t.roleId === me) &&
        s.state === EPEventState.EPES_RESULT_SUCCESS &&
        s.finishTime <= now,
    );
  }

  GetMyAssistTeamEventInfo(): ExploreTeamEventInfo | undefined {
    const now = this._Now();
    let best: ExploreTeamEventInfo | undefined;
    for (const s of this._exploreData.teamEventArray) {
      if (s.state !== EPEventState.EPES_GATHERING || !this._IsMember(s) || !(s.startTime <= now && now < s.waitTime)) continue;
      // The room whose wait ends soonest wins; of two with the same end the first one stays.
      if (!best || s.waitTime < best.waitTime) best = s;
    }
    return best;
  }

  GetNewDigTeamEventGuid(): string {
    // Takes the guid out of the store's own list, so each new event is handed out once. Guids of
    // other kinds stay there for GetNewTeamEventGuid, which works the same way for team battles.
    const list = this._exploreData.addNewGuidIdList;
    const at = list.findIndex((g) => {
      const s = this.GetTeamEventInfoByGuid(g);
      return !!s && this._KindOf(s) === ExploreEventType.DIG_TREASURE;
    });
    if (at < 0) return '0';
    return list.splice(at, 1)[0]!;
  }

  GetNewTeamEventGuid(): string {
    const list = this._exploreData.addNewGuidIdList;
    const at = list.findIndex((g) => {
      const s = this.GetTeamEventInfoByGuid(g);
      return !!s && this._KindOf(s) === ExploreEventType.TEAM_BATTLE;
    });
    if (at < 0) return '0';
    return list.splice(at, 1)[0]!;
  }

  GetCurrentExploreTaskGroupId(exploreId: number): number {
    const tasks = TaskController.Instance();
    for (const groupId of this.GetExploreTemplate(exploreId)?.taskGroupIds ?? []) {
      // A 0 in the column is an empty place, not a group.
      if (groupId === 0) continue;
      const hidden = (tasks.GetTaskListByGroupId(groupId) ?? []).find((t) => !!t.taskConfig?.isHidden);
      // A group is done when its hidden task is finished. The first group that is not done is the
      // current one, and a group without a hidden task counts as not done.
      if (!hidden || hidden.state !== TAState.TAS_FINISHED) return groupId;
    }
    return GROUP_ALL_FINISHED;
  }

  /** The unlocked team-hunt activity's template, when one is running. */
  private _TeamHuntTemplate(): { exploreId?: number; itemShow?: readonly Resource[] } | undefined {
    const ac = ActivityController.Instance();
    // Goes through the running activities and takes the first team hunt that is unlocked and has a
    // template.
    for (const id of ActivityData.Instance().acBase.keys()) {
      const model = ac.GetACModel(id);
      if (model.type === ActivityType.TEAM_HUNT && model.isUnlock && model.templateConfig)
        return model.templateConfig as { exploreId?: number; itemShow?: readonly Resource[] };
    }
    return undefined;
  }

  GetPassAwardList(eventId: number, level: number, exploreId: number): ExplorePassAward[] {
    const event = this.GetEventTemplate(eventId);
    const row = event ? this.GetEventLevelTemplate(event.eventLevelGroup, level) : undefined;
    if (!row) return [];
    const out: ExplorePassAward[] = [];
    const hunt = this._TeamHuntTemplate();
    // Activity items come first in the list, tagged as such. They are left out in the hunt's own
    // explore.
    if (hunt && exploreId !== hunt.exploreId) for (const res of hunt.itemShow ?? []) out.push({ res, tagStr: '活动' });
    for (const res of row.rewardsShowStable) out.push({ res });
    for (const res of row.rewardsShowRandom) out.push({ res, tagStr: '概率' });
    return out;
  }

  CheckExploreLoginRedPoint(): RedPointState {
    const cost = this.GetExploreTemplate(1)?.refreshRequireConsumes[0];
    if (!cost) return RedPointState.State_Disabled;
    const res = ResourceController.Instance();
    // At the storage limit CheckExploreResourceFull is lit instead, so the two red points do not
    // show together.
    if (res.GetResourceIsLimit(cost.resType, cost.id)) return RedPointState.State_Disabled;
    const open = this.GetEventListByExploreId(1).length > 0;
    const owned = res.GetResourceCount(cost.resType, cost.id) ?? 0;
    // Lit by an open event of explore 1, or by owning more than one refresh costs; exactly the
    // cost is not enough.
    return open || owned > cost.count ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  /** Lit while explore 1's refresh resource stands at its storage limit. */
  CheckExploreResourceFull(): RedPointState {
    const cost = this.GetExploreTemplate(1)?.refreshRequireConsumes[0];
    if (!cost) return RedPointState.State_Disabled;
    return ResourceController.Instance().GetResourceIsLimit(cost.resType, cost.id) ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  MarkChatForbidden(message: { extra?: unknown; forbidden?: boolean; [k: string]: unknown }): void {
    const extra = message.extra;
    // Messages without an extra are left untouched. This method can just set the flag and does not
    // take one back.
    if (typeof extra !== 'string' || extra === '') return;
    let link: ExploreChatLinkData | undefined;
    try {
      link = ParseExploreChatLink(extra);
    } catch (err) {
      log().warn('MarkChatForbidden: the chat link is no JSON object:', err instanceof Error ? err.message : String(err));
      return;
    }
    const p = link?.linkJoinParam;
    if (!link || !p) return;
    const now = this._Now();
    if (link.type === 2) {
      // A link of type 2 stays open while its own finish time lies ahead and the store knows the
      // event; failing either, it is forbidden.
      if (!((p.finishTime ?? 0) > now && this.GetTeamEventInfoByGuid(p.guid ?? '0'))) message.forbidden = true;
      return;
    }
    if (link.type === 4) {
      const guid = p.guid ?? '0';
      const summary = this.GetTeamEventInfoByGuid(guid);
      // Type 4 goes by the store's record, not by the times in the link. The negated comparison
      // also catches a finish time that is no number.
      if (!summary || !(summary.finishTime > now) || summary.state >= EPEventState.EPES_RESULT_SUCCESS) {
        // The result is stored too, so GetDigEventChatClick gives false for this event even after
        // a restart.
        this.SetDigEventChatClick(guid, false);
        message.forbidden = true;
      }
    }
  }

  // ---- lookups the views rely on -----------------------------------------------------------------

  GetEventListByExploreId(exploreId: number): ExploreEventInfo[] {
    return this.GetEventList().filter((e) => e.exploreId === exploreId);
  }

  GetEventListByType(exploreId: number, eventType: number): ExploreEventInfo[] {
    return this.GetEventListByExploreId(exploreId).filter((e) => this._KindOf(e) === eventType);
  }

  GetActivityEvents(): ExploreEventInfo[] {
    return this.GetCollectEventList().filter((e) => !!this.GetExploreTemplate(e.exploreId)?.openByActivity);
  }

  GetTeamEventList(): ExploreTeamEventInfo[] {
    return this._exploreData.teamEventArray.filter((s) => this._KindOf(s) === ExploreEventType.TEAM_BATTLE && s.state === EPEventState.EPES_GATHERING);
  }

  GetFirstDigTreasureEventGuid(): string {
    return this.GetCollectEventList().find((e) => this._KindOf(e) === ExploreEventType.DIG_TREASURE)?.guid ?? '0';
  }

  GetTeamEventMaxLevel(eventType: number): number {
    let top = 0;
    const kind = this.GetEventTypeTemplate(eventType);
    // The reward list of the kind names its levels; if it gives none, the highest level among the
    // level groups of the kind's events is taken. The result is at least 1, which keeps the clamp
    // in GetEventUnlockLevelByType valid.
    for (const r of kind?.eventLevelRewards ?? []) top = Math.max(top, r.level);
    if (top > 0) return top;
    const groups = new Set((TableConfig.Tables?.ExploreEventT?.getDataList() ?? []).filter((e) => e.eventType === eventType).map((e) => e.eventLevelGroup));
    for (const r of TableConfig.Tables?.ExploreEventLevelT?.getDataList() ?? []) if (groups.has(r.eventLevelGroup)) top = Math.max(top, r.level);
    return Math.max(top, 1);
  }

  /** The base's level of the kind, else the pass level + 1, never past the kind's top level. */
  GetEventUnlockLevelByType(exploreId: number, eventType: number): number {
    const fromBase = this._exploreData.exploreBaseData.get(exploreId)?.eventLevelMap.get(eventType);
    // With no level from the base and a local pass level of 4 this gives 5; if the kind ends at
    // level 4, the clamp brings it back to 4. A base level of 0 is kept by ?? and then raised to
    // 1.
    const level = fromBase ?? this._exploreData.GetEventLocalPassLevel(exploreId, eventType) + 1;
    return clamp(level, 1, this.GetTeamEventMaxLevel(eventType));
  }

  GetEventLevelByType(exploreId: number, eventType: number): number {
    return this.GetEventUnlockLevelByType(exploreId, eventType);
  }

  GetEventActivityUnlockLevelByType(eventType: number): number {
    const activityExplore = (TableConfig.Tables?.ExploreT?.getDataList() ?? []).find((r) => r.openByActivity);
    return activityExplore ? this.GetEventUnlockLevelByType(activityExplore.id, eventType) : 1;
  }

  /** No table gives unlock days: every level is open today. */
  GetEventLevelUnlockDay(_eventType: number, _level: number): number {
    return SeasonOrgController.Instance().GetSeasonServerOpenDay();
  }

  GetFirstPassAwardList(eventType: number, level: number): readonly Resource[] {
    return this.GetEventTypeTemplate(eventType)?.eventLevelRewards.find((r) => r.level === level)?.rewards ?? [];
  }

  IsShowFirstPassAward(exploreId: number, eventType: number, level: number): boolean {
    if (this.GetFirstPassAwardList(eventType, level).length === 0) return false;
    const accepted = this._exploreData.exploreBaseData.get(exploreId)?.acceptedLevelMap.get(eventType) ?? 0;
    // The first-pass reward is offered above the highest accepted level: after 3 was accepted,
    // level 3 is hidden and 4 is shown.
    return level > accepted;
  }

  IsOpenSweep(exploreId: number, eventType: number): boolean {
    const open = this.GetEventFunctionTemplate(exploreId, eventType)?.sweepOpenLevel;
    // No row, or 0 in it, means that sweeping is closed for this kind, however high the pass level
    // is.
    if (open === undefined || open <= 0) return false;
    return this._exploreData.GetEventLocalPassLevel(exploreId, eventType) >= open;
  }

  GetJoinTeamCostResById(exploreId: number, eventType: number): readonly Resource[] {
    return this.GetEventFunctionTemplate(exploreId, eventType)?.assistantConsumes ?? [];
  }

  GetTeamEventMaxNumById(exploreId: number, eventType: number): number {
    return this.GetEventFunctionTemplate(exploreId, eventType)?.assistantLimit ?? DEFAULT_ASSISTANT_LIMIT;
  }

  GetTeamEventCDTimeById(guid: GuidLike | null | undefined): number {
    const key = GuidKey(guid);
    const end = key === undefined ? undefined : this._sendAssistTimeMap.get(key);
    if (end === undefined) return 0;
    // Rounded up, so 1 ms left still shows as 1 second and 0 appears only when the wait is really
    // over.
    return Math.max(0, Math.ceil((end - this._Now()) / 1000));
  }

  SetTeamEventCDTimeById(guid: GuidLike | null | undefined, endTime: number): void {
    const key = GuidKey(guid);
    if (key !== undefined) this._sendAssistTimeMap.set(key, endTime);
  }

  /** Teams that may go exploring; a plain function of the controller singleton, as views hand it on. */
  GetVisibleTeamIndex(_flag?: unknown): Set<number> {
    const self = ExploreDataController.Instance();
    const out = new Set<number>();
    for (let i: number = TeamIndex.INDEX_ONE; i <= TeamIndex.INDEX_FIVE; i++) if (!self.CheckTeamIsDispatched(i)) out.add(i);
    return out;
  }

  CheckTeamIsDispatched(teamIndex: number): boolean {
    return this.CheckArmyState(teamIndex) !== SeasonArmyState.UNKNOWN;
  }

  /** The efficiency row of the largest count not above `count`; 0 below every row. */
  GetDigEfficiencyTimeByPeopleNum(count: number): number {
    let best: { count: number; efficiency: number } | undefined;
    // With rows for 1, 3 and 5 people, a count of 4 takes the row for 3. The rows need not be
    // sorted.
    for (const r of TableConfig.Tables?.ExploreDigEfficiencyT?.getDataList() ?? []) if (r.count <= count && (!best || r.count > best.count)) best = r;
    return best?.efficiency ?? 0;
  }

  GetDigTreasureAwardList(eventId: number, level: number): Resource[] {
    const event = this.GetEventTemplate(eventId);
    const row = event ? this.GetEventLevelTemplate(event.eventLevelGroup, level) : undefined;
    // Gives the first reward of each output. Outputs without rewards drop out, so a position in
    // this list need not be the `rewardKey` that GetRewardsConfigByKey uses on the full row.
    return (row?.digOutputs ?? []).flatMap((o) => (o.rewards[0] ? [o.rewards[0]] : []));
  }

  GetRewardsConfigByKey(guid: GuidLike | null | undefined, rewardKey: number): DigOutput | undefined {
    const event = this.GetEventInfoByGuid(guid) ?? this.GetTeamEventInfoByGuid(guid);
    if (!event) return undefined;
    const row = this.GetEventTemplate(event.eventId);
    // The player's record and the team record name their level differently, and the test picks the
    // field that exists.
    const level = 'level' in event ? event.level : event.eventLevel;
    return row ? this.GetEventLevelTemplate(row.eventLevelGroup, level)?.digOutputs[rewardKey] : undefined;
  }

  CheckHaveTaskAwardUnclaimed(exploreId: number): boolean {
    const tasks = TaskController.Instance();
    return (this.GetExploreTemplate(exploreId)?.taskGroupIds ?? []).some((g) => g !== 0 && tasks.HasRewardCanRecive(g));
  }

  SetEventLocalPassLevel(eventType: number, level: number): void {
    this._exploreData.SetEventLocalPassLevel(eventType, level);
  }

  /** Posts to the player's guild channel; the chat's send code, or -1 without a guild channel. */
  SendGuildChat(text: string, contentType: number, extra: string): Promise<number> {
    const session = ChatController.Instance().GetActiveSessionByTag(GUILD_CHAT_TAG) as
      { SendMessage?: (text: string, contentType: number, extra?: string) => Promise<number> } | undefined;
    // The session is cast to an optional SendMessage, so this covers both a missing channel and
    // one that cannot send.
    if (!session?.SendMessage) {
      log().warn('SendGuildChat: no guild channel');
      return Promise.resolve(-1);
    }
    return session.SendMessage(text, contentType, extra);
  }

  private _LoadDigChatClick(): void {
    if (this._digChatClickLoaded) return;
    // Set before the read, so storage is asked once even if it holds nothing usable.
    this._digChatClickLoaded = true;
    const stored = LocalStorage.GetObject<unknown>(LocalStorageKey.EXPLORE_DIG_EVENT_CHAT_CLICK, {});
    if (!isRecord(stored)) return;
    // Stored data is checked again: at most the last 200 entries, just booleans, and keys already
    // in the form GuidKey gives, since others would not be found by a lookup.
    for (const [k, v] of Object.entries(stored).slice(-MAX_CHAT_CLICK_FLAGS)) if (typeof v === 'boolean' && GuidKey(k) === k) this._digChatClick.set(k, v);
  }

  SetDigEventChatClick(guid: GuidLike | null | undefined, clickable: boolean): void {
    const key = GuidKey(guid);
    if (key === undefined) return;
    // The stored flags have to be in memory before the new one is added, because the save below
    // writes the whole map and would otherwise wipe the older ones.
    this._LoadDigChatClick();
    // Setting an existing key leaves it at its old place in a Map; deleting it first moves it to
    // the end, so that it counts as newest.
    this._digChatClick.delete(key);
    this._digChatClick.set(key, clickable);
    // A Map lists its keys in the order of insertion, so the first key is the oldest and goes
    // first.
    while (this._digChatClick.size > MAX_CHAT_CLICK_FLAGS) this._digChatClick.delete(this._digChatClick.keys().next().value!);
    LocalStorage.SetObject(LocalStorageKey.EXPLORE_DIG_EVENT_CHAT_CLICK, Object.fromEntries(this._digChatClick));
  }

  /** Whether a dig event's chat link may still be followed; true until marked otherwise. */
  GetDigEventChatClick(guid: GuidLike | null | undefined): boolean {
    const key = GuidKey(guid);
    if (key === undefined) return false;
    this._LoadDigChatClick();
    return this._digChatClick.get(key) ?? true;
  }

  GetEventDetailView(eventType: number): string | undefined {
    return eventType === ExploreEventType.DIG_TREASURE ? UIView.ExploreDigTreasureEventDetailView : undefined;
  }

  // ---- requests ----------------------------------------------------------------------------------

  /** Sends through the store; a request that cannot go out answers the callback with its failure. */
  private _Send(send: (cb: ReplyCallback) => boolean, callback?: ReplyCallback): void {
    let answered = false;
    const cb = (reply: Reply): void => {
      // The callback runs at most once, even if the store answers and the send then reports
      // failure, or a second reply comes.
      if (answered) return;
      answered = true;
      // A reply that is no object is turned into an error reply, so callbacks can read errorCode
      // without a check of their own.
      callback?.(isRecord(reply) ? reply : { errorCode: ClientErrorCode.PROTOCOL_ERROR });
    };
    // False means that the request did not go out. The callback is then run before _Send returns,
    // so callers must have their state ready before they send.
    if (!send(cb)) {
      log().warn('a request was not sent');
      cb({ errorCode: ClientErrorCode.BUILD_FAILED });
    }
  }

  RequestRefreshEvents(exploreId: number, callback?: ReplyCallback): void {
    this._Send((cb) => this._exploreData.SendRefreshEventsRequest({ exploreId }, cb, true), callback);
  }

  RequestStartSingleEvent(exploreId: number, guid: GuidLike, teamIndex: number, isSweep: boolean, callback?: ReplyCallback): void {
    this._Send((cb) => this._exploreData.SendStartSingleEventRequest({ exploreId, guid: toLong(guid), teamIndex, isSweep }, cb, true), callback);
  }

  RequestStartTeamEvent(exploreId: number, guid: GuidLike, teamIndex: number, level: number, waitTime: number, callback?: ReplyCallback): void {
    this._Send((cb) => this._exploreData.SendStartTeamEventRequest({ exploreId, guid: toLong(guid), teamIndex, level, waitTime }, cb, true), callback);
  }

  RequestQuitTeamEvent(exploreId: number, guid: GuidLike, dissolve: boolean, callback?: ReplyCallback): void {
    this._Send((cb) => this._exploreData.SendQuitTeamEventRequest({ exploreId, guid: toLong(guid), isDissolve: dissolve }, cb, true), callback);
  }

  RequestAcceptEventRewards(guidsByExplore: ReadonlyMap<number, readonly GuidLike[]>, callback?: ReplyCallback): void {
    // The wire wants one entry per explore with its guids as 64-bit values, which is why the map
    // is unrolled here.
    const eventGuids = [...guidsByExplore].map(([exploreId, guids]) => ({ exploreId, guids: guids.map((g) => toLong(g)) }));
    this._Send((cb) => this._exploreData.SendAcceptEventRewardsRequest({ eventGuids }, cb, true), callback);
  }

  RequestAcceptDigEventRewards(choices: readonly { exploreId: number; guid: GuidLike; chooseKey: number }[], callback?: ReplyCallback): void {
    const list = choices.map((c) => ({ exploreId: c.exploreId, guid: toLong(c.guid), chooseKey: c.chooseKey }));
    this._Send((cb) => this._exploreData.SendAcceptDigEventRewardsRequest({ choices: list }, cb, true), callback);
  }

  RequestTeamEventDetail(exploreId: number, guid: GuidLike, leaderId: GuidLike, callback?: ReplyCallback): void {
    this._Send((cb) => this._exploreData.SendTeamEventDetailRequest({ exploreId, guid: toLong(guid), leaderId: toLong(leaderId) }, cb), callback);
  }

  RequestSingleBattleEvent(exploreId: number, guid: GuidLike, teamIndex: number, callback?: ReplyCallback): void {
    this._Send((cb) => this._exploreData.SendSingleBattleEventWinRequest({ exploreId, guid: toLong(guid), teamIndex }, cb, true), callback);
  }

  // ---- flows -------------------------------------------------------------------------------------

  OpenEventDetailView(guid: GuidLike | null | undefined, entranceType?: EnterDetailType): void {
    const event = this.GetEventInfoByGuid(guid);
    const row = event ? this.GetEventTemplate(event.eventId) : undefined;
    // Without the event or its row nothing happens: no selection, no camera move and no banner
    // event.
    if (!event || !row) return;
    const zoom = row.offsetZoom;
    const command: SeasonCommand = {
      commandType: SeasonCommandType.CAMERA_FOCUS_TO,
      cameraFocusToActorArgs: {
        actorType: SeasonActorType.EXPLORE,
        actorId: event.guid,
        orthoHeight: zoom?.z ?? 0,
        offsetX: zoom?.x ?? 0,
        offsetY: zoom?.y ?? 0,
      },
    };
    // Selected before the view opens; the view's close callback undoes it and brings the banner
    // back, so the two have to stay paired.
    this.NotifySelectEvent(event.guid);
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [command]);
    // Dig events have a view of their own, all other kinds share the common detail view.
    const view = this.GetEventDetailView(row.eventType) ?? UIView.ExploreEventDetailView;
    // The banner slides out as the detail opens and back in as it closes.
    void UIManager.Instance.ShowUI(view, { guid: event.guid, eventId: event.eventId, entranceType }, null, () => {
      this.NotifyUnSelectEvent();
      this.Emit(EXPLORE_EVENT.EXPLORE_BANNER_IN);
    });
    this.Emit(EXPLORE_EVENT.EXPLORE_BANNER_OUT);
  }

  OpenTeamRoomDetailView(summary: ExploreTeamEventInfo | null | undefined): void {
    this._OpenRoom(summary, UIView.ExploreRoomDetailView);
  }

  OpenDigTreasureDetailView(summary: ExploreTeamEventInfo | null | undefined): void {
    this._OpenRoom(summary, UIView.ExploreTreasureRoomDetailView);
  }

  private _OpenRoom(summary: ExploreTeamEventInfo | null | undefined, view: string): void {
    if (!summary) return;
    // The room view opens only after the detail reply, which supplies names, heads, power and
    // heroes.
    this.RequestTeamEventDetail(summary.exploreId, summary.eventGuid, summary.leaderId, (reply) => {
      const code = whole(reply.errorCode);
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      const generals = Array.isArray(reply['generals']) ? (reply['generals'] as unknown[]).filter(isRecord) : [];
      for (const team of Array.isArray(reply['teams']) ? (reply['teams'] as unknown[]).filter(isRecord) : []) {
        const roleId = GuidKey(team['roleId'] as GuidLike);
        if (roleId === undefined) continue;
        // The reply is merged into the members the summary already has, matched by role id. Teams
        // of roles not in the list are ignored, and members without a team in the reply keep their
        // old values.
        const member = summary.teamList.find((m) => m.roleId === roleId);
        if (!member) continue;
        const general = generals.find((g) => GuidKey(g['roleId'] as GuidLike) === roleId);
        const heroes = ExploreData._HeroList(team as never);
        const head = general && isRecord(general['roleHead']) ? general['roleHead'] : undefined;
        member.roleHead = {
          headId: whole(head?.['headId']),
          frameId: whole(head?.['frameId']),
          wxHeadUrl: typeof head?.['wxHeadUrl'] === 'string' ? head['wxHeadUrl'] : '',
        };
        // A team without a matching general loses its name here, as the field is overwritten with
        // empty text.
        member.roleName = typeof general?.['name'] === 'string' ? general['name'] : '';
        member.power = whole(team['power']);
        member.heroList = heroes;
        member.fieldId = whole(isRecord(team['field']) ? team['field']['fieldId'] : 0);
      }
      // The view gets the same object that was changed above, not a copy.
      void UIManager.Instance.ShowUI(view, summary);
    });
  }

  /** Joins a room; a failure shows its code and the callback gets every reply, a time-out included. */
  RequestJoinTeamEvent(exploreId: number, guid: GuidLike, teamIndex: number, callback?: ReplyCallback): void {
    this._Send(
      (cb) => this._exploreData.SendJoinTeamEventRequest({ exploreId, guid: toLong(guid), teamIndex }, cb, true),
      (reply) => {
        // The caller hears first, on success as well as on failure, before a tip is shown or a
        // view changes.
        callback?.(reply);
        const code = whole(reply.errorCode);
        if (code !== NetErrorCode.OK) {
          TipsView.ShowErrorCode(code);
          return;
        }
        TipsView.Show('explore.tips_enter_room_success');
        // Read from the store after the reply; if the joined event is not there, the success tip
        // is all that happens.
        const summary = this.GetTeamEventInfoByGuid(guid);
        if (!summary) return;
        const ui = UIManager.Instance;
        // On the season map the room list and the chat are closed and the camera goes to the born
        // city, so the map is in view. From elsewhere the room's own view is opened instead, for
        // team battles.
        if (ui.GetCurrentRootView() === UIView.SeasonMainView) {
          void ui.CloseUI(UIView.ExploreRoomListView);
          void ui.CloseUI(UIView.SocialMainView);
          const slg = SeasonSlgController.Instance();
          // A height of 0 or none is sent as undefined, which leaves the choice of height to the
          // camera command.
          const height = whole(slg.GetGlobalConfig()?.cameraHeightTeam) || undefined;
          slg.Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [
            {
              commandType: SeasonCommandType.CAMERA_FOCUS_TO,
              cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: slg.GetMyBornCityId(), orthoHeight: height },
            },
          ]);
          return;
        }
        if (this._KindOf(summary) === ExploreEventType.TEAM_BATTLE) void ui.ShowUI(UIView.ExploreRoomDetailView, summary);
        const now = this._Now();
        for (const m of summary.teamList) this._startWalkingTimeMap.set(summary.eventGuid + ':' + m.roleId, now);
      },
    );
  }

  // ---- the client battle of a manipulated single battle ------------------------------------------

  EnterExploreBattle(
    guid: GuidLike,
    exploreId: number,
    eventId: number,
    level: number,
    teamIndex: number,
    onProgress?: (progress: number) => void,
    onDone?: (ok: boolean) => void,
  ): void {
    // Battles are looked up by level group and level, not by event id; 0 stands for a missing
    // event row.
    const levelGroup = this.GetEventTemplate(eventId)?.eventLevelGroup ?? 0;
    const guidKey = GuidKey(guid) ?? '0';
    const preload = new BattlePreload(BATTLE_TYPE.ClientExplore, BATTLE_ENV_TYPE.Client);
    if (onProgress) preload.OnProgress = onProgress;
    // The end and skip handlers get no arguments about the event, so its facts are stored in the
    // battle data here and read back by _BattleFacts.
    preload.OnStart = () => {
      const data = WorldManager.BattleData as ExploreBattleFields | undefined;
      if (data) {
        data.formationIndex = teamIndex;
        data.GamePlayID = exploreId;
        // Despite the field's name this is the level group of the event and not its id.
        data.ExploreEventID = levelGroup;
        data.ExploreEventGuid = guidKey;
        data.ExploreEventLevel = level;
        data.OnSkipBattleCallback = () => this._OnSkipExploreBattle();
      }
      const world = WorldManager.BattleWorld;
      // The result is read when the battle ends, not when the callback is set.
      if (world) world.BattleEndCallback = () => this._OnExploreBattleEnd(!!(WorldManager.BattleData as ExploreBattleFields | undefined)?.isWin);
    };
    preload.OnEnd = (failures) => {
      const world = WorldManager.BattleWorld;
      const data = WorldManager.BattleData;
      // Any failed load counts as a failed start, even if a world exists. `onDone` then gets false
      // and the battle is not begun.
      if (failures.length > 0 || !world || !data) {
        log().error('EnterExploreBattle: the battle was not built:', failures.map((f) => f.message ?? f.reason).join('; '));
        onDone?.(false);
        return;
      }
      data.BattleStart(() => {});
      world.ActivateWorld((failure) => {
        if (failure !== undefined) {
          log().error('EnterExploreBattle: the battle did not activate:', failure);
          onDone?.(false);
          return;
        }
        onDone?.(true);
      });
    };
    // Called last, because the three handlers above have to be in place before loading begins.
    preload.Preload();
  }

  private static _BattleFacts(): { guid: string; exploreId: number; teamIndex: number; level: number } {
    // Has to run before _LeaveBattle destroys the world. Missing or wrong fields become '0' or go
    // through `whole`, so the callers get a complete record.
    const data = WorldManager.BattleData as ExploreBattleFields | undefined;
    return {
      guid: typeof data?.ExploreEventGuid === 'string' ? data.ExploreEventGuid : '0',
      exploreId: whole(data?.GamePlayID),
      teamIndex: whole(data?.formationIndex),
      level: whole(data?.ExploreEventLevel),
    };
  }

  private _LeaveBattle(between?: () => void): void {
    void UIManager.Instance.ShowUI(UIView.WhiteCloudsTransitionView, {
      CloundCallBack: (clouds: WhiteCloudsTransitionView) => {
        // The order in the callback matters: the world is destroyed first, then `between` may
        // start its request, then the season scene is loaded, and the clouds fade last.
        WorldManager.DestroyBattleWorld();
        between?.();
        void SceneManager.SwitchScene(UIView.SeasonMainView);
        clouds.FadeOutAndClose();
      },
    });
  }

  private _RaisePassLevel(guid: string, level: number): void {
    const event = this.GetEventInfoByGuid(guid);
    const kind = event ? this._KindOf(event) : undefined;
    // The pass level is kept per event kind. If the event has left the store or its row is
    // missing, the kind is unknown and nothing is raised.
    if (kind !== undefined) this.SetEventLocalPassLevel(kind, level);
  }

  _OnExploreBattleEnd(isWin: boolean): void {
    // The facts are copied out first, since the battle data may be gone once the leave has begun.
    const { guid, exploreId, teamIndex, level } = ExploreDataController._BattleFacts();
    this._LeaveBattle();
    const record: ExploreWinEventData = { exploreId, guid, teamIndex, isWin, isSkip: false };
    this.winEventData = record;
    // A lost battle is kept for display but not sent to the server.
    if (!isWin) return;
    this._RaisePassLevel(guid, level);
    record.reported = false;
    this.RequestSingleBattleEvent(exploreId, guid, teamIndex, (reply) => {
      if (whole(reply.errorCode) !== NetErrorCode.OK) return;
      // Written to the local record and not to `winEventData`, as a later battle may have replaced
      // that by the time the reply comes. As long as it has not, both are the same object and the
      // map component sees the change.
      record.reported = true;
      record.awards = Utils.NetResToLocalRes(reply['rewards'] as never) ?? [];
    });
  }

  _OnSkipExploreBattle(): void {
    // Read before the transition, because the request is sent from inside it, after the world has
    // been destroyed.
    const { guid, exploreId, teamIndex, level } = ExploreDataController._BattleFacts();
    this._LeaveBattle(() =>
      this.RequestStartSingleEvent(exploreId, guid, teamIndex, false, (reply) => {
        // A failed skip leaves `winEventData` as it was, so no result is shown for it.
        if (whole(reply.errorCode) !== NetErrorCode.OK) return;
        const state = this.GetEventInfoByGuid(guid)?.state ?? EPEventState.EPES_NONE;
        // A skipped battle has no client result. The event's state in the store after the reply
        // decides, and an event that is missing there counts as not won.
        const isWin = state >= EPEventState.EPES_RESULT_SUCCESS;
        const awards = isWin ? (Utils.NetResToLocalRes(reply['rewards'] as never) ?? []) : [];
        // Only a win raises the pass level, as after a fought battle.
        if (isWin) this._RaisePassLevel(guid, level);
        this.winEventData = { exploreId, guid, teamIndex, isSkip: true, isWin, awards };
      }),
    );
  }
}

/** The fields of the exploration battle data this controller fills and reads. */
interface ExploreBattleFields {
  formationIndex?: number;
  /**
   * Carries the explore id.
   */
  GamePlayID?: number;
  ExploreEventID?: number;
  /**
   * Decimal text as made by GuidKey; _BattleFacts accepts no other type.
   */
  ExploreEventGuid?: string;
  ExploreEventLevel?: number;
  OnSkipBattleCallback?: () => void;
  /**
   * Filled by the battle itself and read here once it has ended; missing counts as lost.
   */
  isWin?: boolean;
}

export default ExploreDataController;
