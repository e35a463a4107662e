// The team-battle room detail on its real prefab: the countdown through gathering, march and
// battle, exit and disband with their checks and replies, the controls of members and others, the
// member rows and a room that vanished.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOT, GUID, ME, NOW, endRoomWorld, member, mount, room, roomWorld, text, tip, type RoomWorld } from '../../../test/season/ExploreRoomKit';
import { prefabNode } from '../../../test/dialogs/DialogKit';
import { UIView } from '../../framework/ui/UIView';
import { FieldController } from '../../hero/field/FieldController';
import { HeroController } from '../../hero/HeroController';
import { PersonalController } from '../../home/PersonalController';
import { EPEventState } from '../../net/EPEventState';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { ExploreData } from './ExploreData';
import type { ExploreTeamEventInfo } from './ExploreRecords';
import { ExploreRoomDetailLayout } from './ExploreRoomDetailLayout';
import { ExploreRoomDetailView } from './ExploreRoomDetailView';
import { ExploreRoomTeamCell } from './ExploreRoomTeamCell';
import { ExploreRoomTeamCellLayout } from './ExploreRoomTeamCellLayout';
import { ExploreRoomProcedures } from './ExploreRoomProcedures';
import '../../effects/VXEffectComponent';
import '../../framework/ui/AutoLoadPipeline';
import '../../home/RoleHeadComponent';
import './index';

/**
 * One minute in milliseconds, the unit of the test clock and of waitTime.
 */
const MIN = 60_000;
let w: RoomWorld;
beforeEach(() => {
  w = roomWorld();
});
afterEach(endRoomWorld);

/**
 * Builds the view without UIManager: the prefab's layout is set by hand and OnInitFinished is
 * called directly. The default room does not have the player as a member.
 */
function open(r: ExploreTeamEventInfo = room()): { view: ExploreRoomDetailView; l: ExploreRoomDetailLayout } {
  // The room has to be in the world's list before the view starts, since a room that cannot be
  // found closes the detail. The check is by identity, so a test can go on changing the same
  // object.
  if (!w.rooms.includes(r)) w.rooms.push(r);
  const root = prefabNode('Res_Season_SLG', 'Prefab/UI/Explore/ExploreRoomDetailView');
  const l = root.getComponent(ExploreRoomDetailLayout)!;
  const view = new ExploreRoomDetailView(r);
  view.layout = l;
  view.OnInitFinished();
  return { view, l };
}
/**
 * The parameters of the latest confirm dialog, or undefined when none was asked for; calls that
 * open other views are filtered out.
 */
const confirm = (): ConfirmViewParam | undefined => w.show.mock.calls.filter((c) => c[0] === UIView.ConfirmView).at(-1)?.[1] as ConfirmViewParam | undefined;

describe('countdown', () => {
  it('with travelDuration 600000 and duration 300000: gather, march 300 s, battle 300 s, then over for good', () => {
    const r = room({ waitTime: NOW + MIN });
    const { view, l } = open(r);
    // Sets the clock to an offset from NOW, runs one tick by hand and returns the label.
    const at = (ms: number) => {
      w.clock.now = NOW + ms;
      view.OnSecond();
      return text(l.timeLoc);
    };
    expect(text(l.timeLoc)).toBe('集结中 01：00');
    // Gathering ends at 60 s. The march takes 300 s, half of travelDuration, and so ends at 360 s;
    // the battle takes another 300 s and ends at 660 s. At each exact boundary the next phase
    // already shows, with its full time.
    expect([at(MIN - 1000), at(MIN), at(MIN + 5 * MIN - 1000), at(6 * MIN), at(11 * MIN - 1000), at(11 * MIN)]).toEqual([
      '集结中 00：01',
      '行军中 05：00',
      '行军中 00：01',
      '战斗中 05：00',
      '战斗中 00：01',
      '战斗结束',
    ]);
    // The clock goes back to the start, when the room would be gathering again. The finished state
    // is kept in isBattleOver, so the label stays as it was and remains visible.
    expect([at(0), view.isBattleOver, l.timeLoc!.node.active]).toEqual(['战斗结束', true, true]);
  });

  it('a room that leaves gathering reads battle over, and stays so when a push says gathering again', () => {
    const r = room();
    const { view, l } = open(r);
    // The clock still stands before waitTime, so it is the state alone that ends the countdown
    // here.
    r.state = EPEventState.EPES_RUNNING;
    view.OnSecond();
    expect(text(l.timeLoc)).toBe('战斗结束');
    r.state = EPEventState.EPES_GATHERING;
    // Redraws from the room that says gathering again; the end already reached must outlast this
    // as well as the next tick.
    view.RefreshView();
    view.OnSecond();
    expect(text(l.timeLoc)).toBe('战斗结束');
  });

  it('without the explore row the march takes 500 ms; without the event row there is no battle phase', () => {
    // No table row has these ids, so both durations fall back: 500 ms for the march and 0 for the
    // battle.
    const r = room({ exploreId: 9, eventId: 99 });
    const { view, l } = open(r);
    expect([view.goTime, view.battleTime]).toEqual([500, 0]);
    // With 1 ms left the time is rounded down to 00：00, yet the march still counts as running. One
    // millisecond later the empty battle phase is skipped.
    w.clock.now = r.waitTime + 499;
    view.OnSecond();
    expect(text(l.timeLoc)).toBe('行军中 00：00');
    w.clock.now = r.waitTime + 500;
    view.OnSecond();
    expect(text(l.timeLoc)).toBe('战斗结束');
  });
});

describe('exit and disband', () => {
  // By itself the spy records calls and lets them through; the confirm test below puts a fake in
  // its place.
  const quit = () => vi.spyOn(ExploreData.Instance(), 'SendQuitTeamEventRequest');

  // The times sit on the limits: exactly at waitTime leaving is already refused, and exactly 3000
  // ms after the start the disband wait still holds. The third case also fixes the order of the
  // checks, as a member gets the wait tip there before the one about not being the leader.
  it.each([
    { what: 'the leader exits', mine: 'leader', at: NOW, act: 'exit', tipText: 'explore.homeowner_can_not_quit' },
    { what: 'a member exits at waitTime', mine: 'member', at: NOW + MIN, act: 'exit', tipText: 'explore.curstate_can_not_quit' },
    { what: 'a member disbands within 3000 ms of the start', mine: 'member', at: NOW - MIN + 3000, act: 'disband', tipText: 'explore.disband_wait' },
    { what: 'a member disbands later', mine: 'member', at: NOW, act: 'disband', tipText: 'explore.assister_can_not_disband' },
    { what: 'the leader disbands at waitTime', mine: 'leader', at: NOW + MIN, act: 'disband', tipText: 'explore.team_on_way' },
  ])('$what: "$tipText", nothing sent', ({ mine, at, act, tipText }) => {
    const send = quit();
    // In the member case the player is in teamList but the room keeps its default leader.
    const r = mine === 'leader' ? room({ leaderId: ME, teamList: [member(ME), member(BOT)] }) : room({ teamList: [member(BOT), member(ME)] });
    const { view } = open(r);
    w.clock.now = at;
    if (act === 'exit') view.OnClickExit();
    else view.OnClickDisband();
    // A refusal comes before the dialog: the tip is set, and nothing is asked, sent or closed.
    expect([tip(), confirm(), send.mock.calls.length, w.close.mock.calls.length]).toEqual([tipText, undefined, 0, 0]);
  });

  it.each([
    { act: 'exit', leader: false, desc: 'explore.confirm_quit', dissolve: false },
    { act: 'disband', leader: true, desc: 'explore.team_disband_confirm', dissolve: true },
  ])('$act asks with 确定 and 取消, closes at once, and a later 6039 refusal still tips', ({ act, leader, desc, dissolve }) => {
    // Keeps the reply callback, so that the test decides when the server answers.
    let answer: ((r: object) => void) | undefined;
    const send = quit().mockImplementation((_d, cb) => {
      answer = cb as (r: object) => void;
      return true;
    });
    const r = leader ? room({ leaderId: ME, teamList: [member(ME), member(BOT)] }) : room({ teamList: [member(BOT), member(ME)] });
    const { view, l } = open(r);
    expect([l.disbandBtn!.node.active, l.exitBtn!.node.active]).toEqual([leader, !leader]);
    if (act === 'exit') view.OnClickExit();
    else view.OnClickDisband();
    const p = confirm()!;
    expect([p.desc, p.confirmString, p.cancelString]).toEqual([desc, '确定', '取消']);
    // Pressing confirm is what sends the request; opening the dialog does not.
    p.onClickConfirmBtn!();
    expect(send.mock.calls[0]![0]).toMatchObject({ exploreId: 1, isDissolve: dissolve });
    // Compared as text, so the check does not depend on the type in which the guid is sent.
    expect(String((send.mock.calls[0]![0] as { guid?: unknown }).guid)).toBe(GUID);
    // Checked before the answer is given, which proves that closing does not wait for the reply.
    expect(w.close).toHaveBeenCalledWith(UIView.ExploreRoomDetailView);
    // The refusal arrives after the close, so the tip must not depend on the view still being
    // open.
    answer!({ errorCode: 6039 });
    expect(TipsView.currentErrorID).toBe(6039);
  });
});

describe('controls and rows', () => {
  it('a member sees the joined controls, another player the join controls; 3 members give 5 rows, 6 give 6', () => {
    // Rows are filled up to 5 with undefined for free places: 3 members leave 2 of them. A sixth
    // member is not cut off, so the list grows to 6.
    const { view, l } = open(room({ teamList: [member(BOT), member(ME), member('7')] }));
    expect([l.joinNode!.active, l.joinedNode!.active, view.memberList.map((m) => m?.roleId)]).toEqual([false, true, [BOT, ME, '7', undefined, undefined]]);
    // Its own guid keeps this room apart from the first one, which is still in the world's list.
    const six = room({ eventGuid: '77', teamList: ['1', '2', '3', '4', '5', '6'].map((r) => member(r)) });
    const other = open(six);
    expect([other.l.joinNode!.active, other.l.joinedNode!.active, other.view.memberList.length]).toEqual([true, false, 6]);
  });

  it('a tap on a row of a room I am in ends the join road with "explore.already_in_the_room"', () => {
    const { view } = open(room({ teamList: [member(BOT), member(ME)] }));
    view.OnClickJoin();
    expect(tip()).toBe('explore.already_in_the_room');
  });

  it('a successful join from the detail tips and closes it', () => {
    // Answers with success inside the call, so the tip and the close can be checked without
    // waiting.
    vi.spyOn(ExploreData.Instance(), 'SendJoinTeamEventRequest').mockImplementation((_d, cb) => {
      (cb as (r: object) => void)({ errorCode: NetErrorCode.OK });
      return true;
    });
    const { view } = open();
    view.OnClickJoin();
    // The join goes on only when the chooser hands back the picked teams, so the test takes the
    // chooser's parameters and applies team 2 itself.
    const chooser = w.show.mock.calls.find((c) => c[0] === UIView.FormationMultiChooseView)![1] as { OnApplyTeam(t: number[]): void };
    chooser.OnApplyTeam([2]);
    expect([tip(), w.close.mock.calls.some((c) => c[0] === UIView.ExploreRoomDetailView)]).toEqual(['explore.tips_enter_room_success', true]);
  });

  it('a room gone tips "explore.tips_room_is_closed" and closes the detail', () => {
    const { view } = open();
    // Emptied in place, so that everything holding this array sees the room gone, while the view
    // still has its room object.
    w.rooms.length = 0;
    view.RefreshView();
    expect([tip(), w.close.mock.calls.at(-1)![0]]).toEqual(['explore.tips_room_is_closed', UIView.ExploreRoomDetailView]);
  });
});

describe('member row', () => {
  const cell = () => mount(new ExploreRoomTeamCell(), 'Prefab/UI/Explore/ExploreRoomTeamCell', ExploreRoomTeamCellLayout).comp;

  it('a free place shows its empty mark only', () => {
    const c = cell();
    // The row is filled first and then cleared, to show that a reused row drops its old member.
    c.RefreshData(member(BOT));
    c.RefreshData(undefined);
    expect([c.layout!.emptyNode!.active, c.layout!.normalNode!.active]).toEqual([true, false]);
  });

  it('shows name and power, marks the own row, and opens another player profile from the head', () => {
    const see = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue(undefined);
    const c = cell();
    const l = c.layout!;
    c.RefreshData(member(ME, { roleName: 'Me', power: 1234 }));
    expect([text(l.teamNameLoc), text(l.teamPowerLoc), l.myNode!.active, l.otherNode!.active]).toEqual(['Me', '1234', true, false]);
    // The same row now takes another player, so both marks have to flip back.
    c.RefreshData(member(BOT));
    expect([l.myNode!.active, l.otherNode!.active]).toEqual([false, true]);
    // The click comes after the second refresh, so the profile opened must be that of the member
    // now shown, not of the first one.
    l.roleHead!.btn!.node.emit('click', l.roleHead!.btn);
    expect(String(see.mock.calls[0]![0])).toBe(BOT);
  });

  it('shows an icon node per existing hero only, and the field card only when its row exists', () => {
    // Every hero id gets a template, so the number of icons follows heroList; a field row exists
    // for id 5 alone.
    vi.spyOn(HeroController.Instance(), 'GetHeroTemplateById').mockReturnValue({ id: 1 } as never);
    const field = vi.spyOn(FieldController.Instance(), 'GetFieldTemplateById').mockImplementation((id) => (id === 5 ? ({ id: 5 } as never) : undefined));
    const c = cell();
    const l = c.layout!;
    const heroes = [1, 2, 3].map((heroId) => ({ position: heroId, heroId, star: 2, power: 10 }));
    c.RefreshData(member(BOT, { heroList: heroes, fieldId: 4 }));
    // Three heroes light the first 3 of 5 icon nodes, and field 4 has no row, so its card stays
    // hidden.
    expect([l.teamNodeArray.map((n) => n!.active), l.realmLink!.node.active]).toEqual([[true, true, true, false, false], false]);
    // The same row without the three heroes: the icons from before must go out, and field 5 brings
    // its card up.
    c.RefreshData(member(BOT, { fieldId: 5 }));
    expect([l.teamNodeArray.map((n) => n!.active), l.realmLink!.node.active, field.mock.calls.at(-1)![0]]).toEqual([
      [false, false, false, false, false],
      true,
      5,
    ]);
  });

  it('a row tap runs the given action', () => {
    const c = cell();
    const act = vi.fn();
    // The row does not know what a tap means; its owner hands in the action, and the tap has to
    // run it exactly once.
    c.SetJoinTeamFunc(act);
    c.OnClickRow();
    expect(act).toHaveBeenCalledTimes(1);
    // A room whose team holds just the bot does not count the player as a member.
    expect(ExploreRoomProcedures.IsMember(room({ teamList: [member(BOT)] }))).toBe(false);
  });
});
