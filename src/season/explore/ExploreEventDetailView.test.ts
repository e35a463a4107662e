// The exploration event detail view on its real prefab: the level shown and its arrows, the new-level
// tip, the gathering time, the team choice, the go and attack checks in their order, the team and
// single starts, the manipulated battle through the clouds and the sweep.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { prefabNode } from '../../../test/dialogs/DialogKit';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { SceneManager } from '../../framework/scene/SceneManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationController } from '../../hero/formation/FormationController';
import { AXController } from '../../home/AXController';
import { AuxiliaryData } from '../../home/AuxiliaryData';
import { PersonalController } from '../../home/PersonalController';
import { ResourceController } from '../../home/ResourceController';
import { AuthData } from '../../login/AuthData';
import { EPEventState } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import { ChatContentType } from '../../social/chat/ChatConst';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { SeasonOrgController } from '../SeasonOrgController';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreData } from './ExploreData';
import { ExploreDataController } from './ExploreDataController';
import { ExploreEventDetailLayout } from './ExploreEventDetailLayout';
import { ExploreEventDetailView } from './ExploreEventDetailView';
import { DEFAULT_WAIT_TIME } from './ExploreDataConst';
import { EXPLORE_EVENT } from './ExploreEvent';
import { SeasonExploreAction } from './SeasonExploreEventModel';
import '../../framework/ui/AutoLoadPipeline';
import './index';

/**
 * This id is 2^53 + 1, the first whole number a JavaScript number cannot hold. It stays a string
 * or a Long throughout, so code that turned it into a number would yield ...992 and the roster and
 * chat expectations would fail.
 */
const ME = '9007199254740993';
/**
 * The frozen server time of these tests. The event times are offsets from it, which lets them be
 * compared exactly.
 */
const NOW = 1_000_000;
/**
 * Builds an unsigned Long from text rather than from a number, so that ME keeps its last digit.
 */
const R = (n: number | string) => Long.fromString(String(n), true);
/**
 * A resource entry whose type and id are fixed. Tests tell two of them apart by the count alone,
 * such as gold(5) for a start cost and gold(level) for a level's reward.
 */
const gold = (count: number) => ({ resType: 2, id: 1, count });

/**
 * The smallest tables the cases need. Level group 7 has levels 1 to 4, with a recommended power of
 * 1000 times the level and that same level as the reward count. Two gaps are deliberate inputs:
 * event 6 points at group 99, which has no level rows, and the VISIT type has no function row.
 * Explore 2 is opened by activity, and its function row lists no waiting times.
 */
const ROWS = {
  'explore.ExploreT': [neutralRow('explore.ExploreT', { id: 1, travelDuration: 200 }), neutralRow('explore.ExploreT', { id: 2, openByActivity: true })],
  'explore.ExploreEventT': [
    neutralRow('explore.ExploreEventT', { id: 1, eventType: 'SINGLE_BATTLE', title: 'ev.single', eventLevelGroup: 7, eventQuality: 1 }),
    neutralRow('explore.ExploreEventT', { id: 2, eventType: 'TEAM_BATTLE', title: 'ev.team', eventLevelGroup: 7, eventQuality: 1 }),
    neutralRow('explore.ExploreEventT', { id: 4, eventType: 'SINGLE_BATTLE_MANIPULATE', title: 'ev.manip', eventLevelGroup: 7 }),
    neutralRow('explore.ExploreEventT', { id: 5, eventType: 'VISIT', title: 'ev.visit', eventLevelGroup: 7 }),
    neutralRow('explore.ExploreEventT', { id: 6, eventType: 'TEAM_BATTLE', title: 'ev.team2', eventLevelGroup: 99 }),
  ],
  'explore.ExploreFunctionEventTypeIndexT': [
    neutralRow('explore.ExploreFunctionEventTypeIndexT', {
      exploreId: 1,
      exploreEventType: 'TEAM_BATTLE',
      startConsumes: [gold(5)],
      waitTimeOptions: [600000, 900000],
    }),
    neutralRow('explore.ExploreFunctionEventTypeIndexT', { exploreId: 1, exploreEventType: 'SINGLE_BATTLE', startConsumes: [gold(5)], sweepOpenLevel: 1 }),
    neutralRow('explore.ExploreFunctionEventTypeIndexT', { exploreId: 1, exploreEventType: 'SINGLE_BATTLE_MANIPULATE' }),
    neutralRow('explore.ExploreFunctionEventTypeIndexT', { exploreId: 2, exploreEventType: 'TEAM_BATTLE' }),
  ],
  'text.TextT': [
    { id: 'common.level_3', description: '等级{0}' },
    { id: 'explore.level_unlock_release_time', description: '该等级{0}天后开放' },
    { id: 'common.next_level_unlock_day', description: '下一级{0}天后解锁' },
    { id: 'explore.team_not_selected', description: '未选择队伍' },
    { id: 'common.res_not_enough_name', description: '{0}不足' },
  ],
  'explore.ExploreEventLevelT': [1, 2, 3, 4].map((level) =>
    neutralRow('explore.ExploreEventLevelT', { eventLevelGroup: 7, level, recommendPower: 1000 * level, rewardsShowStable: [gold(level)] }),
  ),
};

let c: ExploreDataController;
let data: ExploreData;
/**
 * Team numbers that count as already out. The mock of CheckTeamIsDispatched reads the variable at
 * each call, so a test may add teams even after the view is open.
 */
let dispatched: Set<number>;
/**
 * The team state behind the mocked formation. Teams are numbered from 1 to maxTeamNum; by default
 * there are three, none locked or empty, with a power of 5000, which is above the recommended
 * power of levels 1 to 4.
 */
let formation: { maxTeamNum: number; locked: Set<number>; empty: Set<number>; power: number };
/**
 * The spy on ShowUI. No other view really opens in these tests; they read the view and the
 * parameters it was called with.
 */
let show: ReturnType<typeof vi.spyOn>;

// Everything is set up again before each test. Tables and mocks must be ready before a test calls
// open, because opening already picks the level, the team and the gathering time.
beforeEach(() => {
  LocalStorage.SetUserInfo(ME);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(R(ME));
  show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
  vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue(undefined as never);
  publishTables(Object.keys(ROWS), (_n, file) => tableFiles(ROWS).get(file)!);
  data = ExploreData.Instance();
  c = ExploreDataController.Instance();
  dispatched = new Set();
  formation = { maxTeamNum: 3, locked: new Set(), empty: new Set(), power: 5000 };
  vi.spyOn(c, 'CheckTeamIsDispatched').mockImplementation((t) => dispatched.has(t));
  vi.spyOn(FormationController.Instance(), 'GetFormationById').mockReturnValue({
    // A getter rather than a copied value: a test that sets formation.maxTeamNum to 4 after this
    // setup still gets 4 when the view asks.
    get maxTeamNum() {
      return formation.maxTeamNum;
    },
    IsTeamUnlocked: (t: number) => !formation.locked.has(t),
    IsTeamEmpty: (t: number) => formation.empty.has(t),
    GetTeamName: (t: number) => 'team ' + t,
    GetTeamPower: () => formation.power,
  } as never);
  // By default the player can pay for every start; the tests of the refusal switch this to false.
  vi.spyOn(ResourceController.Instance(), 'IsResourceListEnough').mockReturnValue(true);
  // The season is on its third open day. The day counts in the tips are the unlock day minus this
  // 3, for example 8 - 3 = 5.
  vi.spyOn(SeasonOrgController.Instance(), 'GetSeasonServerOpenDay').mockReturnValue(3);
  vi.spyOn(PersonalController.Instance(), 'playerName', 'get').mockReturnValue('Me');
  vi.spyOn(c, 'CameraFocusToCity').mockImplementation(() => undefined);
  vi.spyOn(c, 'CameraFocusToEvent').mockImplementation(() => undefined);
  // The last tip and the last error code are static fields, so without this reset a tip from one
  // test would be seen by the next.
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
});

afterEach(() => {
  // Singletons that were created are destroyed, so pushed events, walk times and win data do not
  // carry over; the next setup then gets fresh instances. The check keeps a test that never used
  // one of them from having to deal with it here.
  for (const cls of [ExploreDataController, ExploreData, AXController, AuxiliaryData]) if (hasSingleton(cls)) cls.DestroyInstance();
  LocalStorage.Reset();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * An event not yet started, at level 1. The overrides are spread last, so they win over these
 * defaults; tests use this to push the same guid again in a later state.
 */
const event = (guid: number, eventId: number, over: object = {}) => ({
  guid: R(guid),
  eventId,
  level: 1,
  state: EPEventState.EPES_NONE,
  teamIndex: 0,
  startTime: NOW + 10,
  endTime: NOW + 500,
  waitTime: 0,
  ...over,
});
/**
 * Feeds one explore through the same handler that takes the server's push. The keys of eventLevels
 * are event types: these tests use 3 for the single battle, 4 for the manipulated one and 5 for
 * the team battle, and the value is the level unlocked. Called again with the same guid, it stands
 * for the server's update of that event.
 */
const load = (events: object[], exploreId = 1, eventLevels: Record<number, number> = {}) =>
  data.OnPushExploreData({ exploreData: { explores: [{ base: { exploreId, level: 1, eventLevels }, events }] } } as never);

/**
 * Opens the view without the UIManager: the layout comes from the real prefab, is attached by
 * hand, and OnInitFinished then runs the first refresh. The events must be loaded before this
 * call. The guid is passed as a string.
 */
function open(guid: number, eventId: number): { view: ExploreEventDetailView; l: ExploreEventDetailLayout } {
  const root = prefabNode('Res_Season_SLG', 'Prefab/UI/Explore/ExploreEventDetailView');
  const l = root.getComponent(ExploreEventDetailLayout)!;
  const view = new ExploreEventDetailView({ guid: String(guid), eventId });
  view.layout = l;
  view.OnInitFinished();
  return { view, l };
}
const tip = () => TipsView.currentTip;
/**
 * Reads the text a label component actually shows, so the expectations cover the filled-in
 * description and not just its key.
 */
const text = (label: unknown) => (label as unknown as { GetLabel(): { string: string } }).GetLabel().string;

describe('the level shown', () => {
  it('a team battle never started shows level 1 though level 3 is open, and the new-level tip shows until level 3 was looked at', () => {
    // Level 3 is unlocked and nothing is stored yet. The view starts at 1 and the tip stays on at
    // level 2; on reaching 3 the stored "show" becomes 3, which turns the tip off.
    load([event(1, 2)], 1, { 5: 3 });
    const { view, l } = open(1, 2);
    expect(view._curLevel).toBe(1);
    expect(l.newLevelTipsNode!.active).toBe(true);
    view.OnClickRightBtn();
    expect([view._curLevel, l.newLevelTipsNode!.active]).toEqual([2, true]);
    view.OnClickRightBtn();
    expect([view._curLevel, l.newLevelTipsNode!.active, data.GetEventLocalBattle()['show']]).toEqual([3, false, 3]);
  });

  it('a team battle started at level 2 opens at level 2', () => {
    // The two stored levels have separate uses: "battle" is the level last started and decides
    // where the view opens, while "show" is the highest level looked at and decides the new-level
    // tip. Here 2 is taken although 3 is unlocked.
    LocalStorage.SetObject(LocalStorageKey.EXPLORE_EVENT_TEAM_BATTLE, { battle: 2, show: 3 });
    load([event(1, 2)], 1, { 5: 3 });
    expect(open(1, 2).view._curLevel).toBe(2);
  });

  it.each([
    ['a text', 'x'],
    ['a fraction', 1.5],
    ['zero', 0],
    ['a negative', -2],
  ])('a saved level of %s counts as unset', (_n, bad) => {
    LocalStorage.SetObject(LocalStorageKey.EXPLORE_EVENT_TEAM_BATTLE, { battle: bad, show: bad });
    load([event(1, 2)], 1, { 5: 3 });
    const { view } = open(1, 2);
    // The bad "battle" is dropped, so the view opens at 1, and showing level 1 then leaves a valid
    // "show" of 1.
    expect([view._curLevel, ExploreEventDetailView.LocalBattle()]).toEqual([1, { show: 1 }]);
  });

  it('an activity explore decides its arrows on the unlock level but shows the activity level', () => {
    // The activity level is 4 while the unlock level below is 1. The left arrow is hidden because
    // it follows the 1, whereas the level text, the reward count of 4 and the power of 4 * 1000
    // follow the 4.
    vi.spyOn(c, 'GetEventActivityUnlockLevelByType').mockReturnValue(4);
    load([event(1, 2)], 2, { 5: 1 });
    const { view, l } = open(1, 2);
    expect([view._curLevel, l.leftBtn!.node.active, text(l.subDesLoc)]).toEqual([4, false, '等级4']);
    expect(view._passAwardList.map((a) => a.res.count)).toEqual([4]);
    expect(text(l.suggestPowerLoc)).toBe('4000');
    // An activity explore leaves the stored levels untouched, so the memo of the ordinary team
    // battle is not overwritten by the activity's level.
    expect(data.GetEventLocalBattle()).toEqual({});
  });

  it('every refresh resets the gathering time to the first option, 300000 ms without one', () => {
    load([event(1, 2)], 1, { 5: 2 });
    const { view } = open(1, 2);
    // The argument is a gathering time in milliseconds, not a team number. The refresh that
    // follows discards it and goes back to 600000, the first option of explore 1.
    view.ChooseTeam(900000);
    view.RefreshView(2);
    expect(view._selectWaitTime).toBe(600000);
    load([event(3, 2)], 2, { 5: 1 });
    expect(open(3, 2).view._selectWaitTime).toBe(DEFAULT_WAIT_TIME);
  });
});

describe('the level arrows', () => {
  it.each([
    ['left at level 1', 1, 1, 'left', 'season_slg.resarea_level_min'],
    ['right at the top level', 2, 2, 'right', 'common.need_to_pass_prevlevel'],
  ])('%s tips', (_n, unlocked, at, side, tipText) => {
    load([event(1, 1)], 1, { 3: unlocked });
    const { view } = open(1, 1);
    // Puts the view at the edge level first: level 1 for the left arrow, and the highest unlocked
    // level, 2, for the right one. The click must then tip and leave the level as it was.
    view.RefreshView(at);
    if (side === 'left') view.OnClickLeftBtn();
    else view.OnClickRightBtn();
    expect([tip(), view._curLevel]).toEqual([tipText, at]);
  });

  it('a next level not yet released tips its days from the open day', () => {
    load([event(1, 1)], 1, { 3: 2 });
    // The pushed data unlocks level 2 only, while this mock gives 3 as the event type's level.
    // Going right from 2 is therefore held back by the release day alone, and the tip counts 8 - 3
    // = 5 days.
    vi.spyOn(c, 'GetEventLevelByType').mockReturnValue(3);
    vi.spyOn(c, 'GetEventLevelUnlockDay').mockReturnValue(8);
    const { view } = open(1, 1);
    view.RefreshView(2);
    view.OnClickRightBtn();
    expect([tip(), view._curLevel]).toEqual(['该等级5天后开放', 2]);
  });

  it('"common.next_level_unlock_day" shows only for a manipulated battle below its level', () => {
    // Unlock day 5 on open day 3 gives the 2 days in the text. Both events have level 2 unlocked,
    // so at level 1 only the event type separates the manipulated battle, which shows the line,
    // from the single one, which does not.
    vi.spyOn(c, 'GetEventLevelUnlockDay').mockReturnValue(5);
    load([event(1, 4), event(2, 1)], 1, { 4: 2, 3: 2 });
    const manip = open(1, 4);
    manip.view.RefreshView(1);
    expect([manip.l.levelTipsNode!.active, text(manip.l.levelTipsLoc)]).toEqual([true, '下一级2天后解锁']);
    manip.view.RefreshView(2);
    expect(manip.l.levelTipsNode!.active).toBe(false);
    const single = open(2, 1);
    single.view.RefreshView(1);
    expect(single.l.levelTipsNode!.active).toBe(false);
  });
});

describe('teams', () => {
  it('the first automatic team skips locked, empty and dispatched teams; none left shows "explore.team_not_selected"', () => {
    // A fourth team is needed because the default three are each ruled out for a different reason,
    // which leaves 4 as the first usable one.
    formation.maxTeamNum = 4;
    formation.locked.add(1);
    formation.empty.add(2);
    dispatched.add(3);
    load([event(1, 1)]);
    expect(open(1, 1).view._selectedTeamIndex).toBe(4);
    dispatched.add(4);
    const { view, l } = open(1, 1);
    // With no team left the index is -1. Opening stays silent, as the empty tip shows; the player
    // is told only on pressing attack.
    expect([view._selectedTeamIndex, text(l.teamName), l.haveNode!.active, TipsView.currentTip]).toEqual([-1, '未选择队伍', false, '']);
    view.OnClickAttackBtn();
    expect(tip()).toBe('explore.team_not_selected');
  });

  it('a dispatched team is refused with "explore.formation_busy", any other is taken', () => {
    load([event(1, 1)]);
    const { view } = open(1, 1);
    dispatched.add(2);
    // The second argument switches the tip off, which lets a caller test a team quietly. Either
    // way the refused team is not taken and the result is false.
    expect([view.OnSelectTeam(2, false), tip()]).toEqual([false, '']);
    expect([view.OnSelectTeam(2), tip()]).toEqual([false, 'explore.formation_busy']);
    view.TrySelectTeam([3]);
    expect(view._selectedTeamIndex).toBe(3);
  });

  it('the team-battle roster puts the player first, then the other members in summary order', () => {
    load([event(1, 2)]);
    const { view } = open(1, 2);
    // The player stands in the middle of the summary and under another name. The roster must move
    // that entry to the front, take the name from the player's own data, "Me" instead of "me", and
    // keep 7 before 8.
    vi.spyOn(c, 'GetTeamEventInfoByGuid').mockReturnValue({
      teamList: [
        { roleId: '7', roleName: 'a' },
        { roleId: ME, roleName: 'me' },
        { roleId: '8', roleName: 'b' },
      ],
    } as never);
    expect(view.Roster().map((m) => [m.roleId, m.roleName])).toEqual([
      [ME, 'Me'],
      ['7', 'a'],
      ['8', 'b'],
    ]);
  });
});

describe('go and attack', () => {
  it('a gathering team battle tips "season_slg.resarea_formation_can_not_repeat" before anything else', () => {
    // Resources are made short as well, so two refusals apply at once. The tip shows which check
    // runs first; with the order reversed, the resource tip would appear.
    vi.mocked(ResourceController.Instance().IsResourceListEnough).mockReturnValue(false);
    load([event(1, 2, { state: EPEventState.EPES_GATHERING })]);
    const start = vi.spyOn(c, 'RequestStartTeamEvent');
    open(1, 2).view.OnClickAttackBtn();
    expect([tip(), start.mock.calls.length]).toEqual(['season_slg.resarea_formation_can_not_repeat', 0]);
  });

  it('an unaffordable start tips the resource and opens its item view', () => {
    vi.mocked(ResourceController.Instance().IsResourceListEnough).mockReturnValue(false);
    vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockReturnValue('金币');
    load([event(1, 1)]);
    const start = vi.spyOn(c, 'RequestStartSingleEvent');
    open(1, 1).view.OnClickAttackBtn();
    expect(tip()).toBe('金币不足');
    // The item view gets the entry that could not be paid, the start cost of 5 from the single
    // battle's function row.
    expect(show).toHaveBeenCalledWith(UIView.ItemInfoView, expect.objectContaining({ res: gold(5) }));
    expect(start).not.toHaveBeenCalled();
  });

  it('a visit without a function row does nothing', () => {
    load([event(1, 5)]);
    const start = vi.spyOn(c, 'RequestStartSingleEvent');
    const { view, l } = open(1, 5);
    // Here the go button replaces the attack button. Pressing it finds no function row for the
    // event type and ends without a request or a tip.
    expect([l.goBtn!.node.active, l.attackBtn!.node.active]).toEqual([true, false]);
    view.OnClickGoBtn();
    expect([start.mock.calls.length, tip()]).toEqual([0, '']);
  });
});

describe('starting', () => {
  it('a team battle stores the memo, sends the exact chat, schedules the walk, tips and goes home', async () => {
    load([event(1, 2)], 1, { 5: 1 });
    const chat = vi.spyOn(c, 'SendGuildChat').mockResolvedValue(0);
    const { view } = open(1, 2);
    // Stands for the server: it checks the request, pushes the event's new state and only then
    // answers. That order matters, since the chat and the walk are built in the callback from the
    // pushed times.
    vi.spyOn(c, 'RequestStartTeamEvent').mockImplementation((_e, guid, team, level, wait, cb) => {
      expect([guid, team, level, wait]).toEqual(['1', 1, 1, 600000]);
      load([event(1, 2, { state: EPEventState.EPES_GATHERING, startTime: NOW + 5, waitTime: NOW + 600000, endTime: NOW + 900000 })], 1, { 5: 1 });
      cb?.({ errorCode: 0 });
    });
    view.OnClickAttackBtn();
    // "battle" is written by the start and makes the next opening begin at this level; "show" was
    // already written when the level was displayed.
    expect(data.GetEventLocalBattle()).toEqual({ show: 1, battle: 1 });
    expect(chat).toHaveBeenCalledTimes(1);
    const [textSent, type, extra] = chat.mock.calls[0]!;
    expect([textSent, type]).toEqual([' ', ChatContentType.LINK_JOIN]);
    // The link is compared field by field after parsing. Its ids are strings, because JSON numbers
    // would round the leader's id, and its times are the pushed ones, for example a start at NOW +
    // 5 instead of the NOW + 10 from before the start.
    expect(JSON.parse(extra)).toEqual({
      type: 2,
      linkJoinParam: {
        guid: '1',
        exploreId: 1,
        finishTime: NOW + 900000,
        leaderName: 'Me',
        leaderId: ME,
        monsterName: 'ev.team',
        level: 1,
        startTime: NOW + 5,
        waitTime: NOW + 600000,
        state: EPEventState.EPES_GATHERING,
        eventId: 2,
      },
    });
    expect(c.GetStartWalkingTime('1')).toBe(NOW + 5);
    expect([tip(), vi.mocked(c.CameraFocusToCity).mock.calls.length]).toEqual(['explore.start_team_battle_success', 1]);
    expect(UIManager.Instance.CloseUI).toHaveBeenCalledWith(UIView.ExploreEventDetailView);
  });

  it('a team battle whose level row is missing sends no chat and keeps the view', () => {
    load([event(1, 6)]);
    const chat = vi.spyOn(c, 'SendGuildChat').mockResolvedValue(0);
    // The sixth argument is the reply callback. The server accepts here, so what stops the chat
    // and the closing is the missing row of level group 99.
    vi.spyOn(c, 'RequestStartTeamEvent').mockImplementation((...a) => a[5]?.({ errorCode: 0 }));
    open(1, 6).view.OnClickAttackBtn();
    expect([chat.mock.calls.length, vi.mocked(UIManager.Instance.CloseUI).mock.calls.length]).toEqual([0, 0]);
  });

  it('a single start schedules the walk, tips "formation.expedition", closes and goes home', () => {
    load([event(1, 1)]);
    const { view } = open(1, 1);
    vi.spyOn(c, 'RequestStartSingleEvent').mockImplementation((_e, _g, team, sweep, cb) => {
      expect([team, sweep]).toEqual([1, false]);
      // The push moves the start from NOW + 10 to NOW + 7 before the reply arrives, and the walk
      // must be scheduled with the new time.
      load([event(1, 1, { state: EPEventState.EPES_START, startTime: NOW + 7 })]);
      cb?.({ errorCode: 0 });
    });
    view.OnClickAttackBtn();
    expect([c.GetStartWalkingTime('1'), tip()]).toEqual([NOW + 7, 'formation.expedition']);
    expect(UIManager.Instance.CloseUI).toHaveBeenCalledWith(UIView.ExploreEventDetailView);
    expect(c.CameraFocusToCity).toHaveBeenCalled();
  });

  it.each([
    ['a refusing reply', { errorCode: 17 }, 17],
    ['a time-out', { errorCode: -2 }, -2],
  ])('%s tips its code and keeps the view open', (_n, reply, code) => {
    load([event(1, 1)]);
    // For a single start the callback is the fifth argument. No push precedes it, so the event
    // remains unstarted.
    vi.spyOn(c, 'RequestStartSingleEvent').mockImplementation((...a) => a[4]?.(reply));
    open(1, 1).view.OnClickAttackBtn();
    expect(TipsView.currentErrorID).toBe(code);
    expect(UIManager.Instance.CloseUI).not.toHaveBeenCalled();
    // A refused start must leave no walk time behind, or a walk would be scheduled for an event
    // the server never started.
    expect(c.GetStartWalkingTime('1')).toBeUndefined();
  });
});

describe('the manipulated battle', () => {
  // Finds the cloud transition among the views shown and returns its parameters, or undefined when
  // it was not shown. As ShowUI is mocked, a test must run the callback itself to get past the
  // clouds.
  const clouds = () => {
    const call = show.mock.calls.find((x: unknown[]) => x[0] === UIView.WhiteCloudsTransitionView);
    return call?.[1] as { CloundCallBack: (v: { FadeOutAndClose: () => void }) => void } | undefined;
  };

  it('a strong team goes straight through the clouds: the scene pops, the view closes, the battle is entered and no request goes out', () => {
    load([event(1, 4)], 1, { 4: 1 });
    const pop = vi.spyOn(SceneManager, 'PopScene').mockResolvedValue(true);
    const enter = vi.spyOn(c, 'EnterExploreBattle').mockImplementation(() => undefined);
    const start = vi.spyOn(c, 'RequestStartSingleEvent');
    open(1, 4).view.OnClickAttackBtn();
    const fade = vi.fn();
    // The scene change happens inside this callback, while the clouds cover the screen. The
    // callback is also responsible for fading the clouds out, which is why it is given an object
    // with FadeOutAndClose.
    clouds()!.CloundCallBack({ FadeOutAndClose: fade });
    expect([pop.mock.calls.length, fade.mock.calls.length, start.mock.calls.length]).toEqual([1, 1, 0]);
    expect(enter).toHaveBeenCalledWith('1', 1, 4, 1, 1);
    expect(UIManager.Instance.CloseUI).toHaveBeenCalledWith(UIView.ExploreEventDetailView);
  });

  it('a team below the recommended power asks through the growth tips first', () => {
    // 10 is below the 1000 recommended for level 1, whereas the default 5000 would go straight to
    // the clouds.
    formation.power = 10;
    load([event(1, 4)], 1, { 4: 1 });
    const { l, view } = open(1, 4);
    expect(l.suggestAtkNode!.active).toBe(true);
    view.OnClickAttackBtn();
    expect(clouds()).toBeUndefined();
    const growth = show.mock.calls.find((x: unknown[]) => x[0] === UIView.TrialOfLordGrowthTipsView)![1] as { power: number; OnChallengeCallback: () => void };
    expect(growth.power).toBe(1000);
    // Confirming in the growth tips resumes the same path: the clouds appear only now.
    growth.OnChallengeCallback();
    expect(clouds()).toBeDefined();
  });
});

describe('the sweep', () => {
  // The server's update after a won sweep: the event has succeeded and level 2 of the single
  // battle is unlocked. Tests push it before the reply, as for the other starts.
  const won = () => load([event(1, 1, { state: EPEventState.EPES_RESULT_SUCCESS })], 1, { 3: 2 });

  it('sends the chosen team; with the actor on the map the win data goes to the model', () => {
    load([event(1, 1)], 1, { 3: 2 });
    // A passed level of 1 meets the sweepOpenLevel of 1 in the function row, which makes the sweep
    // button visible.
    vi.spyOn(data, 'GetEventLocalPassLevel').mockReturnValue(1);
    const { view, l } = open(1, 1);
    expect(l.sweepBtn!.node.active).toBe(true);
    view.TrySelectTeam([2]);
    const model = { NotifyCommandAction: vi.fn() };
    vi.spyOn(SeasonSlgController.Instance(), 'GetActorModelByTypeAndId').mockReturnValue(model as never);
    vi.spyOn(c, 'RequestStartSingleEvent').mockImplementation((_e, _g, team, sweep, cb) => {
      expect([team, sweep]).toEqual([2, true]);
      won();
      cb?.({ errorCode: 0, rewards: [{ resType: 2, id: 1, count: Long.fromNumber(9) }] });
    });
    view.OnClickSweep();
    // The reward's count arrives as a Long and is a plain number in the win data.
    expect(c.winEventData).toMatchObject({ guid: '1', teamIndex: 2, isSkip: true, isWin: true, awards: [{ resType: 2, id: 1, count: 9 }] });
    // With an actor on the map the view hands over the very same win data and closes; the rewards
    // are not shown by the view itself in this case.
    expect(model.NotifyCommandAction).toHaveBeenCalledWith(SeasonExploreAction.SWEEP_RESULT_COMMING, c.winEventData);
    expect(UIManager.Instance.CloseUI).toHaveBeenCalledWith(UIView.ExploreEventDetailView);
  });

  it('with no team chosen team 1 goes; without the actor the rewards are shown here and the view stays', () => {
    // All three teams are out, so opening selects none. The sweep still goes out, with team 1 in
    // place of the index -1.
    dispatched.add(1).add(2).add(3);
    load([event(1, 1)]);
    const { view } = open(1, 1);
    vi.spyOn(SeasonSlgController.Instance(), 'GetActorModelByTypeAndId').mockReturnValue(undefined);
    vi.spyOn(c, 'RequestStartSingleEvent').mockImplementation((_e, _g, team, _s, cb) => {
      expect(team).toBe(1);
      won();
      cb?.({ errorCode: 0, rewards: [{ resType: 2, id: 1, count: Long.fromNumber(3) }] });
    });
    view.OnClickSweep();
    expectLog('找不到这个model ');
    // Without an actor there is nobody to take the win data over, so none is kept, and the rewards
    // are shown directly instead.
    expect(c.winEventData).toBeUndefined();
    expect(show).toHaveBeenCalledWith(UIView.RewardShowView, [expect.objectContaining({ count: 3 })]);
    expect(UIManager.Instance.CloseUI).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('the back key focuses the event and closes; a team-data change redraws only the roster', () => {
    load([event(1, 2)]);
    // The spies sit on the prototype and are set before opening, so that the calls made by the
    // view's own event handlers are counted too.
    const roster = vi.spyOn(ExploreEventDetailView.prototype, 'UpdateTeamPlayer');
    const refresh = vi.spyOn(ExploreEventDetailView.prototype, 'RefreshView');
    const { view } = open(1, 2);
    // Opening has already drawn the roster and refreshed the view once. The counts are cleared so
    // that what follows measures the emitted event alone.
    roster.mockClear();
    refresh.mockClear();
    c.Emit(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED);
    expect([roster.mock.calls.length, refresh.mock.calls.length]).toEqual([1, 0]);
    view.OnTouchBackSpace();
    expect(c.CameraFocusToEvent).toHaveBeenCalledWith('1');
    expect(UIManager.Instance.CloseUI).toHaveBeenCalledWith(UIView.ExploreEventDetailView);
  });
});
