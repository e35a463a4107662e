// The hero collection screen on its sample prefabs: which levels are listed and in what state,
// the claim and the list after the chain's update, the level cap, the collection info and the
// level-up, the claimed/unreached button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePopups } from '../../test/widgets/PopupKit';
import { gameRow } from '../../test/tables/GameRows';
import { BasicData } from '../activity/basic/BasicData';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { BasicRewardChainModel } from '../activity/basic/BasicRewardChainModel';
import { Label } from '../engine/Label';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { GuideController } from '../modes/guide/GuideController';
import { GUIDE_FINGER_ID } from '../framework/guide/GuideConst';
import { BSRewardChainType } from '../net/BSRewardChainType';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { ResType } from '../tables/gen/com';
import { TipsView } from '../widgets/TipsView';
import { HeroCollectRewardComp } from './HeroCollectRewardComp';
import type { HeroCollectView } from './HeroCollectView';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';

const w = usePopups();
const CHAIN = BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL;
const GOLD = { resType: ResType.CURRENCY, id: 2, count: 10 };

/** Levels 1 to 8 needing 40 each; levels 3 and 6 carry no rewards. */
function collectRows(t: { missing?: number[]; bare?: number[] } = {}): object[] {
  // `missing` drops a level's row altogether, while `bare` keeps the row with an empty reward
  // list; passing `bare` replaces the default pair instead of adding to it. By default 1, 2, 4, 5,
  // 7 and 8 are the levels that can be listed.
  const rows: object[] = [];
  for (let level = 1; level <= 8; level++) {
    if (t.missing?.includes(level)) continue;
    const bare = (t.bare ?? [3, 6]).includes(level);
    rows.push(gameRow('hero.HeroCollectLevelT', { level, uplevelExp: 40, attrPairs: [], rewards: bare ? [] : [GOLD] }));
  }
  return rows;
}

function install(rows = collectRows()): void {
  w.tables({
    'hero.HeroCollectLevelT': rows,
    'basic.CurrencyT': [gameRow('basic.CurrencyT', { id: 2, name: 'currency.gold', icon: 'currency/gold' })],
  });
}

/**
 * Goes in through the store's own platform change, so an open screen redraws as it would on a
 * push. Leaving out `collectExp` passes it as undefined, which one case below relies on.
 */
function account(collectLevel: number, collectExp?: number): void {
  HeroData.Instance().HandlePlatformChange({ platformLevel: 1, collectLevel, collectExp });
}

/**
 * `levels` is the full set of claimed levels, not an addition to earlier ones. With a screen open,
 * setting the model also makes it rebuild its list.
 */
function claimed(...levels: number[]): void {
  BasicRewardChainController.Instance().SetRewardChainModel(new BasicRewardChainModel(CHAIN, 0, levels));
}

let requests: { id: number; data: unknown; callback?: (reply: unknown) => void }[];

beforeEach(() => {
  requests = [];
  // Nothing reaches a server: each request is only recorded and reported as sent. A reply comes
  // when a test calls the stored callback itself, which lets it check the screen between reply and
  // chain update.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id, data, callback });
    return true;
  });
  install();
  BasicRewardChainController.Instance().OnInit();
  HeroController.Instance().OnInit();
});

// The stores are singletons, so levels and claims left in them would carry over into the next
// test. The check skips those a test never created.
afterEach(() => {
  for (const cls of [HeroController, HeroData, BasicRewardChainController, BasicData, GuideController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * The extra run after opening gives the list time to make and fill its cells; the helpers below
 * read those cells.
 */
const open = async (): Promise<HeroCollectView> => {
  const v = await w.open<HeroCollectView>(UIView.HeroCollectView);
  await w.run(3);
  return v;
};
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * A row may have no cell at its index, so the result can be shorter than `rows`; the order stays
 * that of the rows.
 */
const cells = (v: HeroCollectView): HeroCollectRewardComp[] =>
  v.rows.map((_r, i) => v.viewLayout!.list!.GetCellAtIndex(i)?.cellItem).filter((c): c is HeroCollectRewardComp => c instanceof HeroCollectRewardComp);
const shownStates = (v: HeroCollectView) => cells(v).map((c) => [c.row!.level, c.state]);

describe('collection list', () => {
  // With 1, 2 and 4 claimed and 3 and 6 bare, 5, 7 and 8 remain. Level 5 is within the account's
  // 5, so it is claimable; 7 and 8 lie above it.
  it('level 5 reached with 1 to 4 claimed: level 5 "get" first, then the later rewarded levels "none"; bare levels never listed', async () => {
    account(5);
    claimed(1, 2, 4);
    const view = await open();
    expect(shownStates(view)).toEqual([
      [5, 'get'],
      [7, 'none'],
      [8, 'none'],
    ]);
    const [first, later] = cells(view);
    expect([first!.layout!.getBtn!.node.active, first!.layout!.rewardN!.active, first!.layout!.gotBtn!.node.active]).toEqual([true, true, false]);
    expect([later!.layout!.getBtn!.node.active, later!.layout!.gotBtn!.node.active, text(later!.layout!.gotL)]).toEqual([false, true, '未达成']);
    // One icon per reward, name hidden, tips with use.
    await w.run(3);
    // Hidden icons stay in `icons` for reuse, so only active ones count. The last value, 3, is the
    // SHOW and WITH_USE tip flags combined.
    expect(
      first!.icons.filter((i) => i.Node?.active).map((i) => [i.iconBarParams?.type, i.iconBarParams?.id, i.iconBarParams?.count, i.iconBarParams?.enableTips]),
    ).toEqual([[ResType.CURRENCY, 2, 10, 3]]);
    // The first cell's claim button is the guide target.
    expect(GuideController.Instance().GetGuideTarget(GUIDE_FINGER_ID.HeroPackageView_List)).toBe(first!.layout!.getBtn!.node);
  });

  it('a claim asks for every due level; its level leaves the list when the chain update arrives; the rewards are shown', async () => {
    account(5);
    claimed(1, 2);
    const view = await open();
    expect(view.rows.map((r) => r.level)).toEqual([4, 5, 7, 8]);
    w.click(cells(view)[0]!.layout!.getBtn!.node);
    const claim = requests.find((r) => r.id === ProtoId.BS_REQ_ACCEPT_REWARDS)!;
    // One click on level 4 asks for 5 as well: both are reached, rewarded and unclaimed. Level 3
    // has no rewards, and 7 and 8 are above the account's 5.
    expect(claim.data).toEqual({ chainType: CHAIN, chainId: 0, values: [4, 5] });
    // Not yet: the list follows the chain, not the reply.
    claim.callback!({ errorCode: 0, rewards: [GOLD] });
    await w.run(3);
    expect(w.isOpen(UIView.RewardShowView)).toBe(true);
    expect(view.rows.map((r) => r.level)).toEqual([4, 5, 7, 8]);
    BasicData.Instance().OnPushRewardChainDataChanges({ rewardChains: [{ chainType: CHAIN, setting: { chainId: 0 }, acceptedValues: [1, 2, 4, 5] }] });
    await w.run(2);
    expect(shownStates(view)).toEqual([
      [7, 'none'],
      [8, 'none'],
    ]);
  });

  it('the level cap never falls while open: the top level claimed keeps it, so the level-up still runs', async () => {
    account(7, 40);
    const view = await open();
    expect(view.levelCap).toBe(8);
    // Claiming everything empties the list, whose highest level then counts as 0. Were the cap to
    // follow it, level 7 would already be past the cap and the click below would send nothing.
    claimed(1, 2, 4, 5, 7, 8);
    await w.run(1);
    expect(view.rows).toEqual([]);
    expect(view.levelCap).toBe(8);
    w.click(view.viewLayout!.levelUpBtn!.node);
    expect(requests.filter((r) => r.id === ProtoId.HR_REQ_UPLEVEL_COLLECT).map((r) => r.data)).toEqual([{ toLevel: 8 }]);
  });
});

describe('collection info and level-up', () => {
  // Each case stands at level 2, below the cap of 8, so a click gets as far as the experience
  // check and tips instead of returning silently. The bar is experience over need: 30 / 40 = 0.75.
  it.each([
    ['30 of 40', collectRows(), 30, '30/40', 0.75, '收藏经验不足'],
    ['a level without its row needs 1', collectRows({ missing: [2] }), 0, '0/1', 0, '收藏经验不足'],
    ['no experience read as 0', collectRows(), undefined, '0/40', 0, '收藏经验不足'],
  ])('%s', async (_what, rows, exp, label, bar, tip) => {
    // Replaces the default rows from the setup, so it has to run before the screen opens and reads
    // them.
    install(rows);
    account(2, exp);
    const view = await open();
    const l = view.viewLayout!;
    expect([text(l.collectNumL), text(l.collectProgressL), l.collectProgressBar!.progress]).toEqual(['2', label, bar]);
    w.click(l.levelUpBtn!.node);
    expect(TipsView.currentTip).toBe(tip);
    expect(requests.filter((r) => r.id === ProtoId.HR_REQ_UPLEVEL_COLLECT)).toEqual([]);
  });

  it('with enough experience the level-up asks for the next level; the push redraws the info and the cells', async () => {
    account(1, 45);
    const view = await open();
    w.click(view.viewLayout!.levelUpBtn!.node);
    expect(requests.filter((r) => r.id === ProtoId.HR_REQ_UPLEVEL_COLLECT).map((r) => r.data)).toEqual([{ toLevel: 2 }]);
    expect(shownStates(view).slice(0, 2)).toEqual([
      [1, 'get'],
      [2, 'none'],
    ]);
    // Sending the request changes nothing on screen; this update stands in for the server's
    // answer, 45 less the 40 spent leaving 5. Level 2 becomes claimable because the account has
    // now reached it.
    account(2, 5);
    await w.run(1);
    expect([text(view.viewLayout!.collectNumL), text(view.viewLayout!.collectProgressL)]).toEqual(['2', '5/40']);
    expect(shownStates(view).slice(0, 2)).toEqual([
      [1, 'get'],
      [2, 'get'],
    ]);
  });

  it.each([
    ['claimed', [1], '已领取'],
    ['not reached', [], '未达成'],
  ])('the plain button of a level %s tips "%s"', async (_what, got, tip) => {
    account(1);
    const view = await open();
    const cell = cells(view)[0]!;
    // No run follows before the click, because the cell must still hold level 1. Moved on to level
    // 2, it would tip "未达成" even in the claimed case.
    claimed(...got);
    cell.RefreshUI();
    // At account level 1 an unclaimed level 1 is claimable and its plain button hidden; dropping
    // the account to 0 makes it unreached. The claimed case needs no such step, as a claim is
    // checked before the level.
    if (got.length === 0) account(0);
    cell.RefreshUI();
    w.click(cell.layout!.gotBtn!.node);
    expect(TipsView.currentTip).toBe(tip);
  });

  it('both close buttons close the screen', async () => {
    for (const key of ['closeBtn', 'closePanelBtn'] as const) {
      const view = await open();
      w.click(view.viewLayout![key]!.node);
      await w.run(3);
      expect(w.isOpen(UIView.HeroCollectView)).toBe(false);
    }
  });
});
