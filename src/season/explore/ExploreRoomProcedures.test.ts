// The team-battle rooms' button, list and row on their real prefabs, and the procedures a row and
// the detail share: header, monster model, row countdown, join road and help request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOT, GUID, ME, NOW, endRoomWorld, gold, member, mount, room, roomWorld, text, tip, type RoomWorld } from '../../../test/season/ExploreRoomKit';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { FontColorId } from '../../framework/FontColorId';
import { AutoLink } from '../../framework/ui/AutoLink';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { FormationId } from '../../hero/formation/FormationConst';
import type { FormationMultiChooseParams } from '../../hero/formation/FormationMultiChooseView';
import { ResourceController } from '../../home/ResourceController';
import { EPEventState } from '../../net/EPEventState';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { ExploreData } from './ExploreData';
import { EXPLORE_EVENT } from './ExploreEvent';
import { BUBBLE_FRAMES, ExploreRoomBtn } from './ExploreRoomBtn';
import { ExploreRoomBtnLayout } from './ExploreRoomBtnLayout';
import { ExploreRoomCell } from './ExploreRoomCell';
import { ExploreRoomCellLayout } from './ExploreRoomCellLayout';
import { ExploreRoomListView } from './ExploreRoomListView';
import { ExploreRoomListViewLayout } from './ExploreRoomListViewLayout';
import { ExploreRoomHeaderState, ExploreRoomProcedures } from './ExploreRoomProcedures';
import { prefabNode } from '../../../test/dialogs/DialogKit';
import '../../effects/VXEffectComponent';
import '../../sect/SectMainViewLayout';
import '../../social/notice/NoticeComponent';
import '../SeasonMainViewLayout';
import '../../framework/ui/AutoLoadPipeline';
import './index';

/**
 * The current test's world: its room list, clock, controller and the spies on showing and closing
 * views. It is built anew before each test, so rooms pushed in one do not reach the next.
 */
let w: RoomWorld;
beforeEach(() => {
  w = roomWorld();
});
afterEach(endRoomWorld);

/**
 * Guids run from 1000 upwards, so every room in the batch is distinct.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => room({ eventGuid: String(1000 + i) }));
/**
 * Mounts a row on its real prefab and returns the component without data; a test must call
 * RefreshData before it checks anything drawn.
 */
const row = () => mount(new ExploreRoomCell(), 'Prefab/UI/Explore/ExploreRoomCell', ExploreRoomCellLayout).comp;
/** The formation chooser's parameters from the last time it was shown. */
const chooser = (): FormationMultiChooseParams | undefined =>
  w.show.mock.calls.filter((c) => c[0] === UIView.FormationMultiChooseView).at(-1)?.[1] as FormationMultiChooseParams | undefined;

describe('room button', () => {
  const button = (host?: Node) => mount(new ExploreRoomBtn(), 'Prefab/UI/Explore/ExploreRoomBtn', ExploreRoomBtnLayout, host);
  // A host node with an AutoLink, as the main views use for their slot. The button switches this
  // node on and off, not just its own.
  const slot = () => {
    const host = new Node('Slot');
    host.addComponent(AutoLink);
    return host;
  };

  // The three cases cover the hidden slot at 0, a plain number, and the cap: 120 rooms read "99"
  // with no plus sign.
  it.each([
    { count: 0, red: false, num: '0', hostShown: false },
    { count: 3, red: true, num: '3', hostShown: true },
    { count: 120, red: true, num: '99', hostShown: true },
  ])('$count rooms: count mark $red reading "$num", host slot shown $hostShown', ({ count, red, num, hostShown }) => {
    // Pushed before mounting, because the button takes its first count when it is created and no
    // event is sent here.
    w.rooms.push(...many(count));
    const host = slot();
    const { comp } = button(host);
    const l = comp.layout!;
    expect([l.redNode!.active, text(l.redNumLoc), host.active]).toEqual([red, num, hostShown]);
  });

  it('a room change recounts and shows the hidden host slot again', () => {
    const host = slot();
    button(host);
    // Confirms the slot starts hidden, so the later true can come only from the event. The button
    // must keep listening while its host is inactive.
    expect(host.active).toBe(false);
    w.rooms.push(room());
    w.ctl.Emit(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED);
    expect(host.active).toBe(true);
  });

  it('is 130 high while the gathering I wait in counts down, else 80; the width stays', () => {
    // 65 s ahead reads 01：05, written with the full-width colon.
    const mine = room({ teamList: [member(BOT), member(ME)], waitTime: NOW + 65_000 });
    w.rooms.push(mine);
    // The stub follows the test clock: it yields the room before waitTime and nothing from
    // waitTime on, so moving the clock ends the gathering.
    vi.spyOn(w.ctl, 'GetMyAssistTeamEventInfo').mockImplementation(() => (w.clock.now < mine.waitTime ? mine : undefined));
    const { comp, root } = button();
    const size = root.getComponent(UITransform)!;
    // Taken once the button is mounted and tall; the check after the countdown ends compares
    // against it to show that only the height changed.
    const width = size.width;
    expect([comp.layout!.timeLoc!.node.active, text(comp.layout!.timeLoc), size.height, size.width]).toEqual([true, '01：05', 130, width]);
    // Set to exactly waitTime to test the boundary: the gathering counts as over and the height
    // falls from 130 to 80.
    w.clock.now = mine.waitTime;
    comp.RefreshMyCountdown();
    expect([comp.layout!.timeLoc!.node.active, size.height, size.width]).toEqual([false, 80, width]);
  });

  it('bubbles each announced room in turn every 145 frames until none is left, with the wide background for a long text', () => {
    // One short and one long leader name, so the same run covers both the normal and the wide
    // background.
    w.rooms.push(room({ eventGuid: '11', leaderName: 'Bot' }), room({ eventGuid: '12', leaderName: 'A leader with a very long name indeed' }));
    const news = ['11', '12'];
    // Each call takes the next announced guid; once the queue is empty it answers '0', which the
    // button takes as no room left.
    vi.spyOn(w.ctl, 'GetNewTeamEventGuid').mockImplementation(() => news.shift() ?? '0');
    const later: [() => void, number][] = [];
    const { comp } = button();
    const l = comp.layout!;
    // The bubble of the first room is on at creation; its successor waits for the frames.
    vi.spyOn(l, 'scheduleOnce').mockImplementation((fn, s) => void later.push([fn as () => void, s ?? 0]));
    // Already shown by mounting: the first guid was taken then, before scheduleOnce was replaced,
    // so its own timer is not in `later`.
    expect([text(l.tipsLoc), l.tipsEffect!.node.active, l.overLapNode!.active]).toEqual(['Bot发起了1级魂兽组队', true, false]);
    // The add event brings up the second bubble without waiting for the first one's timer, and
    // this time the delay is captured. 145 frames at 30 a second are about 4.83 s.
    w.ctl.Emit(EXPLORE_EVENT.EXPLORE_ADD_EVENT);
    expect([text(l.tipsLoc), l.overLapNode!.active, later.at(-1)![1]]).toEqual([
      'A leader with a very long name indeed发起了1级魂兽组队',
      true,
      BUBBLE_FRAMES / 30,
    ]);
    // Runs the captured callback by hand in place of waiting. The queue is empty by now, so the
    // bubble goes off.
    later.at(-1)![0]();
    expect(l.tipsEffect!.node.active).toBe(false);
  });

  it('a tap opens the room list', () => {
    const { comp } = button();
    comp.OnClickRoomBtn();
    expect(w.show).toHaveBeenCalledWith(UIView.ExploreRoomListView);
  });

  it('in the sect base main view slot it counts the same rooms', () => {
    w.rooms.push(...many(4));
    const sect = prefabNode('Res_Sect', 'Prefab/SectMainView');
    const host = sect.getChildByPath('UIRoot/ExploreRoomBtnLink')!;
    // The slot in the sect prefab and the one in the season prefab must carry the same component
    // id, so that both load this button.
    expect(host.getComponent(AutoLink)!.autoLoadComponentId).toBe(386);
    const { comp } = button(host);
    expect([text(comp.layout!.redNumLoc), host.active]).toEqual(['4', true]);
    const season = prefabNode('Res_Season_SLG', 'Prefab/UI/SeasonMainView');
    expect(season.getChildByPath('UIRoot/ExploreRoomBtnLink')?.getComponent(AutoLink)?.autoLoadComponentId).toBe(386);
  });
});

describe('room list', () => {
  // Does by hand what showing the view would do: it attaches the layout first and then calls
  // OnInitFinished, which returns early without a layout.
  const open = () => {
    const root = prefabNode('Res_Season_SLG', 'Prefab/UI/Explore/ExploreRoomListView');
    const view = new ExploreRoomListView();
    view.layout = root.getComponent(ExploreRoomListViewLayout)!;
    view.OnInitFinished();
    return view;
  };

  it('puts the rooms I am in first, then by the gathering that ends first; no room shows the empty mark', () => {
    const view = open();
    // Checked with no rooms first, so the reversed pair at the end shows that the event redraws
    // both nodes.
    expect([view.viewLayout!.emptyNode!.active, view.viewLayout!.listView!.node.active]).toEqual([true, false]);
    // The own room ends last of the three, so it can lead only through membership; the other two
    // are pushed in the wrong order to prove the sort by waitTime.
    w.rooms.push(
      room({ eventGuid: 'a', waitTime: NOW + 3000 }),
      room({ eventGuid: 'mine', waitTime: NOW + 9000, teamList: [member(BOT), member(ME)] }),
      room({ eventGuid: 'b', waitTime: NOW + 1000 }),
    );
    w.ctl.Emit(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED);
    expect(view.rooms.map((r) => r.eventGuid)).toEqual(['mine', 'b', 'a']);
    expect([view.viewLayout!.emptyNode!.active, view.viewLayout!.listView!.node.active]).toEqual([false, true]);
  });

  it('refreshes when it is the top view again, and its background closes it', () => {
    const view = open();
    w.rooms.push(room());
    // The room was added without an event, so the redraw can come only from this call.
    view.OnPopToTop();
    expect(view.rooms).toHaveLength(1);
    view.OnTouchBackSpace();
    expect(w.close).toHaveBeenCalledWith(UIView.ExploreRoomListView);
  });
});

describe('room header', () => {
  // The normal colour needs more than the recommended power: 1001 passes, while an equal 1000
  // already warns.
  it.each([
    { power: 1001, colour: FontColorId.BUFF_DESC },
    { power: 1000, colour: FontColorId.WARN },
    { power: 999, colour: FontColorId.WARN },
  ])('room power $power against 1000 recommended is in colour $colour', ({ power, colour }) => {
    const cell = row();
    cell.RefreshData(room({ power }));
    const l = cell.layout!;
    expect([text(l.powerLoc), text(l.suggestPowerLoc), l.powerLoc!.colorId]).toEqual([String(power), '/1000', colour]);
  });

  it('shows leader, name, level and members against the limit; a missing event row leaves the rest as it was', () => {
    const cell = row();
    cell.RefreshData(room({ teamList: [member(BOT), member(ME)] }));
    const l = cell.layout!;
    expect([text(l.leaderLoc), text(l.monsterNameLoc), text(l.subDesLoc), text(l.teamNumLoc)]).toEqual(['Bot', '魂兽', '等级1', '2/5']);
    // Awards keep their order, and the second carries the tag for a chance drop while the first
    // has none.
    expect(cell.header.awards.map((a) => [a.res.count, a.tagStr])).toEqual([
      [3, undefined],
      [4, '概率'],
    ]);
    // Event 99 has no row. Leader and level come from the room and change, the monster name needs
    // the row and stays, and the awards are emptied so that no old rewards remain.
    cell.RefreshData(room({ eventId: 99, leaderName: 'Other', eventLevel: 4 }));
    expect([text(l.leaderLoc), text(l.monsterNameLoc), text(l.subDesLoc), cell.header.awards]).toEqual(['Other', '魂兽', '等级4', []]);
  });

  it('places the model holder at the row offset', () => {
    const cell = row();
    cell.RefreshData(room({ eventId: 3 }));
    const p = cell.layout!.monsterNode!.position;
    expect([p.x, p.y]).toEqual([12, -30]);
  });

  // The value counts in ten-thousandths, so 5000 is half size. Zero means unset and gives full
  // size, not an invisible model.
  it.each([
    [0, 1],
    [5000, 0.5],
    [10000, 1],
  ])('scaleTeam %i gives scale %d', (scaleTeam, scale) => {
    expect(ExploreRoomProcedures.ModelScale(scaleTeam)).toBe(scale);
  });

  it('keeps one model: a load overtaken by a newer request is destroyed when it arrives', () => {
    // Collects the load callbacks so that the test decides in which order the models arrive.
    const pending: ((n: Node | undefined) => void)[] = [];
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_c, parent, cb) => {
      pending.push((n) => {
        // The stub attaches the node before it calls back, so an outdated model is already under
        // the holder and the callback has to remove it.
        if (n) parent!.addChild(n);
        cb(n as never, false);
      });
    });
    const holder = new Node('Monster');
    const state = new ExploreRoomHeaderState();
    const show = { model: 'm1' } as never;
    // Two requests on the same state, with the second making the first outdated even though model
    // and scale are equal.
    ExploreRoomProcedures.BuildMonsterModel(holder, show, 5000, state);
    ExploreRoomProcedures.BuildMonsterModel(holder, show, 5000, state);
    const late = new Node('late');
    const fresh = new Node('fresh');
    // The newer load lands first and the older one after it; the late arrival must not replace or
    // join the model on show.
    pending[1]!(fresh);
    pending[0]!(late);
    expect(holder.children).toEqual([fresh]);
    expect([fresh.name, fresh.scale.x, fresh.scale.y, late.parent]).toEqual(['m1', 0.5, 0.5, null]);
    // A new request clears the old model at once: its own load is never completed here, yet the
    // holder is already empty.
    ExploreRoomProcedures.BuildMonsterModel(holder, show, 0, state);
    expect(holder.children).toEqual([]);
  });
});

describe('row countdown and buttons', () => {
  // Minutes do not roll over into hours: 62 × 60 + 5 = 3725 s reads 62：05. A waitTime equal to now
  // already hides the label.
  it.each([
    { what: 'gathering 62 min 5 s', over: { waitTime: NOW + (62 * 60 + 5) * 1000 }, shown: true, label: '集结中 62：05' },
    { what: 'gathering ended', over: { waitTime: NOW }, shown: false, label: '' },
    { what: 'not gathering', over: { state: EPEventState.EPES_RUNNING }, shown: false, label: '' },
  ])('$what: countdown shown $shown', ({ over, shown, label }) => {
    const cell = row();
    cell.RefreshData(room(over));
    const t = cell.layout!.timeLoc!;
    expect(t.node.active).toBe(shown);
    if (shown) expect(text(t)).toBe(label);
  });

  it('a member sees help, another player join with its cost; the cooldown counts down by the second', () => {
    const cell = row();
    const l = cell.layout!;
    // The default room does not have the player in its team, so this is the outsider's view with
    // join and cost.
    cell.RefreshData(room());
    expect([l.joinBtn!.node.active, l.costLink!.node.active, l.assistBtn!.node.active]).toEqual([true, true, false]);
    // A cooldown of 2 is read on the next RefreshData; two ticks then bring it to 0, where the
    // cooldown node disappears.
    vi.spyOn(w.ctl, 'GetTeamEventCDTimeById').mockReturnValue(2);
    cell.RefreshData(room({ teamList: [member(BOT), member(ME)] }));
    expect([l.joinBtn!.node.active, l.costLink!.node.active, l.assistBtn!.node.active, l.cdNode!.active]).toEqual([false, false, true, true]);
    cell.OnSecond();
    cell.OnSecond();
    expect([cell.cdTime, l.cdNode!.active]).toEqual([0, false]);
  });

  it('the detail button opens the room through the controller', () => {
    const open = vi.spyOn(w.ctl, 'OpenTeamRoomDetailView').mockImplementation(() => undefined);
    const cell = row();
    const r = room();
    cell.RefreshData(r);
    cell.OnClickDetail();
    expect(open).toHaveBeenCalledWith(r);
  });
});

describe('join road', () => {
  it('from the detail a member is told so before anything else', () => {
    // The second argument marks the call as coming from the detail; it turns on the membership
    // check tested here.
    ExploreRoomProcedures.JoinRoad(room({ teamList: [member(ME)] }), true);
    expect(tip()).toBe('explore.already_in_the_room');
  });

  it('the cost comes first, for a full room too: its tip and the item view', () => {
    vi.mocked(ResourceController.Instance().IsResourceListEnough).mockReturnValue(false);
    vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockReturnValue('金币');
    // Five members fill the limit of five, so both refusals apply and the tip shows which one is
    // checked first.
    ExploreRoomProcedures.JoinRoad(room({ teamList: ['1', '2', '3', '4', '5'].map((r) => member(r)) }), false);
    expect(tip()).toBe('金币不足');
    expect(w.show).toHaveBeenCalledWith(UIView.ItemInfoView, expect.objectContaining({ res: gold(2) }));
    expect(chooser()).toBeUndefined();
  });

  it('a full room is refused; a free one opens the chooser for one team whose busy teams are refused', () => {
    ExploreRoomProcedures.JoinRoad(room({ teamList: ['1', '2', '3', '4', '5'].map((r) => member(r)) }), false);
    expect([tip(), chooser()]).toEqual(['explore.tips_room_is_full', undefined]);
    ExploreRoomProcedures.JoinRoad(room(), false);
    const p = chooser()!;
    expect([p.maxChooseNum, p.formationId]).toEqual([1, FormationId.PREPARE_FORMATION]);
    // Team 2 is stubbed as already dispatched. Returning false rejects the selection with a tip;
    // team 3 returns true and adds no tip of its own.
    vi.mocked(w.ctl.CheckTeamIsDispatched).mockImplementation((t) => t === 2);
    expect([p.OnSelectTeam!(2, true), tip(), p.OnSelectTeam!(3, true)]).toEqual([false, 'explore.formation_busy', true]);
  });

  // The confirm is checked against finishTime, not waitTime, as long as the state is still
  // gathering: 120 s later it is still sent, 960.001 s later it is refused.
  it.each([
    { what: 'gathering', now: NOW, sent: true, tipText: '' },
    { what: 'after waitTime, before finishTime', now: NOW + 120_000, sent: true, tipText: '' },
    { what: 'after finishTime', now: NOW + 960_001, sent: false, tipText: 'season_slg.resarea_formation_can_not_repeat' },
  ])('a confirm $what is sent $sent', ({ now, sent, tipText }) => {
    // The confirm looks the room up again by guid, so it must be in the world's list and not just
    // passed to JoinRoad.
    w.rooms.push(room());
    const join = vi.spyOn(w.ctl, 'RequestJoinTeamEvent').mockImplementation(() => undefined);
    ExploreRoomProcedures.JoinRoad(room(), false);
    // The clock moves after the chooser opens, which imitates a player who takes long to pick a
    // team.
    w.clock.now = now;
    chooser()!.OnApplyTeam!([3]);
    // Compares the first three arguments and leaves out what follows them; the 3 is the team that
    // was picked.
    expect([join.mock.calls.map((c) => c.slice(0, 3)), tip()]).toEqual([sent ? [[1, GUID, 3]] : [], tipText]);
  });

  it('a room gone or past gathering by the confirm sends nothing', () => {
    const join = vi.spyOn(w.ctl, 'RequestJoinTeamEvent').mockImplementation(() => undefined);
    ExploreRoomProcedures.JoinRoad(room(), false);
    // The room was never added to the list, so this confirm finds none. The next one finds it
    // running, and the last has no team selected; none of the three sends a request.
    chooser()!.OnApplyTeam!([2]);
    w.rooms.push(room({ state: EPEventState.EPES_RUNNING }));
    chooser()!.OnApplyTeam!([2]);
    chooser()!.OnApplyTeam!([]);
    expect([join.mock.calls.length, tip()]).toEqual([0, 'season_slg.resarea_formation_can_not_repeat']);
  });

  it('a refused join changes nothing but shows the code once', () => {
    w.rooms.push(room());
    // Stubbed one level below the controller, so its real reply handling runs. The refusal comes
    // back synchronously, before OnApplyTeam returns.
    vi.spyOn(ExploreData.Instance(), 'SendJoinTeamEventRequest').mockImplementation((_d, cb) => {
      (cb as (r: object) => void)({ errorCode: 6009 });
      return true;
    });
    const onReply = vi.fn();
    ExploreRoomProcedures.JoinRoad(room(), false, onReply);
    chooser()!.OnApplyTeam!([1]);
    // The caller's handler gets the refused reply too and has to check the code itself, as the
    // detail does before it closes.
    expect([onReply.mock.calls[0]![0].errorCode, TipsView.currentErrorID]).toEqual([6009, 6009]);
    expect(w.close).not.toHaveBeenCalled();
  });
});

describe('help request', () => {
  // Replaces the guild chat call with one that succeeds, so the tests can count the messages and
  // read their content.
  const sent = () => vi.spyOn(w.ctl, 'SendGuildChat').mockResolvedValue(NetErrorCode.OK);

  it('a running cooldown refuses first, even when the gathering is over', () => {
    const send = sent();
    // Both reasons to refuse hold here; the tip shows that the cooldown wins, and the 5 comes back
    // unchanged.
    expect(ExploreRoomProcedures.AskForHelp(room({ waitTime: NOW }), 5)).toBe(5);
    expect([tip(), send.mock.calls.length]).toEqual(['explore.ask_for_help_is_out', 0]);
  });

  // The gathering ends at waitTime itself, not after it, in line with the other checks on that
  // time.
  it.each([
    ['exactly at waitTime', { waitTime: NOW }],
    ['not gathering', { state: EPEventState.EPES_RUNNING }],
  ])('%s: "explore.ask_for_help_is_cd"', (_what, over) => {
    const send = sent();
    expect(ExploreRoomProcedures.AskForHelp(room(over), 0)).toBe(0);
    expect([tip(), send.mock.calls.length]).toEqual(['explore.ask_for_help_is_cd', 0]);
  });

  it('a sent call tips and starts the 30 s cooldown shared with the other screens', () => {
    const send = sent();
    w.rooms.push(room());
    // The 30 is returned without waiting for the chat promise. The controller holds the same
    // value, so a refresh on another screen reads it as well.
    expect(ExploreRoomProcedures.AskForHelp(room(), 0)).toBe(30);
    expect([tip(), send.mock.calls.length, w.ctl.GetTeamEventCDTimeById(GUID)]).toEqual(['explore.ask_for_help', 1, 30]);
    // The third argument is the message as JSON; the guid in it is what leads a reader of the chat
    // to this room.
    expect(JSON.parse(send.mock.calls[0]![2] as string)).toMatchObject({ type: 2, linkJoinParam: { guid: GUID } });
  });

  it('without the level row nothing is sent', () => {
    const send = sent();
    expect(ExploreRoomProcedures.AskForHelp(room({ eventLevel: 9 }), 0)).toBe(0);
    expect(send).not.toHaveBeenCalled();
    // The level table itself is loaded, so the silent refusal above comes from the missing row for
    // level 9.
    expect(TableConfig.Tables?.ExploreEventLevelT).toBeDefined();
  });
});
