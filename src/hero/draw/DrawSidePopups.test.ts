// The draw's side pop-ups on their content prefabs: the white flash and its fallback, the
// dismiss result's lists and check box, the grade tips.
import { describe, expect, it, vi } from 'vitest';
import { HERO_X, HERO_Y } from '../../../test/draw/DrawRows';
import { useDrawViews } from '../../../test/draw/DrawViewKit';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import type { VXNode } from '../../effects/VXNode';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { Toggle } from '../../engine/Toggle';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { UIView } from '../../framework/ui/UIView';
import { ResType } from '../../tables/gen/com';
import type { DrawDismissResultView } from './DrawDismissResultView';
import type { DrawDismissResultViewLayout, DrawHeroGradeTipsViewLayout } from './DrawViewLayouts';
import type { DrawHeroGradeTipsView } from './DrawHeroGradeTipsView';
import type { DrawWhiteEffectView } from './DrawWhiteEffectView';

const w = useDrawViews();
const GLOW = 'fx_mg_zm_vantic_glow01';
const WHITE = 'fx_mg_zm_vantic_white_pt';

/**
 * Plays the part of the effect player: a test decides when a named frame event or the end of an
 * effect arrives, so no real animation has to run.
 */
const custom = (node: VXNode, name: string) => node.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, name));
const end = (node: VXNode) => node.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));

describe('the white flash', () => {
  it('with the glow: the white starts at frame 21 of the glow, onFlashEvent at frame 21 of the white, and the view closes at its end', async () => {
    // Effects now stay in the pending list until the test delivers or fails them by name.
    w.vx.autoDeliver = false;
    const onFlashEvent = vi.fn();
    const opening = w.open<DrawWhiteEffectView>(UIView.DrawWhiteEffectView, { showGlowEffect: true, effectPos: { x: 300, y: 200 }, onFlashEvent });
    // Advances in steps of 100 until the view has asked for its first effect, and gives up after
    // 30 steps so that a view that never asks fails the test instead of hanging it.
    for (let i = 0; i < 30 && w.vx.pending.length === 0; i++) await w.advance(100);
    await opening;
    const glow = w.vx.deliver(GLOW);
    expect(glow.getVxComp().player.customeEvents).toEqual([{ frame: 21, name: 'm_maxWhite' }]);
    // The white effect is not even requested yet: the glow's frame event is what asks for it, so
    // delivering it before custom(glow) would find nothing.
    expect(w.vx.pending).toEqual([]);
    custom(glow, 'm_maxWhite');
    const white = w.vx.deliver(WHITE);
    expect(white.getVxComp().player.customeEvents).toEqual([{ frame: 21, name: 'm_maxWhite' }]);
    expect(onFlashEvent).not.toHaveBeenCalled();
    custom(white, 'm_maxWhite');
    // The event is sent twice on purpose; the callback must still run only once.
    custom(white, 'm_maxWhite');
    expect(onFlashEvent).toHaveBeenCalledTimes(1);
    // Past the fallback's time: full white was reached, nothing more.
    await w.runFor(2.2);
    // The fallback would have closed the view by now, as 2.2 s is past its 2 s. Still being open
    // shows that reaching full white cancelled it, and only the end of the effect closes the view.
    expect(w.isOpen(UIView.DrawWhiteEffectView)).toBe(true);
    end(white);
    await w.run(2);
    expect(w.isOpen(UIView.DrawWhiteEffectView)).toBe(false);
    expect(onFlashEvent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the white effect is missing', false],
    ['the glow and the white are missing', true],
  ])('%s: onFlashEvent once after 2 s, and the view closes', async (_n, glow) => {
    w.vx.autoDeliver = false;
    const onFlashEvent = vi.fn();
    const opening = w.open<DrawWhiteEffectView>(UIView.DrawWhiteEffectView, { showGlowEffect: glow, onFlashEvent });
    for (let i = 0; i < 30 && w.vx.pending.length === 0; i++) await w.advance(100);
    await opening;
    // When the glow fails, the view goes on to ask for the white effect, so that request has to
    // fail as well before the fallback is all that is left.
    if (glow) w.vx.fail(GLOW);
    w.vx.fail(WHITE);
    expectLog('DrawWhiteEffectView: the white effect could not be loaded', 'warn');
    // The two waits bracket the 2 s: nothing has happened at 1.8 s, and at 2.2 s the callback has
    // run and the view is closed.
    await w.runFor(1.8);
    expect(onFlashEvent).not.toHaveBeenCalled();
    await w.runFor(0.4);
    expect(onFlashEvent).toHaveBeenCalledTimes(1);
    expect(w.isOpen(UIView.DrawWhiteEffectView)).toBe(false);
  });
});

describe('the dismiss result', () => {
  const ITEM_A = 501;
  const item = (id: number, count = 1) => ({ resType: ResType.ITEM, id, count });
  // Alternates two heroes, starting with HERO_Y, so 5 gives Y, X, Y, X, Y. Repeated heroes are
  // fine here because the layout depends on the number of cells, not on distinct ids.
  const heroIds = (n: number) => Array.from({ length: n }, (_v, i) => (i % 2 ? HERO_X : HERO_Y));
  // Ten item rows, ids 501 to 510, cover the largest case of seven different rewards.
  const setup = () =>
    w.heroes([{ heroId: HERO_X }, { heroId: HERO_Y }], {
      'item.ItemT': Array.from({ length: 10 }, (_v, i) => gameRow('item.ItemT', { id: ITEM_A + i, name: 'item.' + i })),
    });

  // The cases sit on both sides of each limit. The upper list moves from 6 heroes on (5 does not),
  // the lower list from 7 merged rewards on (6 does not), and each moves independently of the
  // other.
  it.each([
    [5, 6, false, false],
    [6, 6, true, false],
    [6, 7, true, true],
  ])('%s heroes and %s merged rewards: upper list moved %s, lower list moved %s', async (heroes, rewards, upMoved, downMoved) => {
    setup();
    const resList = Array.from({ length: rewards }, (_v, i) => item(ITEM_A + i));
    const view = await w.open<DrawDismissResultView>(UIView.DrawDismissResultView, { heroIdList: heroIds(heroes), resList });
    const l = view.layout as DrawDismissResultViewLayout;
    // Compares with the moved position only, so an unmoved list may stand anywhere else the prefab
    // puts it.
    expect(l.upLayout!.position.y === 238).toBe(upMoved);
    expect(l.downLayout!.position.y === -72).toBe(downMoved);
    expect([l.upList!.cellNumber, l.downList!.cellNumber]).toEqual([heroes, rewards]);
  });

  it('two heroes giving the same item show two hero cells and one merged reward; each hero shows its own reward', async () => {
    setup();
    const view = await w.open<DrawDismissResultView>(UIView.DrawDismissResultView, {
      heroIdList: [HERO_X, HERO_Y],
      resList: [item(ITEM_A, 2), item(ITEM_A + 1, 5), item(ITEM_A, 3)],
      resPerHero: [[item(ITEM_A, 2), item(ITEM_A + 1, 5)], [item(ITEM_A, 3)]],
    });
    const l = view.layout as DrawDismissResultViewLayout;
    // Counts of the same item are added up, 2 + 3 = 5, and the merged entry keeps the place of its
    // first appearance.
    expect(view.combinedRewards.map((r) => [r.id, r.count])).toEqual([
      [ITEM_A, 5],
      [ITEM_A + 1, 5],
    ]);
    expect(l.upList!.cellNumber).toBe(2);
    // By index of the flat list hero 2 would show the first hero's second reward.
    expect(view.heroRewards.map((r) => [r!.id, r!.count])).toEqual([
      [ITEM_A, 2],
      [ITEM_A, 3],
    ]);
  });

  it('the check box stores the skip flag on every change, and the button closes', async () => {
    setup();
    const view = await w.open<DrawDismissResultView>(UIView.DrawDismissResultView, { heroIdList: [HERO_X], resList: [item(ITEM_A)] });
    const l = view.layout as DrawDismissResultViewLayout;
    const box = l.tipsToggle!;
    // Starts and ends on true so that both directions of change are stored, not just the first
    // tick.
    for (const checked of [true, false, true]) {
      box.isChecked = checked;
      box.node.emit(Toggle.EventType.TOGGLE, box);
      // The default passed is the opposite of the expected value, so a flag that was never stored
      // fails the check instead of matching by chance.
      expect(LocalStorage.GetBoolValue(LocalStorageKey.DRAW_CARD_SKIP_DISMISS_RESULT, !checked)).toBe(checked);
    }
    w.click(l.btn!.node);
    await w.run(2);
    expect(w.isOpen(UIView.DrawDismissResultView)).toBe(false);
  });
});

describe('the grade tips', () => {
  it.each([
    ['a star with tips shows them', 'hero.star_tips_3', 'hero.star_tips_3'],
    ['a star without tips leaves the description empty', '', ''],
  ])('%s', async (_n, tips, shown) => {
    // Only star 3 carries the tested text. The other stars hold a different one, so reading the
    // wrong row shows up in both cases, also where the description must stay empty.
    const stars = [0, 1, 2, 3, 4, 5].map((star) => gameRow('hero.HeroStarT', { starTemplateId: 7, star, upstarTips: star === 3 ? tips : 'hero.other_star' }));
    w.heroes([{ heroId: HERO_X }], { 'hero.HeroStarT': stars });
    const view = await w.open<DrawHeroGradeTipsView>(UIView.DrawHeroGradeTipsView, { heroId: HERO_X, heroStar: 3 });
    const l = view.layout as DrawHeroGradeTipsViewLayout;
    expect([l.nameLabel!.localId, l.descLabel!.localId, l.starComp!.starNum]).toEqual(['unit.hero_' + HERO_X, shown, 3]);
  });
});
