// The guild's wealth way and guild shop on their content prefabs: the city levels of group 1001
// highest first up to the first gap, and the season store's goods with the refresh line and tip.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { i18n } from '../engine/i18n/Localization';
import { ACCommonShopGoodsCell } from '../activity/panels/ACCommonShopGoodsCell';
import { SeasonProcessController } from '../activity/seasonprocess/SeasonProcessController';
import { ModuleManager } from '../framework/ModuleManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { ShopModel } from '../shop/ShopModel';
import { hasSingleton } from '../framework/Singleton';
import { ResourceController } from '../home/ResourceController';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { ServerTime } from '../net/ServerTime';
import { TipsView } from '../widgets/TipsView';
import { GuildShopView } from './GuildShopView';
import { GuildController } from './GuildController';
import { GuildData } from './GuildData';
import { GuildDonateView } from './GuildDonateView';
import { GuildHandlerTable } from './GuildMessageTable';
import { GuildWealthWayCell } from './GuildWealthWayCell';
import { GuildWealthWayView } from './GuildWealthWayView';
import '../activity/panels/ACShopGoodsCellComp';
import '../widgets/ResIcon';
import './GuildDonateView';
import './GuildWealthWayCell';
import './GuildWealthWayView';
import './GuildShopView';

const w = usePopups();
/**
 * The real classes, taken when this file loads and therefore after the imports above have
 * registered them. The `!` relies on those imports: a class that nobody registered would be stored
 * here as undefined.
 */
const OWN = ['GuildWealthWayView', 'GuildWealthWayCell', 'GuildShopView', 'ACCommonShopGoodsCell', 'GuildDonateView', 'ResIcon'].map(
  (k) => [k, ModuleManager.ClsMap.get(k)!] as const,
);

const cityLevel = (levelGroupId: number, level: number, prosperity: number) => gameRow('slg.SlgBuildingCityLevelT', { levelGroupId, level, prosperity });

// Puts the real classes back into the shared map before each test, so a class replaced elsewhere
// cannot leak in. The two texts are the ones whose finished wording the tests compare; other texts
// are checked by id.
beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild', 'Res_Activity']);
  i18n.setTexts('en', { 'guild.guild_wealth_way': 'City Lv.{0}', 'activity.shop_round_tips': 'Round {0}' });
  i18n.setLanguage('en');
});

// ReadEntries is tested on table rows alone, then the view is opened to check what its cells draw.
describe('the wealth way', () => {
  it.each([
    ['five levels list level 5 first', [1, 2, 3, 4, 5], [5, 4, 3, 2, 1]],
    ['a gap at level 3 keeps levels 2 and 1', [1, 2, 4, 5], [2, 1]],
    ['no level 1 lists nothing', [2, 3], []],
  ])('%s', (_what, levels, shown) => {
    // The extra row belongs to group 1 and must not be read. It matters most in the last case:
    // taken by mistake, its level 1 would join levels 2 and 3 and the list would no longer be
    // empty.
    w.tables({ 'slg.SlgBuildingCityLevelT': [...levels.map((l) => cityLevel(1001, l, l * 100)), cityLevel(1, 1, 7)] });
    // Levels count up from 1 and stop at the first missing one, then show in reverse. With 1, 2, 4
    // and 5 the walk ends at 3, which leaves 2 and 1 with prosperity 200 and 100.
    expect(GuildWealthWayView.ReadEntries()).toEqual(shown.map((l) => ({ cityLevel: l, prosperity: l * 100 })));
  });

  it('the cells show the level text and the prosperity; back closes the view', async () => {
    w.tables({ 'slg.SlgBuildingCityLevelT': [1, 2].map((l) => cityLevel(1001, l, l * 250)) });
    const view = await w.open<GuildWealthWayView>(UIView.GuildWealthWayView);
    // The list and its cells load asynchronously, so they are read only after some steps have run.
    await w.run(6);
    // Keeps just the list entries that already hold a wealth way cell.
    const cells = view
      .viewLayout!.list!.GetAllCells()
      .map((c) => c.cellItem)
      .filter((c): c is GuildWealthWayCell => c instanceof GuildWealthWayCell);
    // Level 2 carries 2 * 250 = 500 and comes first.
    expect(cells.map((c) => [c.layout!.descL!.GetLabel().string, c.layout!.valueL!.GetLabel().string])).toEqual([
      ['City Lv.2', '500'],
      ['City Lv.1', '250'],
    ]);
    w.click(view.viewLayout!.backBtn!.node);
    await w.run(4);
    expect(w.isOpen(UIView.GuildWealthWayView)).toBe(false);
  });
});

// The shop takes its goods and its round from the season store model. These tests replace that
// model, so no season data is needed.
describe('the guild shop', () => {
  // A bare id is enough for a cell, because its drawing is replaced below.
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ cellId: i + 1 }));
  // The cell and model of each draw, in drawing order.
  let refreshed: [unknown, unknown][];

  /** A season store with these cells and this record. */
  function store(cells: object[], netData: object | undefined): { model: ShopModel; set(net: object): void } {
    // `set` swaps the record on the same model object, so a view sees the change only if it reads
    // `netData` again.
    const model = { GetCells: vi.fn(() => cells), netData } as unknown as ShopModel;
    vi.spyOn(SeasonProcessController.Instance(), 'GetSeasonShopModel').mockReturnValue(model);
    return { model, set: (net) => ((model as { netData: object }).netData = net) };
  }

  beforeEach(() => {
    refreshed = [];
    // Replaced on the prototype, so every goods cell the list creates records its arguments and
    // draws nothing.
    vi.spyOn(ACCommonShopGoodsCell.prototype, 'RefreshData').mockImplementation(function (cell, model) {
      refreshed.push([cell, model]);
    });
  });

  it('opens with its texts and the help hidden, lists the goods sold-out last and shows the round line', async () => {
    const cells = goods(4);
    const { model } = store(cells, { curRefreshRound: 2, maxRefreshRound: 5 });
    const view = await w.open<GuildShopView>(UIView.GuildShopView);
    await w.run(8);
    const l = view.viewLayout!;
    expect([l.titleL!.localId, l.subTitleL!.localId, l.acDescL!.localId, l.timeL!.localId, l.helpBtn!.node.active]).toEqual([
      'guild.shop_title',
      '',
      'guild.shop_desc',
      'guild.shop_time_desc',
      false,
    ]);
    // The sorting is the model's work. The view's part is to ask with true and to draw the cells
    // in the order it gets back, which the comparison with `cells` confirms.
    expect((model.GetCells as ReturnType<typeof vi.fn>).mock.calls[0]).toEqual([true]);
    // The text has a single placeholder, so round and maximum reach it as one parameter, "2/5".
    expect(l.refreshTimesL!.GetLabel().string).toBe('Round 2/5');
    expect(refreshed.map(([c]) => c)).toEqual(cells);
    expect(refreshed.every(([, m]) => m === model)).toBe(true);
  });

  it('a round that changed while a dialog was over it tips "activity.shop_refresh_tips" once on return', async () => {
    const s = store(goods(2), { curRefreshRound: 1, maxRefreshRound: 5 });
    const view = await w.open<GuildShopView>(UIView.GuildShopView);
    await w.run(4);
    // Set after opening, so a tip shown while the view opened would not be counted.
    const tips = vi.spyOn(TipsView, 'Show');
    // Called directly, as if a dialog above had just closed. With the round still at 1 there is
    // nothing to tell.
    view.OnPopToTop();
    expect(tips).not.toHaveBeenCalled();
    s.set({ curRefreshRound: 2, maxRefreshRound: 5 });
    view.OnPopToTop();
    // The second return finds round 2 already seen. The view has to remember the round it last
    // showed, or the tip would appear twice.
    view.OnPopToTop();
    expect(tips.mock.calls).toEqual([['activity.shop_refresh_tips']]);
    expect(view.viewLayout!.refreshTimesL!.GetLabel().string).toBe('Round 2/5');
  });

  // An empty record and a missing one differ: missing figures read as 0, but without a record the
  // line is not written at all. The goods are listed in both cases.
  it.each([
    ['a record without figures shows 0/0', {}, 'Round 0/0'],
    ['a store without a record leaves the line as the prefab has it', undefined, ''],
  ])('%s', async (_what, net, line) => {
    store(goods(1), net);
    const view = await w.open<GuildShopView>(UIView.GuildShopView);
    await w.run(4);
    expect([view.viewLayout!.refreshTimesL!.GetLabel().string, view.cells.length]).toEqual([line, 1]);
  });

  it('without a season store model the list is empty and nothing fails', async () => {
    vi.spyOn(SeasonProcessController.Instance(), 'GetSeasonShopModel').mockReturnValue(undefined);
    const view = await w.open<GuildShopView>(UIView.GuildShopView);
    await w.run(4);
    // The undefined model must lead to no cells, no draws and an untouched round line, and the
    // view must still close by its back button.
    expect([view.cells, refreshed, view.viewLayout!.refreshTimesL!.GetLabel().string]).toEqual([[], [], '']);
    w.click(view.viewLayout!.backBtn!.node);
    await w.run(4);
    expect(UIManager.Instance.GetUIStack(UIView.GuildShopView)).toBeUndefined();
  });
});

describe('the donation screen', () => {
  const DAY = 86_400_000;
  // Five seconds into a day in UTC. One DAY earlier is the same clock time on the day before, so a
  // record from then never counts as today's.
  const NOW = 20 * DAY + 5000;
  // Turns ProtoId round, from number to name, so that requests can be compared by readable names.
  const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));
  // From a message's name to the name of the GuildData method that handles it.
  const HANDLERS = new Map<string, string>(GuildHandlerTable.map(([id, h]) => [NAMES.get(id)!, h]));
  // Requests sent and not yet answered, oldest first.
  let requests: { id: string; data: any; callback?: (reply: unknown) => void }[];
  const param = (key: string, v: object) => gameRow('com.GlobalParamT', { key, ...v });
  const res = (resType: number, id: number, count: number) => gameRow('com.Resource', { resType, id, count });

  /** Answers the donation as the server does: the guild data takes the changes, then the screen's callback. */
  function reply(body: object): void {
    // Takes the oldest request off the queue, so counts checked after a reply cover only later
    // requests.
    const req = requests.shift()!;
    // GU_REQ_DONATE becomes GU_RESP_DONATE, whose handler is looked up and run on the guild data.
    // It runs before the callback so that the screen finds the new counts when it redraws.
    (GuildData.Instance() as unknown as Record<string, (r: object) => void>)[HANDLERS.get(req.id.replace('_REQ_', '_RESP_'))!]!(body);
    req.callback?.(body);
  }

  beforeEach(() => {
    // Costs and rewards pair up by position: option 1 costs 1000 and gives 1, option 2 costs 5000
    // and gives 5. Two donations a day are allowed.
    w.tables({
      'com.GlobalParamT': [
        param('guild_donate_consumes', { resourceListValue: [res(2, 1, 1000), res(2, 1, 5000)] }),
        param('guild_donate_rewards', { resourceListValue: [res(1, 10001, 1), res(1, 10001, 5)] }),
        param('guild_donate_daily_limit', { intValue: 2 }),
      ],
    });
    i18n.setTexts('en', { 'guild.donate_today': 'Today {0}/{1}' });
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockReturnValue(12345);
    requests = [];
    // Nothing goes out: the request is recorded and reported as sent, and its callback waits until
    // the test calls `reply`.
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
      requests.push({ id: NAMES.get(id) ?? String(id), data, callback });
      return true;
    });
    // The player is a member of guild 7 with yesterday's record at the limit of 2. Code that
    // ignored the record's day would show 2/2 and refuse to donate.
    GuildData.Instance().OnPushOrgData({
      orgData: { guildInfo: { guildId: Long.fromNumber(7), name: 'G', level: 1 } },
      roleGuildData: { roleGuild: { guildId: Long.fromNumber(7) }, donate: { lastTime: Long.fromNumber(NOW - DAY), count: 2 } },
    } as never);
    GuildController.Instance().OnInit();
    // Drops whatever OnInit may have requested, so each test counts only its own requests.
    requests.length = 0;
  });

  afterEach(() => {
    // Both singletons outlive a test, so they are destroyed for the next one to start fresh. The
    // check avoids creating one just to destroy it.
    for (const cls of [GuildController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
    TipsView.currentErrorID = 0;
  });

  async function open(): Promise<GuildDonateView> {
    const view = await w.open<GuildDonateView>(UIView.GuildDonateView);
    await w.run(6);
    return view;
  }
  const today = (v: GuildDonateView) => v.viewLayout!.todayLimitL!.GetLabel().string;

  it('reads the options of the design constants; a record of another day counts 0; the chooser goes round the options', async () => {
    const view = await open();
    expect(GuildDonateView.ReadOptions().map((o) => [o.donateId, o.cost.count, o.rewards[0]!.count])).toEqual([
      [1, 1000, 1],
      [2, 5000, 5],
    ]);
    // Yesterday's count of 2 reads as 0 today.
    expect([today(view), view.viewLayout!.haveNumL!.GetLabel().string, view.viewLayout!.initTouchBlocker!.active]).toEqual(['Today 0/2', '12345', false]);
    w.click(view.viewLayout!.resourceLinks!.node);
    expect(view.option!.donateId).toBe(2);
    // With two options, the second click wraps from option 2 back to option 1.
    w.click(view.viewLayout!.resourceLinks!.node);
    expect(view.option!.donateId).toBe(1);
  });

  it("sends one donation at a time; the reply's count and rewards show", async () => {
    const view = await open();
    // Replaced only after the donation screen is open, since opening needs the real one. From here
    // on the reward screen is recorded and not shown.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(view.viewLayout!.donateBtn!.node);
    // The first donation has no reply yet, so this click must send nothing.
    w.click(view.viewLayout!.donateBtn!.node);
    expect(requests.map((r) => [r.id, r.data])).toEqual([['GU_REQ_DONATE', { donateId: 1 }]]);
    reply({
      errorCode: 0,
      rewards: [{ resType: 1, id: 10001, count: Long.fromNumber(1) }],
      roleChanges: { isDonateChanged: true, donate: { lastTime: Long.fromNumber(NOW), count: 1 } },
    });
    expect(today(view)).toBe('Today 1/2');
    expect(show.mock.calls.map((c) => c[0])).toEqual([UIView.RewardShowView]);
    w.click(view.viewLayout!.donateBtn!.node);
    // The reply emptied the queue, so the one entry is a new donation: the screen accepts clicks
    // again.
    expect(requests.length).toBe(1);
  });

  it('a refusal tips its code and keeps the counts; at the limit nothing is sent', async () => {
    const view = await open();
    w.click(view.viewLayout!.donateBtn!.node);
    reply({ errorCode: 4321 });
    // The refusal carries no role changes, so the count stays at 0, and `donating` is cleared so
    // that another try is possible.
    expect([TipsView.currentErrorID, today(view), view.donating]).toEqual([4321, 'Today 0/2', false]);
    // Writes a full record for today straight into the guild data, without a push. The click must
    // therefore check the data itself, as the label was never told.
    GuildData.Instance().GetRoleGuildData()!.donate = { lastTime: Long.fromNumber(NOW), count: 2 } as never;
    w.click(view.viewLayout!.donateBtn!.node);
    expect([requests.length, TipsView.currentTip]).toEqual([0, 'guild.donate_limit_tips']);
  });
});
