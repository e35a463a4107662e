// The guild rank list and the honor-hall quiz on their content prefabs: the rank cell's top look,
// background and own-row mark, the list's order by tier; the quiz option's picks and result
// marks, and the quiz screen's pick, answer and progress.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { Label } from '../engine/Label';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { AuthData } from '../login/AuthData';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TitleType } from '../tables/gen/guild';
import { GuildController } from './GuildController';
import { GuildData } from './GuildData';
import { GuildRankCell } from './GuildRankCell';
import { GuildRankDiv } from './GuildRankDiv';
import type { GuildRankView } from './GuildRankView';
import type { GuildQandaView } from './honorhall/GuildQandaView';
import type { GuildQandaViewOptionCell } from './honorhall/GuildQandaViewOptionCell';
import './GuildRankView';
import './honorhall/GuildQandaView';
import './honorhall/GuildQandaViewOptionCell';

const w = usePopups();
/** This file's screens and cells, registered as their modules loaded (the UI kit clears the registry per test). */
const OWN = ['GuildRankView', 'GuildQandaView', 'GuildRankCell', 'GuildRankDiv', 'GuildQandaViewOptionCell'].map(
  (k) => [k, ModuleManager.ClsMap.get(k)!] as const,
);
/**
 * Both ids lie above 2^53 and would be damaged by a trip through a number: 1152921504606846979
 * would round to 1152921504606846976. A lookup that lost digits would then fail to find the
 * player.
 */
const ME = Long.fromString('1152921504606846979', true);
const GUILD = Long.fromString('576460752303423489', true);
/**
 * Turns numeric message ids back into their `ProtoId` names, so the tests can look for a request
 * by name.
 */
const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));
/**
 * Rewards that differ in count alone, so a count is enough to tell which row a cell drew.
 */
const COIN = (count: number) => ({ resType: 2, id: 1, count });

/**
 * Each entry keeps the reply callback, and a test plays the server by calling it. The array is
 * replaced before each test, so requests do not carry over.
 */
let requests: { id: string; data: any; callback?: (reply: unknown) => void }[];

/**
 * Guild tiers are group 10, with ranks 1 and 3 as the last place of each tier: place 1 is tier 1,
 * place 2 falls to the rank 3 row and is tier 2. Group 11 holds the title and member rows, tied by
 * `parentRank` 1 to the first tier. The title rows are listed 3 before 1 on purpose for the order
 * check, which expects the chairman first.
 */
function install(): void {
  w.tables({
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', { rankType: 6, rankSchedules: [gameRow('rank.RankSchedule', { rankGroup: 10 })] }),
      gameRow('rank.RankBoardT', { rankType: 4, rankSchedules: [gameRow('rank.RankSchedule', { rankGroup: 11 })] }),
    ],
    'rank.RankRewardT': [
      gameRow('rank.RankRewardT', { rankGroup: 10, rank: 1, rankTitle: 'tier.one', desc: 'tier.one_desc', rewards: [COIN(1000), COIN(5)] }),
      gameRow('rank.RankRewardT', { rankGroup: 10, rank: 3, rankTitle: 'tier.two', rewards: [COIN(300)] }),
      gameRow('rank.RankRewardT', { rankGroup: 11, parentRank: 1, rank: 1, rankTitle: 'member.first', rewards: [COIN(50)] }),
      gameRow('rank.RankRewardT', { rankGroup: 11, parentRank: 1, rank: 5, rankTitle: 'member.top5', rewards: [] }),
    ],
    'guild.GuildTitleRankRewardT': [
      gameRow('guild.GuildTitleRankRewardT', { rankGroup: 11, parentRank: 1, title: 3, rankTitle: 'title.normal', rewards: [COIN(3)] }),
      gameRow('guild.GuildTitleRankRewardT', { rankGroup: 11, parentRank: 1, title: 1, rankTitle: 'title.chairman', rewards: [COIN(1)] }),
    ],
    'honorHall.HonorHallQandaT': [
      gameRow('honorHall.HonorHallQandaT', { id: 8, question: 'q.eight' }),
      gameRow('honorHall.HonorHallQandaT', { id: 9, question: 'q.nine' }),
    ],
  });
}

// The order counts: the request spy and the tables are in place before the controller runs
// `OnInit` and `OnLoginFinished`, so whatever those send is recorded and whatever they read is the
// test's own rows.
beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild', 'Res_Activity']);
  AuthData.Instance.SetUserId(ME.toString());
  requests = [];
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id: NAMES.get(id) ?? String(id), data, callback });
    // True stands for a request that went out. Nothing answers it until a test calls the recorded
    // callback, which leaves the time between request and reply open to inspection.
    return true;
  });
  install();
  GuildData.Instance();
  GuildController.Instance().OnInit();
  GuildController.Instance().OnLoginFinished();
  GuildData.Instance().SetGuildInfo({ guildId: GUILD, name: 'Pines', level: 1 });
  // Makes the logged-in player a member, with the same id as `SetUserId` above. The title decides
  // which title row counts as the player's own, here `title.normal`.
  GuildData.Instance().GetOrgData()!.members!.push({ roleId: ME, title: TitleType.NORMAL });
});

afterEach(() => {
  // `hasSingleton` is asked first, so nothing is destroyed that does not exist. The controller
  // goes before the data it hands out.
  for (const cls of [GuildController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
  AuthData.ResetInstance();
});

/**
 * Opens with the guild in first place unless told otherwise; the extra run lets the list's cells
 * load before they are read.
 */
async function openRank(param: unknown = { myRank: 1 }): Promise<GuildRankView> {
  const v = await w.open<GuildRankView>(UIView.GuildRankView, param);
  await w.run(8);
  return v;
}

/**
 * Keeps one slot per line, so an index here is the index in `v.lines`. A line without a cell in
 * use gives undefined, which is why callers look at the first few.
 */
function cellsOf(v: GuildRankView): unknown[] {
  const list = v.viewLayout!.listView!;
  return v.lines.map((_l, i) => list.GetUsingCell(i)?.cell);
}

describe('rank list', () => {
  it('opens on tier 1: the guild row first, then a header and the title rows, then a header and the member rows', async () => {
    const v = await openRank();
    expect(v.tier).toBe(1);
    expect(v.lines.map((line) => (line.kind === 'div' ? 'div:' + line.textId : line.row.rankTitle))).toEqual([
      'tier.one',
      'div:guild.rank_title_rewards',
      'title.chairman',
      'title.normal',
      'div:guild.rank_personal_rewards',
      'member.first',
      'member.top5',
    ]);
    // The rows in view are drawn from those lines.
    const shown = cellsOf(v)
      .slice(0, 4)
      .map((c) =>
        c instanceof GuildRankDiv ? 'div:' + c.Node!.getComponentInChildren(Label)!.string : c instanceof GuildRankCell ? c.layout!.rankLTop!.localId : '?',
      );
    expect(shown).toEqual(['tier.one', 'div:guild.rank_title_rewards', 'title.chairman', 'title.normal']);
    const cells = cellsOf(v) as GuildRankCell[];
    // Place 1 lies in tier 1: the guild row and the row of the player's title are the player's.
    expect([0, 2, 3].map((i) => cells[i]!.layout!.mineNode!.active)).toEqual([true, false, true]);
    // Checked on the lines as well as the cells, because the member rows may lie out of view. They
    // stay unmarked even though the guild's place is in this tier.
    expect(v.lines.map((line) => (line.kind === 'row' ? line.isMine : '-'))).toEqual([true, '-', false, true, '-', false, false]);
    expect(cells[0]!.rewards.map((r) => r.count)).toEqual([1000, 5]);
    // Reuses a cell that held two rewards; with an empty list both must go rather than linger from
    // the row before.
    cells[0]!.RefreshData({ rankTitle: 'empty', rewards: [] }, 1, false);
    await w.run(4);
    expect(cells[0]!.layout!.ListView!.usingCells.size).toBe(0);
    const l = v.viewLayout!;
    expect([l.chosenRankLoc!.localId, l.chosenRangeLoc!.localId, l.myRankLoc!.localId]).toEqual(['tier.one', 'guild.rank_range', 'guild.rank_my_place']);
    // Group 10 has two tier rows, so the third tab is hidden.
    expect(l.topNodeList.map((n) => n.active)).toEqual([true, true, false]);
    expect(l.curRank!.active).toBe(true);
  });

  it('a guild without a place has no marked row and says so', async () => {
    // The empty object is passed explicitly, since leaving the argument out would give the default
    // place 1.
    const v = await openRank({});
    const cells = cellsOf(v) as GuildRankCell[];
    expect(cells[0]!.layout!.mineNode!.active).toBe(false);
    expect(v.viewLayout!.myRankLoc!.localId).toBe('guild.rank_no_place');
    expect(v.viewLayout!.curRank!.active).toBe(false);
  });

  it('a tab shows its tier; place 2 lies in the second tier', async () => {
    const v = await openRank({ myRank: 2 });
    // No row has rank 2, so place 2 belongs to the next one up, rank 3, which is the second tier.
    expect(v.myTier).toBe(2);
    // The screen still opens on tier 1, and its guild row must not be marked for a guild whose
    // place is in tier 2.
    expect((cellsOf(v)[0] as GuildRankCell).layout!.mineNode!.active).toBe(false);
    // The tab array counts from 0 while tiers count from 1, so index 1 is tier 2.
    w.click(v.viewLayout!.topBtnNodeList[1]);
    await w.run(8);
    expect(v.tier).toBe(2);
    expect(v.viewLayout!.topChooseNodeList.map((n) => n.active)).toEqual([false, true, false]);
    expect((cellsOf(v)[0] as GuildRankCell).layout!.rankLTop!.localId).toBe('tier.two');
    expect((cellsOf(v)[0] as GuildRankCell).layout!.mineNode!.active).toBe(true);
    expect(v.viewLayout!.chosenRangeLoc!.localId).toBe('guild.rank_range');
  });

  it('rank 0 and rank 4 hide the top look and keep the background; refreshing as another row hides the own mark', async () => {
    const v = await openRank();
    const cell = cellsOf(v)[0] as GuildRankCell;
    const l = cell.layout!;
    const row = { rankTitle: 'x', rewards: [COIN(1)] };
    // Drawn as rank 2 and as the own row first, so that the loop below has a visible top look, a
    // known background and a mark to change.
    cell.RefreshData(row, 2, true);
    await w.run(4);
    const second = l.rankBgTop!.spriteFrame;
    expect(l.topNode!.active).toBe(true);
    for (const rank of [4, 0]) {
      cell.RefreshData(row, rank, false);
      await w.run(4);
      expect(l.topNode!.active).toBe(false);
      // `toBe` compares the frame object itself: ranks 4 and 0 leave the background set for rank 2
      // untouched.
      expect(l.rankBgTop!.spriteFrame).toBe(second);
      expect(l.mineNode!.active).toBe(false);
    }
    cell.RefreshTitleData(row, 1, false);
    await w.run(4);
    // Shows that the background does change for another top row, so the equality in the loop is
    // not true of every frame.
    expect(l.rankBgTop!.spriteFrame).not.toBe(second);
  });
});

/**
 * Opening the screen sends the question request, and the recorded callback is then answered with
 * the given reply. The run afterwards gives the options time to be built.
 */
async function openQuiz(reply: object): Promise<GuildQandaView> {
  const v = await w.open<GuildQandaView>(UIView.GuildQandaView);
  requests.find((r) => r.id === 'LG_REQ_HONOR_HALL_QANDA')!.callback!(reply);
  await w.run(8);
  return v;
}

const QUIZ = {
  questions: [
    { questionId: 8, selects: [30, 10, 20] },
    { questionId: 9, selects: [1, 2] },
  ],
  answers: [],
};

/** What an option shows: its visible look and the mark on it. */
function look(c: GuildQandaViewOptionCell): string {
  // An option has two looks with their own marks, and the marks are read from the one showing. For
  // example, a picked option that turns out wrong gives `selected:wrong`.
  const l = c.layout!;
  const comp = l.selectedComp!.node.active ? l.selectedComp! : l.commonComp!;
  const name = comp === l.selectedComp ? 'selected' : 'common';
  const mark = comp.rightMarkNode!.active ? ':right' : comp.wrongMarkNode!.active ? ':wrong' : '';
  return name + mark;
}

async function optionCells(v: GuildQandaView): Promise<GuildQandaViewOptionCell[]> {
  // The options load asynchronously, so each link is awaited. Links whose node is inactive are
  // dropped, which gives three cells for question 8 and two for question 9.
  const cells = await Promise.all(v.viewLayout!.compLinkArr.map((link) => link.Get<GuildQandaViewOptionCell>()));
  return cells.filter((c, i): c is GuildQandaViewOptionCell => !!c && v.viewLayout!.compLinkArr[i]!.node.active);
}

describe('quiz option', () => {
  // Both numbers are option positions counted from 0, and -1 means no pick. With pick 0 and right
  // 2, the first option turns wrong and the third shows the right mark without looking selected.
  it.each([
    ['the picked option is right', 1, 1, ['common', 'selected:right', 'common']],
    ['the picked option is wrong', 0, 2, ['selected:wrong', 'common', 'common:right']],
    ['nothing picked', -1, 2, ['common', 'common', 'common:right']],
  ])('%s', async (_name, pick, right, want) => {
    const v = await openQuiz(QUIZ);
    const cells = await optionCells(v);
    // Takes the screen's own handler off, so the pick changes the option alone and the screen does
    // not react to it.
    for (const c of cells) c.SetSelectCall(undefined);
    if (pick >= 0) cells[pick]!.OnClickOption();
    // Every option gets the same right position and works out its own mark from it.
    for (const c of cells) c.SetAnswerResult(right);
    expect(cells.map(look)).toEqual(want);
  });

  it('shows the option letters and values in the order given', async () => {
    const v = await openQuiz(QUIZ);
    const cells = await optionCells(v);
    // The values 30, 10, 20 are out of order on purpose: letters follow the position, and the
    // values must not be sorted.
    expect(cells.map((c) => [c.layout!.commonComp!.indexLoc!.localId, c.layout!.commonComp!.titleLoc!.localId])).toEqual([
      ['A', '30'],
      ['B', '10'],
      ['C', '20'],
    ]);
    expect(v.viewLayout!.questionLoc!.localId).toBe('q.eight');
  });

  it('a second pick and a pick while picks are off are ignored', async () => {
    const v = await openQuiz(QUIZ);
    const cells = await optionCells(v);
    const picked: number[] = [];
    for (const c of cells) c.SetSelectCall((cell) => picked.push(cell.index));
    // Option 0 refuses because its picks are off, and option 1 accepts once, so its second call
    // adds nothing to `picked`. No result is set, hence `selected` without a mark.
    cells[0]!.clickEnable = false;
    cells[0]!.OnClickOption();
    cells[1]!.OnClickOption();
    cells[1]!.OnClickOption();
    expect(picked).toEqual([1]);
    expect(cells.map(look)).toEqual(['common', 'selected', 'common']);
  });
});

describe('quiz screen', () => {
  it('a pick sends its value, disables the other picks until the reply, then shows the result and the progress', async () => {
    const v = await openQuiz(QUIZ);
    const cells = await optionCells(v);
    w.click(cells[2]!.layout!.questionButton!.node);
    // Clicked while the first answer is still waiting, so it must not send a second request.
    w.click(cells[0]!.layout!.questionButton!.node);
    const answers = requests.filter((r) => r.id === 'LG_REQ_HONOR_HALL_ANSWER');
    // The value 20 is sent, not the position 2 of the clicked option.
    expect(answers.map((r) => [r.data.questionId, r.data.roleAnswer])).toEqual([[8, 20]]);
    // The right value 10 belongs to option B and the picked 20 to option C, so B gets the right
    // mark and C the wrong one.
    answers[0]!.callback!({ answer: { questionId: 8, answer: 10, roleAnswer: 20 } });
    await w.run(2);
    expect(cells.map(look)).toEqual(['common', 'common:right', 'selected:wrong']);
    const l = v.viewLayout!;
    // One of two questions is answered and that answer was wrong, so progress reads 1 of 2 and the
    // award count stays 0.
    expect([l.processValueLabel!.string, l.processTargetLabel!.string, l.awardsValueLabel!.string]).toEqual(['1', '/2', '0']);
    // The button moves on to the next question once the result is shown.
    w.click(l.btnNode);
    await w.run(8);
    expect(v.current?.questionId).toBe(9);
    expect(l.questionLoc!.localId).toBe('q.nine');
  });

  it('opens on the first question the member has not answered', async () => {
    // Question 8 is already in the answers, so the first one left is 9.
    const v = await openQuiz({ ...QUIZ, answers: [{ questionId: 8, answer: 30, roleAnswer: 30 }] });
    expect(v.current?.questionId).toBe(9);
  });

  it('with every question answered it shows the last one judged, and takes no pick', async () => {
    const v = await openQuiz({
      ...QUIZ,
      answers: [
        { questionId: 8, answer: 30, roleAnswer: 30 },
        { questionId: 9, answer: 1, roleAnswer: 2 },
      ],
    });
    expect(v.current?.questionId).toBe(9);
    const cells = await optionCells(v);
    // Question 9 offers 1 and 2; the right answer is 1 and the member gave 2, so both marks show
    // without a new pick.
    expect(cells.map(look)).toEqual(['common:right', 'selected:wrong']);
    w.click(cells[0]!.layout!.questionButton!.node);
    expect(requests.filter((r) => r.id === 'LG_REQ_HONOR_HALL_ANSWER')).toEqual([]);
    // Two answers are in, and the one to question 8 was right, giving 2 and 1.
    expect([v.viewLayout!.processValueLabel!.string, v.viewLayout!.awardsValueLabel!.string]).toEqual(['2', '1']);
  });

  it('a refused answer shows its code and lets the member pick again', async () => {
    const v = await openQuiz(QUIZ);
    const cells = await optionCells(v);
    w.click(cells[0]!.layout!.questionButton!.node);
    // The refusal carries a code and no answer, so there is nothing to judge and the options
    // return to their plain look.
    requests.find((r) => r.id === 'LG_REQ_HONOR_HALL_ANSWER')!.callback!({ errorCode: 5705 });
    await w.run(2);
    expect(cells.map(look)).toEqual(['common', 'common', 'common']);
    w.click(cells[1]!.layout!.questionButton!.node);
    // Two requests, counting the refused one, show that picks were turned on again.
    expect(requests.filter((r) => r.id === 'LG_REQ_HONOR_HALL_ANSWER').length).toBe(2);
  });
});
