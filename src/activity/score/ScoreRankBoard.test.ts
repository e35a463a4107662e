// The score board's paging, own row and podium, on the full-screen rank view's content prefab
// against a fake rank service: pages of 20 asked for as the list reaches its last row, one at a
// time, until a short page; a failed page that lets the next scroll ask again, a failed first page
// that shows the refresh button until a press brings the board; a model set anew
// while a page is coming; the player's own row by 64-bit id; the podium's avatars.
import { describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { SCORE_ID, botGeneral, sampleScore, useFakeRanks, useScoreRankWorld } from '../../../test/activity/ScoreRankKit';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { Button } from '../../engine/Button';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import type { ACScoreRankView } from './ACScoreRankView';
import { ScoreModel } from './ScoreModel';

const w = useScoreRankWorld();
/**
 * Replies go to requests in the order they were sent: with an old page and a restarted board both
 * waiting, the first answer reaches the old page. The tests below rely on that order.
 */
const ranks = useFakeRanks();

/** Opens the view on the sample score, or on the given model (null: none). */
async function openBoard(model: ScoreModel | null = sampleScore()): Promise<ACScoreRankView> {
  // Null stands for no model because an undefined argument would trigger the default and open the
  // sample score instead; it becomes undefined again here for the view.
  const view = await w.open<ACScoreRankView>(UIView.ACScoreRankView, [model ?? undefined, {}]);
  await w.run(2);
  return view;
}
/**
 * Reads the board's own row data, not the cells the list has drawn, so rows outside the visible
 * part count too.
 */
const rowRanks = (v: ACScoreRankView) => v.board!.rows.map((r) => r.rank);
async function scrollToEnd(v: ACScoreRankView): Promise<void> {
  const list = v.viewLayout!.list!;
  // Showing the last cell is what asks for a page: the list's refresh event reaches the board's
  // cell handler, which calls RequestPage when the index equals rows.length - 1. The list needs
  // rows first, since an empty one would give index -1.
  list.ScrollToIndex(list.dataLength - 1);
  await w.run(3);
}
/**
 * The start rank of each request in sending order, so a page asked again after a failure appears
 * twice.
 */
const froms = () => ranks.sent.map((r) => r.from);

describe('paging', () => {
  it('a 45-entry board comes in 20, 20 and 5 rows on scrolls to the last row, then asks no more', async () => {
    const v = await openBoard();
    // Opening alone sends the first request. Rank type 9 comes from the score's schedule entry and
    // phase 4 from its activityPhaseId.
    expect(ranks.sent).toEqual([{ rankType: 9, from: 1, phaseId: 4, count: 20, subId: 0 }]);
    // 45 is the size of the whole board, not of the page: the request from rank 1 with count 20
    // gets ranks 1 to 20.
    ranks.answer(45);
    await w.run(2);
    expect(v.viewLayout!.list!.dataLength).toBe(20);
    await scrollToEnd(v);
    expect(froms()).toEqual([1, 21]);
    await scrollToEnd(v);
    expect(froms(), 'nothing while a page is coming').toEqual([1, 21]);
    const list = v.viewLayout!.list!;
    // Noted before the second page lands, because that page must grow the list without moving it.
    // The board passes contentStatic for pages after the first; without it the player would lose
    // their place.
    const offset = list.distance;
    ranks.answer(45);
    await w.run(2);
    expect([list.dataLength, list.distance]).toEqual([40, offset]);
    await scrollToEnd(v);
    ranks.answer(45);
    await w.run(2);
    expect(rowRanks(v)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    // The third page starts at 41 and brings 5 rows, fewer than the 20 asked for, so it ends the
    // board and the next rank becomes 41 + 5 = 46.
    expect(v.board!.paging).toMatchObject({ from: 46, isEnd: true });
    await scrollToEnd(v);
    expect(froms()).toEqual([1, 21, 41]);
  });

  it('a board of exactly 20 asks for rank 21 on, and the empty page ends it', async () => {
    const v = await openBoard();
    ranks.answer(20);
    await w.run(2);
    // 20 rows fill the page exactly, so the pager cannot yet tell that the board is complete; only
    // the empty page from rank 21 shows it.
    expect(v.board!.paging!.isEnd).toBe(false);
    await scrollToEnd(v);
    expect(froms()).toEqual([1, 21]);
    ranks.answer(20);
    await w.run(2);
    expect([v.board!.paging!.isEnd, v.board!.rows.length]).toEqual([true, 20]);
  });

  it.each([
    ['a time-out', { errorCode: ClientErrorCode.TIMEOUT }],
    ['a refusal', { errorCode: 1701 }],
  ])('%s is an empty page that does not end the board: the next scroll asks again', async (_, reply) => {
    const v = await openBoard();
    ranks.answer(45);
    await w.run(2);
    await scrollToEnd(v);
    ranks.reply(reply);
    await w.run(2);
    // An error must not be taken for a short page. The in-flight mark clears and the next rank
    // stays 21, so the scroll below can repeat the same request.
    expect([v.board!.inFlight, v.board!.paging!.isEnd, v.board!.rows.length]).toEqual([false, false, 20]);
    await scrollToEnd(v);
    expect(froms()).toEqual([1, 21, 21]);
  });

  it.each([
    ['a time-out', { errorCode: ClientErrorCode.TIMEOUT }],
    ['a refusal', { errorCode: 1701 }],
  ])('after %s of the first page the refresh button shows; each press asks rank 1 again until the board comes', async (_, reply) => {
    const v = await openBoard();
    const refresh = v.viewLayout!.refreshNode!;
    expect(refresh.active, 'hidden while the first page is coming').toBe(false);
    ranks.reply(reply);
    await w.run(2);
    expect([refresh.active, v.board!.rows.length, v.viewLayout!.list!.dataLength]).toEqual([true, 0, 0]);
    // The press runs Refresh synchronously: it sends the request and updates the button before
    // emit returns, hence no run before the next check.
    refresh.emit(Button.EventType.CLICK);
    expect(refresh.active, 'hidden once asked').toBe(false);
    // Emitting straight on the node gets past the hidden button, so this checks that Refresh
    // itself declines a second request while the first is still waiting.
    refresh.emit(Button.EventType.CLICK);
    expect(froms(), 'one ask per failure').toEqual([1, 1]);
    ranks.reply(reply);
    await w.run(2);
    expect(refresh.active, 'a second failure shows it again').toBe(true);
    refresh.emit(Button.EventType.CLICK);
    ranks.answer(45, 7);
    await w.run(4);
    expect([refresh.active, v.viewLayout!.list!.dataLength, v.board!.selfRank, v.viewLayout!.selfNode!.children.length]).toEqual([false, 20, 7, 1]);
    expect(froms()).toEqual([1, 1, 1]);
    // From here a page with rows before it fails. needsRefresh covers the first page only, so the
    // button stays hidden and scrolling is the way to retry.
    await scrollToEnd(v);
    ranks.reply(reply);
    await w.run(2);
    expect([refresh.active, v.board!.rows.length], 'a later failed page keeps the rows and asks at the next scroll').toEqual([false, 20]);
    await scrollToEnd(v);
    expect(froms()).toEqual([1, 1, 1, 21, 21]);
  });

  it('a failed first page and then a model set anew hides the refresh while the new board is asked, and without a model', async () => {
    const v = await openBoard();
    const refresh = v.viewLayout!.refreshNode!;
    ranks.reply({ errorCode: ClientErrorCode.TIMEOUT });
    await w.run(2);
    expect(refresh.active).toBe(true);
    // Start clears the old paging, which drops its failed state, and then asks rank 1 at once; the
    // button is already hidden when the call returns.
    v.board!.Start(new ScoreModel(SCORE_ID));
    expect([refresh.active, froms()]).toEqual([false, [1, 1]]);
    ranks.reply({ errorCode: ClientErrorCode.TIMEOUT });
    await w.run(2);
    expect(refresh.active).toBe(true);
    // Without a model Start returns right after clearing, so the clearing itself has to hide the
    // button.
    v.board!.Start(undefined);
    expect([refresh.active, v.board!.needsRefresh]).toEqual([false, false]);
  });

  it.each([
    ['no score', () => null],
    ['no schedule entry for the player', () => sampleScore(false)],
  ])('with %s the board stays empty and never asks', async (_, model) => {
    // The model comes from a function so that the sample score is made while the test runs, not
    // when the table of cases is built. Both cases leave Start before the pager is started: one
    // has no model, the other a model whose GetScheduleScore finds nothing.
    const v = await openBoard(model());
    expect([ranks.sent.length, v.board!.rows.length, v.board!.selfRow]).toEqual([0, 0, undefined]);
    expect(v.viewLayout!.selfNode!.children.length).toBe(0);
  });
});

describe('the own row', () => {
  it('comes from the first reply under its holder, and marks the row of the own rank', async () => {
    const v = await openBoard();
    ranks.answer(45, 7);
    await w.run(4);
    const cell = v.viewLayout!.selfNode!.children[0];
    expect(cell?.getComponent('ACScoreRankCellLayout')).toBeTruthy();
    expect(v.board!.selfRow).toMatchObject({ rank: 7, isSelf: true });
    // The own row is built before the page rows, because its rank, 7 here, is handed to the page
    // builder that marks them.
    expect(v.board!.rows.filter((r) => r.isSelf).map((r) => r.rank)).toEqual([7]);
  });

  it('is absent without a selfItem, and no row is marked', async () => {
    const v = await openBoard();
    // An own rank of 0 makes a reply without a selfItem; selfRank reads 0 in the same case.
    ranks.answer(45, 0);
    await w.run(4);
    expect([v.board!.selfRow, v.board!.selfRank, v.board!.rows.some((r) => r.isSelf)]).toEqual([undefined, 0, false]);
    expect(v.viewLayout!.selfNode!.children.length).toBe(0);
  });

  it('a model set anew while a page is coming drops that reply and restarts at rank 1 once', async () => {
    const v = await openBoard();
    ranks.answer(45, 30);
    await w.run(4);
    // Leaves the request for rank 21 unanswered, so the restart below happens with a page still on
    // its way.
    await scrollToEnd(v);
    v.board!.Start(new ScoreModel(SCORE_ID));
    // Checked without a run in between: Start empties the rows, the own row and its cell before it
    // returns.
    expect([v.board!.rows.length, v.board!.selfRow, v.viewLayout!.selfNode!.children.length]).toEqual([0, undefined, 0]);
    ranks.answer(45, 30);
    await w.run(2);
    expect(v.board!.rows.length, 'the old paging is answered but dropped').toBe(0);
    ranks.answer(45, 3);
    await w.run(4);
    expect(rowRanks(v)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(v.board!.selfRow!.rank).toBe(3);
    expect(v.viewLayout!.selfNode!.children.length).toBe(1);
    // The single 1 after 21 shows that the dropped reply neither started another request nor
    // blocked the restarted paging.
    expect(froms()).toEqual([1, 21, 1]);
  });
});

describe('the podium', () => {
  const unitTables = () => ({
    'unit.UnitT': [gameRow('unit.UnitT', { id: 2001, unitShowId: 501 }), gameRow('unit.UnitT', { id: 2002, unitShowId: 502 })],
    'unit.UnitShowT': [
      gameRow('unit.UnitShowT', { id: 501, model: 'hero_2001', modelType: 1 }),
      gameRow('unit.UnitShowT', { id: 502, model: 'hero_2002', modelType: 1 }),
    ],
  });
  /** A model factory that delivers a holder with a skeleton child named after the model. */
  function fakeFactory(): { models: string[]; played: [number, string, boolean][] } {
    const seen = { models: [] as string[], played: [] as [number, string, boolean][] };
    vi.spyOn(Skeleton.prototype, 'skeletonData', 'get').mockReturnValue({} as never);
    vi.spyOn(Skeleton.prototype, 'setAnimation').mockImplementation((track: number, name: string, loop?: boolean) => {
      seen.played.push([track, name, !!loop]);
      return null;
    });
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((config, _parent, cb) => {
      seen.models.push(config!.model);
      // The outer node's name is replaced by the model's name once the avatar is placed; the child
      // already carries it, which is how ShowRankAvatar finds the skeleton.
      const holder = new Node('built');
      const child = new Node(config!.model);
      child.addComponent(Skeleton);
      holder.addChild(child);
      // Delivers within the factory call, so the avatar is in its holder as soon as the podium has
      // been built.
      cb(holder, false);
    });
    return seen;
  }

  it('one row fills place 1 only; a general without a unit shows unit 2001, scaled on the holder layer, looping idle', async () => {
    w.tables({ ...(await import('../../../test/activity/ScoreRankKit')).sampleTables(), ...unitTables() });
    const seen = fakeFactory();
    const v = await openBoard();
    const l = v.viewLayout!;
    // With one row the podium loop skips places 2 and 3 without touching them, so they must keep
    // whatever state they had before the reply.
    const before = l.topThreeNodes.map((n) => n.active);
    ranks.answer(1);
    await w.run(3);
    expect(l.topThreeNodes.map((n) => n.active)).toEqual([true, before[1], before[2]]);
    expect(l.topThreeNameLs[0]!.node.getComponent(Label)!.string).toBe('bot1');
    const holder = l.topThreeHeads[0]!;
    const avatar = holder.children.find((c) => c.name === 'hero_2001')!;
    expect(avatar).toBeTruthy();
    expect([avatar.scale.x, avatar.scale.y, avatar.scale.z, avatar.layer]).toEqual([2.5, 2.5, 2.5, holder.layer]);
    expect(seen.played).toEqual([[0, 'idle', true]]);
    expect(l.topThreeHeads[1]!.children.length).toBe(0);
  });

  it("a general's own unit is shown; a unit without rows shows nothing", async () => {
    w.tables({ ...(await import('../../../test/activity/ScoreRankKit')).sampleTables(), ...unitTables() });
    const seen = fakeFactory();
    const v = await openBoard();
    ranks.answer(3, 0, (r) => {
      // Three paths in one reply: place 1 has its own unit with rows, place 2 a unit without a
      // table row, place 3 no unit and so the default 2001.
      r.generals = [botGeneral(1, { showUnitId: 2002 }), botGeneral(2, { showUnitId: 4040 }), botGeneral(3)];
    });
    await w.run(3);
    expectLog('no unit or show row for unit 4040', 'info');
    // Two builds for three places: the lookup for 4040 fails before the factory is called.
    expect(seen.models).toEqual(['hero_2002', 'hero_2001']);
    expect(v.viewLayout!.topThreeHeads[1]!.children.length).toBe(0);
  });

  it('a model that does not load and an own row that does not load are passed over with a log line', async () => {
    w.tables({ ...(await import('../../../test/activity/ScoreRankKit')).sampleTables(), ...unitTables() });
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_c, _p, cb) => cb(undefined, false));
    const v = await openBoard();
    // Replaced only after the view is open, so that just the own row's cell resolves to nothing.
    vi.spyOn(v, 'AddComponent').mockResolvedValue(undefined);
    ranks.answer(45, 4);
    await w.run(4);
    // One line for each podium place: all three generals fall back to unit 2001, and each build
    // fails by itself.
    expectLog('the model of unit 2001 did not load', 'warn');
    expectLog('the model of unit 2001 did not load', 'warn');
    expectLog('the model of unit 2001 did not load', 'warn');
    expectLog('the own row did not load', 'info');
    // The missing cell and models cost only their display; the page rows and the own row data are
    // kept.
    expect([v.board!.rows.length, v.board!.selfRow!.rank, v.viewLayout!.topThreeHeads[0]!.children.length]).toEqual([20, 4, 0]);
  });

  it('an avatar arriving after the board restarted is destroyed', async () => {
    w.tables({ ...(await import('../../../test/activity/ScoreRankKit')).sampleTables(), ...unitTables() });
    let deliver: (() => void) | undefined;
    const built = new Node('hero_2001');
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_c, _p, cb) => {
      // Holds the callback back so the test can choose the moment the model arrives.
      deliver = () => cb(built, false);
    });
    const v = await openBoard();
    ranks.answer(1);
    await w.run(3);
    // The restart raises the board's generation, so the wanted check captured for this avatar now
    // answers false although its holder is still valid.
    v.board!.Start(undefined);
    deliver!();
    await w.run(1);
    expect([built.isValid, v.viewLayout!.topThreeHeads[0]!.children.length]).toEqual([false, 0]);
  });
});
