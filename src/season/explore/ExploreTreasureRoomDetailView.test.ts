// The treasure-dig room on its real prefab: diggers and their padding, the efficiency, membership
// controls, the join checks, the help request and its cool-down, quit and dissolve, the way to the
// flop, the dig time and a room that vanished.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOT, GUID, ME, NOW, TEAM_CD, TRAVEL, dig, digWorld, endDigWorld, member, type DigWorld } from '../../../test/season/ExploreDigKit';
import { prefabNode } from '../../../test/dialogs/DialogKit';
import { text, tip } from '../../../test/season/ExploreRoomKit';
import { UIView } from '../../framework/ui/UIView';
import { EPEventState } from '../../net/EPEventState';
import { ChatContentType } from '../../social/chat/ChatConst';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import type { ExploreTeamEventInfo } from './ExploreRecords';
import { ExploreTreasureRoomDetailViewLayout } from './ExploreTreasureRoomDetailLayout';
import { DigEfficiencyText, ExploreTreasureRoomDetailView, TREASURE_ROOM_CONFIRM } from './ExploreTreasureRoomDetailView';
import '../../effects/VXEffectComponent';
import '../../framework/ui/AutoLoadPipeline';
import '../../home/RoleHeadComponent';
import './index';

const OTHER = '77';
/**
 * Replaced before each test, so changes to its digs, clock or join count do not carry over.
 */
let w: DigWorld;
beforeEach(() => {
  w = digWorld();
});
afterEach(endDigWorld);

/**
 * Lists the dig in the test world first, because the view looks its room up there again at each
 * refresh. The layout is attached by hand and OnInitFinished called directly, without going
 * through the UI manager.
 */
function open(r: ExploreTeamEventInfo = dig()): { view: ExploreTreasureRoomDetailView; l: ExploreTreasureRoomDetailViewLayout } {
  if (!w.digs.includes(r)) w.digs.push(r);
  const root = prefabNode('Res_Season_SLG', 'Prefab/UI/Explore/ExploreTreasureRoomDetailView');
  const l = root.getComponent(ExploreTreasureRoomDetailViewLayout)!;
  const view = new ExploreTreasureRoomDetailView(r);
  view.layout = l;
  view.OnInitFinished();
  return { view, l };
}
/**
 * The parameters of the latest confirm dialog, or undefined if none was asked for; its buttons are
 * pressed by calling the handlers in it.
 */
const confirm = (): ConfirmViewParam | undefined => w.show.mock.calls.filter((c) => c[0] === UIView.ConfirmView).at(-1)?.[1] as ConfirmViewParam | undefined;
const closed = (): boolean => w.close.mock.calls.some((c) => c[0] === UIView.ExploreTreasureRoomDetailView);
/**
 * Reads which areas are switched on, so that a case can compare the whole set at once and notice
 * one shown by mistake.
 */
const areas = (l: ExploreTreasureRoomDetailViewLayout) => ({
  join: l.JoinNode!.active,
  share: l.shareNode!.active,
  tip: l.joinTipLoc!.node.active,
  dissolve: l.dissolutionBtn!.node.active,
  quit: l.quitBtn!.node.active,
  get: l.getBtn!.node.active,
});

describe('diggers and efficiency', () => {
  it('puts the leader first, the others by power, and pads to the digger limit of 6', () => {
    // The leader has the lowest power of the three, so his first place can only come from leading.
    // The others follow as 900 before 300, and three undefined places fill up to 6.
    const r = dig({ leaderId: BOT, teamList: [member(ME, { power: 300 }), member(OTHER, { power: 900 }), member(BOT, { power: 10 })] });
    const { view } = open(r);
    expect(view._teamPlayerList.map((m) => m?.roleId)).toEqual([BOT, OTHER, ME, undefined, undefined, undefined]);
  });

  it('pads 2 members with 4 free places, and to 10 without the function row', () => {
    const { view } = open(dig({ teamList: [member(ME), member(BOT)] }));
    expect(view._teamPlayerList.filter((m) => !m).length).toBe(4);
    // Ends the first world early to build one without a function row; afterEach then ends the
    // second.
    endDigWorld();
    w = digWorld(null);
    expect(open(dig({ teamList: [member(ME), member(BOT)] })).view._teamPlayerList.length).toBe(10);
  });

  // The efficiency counts hundredths of a percent: 12345 / 100 is 123.45 and reads 123%.
  it.each([
    [2900, '29%'],
    [5700, '57%'],
    [12345, '123%'],
    [0, '0%'],
  ])('efficiency %i reads %s', (e, shown) => {
    expect(DigEfficiencyText(e)).toBe(shown);
  });

  it('the efficiency follows the member count at each refresh', () => {
    const r = dig();
    const { view, l } = open(r);
    const seen = [text(l.efficiencyLoc)];
    // Changes the listed record in place, so the new text appears only if the refresh reads the
    // members again.
    r.teamList.push(member(BOT));
    view.UpdateUIView();
    seen.push(text(l.efficiencyLoc));
    r.teamList.push(member(OTHER));
    view.UpdateUIView();
    seen.push(text(l.efficiencyLoc));
    expect(seen).toEqual(['29%', '57%', '123%']);
  });

  it('a room whose summary is gone closes at the next refresh without a tip', () => {
    const { view } = open();
    // Empties the array in place, since the lookup reads this same array.
    w.digs.length = 0;
    view.UpdateUIView();
    expect([closed(), tip()]).toEqual([true, '']);
  });
});

describe('what the room offers', () => {
  // Builds a room of n members: the given one and n - 1 others with ids from 100 up. six(BOT) is
  // BOT with 100 to 104, which reaches the limit of 6.
  const six = (first: string, n = 6) => [member(first), ...Array.from({ length: n - 1 }, (_, i) => member(String(100 + i)))];
  // A full room hides both join and share. The join tip depends on membership alone, and dissolve
  // or quit on whether the member leads. In the last case BOT and the five of six(ME, 5) make the
  // 6.
  it.each([
    [
      'not a member, not full',
      dig({ leaderId: BOT, teamList: [member(BOT)] }),
      { join: true, share: false, tip: true, dissolve: false, quit: false, get: false },
    ],
    ['not a member, full', dig({ leaderId: BOT, teamList: six(BOT) }), { join: false, share: false, tip: true, dissolve: false, quit: false, get: false }],
    ['leader, not full', dig(), { join: false, share: true, tip: false, dissolve: true, quit: false, get: false }],
    ['leader, full', dig({ teamList: six(ME) }), { join: false, share: false, tip: false, dissolve: true, quit: false, get: false }],
    [
      'other member, not full',
      dig({ leaderId: BOT, teamList: [member(BOT), member(ME)] }),
      { join: false, share: true, tip: false, dissolve: false, quit: true, get: false },
    ],
    [
      'other member, full',
      dig({ leaderId: BOT, teamList: [member(BOT), ...six(ME, 5)] }),
      { join: false, share: false, tip: false, dissolve: false, quit: true, get: false },
    ],
  ])('%s', (_name, r, want) => {
    expect(areas(open(r).l)).toEqual(want);
  });

  it('once the dig time is over: the whole dig time, and only the way to the flop, for members', () => {
    const r = dig({ startTime: NOW - 500_000, finishTime: NOW + 100_000 });
    const { view, l } = open(r);
    // The dig ends one travel time before finishTime. Of the 100 seconds to the finish, 40 are
    // left here, so TRAVEL is 60 seconds.
    expect(text(l.timeLoc)).toBe('00：00：40');
    // Moves the clock to the exact end of the dig, 40 seconds on. The room then shows the whole
    // length, 500 + 40 = 540 seconds, as nine minutes.
    w.clock.now = NOW + 100_000 - TRAVEL;
    view.OnSecond();
    expect([text(l.timeLoc), areas(l)]).toEqual(['00：09：00', { join: false, share: false, tip: false, dissolve: false, quit: false, get: true }]);
    // Has its own guid because the first dig is still listed. The player is no member here, so
    // even with the time over there is no way to the flop.
    const other = open(dig({ eventGuid: '5', leaderId: BOT, teamList: [member(BOT)], finishTime: NOW + 100_000 }));
    other.view.OnSecond();
    expect(other.l.getBtn!.node.active).toBe(false);
  });
});

describe('join', () => {
  const notMine = () => dig({ leaderId: BOT, teamList: [member(BOT)] });

  it('the join tip reads the joins left, and with 0 of 3 the join is refused for its cost', () => {
    const join = vi.spyOn(w.ctl, 'RequestJoinTeamEvent');
    const { view, l } = open(notMine());
    expect(text(l.joinTipLoc)).toBe('剩余2/3');
    w.count.value = 0;
    view.UpdateUIView();
    expect(text(l.joinTipLoc)).toBe('不足0/3');
    // A team is chosen so that the refusal can only come from the used-up joins.
    view.TrySelectTeam([2]);
    view.OnJoinBtnClick();
    expect([tip(), join.mock.calls.length]).toEqual(['common.tips_out_of_num', 0]);
  });

  // The member has no team chosen either and still gets the membership tip, so that check comes
  // before the one for the team. The last two cases reach the same tip by different ways: one
  // through the state, the other through the finish time alone.
  it.each([
    ['a member', dig(), undefined, 'explore.already_in_the_room'],
    ['a full room', dig({ leaderId: BOT, teamList: Array.from({ length: 6 }, (_, i) => member(String(200 + i))) }), 2, 'explore.tips_room_is_full'],
    ['no team chosen', dig({ leaderId: BOT, teamList: [member(BOT)] }), undefined, 'explore.team_not_selected'],
    [
      'a dig no longer gathering',
      dig({ leaderId: BOT, teamList: [member(BOT)], state: EPEventState.EPES_RESULT_SUCCESS }),
      2,
      'season_slg.resarea_formation_can_not_repeat',
    ],
    ['a dig past its finish', dig({ leaderId: BOT, teamList: [member(BOT)], finishTime: NOW - 1 }), 2, 'season_slg.resarea_formation_can_not_repeat'],
  ])('refuses %s', (_name, r, team, want) => {
    const join = vi.spyOn(w.ctl, 'RequestJoinTeamEvent');
    const { view } = open(r);
    // Clears the chosen team, so that only the cases naming a team have one.
    view.UpdateTeamView(-1);
    if (team) view.TrySelectTeam([team]);
    view.OnJoinBtnClick();
    expect([tip(), join.mock.calls.length]).toEqual([want, 0]);
  });

  it('sends the chosen team and closes on OK; a refusal leaves the room open', () => {
    // Each request takes the next code from this queue: the first is refused with 6009, the second
    // succeeds.
    const codes = [6009, 0];
    const join = vi.spyOn(w.ctl, 'RequestJoinTeamEvent').mockImplementation((_e, _g, _t, cb) => cb?.({ errorCode: codes.shift() }));
    const { view } = open(notMine());
    view.TrySelectTeam([3]);
    view.OnJoinBtnClick();
    // The slice leaves out the callback and compares the explore id, the guid and the team.
    expect([join.mock.calls[0]!.slice(0, 3), closed()]).toEqual([[1, GUID, 3], false]);
    view.OnJoinBtnClick();
    expect(closed()).toBe(true);
  });
});

describe('help', () => {
  it('posts the dig link in table order, then refuses within the cool-down, which counts down and vanishes', () => {
    // The player is an ordinary member here, so asking for help is not reserved for the leader.
    const r = dig({ leaderId: BOT, leaderName: 'Bot', teamList: [member(BOT), member(ME)] });
    const { view, l } = open(r);
    view.OnAssistBtnClick();
    const send = vi.mocked(w.ctl.SendGuildChat);
    expect(send.mock.calls.map((c) => [c[0], c[1]])).toEqual([[' ', ChatContentType.GUILD_TREASURE_ASSIST]]);
    // Compared as a JSON string and not as an object, so the order of the keys counts as well.
    expect(send.mock.calls[0]![2]).toBe(
      JSON.stringify({
        type: 4,
        linkJoinParam: {
          guid: GUID,
          exploreId: 1,
          finishTime: r.finishTime,
          leaderName: 'Bot',
          leaderId: BOT,
          monsterName: 'ev.dig',
          level: 1,
          startTime: r.startTime,
          waitTime: r.waitTime,
          state: EPEventState.EPES_GATHERING,
          eventId: 3,
        },
      }),
    );
    // TEAM_CD is in milliseconds while the view counts seconds, hence the division; the cool-down
    // starts at 30.
    expect([tip(), view._sendCDTime, l.cdNode!.active, text(l.cdTimeLoc)]).toEqual(['explore.ask_for_help', TEAM_CD / 1000, true, '冷却30']);
    view.OnAssistBtnClick();
    expect([tip(), send.mock.calls.length]).toEqual(['explore.ask_for_help_is_out', 1]);
    view.OnSecond();
    expect(text(l.cdTimeLoc)).toBe('冷却29');
    // One second has already passed above, so 29 more bring the count from 29 to 0.
    for (let i = 0; i < 29; i++) view.OnSecond();
    expect([view._sendCDTime, l.cdNode!.active]).toEqual([0, false]);
  });
});

describe('quit and dissolve', () => {
  const MIN = 60_000;
  // The two cases lie on either side of five minutes: at 4:59 the tip refuses, at 5:01 the confirm
  // dialog opens.
  it.each([
    [4 * MIN + 59_000, 'explore.dissolution_team_timer_out', false],
    [5 * MIN + 1000, '', true],
  ])('dissolve with %i ms left: tip %s, confirm %s', (left, want, asks) => {
    // TRAVEL is added because the dig ends that much before finishTime, which makes the given
    // value the dig time really left.
    const { view } = open(dig({ finishTime: NOW + TRAVEL + left }));
    view.OnDissolutionBtnClick();
    expect([tip(), !!confirm()]).toEqual([want, asks]);
  });

  it.each([
    ['no longer gathering', { state: EPEventState.EPES_RESULT_SUCCESS }],
    ['past its finish', { finishTime: NOW - 1 }],
  ])('quit refused when %s', (_n, over) => {
    // The overrides are spread last so that they win over the defaults; each case breaks just one
    // condition for quitting.
    const { view } = open(dig({ leaderId: BOT, teamList: [member(BOT), member(ME)], ...over }));
    view.OnQuitBtnClick();
    expect([tip(), confirm()]).toEqual(['explore.quit_team_event_failed', undefined]);
  });

  it.each([
    [true, 'explore.treasure_room_dissolution_confirm_tips', 'explore.tips_dissolution_room_success'],
    [false, 'explore.treasure_room_exit_confirm_tips', 'explore.tips_quit_room_success'],
  ])('dissolve %s: confirm, send, success tip, the player off the digger record, closed; a refusal shows its code', (dissolve, desc, done) => {
    const r = dissolve ? dig() : dig({ leaderId: BOT, teamList: [member(BOT), member(ME)] });
    // The first confirm is refused with 6039 and the second succeeds, so one dialog covers both
    // outcomes.
    const codes = [6039, 0];
    const quit = vi.spyOn(w.ctl, 'RequestQuitTeamEvent').mockImplementation((_e, _g, _d, cb) => cb?.({ errorCode: codes.shift() }));
    const drop = vi.spyOn(w.ctl, 'DeleteTreasurePeopleByMySelf');
    const { view } = open(r);
    view.QuitTeam(dissolve);
    const c = confirm()!;
    expect([c.title, c.desc, c.confirmString, c.cancelString]).toEqual(['', desc, TREASURE_ROOM_CONFIRM.OK, TREASURE_ROOM_CONFIRM.CANCEL]);
    c.onClickConfirmBtn!();
    // After the refusal the code is shown, the room stays open and the player is still on the
    // digger record.
    expect([TipsView.currentErrorID, closed(), drop.mock.calls.length]).toEqual([6039, false, 0]);
    c.onClickConfirmBtn!();
    // The third request argument tells dissolving from quitting. The guid is turned into a string
    // so that the comparison does not depend on the type it is passed in.
    expect([quit.mock.calls[1]!.slice(0, 3), tip(), String(drop.mock.calls[0]![0]), closed()]).toEqual([[1, GUID, dissolve], done, GUID, true]);
  });
});

describe('to the flop', () => {
  it('an empty list tips that the dig is being settled; otherwise the flop opens with every finished dig', () => {
    // The list is mocked, so the test covers what the room does with it and not how finished digs
    // are found.
    const finished = vi.spyOn(w.ctl, 'GetFinishDigTreasureEventList').mockReturnValue([]);
    const { view } = open();
    view.OnClickGetAward();
    expect([tip(), closed()]).toEqual(['explore.dig_treasure_resulting', false]);
    const list = [dig(), dig({ eventGuid: '9' })];
    finished.mockReturnValue(list);
    view.OnClickGetAward();
    // The flop receives the whole list, including the dig with guid 9 that is not this room's, and
    // the room closes behind it.
    expect([w.show.mock.calls.find((c) => c[0] === UIView.ExploreTreasureAwardView)?.[1], closed()]).toEqual([list, true]);
  });
});
