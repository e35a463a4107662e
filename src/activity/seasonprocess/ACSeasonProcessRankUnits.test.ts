// The season process's rank units on their content prefabs, with the rank service, the guild
// data and the clock stubbed: the season-end tabs (colours, marker, opacity, one request per
// board), its prosperity band and reward row, the exploit standing and the settlement list; the
// settlement unit's band rule, own mark and repeated request; the vote unit's order, titles,
// cells, countdown and opening texts; the two rank buttons.
import '../../framework/index';
import '../../widgets/index';
import './ACSeasonProcessUnitPanelEnd';
import './ACSeasonProcessUnitPanelSettlement';
import './ACSeasonProcessUnitPanelVote';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { i18n } from '../../engine/i18n/Localization';
import { Label } from '../../engine/Label';
import { Button } from '../../engine/Button';
import { UIOpacity } from '../../engine/UIOpacity';
import { LocalStorage } from '../../framework/LocalStorage';
import { hasSingleton } from '../../framework/Singleton';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { GuildController } from '../../guild/GuildController';
import type { GuildOrgData } from '../../guild/GuildData';
import type { NetGuildMember } from '../../guild/GuildRecords';
import { TaskController } from '../../home/TaskController';
import { TaskData } from '../../home/TaskData';
import { AuthData } from '../../login/AuthData';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { RankController } from '../../social/rank/RankController';
import type { NetRankItemsReply, RankItemsRequest } from '../../social/rank/RankMessages';
import { SeasonOrgController } from '../../season/SeasonOrgController';
import { RankType } from '../../tables/gen/rank';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { ActivityController } from '../ActivityController';
import { ACPanelCreator } from '../ACPanelCreator';
import type { ACPanel } from '../ACPanel';
import { ACSeasonProcessUnitPanelEnd } from './ACSeasonProcessUnitPanelEnd';
import { ACSeasonProcessUnitPanelEndRankCell } from './ACSeasonProcessUnitPanelEndRankCell';
import { ACSeasonProcessUnitPanelSettlement } from './ACSeasonProcessUnitPanelSettlement';
import { ACSeasonProcessUnitPanelSettlementRankCell } from './ACSeasonProcessUnitPanelSettlementRankCell';
import { ACSeasonProcessUnitPanelVote, SeasonVoteOrder } from './ACSeasonProcessUnitPanelVote';
import { ACSeasonProcessUnitPanelVoteCell } from './ACSeasonProcessUnitPanelVoteCell';
import { SeasonEndContentType } from './SeasonEndContentType';
import { SeasonRankBand } from './SeasonRankBand';
import { SettlementCellType } from './SettlementCellType';

const w = usePopups();
/**
 * An absent LocalizedLabel or inner label reads as '', so an expected '' cannot tell a blank label
 * from a missing one.
 */
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';
/**
 * Takes fontColor before color, since the label behind a LocalizedLabel may carry either one.
 * Alpha is ignored: r 255, g 236, b 151 gives 'FFEC97'. A label with neither colour gives ''.
 */
const hex = (l: LocalizedLabel | null | undefined): string => {
  const label = l?.GetLabel() as { color?: { r: number; g: number; b: number }; fontColor?: { r: number; g: number; b: number } } | undefined;
  const c = label?.fontColor ?? label?.color;
  return c ? [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('') : '';
};
/**
 * The mocked server clock reads this variable at each call, so a test that raises it moves time
 * for a panel that is already loaded.
 */
let now = 1_000_000_000;

/**
 * Builds a reward row of group 11. The reward count equals the rank, and the desc, icon and title
 * keys end in it, so an assertion can tell from the text which row was picked. Fields in extra
 * override the defaults because they are spread last.
 */
const reward = (rank: number, extra: Record<string, unknown> = {}) =>
  gameRow('rank.RankRewardT', {
    rankGroup: 11,
    parentRank: 0,
    rank,
    rewards: [{ resType: 2, id: 1, count: rank }],
    desc: 'd.' + rank,
    icon: 'i/' + rank,
    rankTitle: 't.' + rank,
    ...extra,
  });
/**
 * Each number is the last rank its row covers. The gap between 4 and 11 is deliberate test data:
 * ranks 5 to 11 all belong to the fifth row, so row index and rank cannot be confused.
 */
const BAND_RANKS = [1, 2, 3, 4, 11];
/**
 * The exploit board gets two schedules, groups 11 and 12. The settlement test expects exactly the
 * ranks of group 11, which shows that the second schedule's rows stay out of the list.
 */
const sched = (scheduleId: number, rankGroup: number) => ({ scheduleId, isInherit: false, cacheMode: 0, mailId: 0, rankGroup, settlePhaseIndexes: [] });

/**
 * One captured request together with its way to be answered. The reply runs when a test calls
 * answer, so tests can look at the state in between, answer out of order, or answer after the
 * panel was cleared.
 */
interface Asked {
  body: RankItemsRequest;
  answer: (reply: NetRankItemsReply) => void;
}
let asked: Asked[] = [];

/**
 * Passing null leaves the board table empty, while undefined falls back to the default of 50
 * entries; that is why a test can write tables(undefined, false) to drop just the manager count. A
 * test that needs other tables calls this again before it loads its panel.
 */
function tables(board: Record<string, unknown> | null = { maxCount: 50 }, managers = true): void {
  w.tables({
    'activity.ActivityT': [
      gameRow('activity.ActivityT', { id: 9010, groupId: 2000, tabId: 1, activityType: 'DISPLAY', name: 'u.end' }),
      gameRow('activity.ActivityT', { id: 9009, groupId: 2000, tabId: 1, activityType: 'DISPLAY', name: 'u.set' }),
      gameRow('activity.ActivityT', { id: 9006, groupId: 2000, tabId: 1, activityType: 'SP_MULTI_TASK_GROUP', name: 'u.vote' }),
    ],
    'rank.RankBoardT': board
      ? [
          gameRow('rank.RankBoardT', { rankType: 'EXPLOIT', rankSchedules: [sched(1, 11), sched(2, 12)], ...board }),
          gameRow('rank.RankBoardT', { rankType: 'GUILD_PROSPERITY', maxCount: 0, rankSchedules: [] }),
        ]
      : [],
    'rank.RankRewardT': [...BAND_RANKS.map((r) => reward(r)), gameRow('rank.RankRewardT', { rankGroup: 12, rank: 1, desc: 'other' })],
    'com.GlobalParamT': managers ? [gameRow('com.GlobalParamT', { key: 'guild_manager_count', intValue: 2 })] : [],
    'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: 70 }), gameRow('task.TaskGroupT', { id: 71 })],
    'task.TaskT': [gameRow('task.TaskT', { id: 7001, groupId: 70, content: 'c' }), gameRow('task.TaskT', { id: 7101, groupId: 71, content: 'c' })],
  });
}

// Runs before each test and leaves every request unanswered and every opened view stubbed, so a
// panel shows its prefab state until the test acts.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // A new random user per test keeps values stored for an earlier test's user from being picked
  // up.
  LocalStorage.SetUserInfo('u' + Math.random(), 's1');
  // Only these keys have a text. Others, such as the season.end titles, come out as the key
  // itself, and some tests below compare against the key.
  i18n.setTexts('zh-CN', { 'guild.leader': '宗主', 'guild.elder': '长老', 'd.1': '第一档', 'd.2': '第二档', 'd.11': '第五档', 'g.1': '一档' });
  i18n.setLanguage('zh-CN');
  now = 1_000_000_000;
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  asked = [];
  // Returns true as for a request that was sent, but holds the callback back. Without this the
  // "one request while one is out" tests would have no waiting period to check.
  vi.spyOn(RankController.Instance(), 'ReqRankItems').mockImplementation((body, cb) => {
    asked.push({ body, answer: (r) => cb?.(r) });
    return true;
  });
  vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
  tables();
});

// The hasSingleton check avoids creating a singleton just to destroy it. Model, task and guild
// state would otherwise leak into the next test, and so would the spies placed on shared objects
// such as ResIcon.prototype, which restoreAllMocks takes off.
afterEach(() => {
  for (const cls of [ActivityController, TaskController, TaskData, GuildController, SeasonOrgController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ACPanelCreator.Clear();
  vi.restoreAllMocks();
});

/**
 * Loads the real prefab and brings the panel up in the order it needs: node on the canvas,
 * Initilize, then the model. GetTemplateConfig must be mocked before SetACModel, because setting
 * the model is what makes the panel read its row and send its requests. The frames run afterwards
 * let the panel settle before the test looks at it.
 */
async function load<T extends ACPanel>(panel: T, path: string, id: number, row: unknown): Promise<T> {
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + path, 'Res_Activity');
  w.canvas.addChild(node);
  await panel.Initilize(node);
  const model = ActivityController.Instance().GetACModel(id);
  model.templateConfig = row as never;
  vi.spyOn(panel as ACPanel, 'GetTemplateConfig').mockReturnValue(row);
  panel.SetACModel(model);
  await w.run(3);
  return panel;
}

/**
 * The desc key 'd.1' is what the auth tab shows as its text. The two lists have different lengths,
 * 2 and 1, so a swap of kept and reset items would show in the section counts.
 */
const END_ROW = {
  id: 1,
  desc: 'd.1',
  view: 'Units/ACSeasonProcess/Process/Units/End/ACSeasonProcessUnitPanelEnd',
  seasonItemReserve: [
    { resType: 2, id: 1, count: 5 },
    { resType: 2, id: 2, count: 6 },
  ],
  seasonItemReset: [{ resType: 2, id: 3, count: 7 }],
};
const loadEnd = (row: unknown = END_ROW) =>
  load(new ACSeasonProcessUnitPanelEnd(), 'Units/ACSeasonProcess/Process/Units/End/ACSeasonProcessUnitPanelEnd', 9010, row);
const loadSettlement = () =>
  load(new ACSeasonProcessUnitPanelSettlement(), 'Units/ACSeasonProcess/Process/Units/Settlement/ACSeasonProcessUnitPanelSettlement', 9009, { id: 6 });

/**
 * A successful reply whose list is empty and which carries just the player's own entry. Rank 0
 * stands for an unranked player.
 */
const selfReply = (rank: number, score = 0): NetRankItemsReply => ({
  errorCode: 0,
  items: [],
  selfItem: { rank, score: Long.fromNumber(score), objectId: Long.fromNumber(1) },
});
/**
 * Answers the latest request of the board, so after a repeated request the older one stays
 * untouched. It throws when the board was never asked, which turns a missing request into a clear
 * failure.
 */
const answer = (rankType: number, reply: NetRankItemsReply) => {
  const a = asked.filter((x) => x.body.rankType === rankType).at(-1);
  if (!a) throw new Error('no request of board ' + rankType);
  a.answer(reply);
};

/**
 * The guild's prosperityRank set here is separate from the rank in a board reply: the first picks
 * the guild band, the second the personal row. Tests call this before loading the panel and put
 * further spies on the returned controller.
 */
function guild(prosperityRank: number, position: number): GuildController {
  const ctl = GuildController.Instance();
  vi.spyOn(ctl.GetGuildData(), 'GetOrgData').mockReturnValue({ guildInfo: { prosperityRank }, members: [] } as unknown as GuildOrgData);
  vi.spyOn(ctl, 'GetPlayerPosition').mockReturnValue(position);
  return ctl;
}

describe('the band rule', () => {
  const rows = BAND_RANKS.map((rank) => ({ rank }));
  // The rule takes the first row whose rank is not below the own rank: 5 passes 1, 2, 3 and 4 and
  // lands on the row of 11, index 4. Rank 0 means unranked and takes the last row, while 12 lies
  // past the last row and gives -1.
  it.each([
    [0, 4],
    [1, 0],
    [4, 3],
    [5, 4],
    [11, 4],
    [12, -1],
  ])('own rank %i falls on row %i', (own, index) => {
    expect(SeasonRankBand.IndexOf(rows, own)).toBe(index);
  });

  it('no rows give no row', () => {
    expect(SeasonRankBand.IndexOf([], 3)).toBe(-1);
  });
});

describe('the season-end tabs', () => {
  it('select by colour, marker x and opacity; the rank tab asks each board once', async () => {
    const panel = await loadEnd();
    const l = panel.endLayout!;
    expect(panel.contentType).toBe(SeasonEndContentType.RANK);
    // The three contents are told apart by opacity, 255 for the chosen one and 0 for the others,
    // so the check reads UIOpacity rather than the nodes' active flag.
    const opacities = () => [l.rank!, l.auth!, l.settlement!].map((c) => c.node.getComponent(UIOpacity)!.opacity);
    expect(opacities()).toEqual([255, 0, 0]);
    expect([hex(l.tabRankLabel), hex(l.tabAuthLabel), hex(l.tabSettlementLabel)]).toEqual(['FFEC97', 'E7DCCE', 'E7DCCE']);
    // Kept so the check after the click can prove that the marker moves along x alone and keeps
    // its height.
    const y = l.tabChooseNode!.position.y;
    l.tabAuthLabel!.node.emit(Button.EventType.CLICK);
    expect(opacities()).toEqual([0, 255, 0]);
    expect([hex(l.tabRankLabel), hex(l.tabAuthLabel)]).toEqual(['E7DCCE', 'FFEC97']);
    expect([l.tabChooseNode!.position.x, l.tabChooseNode!.position.y]).toEqual([l.tabAuthLabel!.node.position.x, y]);
    expect(text(l.auth!.contentLoc)).toBe('第一档');
    l.tabRankLabel!.node.emit(Button.EventType.CLICK);
    // Still two requests after leaving the rank tab and returning to it, although neither has been
    // answered. The exploit count of 50 comes from its board row; the prosperity row has maxCount
    // 0 and its request asks for 20.
    expect(asked.map((a) => a.body)).toEqual([
      { rankType: RankType.GUILD_PROSPERITY, phaseId: 0, from: 1, count: 20, subId: 0 },
      { rankType: RankType.EXPLOIT, phaseId: 0, from: 1, count: 50, subId: 0 },
    ]);
  });

  it('a lost reply lets the next refresh ask again, never while one is out', async () => {
    const panel = await loadEnd();
    const rank = panel.endLayout!.rank!;
    // Both requests are still out, so this refresh must add nothing.
    rank.Refresh();
    expect(asked).toHaveLength(2);
    // The two replies differ in kind. A timeout counts as lost and frees the exploit board to be
    // asked again, while an error-free reply without an own item counts as answered. The next
    // refresh therefore adds one exploit request and no prosperity request.
    answer(RankType.EXPLOIT, { errorCode: ClientErrorCode.TIMEOUT });
    answer(RankType.GUILD_PROSPERITY, { errorCode: 0, items: [] });
    rank.Refresh();
    expect(asked.map((a) => a.body.rankType)).toEqual([RankType.GUILD_PROSPERITY, RankType.EXPLOIT, RankType.EXPLOIT]);
  });

  it('without a display row nothing is selected or asked', async () => {
    const panel = await loadEnd(null);
    expect(panel.contentType).toBe(SeasonEndContentType.NONE);
    // Selecting by hand is refused too: with no display row the type stays NONE, so no tab can
    // trigger a request.
    panel.SelectContent(SeasonEndContentType.AUTH);
    expect(panel.contentType).toBe(SeasonEndContentType.NONE);
    expect(asked).toEqual([]);
  });
});

describe('the season-end rank tab', () => {
  // The guild's prosperityRank 0 leads to band 3, and the stub has a row for that band alone. The
  // label reads "暂无" instead of the band's own text. Position 2 matches the second title row, so
  // that row is shown with virtualRank 2 and the personal row is passed over, although rank 7
  // would fall within its 40. The reply's 7 is still kept in rank.rank.
  it('a guild without prosperity rank shows band 3 with "暂无"; a matching title row wins with its position', async () => {
    const ctl = guild(0, 2);
    const bands = vi.spyOn(ctl, 'GetGuildRankReward').mockImplementation((b) => (b === 3 ? ({ rank: 10, icon: '', desc: 'g.1' } as never) : undefined));
    vi.spyOn(ctl, 'GetGuildLeaderTitleRankReward').mockReturnValue([
      { title: 1, rankTitle: 't.a' },
      { title: 2, rankTitle: 't.b', rewards: [{ resType: 2, id: 1, count: 9 }] },
    ] as never);
    vi.spyOn(ctl, 'GetPersonalRankReward').mockReturnValue([{ rank: 40, rankTitle: 't.p' }] as never);
    const panel = await loadEnd();
    const rank = panel.endLayout!.rank!;
    answer(RankType.GUILD_PROSPERITY, selfReply(7));
    await w.run(3);
    expect(bands).toHaveBeenCalledWith(3);
    expect(text(rank.titleLoc)).toBe('暂无');
    expect([rank.rank, rank.virtualRank, rank.rows.map((r) => r.rankTitle)]).toEqual([7, 2, ['t.b']]);
    const cell = rank.node.getComponentInChildren(ACSeasonProcessUnitPanelEndRankCell)!;
    expect([cell.rank, cell.rewards.length]).toEqual([2, 1]);
  });

  // Position 3 has no title row here, so the personal rows 4, 11 and 21 decide, by the same band
  // rule. Rank 10 falls on 11, the second row, hence virtualRank 2. Rank 25 is past the last row
  // and gives an empty list with 0. Rank 0 takes the last row, the third.
  it.each([
    [10, 'r.11', 2],
    [4, 'r.4', 1],
    [25, null, 0],
    [0, 'r.21', 3],
  ])('own prosperity-board rank %i takes personal row %s', async (own, title, virtual) => {
    const ctl = guild(2, 3);
    vi.spyOn(ctl, 'GetGuildRankReward').mockReturnValue({ rank: 3, icon: '', desc: 'd.2' } as never);
    vi.spyOn(ctl, 'GetGuildLeaderTitleRankReward').mockReturnValue([{ title: 1 }] as never);
    vi.spyOn(ctl, 'GetPersonalRankReward').mockReturnValue([4, 11, 21].map((r) => ({ rank: r, rankTitle: 'r.' + r })) as never);
    const panel = await loadEnd();
    const rank = panel.endLayout!.rank!;
    answer(RankType.GUILD_PROSPERITY, selfReply(own));
    expect(text(rank.titleLoc)).toBe('宗门排名：第二档');
    expect(rank.rows.map((r) => r.rankTitle)).toEqual(title ? [title] : []);
    expect(rank.virtualRank).toBe(virtual);
  });

  it.each([
    [selfReply(12, 3400), '3400', '12'],
    [selfReply(0), '0', '暂无排名'],
  ])('the exploit standing', async (reply, score, place) => {
    const panel = await loadEnd();
    const rank = panel.endLayout!.rank!;
    answer(RankType.EXPLOIT, reply);
    // Despite the names, paramsFeatsLoc holds the score and paramsScoreLoc holds the rank. An
    // unranked player still gets a score of '0', but words in place of the rank.
    expect([text(rank.paramsFeatsLoc), text(rank.paramsScoreLoc)]).toEqual([score, place]);
  });

  it('a reply without the own item leaves the tab as the prefab has it', async () => {
    const panel = await loadEnd();
    const rank = panel.endLayout!.rank!;
    const before = [text(rank.titleLoc), text(rank.paramsScoreLoc)];
    answer(RankType.GUILD_PROSPERITY, { errorCode: 0, items: [] });
    answer(RankType.EXPLOIT, { errorCode: 0, items: [] });
    expect([text(rank.titleLoc), text(rank.paramsScoreLoc)]).toEqual(before);
  });

  it('the honour button opens the guild rank view with the own prosperity-board rank', async () => {
    vi.spyOn(guild(1, 3), 'GetGuildRankReward').mockReturnValue({ rank: 1, icon: '', desc: 'd.1' } as never);
    const panel = await loadEnd();
    answer(RankType.GUILD_PROSPERITY, selfReply(6));
    // The view must receive the rank from the board reply, 6, and not the guild's prosperityRank
    // of 1; the two differ here so a mix-up would fail.
    panel.endLayout!.rank!.OnHonorRankClick();
    expect(UIManager.Instance.ShowUI).toHaveBeenCalledWith('GuildRankView', { myRank: 6 });
  });
});

describe('the season-end settlement tab', () => {
  // Reduces each section of the list to its cell type and number of entries, in display order.
  const sections = (panel: ACSeasonProcessUnitPanelEnd) => panel.endLayout!.settlement!.group.content.map((g) => [g!.prefabId, g!.data.length]);

  it('lists the kept header, the kept items, the reset header and the reset items, counts hidden', async () => {
    const panel = await loadEnd();
    // The spy lets the real method run and must be in place before the tab is selected, because
    // the icons are filled after that. Three items are listed, so at least three calls are
    // expected; a lower bound leaves room for a cell being filled more than once.
    const hide = vi.spyOn(ResIcon.prototype, 'SetResNumVisible');
    panel.SelectContent(SeasonEndContentType.SETTLEMENT);
    await w.run(5);
    expect(sections(panel)).toEqual([
      [SettlementCellType.KEEP, 1],
      [SettlementCellType.RES_ICON, 2],
      [SettlementCellType.RESET, 1],
      [SettlementCellType.RES_ICON, 1],
    ]);
    const titles = panel
      .endLayout!.settlement!.node.getComponentsInChildren(Label)
      .filter((x) => x.node.activeInHierarchy && x.node.name === 'TitleLoc')
      .map((x) => x.string);
    expect(titles).toEqual(['season.end.keep_title', 'season.end.reset_title']);
    expect(hide).toHaveBeenCalledWith(false);
    expect(hide.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('an empty reserve puts the headers next to each other; a second fill is ignored', async () => {
    const panel = await loadEnd({ ...END_ROW, seasonItemReserve: [] });
    panel.SelectContent(SeasonEndContentType.SETTLEMENT);
    const s = panel.endLayout!.settlement!;
    // The list is already filled, so this row with no reset items must not take effect: the last
    // section below still counts 1.
    s.SetACDisplay({ ...END_ROW, seasonItemReset: [] } as never);
    expect(sections(panel)).toEqual([
      [SettlementCellType.KEEP, 1],
      [SettlementCellType.RES_ICON, 0],
      [SettlementCellType.RESET, 1],
      [SettlementCellType.RES_ICON, 1],
    ]);
  });
});

describe('the settlement unit', () => {
  // Collects the visible cells' own marks in rank order, since the order of nodes in the tree need
  // not follow the ranks. Index i then corresponds to BAND_RANKS[i].
  const marks = (panel: ACSeasonProcessUnitPanelSettlement) =>
    panel
      .Node!.getComponentsInChildren(ACSeasonProcessUnitPanelSettlementRankCell)
      .filter((c) => c.node.activeInHierarchy)
      .sort((a, b) => a.rank - b.rank)
      .map((c) => c.mineNode!.active);

  // Rank 12 is past the last band, yet this unit falls back to the last row and marks it, unlike
  // the season-end rank tab, which then shows no row.
  it.each([
    [1, '宗门排名：第二档', 0],
    [5, '宗门排名：第五档', 4],
    [12, '宗门排名：第五档', 4],
  ])('own rank %i: band text and marked row agree', async (own, band, marked) => {
    const panel = await loadSettlement();
    answer(RankType.EXPLOIT, selfReply(own, 99));
    await w.run(5);
    const l = panel.settlementLayout!;
    expect([text(l.paramsFeatsLoc), text(l.paramsScoreLoc), text(l.titleLoc)]).toEqual([
      '99',
      String(own),
      band.replace('第二档', own === 1 ? '第一档' : '第二档'),
    ]);
    // Compares the whole list of marks, so a second marked row fails as well as a wrong one.
    expect(marks(panel)).toEqual(BAND_RANKS.map((_, i) => i === marked));
    expect(l.rank!.rows.map((r) => r.rank)).toEqual(BAND_RANKS);
  });

  // The label avoids naming a band, but the last row is still marked, as the band rule gives the
  // last row for rank 0.
  it('an unranked player gets "暂无排名", the last band and "暂无" in rank 3’s colour', async () => {
    const panel = await loadSettlement();
    answer(RankType.EXPLOIT, selfReply(0));
    await w.run(5);
    const l = panel.settlementLayout!;
    expect([text(l.paramsScoreLoc), text(l.titleLoc), hex(l.titleLoc)]).toEqual(['暂无排名', '暂无', '476CA4']);
    expect(marks(panel).at(-1)).toBe(true);
  });

  it('the third row uses the plain cell prefab', async () => {
    const panel = await loadSettlement();
    answer(RankType.EXPLOIT, selfReply(2));
    await w.run(5);
    const cells = panel.Node!.getComponentsInChildren(ACSeasonProcessUnitPanelSettlementRankCell).filter((c) => c.node.activeInHierarchy);
    // The expected flags cover ranks 1, 2, 3, 4 and 11: the first two cells are marked as top
    // cells and the rest, from rank 3 on, are plain.
    expect(cells.sort((a, b) => a.rank - b.rank).map((c) => c.isTop3)).toEqual([true, true, false, false, false]);
  });

  // Setting the model again sends nothing while a request is out. Here a reply without the own
  // item does not count as loaded, so the next model set repeats the request; this differs from
  // the season-end rank tab, which treats such a reply as final. Once an own item has arrived,
  // loaded stays true and the count stays at 2.
  it('a reply without the own item asks again at the next model set; once loaded, none again', async () => {
    const panel = await loadSettlement();
    panel.SetACModel(panel.ACModel);
    expect(asked).toHaveLength(1);
    answer(RankType.EXPLOIT, { errorCode: 0, items: [] });
    panel.SetACModel(panel.ACModel);
    expect(asked).toHaveLength(2);
    answer(RankType.EXPLOIT, selfReply(3));
    panel.SetACModel(panel.ACModel);
    expect([asked.length, panel.loaded]).toEqual([2, true]);
  });

  it('a reply after the panel was cleared changes nothing', async () => {
    const panel = await loadSettlement();
    panel.Clear();
    // The captured callback outlives the panel's Clear, so this plays a late reply. The panel must
    // drop it: standing stays unset and the label keeps '0' instead of 50.
    answer(RankType.EXPLOIT, selfReply(3, 50));
    expect([panel.loaded, panel.standing, text(panel.settlementLayout!.paramsFeatsLoc)]).toEqual([false, undefined, '0']);
  });

  it('without a board row it asks for 20 and finds no rows; the button opens the exploit board', async () => {
    // Must come before the load, because the request's count is taken from the board row when the
    // model is set. Without a board row there is also no schedule to lead to a reward group, so
    // the rows stay empty.
    tables(null);
    const panel = await loadSettlement();
    expect(asked[0]!.body.count).toBe(20);
    answer(RankType.EXPLOIT, selfReply(3));
    expect(panel.rows).toEqual([]);
    panel.OnHonorRankClick();
    expect(UIManager.Instance.ShowUI).toHaveBeenCalledWith('GuildPowerRankView', { rankType: RankType.EXPLOIT, honorRank: false });
  });
});

describe('the vote unit', () => {
  const member = (id: number, title: number, power: number): NetGuildMember => ({ roleId: Long.fromNumber(id), title, power: Long.fromNumber(power) });
  // Listed out of order on purpose. Title 1 comes first in spite of its power of 10, then title 2,
  // and the three of title 3 follow by falling power 900, 700, 500. That gives the ids 2, 4, 3, 5,
  // 1.
  const MEMBERS = [member(1, 3, 500), member(2, 1, 10), member(3, 3, 900), member(4, 2, 123456), member(5, 3, 700)];
  // The two groups have different jobs: progress towards the opening is read from content group
  // 71, while GetGroupId reports 70 from taskGroupIds.
  const VOTE_ROW = { id: 9006, taskGroupIds: [70], contentTaskGroupIds: [71], spPageIds: [] };

  // The goal is 5, so a progress of 5 opens the vote and 2 leaves it closed. The end time is fixed
  // from now at the moment of the call, so raising now later shortens the time left. Guild and
  // task data are set before the load, which is when the panel first draws from them. User 99 is
  // not among the members.
  async function loadVote(progress: number, members = MEMBERS, endIn = 86_400_000 + 30_000): Promise<ACSeasonProcessUnitPanelVote> {
    vi.spyOn(SeasonOrgController.Instance(), 'GetGuildLeaderSelectEndTime').mockReturnValue(now + endIn);
    vi.spyOn(GuildController.Instance().GetGuildData(), 'GetOrgData').mockReturnValue({ guildInfo: {}, members } as unknown as GuildOrgData);
    TaskData.Instance().UpdateTask(71, { taskId: 7101, state: TAState.TAS_RECEIVED, openTime: 0, condProgs: [{ value: progress, goalValue: 5 }] } as never);
    vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(Long.fromNumber(99));
    return load(new ACSeasonProcessUnitPanelVote(), 'Units/ACSeasonProcess/Process/Units/Vote/ACSeasonProcessUnitPanelVote', 9006, VOTE_ROW);
  }
  const rows = (panel: ACSeasonProcessUnitPanelVote) =>
    panel
      .Node!.getComponentsInChildren(ACSeasonProcessUnitPanelVoteCell)
      .filter((c) => c.node.activeInHierarchy)
      .sort((a, b) => a.rank - b.rank);

  it('orders a copy by title, then power; titles by position; top prefab for the first three', async () => {
    const panel = await loadVote(5);
    // The stubbed guild data hands out this very array, so sorting it in place would reorder the
    // guild's own list; the order must be unchanged after the panel has sorted.
    expect(MEMBERS.map((m) => m.roleId!.toString())).toEqual(['1', '2', '3', '4', '5']);
    expect(panel.members.map((m) => m.roleId!.toString())).toEqual(['2', '4', '3', '5', '1']);
    const cells = rows(panel);
    // The label follows the place in the order, not the member's title field: the first is leader,
    // the next two are elders because guild_manager_count is 2, and the rest stay blank. The third
    // cell is an elder although that member's title is 3.
    expect(cells.map((c) => text(c.jobLoc))).toEqual(['宗主', '长老', '长老', '', '']);
    expect(cells.map((c) => c.node.name.endsWith('Top'))).toEqual([true, true, true, false, false]);
    // 123456 divided by 10000 is 12.3456, shown with two decimals.
    expect(text(cells[1]!.scoreValueLoc)).toBe('12.35万');
    expect([hex(cells[0]!.jobLoc), hex(cells[3]!.jobLoc)]).toEqual(['C16830', '515666']);
    expect([cells[0]!, cells[3]!].map((c) => (c.rankLoc!.GetLabel() as Label).enableOutline)).toEqual([true, false]);
    expect(GuildController.Instance().GetGuildData().GetOrgData()!.members).toBe(MEMBERS);
  });

  // Without the manager count no elder places exist, so the second cell has a blank job. The top
  // prefab depends on the place alone and is used for both.
  it('two members both use the top prefab; a missing manager count titles only the first', async () => {
    tables(undefined, false);
    const panel = await loadVote(5, [member(1, 3, 1), member(2, 3, 2)]);
    const cells = rows(panel);
    expect(cells.map((c) => [text(c.jobLoc), c.node.name.endsWith('Top')])).toEqual([
      ['宗主', true],
      ['', true],
    ]);
    expect(SeasonVoteOrder(undefined)).toEqual([]);
  });

  // One unit is shown and the remainder is dropped: 86,430,000 ms reads as 1 day, without the 30
  // seconds. Less than a full second, such as 999 ms, already reads as ended.
  it.each([
    [86_400_000 + 30_000, '<color=#D16063>1天后，</color><color=#475768>战力最高的人将成为宗主</color>'],
    [45_000, '<color=#D16063>45秒后，</color><color=#475768>战力最高的人将成为宗主</color>'],
    [999, '选拔已经结束'],
  ])('%i ms before the end the line reads %s', async (left, line) => {
    const panel = await loadVote(5, MEMBERS, left);
    expect(text(panel.voteLayout!.tipsRT)).toBe(line);
  });

  it('the timer redraws only while open; open shows the list, not the mask', async () => {
    const panel = await loadVote(5, MEMBERS, 2_000);
    const l = panel.voteLayout!;
    expect([l.maskNode!.active, l.voteTopNode!.active, l.playersList!.node.active]).toEqual([false, true, true]);
    // Leaves 500 ms of the 2,000, which is under a second. Moving the clock does not redraw the
    // line by itself; the run after it gives the panel's timer time to fire.
    now += 1_500;
    await w.runFor(1.2);
    expect(text(l.tipsRT)).toBe('选拔已经结束');
  });

  it('not open: the mask with the progress and the condition; the timer leaves the line alone', async () => {
    const panel = await loadVote(2);
    const l = panel.voteLayout!;
    expect([l.maskNode!.active, l.voteTopNode!.active, l.playersList!.node.active]).toEqual([true, false, false]);
    expect(text(l.processTipsLoc)).toBe(
      '<color=#475768>世界功能开启人数达到</color><i><color=#D16063>5</color></i><color=#475768>人后，开启宗主选拔！</color>',
    );
    expect(text(l.processValueLoc)).toBe('<i><color=#ff7d7d>2</color><color=#475768>/5</color></i>');
    // Taken before the timer gets time to run, so any redraw of the line while the vote is closed
    // would show as a difference.
    const before = text(l.tipsRT);
    await w.runFor(1.2);
    expect(text(l.tipsRT)).toBe(before);
    expect(panel.GetGroupId()).toBe(70);
  });
});
