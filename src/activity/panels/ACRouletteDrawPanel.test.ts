// The roulette draw panel on its content prefab ("Units/ACRoulette/ACRouletteDrawPanel"): the
// prize slots (quality backgrounds, surround effects, the grand prize's hero tag), the score-grade
// icons, the grand-prize button, the spin onto the won slot and every way a spin ends.
import '../../framework/index';
import '../../widgets/index';
// Before the popup kit, which keeps the registrations made so far.
import './ACRouletteDrawPanel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTableRows } from '../../../test/heroes/HeroRows';
import { claimLogs } from '../../../test/log/LogCapture';
import {
  COIN_ITEM,
  GEM_ITEM,
  HERO_A,
  HERO_B,
  HERO_C,
  NO_UNIT_GROUP,
  PRIZE_GROUP,
  ROULETTE_HEROES,
  pushRoulettePool,
  rouletteTableRows,
  WHEEL_HERO,
  WHEEL_POOL,
} from '../../../test/roulette/RouletteRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { LocalStorage } from '../../framework/LocalStorage';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { hasSingleton } from '../../framework/Singleton';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawData } from '../../hero/draw/DrawData';
import type DrawModel from '../../hero/draw/DrawModel';
import { HeroDetailTagComp } from '../../hero/detail/HeroDetailTagComp';
import { HeroData } from '../../hero/HeroData';
import { ActivityType } from '../../tables/gen/activity';
import { Quality, ResType } from '../../tables/gen/com';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { TipsView } from '../../widgets/TipsView';
import { ACTimeoutCreator } from '../ACTimeoutCreator';
import { ACRouletteDrawAnim, RouletteStepTimes } from './ACRouletteDrawAnim';
import { ACRouletteDrawAnimResIcon, RouletteQualityBg } from './ACRouletteDrawAnimResIcon';
import { AC_ROULETTE_DRAW_PANEL_PATH, ACRouletteDrawPanel, ROULETTE_COST_SHORT, ROULETTE_SPIN_TIMEOUT_MS } from './ACRouletteDrawPanel';
import { ACRouletteDrawPanelLayout } from './ACRouletteDrawPanelLayout';
import { ACRouletteDrawScoreResIcon } from './ACRouletteDrawScoreResIcon';
import { RouletteAnimMode, RouletteAnimParamsOf } from './RouletteAnimMode';
import { RouletteController } from './RouletteController';

const w = usePopups();
/**
 * Also the key of the stored skip flag; one case reads `ACTIVITY + 1` to show that the flag does
 * not spread to other activities.
 */
const ACTIVITY = 3001;
/**
 * The two paths differ so that a case can tell which of two overlapping fetches ended up in the
 * slot.
 */
const GLOW = 'UI/roulette_glow';
const OTHER_GLOW = 'UI/roulette_other_glow';
/** Slots of the sample wheel (drop 901): gem, hero, grand prize, coins. */
const GRAND_SLOT = 2;

/**
 * Read by the registered counter at the moment of the call, so a case can change it after the
 * setup has run.
 */
let coins: number;
/**
 * Draw requests caught with their callbacks. Nothing answers by itself: the panel stays in its
 * drawing state until a case calls the callback, which is how cases look at the time between
 * request and reply.
 */
let draws: { data: unknown; callback: (r: unknown) => void }[];
let selects: { data: unknown; callback: (r: unknown) => void }[];
let shown: [string, unknown][];
let tips: string[];
/**
 * Pairs of texture path and bundle, gathered from all slots and buttons together; cases therefore
 * look for a pair among them and do not compare the whole list.
 */
let textures: [string, string][];

const pool = pushRoulettePool;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // Singletons outlive a case, so those that exist are destroyed here. This must come before the
  // spies below, which are set on the `DrawData` instance and would be lost with it.
  for (const cls of [RouletteController, DrawController, DrawData, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
  // Time-outs and stored values are shared as well: a time-out left over would spoil the count
  // checked after a spin, and a stored value could change the next panel.
  ACTimeoutCreator.Clear();
  LocalStorage.Reset();
  w.tables({
    ...heroTableRows(ROULETTE_HEROES),
    ...rouletteTableRows(),
    'item.ItemT': [gameRow('item.ItemT', { id: GEM_ITEM, surroundingEffect: GLOW }), gameRow('item.ItemT', { id: COIN_ITEM, surroundingEffect: OTHER_GLOW })],
  });
  // Initialised after the tables are filled, so that both controllers start with the sample rows
  // in place.
  RouletteController.Instance().OnInit();
  DrawController.Instance().OnInit();
  coins = 20;
  // Coins are the one item the player owns; any other item counts 0, so a draw can be paid with
  // coins alone.
  ResourceController.Instance().RegisterResourceController(ResType.ITEM, { GetCountById: (id) => (id === COIN_ITEM ? coins : 0) });
  draws = [];
  selects = [];
  shown = [];
  tips = [];
  textures = [];
  // Returning true reports the request as sent; the reply is left to the case.
  vi.spyOn(DrawData.Instance(), 'SendDrawCardRequest').mockImplementation((data, callback) => {
    draws.push({ data, callback: callback as (r: unknown) => void });
    return true;
  });
  vi.spyOn(DrawData.Instance(), 'SendSetDropSelectsRequest').mockImplementation((data, callback) => {
    selects.push({ data, callback: callback as (r: unknown) => void });
    return true;
  });
  // Records the view and its parameters without opening anything, so `shown` tells what was opened
  // and in which order.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, p?: unknown) => void shown.push([id, p])) as never);
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_s, name, bundle) => void textures.push([name, bundle ?? '']));
  // Keeps the shared icon widget from loading anything; the score-grade case replaces this with a
  // version that records its parameters.
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
});

/** The panel over the pool as `model` left it (the default: no choice stored, level 1). */
async function panelFor(_model: DrawModel = pool()): Promise<{ panel: ACRouletteDrawPanel; blocking: boolean[] }> {
  // The parameter is not read here. What counts is that its expression, or the default `pool()`,
  // has been evaluated before the body runs, so the pool is in place when the panel refreshes.
  ACRouletteDrawPanel.PATH = AC_ROULETTE_DRAW_PANEL_PATH;
  ACRouletteDrawPanel.LAYOUT = ACRouletteDrawPanelLayout;
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_ROULETTE_DRAW_PANEL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  const panel = new ACRouletteDrawPanel();
  await panel.Initilize(node);
  const blocking: boolean[] = [];
  // Set before the first refresh, so the list holds every change from the start; cases compare it
  // whole, and an extra or missing call fails them.
  panel.SetBlockingCallback((b) => blocking.push(b));
  panel.ACModel = {
    id: ACTIVITY,
    type: ActivityType.TURNTABLE,
    templateConfig: { id: ACTIVITY, scoreId: 0, scoreGradeGroup: 0, drawId: WHEEL_POOL, chargeShopId: 0 },
  } as never;
  panel.OnACRefresh();
  // Gives the loads started by the refresh time to finish before a case looks at the slots.
  await w.run(4);
  return { panel, blocking };
}

const wheelOf = (p: ACRouletteDrawPanel): ACRouletteDrawAnim => p.drawLayout!.drawAnim!;
const slotOf = (p: ACRouletteDrawPanel, i: number): ACRouletteDrawAnimResIcon => wheelOf(p).slots[i]!;
/**
 * The panel's flag, the button's flag and whether the grand prize's switch is visible. A spin
 * under way reads true, true, false; a panel at rest reads false, false, true.
 */
const spinState = (p: ACRouletteDrawPanel) => [p.drawing, p.drawLayout!.option!.drawing, slotOf(p, GRAND_SLOT).switchNode!.active];

describe('prize slots', () => {
  it('fill the wheel in list order; the grand prize shows the chosen hero with its switch, loop effect and tag holder', async () => {
    // The number is an index into the group's heroes, counted from 0: 0 is `HERO_A`, 1 is `HERO_B`
    // and 2 is `HERO_C`.
    const { panel } = await panelFor(pool([2]));
    const wheel = wheelOf(panel);
    expect(wheel.prizes.map((p) => [p.type, p.id])).toEqual([
      [ResType.ITEM, GEM_ITEM],
      [ResType.HERO, WHEEL_HERO],
      [ResType.DROP, PRIZE_GROUP],
      [ResType.ITEM, COIN_ITEM],
    ]);
    // The prefab has eight slot nodes and the sample wheel four prizes, so the last four nodes are
    // hidden.
    expect(wheel.slots.map((s) => s.node.active)).toEqual([true, true, true, true, false, false, false, false]);
    const grand = slotOf(panel, GRAND_SLOT);
    expect([grand.iconInfo?.id, grand.switchNode!.active, grand.prizeLoopVXNode!.active, slotOf(panel, 0).switchNode!.active]).toEqual([
      HERO_C,
      true,
      true,
      false,
    ]);
    expect(textures).toContainEqual(['unit/head_' + HERO_C, 'Hero']);
    // The hero's head is drawn at 0.45 of its size, an item at full size.
    expect([grand.iconSprite!.node.scale.x, slotOf(panel, 0).iconSprite!.node.scale.x]).toEqual([0.45, 1]);
  });

  // The last two rows have no picture of their own and part ways: `COLORFUL` has a number above
  // `GOLD` and is lowered to it, while `BLUEPLUS` does not and falls back to `GRAY`.
  it.each([
    [Quality.GRAY, 'ACRoulette/Roulettel_zhuanpoan_hui'],
    [Quality.PURPLE, 'ACRoulette/Roulettel_zhuanpoan_zi'],
    [Quality.GOLD, 'ACRoulette/Roulettel_zhuanpoan_caise'],
    [Quality.RED, 'ACRoulette/Roulettel_zhuanpoan_caise'],
    [Quality.COLORFUL, 'ACRoulette/Roulettel_zhuanpoan_caise'],
    [Quality.BLUEPLUS, 'ACRoulette/Roulettel_zhuanpoan_hui'],
  ])('quality %i has the background %s', (q, bg) => {
    expect(RouletteQualityBg(q)).toBe(bg);
  });

  it('the chosen hero of colourful quality and an item without a quality get their backgrounds from the activity bundle', async () => {
    await panelFor(pool([1]));
    expect(textures).toContainEqual(['ACRoulette/Roulettel_zhuanpoan_caise', 'Activity']);
    expect(textures).toContainEqual(['ACRoulette/Roulettel_zhuanpoan_hui', 'Activity']);
  });

  it('two refreshes before the effect loads leave one surround effect, the second; it goes back to its pool on destroy', async () => {
    // Holds the effect loads back. It must be set before the panel is made, because the panel's
    // first refresh already starts the gem's fetch.
    w.vx.autoDeliver = false;
    const { panel } = await panelFor();
    const slot = slotOf(panel, 0);
    const model = panel.drawModel;
    // Slot 0 goes from gem to coins while the gem's effect is still on its way, so two fetches are
    // open for one slot.
    slot.RefreshData({ type: ResType.ITEM, id: COIN_ITEM, count: 1 }, model);
    // Both fetches arrive now. The first one finds that it is no longer the slot's latest and
    // returns to its pool; the second is attached.
    w.vx.deliverAll();
    await w.run(2);
    expect([slot.surroundingVXNode!.children.length, slot.surroundEffect?.path]).toEqual([1, OTHER_GLOW]);
    // Heroes and drops have none; their slots hold none.
    expect([slotOf(panel, 1).surroundingVXNode!.children.length, slotOf(panel, GRAND_SLOT).surroundingVXNode!.children.length]).toEqual([0, 0]);
    // Kept in a variable, because the release on destroy clears the slot's own reference.
    const effect = slot.surroundNode!;
    slot.node.destroy();
    await w.run(2);
    expect([effect.parent === slot.surroundingVXNode, effect.active]).toEqual([false, false]);
  });

  // Each row gives the chosen hero's index, whether the tag holder is visible and whether the
  // leader mark shows. An undefined leader skips the look at the tag block, since no tag is filled
  // in then.
  it.each([
    ['a hero without a tag row', [0], false, undefined],
    ['a leader with a tag', [1], true, true],
    ['a hero without tags', [2], false, undefined],
  ])('hero tag: %s', async (_name, chosen, mark, leader) => {
    const { panel } = await panelFor(pool(chosen));
    // The tag block is loaded after the slot's refresh, so its result needs more time than the
    // slot itself.
    await w.run(6);
    const grand = slotOf(panel, GRAND_SLOT);
    expect(grand.markNode!.active).toBe(mark);
    const block = await grand.tagLink!.Get<HeroDetailTagComp>();
    if (leader !== undefined) expect([block?.tag?.id, block?.layout?.leaderNode?.active]).toEqual([7, leader]);
  });

  it('a grand prize whose hero has no unit row hides its tag holder', async () => {
    const { panel } = await panelFor();
    const grand = slotOf(panel, GRAND_SLOT);
    // The refresh shows the holder at first. It is hidden when the tag load is done and no unit
    // row is found for the hero, hence the wait before the check.
    grand.RefreshData({ type: ResType.DROP, id: NO_UNIT_GROUP, count: 1 }, panel.drawModel);
    await w.run(6);
    expect([grand.iconInfo?.path, grand.markNode!.active]).toEqual([undefined, false]);
  });

  it('a tap opens the hero or item pop-up; the switch opens the choice with the pool', async () => {
    const { panel } = await panelFor();
    // The handlers are called directly, so this case covers what a tap opens and not the button
    // events that lead to it.
    slotOf(panel, 0).OnClick();
    slotOf(panel, GRAND_SLOT).OnClick();
    slotOf(panel, GRAND_SLOT).OnSwitch();
    expect(shown.map(([id]) => id)).toEqual([UIView.ItemInfoView, UIView.HeroInfoView, UIView.ACRouletteOptionView]);
    // The 3 is `SHOW` and `WITH_USE` combined; the 5 is the count of the gem prize.
    expect(shown[0]![1]).toEqual({ res: { resType: ResType.ITEM, id: GEM_ITEM, count: 5 }, extraParam: 3 });
    // The player does not own `HERO_A`, so the pop-up gets the unit row and star 0 in place of a
    // hero model.
    expect(shown[1]![1]).toMatchObject({ panelParams: { star: 0, unitTemplate: { id: HERO_A } } });
    expect(shown[2]![1]).toBe(panel.drawModel);
  });
});

describe('score-grade icons', () => {
  it('logs its load; claimable shows the click area and red mark, received the mask; a click passes its grade', async () => {
    const { panel } = await panelFor();
    expect(claimLogs('ACRouletteDrawScoreResIcon onLoad', 'info').length).toBeGreaterThan(0);
    const icon = panel.drawLayout!.score!.iconsArr[0]!.getComponent(ACRouletteDrawScoreResIcon)!;
    const refreshed: ResIconParams[] = [];
    // Copies the parameters of each call, so that a later change to the same object cannot alter
    // what was recorded.
    vi.mocked(ResIcon.prototype.RefreshData).mockImplementation(async (p) => void refreshed.push({ ...(p as ResIconParams) }));
    const clicked: number[] = [];
    // The 5 is the grade, which the click must hand back at the end.
    icon.RefreshData({ type: ResType.ITEM, id: GEM_ITEM, count: 1 }, 5);
    icon.SetClickCall((g) => clicked.push(g));
    await icon.SetStateParams(false, true);
    expect([icon.clickNode!.active, icon.maskNode!.active, refreshed.at(-1)?.receiveParam]).toEqual([
      true,
      false,
      { showRedMark: true, markString: 'common.can_receive', showSurroundingEffect: true },
    ]);
    // The first flag means received, the second claimable. With both set, received wins: the mask
    // covers the icon, and click area and red mark are gone.
    await icon.SetStateParams(true, true);
    expect([icon.clickNode!.active, icon.maskNode!.active, refreshed.at(-1)?.receiveParam?.showRedMark]).toEqual([false, true, false]);
    icon.OnClick();
    expect(clicked).toEqual([5]);
  });
});

describe('the grand-prize button', () => {
  it('is hidden on a level without a group', async () => {
    // Level 2 of the sample pool has no grand-prize group, so the button finds no entry and hides
    // its node.
    const { panel } = await panelFor(pool([], 2));
    expect(panel.drawLayout!.option!.node.active).toBe(false);
  });

  it('reloads the head when the selection changes, and opens the choice with the pool', async () => {
    const { panel } = await panelFor(pool([0]));
    const option = panel.drawLayout!.option!;
    expect(option.iconPath).toBe('unit/head_' + HERO_A);
    // Changes the choice without a call to refresh the panel; the button has to learn of it from
    // the selection event.
    pool([1]);
    expect(option.iconPath).toBe('unit/head_' + HERO_B);
    option.OnClickEvent();
    expect(shown).toEqual([[UIView.ACRouletteOptionView, panel.drawModel]]);
  });
});

describe('drawing and the spin', () => {
  const reply = (rewards: object[]) => ({ errorCode: 0, rewards });

  it('the step times rise ever further apart, from inOrOutTime to duration − inOrOutTime', () => {
    // With 0.15 s kept free at both ends and the last step at 2.85 s, the pointer runs for 2.7 s.
    // The first of 8 steps comes at 0.15 + 2.7 × (1 − √(7/8)), about 0.32 s.
    const t = RouletteStepTimes(8, RouletteAnimParamsOf[RouletteAnimMode.FIRST]);
    // `slice(1)` shifts the index by one, so `t[i]` is the step just before `x`.
    const gaps = t.slice(1).map((x, i) => x - t[i]!);
    expect([t[0]! > 0.15, t.at(-1)]).toEqual([true, 2.85]);
    // The pointer slows down: each gap is longer than the one before.
    expect(gaps.every((g, i) => i === 0 || g > gaps[i - 1]!)).toBe(true);
  });

  it('during a spin the panel blocks, the button draws, the switch is hidden, and a tap on it only tips; the wheel stops on the won slot and all is undone', async () => {
    const { panel, blocking } = await panelFor();
    panel.OnDraw(1);
    expect(draws.map((d) => d.data)).toEqual([{ drawId: WHEEL_POOL, count: 1 }]);
    // The reply has not come yet: panel, button and switch change with the request, not with the
    // start of the wheel.
    expect([blocking, spinState(panel)]).toEqual([[true], [true, true, false]]);
    panel.drawLayout!.option!.OnClickEvent();
    expect([tips, shown]).toEqual([['roulette.wait_anim_end'], []]);
    // A second press while drawing sends nothing.
    panel.OnDraw(1);
    // The wheel starts here. The won hero is the one the grand prize currently stands for, so the
    // group's slot is the target although the reply names a hero.
    draws[0]!.callback(reply([{ resType: ResType.HERO, id: HERO_A, count: 1 }]));
    await w.runFor(1.5);
    expect([panel.drawing, wheelOf(panel).spin !== undefined]).toEqual([true, true]);
    // 3.2 s in all, past the 3 s of the first spin, so the result must be lit and the panel
    // released.
    await w.runFor(1.7);
    expect([blocking, spinState(panel), wheelOf(panel).pointerIndex]).toEqual([[true, false], [false, false, true], GRAND_SLOT]);
    expect(slotOf(panel, GRAND_SLOT).prizeSelectVXNode!.active).toBe(true);
    // A hero without its processing report hands nothing over.
    expect(shown).toEqual([]);
  });

  it('the first spin of a panel runs in FIRST, the next in OTHER; a non-hero result goes to the reward view', async () => {
    const { panel } = await panelFor();
    panel.OnDraw(1);
    draws[0]!.callback(reply([{ resType: ResType.ITEM, id: COIN_ITEM, count: 2 }]));
    // Stops 0.2 s short of the end, where the panel must still be drawing; the next 0.3 s lead 0.1
    // s past it.
    await w.runFor(RouletteAnimParamsOf[RouletteAnimMode.FIRST].duration - 0.2);
    expect(panel.drawing).toBe(true);
    await w.runFor(0.3);
    expect([panel.drawing, wheelOf(panel).pointerIndex, shown.map(([id]) => id)]).toEqual([false, 3, [UIView.RewardShowView]]);
    // Drawn on the same panel, because the mode depends on whether that panel has spun before. The
    // gem lies in slot 0, so the pointer has to travel on from slot 3.
    panel.OnDraw(10);
    draws[1]!.callback(reply([{ resType: ResType.ITEM, id: GEM_ITEM, count: 5 }]));
    await w.runFor(RouletteAnimParamsOf[RouletteAnimMode.OTHER].duration + 0.1);
    expect([panel.drawing, wheelOf(panel).pointerIndex, draws[1]!.data]).toEqual([false, 0, { drawId: WHEEL_POOL, count: 10 }]);
  });

  it('with the skip flag set the won slot lights at once and the result is handed over', async () => {
    // Stored before the panel is made, since the check box takes its state from the flag when the
    // panel is set up.
    RouletteController.Instance().SetACAnimSkip(ACTIVITY, true);
    const { panel, blocking } = await panelFor();
    expect(panel.drawLayout!.jumpAnimCB!.isChecked).toBe(true);
    panel.OnDraw(1);
    draws[0]!.callback(reply([{ resType: ResType.ITEM, id: GEM_ITEM, count: 5 }]));
    // No time is advanced between the reply and this check: blocking, light and hand-over are all
    // finished inside the callback.
    expect([blocking, panel.drawing, wheelOf(panel).pointerIndex, slotOf(panel, 0).normalSelectVXNodeArr[0]!.active]).toEqual([[true, false], false, 0, true]);
    expect(shown.map(([id]) => id)).toEqual([UIView.RewardShowView]);
  });

  it('the check box stores the skip flag of its activity only', async () => {
    const { panel } = await panelFor();
    const cb = panel.drawLayout!.jumpAnimCB!;
    cb.isChecked = true;
    // Emits the toggle event by hand, with the check box as its argument, to reach the panel's
    // handler.
    cb.node.emit('toggle', cb);
    expect([RouletteController.Instance().GetACAnimSkip(ACTIVITY), RouletteController.Instance().GetACAnimSkip(ACTIVITY + 1)]).toEqual([true, false]);
  });

  // Each row is one way for a draw to end without a result handed over, with the error codes that
  // the player should then see.
  it.each([
    ['a refused reply', async () => draws[0]!.callback({ errorCode: 1801 }), ['1801']],
    ['no reply', async () => draws[0]!.callback(undefined), []],
    [
      'the time-out',
      async () => {
        // One millisecond past the limit. `Update` is called by hand to let the due time-out run,
        // and the warning it logs is claimed.
        await w.advance(ROULETTE_SPIN_TIMEOUT_MS + 1);
        ACTimeoutCreator.Update();
        claimLogs('did not end in', 'warn');
      },
      [],
    ],
    [
      'the clearing mid-spin',
      async (p: ACRouletteDrawPanel) => {
        // The reply comes first, so the wheel is really turning when the panel is cleared half a
        // second later.
        draws[0]!.callback({ errorCode: 0, rewards: [{ resType: ResType.HERO, id: WHEEL_HERO, count: 1 }] });
        await w.runFor(0.5);
        p.Clear();
        // Longer than a whole spin, to show that a cleared spin does not end a second time or hand
        // over its reward later.
        await w.runFor(4);
      },
      [],
    ],
  ])('%s ends the spin: blocking, drawing flag and switch are undone', async (_name, end, codes) => {
    const errors: string[] = [];
    vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c) => void errors.push(String(c)));
    const { panel, blocking } = await panelFor();
    panel.OnDraw(1);
    await end(panel);
    // The blocking list must hold exactly one true and one false, so an end that runs twice fails.
    // A count of 0 shows that the time-out is removed as well and cannot fire into a later draw.
    expect([blocking, spinState(panel), errors, ACTimeoutCreator.Count]).toEqual([[true, false], [false, false, true], codes, 0]);
    expect(shown).toEqual([]);
  });

  it('nothing is sent while no consume pays; the tip says so', async () => {
    // Five coins pay for one draw but not for ten, so the first request is refused and the second
    // goes out. The refusal must leave the panel free to draw, or the second press would be
    // ignored.
    coins = 5;
    const { panel } = await panelFor();
    panel.OnDraw(10);
    expect([draws, tips, panel.drawing]).toEqual([[], [ROULETTE_COST_SHORT], false]);
    panel.OnDraw(1);
    expect(draws).toHaveLength(1);
  });

  it('a pool change during a spin leaves the wheel as it spins; the wheel takes it when the spin ends', async () => {
    const { panel } = await panelFor();
    panel.OnDraw(1);
    // The choice changes from `HERO_A` to `HERO_C` while the draw waits for its reply. The button
    // follows at once, but the slots must stay as they are until the pointer has stopped.
    pool([2]);
    expect([slotOf(panel, GRAND_SLOT).iconInfo?.id, panel.drawLayout!.option!.iconPath]).toEqual([HERO_A, 'unit/head_' + HERO_C]);
    draws[0]!.callback(reply([{ resType: ResType.ITEM, id: GEM_ITEM, count: 5 }]));
    // Past the end of the first spin, when the change held back is applied; the pointer still
    // rests on the gem's slot.
    await w.runFor(3.2);
    expect([panel.drawing, slotOf(panel, GRAND_SLOT).iconInfo?.id, wheelOf(panel).pointerIndex]).toEqual([false, HERO_C, 0]);
  });
});
