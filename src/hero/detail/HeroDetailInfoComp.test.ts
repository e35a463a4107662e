// The hero detail's info block on the screen's content prefab: the level part and its locks,
// costs and shortages, the click and the held level-up, fly-outs, soul rings, the soul bone and
// the injured state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../../test/tables/GameRows';
import { DETAIL_SPECS, detailTables, GOLD, useHeroDetailRows } from '../../../test/heroes/HeroDetailRows';
import { netHero, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { usePopups } from '../../../test/widgets/PopupKit';
import { input, type TouchEventType } from '../../engine/input/Input';
import { Vec3 } from '../../engine/math';
import { NodeEventType, type Node } from '../../engine/Node';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { EFunctionID } from '../../home/EFunctionID';
import { FuncController } from '../../home/FuncController';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ServerTime } from '../../net/ServerTime';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { SeasonSlgData } from '../../season/SeasonSlgData';
import { ItemType } from '../../tables/gen/item';
import { TipsView } from '../../widgets/TipsView';
import { HeroDataChangeType } from '../HeroConst';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { EstimateHeroHp, FLY_OUT_POSITIONS, HERO_INFO_CONST, SoulRingIndexList, type HeroDetailInfoComp } from './HeroDetailInfoComp';
import type { HeroDetailView } from './HeroDetailView';

const w = usePopups();
const d = useHeroDetailRows(w);
/**
 * Each guid is 1000 plus the hero id, which serveLevelUp relies on to find the spec. A test picks
 * its hero by index in this list.
 */
const GUIDS = ['1001', '1002', '1003'];

/**
 * The mock below reads this at each call, so a test can close the feature any time before it opens
 * the screen.
 */
let gradeLevelOpen: boolean;

beforeEach(() => {
  gradeLevelOpen = true;
  // Only the level-up feature follows the switch; every other function counts as open. The spies
  // are in place before OnInit and storeHeroes run, so checks made there already get these
  // answers.
  vi.spyOn(FuncController.Instance(), 'CheckOpen').mockImplementation((id) => (id === EFunctionID.SINGLE_HERO_GRADE_LEVEL ? gradeLevelOpen : true));
  vi.spyOn(UnlockMgr.Instance, 'GetUnlockStringByFuncId').mockReturnValue('hero.level_feature_locked');
  HeroController.Instance().OnInit();
  storeHeroes(DETAIL_SPECS);
});

afterEach(() => {
  // Singletons outlive a test: heroes, hp entries or a season id set in one would otherwise show
  // up in the next. The hasSingleton check skips classes the test never created.
  for (const cls of [HeroController, HeroData, SeasonSlgData, SeasonOrgData, FuncController]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

/**
 * Opens the screen on the hero at `index` and lets it run before the info block is read. The view
 * is returned too, for tests that switch heroes through it.
 */
const open = async (index = 0): Promise<{ v: HeroDetailView; info: HeroDetailInfoComp }> => {
  const v = await w.open<HeroDetailView>(UIView.HeroDetailView, { heroGuidList: GUIDS, selectIndex: index });
  await w.run(2);
  return { v, info: v.view!.infoComp! };
};

/** The server's answer to the last level-up request: the hero one level up, the gold spent. */
function serveLevelUp(): void {
  // Answers the newest request only, so call it once after each request has gone out.
  const req = d.levelRequests[d.levelRequests.length - 1]!;
  const spec = DETAIL_SPECS.find((s) => String(1000 + s.heroId) === String(req.guids[0]))!;
  d.held.set(GOLD, (d.held.get(GOLD) ?? 0) - 10);
  // The new level and the lower gold are stored before the reply is given, so code that resumes on
  // the reply already sees them. After the first of three levels from 30 gold, that is level 2 and
  // 20 gold.
  HeroData.Instance().HandleHeroChange([netHero({ ...spec, level: req.toLevels[0] })], HeroDataChangeType.LEVEL_UP);
  req.reply(0);
}

describe('level part', () => {
  it('at the top level there is no button, no costs and no red point', async () => {
    // Gold is plentiful, so only the hero's level can be what hides the button and the costs.
    d.held.set(GOLD, 100);
    const { info } = await open(2);
    expect([info.levelUpBtn!.node.active, info.costRoot!.active, info.levelupRedPoint!.active, info.costCompList.some((c) => c.node.active)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('shows the next level costs and the red point while they can be paid', async () => {
    // Exactly the price: holding 10 for a cost of 10 counts as payable. The level has one cost, so
    // the second slot stays hidden and empty.
    d.held.set(GOLD, 10);
    const { info } = await open(0);
    expect([info.levelUpBtn!.node.active, info.costRoot!.active, info.levelupRedPoint!.active]).toEqual([true, true, true]);
    expect(info.costCompList.map((c) => [c.node.active, c.costRes])).toEqual([
      [true, { resType: 2, id: GOLD, count: 10 }],
      [false, undefined],
    ]);
  });

  it('a locked feature shows its text in the warning colour, hides the costs, greys the button and sends nothing', async () => {
    gradeLevelOpen = false;
    // Enough gold for the level, which leaves the lock as the only reason to refuse.
    d.held.set(GOLD, 100);
    const gray = vi.spyOn(ModuleUtils, 'MakeNodeToGray');
    const { info } = await open(0);
    expect([info.unlockDes!.node.active, info.unlockDes!.localId, info.unlockDes!.colorId, info.costRoot!.active]).toEqual([
      true,
      'hero.level_feature_locked',
      FontColorId.WARN,
      false,
    ]);
    // Only the last call is compared, so the button may change state while the screen opens as
    // long as it ends up grey.
    expect(gray).toHaveBeenLastCalledWith(info.levelUpBtn!.node, true);
    w.click(info.levelUpBtn!.node);
    await w.run(1);
    expect([d.levelRequests.length, TipsView.currentTip]).toEqual([0, 'hero.level_feature_locked']);
  });

  it('a soul-ring material cost opens the soul-ring screen even when it is held', async () => {
    w.tables(detailTables({ 'hero.HeroLevelT': [1, 2].map((level) => ({ level, uplevelConsumes: [{ resType: 1, id: 10001, count: 2 }], desc: '' })) }));
    // The heroes from beforeEach were stored under the previous tables, so they are stored again
    // after the swap.
    storeHeroes(DETAIL_SPECS);
    // 50 held against 2 needed: the soul-ring screen opens because of the item's type, not because
    // of a shortage.
    d.held.set(10001, 50);
    vi.spyOn(ResourceController.Instance(), 'GetResourceConfig').mockReturnValue({ itemType: ItemType.SOULRING_MATERIAL });
    const { info } = await open(0);
    await info.TryGradeLevel();
    await w.run(2);
    expectLog('SoulRingMainView show error', 'warn');
    expect([d.shown.map((s) => s.id), d.levelRequests.length]).toEqual([[UIView.SoulRingMainView], 0]);
  });

  it('a short cost tips "hero.hero_grade_level_not_enough_res" with its name and opens its item view', async () => {
    // The text's {0} takes the resource name, so '{0}不足' with '金币' becomes the tip '金币不足'.
    w.tables(detailTables({ 'text.TextT': [{ id: 'hero.hero_grade_level_not_enough_res', description: '{0}不足' }] }));
    storeHeroes(DETAIL_SPECS);
    vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockReturnValue('金币');
    d.held.set(GOLD, 5);
    const { info } = await open(0);
    // With 5 of the 10 gold held, the attempt resolves to false before any request is sent, and
    // the item view receives the whole cost entry.
    expect(await info.TryGradeLevel()).toBe(false);
    expect([TipsView.currentTip, d.shown, d.levelRequests.length]).toEqual([
      '金币不足',
      [{ id: UIView.ItemInfoView, param: { res: { resType: 2, id: GOLD, count: 10 } }, onClose: undefined }],
      0,
    ]);
  });

  it('one click sends one level; a failing reply leaves the hero', async () => {
    d.held.set(GOLD, 100);
    const { info } = await open(0);
    w.click(info.levelUpBtn!.node);
    // The second click comes while the first request is still unanswered and must not add another.
    w.click(info.levelUpBtn!.node);
    expect(d.levelRequests.map((r) => [String(r.guids[0]), r.toLevels])).toEqual([['1001', [2]]]);
    // A non-zero code is a failure: the levelling flag has to drop again and no level-up sound may
    // play.
    d.levelRequests[0]!.reply(5);
    await w.run(1);
    expect([info.levelling, w.sounds]).toEqual([false, []]);
  });
});

/** Touches the button's centre through the input system, as a finger would. */
function touch(node: Node, type: TouchEventType): void {
  // The touch is dispatched in screen coordinates, so the node's world position goes through the
  // camera first. This way the press has to find the button by its place on the screen.
  const at = w.camera.worldToScreen(node.worldPosition, new Vec3());
  input.dispatchTouch(type, 4, at.x, at.y);
}

describe('held level-up', () => {
  it('resources for three levels and not four: three requests, each after the previous reply, then the shortage', async () => {
    // Each level costs 10, so the gold goes 30, 20, 10, 0 and the fourth attempt falls short.
    d.held.set(GOLD, 30);
    const { info } = await open(0);
    info.OnHoldLevelUpBtn();
    for (let n = 1; n <= 3; n++) {
      await w.run(1);
      // Checked before the reply is served: a count above n would mean a request was sent without
      // waiting for the previous answer.
      expect(d.levelRequests.length).toBe(n);
      serveLevelUp();
      await w.run(1);
    }
    await w.run(2);
    expect(d.levelRequests.map((r) => r.toLevels[0])).toEqual([2, 3, 4]);
    // The shortage ends the hold by clearing _holdFunc and opens the item view once, not
    // repeatedly. Three sounds and level 4 match the three answered requests.
    expect([info._holdFunc, d.shown.map((s) => s.id), w.sounds.filter((s) => s === 'com_hero_level_up').length, info.levelL!.localId]).toEqual([
      undefined,
      [UIView.ItemInfoView],
      3,
      '4',
    ]);
  });

  it('pressing becomes a hold after half a second; lifting the finger after the first reply sends no second request', async () => {
    d.held.set(GOLD, 100);
    const { info } = await open(0);
    const btn = info.levelUpBtn!.node;
    touch(btn, NodeEventType.TOUCH_START);
    // A tenth of a second past the threshold, so the first request goes out while the finger is
    // still down.
    await w.runFor(HERO_INFO_CONST.holdSeconds + 0.1);
    expect(d.levelRequests.length).toBe(1);
    // The click the lift raises is part of the hold, not a second press.
    touch(btn, NodeEventType.TOUCH_END);
    // The answer arrives after the lift and leaves 90 gold, so only the lifted finger can stop a
    // second request.
    serveLevelUp();
    await w.run(3);
    expect(d.levelRequests.length).toBe(1);
  });

  it('a short press is a single level-up', async () => {
    d.held.set(GOLD, 100);
    const { info } = await open(0);
    const btn = info.levelUpBtn!.node;
    touch(btn, NodeEventType.TOUCH_START);
    // Well under the hold threshold, so the lift counts as an ordinary click.
    await w.runFor(0.1);
    touch(btn, NodeEventType.TOUCH_END);
    expect(d.levelRequests.length).toBe(1);
    serveLevelUp();
    // Runs past the hold threshold, so a hold timer left running by the short press would show up
    // as a second request.
    await w.runFor(1);
    expect(d.levelRequests.length).toBe(1);
  });
});

describe('fly-outs', () => {
  it('gains past the fly-out places are not shown', async () => {
    const { info } = await open(0);
    // The spy is set after opening, so it counts only the children added by the fly-outs.
    const load = vi.spyOn(info.node, 'addChild');
    // Goes two slots beyond the last place; those two calls must add nothing.
    for (let slot = 0; slot < FLY_OUT_POSITIONS.length + 2; slot++) info.FlyAttrChange(4, 10 + slot, slot);
    expect(load).toHaveBeenCalledTimes(FLY_OUT_POSITIONS.length);
    await w.run(2);
    const ups = info.node.children.filter((c) => c.name.startsWith('AttrFly'));
    // Slot order decides the place: the first gain takes the first position and so on.
    expect(ups.map((c) => [c.position.x, c.position.y])).toEqual(FLY_OUT_POSITIONS.map(([x, y]) => [x, y]));
    expect(w.widgets.loads.filter((p) => p.includes('AttrUpComp')).length).toBeGreaterThan(0);
  });
});

describe('soul rings', () => {
  it.each([
    [0, [[1, 50]]],
    [
      10,
      [
        [1, 255],
        [2, 50],
      ],
    ],
    [
      20,
      [
        [1, 255],
        [2, 255],
        [3, 50],
      ],
    ],
    [
      30,
      [
        [1, 255],
        [2, 255],
        [3, 255],
      ],
    ],
  ])('hero level %i against rings at 10/20/30 gives %j', (level, rings) => {
    // Reached rings are opaque at 255, the next one is faint at 50 and later ones are left out.
    // Level 10 already counts as reaching the first ring, giving [1, 255] and [2, 50]; at 30 no
    // faint ring remains.
    expect(SoulRingIndexList(level).map((r) => [r.index, r.opacity])).toEqual(rings);
  });

  it('the rings rise for a new hero, not for the same hero again', async () => {
    const { v, info } = await open(0);
    const rings = info.soulRingNode!;
    // Opening counts as one rise. The first hero has not reached a ring yet, so only the faint
    // first one is listed.
    expect([rings.risings, rings.data!.indexS, rings.data!.scale]).toEqual([1, [{ index: 1, opacity: 50 }], 2.7 / 3.5]);
    // The same guid again: the ring data is still passed on, but with showUp false, so the counter
    // stays at 1.
    info.Refresh(HeroData.Instance().GetHeroByGuid('1001')!);
    expect([rings.risings, rings.data!.showUp]).toEqual([1, false]);
    // Moves to the second hero in the list, which is a new guid and so raises the rings again.
    v.RefreshView(1);
    expect(rings.risings).toBe(2);
  });
});

describe('soul bone', () => {
  it.each([
    ['no bone', 0, UIView.SoulBoneSelectView, ['1001']],
    ['a worn bone', 7, UIView.SoulBoneInfoView, { soulBoneId: 7, enterType: 2, heroGuid: '1001' }],
  ])('%s: the button opens %s', async (_what, bone, view, param) => {
    // Set before the screen opens, so the first refresh already picks between the add icon and the
    // bone icon.
    HeroData.Instance().GetHeroByGuid('1001')!.soulboneId = bone;
    const { info } = await open(0);
    expect([info.addIcon!.node.active, info.soulboneIcon!.node.active]).toEqual([bone === 0, bone > 0]);
    w.click(info.soulboneBtn!.node);
    expect(d.shown).toEqual([{ id: view, param, onClose: undefined }]);
  });

  it('an injured hero is refused', async () => {
    // Percentages are stored in hundredths, so 100 means 1%. An entry without a recovery time is
    // still enough to count as injured.
    SeasonSlgData.Instance().SetMyHeroHpList([{ guid: '1001', hpPercent: 100 }]);
    const { info } = await open(0);
    w.click(info.soulboneBtn!.node);
    expect([TipsView.currentTip, d.shown]).toEqual(['season_slg.hurt_hero_forbidden', []]);
  });
});

describe('injured state', () => {
  it.each([
    ['measured at 40%, 60 s per point', { hpPercent: 4000, replyFullTime: 1_000_000 + 3_600_000 }, 60, 1_000_000, 4000],
    ['ten minutes later', { hpPercent: 4000, replyFullTime: 1_000_000 + 3_600_000 }, 60, 1_600_000, 5000],
    ['without a recovery time', { hpPercent: 4000 }, 60, 1_000_000, 0],
  ])('%s', (_what, entry, interval, now, estimate) => {
    expect(EstimateHeroHp(entry, interval, now)).toBe(estimate);
  });

  it('40% with a 60 s interval gains a point a minute until the recovery time, then hides and asks for the armies', async () => {
    // Measured at 40% just now: 60 points to go, one a minute.
    let now = 5_000_000;
    const full = now + 60 * 60_000;
    // Server time is read from `now` at each call, while runFor drives the game's own timers. The
    // test has to advance both, or the bar would tick without any time having passed.
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
    w.tables(
      detailTables({
        'season.SeasonT': [gameRow('season.SeasonT', { id: 9700, slgId: 9700 })],
        'slg.SlgT': [gameRow('slg.SlgT', { id: 9700, armyRecoverInterval: 60_000 })],
      }),
    );
    storeHeroes(DETAIL_SPECS);
    // Links the hero to the rows above: season 9700 points to slg row 9700, which supplies the
    // recovery interval.
    SeasonOrgData.Instance().seasonId = 9700;
    SeasonSlgData.Instance().SetMyHeroHpList([{ guid: '1001', hpPercent: 4000, replyFullTime: full }]);
    const { info } = await open(0);
    // The table's 60,000 ms arrive in the component as 60 s, and the stored 4000 appears as '40%'
    // and as a bar at 0.4.
    expect([info.beInjuredN!.active, info.hpPercentLoc!.localId, info.hpProgressBar!.progress, info._armyRecoverInterval]).toEqual([true, '40%', 0.4, 60]);
    now += 60_000;
    await w.runFor(60);
    expect(info.hpPercentLoc!.localId).toBe('41%');
    // Jumps straight to the recovery time; the next timer tick has to notice it without passing
    // through the points between.
    now = full;
    await w.runFor(60);
    // Exactly one request for the armies: reaching the recovery time must not ask again on later
    // ticks.
    expect([info.beInjuredN!.active, SeasonSlgData.Instance().armsRequests]).toEqual([false, 1]);
  });

  it('the details open and close', async () => {
    SeasonSlgData.Instance().SetMyHeroHpList([{ guid: '1001', hpPercent: 100 }]);
    const { info } = await open(0);
    w.click(info.seeUBtn!.node);
    // The close button appears and disappears together with the details.
    expect([info.tipsNode!.active, info.closeBeInjuredBtn!.node.active]).toEqual([true, true]);
    w.click(info.closeBeInjuredBtn!.node);
    expect([info.tipsNode!.active, info.closeBeInjuredBtn!.node.active]).toEqual([false, false]);
  });
});
