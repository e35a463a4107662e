// A small world for the team-battle room screens: explore 1 with a team battle (event 2) at level 1,
// the player and a bot leader, rooms served straight from a list the test edits, and the room
// screens mounted on their real prefabs.
import Long from 'long';
import { vi, type MockInstance } from 'vitest';
import { prefabNode } from '../dialogs/DialogKit';
import { neutralRow, publishTables, tableFiles } from '../tables/TableFiles';
import type { Node } from '../../src/engine/Node';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { hasSingleton } from '../../src/framework/Singleton';
import { UIManager } from '../../src/framework/ui/UIManager';
import { ResourceController } from '../../src/home/ResourceController';
import { AuthData } from '../../src/login/AuthData';
import { EPEventState } from '../../src/net/EPEventState';
import { ServerTime } from '../../src/net/ServerTime';
import { TableConfig } from '../../src/tables/TableConfig';
import { TipsView } from '../../src/widgets/TipsView';
import { ExploreData } from '../../src/season/explore/ExploreData';
import { ExploreDataController } from '../../src/season/explore/ExploreDataController';
import type { ExploreTeamEventInfo, ExploreTeamMemberInfo } from '../../src/season/explore/ExploreRecords';

/**
 * Ids stay decimal strings because a number cannot hold this one: Number(ME) rounds to
 * 9007199254740992, which is exactly BOT, so code that converts ids would take the bot for the
 * player.
 */
export const ME = '9007199254740993';
/** Differs from the player's id only past 2^53. */
export const BOT = '9007199254740992';
export const NOW = 10_000_000;
/**
 * Also too large for a number: it is 2^60 + 1 and would round to 1152921504606846976, which
 * matches no room.
 */
export const GUID = '1152921504606846977';
export const gold = (count: number) => ({ resType: 2, id: 1, count });

/**
 * One constant shared by every roomWorld call, so a test must not change it in place. The gold
 * counts differ by use (2 to join, 3 stable, 4 random), which shows which list a screen has drawn.
 */
export const ROOM_ROWS = {
  'explore.ExploreT': [neutralRow('explore.ExploreT', { id: 1, travelDuration: 600000, teamCd: 30000 })],
  'explore.ExploreEventT': [
    neutralRow('explore.ExploreEventT', { id: 2, eventType: 'TEAM_BATTLE', title: 'ev.team', eventLevelGroup: 7, duration: 300000, scaleTeam: 5000 }),
    neutralRow('explore.ExploreEventT', {
      id: 3,
      eventType: 'TEAM_BATTLE',
      title: 'ev.far',
      eventLevelGroup: 7,
      duration: 300000,
      offsetTeam: { x: 12, y: -30 },
    }),
  ],
  'explore.ExploreFunctionEventTypeIndexT': [
    neutralRow('explore.ExploreFunctionEventTypeIndexT', { exploreId: 1, exploreEventType: 'TEAM_BATTLE', assistantConsumes: [gold(2)], assistantLimit: 5 }),
  ],
  'explore.ExploreEventLevelT': [
    neutralRow('explore.ExploreEventLevelT', {
      eventLevelGroup: 7,
      level: 1,
      recommendPower: 1000,
      rewardsShowStable: [gold(3)],
      rewardsShowRandom: [gold(4)],
    }),
  ],
  'text.TextT': [
    { id: 'common.level_3', description: '等级{0}' },
    { id: 'common.res_not_enough_name', description: '{0}不足' },
    { id: 'ev.team', description: '魂兽' },
    { id: 'explore.team_bubble', description: '{0}发起了{1}级{2}组队' },
    { id: 'season_slg.team_state_countdown_gather', description: '集结中 {0}' },
    { id: 'season_slg.team_state_countdown_move', description: '行军中 {0}' },
    { id: 'season_slg.team_state_countdown_battle', description: '战斗中 {0}' },
    { id: 'season_slg.team_state_battleover', description: '战斗结束' },
  ],
};

/**
 * The name comes from the last two digits of the id, so ME is 'n93' and BOT is 'n92'. Everyone
 * gets teamIndex 1 unless it is overridden.
 */
export function member(roleId: string, over: Partial<ExploreTeamMemberInfo> = {}): ExploreTeamMemberInfo {
  return {
    teamIndex: 1,
    roleId,
    roleName: 'n' + roleId.slice(-2),
    titleLvl: 0,
    power: 500,
    roleHead: { headId: 0, frameId: 0, wxHeadUrl: '' },
    heroList: [],
    fieldId: 0,
    ...over,
  };
}

/**
 * The bot leads and the player is not in the team yet. A minute of gathering remains at NOW, and
 * finishTime lies 900,000 after waitTime, equal to the table's travel of 600,000 plus the event's
 * 300,000. Nothing is recalculated, so a test that moves waitTime has to pass a fitting finishTime
 * as well.
 */
export function room(over: Partial<ExploreTeamEventInfo> = {}): ExploreTeamEventInfo {
  return {
    eventGuid: GUID,
    exploreId: 1,
    eventId: 2,
    eventLevel: 1,
    leaderId: BOT,
    leaderName: 'Bot',
    power: 1000,
    teamList: [member(BOT)],
    monsterId: 0,
    startTime: NOW - 60_000,
    waitTime: NOW + 60_000,
    finishTime: NOW + 960_000,
    state: EPEventState.EPES_GATHERING,
    treasureList: [],
    ...over,
  };
}

/** A spy whose calls are read, not typed. */
export type Spy = MockInstance<(...args: unknown[]) => unknown>;

/**
 * Edit `rooms` and `clock` in place; the spies keep the original objects, not these properties.
 */
export interface RoomWorld {
  rooms: ExploreTeamEventInfo[];
  clock: { now: number };
  ctl: ExploreDataController;
  show: Spy;
  close: Spy;
}

/** Tables, clock, player id and a controller whose rooms are `rooms`; call in `beforeEach`. */
export function roomWorld(): RoomWorld {
  LocalStorage.SetUserInfo(ME);
  const clock = { now: NOW };
  // Reads the clock on each call, so assigning `clock.now` moves server time at once.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => clock.now);
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(Long.fromString(ME, true));
  // Nothing opens: the call resolves at once, and a test checks which screen was asked for through
  // the recorded calls.
  const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
  const close = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue(undefined as never);
  publishTables(Object.keys(ROOM_ROWS), (_n, file) => tableFiles(ROOM_ROWS).get(file)!);
  const ctl = ExploreDataController.Instance();
  const rooms: ExploreTeamEventInfo[] = [];
  // Filtered anew on each call, so a room whose state moves past gathering drops out of the list
  // while the lookup by guid below still finds it. The result is a fresh array, so sorting it
  // leaves `rooms` as it was.
  vi.spyOn(ctl, 'GetTeamEventList').mockImplementation(() => rooms.filter((r) => r.state === EPEventState.EPES_GATHERING));
  vi.spyOn(ctl, 'GetTeamEventInfoByGuid').mockImplementation((g) => rooms.find((r) => r.eventGuid === String(g)));
  vi.spyOn(ctl, 'CheckTeamIsDispatched').mockReturnValue(false);
  // Every cost is affordable by default; a test for a shortage has to override this.
  vi.spyOn(ResourceController.Instance(), 'IsResourceListEnough').mockReturnValue(true);
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
  return { rooms, clock, ctl, show: show as unknown as Spy, close: close as unknown as Spy };
}

export function endRoomWorld(): void {
  // The spies on the controller sit on its instance, so it is dropped for the next test to start
  // with a new one; hasSingleton skips classes that have no instance.
  for (const cls of [ExploreDataController, ExploreData]) if (hasSingleton(cls)) cls.DestroyInstance();
  LocalStorage.Reset();
  TableConfig.Reset();
  vi.restoreAllMocks();
}

/** A component on the nodes of its prefab, created as its host would. */
export function mount<T extends { OnCreated(): void }>(comp: T, path: string, layoutCls: new () => unknown, parent?: Node): { comp: T; root: Node } {
  const root = prefabNode('Res_Season_SLG', path);
  // Attached before OnCreated runs, so the component already finds its root under the parent.
  if (parent) parent.addChild(root);
  // OnCreated may read both fields, so they are set first. Object.assign gets past the type check,
  // as T promises nothing but OnCreated.
  Object.assign(comp as object, { _layout: root.getComponent(layoutCls as never), Node: root });
  comp.OnCreated();
  return { comp, root };
}

/**
 * Expects the wrapper that has GetLabel(), not the label itself; a missing node throws here
 * instead of reading as empty text.
 */
export const text = (label: unknown): string => (label as { GetLabel(): { string: string } }).GetLabel().string;
/**
 * Read at call time; empty after roomWorld until a tip is set.
 */
export const tip = (): string => TipsView.currentTip;
