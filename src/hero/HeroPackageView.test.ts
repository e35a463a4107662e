// The hero roster on its sample prefabs: list order, the platform level-up block and its press,
// the collection block and its automatic level-up, the composite offer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { heroTableRows, storeHeroes, type HeroSpec } from '../../test/heroes/HeroRows';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { Button } from '../engine/Button';
import { Label } from '../engine/Label';
import { FontColorId } from '../framework/FontColorId';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { EFunctionID } from '../home/EFunctionID';
import { FuncController } from '../home/FuncController';
import { ResourceController } from '../home/ResourceController';
import { UnlockMgr } from '../home/UnlockMgr';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import { GuideController } from '../modes/guide/GuideController';
import { SDKManager } from '../platform/sdk/SDKManager';
import { Quality, ResType } from '../tables/gen/com';
import { TipsView } from '../widgets/TipsView';
import { FormationController } from './formation/FormationController';
import { FormationData } from './formation/FormationData';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import { HeroFilterType } from './HeroConst';
import { LEVEL_UP_BTN_SPRITE, LEVEL_UP_LABEL_COLOR, type HeroPackageView } from './HeroPackageView';
import type { HeroPackageViewLayout } from './HeroPackageViewLayout';

/**
 * `w` drives the popup test world: it installs tables, opens views, steps time, clicks nodes and
 * records the sounds played. The tests below share it, so each one prepares tables and progress
 * first and opens the roster afterwards.
 */
const w = usePopups();
const GOLD = 1;
/**
 * Id of the condition row that `install` adds with the condition '0'. Platform rows listed in
 * `blocked` point at it, which is how a test makes leaving that level fail.
 */
const FAILING = 901;
const PIECE = 11009;

/**
 * Gold held, read by the stubbed resource count at call time. A test can change it after opening
 * the view, but the block shows the new amount once the plan is dropped and `SetLevelUpInfo` runs
 * again.
 */
let owned: number;
/**
 * The answer for the one-key level-up function. It starts true in each test, and that is what lets
 * 70 gold ask for five levels in one press.
 */
let oneKey: boolean;

/** Platform rows 1 to 20 at 10 gold each; `upgrade` and `blocked` mark rows. */
function platformRows(t: { upgrade?: number[]; blocked?: number[]; top?: number } = {}): object[] {
  const rows = [];
  // `top` sets the last row and so the highest level: with `top: 5` a platform level of 5 is the
  // maximum. A row's cost and condition apply to leaving its level, while `upgrade` marks the
  // level being reached.
  for (let level = 1; level <= (t.top ?? 20); level++) {
    rows.push(
      gameRow('hero.HeroPlatformLevelT', {
        level,
        upgrade: t.upgrade?.includes(level) ?? false,
        uplevelConsumes: [{ resType: ResType.CURRENCY, id: GOLD, count: 10 }],
        uplevelCond: t.blocked?.includes(level) ? { id: FAILING, params: [], strParams: [] } : undefined,
        uplevelCondDesc: t.blocked?.includes(level) ? 'hero.platform_locked' : '',
        attrPairs: [{ attrId: 4, value: level }],
      }),
    );
  }
  return rows;
}

/**
 * The heroes differ in one sort key at a time. Heroes 4 and 7 are equal in everything except their
 * id, so their order proves the last tie-break, and hero 3 shares their star but not their power
 * of 900.
 */
const SPECS: HeroSpec[] = [
  { heroId: 1, quality: Quality.PURPLE },
  { heroId: 2, quality: Quality.GOLD },
  { heroId: 3, quality: Quality.PURPLE, star: 3 },
  { heroId: 4, quality: Quality.PURPLE, star: 3, power: 900 },
  { heroId: 5, quality: Quality.PURPLE, isleader: true },
  { heroId: 6, quality: Quality.BLUE },
  { heroId: 7, quality: Quality.PURPLE, star: 3, power: 900 },
];

/**
 * Replaces the tables, so a test may call it again with other platform rows after `beforeEach` has
 * run. `extra` is spread last and therefore wins over a default table of the same name. Collection
 * levels run from 1 to 4 and need 40 experience each.
 */
function install(platform = platformRows(), extra: Record<string, object[]> = {}): void {
  // Hero 9 has a config here but is absent from SPECS, so it is not owned and can serve as the
  // composite offer. Its 30 pieces and its piece item reappear in the confirm dialog's parameters.
  const hero = heroTableRows([...SPECS, { heroId: 9, quality: Quality.GOLD, starTemplateId: 9, upstarPiece: 30, pieceItemId: PIECE }]);
  w.tables({
    ...hero,
    'hero.HeroPlatformLevelT': platform,
    'hero.HeroCollectLevelT': [1, 2, 3, 4].map((level) => gameRow('hero.HeroCollectLevelT', { level, uplevelExp: 40 })),
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: FAILING, condition: '0' })],
    'item.ItemT': [gameRow('item.ItemT', { id: PIECE, name: 'item.piece_9' })],
    'text.TextT': [gameRow('text.TextT', { id: 'hero.hero_package_grade_level_with_args', description: '升{0}级' })],
    ...extra,
  });
}

/**
 * Feeds progress through the data store's own change handler, so an open view is marked by it like
 * by a server push. The redraw waits for the next update, which is why tests step with `w.run(1)`
 * before they look at the bar.
 */
function platform(level: number, collectLevel = 1, collectExp = 0): void {
  HeroData.Instance().HandlePlatformChange({ platformLevel: level, collectLevel, collectExp });
}

beforeEach(() => {
  owned = 0;
  oneKey = true;
  // Gold comes from `owned`; pieces and every other resource count as 0, so no test depends on
  // what a real bag holds.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((type, id) =>
    type === ResType.CURRENCY && id === GOLD ? owned : type === ResType.ITEM && id === PIECE ? 0 : 0,
  );
  vi.spyOn(FuncController.Instance(), 'CheckOpen').mockImplementation((id) => (id === EFunctionID.HERO_LEVEL_UP_ONE_KEY ? oneKey : true));
  install();
  HeroController.Instance().OnInit();
  FormationController.Instance().OnInit();
});

// Singletons outlive a test, so hero data, formation, guide and function state are dropped here;
// the check skips classes the test did not create. `UnlockMgr` is reset as well, because the
// roster registers an unlock function in it each time it builds its list.
afterEach(() => {
  for (const cls of [HeroController, HeroData, FormationController, FormationData, GuideController, FuncController])
    if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

/**
 * Progress has to be set before this call, since the view reads it while it initialises. The two
 * extra steps give the list and pending marks time to be worked off.
 */
const open = async (): Promise<HeroPackageView> => {
  const v = await w.open<HeroPackageView>(UIView.HeroPackageView);
  await w.run(2);
  return v;
};
const layoutOf = (v: HeroPackageView) => v.layout as HeroPackageViewLayout;
/**
 * Reads the string the label really draws. A text id without a `TextT` row comes out as the id
 * itself, so 'hero.platform_locked' is expected literally, while the level-up text has a row and
 * becomes '升1级'.
 */
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;

describe('the bottom strip', () => {
  it("opens the formation, handbook and bonds, and the roster's own entry takes no press", async () => {
    storeHeroes(SPECS);
    platform(1);
    const l = layoutOf(await open());
    // With `ShowUI` stubbed no view opens, so the three presses can follow one another and be
    // compared by the view ids they asked for.
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    for (const b of [l.formationBtn, l.handBookBtn, l.bondBtn]) b!.node.emit(Button.EventType.CLICK, b);
    expect(show.mock.calls.map((c) => c[0])).toEqual([UIView.FormationAutoFormatView, UIView.HeroHandBookView, UIView.BondMainView]);
    expect([l.heroBtn?.interactable, l.heroBtn?.hasClickHandler]).toEqual([false, false]);
  });
});

describe('roster list order', () => {
  it('sorts by guide hero, collection experience, team, quality, leader, star, power, then id; offers first', async () => {
    const models = storeHeroes(SPECS);
    // Hero 6 is the one blue hero and would come last by quality. Holding experience lifts it to
    // second place, behind the guide hero.
    models.find((m) => m.heroId === 6)!.collectExp = 5;
    // Puts hero 1, whose guid is 1001, in a team and leaves the other heroes without one, so it
    // passes the gold hero 2 although its quality is lower.
    vi.spyOn(FormationController.prototype, 'GetHeroFormationInfo').mockImplementation((g) => (String(g) === '1001' ? ({ team: 1 } as never) : undefined));
    GuideController.Instance().runningStepHeroId = 3;
    vi.spyOn(HeroController.Instance(), 'GetCanCombineHeroList').mockReturnValue([
      HeroController.Instance()
        .GetUnitConfigs()
        .find((u) => u.id === 9)!,
    ]);
    platform(1);
    const view = await open();
    const order = view.heroList.map((e) => (e.hero ? e.hero.heroId : 'offer ' + e.combineHero.unitData.id));
    // 3 guide; 6 experience; 1 in a team; 2 gold; 5 leader; 4 and 7 star 3 power 900 by id.
    expect(order).toEqual(['offer 9', 3, 6, 1, 2, 5, 4, 7]);
    // A filter leaves the offers in front.
    HeroController.Instance().AddFilterQuality(Quality.GOLD, HeroFilterType.HEROINFO);
    expect(view.heroList.map((e) => (e.hero ? e.hero.heroId : 'offer'))).toEqual(['offer', 2]);
  });

  // The unlock function is registered while the list is built, so the roster has to be opened
  // first. With the guide hero at level 4, no argument gives 0, a need of 4 gives 1 and a need of
  // 5 gives 0.
  it('"cFirstHeroLevel" answers for the guide hero', async () => {
    storeHeroes([{ heroId: 3, level: 4 }]);
    GuideController.Instance().runningStepHeroId = 3;
    platform(1);
    await open();
    const um = UnlockMgr.Instance;
    expect([
      um.GetFunction(Unlock_RegKey.cFirstHeroLevel, []),
      um.GetFunction(Unlock_RegKey.cFirstHeroLevel, ['4']),
      um.GetFunction(Unlock_RegKey.cFirstHeroLevel, ['5']),
    ]).toEqual([0, 1, 0]);
  });
});

describe('platform level-up block', () => {
  // Each level costs 10 gold. From level 3, 70 gold would pay for seven levels but the request is
  // for five, giving 8; 30 gold would pay for three, which is below five, so a single level is
  // asked for, giving 4.
  it.each([
    ['resources for 7 levels request 5', 70, 8],
    ['resources for 3 levels request 1', 30, 4],
  ])('%s', async (_what, gold, toLevel) => {
    owned = gold;
    platform(3);
    const view = await open();
    expect(view.toLevel).toBe(toLevel);
    const send = vi.spyOn(HeroData.prototype, 'SendUplevelPlatformRequest').mockReturnValue(true);
    w.click(layoutOf(view).levelUpBtn!.node);
    expect(send).toHaveBeenCalledWith({ toLevel }, expect.any(Function), true);
    expect(w.sounds).toContain('com_hero_level_up');
  });

  it('the very next breakthrough goes through the preview with DoSendLevelUp as its confirm', async () => {
    // Row 4 is the breakthrough and the held level is 3, so the next step itself is one. The press
    // must then open the preview, and the request may leave once the preview's `onConfirm` is
    // called.
    install(platformRows({ upgrade: [4] }));
    owned = 100;
    platform(3);
    const view = await open();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const send = vi.spyOn(HeroData.prototype, 'SendUplevelPlatformRequest').mockReturnValue(true);
    w.click(layoutOf(view).levelUpBtn!.node);
    const call = show.mock.calls.find((c) => c[0] === UIView.HeroUpgradePreview)!;
    expect(call[1]).toMatchObject({ toLevel: 4 });
    expect(send).not.toHaveBeenCalled();
    (call[1] as { onConfirm: () => void }).onConfirm();
    expect(send).toHaveBeenCalledWith({ toLevel: 4 }, expect.any(Function), true);
  });

  it('button sprite and label colour follow the offer; cost and held colours follow the resources', async () => {
    const sprites = vi.spyOn((await import('../framework/UIAssetManager')).UIAssetManager.Instance, 'SetSpriteFrame');
    install(platformRows({ upgrade: [4] }));
    owned = 100;
    platform(3);
    const view = await open();
    const l = layoutOf(view);
    // The block can be filled several times, so the last sprite set on this button counts, and
    // calls for other sprites are filtered out.
    const spriteOf = () => sprites.mock.calls.filter((c) => c[0] === l.levelUpBtnSprite).at(-1)?.[1];
    expect(spriteOf()).toBe(LEVEL_UP_BTN_SPRITE.upgrade);
    expect(l.levelUpLabel!.GetLabel().color.toHEX()).toBe(LEVEL_UP_LABEL_COLOR.on.toLowerCase());
    expect([l.costLabel!.colorId, l.haveLabel!.colorId]).toEqual([FontColorId.TITLE_SUB, FontColorId.BUFF_DESC]);
    owned = 0;
    // The plan computed with 100 gold is dropped before the block is filled again; the dark button
    // and the warning colours then come from the empty purse.
    HeroController.Instance().ClearPlanCache();
    view.SetLevelUpInfo();
    expect(spriteOf()).toBe(LEVEL_UP_BTN_SPRITE.dark);
    expect(l.levelUpLabel!.GetLabel().color.toHEX()).toBe(LEVEL_UP_LABEL_COLOR.off.toLowerCase());
    expect([l.costLabel!.colorId, l.haveLabel!.colorId]).toEqual([FontColorId.WARN, FontColorId.WARN]);
    // Without a breakthrough row 10 gold pays for exactly one level, 3 to 4. That gives the normal
    // sprite and a level difference of 1 in the text.
    install(platformRows());
    owned = 10;
    HeroController.Instance().ClearPlanCache();
    view.SetLevelUpInfo();
    expect(spriteOf()).toBe(LEVEL_UP_BTN_SPRITE.normal);
    expect(text(l.levelUpLabel)).toBe('升1级');
  });

  it('at the top level only the description shows and a press tips "已满级"', async () => {
    // Row 5 is both the last row and the held level, so there is no level to gain. Even 1000 gold
    // must not turn the press into a request: it plays the plain click and tips the maximum.
    install(platformRows({ top: 5 }));
    owned = 1000;
    platform(5);
    const view = await open();
    const l = layoutOf(view);
    expect([l.topLevelDesc!.active, l.costNode!.active, l.levelNode!.active, l.levelUpLabel!.node.active]).toEqual([true, false, false, false]);
    w.click(l.levelUpBtn!.node);
    expect(TipsView.currentTip).toBe('已满级');
    expect(w.sounds).toContain('com_click');
  });

  it('a failing leaving condition shows its description and a press tips its unlock text', async () => {
    // The condition sits on row 3, the level being left. The target is 4 and the view looks up row
    // 4 - 1 = 3 for both the label and the tip.
    install(platformRows({ blocked: [3] }));
    owned = 1000;
    platform(3);
    const view = await open();
    const l = layoutOf(view);
    expect(view.toLevel).toBe(0);
    expect(text(l.levelUpLabel)).toBe('hero.platform_locked');
    expect(l.costNode!.active).toBe(false);
    const unlock = vi.spyOn(UnlockMgr.Instance, 'GetUnlockStr').mockReturnValue('称号达到3级');
    w.click(l.levelUpBtn!.node);
    expect(unlock).toHaveBeenCalled();
    expect(TipsView.currentTip).toBe('称号达到3级');
  });

  it('short resources tip "资源不足" and open the item view for the cost', async () => {
    // 5 gold is below the cost of 10, so no level is offered. The condition holds and the level is
    // not the top one, which leaves the resource tip as the last case; `extraParam` 3 is the two
    // tip flags combined.
    owned = 5;
    platform(3);
    const view = await open();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(layoutOf(view).levelUpBtn!.node);
    expect(TipsView.currentTip).toBe('资源不足');
    expect(show).toHaveBeenCalledWith(UIView.ItemInfoView, { res: { resType: ResType.CURRENCY, id: GOLD, count: 0 }, extraParam: 3 });
  });

  it('two quick presses send one request; a failing reply plays nothing and reports nothing; an OK one does both', async () => {
    owned = 10;
    platform(3);
    const view = await open();
    let reply: ((r: unknown) => void) | undefined;
    // Returning true reports the request as queued while the reply is kept back, so the second
    // press meets a request still in flight. It sends nothing and just logs, and that log line is
    // claimed below.
    const send = vi.spyOn(HeroData.prototype, 'SendUplevelPlatformRequest').mockImplementation((_d, cb) => {
      reply = cb as (r: unknown) => void;
      return true;
    });
    const sdk = vi.spyOn(SDKManager.Instance, 'RoleLevelUpgrad').mockImplementation(() => {});
    const effect = vi.spyOn(view, 'playPlatformLevelEffect');
    const l = layoutOf(view);
    w.click(l.levelUpBtn!.node);
    w.click(l.levelUpBtn!.node);
    expect(send).toHaveBeenCalledTimes(1);
    expect(claimLogs('正在升级中...')).toHaveLength(1);
    // A refusal must still clear the in-flight mark, which the third press proves by sending
    // again.
    reply!({ errorCode: 1 });
    expect([effect.mock.calls.length, sdk.mock.calls.length]).toEqual([0, 0]);
    w.click(l.levelUpBtn!.node);
    expect(send).toHaveBeenCalledTimes(2);
    // The new level is stored before the reply arrives. The report to the SDK reads the stored
    // level, so it has to carry 4 and not the 3 held at the press.
    platform(4);
    reply!({ errorCode: 0 });
    expect([effect.mock.calls.length, sdk.mock.calls.length]).toEqual([1, 1]);
    expect(sdk.mock.calls[0]![0][1]).toBe(4);
  });

  it('a request that could not be queued clears the in-flight mark', async () => {
    owned = 10;
    platform(3);
    const view = await open();
    // False means that no reply will come, so the view has to clear its mark itself. If it did
    // not, the second call would be swallowed and the count would stay at 1.
    const send = vi.spyOn(HeroData.prototype, 'SendUplevelPlatformRequest').mockReturnValue(false);
    view.DoSendLevelUp();
    view.DoSendLevelUp();
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('collection block', () => {
  it('experience worth three levels with two left sends the highest level once, de-duplicated, without callback', async () => {
    storeHeroes([{ heroId: 1 }]);
    // 120 experience at 40 a level would carry level 2 to 5, but the table ends at 4. The view
    // must stop there and send one request for 4 instead of one for each level.
    platform(1, 2, 120);
    const view = await open();
    const send = vi.spyOn(HeroData.prototype, 'SendUplevelCollectRequest').mockReturnValue(true);
    view.AutoUpCollectLevel();
    expect(send.mock.calls).toEqual([[{ toLevel: 4 }, undefined, true]]);
  });

  it('shows experience over need; the bar tweens 0.6 s only on a rise from a known ratio above 0', async () => {
    // 10 of 40 gives 0.25, set directly at opening; 20 of 40 then gives 0.5 and is tweened. At 0.3
    // s the bar is between the two, and after 0.7 s in all the 0.6 s tween is over and the effect
    // bar is hidden.
    platform(1, 1, 10);
    const view = await open();
    const l = layoutOf(view);
    expect(text(l.collectExpLabel)).toBe('10/40');
    expect(l.collectBar!.progress).toBeCloseTo(0.25);
    platform(1, 1, 20);
    await w.run(1);
    expect(l.collectEffectBar!.node.active).toBe(true);
    await w.runFor(0.3);
    expect(l.collectBar!.progress).toBeGreaterThan(0.25);
    expect(l.collectBar!.progress).toBeLessThan(0.5);
    await w.runFor(0.4);
    expect(l.collectBar!.progress).toBeCloseTo(0.5);
    expect(l.collectEffectBar!.node.active).toBe(false);
    // A fall is set at once.
    platform(1, 1, 4);
    await w.run(1);
    expect(l.collectBar!.progress).toBeCloseTo(0.1);
  });
});

describe('composite offer', () => {
  it('confirms with the piece count, piece name and unit name; the first added hero goes to the draw pop-up', async () => {
    const offers = vi.spyOn(HeroController.Instance(), 'GetCanCombineHeroList').mockReturnValue([
      HeroController.Instance()
        .GetUnitConfigs()
        .find((u) => u.id === 9)!,
    ]);
    platform(1);
    const view = await open();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    let reply: ((r: unknown) => void) | undefined;
    const send = vi.spyOn(HeroController.Instance(), 'SendHeroCombineRequest').mockImplementation((_id, cb) => {
      reply = cb as (r: unknown) => void;
      return true;
    });
    // An offer's icon has no hero model, so the view must take the hero id from the template it
    // was drawn with.
    const icon = { heroModel: undefined, enterPrams: { heroTemplate: { id: 9 } } } as never;
    view.OnClickHeroIcon(icon);
    const confirm = show.mock.calls.find((c) => c[0] === UIView.ConfirmView)![1] as [
      { title: string; desc: string; descParams: string[]; onClickConfirmBtn: () => void },
    ];
    expect(confirm[0]).toMatchObject({
      title: 'hero.combine_confirm_title',
      desc: 'hero.combine_confirm_desc',
      descParams: ['30', 'item.piece_9', 'unit.hero_9'],
    });
    confirm[0].onClickConfirmBtn();
    expect(send).toHaveBeenCalledWith(9, expect.any(Function));
    const draw = vi.spyOn((await import('./draw/DrawUtils')).DrawUtils, 'TryShowDetailPopupForAction').mockImplementation(() => {});
    // The hero is stored and the offer withdrawn before the reply, because the reply handler looks
    // the new hero up by guid and rebuilds the list. A first reply without an added hero must not
    // open the pop-up.
    storeHeroes([{ heroId: 9, guid: '5009' }]);
    offers.mockReturnValue([]);
    reply!({ errorCode: 0, changes: {} });
    expect(draw).not.toHaveBeenCalled();
    reply!({ errorCode: 0, changes: { addedHeros: [{ guid: '5009', heroId: 9 }] } });
    expect(draw).toHaveBeenCalledWith({ heroGuid: '5009', actionType: 5, originStar: 0 });
    expect(view.heroList.map((e) => e.hero?.heroId)).toEqual([9]);
  });
});

describe('collect button and bonus block', () => {
  it('collects once; on OK flies stars from the cells that held experience, then levels the collection', async () => {
    const [a] = storeHeroes([{ heroId: 1 }, { heroId: 2 }]);
    a!.collectExp = 50;
    platform(1, 1, 0);
    const view = await open();
    // The flight starts from list cells, so the cells have to exist before the press.
    await w.run(5);
    let reply: ((r: unknown) => void) | undefined;
    const accept = vi.spyOn(HeroData.prototype, 'SendAcceptCollectExpRequest').mockImplementation((_d, cb) => {
      reply = cb as (r: unknown) => void;
      return true;
    });
    const up = vi.spyOn(HeroData.prototype, 'SendUplevelCollectRequest').mockReturnValue(true);
    const fly = vi.spyOn(view, 'FlyCollectStars').mockImplementation(() => {});
    const l = layoutOf(view);
    w.click(l.collectBtn!.node);
    w.click(l.collectBtn!.node);
    expect(accept).toHaveBeenCalledTimes(1);
    expect(accept.mock.calls[0]![2]).toBe(true);
    reply!({ errorCode: 1 });
    expect([fly.mock.calls.length, up.mock.calls.length]).toEqual([0, 0]);
    w.click(l.collectBtn!.node);
    // 50 experience against a need of 40 covers one level and leaves 10, so the request that
    // follows is for level 2. Just hero 1 held experience at the press, hence one flight.
    platform(1, 1, 50);
    reply!({ errorCode: 0 });
    expect(fly).toHaveBeenCalledTimes(1);
    expect((fly.mock.calls[0]![0] as unknown as { cellItem: { heroModel: { heroId: number } } }).cellItem.heroModel.heroId).toBe(1);
    expect(up.mock.calls).toEqual([[{ toLevel: 2 }, undefined, true]]);
  });

  it('a changed hero is forgotten as drawn, so its cell redraws in full', async () => {
    storeHeroes([{ heroId: 1 }]);
    platform(1);
    const view = await open();
    await w.run(5);
    const refresh = vi.spyOn((await import('./HeroIconComponent')).HeroIconComponent.prototype, 'RefreshData');
    // The second argument tells the icon that its hero is already drawn. It is true on this plain
    // refresh and must turn false once the hero's change has been announced.
    view.RefreshList(false);
    expect(refresh.mock.calls.at(-1)![1]).toBe(true);
    HeroData.Instance().HandleHeroChange([{ guid: '1001', heroId: 1, star: 2, level: 1, power: 100 }]);
    await w.run(1);
    expect(refresh.mock.calls.at(-1)![1]).toBe(false);
  });

  it('a bonus rising 120 → 150 grows to 1.5 in 0.1 s, rolls from 0.3 s to 0.8 s and ends on "+150"; a first value and a level percent are set at once', async () => {
    platform(1);
    const view = await open();
    await w.run(3);
    const comp = view.attrComp!;
    const l = (comp as unknown as { _layout: import('./HeroCollectAttrLayout').HeroCollectAttrLayout })._layout;
    const value = l.attrValues[0]!;
    const entry = (v: number) => ({ title: 'attr.attack', value: v, icon: '', isPercent: false });
    // First values have nothing to roll from and appear at once. A percent of 12.6 is expected as
    // "+12.0%", so the fraction is cut off before the decimal is printed.
    comp.RefreshData([entry(120)], [{ title: 'attr.hp_percent', value: 12.6, icon: '', isPercent: true }]);
    expect([text(value), text(l.attrLevelValues[0])]).toEqual(['+120', '+12.0%']);
    // The steps below land at 0.1 s (fully grown), 0.25 s (number not moving yet), 0.55 s
    // (mid-roll) and 0.95 s (finished). The empty second list must hide the level row that was
    // shown before.
    comp.RefreshData([entry(150)], []);
    await w.runFor(0.1);
    expect(value.node.scale.x).toBeCloseTo(1.5, 1);
    await w.runFor(0.15);
    expect(text(value)).toBe('+120');
    await w.runFor(0.3);
    const mid = Number(text(value)!.slice(1));
    expect(mid).toBeGreaterThan(120);
    expect(mid).toBeLessThan(150);
    await w.runFor(0.4);
    expect([text(value), value.node.scale.x]).toEqual(['+150', 1]);
    expect(l.attrLevelValues[0]!.node.parent!.active).toBe(false);
  });
});

describe('breakthrough result after a level-up reply', () => {
  const OK = 0;
  const REFUSED = 1;
  const overall = (platformLevel: number) => ({ platformLevel, collectLevel: 2, collectExp: 15 });

  it.each([
    // what, breakthrough rows, level held, reply, levels the result shows (null: nothing opens)
    ['an OK reply crossing a breakthrough', [4, 7], 3, { errorCode: OK, changes: { overall: overall(5) } }, ['4', '6']],
    ['an OK reply ending on the breakthrough', [4, 7], 3, { errorCode: OK, changes: { overall: overall(4) } }, ['3', '6']],
    ['an OK reply past a breakthrough held before', [4, 7], 4, { errorCode: OK, changes: { overall: overall(6) } }, null],
    ['an OK reply without a breakthrough', [], 3, { errorCode: OK, changes: { overall: overall(5) } }, null],
    ['a refusal', [4], 3, { errorCode: REFUSED, changes: { overall: overall(5) } }, null],
    ['an OK reply without a progress record', [4], 3, { errorCode: OK, changes: {} }, null],
  ])('%s', async (_what, upgrade, held, reply, levels) => {
    install(platformRows({ upgrade, top: 8 }));
    owned = 1000;
    platform(held);
    const view = await open();
    vi.spyOn(SDKManager.Instance, 'RoleLevelUpgrad').mockImplementation(() => {});
    let answer: ((r: unknown) => void) | undefined;
    vi.spyOn(HeroData.prototype, 'SendUplevelPlatformRequest').mockImplementation((_d, cb) => {
      answer = cb as (r: unknown) => void;
      return true;
    });
    view.DoSendLevelUp();
    // When the reply carries no progress record the view falls back to the stored level. That is
    // still 3 here, so no breakthrough counts as crossed and no result opens.
    answer!(reply);
    // Opening the result view is asynchronous, so time is advanced in small steps before its
    // layout is read; in the cases that open nothing, `result` stays undefined and the comparison
    // is with null.
    for (let i = 0; i < 10; i++) await w.advance(100);
    await w.run(2);
    const result = w.manager.GetUIStack(UIView.HeroUpgradeView)?.view as import('./HeroUpgradeView').HeroUpgradeView | undefined;
    const l = result?.stageLayout;
    expect(l ? [text(l.curLevelL), text(l.newLevelL)] : null).toEqual(levels);
    if (levels) expect(w.sounds).toContain('com_stage_up');
  });
});
