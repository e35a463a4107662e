// The guild power board on its content prefab against a fake rank service: paging by pages of 20
// (a short page ends it, a full last page needs an empty one), one request at a time, a failed
// page asked again at the next scroll with the rows kept, a failed first page showing the refresh
// button in place of the empty note, the own row, the scroll to each new page, the top three's
// models and flags (never replaced), the help button, and the honour-hall mode's own row, tabs and
// cache.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { Button } from '../engine/Button';
import { Node } from '../engine/Node';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { Utils } from '../framework/Utils';
import { UIView } from '../framework/ui/UIView';
import { HeroController } from '../hero/HeroController';
import { AuthData } from '../login/AuthData';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { SortType } from '../net/SortType';
import { RankController } from '../social/rank/RankController';
import type { NetRankItemsReply } from '../social/rank/RankMessages';
import { RankType } from '../tables/gen/rank';
import { ListView } from '../widgets/ListView';
import { ToggleButtonGroup } from '../widgets/ToggleButtonGroup';
import { GuildController, type GuildRankCellParam } from './GuildController';
import { GuildData } from './GuildData';
import { GuildFlagIcon } from './GuildFlagIcon';
import { GUILD_HONOR_RANK_HERO, GUILD_HONOR_RANK_SLG_BATTLE_SESSION, GUILD_HONOR_RANK_TREASURE_BOX } from './GuildPowerRankConst';
import { GuildPowerRankCell } from './GuildPowerRankCell';
import type { GuildPowerRankView } from './GuildPowerRankView';
import './GuildPowerRankView';

/**
 * Shared popup harness for the whole file: w.open shows a view, w.run lets pending work go on,
 * w.widgets takes the served prefabs and w.manager closes the view.
 */
const w = usePopups();
/**
 * The three classes as registered when the modules were imported. They are read once here and
 * written back into the class map before each test, so a test starts with the real classes
 * whatever the map holds by then.
 */
const OWN = ['GuildPowerRankView', 'GuildPowerRankCell', 'GuildFlagIcon'].map((k) => [k, ModuleManager.ClsMap.get(k)!] as const);

/**
 * One recorded call to the rank service. The reply is held back behind answer, so a test chooses
 * when a page arrives and can look at the view while the request is still open.
 */
interface Asked {
  body: { rankType: number; from: number; count: number; phaseId: number; subId: number };
  answer: (reply: NetRankItemsReply) => void;
}
let asked: Asked[];

/** A page of a bot board of `size` rows: guilds on guild boards, players otherwise. */
function page(rankType: number, size: number, from: number, self?: number): NetRankItemsReply {
  // Exploit is the one board here whose rows are players; the flag decides which of the two
  // general lists gets filled, and the other stays empty.
  const guild = rankType !== RankType.EXPLOIT;
  // Ranks of this page, at most 20 and none past the board's end: size 45 from 41 gives 41 to 45,
  // while size 20 from 21 gives an empty page.
  const ranks = Array.from({ length: Math.max(0, Math.min(20, size - from + 1)) }, (_, i) => from + i);
  // Rank 1 carries head 0 and pattern 0 while the other rows carry 1002 and 2, so the top three
  // exercise both the fallback and the plain value. Without self the selfItem key is absent, which
  // is the case of a player with no own row.
  return {
    items: ranks.map((rank) => ({ rank, score: 1000 - rank, objectId: String(rank) })),
    ...(self ? { selfItem: { rank: self, score: 1, objectId: String(self) } } : {}),
    generals: guild ? [] : ranks.map((r) => ({ roleId: String(r), name: 'p' + r, roleHead: { headId: r === 1 ? 0 : 1002 } })),
    guildGenerals: guild ? ranks.map((r) => ({ guildId: String(r), name: 'g' + r, flag: { style: 0, pattern: r === 1 ? 0 : 2, word: 'w' } })) : [],
  } as never;
}

beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild', 'Res_Activity']);
  asked = [];
  // Stands in for the network: the call is noted and reported as accepted, but the callback waits
  // until the test calls answer.
  vi.spyOn(RankController.prototype, 'ReqRankItems').mockImplementation((body, callback) => {
    asked.push({ body: body as Asked['body'], answer: (reply) => callback?.(reply) });
    return true;
  });
  // The user id lies outside the object ids that page hands out (1 to 45 at most), so no listed
  // row belongs to the player by accident.
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue('900' as never);
});

afterEach(() => {
  // Checks for an existing instance first, so clean-up does not create a singleton merely to
  // destroy it. Dropping them keeps guild and rank state from leaking into the next test.
  for (const cls of [GuildController, GuildData, RankController, HeroController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

async function open(param: object): Promise<GuildPowerRankView> {
  const v = await w.open<GuildPowerRankView>(UIView.GuildPowerRankView, param);
  await w.run(4);
  return v;
}

/** The list reaching its last row, as a scroll does. */
const reachEnd = (v: GuildPowerRankView) => v.OnCellRefreshAtIndex(undefined as never, Math.max(0, v.rows.length - 1));

describe('server board paging', () => {
  it.each([
    [0, [1], true],
    [7, [1], true],
    [20, [1, 21], true],
    [45, [1, 21, 41], true],
  ])('a board of %s rows asks from %j and then ends', async (size, froms) => {
    const scrolls: number[] = [];
    // The list's own scrolls (on a fresh data set) pass their flag; the view's do not.
    vi.spyOn(ListView.prototype, 'ScrollToIndex').mockImplementation(
      (i: number, _focus?: unknown, flag?: boolean) => void (flag === undefined && scrolls.push(i)),
    );
    const v = await open({ rankType: RankType.GUILD_POWER, honorRank: false });
    // Answers a request, then scrolls to the end, which may add the next one. When the board has
    // ended no request is added and the length check stops the loop: with 45 rows the third page
    // holds 5, so it stops after three answers. The bound of 6 keeps a pager that does not end
    // from looping on.
    for (let i = 0; i < 6 && asked.length > i; i++) {
      asked[i]!.answer(page(RankType.GUILD_POWER, size, asked[i]!.body.from));
      await w.run(2);
      reachEnd(v);
    }
    expect(asked.map((a) => a.body.from)).toEqual(froms);
    expect(asked.every((a) => a.body.count === 20 && a.body.phaseId === 0 && a.body.subId === 0 && a.body.rankType === RankType.GUILD_POWER)).toBe(true);
    expect(v.paging!.isEnd).toBe(true);
    expect(v.rows.map((r) => r.rank)).toEqual(Array.from({ length: size }, (_, i) => i + 1));
    // Each page with rows brings its first row into view (the first page row 0); an empty page scrolls nowhere.
    expect(scrolls).toEqual(froms.filter((f) => f <= size).map((f) => f - 1));
    // The empty note and the list exclude each other; only the board of 0 rows shows the note.
    expect(v.viewLayout!.emptyNode!.active).toBe(size === 0);
    expect(v.viewLayout!.listView!.node.active).toBe(size > 0);
  });

  it.each([
    ['a time-out', ClientErrorCode.TIMEOUT],
    ['a refusal', 1701],
  ])('asks nothing while a page is coming; after %s the rows and own row stay and the next scroll asks again', async (_, errorCode) => {
    const v = await open({ rankType: RankType.EXPLOIT });
    // The own rank 30 lies beyond the first page of 20, so the own row can come from selfItem
    // alone and not from a listed row.
    asked[0]!.answer(page(RankType.EXPLOIT, 45, 1, 30));
    await w.run(2);
    // Two scrolls in a row: the first sends the request from 21, the second finds it still open
    // and must add nothing, hence two requests in total.
    reachEnd(v);
    reachEnd(v);
    expect(asked.length).toBe(2);
    expect(v.isReqRanking).toBe(true);
    // Taken before the failure, to be compared with the own row after it.
    const own = v.selfItem;
    // A failed page carries an error code and no items, so the view must not treat it as an empty
    // page, which would end the board.
    asked[1]!.answer({ errorCode } as never);
    await w.run(2);
    expect([v.isReqRanking, v.paging!.isEnd, v.rows.length, v.selfItem, v.viewLayout!.refreshNode!.active]).toEqual([false, false, 20, own, false]);
    reachEnd(v);
    // The second 21 shows that the failure left the paging where it was: the retry asks from the
    // same rank instead of skipping to 41.
    expect(asked.map((a) => a.body.from)).toEqual([1, 21, 21]);
  });

  it.each([
    ['a time-out', ClientErrorCode.TIMEOUT],
    ['a refusal', 1701],
  ])('after %s of the first page the refresh button shows in place of the empty note; a press brings the board', async (_, errorCode) => {
    const v = await open({ rankType: RankType.GUILD_POWER });
    const l = v.viewLayout!;
    expect(l.refreshNode!.active).toBe(false);
    asked[0]!.answer({ errorCode } as never);
    await w.run(2);
    expect([l.refreshNode!.active, l.emptyNode!.active, v.rows.length]).toEqual([true, false, 0]);
    // Pressed twice on purpose. The first press sends the request from rank 1 again; the second
    // comes while that one is open and must not send another.
    l.refreshNode!.emit(Button.EventType.CLICK);
    l.refreshNode!.emit(Button.EventType.CLICK);
    expect([l.refreshNode!.active, asked.map((a) => a.body.from)]).toEqual([false, [1, 1]]);
    // Seven rows are fewer than 20, so this single page both fills the list and ends the board.
    asked[1]!.answer(page(RankType.GUILD_POWER, 7, 1));
    await w.run(2);
    expect([l.refreshNode!.active, l.emptyNode!.active, l.listView!.node.active, v.rows.length, v.paging!.isEnd]).toEqual([false, false, true, 7, true]);
  });

  it('the own row comes from selfItem, else the empty own row; a reply after closing changes nothing', async () => {
    // A spy without a replacement, so the real method still runs and its result can be checked as
    // the own row below.
    const empty = vi.spyOn(GuildController.prototype, 'GetEmptyGuildSelfRankCellParam');
    const v = await open({ rankType: RankType.EXPLOIT });
    asked[0]!.answer(page(RankType.EXPLOIT, 45, 1, 30));
    await w.run(4);
    expect([v.selfItem!.rank, v.selfItem!.isSelf, v.rows.filter((r) => r.isSelf).map((r) => r.rank)]).toEqual([30, true, []]);
    expect(v.selfRankCell?.row).toBe(v.selfItem);
    reachEnd(v);
    // This page has no selfItem. The own row is taken anew from each page, so rank 30 gives way to
    // the empty own row with rank 0.
    asked[1]!.answer(page(RankType.EXPLOIT, 45, 21));
    await w.run(2);
    expect(empty).toHaveBeenCalledWith(RankType.EXPLOIT);
    expect(v.selfItem!.rank).toBe(0);
    expect(v.selfRankCell?.row).toBe(v.selfItem);
    // Sends the request from 41 before the view closes, which leaves a reply to arrive after
    // disposal.
    reachEnd(v);
    await w.manager.CloseUI(UIView.GuildPowerRankView);
    await w.run(2);
    const rows = v.rows.length;
    // The late reply holds five rows; the count must stay at what it was after closing.
    asked[2]!.answer(page(RankType.EXPLOIT, 45, 41));
    expect(v.rows.length).toBe(rows);
  });
});

describe('top three and help', () => {
  it('a player row with head 0 shows hero 2001 at scale 2.5 looping Idle; a later page replaces no model', async () => {
    // The model number is the hero id plus 10000, so the names checked below tell the hero: 12001
    // is the default hero 2001, and 11002 is hero 1002.
    vi.spyOn(HeroController.prototype, 'GetHeroUnitTemplateByHeroId').mockImplementation((id: number) => ({ model: id + 10000 }) as never);
    const built: Node[] = [];
    const loops: unknown[][] = [];
    // The view starts the animation only on a skeleton that has data, so the getter has to return
    // something truthy.
    vi.spyOn(Skeleton.prototype, 'skeletonData', 'get').mockReturnValue({} as never);
    vi.spyOn(Skeleton.prototype, 'setAnimation').mockImplementation((...args: unknown[]) => void loops.push(args) as never);
    // Calls back at once with a node whose child bears the model number as its name, because the
    // view looks the child up by that name to find the skeleton.
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((config, _p, cb) => {
      const n = new Node('m');
      const child = new Node(String((config as unknown as { model: number }).model));
      child.addComponent(Skeleton);
      n.addChild(child);
      built.push(n);
      cb(n, undefined as never);
    });
    const v = await open({ rankType: RankType.EXPLOIT });
    asked[0]!.answer(page(RankType.EXPLOIT, 45, 1));
    await w.run(2);
    expect(built.map((n) => [n.name, n.scale.x, n.scale.y, n.scale.z])).toEqual([
      ['12001', 2.5, 2.5, 2.5],
      ['11002', 2.5, 2.5, 2.5],
      ['11002', 2.5, 2.5, 2.5],
    ]);
    expect(built.map((n) => n.parent)).toEqual(v.viewLayout!.topThreeHeads);
    expect(loops).toEqual(Array(3).fill([0, 'idle', true]));
    expect(v.viewLayout!.topThreeNodes.map((n) => n.active)).toEqual([true, true, true]);
    // The second page refreshes the top three again with the same first rows, so any missing guard
    // would build three more models.
    reachEnd(v);
    asked[1]!.answer(page(RankType.EXPLOIT, 45, 21));
    await w.run(2);
    expect(built.length).toBe(3);
  });

  it('a guild row gets a flag at (0, 100) scaled 0.7, style and pattern 1 for 0, added once', async () => {
    // Collects the style and pattern handed to each flag. The page sends style 0 for every guild
    // and pattern 0 for the first, so the expected pairs are 1,1 and then 1,2 twice.
    const flags: number[][] = [];
    vi.spyOn(GuildFlagIcon.prototype, 'RefreshData').mockImplementation((s: number, p: number) => void flags.push([s, p]));
    const models = vi.spyOn(Utils, 'SpineModelFactory');
    const v = await open({ rankType: RankType.GUILD_POWER });
    asked[0]!.answer(page(RankType.GUILD_POWER, 25, 1));
    // The flags are added through a promise, so their data is set some time after the page itself
    // has been handled.
    await w.run(6);
    const holder = v.viewLayout!.topThreeHeads[0]!;
    expect([holder.position.x, holder.position.y, holder.scale.x]).toEqual([0, 100, 0.7]);
    expect(flags).toEqual([
      [1, 1],
      [1, 2],
      [1, 2],
    ]);
    reachEnd(v);
    asked[1]!.answer(page(RankType.GUILD_POWER, 25, 21));
    await w.run(6);
    expect(flags.length).toBe(3);
    expect(models).not.toHaveBeenCalled();
  });

  it.each([
    [RankType.GUILD_POWER, false],
    [RankType.GUILD_PROSPERITY, true],
    [RankType.EXPLOIT, false],
  ])('board %s: help button shown %s', async (rankType, shown) => {
    // No page is answered here: the help button and the tab group are set while the view is being
    // initialised, before any rows exist.
    const v = await open({ rankType });
    expect(v.viewLayout!.helpBtn!.node.active).toBe(shown);
    expect(v.viewLayout!.bottomBtnGroup!.node.active).toBe(false);
  });
});

describe('honour-hall mode', () => {
  // The member record returned for the player; the hero board, which has no own row, must show it
  // in the own cell.
  const me = { roleId: '900', name: 'me' };
  // The sort keys asked of the controller, in order. A tab served from the view's cache leaves no
  // entry here.
  let maps: number[];
  let boards: Map<number, GuildRankCellParam[]>;
  const row = (rank: number, isSelf: boolean): GuildRankCellParam => ({
    rank,
    score: rank,
    rkItem: undefined,
    isSelf,
    roleGeneral: { roleId: String(rank), name: 'r' + rank } as never,
  });

  beforeEach(() => {
    maps = [];
    // The treasure board holds the player at rank 2, the hero board lacks the player, and a sort
    // without an entry yields no rows, which covers the three own-row and empty cases.
    boards = new Map([
      [SortType.TREASURE_BOX, [row(1, false), row(2, true)]],
      [SortType.HERO, [row(1, false)]],
    ]);
    vi.spyOn(GuildController.prototype, 'GetHonorHallHistoryRankParamsMap').mockImplementation((sort: number) => {
      maps.push(sort);
      return boards.get(sort) ?? [];
    });
    vi.spyOn(GuildData.prototype, 'GetMenberOrApplyPlayerDetailInfo').mockReturnValue(me as never);
  });

  it('the own row is the ranked honour row, else rank 0 and score 0 with the member general; tabs read the cache', async () => {
    const v = await open({ honorRank: true, honorRankType: GUILD_HONOR_RANK_TREASURE_BOX });
    expect([v.honorRankIdx, v.selfItem!.rank, v.rows.length]).toEqual([0, 2, 2]);
    expect(v.viewLayout!.bottomBtnGroup!.node.active).toBe(true);
    // Only the second line takes a parameter, the number of rows on the board, here 2.
    expect(v.viewLayout!.HonorRankDescList.map((l) => [l.localId, l.param])).toEqual([
      ['guild.honor_rank_desc_1', []],
      ['guild.honor_rank_desc_2', [2]],
      ['guild.honor_rank_desc_3', []],
    ]);
    expect([v.viewLayout!.TabNode!.active, v.viewLayout!.topThreeNode!.active]).toEqual([true, false]);
    // The hero board has no own row, so the own cell falls back to rank 0 and score 0.
    v.OnClickTabButton(1);
    await w.run(2);
    expect([v.honorRankType, v.selfItem!.rank, v.selfItem!.score, v.selfItem!.roleGeneral]).toEqual([GUILD_HONOR_RANK_HERO, 0, 0, me]);
    // Going back to the first tab must restore rank 2 from the cache; the list of sort keys below
    // therefore still has two entries.
    v.OnClickTabButton(0);
    await w.run(2);
    expect([v.honorRankType, v.selfItem!.rank]).toEqual([GUILD_HONOR_RANK_TREASURE_BOX, 2]);
    expect(maps).toEqual([SortType.TREASURE_BOX, SortType.HERO]);
    // The third board has no rows, so the empty note appears, and as in the other tabs the rank
    // service is not asked.
    v.OnClickTabButton(2);
    await w.run(2);
    expect([v.honorRankType, v.rows.length, v.viewLayout!.emptyNode!.active]).toEqual([GUILD_HONOR_RANK_SLG_BATTLE_SESSION, 0, true]);
    expect(asked).toEqual([]);
  });

  it('a key outside the honour list selects no tab and shows its rows', async () => {
    const checked = vi.spyOn(ToggleButtonGroup.prototype, 'SetCheckedIndex');
    // Key 5 is not in the honour list, so its index is -1 and the group is left alone. The rows
    // are still looked up, with sort 0 for such a key.
    const v = await open({ honorRank: true, honorRankType: 5 });
    expect([v.honorRankIdx, v.honorRankType, v.rows.length]).toEqual([-1, 5, 0]);
    expect(checked).not.toHaveBeenCalled();
    expect(maps).toEqual([0]);
  });

  it('rows reach their cells and the own cell', async () => {
    const v = await open({ honorRank: true, honorRankType: GUILD_HONOR_RANK_TREASURE_BOX });
    await w.run(4);
    const cell = v.viewLayout!.listView!.GetUsingCell(0)?.cell;
    // Compares by identity: the cell must hold the very row object of the view. A cell of another
    // class makes the left side false and fails the check as well.
    expect(cell instanceof GuildPowerRankCell && cell.row).toBe(v.rows[0]);
    expect(v.selfRankCell?.row).toBe(v.selfItem);
  });
});
