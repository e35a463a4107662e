// The generic board view on its content prefab, paged against the dev server's rank boards
// (45 entries on the power board, 40 on the exploit board): pages of 20 asked as the list reaches
// its last row, one at a time, until a short page; a time-out lets the next view of the last row
// ask again. Also the empty board, the help button, the titles, the own row and the podium.
import { describe, expect, it, vi } from 'vitest';
import { OWN_ID } from '../../../test/activity/ScoreRankKit';
import { useRankViewWorld } from '../../../test/social/RankViewsKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { RankType } from '../../tables/gen/rank';
import { RankGroup } from './RankGroup';
import { RankModelBase } from './RankModelBase';
import { RANK_VIEW_DEFAULT_TITLE, type RankNormalView } from './RankNormalView';
import { RoleExploitRankModel } from './RoleExploitRankModel';
import { RolePowerRankModel } from './RolePowerRankModel';

/**
 * Replies do not come by themselves: a request stays out until a test calls pages.answer() or
 * pages.timeOut(), so each test decides what happens while a page is in flight.
 */
const { w, pages } = useRankViewWorld();

/** A board model of the test's choosing. */
class BoardModel extends RankModelBase {
  constructor(
    private readonly _type: number,
    private readonly _viewTitle = '',
  ) {
    super();
  }
  override get RankType(): number {
    return this._type;
  }
  override get RankGroup(): number {
    return RankGroup.Role;
  }
  override get RankTitle(): string {
    return 'board';
  }
  /**
   * An empty string here makes the view fall back to its default title.
   */
  override get RankViewTitle(): string {
    return this._viewTitle;
  }
  override get RankScoreTitle(): string {
    return '层数';
  }
  /**
   * Does nothing because openBoard shows the view itself and passes the model in.
   */
  override OnOpen(): void {}
}

/**
 * The model goes in as the first element of an array, since the view builds no board for any other
 * parameter. On return the first page has been asked for but not answered.
 */
async function openBoard(model: RankModelBase): Promise<RankNormalView> {
  const view = await w.open<RankNormalView>(UIView.RankNormalView, [model]);
  await w.run(2);
  return view;
}
/**
 * Shows the last loaded row, which is what makes the board ask for its next page; with 20 rows
 * that is index 19. The first page has to be answered before this, as an empty list would give
 * index -1.
 */
async function scrollToEnd(v: RankNormalView): Promise<void> {
  const list = v.viewLayout!.list!;
  list.ScrollToIndex(list.dataLength - 1);
  await w.run(3);
}
/**
 * Start ranks of all requests so far, in sending order, so a repeated request shows up as a
 * repeated number.
 */
const froms = () => pages.sent.map((r) => r.from);
const text = (l: { node: Node } | null | undefined) => l?.node.getComponent(Label)?.string;

describe('paging against the dev server boards', () => {
  it('45 entries load 20 on opening, then 20 and 5 as the last row shows, then nothing; nothing while a page is out', async () => {
    const v = await openBoard(new RolePowerRankModel());
    expect(pages.sent).toEqual([{ rankType: RankType.POWER, from: 1, phaseId: 0, count: 20, subId: 0 }]);
    pages.answer();
    await w.run(2);
    const list = v.viewLayout!.list!;
    expect(list.dataLength).toBe(20);
    await scrollToEnd(v);
    expect(froms()).toEqual([1, 21]);
    // The page from rank 21 is still unanswered, so the pager's in-flight mark has to refuse this
    // second request.
    await scrollToEnd(v);
    expect(froms(), 'the last row shown again while the page is out').toEqual([1, 21]);
    pages.answer();
    await w.run(2);
    expect(list.dataLength).toBe(40);
    await scrollToEnd(v);
    // This answers the page from rank 41. It holds 5 items, fewer than the 20 asked for, and that
    // marks the board as ended.
    pages.answer();
    await w.run(2);
    // Ranks running 1 to 45 without a gap or a repeat show that each page started where the one
    // before it stopped.
    expect(v.board!.rows.map((r) => r.rank)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    await scrollToEnd(v);
    expect([froms(), v.board!.paging!.isEnd, pages.open]).toEqual([[1, 21, 41], true, 0]);
    expect(v.viewLayout!.noItemNode!.active).toBe(false);
  });

  // 40 is two full pages, so neither of them is short and the pager can't know the board is over.
  // Only the page from 41, with 0 items, sets isEnd; the last scroll then sends nothing.
  it('40 entries load a third, empty page and stop', async () => {
    const v = await openBoard(new RoleExploitRankModel());
    pages.answer();
    await w.run(2);
    await scrollToEnd(v);
    pages.answer();
    await w.run(2);
    await scrollToEnd(v);
    expect(froms()).toEqual([1, 21, 41]);
    pages.answer();
    await w.run(2);
    await scrollToEnd(v);
    expect([froms().length, v.board!.rows.length, v.board!.paging!.isEnd]).toEqual([3, 40, true]);
  });

  it('after a time-out the next view of the last row asks for the same page again', async () => {
    const v = await openBoard(new RolePowerRankModel());
    pages.answer();
    await w.run(2);
    await scrollToEnd(v);
    // A failed page clears the in-flight mark but leaves the next start rank at 21 and the 20
    // loaded rows in place, so the next scroll sends 21 once more.
    pages.timeOut();
    await w.run(2);
    expect([v.board!.inFlight, v.board!.rows.length]).toEqual([false, 20]);
    await scrollToEnd(v);
    expect(froms()).toEqual([1, 21, 21]);
    pages.answer();
    await w.run(2);
    expect(v.board!.rows.length).toBe(40);
  });
});

describe('the board view', () => {
  it('a board without entries shows its note and hides the list', async () => {
    const v = await openBoard(new BoardModel(RankType.HONOR_HALL));
    // The note and the list are switched when a page arrives, so the reply is needed even though
    // it carries no entries.
    pages.answer();
    await w.run(2);
    expect([v.viewLayout!.noItemNode!.active, v.viewLayout!.list!.node.active]).toEqual([true, false]);
  });

  it.each([
    ['help 7 shows the help button, which opens that page', new RolePowerRankModel(), true],
    ['help 0 hides it', new RoleExploitRankModel(), false],
  ])('%s', async (_what, model, shown) => {
    // The spy only records and still calls through, so the board view really opens.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    const v = await openBoard(model);
    expect(v.viewLayout!.helpNode!.active).toBe(shown);
    if (!shown) return;
    w.click(v.viewLayout!.helpNode);
    // Filtered by view id, because other views shown through the same method would be recorded
    // too.
    expect(show.mock.calls.filter(([id]) => id === UIView.HelpCommonView).map(([, p]) => p)).toEqual([7]);
  });

  it.each([
    ['an empty view title shows "排行榜"', new BoardModel(RankType.TOWER_STAGE, ''), RANK_VIEW_DEFAULT_TITLE, '层数'],
    ["the model's view title and score heading", new RolePowerRankModel(), '个人战力榜', '战力'],
  ])('%s', async (_what, model, title, scoreTitle) => {
    // No page is answered here: the titles are set from the model while the view opens and don't
    // depend on a reply.
    const v = await openBoard(model);
    expect([text(v.viewLayout!.rankTitle), text(v.viewLayout!.scoreTitle)]).toEqual([title, scoreTitle]);
  });

  it("the own row is the first reply's selfItem in a rank row cell; without one there is none", async () => {
    // Must be set before the board opens, since the own row is taken from the first reply. Rank 60
    // lies beyond the 45 entries, so the row can't come from the list.
    pages.ranks.SetOwnItem(RankType.POWER, OWN_ID.toString(), { rank: 60, score: 12, objectId: OWN_ID.toString() });
    const v = await openBoard(new RolePowerRankModel());
    pages.answer();
    await w.run(4);
    const cell = v.viewLayout!.selfNode!.children[0];
    expect(cell?.getComponent('ACScoreRankNoRewardCellLayout')).toBeTruthy();
    expect(v.board!.selfRow).toMatchObject({ rank: 60, isSelf: true, roleGeneral: { name: 'me' } });
    // The power board is closed first, so that the exploit board opens as a fresh view and an own
    // row left from before would show.
    w.click(v.viewLayout!.backNode);
    await w.run(3);
    expect(w.isOpen(UIView.RankNormalView)).toBe(false);
    const other = await openBoard(new RoleExploitRankModel());
    pages.answer();
    await w.run(4);
    expect([other.board!.selfRow, other.viewLayout!.selfNode!.children.length]).toEqual([undefined, 0]);
  });

  it('two entries fill two top slots with their names and unit 2001 models; the third keeps its editor state', async () => {
    // The rows form the chain from unit to model: unit 2001 points to show row 501, which names
    // spine/wolf. Unit 4040 is left out on purpose for the second entry.
    w.tables({
      'rank.RankBoardT': (await import('../../../test/social/RankViewsKit')).rankBoardRows(),
      'unit.UnitT': [gameRow('unit.UnitT', { id: 2001, unitShowId: 501 })],
      'unit.UnitShowT': [gameRow('unit.UnitShowT', { id: 501, model: 'spine/wolf', modelType: 1 })],
    });
    // Builds the nth role: general(1) has id OWN_ID + 1, the name 甲 and no showUnitId, which is
    // the case that ends up with unit 2001.
    const general = (n: number, showUnitId?: number) => ({ roleId: OWN_ID.add(n), name: '甲乙'[n - 1], showUnitId });
    pages.ranks.Attach(RankType.TOWER_STAGE, () => [
      { objectId: OWN_ID.add(1).toString(), score: 9, general: general(1) },
      { objectId: OWN_ID.add(2).toString(), score: 5, general: general(2, 4040) },
    ]);
    const played: [number, string, boolean][] = [];
    vi.spyOn(Skeleton.prototype, 'skeletonData', 'get').mockReturnValue({} as never);
    vi.spyOn(Skeleton.prototype, 'setAnimation').mockImplementation((t: number, n: string, loop?: boolean) => {
      played.push([t, n, !!loop]);
      return null;
    });
    // Calls back at once with a holder whose child, named after the model path, carries the
    // Skeleton. That name is how the avatar is found under the head slot below.
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((show, _p, cb) => {
      const holder = new Node('built');
      const child = new Node(show!.model);
      child.addComponent(Skeleton);
      holder.addChild(child);
      cb(holder, false);
    });
    const v = await openBoard(new BoardModel(RankType.TOWER_STAGE, '爬塔'));
    const l = v.viewLayout!;
    // Read before the reply arrives, so the later comparison shows that two entries leave the
    // third slot as the prefab had it.
    const third = l.topThreeNodes[2]!.active;
    pages.answer();
    await w.run(3);
    expect(l.topThreeNodes.map((n) => n.active)).toEqual([true, true, third]);
    expect(l.topThreeNameLs.slice(0, 2).map((n) => n.node.getComponent(Label)!.string)).toEqual(['甲', '乙']);
    const avatar = l.topThreeHeads[0]!.children.find((c) => c.name === 'spine/wolf')!;
    expect([avatar.scale.x, avatar.scale.y, avatar.scale.z]).toEqual([2.5, 2.5, 2.5]);
    // Exactly one looping idle: the second slot has no model and so starts no animation.
    expect(played).toEqual([[0, 'idle', true]]);
    expect(l.topThreeHeads[1]!.children.length, 'unit 4040 has no rows: no model').toBe(0);
    (await import('../../../test/log/LogCapture')).expectLog('no unit or show row for unit 4040', 'info');
  });
});
