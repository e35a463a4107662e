// The top-guild pop-ups on their prefabs: the board row (guild and player rows), the two boards
// with their paging and empty state, the rank reward view's requests per board, and the task view.
import '../../framework/index';
import '../../widgets/index';
import './ACTopGuildPanel';
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OWN_ID, botGeneral, useFakeRanks, useScoreRankWorld } from '../../../test/activity/ScoreRankKit';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import {
  BEGIN,
  DAY,
  GUILD_TOTAL,
  PERSONAL_TOTAL,
  at,
  boardRows,
  dayRow,
  fakeTask,
  setTopGuildScores,
  topGuildModel,
  topGuildTemplate,
} from '../../../test/activity/TopGuildKit';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { i18n } from '../../engine/i18n/Localization';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildFlagIcon } from '../../guild/GuildFlagIcon';
import { PersonalController } from '../../home/PersonalController';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RankController } from '../../social/rank/RankController';
import type { NetRankItemReply } from '../../social/rank/RankMessages';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACScoreRankRewardCell } from '../score/ACScoreRankRewardCell';
import { ScoreController } from '../score/ScoreController';
import type { ScoreRankCellParam } from '../score/ScoreRankParams';
import { ACTreasureRankCellBtn, ACTreasureRankCellBtnComp } from './ACTreasureRankCellBtn';
import { ACTopGuildRankCell, TopGuildRankTab } from './ACTopGuildRankCell';
import { ACTopGuildRankRewardView } from './ACTopGuildRankRewardView';
import { ACTopGuildRankView, TOP_GUILD_RANK_TEXT } from './ACTopGuildRankView';
import { ACTopGuildTaskCell, ACTopGuildTaskCellComp } from './ACTopGuildTaskCell';
import { ACTopGuildTaskView } from './ACTopGuildTaskView';

const w = useScoreRankWorld();
const ranks = useFakeRanks();
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * These three are renewed before each test: the picture names requested, the own-rank requests
 * still waiting for an answer, and the tasks served per group id. The mocks in beforeEach look the
 * variables up when called, so a test may fill groups right up to the moment the view opens.
 */
let textures: string[];
let selfRankAsks: { rankType: number; cb: (r: NetRankItemReply) => void }[];
let groups: Map<number, TaskModel[]>;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity', 'Res_Guild']);
  for (const [cls, key] of [
    [ACTopGuildRankCell, UIComponent.ACTopGuildRankCell],
    [GuildFlagIcon, UIComponent.GuildFlagIcon],
    [ACScoreRankRewardCell, UIComponent.ACScoreRankRewardCell],
    [ACTreasureRankCellBtnComp, UIComponent.ACTreasureRankCellBtn],
    [ACTopGuildTaskCellComp, UIComponent.ACTopGuildTaskCell],
  ] as const)
    ModuleManager.AttachModuleName(cls, key, ModuleDef.ACTIVITY);
  ModuleManager.AttachModuleName(GuildFlagIcon, UIComponent.GuildFlagIcon, ModuleDef.GUILD);
  for (const [cls, key] of [
    [ACTopGuildRankView, UIView.ACTopGuildRankView],
    [ACTopGuildRankRewardView, UIView.ACTopGuildRankRewardView],
    [ACTopGuildTaskView, UIView.ACTopGuildTaskView],
  ] as const)
    ModuleManager.AttachModuleName(cls, key, ModuleDef.ACTIVITY);
  ServerTime.ResetInstance();
  at(BEGIN + 2 * DAY);
  w.tables(boardRows());
  setTopGuildScores({ [GUILD_TOTAL]: 500, [PERSONAL_TOTAL]: 300 });
  textures = [];
  // Only the name is recorded and no picture is loaded, so tests check which background was asked
  // for rather than what a sprite holds.
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_s, name) => void textures.push(String(name)));
  selfRankAsks = [];
  // The request is accepted but never answered on its own. A test plays the server by calling the
  // stored cb, which lets it choose when a reply arrives or leave it out altogether.
  vi.spyOn(RankController.Instance(), 'GetSelfRankData').mockImplementation((rankType, _p, cb) => {
    selfRankAsks.push({ rankType, cb: cb as never });
    return true;
  });
  groups = new Map();
  // A group that the test did not fill gives an empty list, so a view showing the wrong day's
  // group shows no rows rather than failing.
  vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => groups.get(g) ?? []);
  i18n.setLanguage('zh-CN');
});

/**
 * The order matters: position 0 is the guild total and position 1 the personal total, matching the
 * tab indexes of both the rank view and the reward view.
 */
const models = () => [ScoreController.Instance().GetScoreModel(GUILD_TOTAL), ScoreController.Instance().GetScoreModel(PERSONAL_TOTAL)];
/**
 * The base is 2^60, far above the largest integer a number holds exactly. Numbers of that size are
 * 256 apart, so adding a rank of 1 to 10 to a plain number would be lost; Long keeps each guild's
 * id distinct.
 */
const guildId = (n: number) => Long.fromString('1152921504606846976', true).add(n);
/**
 * A guild board row whose item score, 1234567, differs from the row's own score of 0, so a test
 * can tell which one is drawn. The overrides are spread last and shallowly: passing rkItem or
 * guildGeneral replaces the whole object, so the caller has to repeat the ids it still needs.
 */
const guildRow = (rank: number, over: Partial<ScoreRankCellParam> = {}): ScoreRankCellParam =>
  ({
    rank,
    score: 0,
    rkItem: { rank, score: 1234567, objectId: guildId(rank) },
    isSelf: false,
    guildGeneral: { guildId: guildId(rank), name: '宗门' + rank, flag: { style: 3, pattern: 5, word: '剑' } },
    rewards: [{ resType: 2, id: 1, count: 10 }],
    ...over,
  }) as never;

/**
 * Loads the cell by its component key under a bare host on the canvas, the way a parent component
 * would add it. It throws when something else comes back, so a loading problem shows up as such
 * and not as a failed expectation later on.
 */
async function rankCell(): Promise<ACTopGuildRankCell> {
  const host = new UIBaseComponent();
  host.Node = new Node('Host');
  w.canvas.addChild(host.Node);
  const c = await host.AddComponent(UIComponent.ACTopGuildRankCell, host.Node);
  await w.run(1);
  if (!(c instanceof ACTopGuildRankCell)) throw new Error('the rank cell did not load');
  return c;
}
/**
 * The flag is a nested component with its own loading, so the scene is run on before it is read.
 * Call it after RefreshData, since the flag's values come from the row.
 */
async function flagOf(c: ACTopGuildRankCell): Promise<GuildFlagIcon> {
  await w.run(4);
  const flag = c.cellLayout!.guildFlag!.GetComponent();
  if (!(flag instanceof GuildFlagIcon)) throw new Error('no flag');
  return flag;
}

describe('the rank cell', () => {
  it('rank 1 on the guild board: the top look with the first background, the flag and the guild name, no head', async () => {
    const c = await rankCell();
    c.RefreshData(guildRow(1), TopGuildRankTab.GUILD);
    const l = c.cellLayout!;
    expect([l.topNode!.active, l.normalNode!.active, l.guildNode!.active, l.headNode!.active]).toEqual([true, false, true, false]);
    // The check is for containment because the same recorder also collects the names of other
    // pictures requested during the test.
    expect(textures).toContain('ACScoreRank/panel_rank_list_figure_01');
    expect([text(l.rankLTop), text(l.nameLTop), text(l.scoreNumLoc)]).toEqual(['1', '宗门1', '1,234,567']);
    const flag = await flagOf(c);
    expect([flag.flag, flag.flagPole, flag.word]).toEqual([3, 5, '剑']);
  });

  // Both cases must end in the same look: zeros in the record count as not set, just like a
  // missing record, so style and pattern fall back to 1 and the word to an empty text.
  it.each([
    ['no flag record', undefined],
    ['a flag of zeros', { style: 0, pattern: 0 }],
  ])('a guild with %s draws style 1, pattern 1 and an empty word', async (_, flagRec) => {
    const c = await rankCell();
    c.RefreshData(guildRow(5, { guildGeneral: { guildId: guildId(5), name: 'g', ...(flagRec ? { flag: flagRec } : {}) } as never }), TopGuildRankTab.GUILD);
    const flag = await flagOf(c);
    expect([flag.flag, flag.flagPole, flag.word]).toEqual([1, 1, '']);
  });

  // Rank 4 takes the normal look, and rank 0 means unranked, so a text is shown in place of the
  // number. The text is the Chinese one because beforeEach sets the language to zh-CN.
  it.each([
    [4, '4'],
    [0, '未上榜'],
  ])('rank %i: the normal look with %s, no background loaded', async (rank, rankText) => {
    const c = await rankCell();
    c.RefreshData(guildRow(rank), TopGuildRankTab.GUILD);
    expect([c.cellLayout!.topNode!.active, text(c.cellLayout!.rankLNormal)]).toEqual([false, rankText]);
    // Filtered by folder, so that pictures requested for other parts of the row do not count as a
    // background.
    expect(textures.filter((t) => t.startsWith('ACScoreRank/'))).toEqual([]);
  });

  // The name holds both a placeholder and a tag. Treated as a text with arguments or as rich text
  // it would lose part of itself, so the label has to get it literally.
  it('a guild name that looks like markup shows as typed', async () => {
    const c = await rankCell();
    c.RefreshData(guildRow(6, { guildGeneral: { guildId: guildId(6), name: '{0}<b>x</b>' } as never }), TopGuildRankTab.GUILD);
    expect(text(c.cellLayout!.nameLNormal)).toBe('{0}<b>x</b>');
  });

  it("the player's own row on the personal board shows the own head without expiry fields and has no head click", async () => {
    const c = await rankCell();
    c.RefreshData(
      {
        rank: 2,
        score: 0,
        rkItem: { rank: 2, score: 90, objectId: OWN_ID },
        isSelf: true,
        roleGeneral: botGeneral(2, { roleId: OWN_ID, name: 'me' }),
        rewards: [],
      } as never,
      TopGuildRankTab.PERSONAL,
    );
    const l = c.cellLayout!;
    const head = l.headComp as RoleHeadComponent;
    expect([l.headNode!.active, l.guildNode!.active, text(l.nameLTop)]).toEqual([true, false, 'me']);
    // toEqual fails on any further key with a defined value, which is what proves that no expiry
    // field is passed along.
    expect(head.roleHeadData).toEqual({ headId: 7, frameId: 8, wxHeadUrl: '' });
    // The spy replaces the profile call, so the click can be shown to have no effect without
    // opening anything.
    const see = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue(undefined);
    w.click(head.btn!.node);
    expect(see).not.toHaveBeenCalled();
  });

  it("another player's head opens that player's profile", async () => {
    const see = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue(undefined);
    const c = await rankCell();
    c.RefreshData(
      { rank: 7, score: 0, rkItem: { rank: 7, score: 1, objectId: botGeneral(7).roleId }, isSelf: false, roleGeneral: botGeneral(7), rewards: [] } as never,
      TopGuildRankTab.PERSONAL,
    );
    w.click((c.cellLayout!.headComp as RoleHeadComponent).btn!.node);
    expect(see).toHaveBeenCalledTimes(1);
    // Compared as text, so the check holds for the id's value whatever object carries it.
    expect(String(see.mock.calls[0]![0])).toBe(String(botGeneral(7).roleId));
  });

  // The counterpart of the first test, where the item's 1234567 wins over the row's 0. Here the
  // item has 0, so the row's 250 is drawn.
  it("a score of 0 on the item falls back to the row's 250", async () => {
    const c = await rankCell();
    c.RefreshData(guildRow(4, { score: 250, rkItem: { rank: 4, score: 0, objectId: guildId(4) } as never }), TopGuildRankTab.GUILD);
    expect(text(c.cellLayout!.scoreNumLoc)).toBe('250');
  });

  it('lists its rewards with the detail and use tips, names hidden', async () => {
    const c = await rankCell();
    c.RefreshData(guildRow(2), TopGuildRankTab.GUILD);
    // Id 1 and count 10 come from the default reward in guildRow.
    expect(c._resIconParams.map((p) => [p.id, p.count, p.enableTips])).toEqual([[1, 10, 3]]);
  });
});

/**
 * The start index picks the board shown first: 0 for the guild board, 1 for the personal one.
 */
async function openRankView(startIndex = 0): Promise<ACTopGuildRankView> {
  const [scoreModel, personalScoreModel] = models();
  return w.open<ACTopGuildRankView>(UIView.ACTopGuildRankView, { activityModel: topGuildModel(), scoreModel, personalScoreModel, startIndex });
}

describe('the rank view', () => {
  // Both boards use rank type 9 here, so the second request looks the same as the first. That it
  // is sent at all, again from rank 1, shows that the personal board starts over instead of
  // reusing the guild rows. Of the 25 entries answered, the first page keeps 20.
  it('pages the guild board first, 20 rows a page, rows drawn as guild rows, then switches to the personal board afresh', async () => {
    const v = await openRankView();
    expect(ranks.sent.map((r) => [r.rankType, r.from, r.count])).toEqual([[9, 1, 20]]);
    expect(text(v.viewLayout!.subTitle)).toBe(TOP_GUILD_RANK_TEXT.SUB_TITLES[0]);
    // The callback changes the reply before the view gets it, adding a guild record for each item,
    // because guild rows take their name from guildGenerals.
    ranks.answer(25, 0, (reply) => {
      reply.guildGenerals = (reply.items ?? []).map((it) => ({ guildId: it!.objectId, name: 'guild' + it!.rank }));
    });
    await w.run(4);
    expect(v.board.rows).toHaveLength(20);
    const first = v.board.rows[0]!;
    expect(first.guildGeneral?.name).toBe('guild1');
    v.OnClickTab(1);
    await w.run(2);
    expect(ranks.sent.map((r) => [r.rankType, r.from])).toEqual([
      [9, 1],
      [9, 1],
    ]);
    expect(v.tab).toBe(1);
    expect(text(v.viewLayout!.subTitle)).toBe(TOP_GUILD_RANK_TEXT.SUB_TITLES[1]);
    // Choosing the tab already shown is refused.
    expect(v.OnClickTab(1)).toBe(false);
  });

  it('the rows of each board are drawn for that board', async () => {
    const v = await openRankView(1);
    ranks.answer(3, 2);
    await w.run(6);
    const cells = v.viewLayout!.list!.node.getComponentsInChildren('ACTopGuildRankCellLayout');
    // Needed before the check below, as every() is true for an empty list and would pass with no
    // row drawn.
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.every((l) => (l as unknown as { headNode: Node }).headNode.active)).toBe(true);
    // The player's own row sits outside the list, so it has to be told separately which board it
    // is drawn for.
    const self = v.viewLayout!.selfNode!.getComponentsInChildren('ACTopGuildRankCellLayout');
    expect(self.map((l) => (l as unknown as { headNode: Node }).headNode.active)).toEqual([true]);
  });

  // The empty state stays hidden while the request is open; otherwise a slow answer would look
  // like a board without entries. Only the answer with 0 rows brings it up.
  it('an empty board shows the empty state once it has answered', async () => {
    const v = await openRankView();
    await w.runFor(0.5);
    expect(v.viewLayout!.emptyNode!.active).toBe(false);
    ranks.answer(0);
    await w.runFor(0.5);
    expect([v.viewLayout!.emptyNode!.active, text(v.viewLayout!.emptyDesc)]).toEqual([true, TOP_GUILD_RANK_TEXT.EMPTY]);
  });

  it('the reward entry opens the reward view with the tab, both totals and the own rank on the board shown', async () => {
    const v = await openRankView();
    // Spied on after the rank view is open, so the recorded calls begin with the click. The 5
    // expected in the parameters is the own rank from the answer above.
    ranks.answer(30, 5);
    await w.run(3);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    w.click(v.viewLayout!.rewardNode);
    expect(show.mock.calls.map((c) => [c[0], c[1]])).toEqual([[UIView.ACTopGuildRankRewardView, { idx: 0, scoreModelList: v.scoreModels, rank: 5 }]]);
    expect(v.scoreModels.map((m) => m?.scoreId)).toEqual([GUILD_TOTAL, PERSONAL_TOTAL]);
    expect(v.viewLayout!.rewardRedPointNode!.active).toBe(false);
  });
});

async function openRewardView(param: unknown): Promise<ACTopGuildRankRewardView> {
  return w.open<ACTopGuildRankRewardView>(UIView.ACTopGuildRankRewardView, param);
}
/**
 * Gives the band ranks marked as the player's own. A band is named by its last rank, so with bands
 * 1, 3 and 10, rank 2 marks 3 and rank 5 marks 10, while rank 0 marks none.
 */
const marked = (v: ACTopGuildRankRewardView) => v._rankRewardCellParams.filter((r) => r.isSelf).map((r) => r.rank);

describe('the rank reward view', () => {
  // The rank handed over by the rank view serves as the answer for the first board, so no own-rank
  // request is sent for it.
  it('opened with idx 0 and rank 5 shows the bands at once with the band of rank 5 marked, asking nothing', async () => {
    const v = await openRewardView({ idx: 0, scoreModelList: models(), rank: 5 });
    expect(v._rankRewardCellParams.map((r) => r.rank)).toEqual([1, 3, 10]);
    expect(marked(v)).toEqual([10]);
    expect(selfRankAsks).toEqual([]);
    await w.run(3);
    expect(v.viewLayout!.list!.node.getComponentsInChildren('ACScoreRankRewardCellLayout').length).toBe(3);
  });

  // Own ranks are stored per rank type, and both boards use type 9 by default, so they would share
  // one entry. The test therefore adds a copy of the board row under type 4 and makes the personal
  // model report 4. Only then can one board be known while the other is still waiting.
  it('asks at most once per board, a late reply is kept without redrawing another tab, and the current tab returns false', async () => {
    const tables = boardRows();
    tables['rank.RankBoardT']!.push({ ...tables['rank.RankBoardT']![0]!, rankType: 4 });
    w.tables(tables);
    const [guild, personal] = models();
    vi.spyOn(personal!, 'GetRankType').mockReturnValue(4);
    const v = await openRewardView({ idx: 0, scoreModelList: [guild, personal], rank: 5 });
    expect(v.OnClickRankType(0)).toBe(false);
    expect(v.OnClickRankType(1)).toBe(true);
    expect(selfRankAsks.map((a) => a.rankType)).toEqual([4]);
    const before = v._rankRewardCellParams;
    // Back to the guild board before the personal reply.
    v.OnClickRankType(0);
    // The personal reply comes while the guild board is shown. Its rank 2 is stored under type 4,
    // yet the mark stays on band 10; had the reply redrawn the list, band 3 would be marked.
    selfRankAsks[0]!.cb({ errorCode: NetErrorCode.OK, item: { rank: 2 } } as never);
    expect([v._rankRewardCellParams, v._selfRankMap.get(4)]).toEqual([before, 2]);
    expect(marked(v)).toEqual([10]);
    // The personal board's rank is known now: no second request.
    v.OnClickRankType(1);
    expect([selfRankAsks.length, marked(v)]).toEqual([1, [3]]);
  });

  // A board whose schedule has mailId 0 shows no tip. The changed rows only count once they are
  // installed through w.tables, and the open view picks them up on its next UpdateUIView.
  it('the tip follows the mail of the board', async () => {
    const v = await openRewardView({ idx: 0, scoreModelList: models(), rank: 0 });
    expect(v.viewLayout!.tipsLoc!.node.active).toBe(true);
    expect(marked(v)).toEqual([]);
    const tables = boardRows();
    (tables['rank.RankBoardT'][0] as { rankSchedules: { mailId: number }[] }).rankSchedules[0]!.mailId = 0;
    w.tables(tables);
    v.UpdateUIView(false);
    expect(v.viewLayout!.tipsLoc!.node.active).toBe(false);
  });

  // The request for type 4 is never answered. Its busy mark has to stay under that type alone, so
  // that the guild board, type 9, remains usable. The rank of 0 given at opening already counts as
  // known, which is why type 4 is the only one asked for.
  it('a lost reply keeps only its own board busy', async () => {
    const [guild, personal] = models();
    vi.spyOn(personal!, 'GetRankType').mockReturnValue(4);
    const v = await openRewardView({ idx: 0, scoreModelList: [guild, personal], rank: 0 });
    v.OnClickRankType(1);
    expect(selfRankAsks.map((a) => a.rankType)).toEqual([4]);
    v.OnClickRankType(0);
    expect(marked(v)).toEqual([]);
    expect(v._isReqRanking.has(4)).toBe(true);
    expect(v._isReqRanking.has(9)).toBe(false);
  });

  // Opening without parameters must leave both lists as empty arrays.
  it('without parameters it opens empty', async () => {
    const v = await openRewardView(undefined);
    expect([v._rankRewardCellParams.length, v._scoreModelList.length]).toEqual([0, 0]);
  });
});

/**
 * The extra steps after opening give both lists time to create and fill their cells, which the
 * helpers below read from the scene.
 */
async function openTaskView(param: unknown): Promise<ACTopGuildTaskView> {
  const v = await w.open<ACTopGuildTaskView>(UIView.ACTopGuildTaskView, param);
  await w.run(4);
  return v;
}
/**
 * Inactive cells are left out, and the rest are sorted by index because the order of nodes in the
 * scene need not be the order of the tabs. Position 0 is thus the first day.
 */
const taskTabs = (v: ACTopGuildTaskView) =>
  v
    .viewLayout!.tagList!.node.getComponentsInChildren(ACTreasureRankCellBtn)
    .filter((b) => b.node.activeInHierarchy)
    .sort((a, b) => a.index - b.index);
/** The task rows in list order, each as its cell draws it. */
const taskTexts = (v: ACTopGuildTaskView) => {
  // Keyed by the task object each cell holds, then read in _taskList order. A task without a
  // visible cell gives undefined, so a row that was never drawn fails the comparison.
  const drawn = new Map(
    v
      .viewLayout!.list!.node.getComponentsInChildren(ACTopGuildTaskCell)
      .filter((c) => c.node.activeInHierarchy)
      .map((c) => [c.task, text(c.titleL)] as const),
  );
  return v._taskList.map((t) => drawn.get(t));
};

describe('the task view', () => {
  // The kit's task groups follow the day: 9961 for day 1, 9962 for day 2, 9965 for day 5. Day 5
  // marks the tab at position 4, and no tab shows a red point, since the view's redPoint hook
  // gives undefined.
  it('opens on the given day with every tab clickable and that tab marked', async () => {
    groups.set(9965, [fakeTask('day5_a', 10), fakeTask('day5_b', 20)]);
    const v = await openTaskView({ ACModel: topGuildModel(), day: 5 });
    expect(v._seletedDay).toBe(5);
    expect(taskTexts(v)).toEqual(['day5_a', 'day5_b']);
    const t = taskTabs(v);
    expect(t.map((b) => b.clickEnable)).toEqual([true, true, true, true, true, true, true]);
    expect(t.map((b) => b.baubleSp!.node.active)).toEqual([false, false, false, false, true, false, false]);
    expect(t.map((b) => b.redPoint!.node.active)).toEqual([false, false, false, false, false, false, false]);
  });

  // A 0 and a missing day take the same fallback in OnInitFinished, so both list group 9961.
  it.each([
    ['day 0', 0],
    ['no day', undefined],
  ])('opened with %s shows day 1', async (_, day) => {
    groups.set(9961, [fakeTask('day1', 10)]);
    const v = await openTaskView({ ACModel: topGuildModel(), ...(day === undefined ? {} : { day }) });
    expect([v._seletedDay, taskTexts(v)]).toEqual([1, ['day1']]);
  });

  it('two rows of the same day list their tasks in table order', async () => {
    groups.set(9961, [fakeTask('first', 10)]);
    groups.set(9968, [fakeTask('second', 10)]);
    // The third row repeats day 1 with another group, placed after day 2 so that the two matching
    // rows are not neighbours. Both groups must be listed, which fails if the search stops at the
    // first match.
    const template = topGuildTemplate([dayRow(1), dayRow(2), dayRow(1, { taskGroupId: 9968 })]);
    const v = await openTaskView({ ACModel: topGuildModel(BEGIN, template), day: 1 });
    expect(taskTexts(v)).toEqual(['first', 'second']);
  });

  // Day 9 is kept as given instead of being pulled back to day 7. The view must still recover:
  // clicking the tab at position 1 takes day 2 from its row and lists group 9962.
  it('a day past the last marks no tab and lists nothing until a tab is clicked', async () => {
    groups.set(9962, [fakeTask('day2', 10)]);
    const v = await openTaskView({ ACModel: topGuildModel(), day: 9 });
    expect(taskTabs(v).some((b) => b.baubleSp!.node.active)).toBe(false);
    expect(taskTexts(v)).toEqual([]);
    taskTabs(v)[1]!.OnClick();
    await w.run(4);
    expect([v._seletedDay, taskTexts(v)]).toEqual([2, ['day2']]);
  });

  // With a null template the view falls back to an empty set of rows, so there are no tabs and no
  // tasks, but the close button still has to work. Closing is not immediate, hence the half second
  // before the check.
  it('a model without a template opens with empty lists; the close node closes it', async () => {
    const v = await openTaskView({ ACModel: topGuildModel(BEGIN, null) });
    expect([taskTabs(v).length, taskTexts(v)]).toEqual([0, []]);
    w.click(v.viewLayout!.closeNode);
    await w.runFor(0.5);
    expect(w.isOpen(UIView.ACTopGuildTaskView)).toBe(false);
  });
});
