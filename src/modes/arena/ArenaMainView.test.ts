// The arena's main screen on its sample prefab: how it resolves its arena, the paged rank board,
// the countdowns and the day-start close, the badges, the top three with their flags, the rank
// row's blank space and the hub's rank tip.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARENA, arenaRecord, arenaTableRows, NOW, wire } from '../../../test/arena/ArenaRows';
import { expectLog } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { BasicNumberController } from '../../activity/basic/BasicNumberController';
import { ScoreController } from '../../activity/score/ScoreController';
import type { ScoreModel } from '../../activity/score/ScoreModel';
import type { Label } from '../../engine/Label';
import { Sprite } from '../../engine/Sprite';
import { Node } from '../../engine/Node';
import { ForwardController } from '../../home/ForwardController';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { proto } from '../../net/gen/proto';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { GuideController } from '../guide/GuideController';
import { ArenaId } from './ArenaConst';
import { ArenaController } from './ArenaController';
import { ArenaData } from './ArenaData';
import { ArenaGuildFlagComp } from './ArenaGuildFlagComp';
import { ArenaMainView, DAY_START_CLOSED_VIEWS, DAY_START_TIP, ResolveArenaMainParam } from './ArenaMainView';
import { ArenaMainViewCell } from './ArenaMainViewCell';
import type { ArenaModel, ArenaRankPage, ArenaRankRow } from './ArenaModel';
import { ArenaModelOf, ResetArenaScreensForTests } from './ArenaScreens';
import { ArenaTipsComp, MY_RANK_TIP, NOT_RANKED_TIP } from './ArenaTipsComp';
import { ArenaTop3Comp } from './ArenaTop3Comp';

const w = usePopups();
const DAY = 86_400_000;
const MULTI = ArenaId.MULTI_TEAM_ARENA;
/**
 * The mocked server clock reads this on each call, so a test moves server time by assigning it.
 * Timers don't follow it; they are driven separately through the popup kit.
 */
let now = NOW;
let tips: string[];

function row(rank: number, over: Partial<ArenaRankRow> = {}): ArenaRankRow {
  // The base id is 2^60, beyond what a plain number holds exactly, so it is parsed from text. Rank
  // 1 gets the id ending in 977, and each rank has its own role.
  const roleId = Long.fromString('1152921504606846976', true).add(rank);
  return {
    rank,
    score: 2000 - rank,
    rkItem: { rank, score: 2000 - rank, objectId: roleId },
    isSelf: false,
    rewards: [],
    scoreName: '',
    roleGeneral: { roleId, name: 'p' + rank },
    ...over,
  };
}

/** A board of `size` entries answering pages as the model would; `self` is the own entry. */
function board(model: ArenaModel, size: number, self?: ArenaRankRow) {
  // Records each request as [from, count], so a test can check which pages were asked for and in
  // which order.
  const asked: [number, number][] = [];
  const spy = vi.spyOn(model, 'RequestRankData').mockImplementation(async (from = 1, count = 50) => {
    asked.push([from, count]);
    const rankList: ArenaRankRow[] = [];
    // The last page is cut at the board's size: with 120 entries, a request from 101 gives 20 rows
    // and one from 121 gives none. The own entry comes with each page, even an empty one.
    for (let r = from; r < from + count && r <= size; r++) rankList.push(row(r));
    return { rankList, self };
  });
  return { asked, spy };
}

/**
 * By default both arenas get a record. A test that passes fewer records leaves the other arena
 * without a model.
 */
function setUp(records: Record<string, unknown>[] = [arenaRecord(), arenaRecord({ id: MULTI })]): void {
  w.tables(arenaTableRows());
  serveAllContentPrefabs(w.widgets, ['Res_PlayMethod']);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  // Steps back to the start of the current day. The double remainder keeps the offset between 0
  // and one day even for a negative time, where a single % would give a negative result.
  vi.spyOn(ServerTime.Instance, 'GetTodayZeroTime').mockImplementation(() => now - (((now % DAY) + DAY) % DAY));
  ArenaController.Instance().OnInit();
  ArenaData.Instance().OnArenaDataResponse(wire(proto.ANRespArenaData, { arenaData: { arenas: records } }));
}

async function open(param?: unknown): Promise<ArenaMainView> {
  const view = await w.open<ArenaMainView>(UIView.ArenaMainView, param);
  await w.run(2);
  return view;
}

/** Lets a pull finish and its hold run out. */
async function settlePulls(): Promise<void> {
  // Each round of 600 ms outlasts the hold that follows a page, and twenty rounds leave room for
  // pulls queued behind one another.
  for (let i = 0; i < 20; i++) {
    await w.advance(600);
    await w.run(1);
  }
}

beforeEach(() => {
  ModuleManager.AttachModuleName(ArenaMainView, UIView.ArenaMainView, ModuleDef.PLAY_METHOD);
  ModuleManager.AttachModuleName(ArenaMainViewCell, 'ArenaMainViewCell', ModuleDef.PLAY_METHOD);
  ModuleManager.AttachModuleName(ArenaTipsComp, 'ArenaTipsComp', ModuleDef.PLAY_METHOD);
  ResetArenaScreensForTests();
  now = NOW;
  tips = [];
  // Tip texts are collected here instead of being shown, so a test can look for one by its text.
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(GuideController.Instance(), 'AddGuideComponent').mockReturnValue(undefined);
});
afterEach(() => {
  // The check for an existing instance avoids creating a singleton just to destroy it. Dropping
  // them keeps one test's arena data from reaching the next.
  for (const cls of [ArenaController, ArenaData, GuideController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('which arena opens', () => {
  it.each([
    ['a record', { arenaId: MULTI, from: ['PlayMethodViews'] }, MULTI, { arenaId: MULTI, from: ['PlayMethodViews'] }],
    ["a jump link's list, its first element a text", ['2'], MULTI, { arenaId: MULTI }],
    ['nothing', undefined, ArenaId.SINGLE_TEAM_ARENA, { arenaId: ArenaId.SINGLE_TEAM_ARENA }],
  ])('%s', (_what, param, arenaId, record) => {
    // A record passes through with its other fields, such as `from`, intact. The list ['2'] is
    // rebuilt as a record whose arenaId is the number 2, and no parameter falls back to the
    // single-team arena.
    expect(ResolveArenaMainParam(param)).toEqual({ arenaId, param: record });
  });

  it('an arena no model has leaves the board empty and asks nothing', async () => {
    // Only one record is supplied, so the multi-team arena opened below has no model.
    setUp([arenaRecord()]);
    const view = await open({ arenaId: MULTI });
    expect([view.model, view.rankList.length, view.viewLayout!.list!.dataLength]).toEqual([undefined, 0, 0]);
  });
});

describe('the rank board', () => {
  it('pulls pages of 50 from held + 1 until an empty page, then never again', async () => {
    setUp();
    const { asked } = board(ArenaModelOf(ARENA)!, 120);
    const view = await open({ arenaId: ARENA });
    // Opening already pulled and drew the first 50 rows. The spy starts after that, which is why
    // the first length it sees is 100.
    const setValue = vi.spyOn(view.viewLayout!.list!, 'SetValue');
    // Six pulls are more than the board needs: three bring 50, 20 and 0 rows, and the rest must
    // ask nothing because the empty page set the end flag.
    for (let i = 0; i < 6; i++) {
      void view._PullRankSegment();
      await settlePulls();
    }
    // Each start is the number of rows held plus 1. The short page of 20 doesn't end the board, so
    // one more request from 121 is made, and its empty answer does.
    expect(asked).toEqual([
      [1, 50],
      [51, 50],
      [101, 50],
      [121, 50],
    ]);
    expect([view.rankList.length, view.isOutOfRange]).toEqual([120, true]);
    // Appended pages keep the rows already shown where they are.
    expect(setValue.mock.calls.map((c) => [c[0], c[1]?.contentStatic])).toEqual([
      [100, true],
      [120, true],
      [120, true],
    ]);
  });

  it('stops at 500 entries on a longer board', async () => {
    setUp();
    const { asked } = board(ArenaModelOf(ARENA)!, 600);
    const view = await open({ arenaId: ARENA });
    // The opening pull and nine of these reach 500 rows, as 10 pages of 50 with the last starting
    // at 451. The remaining pulls must send no request although the board has 600 entries.
    for (let i = 0; i < 12; i++) {
      void view._PullRankSegment();
      await settlePulls();
    }
    expect([view.rankList.length, asked.length, asked[asked.length - 1]]).toEqual([500, 10, [451, 50]]);
  });

  it('a second pull during a pull waits for it and asks the next page', async () => {
    setUp();
    const model = ArenaModelOf(ARENA)!;
    // Each request stays open until the test calls its stored resolver, so the moment a page
    // arrives is under the test's control.
    const answers: ((p: ArenaRankPage | undefined) => void)[] = [];
    const asked: number[] = [];
    vi.spyOn(model, 'RequestRankData').mockImplementation((from = 1) => {
      asked.push(from);
      return new Promise((r) => answers.push(r));
    });
    const view = await open({ arenaId: ARENA });
    void view._PullRankSegment();
    void view._PullRankSegment();
    await w.advance(2000);
    // However long the first page takes, the waiting pulls must not send a request of their own;
    // they would ask from 1 again because no rows are held yet.
    expect(asked).toEqual([1]);
    // Two rows arrive, so the next page has to start at 3.
    answers[0]!({ rankList: [row(1), row(2)] });
    await w.advance(100);
    // The answer alone doesn't release the next pull. The hold is still running after 100 ms and
    // is over by 600 ms, when the request from 3 goes out.
    expect(asked).toEqual([1]);
    await w.advance(500);
    expect(asked).toEqual([1, 3]);
  });

  it.each([
    ['fails', undefined],
    ['comes back empty', { rankList: [] }],
  ])('a page that %s sets the end flag and hides the own row', async (_what, page) => {
    setUp();
    const model = ArenaModelOf(ARENA)!;
    // An undefined page stands for a failed request. It must end the board just as an empty list
    // does.
    const spy = vi.spyOn(model, 'RequestRankData').mockResolvedValue(page);
    const view = await open({ arenaId: ARENA });
    await settlePulls();
    void view._PullRankSegment();
    await settlePulls();
    // The request count stays at 1 despite the second pull, which shows that the end flag stops a
    // pull before it asks.
    expect([view.isOutOfRange, spy.mock.calls.length, view.viewLayout!.myRankLink!.node.active]).toEqual([true, 1, false]);
  });

  it('a reply after closing changes nothing', async () => {
    setUp();
    const model = ArenaModelOf(ARENA)!;
    let answer!: (p: ArenaRankPage) => void;
    vi.spyOn(model, 'RequestRankData').mockImplementation(() => new Promise((r) => (answer = r)));
    const view = await open({ arenaId: ARENA });
    // The first page is still pending when the screen closes. Its answer below carries both a row
    // and an own entry, and neither may be stored in the closed view.
    await w.manager.CloseUI(UIView.ArenaMainView);
    answer({ rankList: [row(1)], self: row(1) });
    await settlePulls();
    expect([view.rankList.length, view.self]).toEqual([0, undefined]);
  });

  it('shows the own row when the page carries the own entry, marked as the own', async () => {
    setUp();
    // The own entry travels beside the page's list, so it is passed separately from the three
    // board rows and flagged isSelf.
    board(ArenaModelOf(ARENA)!, 3, row(2, { isSelf: true }));
    const view = await open({ arenaId: ARENA });
    await settlePulls();
    const link = view.viewLayout!.myRankLink!;
    const cell = (await link.Get<ArenaMainViewCell>())!;
    expect([link.node.active, cell.entry?.rank, cell.layout!.myRankTipsNode!.active]).toEqual([true, 2, true]);
  });
});

describe('countdowns and the day start', () => {
  function ends(model: ArenaModel, weekly: number, daily: number): void {
    // Replacing the getters fixes both end times whatever the arena record says.
    vi.spyOn(model, 'weeklyScheduleEndTime', 'get').mockReturnValue(weekly);
    vi.spyOn(model, 'dailyScheduleEndTime', 'get').mockReturnValue(daily);
  }

  it('show the remaining times, tick once a second, and an end already past shows zero', async () => {
    setUp();
    const model = ArenaModelOf(ARENA)!;
    board(model, 0);
    // Two days are 48 hours and 3,723,000 ms are 1:02:03, together 49:02:03. The daily end lies 5
    // seconds back and must show as zero, not as a negative time.
    ends(model, NOW + 2 * DAY + 3_723_000, NOW - 5000);
    const view = await open({ arenaId: ARENA });
    const l = view.viewLayout!;
    const shown = () => [l.timeLeftL!.localId, l.timeLeftL!.param[0], l.bottomTimeLeftL!.localId, l.bottomTimeLeftL!.param[0]];
    expect(shown()).toEqual(['arena.周结算倒计时', '49:02:03', 'arena.底部竞技场剩余时间', '00:00:00']);
    // Server time and the timer have to move together: the first changes the value to show, the
    // second triggers the tick that redraws it. The extra 0.05 s makes sure the tick has fallen.
    now += 1000;
    await w.runFor(1.05);
    expect(shown()[1]).toBe('49:02:02');
    // Arming the day-start close again leaves the countdown running.
    view._StartZeroRefreshTicc();
    now += 1000;
    await w.runFor(1.05);
    expect(shown()[1]).toBe('49:02:01');
  });

  it('at the next server day start tips and closes the arena screens in order', async () => {
    // Puts the clock exactly one second before the next day start: back to today's start, one day
    // on, minus 1000 ms.
    now = NOW - (((NOW % DAY) + DAY) % DAY) + DAY - 1000;
    // The activity ends a full day later, so its own end can't be what closes the screens in this
    // test.
    setUp([arenaRecord({ activityEndTime: now + DAY })]);
    board(ArenaModelOf(ARENA)!, 0);
    await open({ arenaId: ARENA });
    const closed: string[] = [];
    // Reports each screen as open, so that none is skipped, while the mocked CloseUI only records
    // the ids in call order.
    vi.spyOn(w.manager, 'GetUIStack').mockReturnValue({} as never);
    vi.spyOn(w.manager, 'CloseUI').mockImplementation(async (id) => void closed.push(id));
    // After 0.9 s the day start is still ahead and nothing may close; 0.2 s more passes the
    // one-second mark.
    await w.runFor(0.9);
    expect(closed).toEqual([]);
    await w.runFor(0.2);
    await w.run(2);
    expect(tips).toContain(DAY_START_TIP);
    expect(closed).toEqual([...DAY_START_CLOSED_VIEWS]);
    // The names are spelled out besides the comparison with the constant, so a change to the
    // constant's content or order fails here too.
    expect(closed).toEqual([
      'ArenaMainView',
      'ArenaChallengeLogView',
      'ArenaChallengeView',
      'FormationMultiChooseSpineView',
      'ArenaPrepareView',
      'ArenaDefenseSetupView',
    ]);
  });
});

describe('badges', () => {
  it('the challenge badge is written only when the count changes, its red point above 0', async () => {
    setUp();
    let count = 3;
    vi.spyOn(BasicNumberController.Instance(), 'GetCountById').mockImplementation(() => count);
    board(ArenaModelOf(ARENA)!, 0);
    const view = await open({ arenaId: ARENA });
    const l = view.viewLayout!;
    // Attached after opening, so the first write of '3' isn't counted. The refresh with an
    // unchanged count must then write nothing, and the drop to 0 exactly once.
    const write = vi.spyOn(l.chanceLeftL!, 'SetLocalId');
    expect([l.chanceLeftL!.localId, l.chanceRedPointNode!.active]).toEqual(['3', true]);
    view.OnModelDataChange(0);
    expect(write).not.toHaveBeenCalled();
    count = 0;
    view.OnModelDataChange(0);
    expect([write.mock.calls.length, l.chanceLeftL!.localId, l.chanceRedPointNode!.active]).toEqual([1, '0', false]);
  });

  it('the achievement badge counts reached grades not yet received', async () => {
    setUp();
    vi.spyOn(ScoreController.Instance(), 'GetScoreModel').mockImplementation((scoreId) => ({ scoreId, score: 350 }) as unknown as ScoreModel);
    vi.spyOn(ScoreController.Instance(), 'GetScoreGradeConfigs').mockReturnValue([100, 200, 300, 400, 500].map((grade) => ({ grade })) as never);
    // A score of 350 reaches the grades 100, 200 and 300. Grade 200 is already received, which
    // leaves the 2 shown on the badge.
    vi.spyOn(ScoreController.Instance(), 'CheckScoreRewardChainIsGot').mockImplementation((_id, grade) => grade === 200);
    board(ArenaModelOf(ARENA)!, 0);
    const view = await open({ arenaId: ARENA });
    const l = view.viewLayout!;
    expect([l.achieveAwardRedPoint!.active, l.achieveAwardNumL!.localId]).toEqual([true, '2']);
  });
});

describe('the top three', () => {
  it.each([
    ['the single-team arena hides them all', ARENA, 3, [false, false, false]],
    ['another arena with two entries shows the first two', MULTI, 2, [true, true, false]],
  ])('%s', async (_what, arenaId, size, shown) => {
    setUp();
    // The single-team case has three entries to show, so the hidden nodes come from the arena and
    // not from a lack of rows.
    board(ArenaModelOf(arenaId)!, size);
    const view = await open({ arenaId });
    await settlePulls();
    expect(view.viewLayout!.top3Comps.map((c) => c.node.active)).toEqual(shown);
  });

  it('outline the standings 1, 2 and beyond in their colours, and ignore the same role again', async () => {
    setUp();
    // An empty board leaves the top-three components without data, so the rows given by hand below
    // are the first they see.
    board(ArenaModelOf(MULTI)!, 0);
    const view = await open({ arenaId: MULTI });
    const comp = view.viewLayout!.top3Comps[0]!;
    const outline = () => (comp.standingL!.GetLabel() as Label).outlineColor.toHEX().toUpperCase();
    const seen = [1, 2, 5].map((rank) => {
      // Each rank gets a new component that holds no role yet, while all of them write to the same
      // labels, where the outline is read back. The original component stays unused for the check
      // of a repeated role.
      const fresh = comp.node.addComponent(ArenaTop3Comp)!;
      Object.assign(fresh, { standingL: comp.standingL, playerNameL: comp.playerNameL });
      fresh.RefreshData(row(rank));
      return outline();
    });
    expect(seen).toEqual(['#A359BA', '#ED863E', '#678EBE']);
    comp.RefreshData(row(1, { roleGeneral: { roleId: Long.fromString('1152921504606846977', true), name: 'first' } }));
    // The role id is a separate Long with the same value, so the match must be by value and not by
    // object. Rank 9 and the new name are ignored; rank 1 and 'first' stay.
    comp.RefreshData({ ...row(9), roleGeneral: { roleId: Long.fromString('1152921504606846977', true), name: 'again' } });
    expect([comp.data?.rank, comp.playerNameL!.localId]).toEqual([1, 'first']);
  });

  it('show the guild with its flag, and no guild node without a guild', async () => {
    setUp();
    board(ArenaModelOf(MULTI)!, 0);
    const view = await open({ arenaId: MULTI });
    const [a, b] = view.viewLayout!.top3Comps;
    a!.RefreshData(row(1, { roleGeneral: { roleId: Long.fromNumber(3), name: 'x', roleGuild: { guildId: Long.fromNumber(3), name: '七宝琉璃宗' } } }));
    b!.RefreshData(row(2));
    // The name label shows the whole guild name while the flag's title carries just its first
    // character. The second row has no roleGuild, so its guild node is hidden.
    expect([a!.guildNode!.active, a!.guildNameL!.localId, a!.flagCOmp!.ttitleL!.localId, b!.guildNode!.active]).toEqual([true, '七宝琉璃宗', '七', false]);
  });
});

describe('the guild flag', () => {
  it('loads flag and pole from the guild bundle, skipping a missing slot', () => {
    const loads: [string, string][] = [];
    vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_s, name, module) => void loads.push([name, module!]));
    const comp = new Node('flag').addComponent(ArenaGuildFlagComp)!;
    // Only the pole's sprite is set. The flag's slot stays null, so the one load expected is the
    // pole picture for index 12.
    comp.flagpoleS = new Node('pole').addComponent(Sprite)!;
    comp.RefreshData(3, 12, 'x');
    expect(loads).toEqual([['img_guild_flagpole_12', ModuleDef.GUILD]]);
  });
});

describe('a rank row', () => {
  it("its blank space opens the player's team by key; an entry without the extra opens nothing", async () => {
    setUp();
    board(ArenaModelOf(ARENA)!, 0);
    const view = await open({ arenaId: ARENA });
    const shown: [string, unknown][] = [];
    // Gives each screen id a module name, so the player info screen counts as part of the build
    // and the click gets as far as ShowUI.
    vi.spyOn(ModuleManager, 'GetModuleName').mockReturnValue(ModuleDef.PLAY_METHOD);
    vi.spyOn(w.manager, 'ShowUI').mockImplementation(async (id, param) => void shown.push([id, param]));
    const formation = {
      teams: [
        { teamIndex: 1, teamPower: Long.fromNumber(700) },
        { teamIndex: 2, teamPower: Long.fromNumber(300) },
      ],
    };
    const entry = row(4, { extra: { isRobot: false, formation } as never });
    // This row has no extra and must open nothing; the single entry expected below comes from the
    // second click.
    view.OnClickCellBlankSpace(row(5));
    view.OnClickCellBlankSpace(entry);
    expect(shown).toEqual([
      [
        UIView.ArenaPlayerInfoView,
        { roleId: (entry.roleGeneral as { roleId?: unknown }).roleId, power: 1000, roleName: 'p4', roleHead: undefined, formation, rankItem: entry.rkItem },
      ],
    ]);
  });

  it('a screen not in the build logs once and opens nothing', async () => {
    setUp();
    board(ArenaModelOf(ARENA)!, 0);
    const view = await open({ arenaId: ARENA });
    // Module names are not mocked here, and the challenge log screen is not among those registered
    // before each test, so both buttons must stop before ShowUI.
    const show = vi.spyOn(w.manager, 'ShowUI');
    view.OnClickChallengeLogButton();
    view.OnClickRevengeButton();
    expect(show).not.toHaveBeenCalled();
    expectLog('view not in this build: ArenaChallengeLogView', 'warn');
  });
});

describe("the hub's rank tip", () => {
  it.each([
    ['an own standing', { rankList: [], self: row(7) }, MY_RANK_TIP, [7]],
    ['no own entry', { rankList: [] }, NOT_RANKED_TIP, [0]],
    ['no reply', undefined, NOT_RANKED_TIP, [0]],
  ])('%s', async (_what, page, text, params) => {
    setUp();
    const ask = vi.spyOn(ArenaModelOf(ARENA)!, 'RequestRankData').mockResolvedValue(page);
    // The screen opens on the other arena, so its own rank pull goes to a different model and the
    // spy counts only the tip's request.
    const view = await open({ arenaId: MULTI });
    const comp = (await view.AddComponent('ArenaTipsComp', view.Node)) as ArenaTipsComp;
    await w.run(3);
    expect(comp).toBeInstanceOf(ArenaTipsComp);
    // One entry from rank 1 is enough, as the tip uses the reply's own entry and not the list.
    expect(ask.mock.calls).toEqual([[1, 1]]);
    expect([comp.layout?.titleTips?.localId, comp.layout?.titleTips?.param]).toEqual([text, params]);
  });
});

describe('help and shop', () => {
  it('follow the template row: a help id opens its help, a jump link its screen; without them a press logs once', async () => {
    setUp();
    board(ArenaModelOf(ARENA)!, 0);
    const view = await open({ arenaId: ARENA });
    const jump = vi.spyOn(ForwardController.Instance(), 'JumpToView').mockResolvedValue(true);
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    // Each button is pressed twice while the row has neither link nor help, to show that a
    // repeated press doesn't add a second warning.
    view.OnClickShopButton();
    view.OnClickShopButton();
    view.OnClickHelpButton();
    view.OnClickHelpButton();
    expect([jump.mock.calls.length, show.mock.calls.length]).toEqual([0, 0]);
    expectLog('no shop link for arena 1', 'warn');
    expectLog('no help for arena 1', 'warn');
    // The spied getter still returns the real row while the spread reads it; mockReturnValue takes
    // effect afterwards. The copy differs only in its help id and jump link.
    vi.spyOn(view.model!, 'templateConfig', 'get').mockReturnValue({ ...view.model!.templateConfig, desc: '7', forwardId: 31 } as never);
    view.OnClickShopButton();
    view.OnClickHelpButton();
    // The help id is text in the row but reaches the help screen as the number 7, while the jump
    // link is passed on as it is.
    expect([jump.mock.calls, show.mock.calls.map((c) => [c[0], c[1]])]).toEqual([[[31]], [[UIView.HelpCommonView, 7]]]);
  });
});

describe('help and shop buttons', () => {
  it.each([
    ['a row with neither', {}, [false, false]],
    ['a row with a help id and a jump link', { desc: '7', forwardId: 31 }, [true, true]],
  ])('%s shows them as the row gives them', async (_what, row, shown) => {
    setUp();
    const model = ArenaModelOf(ARENA)!;
    board(model, 0);
    // Both fields are blanked first and the case's values spread last, so the result doesn't
    // depend on what the sample table holds. The getter is replaced before opening because the
    // buttons are set as the screen opens.
    vi.spyOn(model, 'templateConfig', 'get').mockReturnValue({ ...model.templateConfig, desc: '', forwardId: 0, ...row } as never);
    const view = await open({ arenaId: ARENA });
    expect([view.viewLayout?.btnHelp?.node.active, view.viewLayout?.btnShop?.node.active]).toEqual(shown);
  });
});

describe('the screen itself', () => {
  it("marks the challenge button for the tutorial once and leaves the model's callbacks when it closes", async () => {
    setUp();
    const model = ArenaModelOf(ARENA)!;
    board(model, 0);
    const view = await open({ arenaId: ARENA });
    // Opening has shown the screen once already. This second show must not add another mark, so
    // exactly one call is expected.
    view.OnShow();
    const marks = vi.mocked(GuideController.Instance().AddGuideComponent).mock.calls;
    expect(marks.map(([node, id]) => [node, id])).toEqual([[view.viewLayout!.btnChallenge!.node, GUIDE_FINGER_ID.Arena_Main_View_Challenge_Button]]);
    const change = vi.spyOn(view, 'OnModelDataChange');
    await w.manager.CloseUI(UIView.ArenaMainView);
    // The model outlives the screen and still takes changes from the server; a closed view must no
    // longer be called for them.
    model.ApplyNetChange(wire(proto.ANArena, arenaRecord({ score: 1100 })));
    expect(change).not.toHaveBeenCalled();
  });
});
