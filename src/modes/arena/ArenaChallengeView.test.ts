// The arena's opponent list on its sample prefab: the order of the opponents and the tutorial's
// target, the refresh controls (free, bought, refused), buying challenges, the challenge into the
// preparation screen, the rows' names, powers and head buttons, and the day pass.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARENA, arenaRecord, arenaTableRows, CHALLENGE_NUMBER, NOW, REFRESH_NUMBER, wire } from '../../../test/arena/ArenaRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { BasicNumberController } from '../../activity/basic/BasicNumberController';
import { FontColorId } from '../../framework/FontColorId';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { PersonalController } from '../../home/PersonalController';
import { ResourceController } from '../../home/ResourceController';
import { proto } from '../../net/gen/proto';
import { ServerTime } from '../../net/ServerTime';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { ResourceSource } from '../../widgets/ResourceSource';
import { TipsView } from '../../widgets/TipsView';
import { GuideController } from '../guide/GuideController';
import { ArenaChallengeCell, OpponentNameText } from './ArenaChallengeCell';
import {
  ArenaChallengeView,
  BUY_CHANCE_TITLE,
  BUY_REFRESH_TITLE,
  CHANCE_LEFT_TEXT,
  FREE_REFRESH_TEXT,
  PASS_DAY_TIP,
  REFRESH_ALERT_TIP,
} from './ArenaChallengeView';
import { ArenaController } from './ArenaController';
import { ArenaData } from './ArenaData';
import type { ArenaMatchRefreshReply, ArenaRole } from './ArenaMidWare';
import type { ArenaModel } from './ArenaModel';
import { ArenaModelOf } from './ArenaScreens';

const w = usePopups();
const DAY = 86_400_000;
/**
 * The price of one purchase, as the mocked `GetBuyCost` returns it for a count of 1.
 */
const GOLD = { resType: 2, id: 1, count: 10 };
/**
 * Read by the mocked server clock at each call, so a test can move the time by assigning it.
 */
let now = NOW;
let tips: string[];
let codes: number[];
/**
 * Free refreshes and challenges left, by number id. The mock looks them up at each call, so a
 * change in the middle of a test counts at once.
 */
let counts: Record<number, number>;
let held: number;
/** Screens opened by the list, with their parameters; the list itself opens for real. */
let shown: [string, unknown][];
let guides: number[];

/**
 * `over` replaces whole top-level fields, not parts of them: passing `roleGeneral` drops the
 * default name and head, and passing `formation` drops the team power of 500.
 */
function opponent(id: number, score: number, over: Partial<ArenaRole> = {}): ArenaRole {
  return {
    roleGeneral: { roleId: Long.fromNumber(id, true), name: 'r' + id, roleHead: { headId: 1001 } },
    formation: { teams: [{ teamIndex: 1, teamPower: Long.fromNumber(500) }], heros: [] },
    rankItem: { score: Long.fromNumber(score) },
    isRobot: true,
    ...over,
  };
}

let matchList: ArenaRole[];
/**
 * Undefined stands for a refresh that got no reply; tests assign the reply they want before
 * clicking.
 */
let refreshReply: ArenaMatchRefreshReply | undefined;

/**
 * The tables and the clock come before `OnInit`, and the arena data before `ArenaModelOf`, which
 * has no model to give for an arena that has not arrived. Tests set `counts`, `held` and `now`
 * before opening the view.
 */
function setUp(): ArenaModel {
  w.tables(arenaTableRows());
  serveAllContentPrefabs(w.widgets, ['Res_PlayMethod']);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  // Rounds down to the start of the day; the double modulo keeps the remainder from going
  // negative. With `now` at 129,600,000 (a day and a half) the remainder is 43,200,000 and the
  // result 86,400,000.
  vi.spyOn(ServerTime.Instance, 'GetTodayZeroTime').mockImplementation(() => now - (((now % DAY) + DAY) % DAY));
  ArenaController.Instance().OnInit();
  ArenaData.Instance().OnArenaDataResponse(wire(proto.ANRespArenaData, { arenaData: { arenas: [arenaRecord({ activityEndTime: NOW + 3 * DAY })] } }));
  const model = ArenaModelOf(ARENA)!;
  // Hands out a copy, so sorting by the view cannot reorder the test's own array.
  vi.spyOn(model, 'RequestMatchList').mockImplementation(async () => [...matchList]);
  vi.spyOn(ArenaController.Instance(), 'SendArenaRefreshOpponents').mockImplementation(async () => refreshReply);
  return model;
}

async function open(): Promise<ArenaChallengeView> {
  const view = await w.open<ArenaChallengeView>(UIView.ArenaChallengeView, { arenaId: ARENA, from: ['PlayMethodViews', 'ArenaMainView'] });
  // Lets the first load of opponents finish, since it runs asynchronously after the view has
  // opened.
  await w.run(4);
  return view;
}

function cells(view: ArenaChallengeView): ArenaChallengeCell[] {
  // The map's entries come in the order they were inserted, not by row, so they are sorted by
  // their key, the row index.
  return [...view.viewLayout!.list!.usingCells.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.cell as unknown as ArenaChallengeCell);
}

const shownScores = (view: ArenaChallengeView) => cells(view).map((c) => Number(c.entry!.rankItem!.score));

// Resets the shared variables, then puts spies in place that read them through closures. The
// models and controllers of the arena are left to `setUp`, so a test can adjust the values in
// between.
beforeEach(() => {
  ModuleManager.AttachModuleName(ArenaChallengeView, UIView.ArenaChallengeView, ModuleDef.PLAY_METHOD);
  ModuleManager.AttachModuleName(ArenaChallengeCell, 'ArenaChallengeCell', ModuleDef.PLAY_METHOD);
  now = NOW;
  tips = [];
  codes = [];
  shown = [];
  guides = [];
  counts = { [CHALLENGE_NUMBER]: 2, [REFRESH_NUMBER]: 0 };
  held = 100;
  matchList = [opponent(1, 900), opponent(2, 1200), opponent(3, 1000)];
  refreshReply = undefined;
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void codes.push(c));
  vi.spyOn(BasicNumberController.Instance(), 'GetCountById').mockImplementation((id) => counts[id] ?? 0);
  vi.spyOn(ResourceController.Instance(), 'GetBuyCost').mockImplementation((_t, id, n) =>
    id === REFRESH_NUMBER || id === CHALLENGE_NUMBER ? [{ ...GOLD, count: 10 * n }] : [],
  );
  // The limit is inclusive: holding 10 is enough for a cost of 10. The resource kind is ignored,
  // as the tests use only one.
  vi.spyOn(ResourceController.Instance(), 'IsResourceEnough').mockImplementation((_t, _id, n) => held >= n);
  vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockReturnValue('金币');
  // Fetched before the spy is installed; calling `Get` inside the mock would only reach the mock.
  // The spread keeps the other members and replaces the three that depend on the held amount or on
  // icons.
  const source = ResourceSource.Get();
  vi.spyOn(ResourceSource, 'Get').mockReturnValue({ ...source, GetResourceCount: () => held, GetResourceIconPath: () => '', GetResourceIconBundle: () => '' });
  vi.spyOn(GuideController.Instance(), 'AddGuideComponent').mockImplementation((_n, id) => void guides.push(id) as never);
  const ui = w.manager;
  // Bound before the spy replaces the method, otherwise opening the list would call the mock again
  // without end.
  const real = ui.ShowUI.bind(ui);
  vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
    if (id === UIView.ArenaChallengeView) return real(id, param, created, onClose);
    // Other screens are recorded, not built. A confirm dialog therefore does nothing by itself:
    // the test has to call its confirm or cancel callback.
    shown.push([id, param]);
    return Promise.resolve({} as never);
  });
});
afterEach(() => {
  // Destroys only the singletons that exist, so the next test starts without this one's arena
  // data.
  for (const cls of [ArenaController, ArenaData, GuideController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/** The confirm dialog's record opened last. */
function lastConfirm(): ConfirmViewParam | undefined {
  // Searches a reversed copy, because a test can open several dialogs. The dialog's parameter is
  // an array whose first element is the record.
  const found = [...shown].reverse().find(([id]) => id === UIView.ConfirmView);
  return (found?.[1] as ConfirmViewParam[] | undefined)?.[0];
}

/** Answers the purchase sent last with the code. */
function buyAnswers(): ((code: number) => void)[] {
  // The returned array fills up as the view sends purchases: `answers[0]` answers the first
  // request, `answers[1]` the second. Nothing is answered until the test calls one of them.
  const out: ((code: number) => void)[] = [];
  vi.spyOn(BasicNumberController.Instance(), 'SendBuyNumberRequest').mockImplementation((_id, _n, cb) => {
    out.push((code) => cb?.({ errorCode: code } as never));
    return true;
  });
  return out;
}

describe('the opponents', () => {
  it('show highest score first, the tutorial target on the last row', async () => {
    setUp();
    const view = await open();
    // The opponents were given as 900, 1200, 1000, so this order can only come from sorting.
    expect(shownScores(view)).toEqual([1200, 1000, 900]);
    // A single entry shows that just one row was made the tutorial's target.
    expect(guides).toEqual([GUIDE_FINGER_ID.Arena_Challenge_View_Cell_Button]);
    expect(view.viewLayout!.emptyNode!.active).toBe(false);
    expect(view.viewLayout!.chanceLeftL!.localId).toBe(CHANCE_LEFT_TEXT);
    expect(view.viewLayout!.chanceLeftL!.param).toEqual([2]);
  });

  // Of the guild's name only the first character is shown, in brackets and followed by a space;
  // without a guild the brackets are left out too.
  it.each([
    ['a guild named in Chinese', { roleGuild: { name: '七宝琉璃宗' } }, '【七】 唐三'],
    ['no guild', {}, '唐三'],
  ])('a row of an opponent with %s reads "%s"', (_what, guild, text) => {
    expect(OpponentNameText(opponent(1, 0, { roleGeneral: { roleId: Long.fromNumber(1), name: '唐三', ...guild } }))).toBe(text);
  });

  // The default opponent has a team power of 500, so these two values sit on both sides of the
  // limit: an equal power already counts as enough.
  it.each([
    ['equal to', 500, FontColorId.BUFF_DESC],
    ['below', 499, FontColorId.WARN],
  ])("an own attack power %s the opponent's colours its power", async (_what, power, colour) => {
    const model = setUp();
    // The property is a getter, so the spy has to name `get` as the access to replace.
    vi.spyOn(model, 'totalAttackPower', 'get').mockReturnValue(power);
    const view = await open();
    expect(cells(view).map((c) => c.layout!.powerL!.colorId)).toEqual([colour, colour, colour]);
  });

  it("a robot's head shows its profile built from its formation; a player's is asked by role id", async () => {
    setUp();
    // Odd and above 2^53, so it has no exact plain number; a lookup that went through `Number`
    // would compare a rounded value.
    const guid = Long.fromString('9007199254790011', true);
    // The second position names guid 5, which is not among the formation's heroes. The expected
    // profile holds only position 2, so such a position is left out.
    matchList = [
      opponent(7, 800, {
        formation: {
          teams: [
            {
              teamIndex: 1,
              fieldId: 3,
              positions: [
                { posIndex: 2, heroGuid: guid },
                { posIndex: 3, heroGuid: Long.fromNumber(5) },
              ],
            },
          ],
          heros: [{ guid, heroId: 1002, star: 4 }],
        },
      }),
      opponent(8, 700, { isRobot: false }),
    ];
    const see = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue();
    const view = await open();
    // The robot has 800 points and the player 700, so the robot is on the first row.
    const [robot, player] = cells(view);
    robot!._OnClickRleHeadBtn();
    player!._OnClickRleHeadBtn();
    const info = shown.find(([id]) => id === UIView.PlayerInfoView)?.[1] as { roleId: string; teams: unknown; hideChat: boolean; showAddBtn: boolean };
    expect([info.roleId, info.teams, info.hideChat, info.showAddBtn]).toEqual([
      '7',
      [{ teamIndex: 1, fieldId: 3, positions: [{ posIndex: 2, heroId: 1002, heroStar: 4 }] }],
      true,
      false,
    ]);
    expect(String(see.mock.calls[0]![0])).toBe('8');
  });
});

describe('the bottom', () => {
  it('with free refreshes shows their count and no cost; without, the cost of the next one', async () => {
    counts[REFRESH_NUMBER] = 2;
    setUp();
    const view = await open();
    const l = view.viewLayout!;
    expect([l.freeRefreshChanceLeftL!.node.active, l.freeRefreshChanceLeftL!.localId, l.freeRefreshChanceLeftL!.param, l.costNode!.active]).toEqual([
      true,
      FREE_REFRESH_TEXT,
      [2],
      false,
    ]);
    // Changing the count sends no event to the view, so the two redraws are called directly.
    counts[REFRESH_NUMBER] = 0;
    view._RefreshRefreshCost();
    view._RefreshRefreshChance();
    // The cost has one resource, so of the two cost slots only the first is shown.
    expect([l.freeRefreshChanceLeftL!.node.active, l.costNode!.active, l.costResCompList.map((c) => c.node.active)]).toEqual([false, true, [true, false]]);
    expect(l.costResCompList[0]!.costRes).toEqual(GOLD);
  });

  it('a free refresh asks for new opponents and shows them', async () => {
    counts[REFRESH_NUMBER] = 1;
    setUp();
    const view = await open();
    // Assigned after opening, because only the refresh reads it. The reply lists 1100 before 1300,
    // so the expected order shows that refreshed opponents are sorted as well.
    refreshReply = { errorCode: 0, matchList: { roles: [opponent(4, 1100), opponent(5, 1300)] } } as never;
    await view.OnClickRefreshButton();
    await w.run(3);
    expect(shownScores(view)).toEqual([1300, 1100]);
    expect(shown.filter(([id]) => id === UIView.ConfirmView)).toEqual([]);
  });

  it('without free refreshes and short of the cost, tips and shows the short resource; no dialog', async () => {
    setUp();
    // Below the cost of 10 for one refresh.
    held = 5;
    const view = await open();
    await view.OnClickRefreshButton();
    expect(tips).toEqual([REFRESH_ALERT_TIP]);
    expect(shown.map(([id]) => id)).toEqual([UIView.ItemInfoView]);
    expect(shown[0]![1]).toEqual({ res: GOLD });
  });

  it('an affordable refresh is bought through the dialog first; only a bought one refreshes', async () => {
    setUp();
    const answers = buyAnswers();
    const send = vi.mocked(ArenaController.Instance().SendArenaRefreshOpponents);
    const view = await open();
    // Refused purchase: no refresh.
    const first = view.OnClickRefreshButton();
    // The click is not awaited yet, since its promise waits for the dialog and the purchase. One
    // step is enough for the dialog to be requested.
    await w.run(1);
    expect([tips, lastConfirm()?.title, lastConfirm()?.descParams]).toEqual([[REFRESH_ALERT_TIP], BUY_REFRESH_TITLE, ['金币 x 10\n']]);
    lastConfirm()!.onClickConfirmBtn!();
    // Any code but 0 is a refusal, and the refresh must then not be sent.
    answers[0]!(7);
    await first;
    expect(send).not.toHaveBeenCalled();
    // Cancelled: nothing either.
    const second = view.OnClickRefreshButton();
    await w.run(1);
    lastConfirm()!.onClickCancelBtn!();
    await second;
    expect(send).not.toHaveBeenCalled();
    // Bought: the refresh goes out.
    refreshReply = { errorCode: 0, matchList: { roles: [opponent(6, 1500)] } } as never;
    const third = view.OnClickRefreshButton();
    await w.run(1);
    lastConfirm()!.onClickConfirmBtn!();
    // Index 1 although this is the third click: the cancelled one sent no purchase and so added no
    // answer.
    answers[1]!(0);
    await third;
    await w.run(3);
    // Exactly one refresh went out over the three clicks, and none of them led to an error code
    // tip.
    expect([send.mock.calls.length, shownScores(view), codes]).toEqual([1, [1500], []]);
  });

  it('a refused refresh keeps the opponents and tips its code; a successful empty one empties the list', async () => {
    counts[REFRESH_NUMBER] = 3;
    setUp();
    const view = await open();
    // An error code comes with no list here, which must not be mistaken for an empty one: the
    // three opponents stay.
    refreshReply = { errorCode: 1 } as never;
    await view.OnClickRefreshButton();
    await w.run(3);
    expect([shownScores(view), codes, view.viewLayout!.emptyNode!.active]).toEqual([[1200, 1000, 900], [1], false]);
    refreshReply = { errorCode: 0, matchList: { roles: [] } } as never;
    await view.OnClickRefreshButton();
    await w.run(3);
    expect([view.matchList.length, view.viewLayout!.emptyNode!.active]).toEqual([0, true]);
  });
});

describe('challenges', () => {
  it('a challenge opens the preparation screen with the opponent and the longer chain', async () => {
    setUp();
    const view = await open();
    const target = view.matchList[0]!;
    await view.OnClickChallenge(target);
    expect(shown).toEqual([[UIView.ArenaPrepareView, { arenaId: ARENA, target, from: ['PlayMethodViews', 'ArenaMainView', 'ArenaChallengeView'] }]]);
  });

  it('without chances a challenge offers to buy one; OK updates the count, another code shows its tip', async () => {
    counts[CHALLENGE_NUMBER] = 0;
    setUp();
    const answers = buyAnswers();
    const view = await open();
    await view.OnClickChallenge(view.matchList[0]!);
    expect([shown.map(([id]) => id), lastConfirm()?.title]).toEqual([[UIView.ConfirmView], BUY_CHANCE_TITLE]);
    lastConfirm()!.onClickConfirmBtn!();
    // The purchase callback runs synchronously, so the tip can be checked without letting time
    // pass.
    answers[0]!(9);
    expect(codes).toEqual([9]);
    await view.OnClickChallenge(view.matchList[0]!);
    lastConfirm()!.onClickConfirmBtn!();
    // Has to change before the answer, because the label reads the count again when the purchase
    // succeeds.
    counts[CHALLENGE_NUMBER] = 1;
    answers[1]!(0);
    expect(view.viewLayout!.chanceLeftL!.param).toEqual([1]);
    // Neither purchase leads on to the preparation screen; the player has to challenge again.
    expect(shown.some(([id]) => id === UIView.ArenaPrepareView)).toBe(false);
  });

  it('buying a chance short of its cost shows the short resource instead of the dialog', async () => {
    setUp();
    held = 0;
    const view = await open();
    await view._TryPopBuyChanceAlert();
    expect(shown).toEqual([[UIView.ItemInfoView, { res: GOLD }]]);
  });
});

describe('the day pass', () => {
  it('5 s after the server day start tips and asks the opponents again', async () => {
    // Puts the clock one second before the next start of the server day: back to the start of the
    // day, one day on, less 1000 ms.
    now = NOW - (((NOW % DAY) + DAY) % DAY) + DAY - 1000;
    const model = setUp();
    const view = await open();
    // Counted after opening, so that the first load is not taken for the one the day pass causes.
    const asks = vi.mocked(model.RequestMatchList).mock.calls.length;
    // One second to the day start plus the 5 s delay makes 6 s: nothing has happened at 5.9 s, and
    // 0.2 s more crosses the limit.
    await w.runFor(5.9);
    expect(tips).toEqual([]);
    await w.runFor(0.2);
    // Gives the new request time to be answered before the list is checked.
    await w.run(3);
    expect([tips, vi.mocked(model.RequestMatchList).mock.calls.length, view.matchList.length]).toEqual([[PASS_DAY_TIP], asks + 1, 3]);
  });
});
