// The arena rewards screen on its sample prefabs: the achievement rows (name, progress, receive
// states and tips), the award rows (band titles and styles), the two pages and two settlements,
// the highest reached grade, and a claim that the rows, the badge and the main screen follow.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARENA, arenaRecord, arenaTableRows, GRADE_GROUP, NOW, SCORE_ID, wire } from '../../../test/arena/ArenaRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { ScoreController, type ScoreClaimReply } from '../../activity/score/ScoreController';
import type { ScoreModel } from '../../activity/score/ScoreModel';
import { Label } from '../../engine/Label';
import { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { proto } from '../../net/gen/proto';
import { ServerTime } from '../../net/ServerTime';
import type { ScoreGrade } from '../../tables/gen/score';
import type { ListView } from '../../widgets/ListView';
import { TipsView } from '../../widgets/TipsView';
import { ArenaAchieveAndAwardsView, ArenaRewardPage, AWARD_TIPS_TEXT } from './ArenaAchieveAndAwardsView';
import { ALREADY_RECEIVED_TIP, ArenaAchieveAwardsViewAchieveCell, NOT_REACHED_TIP, PROGRESS_TEXT } from './ArenaAchieveAwardsViewAchieveCell';
import { ArenaAchieveAwardsViewAwardsCell, AwardBandTitle, AwardTitleStyleOf } from './ArenaAchieveAwardsViewAwardsCell';
import { ArenaRewardTypes } from './ArenaConst';
import { ArenaController } from './ArenaController';
import { ArenaData } from './ArenaData';
import { DAILY_COUNTDOWN_TEXT, WEEKLY_COUNTDOWN_TEXT } from './ArenaMainView';
import { ArenaModelOf } from './ArenaScreens';

const w = usePopups();
const DAILY_GROUP = 20;
const WEEKLY_GROUP = 21;
/**
 * The spies set up in beforeEach read these variables when they are called, so a test can change
 * score or taken at any point and the next refresh sees the new value. All of them are set afresh
 * before each test.
 */
let score: number;
let taken: Set<number>;
let tips: string[];
let codes: number[];
let claims: { scoreId: number; grades: readonly number[]; callback?: (r: ScoreClaimReply) => void }[];

/**
 * Builds a grade row whose single reward count is a tenth of the grade, so grade 1000 gives 100.
 * An empty desc is passed on purpose in places to reach the fallback name.
 */
const grade = (g: number, desc = 'arena.g' + g): object =>
  gameRow('score.ScoreGradeT', { scoreGradeGroup: GRADE_GROUP, grade: g, desc, gradeRewards: [{ resType: 2, id: 1, count: g / 10 }] });
/**
 * The rank is the last place of a band; its first place is not stored and follows from the row
 * before it in the same group.
 */
const band = (group: number, rank: number): object => gameRow('rank.RankRewardT', { rankGroup: group, rank, rewards: [{ resType: 2, id: 1, count: 1 }] });

beforeEach(() => {
  for (const [cls, id] of [
    [ArenaAchieveAndAwardsView, UIView.ArenaAchieveAndAwardsView],
    [ArenaAchieveAwardsViewAchieveCell, 'ArenaAchieveAwardsViewAchieveCell'],
    [ArenaAchieveAwardsViewAwardsCell, 'ArenaAchieveAwardsViewAwardsCell'],
  ] as const)
    ModuleManager.AttachModuleName(cls, id, ModuleDef.PLAY_METHOD);
  // With grades 1000, 1100 and 1200, this start gives one row of each kind: 1000 is reached and
  // taken, 1100 is reached and open, 1200 is not reached. The badge therefore starts at 1.
  score = 1150;
  taken = new Set([1000]);
  tips = [];
  codes = [];
  claims = [];
  // The daily group has five bands and the weekly group one, ending at rank 20, so the ranks on
  // the page tell which settlement is being shown.
  w.tables({
    ...arenaTableRows(),
    // Out of order on purpose: the rows show in rising grade.
    'score.ScoreGradeT': [grade(1200), grade(1000), grade(1100, '')],
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: 'POWER',
        rankSchedules: [
          { scheduleId: ArenaRewardTypes.DAILY, isInherit: false, cacheMode: 0, mailId: 0, rankGroup: DAILY_GROUP, settlePhaseIndexes: [] },
          { scheduleId: ArenaRewardTypes.WEEKLY, isInherit: false, cacheMode: 0, mailId: 0, rankGroup: WEEKLY_GROUP, settlePhaseIndexes: [] },
        ],
      }),
    ],
    'rank.RankRewardT': [
      band(DAILY_GROUP, 1),
      band(DAILY_GROUP, 2),
      band(DAILY_GROUP, 3),
      band(DAILY_GROUP, 10),
      band(DAILY_GROUP, 50),
      band(WEEKLY_GROUP, 20),
    ],
  });
  serveAllContentPrefabs(w.widgets, ['Res_PlayMethod']);
  // A fixed server time makes the countdown texts exact; the end times in these tests are written
  // as NOW plus milliseconds.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void codes.push(c));
  const scores = ScoreController.Instance();
  // A new object is built on every call with the score of that moment, so a changed score needs no
  // further setup. Only the two fields used here, scoreId and score, are filled in.
  vi.spyOn(scores, 'GetScoreModel').mockImplementation((scoreId) => ({ scoreId, score }) as unknown as ScoreModel);
  vi.spyOn(scores, 'CheckScoreRewardChainIsGot').mockImplementation((id, g) => id === SCORE_ID && taken.has(g));
  // The claim is recorded and reported as sent, but its callback is held back. A test thus plays
  // the server: it changes taken first if it wishes, then calls the callback with the reply it
  // wants.
  vi.spyOn(scores, 'SendAcceptRewardChainRequest').mockImplementation((scoreId, grades, callback) => {
    claims.push({ scoreId, grades, callback });
    return true;
  });
  ArenaController.Instance().OnInit();
  // The arena record has to be in place before a test opens the view, because the view looks up
  // its model once, while it initialises.
  ArenaData.Instance().OnArenaDataResponse(wire(proto.ANRespArenaData, { arenaData: { arenas: [arenaRecord({ activityEndTime: NOW + 86_400_000 })] } }));
});
afterEach(() => {
  // Dropping both singletons keeps the arena record of one test from reaching the next; the check
  // skips those that do not exist.
  for (const cls of [ArenaController, ArenaData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * The view fills its lists without waiting for them in its own setup, so the extra run gives the
 * refresh and the row cells time to finish before a test reads them.
 */
async function open(): Promise<ArenaAchieveAndAwardsView> {
  const view = await w.open<ArenaAchieveAndAwardsView>(UIView.ArenaAchieveAndAwardsView, { arenaId: ARENA });
  await w.run(6);
  return view;
}

/**
 * A map walks its entries in the order they were inserted, which need not be the row order, so the
 * cells are sorted by their row index first.
 */
function cellsOf<T>(list: ListView | null | undefined): T[] {
  return [...list!.usingCells.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.cell as unknown as T);
}

const greyed = (cell: ArenaAchieveAwardsViewAchieveCell): boolean => cell.layout!.receiveBtn!.node.getComponent(Sprite)!.grayscale;

describe('an achievement row', () => {
  // Borrows the first cell of the opened list and refills it with a grade that is not in the
  // tables. The score has to be set before this call, as the refill reads it at once.
  async function row(g: number, desc = 'arena.g' + g): Promise<ArenaAchieveAwardsViewAchieveCell> {
    const view = await open();
    const cell = cellsOf<ArenaAchieveAwardsViewAchieveCell>(view.viewLayout!.achieveList)[0]!;
    cell.RefreshData(grade(g, desc) as ScoreGrade, ArenaModelOf(ARENA));
    return cell;
  }

  it('below its grade: the score in the warning colour, a grey button and the not-reached tip', async () => {
    score = 150;
    const cell = await row(200);
    // A second refresh with the same record must leave the button grey: the cell compares with the
    // state it remembers and does not grey the node again.
    cell.RefreshData(cell.record, ArenaModelOf(ARENA));
    const onClick = vi.fn();
    // This replaces the callback the screen gave the cell, so the call count speaks for the cell
    // alone and no claim is sent.
    cell.SetOnClick(onClick);
    expect(cell.layout!.progressL!.localId).toBe(PROGRESS_TEXT);
    // The score arrives as text inside a colour tag, while the grade stays a plain number. 150 is
    // below 200, so the warning colour is used.
    expect(cell.layout!.progressL!.param).toEqual(['<color=@[' + FontColorId.WARN + ']>150</color>', 200]);
    expect([cell.layout!.receiveBtn!.node.active, greyed(cell), cell.layout!.receivedNode!.active]).toEqual([true, true, false]);
    w.click(cell.layout!.receiveBtn!.node);
    expect([tips, onClick.mock.calls.length]).toEqual([[NOT_REACHED_TIP], 0]);
  });

  it('reached and not taken: a normal button hands over the record; once taken the mark replaces it', async () => {
    score = 250;
    const cell = await row(200);
    const onClick = vi.fn();
    cell.SetOnClick(onClick);
    // 250 is at or above 200, so the same progress text now takes the other colour.
    expect(cell.layout!.progressL!.param[0]).toBe('<color=@[' + FontColorId.BUFF_DESC + ']>250</color>');
    // Never greyed, the button keeps its own colour.
    expect([cell.layout!.receiveBtn!.node.active, greyed(cell), cell.layout!.receiveBtn!.node.getComponent(Sprite)!.color.toHEX()]).toEqual([
      true,
      false,
      '#aaebbe',
    ]);
    w.click(cell.layout!.receiveBtn!.node);
    expect(onClick.mock.calls.map((c) => (c[0] as ScoreGrade).grade)).toEqual([200]);
    taken.add(200);
    // The handler is called directly while the row still shows its button. It asks the score
    // controller again, so a grade taken since the last refresh gives the tip and not a second
    // callback.
    cell.OnClickReceiveButton();
    expect(tips).toEqual([ALREADY_RECEIVED_TIP]);
    // The row follows the changed state at its next refresh, when the button gives way to the
    // received mark.
    cell.RefreshData(cell.record, ArenaModelOf(ARENA));
    expect([cell.layout!.receiveBtn!.node.active, cell.layout!.receivedNode!.active]).toEqual([false, true]);
  });

  it('a grade without a name shows the fallback with its group and grade; its rewards fill the list', async () => {
    const cell = await row(300, '');
    expect(cell.layout!.taskNameL!.localId).toBe('无法读取desc ' + GRADE_GROUP + ' 300');
    // The reward icons are cells of a nested list and need a few more runs; the built grade has
    // one reward, hence one cell.
    await w.run(4);
    expect(cell.layout!.list!.usingCells.size).toBe(1);
  });
});

describe('an award row', () => {
  // A band starts one place after the previous rank, or at 1 without a previous row. So 10 after 3
  // reads 4-10, 3 after 2 starts and ends at 3 and reads as a single number, and 20 with nothing
  // before it reads 1-20.
  it.each([
    [1, undefined, '1'],
    [2, 1, '2'],
    [3, 2, '3'],
    [10, 3, '4-10'],
    [50, 10, '11-50'],
    [100, 50, '51-100'],
    [20, undefined, '1-20'],
  ])('rank %i after %s reads %s', (rank, previous, title) => {
    expect(AwardBandTitle({ rank }, previous === undefined ? undefined : { rank: previous })).toBe(title);
  });

  // The style goes by the row's index, not by its rank: indexes 0 to 2 have their own colours, and
  // both 3 and 99 get the plain style without an outline.
  it.each([
    [0, 'E79F59', 40, 2],
    [1, 'CA78E2', 40, 2],
    [2, '73A8F9', 40, 2],
    [3, '4A5A6C', 22, 0],
    [99, '4A5A6C', 22, 0],
  ])('row %i takes colour %s, size %i, outline %i', (index, colour, fontSize, outlineWidth) => {
    expect(AwardTitleStyleOf(index)).toEqual({ colour, fontSize, outlineWidth });
  });

  it('draws the daily bands with their titles and the first three in their colours', async () => {
    const view = await open();
    // The click takes the whole path from the toggle group through its handler to SwitchPage, with
    // the daily settlement as the starting choice.
    w.click(view.viewLayout!.toggleGroup!.toggleList[1]!.node);
    await w.run(6);
    const cells = cellsOf<ArenaAchieveAwardsViewAwardsCell>(view.viewLayout!.awardsList);
    const labels = cells.map((c) => c.layout!.rankTitleL!.GetLabel() as Label);
    expect(labels.map((l) => l.string)).toEqual(['1', '2', '3', '4-10', '11-50']);
    expect(labels.map((l) => [l.color.toHEX().toUpperCase(), l.fontSize, l.enableOutline])).toEqual([
      ['#E79F59', 40, true],
      ['#CA78E2', 40, true],
      ['#73A8F9', 40, true],
      ['#4A5A6C', 22, false],
      ['#4A5A6C', 22, false],
    ]);
    // The place colours on a dark plate, the plain grey on a light one.
    expect(cells.map((c) => c.layout!.bgSprite!.color.toHEX().toUpperCase())).toEqual(['#1E2434', '#1E2434', '#1E2434', '#DED6C6', '#DED6C6']);
  });
});

describe('the screen', () => {
  it('opens on the achievements in rising grade with the highest reached grade and the badge', async () => {
    const view = await open();
    const l = view.viewLayout!;
    expect([view.page, l.achieveNode!.active, l.awardNode!.active, l.emptyNode!.active]).toEqual([ArenaRewardPage.ACHIEVE, true, false, false]);
    expect(cellsOf<ArenaAchieveAwardsViewAchieveCell>(l.achieveList).map((c) => c.record!.grade)).toEqual([1000, 1100, 1200]);
    // Each row also receives the record above it, and the first has none. This depends on the list
    // being in rising order, which the shuffled table rows put to the test.
    expect(cellsOf<ArenaAchieveAwardsViewAchieveCell>(l.achieveList).map((c) => c.previousRecord?.grade)).toEqual([undefined, 1000, 1100]);
    // The grade shown above the list is a separate cell loaded through a link, so it is not among
    // the cells of the list. For 1150 it holds 1100.
    const current = l.currentGradeLink!.GetComponent<ArenaAchieveAwardsViewAchieveCell>()!;
    expect([l.currentGradeLink!.node.active, current.record!.grade]).toEqual([true, 1100]);
    // 1100 reached and not taken; 1000 taken, 1200 not reached.
    expect([l.achieveAwardRedPoint!.active, l.achieveAwardNumL!.localId]).toEqual([true, '1']);
  });

  it('the award page shows the chosen settlement, its hint and the time to its end', async () => {
    const model = ArenaModelOf(ARENA)!;
    // The end times are replaced on the model itself before the view opens, which works because
    // the view looks up the same model object. An hour, 3,600,000 ms, must read 01:00:00.
    vi.spyOn(model, 'dailyScheduleEndTime', 'get').mockReturnValue(NOW + 3_600_000);
    vi.spyOn(model, 'weeklyScheduleEndTime', 'get').mockReturnValue(NOW + 7_200_000);
    const view = await open();
    const l = view.viewLayout!;
    // Calling SwitchPage directly leaves the toggle group alone and checks the page change by
    // itself.
    view.SwitchPage(ArenaRewardPage.AWARD);
    await w.run(4);
    expect([l.achieveNode!.active, l.awardNode!.active, l.emptyNode!.active]).toEqual([false, true, false]);
    expect([view.awards.map((r) => r.rank), l.awardTipsL!.localId, l.timeLeftL!.localId, l.timeLeftL!.param]).toEqual([
      [1, 2, 3, 10, 50],
      AWARD_TIPS_TEXT[ArenaRewardTypes.DAILY],
      DAILY_COUNTDOWN_TEXT,
      ['01:00:00'],
    ]);
    const weekly = l.settleToggleGroup!.toggleList[1]!;
    w.click(weekly.node);
    await w.run(4);
    expect([view.settlement, view.awards.map((r) => r.rank), l.awardTipsL!.localId, l.timeLeftL!.localId, l.timeLeftL!.param]).toEqual([
      ArenaRewardTypes.WEEKLY,
      [20],
      AWARD_TIPS_TEXT[ArenaRewardTypes.WEEKLY],
      WEEKLY_COUNTDOWN_TEXT,
      ['02:00:00'],
    ]);
  });

  it('shows the empty state for a page without rows', async () => {
    // Without grade rows there is nothing to reach, so the single grade above the list is hidden
    // although the score is still 1150.
    w.tables({ ...arenaTableRows() });
    const view = await open();
    const l = view.viewLayout!;
    expect([view.grades.length, l.emptyNode!.active, l.currentGradeLink!.node.active]).toEqual([0, true, false]);
  });

  it('a claim asks for the one grade, then the rows, the badge, the main screen and the red point follow', async () => {
    const view = await open();
    const l = view.viewLayout!;
    const listener = vi.fn();
    ArenaModelOf(ARENA)!.RegisterDataChangeCallback(listener, 'main screen');
    const refresh = vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint');
    // Index 1 is grade 1100, the one row that can be claimed at the start.
    const row = cellsOf<ArenaAchieveAwardsViewAchieveCell>(l.achieveList)[1]!;
    w.click(row.layout!.receiveBtn!.node);
    expect(claims.map((c) => [c.scoreId, c.grades])).toEqual([[SCORE_ID, [1100]]]);
    // The service state changes before the reply is delivered, because the reply handler refills
    // the rows from that state. In the other order the row would still show its button.
    taken.add(1100);
    claims[0]!.callback?.({ errorCode: 0 });
    await w.runFor(1);
    // With 1000 and 1100 taken and 1200 not reached nothing is left to receive, so the badge goes
    // out.
    expect([row.layout!.receiveBtn!.node.active, row.layout!.receivedNode!.active, l.achieveAwardRedPoint!.active]).toEqual([false, true, false]);
    expect(listener).toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledWith([RedPointId.SINGLE_TEAM_ARENA_HAS_ACHIEVE_AWARDS]);
    expect(codes).toEqual([]);
  });

  it('a refused claim shows its code and changes no row', async () => {
    const view = await open();
    const row = cellsOf<ArenaAchieveAwardsViewAchieveCell>(view.viewLayout!.achieveList)[1]!;
    w.click(row.layout!.receiveBtn!.node);
    // Any code other than the OK code is shown to the player. The screen refreshes here as well,
    // but taken is unchanged, so the row and the badge look as before.
    claims[0]!.callback?.({ errorCode: 7 });
    await w.runFor(1);
    expect([codes, row.layout!.receiveBtn!.node.active, view.viewLayout!.achieveAwardRedPoint!.active]).toEqual([[7], true, true]);
  });

  it('the surround closes it; a refresh after closing does nothing', async () => {
    const view = await open();
    w.click(view.viewLayout!.touchBlocker!.node);
    await w.run(4);
    expect(w.isOpen(UIView.ArenaAchieveAndAwardsView)).toBe(false);
    // A reply can arrive after the player has closed the screen; the refresh must then end quietly
    // and still settle its promise.
    await expect(view.RefreshList()).resolves.toBeUndefined();
  });
});
