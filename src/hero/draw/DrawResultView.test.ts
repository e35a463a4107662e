// The draw's result view on its content prefab: automatic and single grading, the card reveal,
// the background hold, the guarantee tip and the fade-out.
import { describe, expect, it, vi } from 'vitest';
import { HERO_X, HERO_Y, HERO_Z, netPool } from '../../../test/draw/DrawRows';
import { useDrawViews } from '../../../test/draw/DrawViewKit';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { VXEffectManager } from '../../effects/VXEffectManager';
import type { VXNode } from '../../effects/VXNode';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { UIOpacity } from '../../engine/UIOpacity';
import { FontColorId } from '../../framework/FontColorId';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { DrawActionType } from '../../framework/ui/UIEnterParams';
import { UIView } from '../../framework/ui/UIView';
import { Quality } from '../../tables/gen/com';
import { ItemController } from '../../home/ItemController';
import type { DrawAction } from './DrawController';
import type { DrawCardTipsComp } from './DrawCardTipsComp';
import { DRAW_RESULT_BG_EFFECT, DrawResultView, type DrawResultParams } from './DrawResultView';
import { PlayDrawResult } from './DrawResultFlow';
import type { DrawResultViewLayout } from './DrawViewLayouts';

/**
 * Each test works through this one kit: it sets up heroes and pools, opens views, moves time
 * forward and gathers the grade requests in `w.grades`, where a test answers them by hand.
 */
const w = useDrawViews();
const PIECE = 11001;

/**
 * `skipWaiting` is one of the conditions for a card to be revealed without waiting, so the reveal
 * tests depend on it. The default guid is the text of 1000 + heroId, the same form the flow test
 * uses as the key of its dismiss rewards.
 */
const dismiss = (heroId: number, guid = String(1000 + heroId)): DrawAction => ({
  actionType: DrawActionType.DISMISS,
  heroId,
  heroGuid: guid,
  param: { skipWaiting: true },
});
/**
 * `originStar` is the star before any grading. The view turns the action into a grade only if the
 * hero's star is higher than this by the time the cards are set up, and it then replaces the guid
 * given here with that of the owned hero.
 */
const convert = (heroId: number, originStar: number): DrawAction => ({
  actionType: DrawActionType.DISMISS_AND_GRADE,
  heroId,
  heroGuid: '9' + heroId,
  originStar,
  param: {},
});

/**
 * Anything above one action takes the ten-slot prefab, so a pipeline of three also covers a result
 * with hidden slots.
 */
async function openResult(pipeline: DrawAction[], more: Partial<DrawResultParams> = {}): Promise<DrawResultView> {
  return w.open<DrawResultView>(UIView.DrawResultView, {
    prefabName: pipeline.length > 1 ? 'DrawResultView_10' : 'DrawResultView_1',
    actionPipeLine: pipeline,
    ...more,
  });
}

/** Lets the pop-ups of the chain close as they open, so the reveal runs on. */
async function revealing(seconds: number): Promise<void> {
  // An open pop-up stops the reveal, because the next card is only asked for when it closes.
  // Looking every 0.1 s keeps that pause short.
  for (let t = 0; t < seconds; t += 0.1) {
    await w.runFor(0.1);
    for (const id of ['HeroDismissView', 'HeroGradeView', UIView.DrawNewHeroView, 'HeroInfoView']) if (w.isOpen(id)) await w.manager.CloseUI(id);
  }
}

describe('grading', () => {
  // Both flag values must give the same outcome: more than one action switches automatic grading
  // on before the user's flag is looked at.
  it.each([false, true])('a ten-card result grades every gradeable duplicate before the cards are set up (user flag %s)', async (flag) => {
    LocalStorage.SetBoolValue(LocalStorageKey.DRAW_AUTO_GRADE_STAR, flag);
    // Only the first hero can go up: the second already stands at 5 of 5 stars, and the third
    // appears only in plain dismiss actions, which the grading loop passes over.
    const [x] = w.heroes([
      { heroId: HERO_X, star: 1 },
      { heroId: HERO_Y, star: 5, maxStar: 5 },
      { heroId: HERO_Z, quality: Quality.GRAY },
    ]);
    w.pools();
    const pipeline = [convert(HERO_X, 1), convert(HERO_Y, 5), ...Array.from({ length: 8 }, () => dismiss(HERO_Z))];
    const view = await openResult(pipeline);
    expect(w.grades.map((g) => [g.guids, g.stars])).toEqual([[[x!.guidKey], [0, 0, 0, 0, 0]]]);
    // The cards have no action yet because their set-up waits for the reply to the grade request.
    expect(view.cards.map((c) => c.action)).toEqual(Array(10).fill(undefined));
    // The star has to rise before the answer is given: the reply handler compares it with
    // `originStar` at once, and 2 > 1 is what makes the first card a grade.
    x!.star = 2;
    w.grades[0]!.answer();
    await w.run(1);
    expect(view.cards[0]!.action).toMatchObject({ actionType: DrawActionType.GRADE, heroGuid: x!.guidKey, param: { pervStar: 1, newStar: 2 } });
    // The hero standing on its top star stays a duplicate.
    expect(view.cards[1]!.action!.actionType).toBe(DrawActionType.DISMISS_AND_GRADE);
  });

  // The hero needs 5 pieces. Owning 3 is below that and gives the warning colour; owning exactly 5
  // already counts as enough.
  it.each([
    ['short of pieces', 3, FontColorId.WARN],
    ['with enough pieces', 5, FontColorId.BUFF_DESC],
  ])('a single duplicate with the flag off ends on the grade button and the requirement, %s', async (_n, owned, colour) => {
    w.heroes([{ heroId: HERO_X, star: 1, upstarPiece: 5, pieceItemId: PIECE }], { 'item.ItemT': [gameRow('item.ItemT', { id: PIECE, name: 'item.piece' })] });
    // The grade gate reads the bag (enough pieces); the label reads the resource count given here.
    vi.spyOn(ItemController.Instance(), 'GetCountById').mockImplementation((id) => (id === PIECE ? 5 : 0));
    w.items.set(PIECE, owned);
    w.pools();
    const view = await openResult([convert(HERO_X, 1)]);
    expect(view.autoGrade).toBe(false);
    await revealing(2);
    const l = view.layout as DrawResultViewLayout;
    expect([l.gradeBtn!.node.active, l.requireNode!.active]).toEqual([true, true]);
    expect(view.requireText).toBe('<color=@[' + colour + ']>' + owned + '</color>/5');
    // Without automatic grading nothing is sent until the button is pressed, and the view stays
    // open instead of fading after its last card.
    expect(w.grades).toEqual([]);
    expect(w.isOpen(UIView.DrawResultView)).toBe(true);
  });

  it('the grade button grades the hero, then the grade pop-up, whose close fades the view out', async () => {
    const [x] = w.heroes([{ heroId: HERO_X, star: 1 }]);
    w.pools();
    const onShowFinished = vi.fn();
    const view = await openResult([convert(HERO_X, 1)], { onShowFinished });
    await revealing(2);
    view.OnGradeClicked();
    expect(w.grades.map((g) => g.guids)).toEqual([[x!.guidKey]]);
    // The view noted star 1 when the button was clicked and reads the star again after the reply,
    // which yields the pair 1 and 2 checked below.
    x!.star = 2;
    w.grades[0]!.answer();
    await w.runFor(1);
    expect(w.isOpen('HeroGradeView')).toBe(true);
    expect(view.pipeline[0]!.param).toMatchObject({ pervStar: 1, newStar: 2 });
    await w.manager.CloseUI('HeroGradeView');
    // The fade waits up to 0.96 s for the background, which never ends here.
    await w.runFor(1.5);
    expect(onShowFinished).toHaveBeenCalledTimes(1);
    expect(w.isOpen(UIView.DrawResultView)).toBe(false);
  });

  it('a refused grade tips its code and fades out', async () => {
    w.heroes([{ heroId: HERO_X, star: 1 }]);
    w.pools();
    const onShowFinished = vi.fn();
    const view = await openResult([convert(HERO_X, 1)], { onShowFinished });
    await revealing(2);
    view.OnGradeClicked();
    w.grades[0]!.answer({ errorCode: 140501 });
    // A refused grade goes straight to the fade. The wait covers the longest way out: 0.96 s for
    // the background plus 0.2 s of fading, 1.16 s in total.
    await w.runFor(1.5);
    expect(onShowFinished).toHaveBeenCalledTimes(1);
    expect(w.isOpen('HeroGradeView')).toBe(false);
  });
});

describe('the reveal', () => {
  it('slot effects appear 0.07 s apart', async () => {
    w.heroes([{ heroId: HERO_Z, quality: Quality.GRAY }]);
    w.pools();
    const view = await openResult(Array.from({ length: 10 }, () => dismiss(HERO_Z)));
    const effects = (view.layout as DrawResultViewLayout).cardEffects;
    // Holds, per slot, the first frame on which it was no longer fully transparent. The view sets
    // the slots to opacity 0 on creation, so any value above 0 means its tween has begun.
    const firstFrame: (number | undefined)[] = effects.map(() => undefined);
    // One second of frames is enough: the tenth slot starts after 9 × 0.07 = 0.63 s.
    for (let f = 0; f < 60; f++) {
      effects.forEach((e, i) => {
        if (firstFrame[i] === undefined && e.getComponent(UIOpacity)!.opacity > 0) firstFrame[i] = f;
      });
      await w.run(1);
    }
    // Frames of 1/60 s: each slot starts 0.07 s (4 or 5 frames) after the one before.
    const gaps = firstFrame.slice(1).map((f, i) => f! - firstFrame[i]!);
    for (const gap of gaps) expect([4, 5]).toContain(gap);
    // The last one 9 × 0.07 s = 37.8 frames after the first.
    expect(Math.abs(firstFrame[9]! - firstFrame[0]! - 9 * 0.07 * 60)).toBeLessThan(1.5);
  });

  // A card skips the wait only if it is a dismiss with `skipWaiting`, lies below the quality
  // threshold and is not the last. The first row meets all of these; each other row breaks exactly
  // one.
  it.each([
    ['a low-quality dismissed card before the last', Quality.GRAY, 0, false],
    ['a dismissed card at the threshold', Quality.COLORFUL, 0, true],
    ['the last card, even of low quality', Quality.GRAY, 2, true],
  ])('%s waits for its turn: %s', async (_n, quality, index, waits) => {
    w.heroes([
      { heroId: HERO_X, quality: Quality.GRAY },
      { heroId: HERO_Y, quality },
    ]);
    w.pools();
    const pipeline = [dismiss(HERO_X), dismiss(HERO_X), dismiss(HERO_X)];
    // Only the card under test uses the second hero, so its quality can vary while the others stay
    // grey.
    pipeline[index] = dismiss(HERO_Y);
    const view = await openResult(pipeline);
    // The spy is in place before the reveal begins: with three slots the last one is fully shown
    // after 2 × 0.07 + 0.25 = 0.39 s.
    const spy = vi.spyOn(view.cards[index]!, 'PlayAnim');
    await w.runFor(3);
    expect(spy).toHaveBeenCalledTimes(1);
    // A card that is waited for receives a callback that continues the reveal; a quick one is
    // played with no argument.
    expect(typeof spy.mock.calls[0]![0]).toBe(waits ? 'function' : 'undefined');
  });

  it('the background holds at frame 22; a close waits for its end at most 960 ms and fades once', async () => {
    w.heroes([{ heroId: HERO_Z, quality: Quality.GRAY }]);
    w.pools();
    const onShowFinished = vi.fn();
    const onClose = vi.fn();
    const view = await openResult([dismiss(HERO_Z), dismiss(HERO_Z)], { onShowFinished, onClose });
    const bg = view.backgroundEffect!;
    expect(w.vx.loads.map((l) => l.path)).toContain(DRAW_RESULT_BG_EFFECT);
    expect((bg as VXNode).getVxComp().player.customeEvents).toEqual([{ frame: 22, name: 'EVENT_22' }]);
    const pause = vi.spyOn(VXEffectManager.Instance, 'PauseOrResume');
    // The event is emitted by hand to reach the hold. The view reacts to the name, which is built
    // from the frame number.
    bg.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, 'EVENT_22'));
    expect(pause).toHaveBeenLastCalledWith(bg, true);
    view.OnCloseBtnClick();
    // The second close must change nothing, since the first has already started the way out.
    view.OnCloseBtnClick();
    expect(pause).toHaveBeenLastCalledWith(bg, false);
    // 0.9 s is still inside the 0.96 s wait, so the view must be fully opaque. A node without an
    // opacity component counts as opaque too.
    await w.runFor(0.9);
    expect(view.Node!.getComponent(UIOpacity)?.opacity ?? 255).toBe(255);
    view.FadeOutAndExit();
    // Brings the time since the close to 1.3 s, past the 1.16 s that wait and fade need together.
    // The extra fade call just before must neither restart nor repeat anything.
    await w.runFor(0.4);
    expect(onShowFinished).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(w.isOpen(UIView.DrawResultView)).toBe(false);
  });

  it('a background that cannot load is dropped with a warning and the close fades at once', async () => {
    w.heroes([{ heroId: HERO_Z, quality: Quality.GRAY }]);
    w.pools();
    // Loads now stay pending until the test settles them, which allows the background load to
    // fail.
    w.vx.autoDeliver = false;
    const onShowFinished = vi.fn();
    const view = w.open<DrawResultView>(UIView.DrawResultView, { prefabName: 'DrawResultView_1', actionPipeLine: [dismiss(HERO_Z)], onShowFinished });
    // The open is not awaited yet, so that time can be advanced here until a load is pending, for
    // at most 30 steps.
    for (let i = 0; i < 30 && w.vx.pending.length === 0; i++) await w.advance(100);
    w.vx.fail(DRAW_RESULT_BG_EFFECT);
    expectLog('DrawResultView: PlayEnterAnim error: ' + DRAW_RESULT_BG_EFFECT + ' could not be loaded', 'warn');
    (await view).OnCloseBtnClick();
    // 0.3 s is enough for the 0.2 s fade alone but not for the 0.96 s wait, so this proves that no
    // wait took place.
    await w.runFor(0.3);
    expect(onShowFinished).toHaveBeenCalledTimes(1);
  });
});

describe('the guarantee tip', () => {
  // Equal to the view's default guarantee id, the one it looks for when the global parameters give
  // none.
  const GUARANTEE = 2000121;
  const tipOf = (view: DrawResultView) => (view.guaranteeTips as DrawCardTipsComp).layout!.label!;

  // The tip shows needed - progress + 1: 10 - 3 + 1 = 8 in the first row, and 999 - 3 + 1 = 997 in
  // the second, where the default applies.
  it.each([
    ['the level counts 10 and 3 are done', [{ guaranteeId: GUARANTEE, accumCount: 10 }], 3, 8],
    ['the level names no guarantee: 999 needed', [], 3, 997],
  ])('%s', async (_n, guarantees, progress, left) => {
    w.heroes([{ heroId: HERO_Z, quality: Quality.GRAY }], {}, { guarantees });
    w.pools(netPool(200, { guarantees: [{ guaranteeId: GUARANTEE, progress }] }));
    const view = await openResult([dismiss(HERO_Z)]);
    expect([tipOf(view).localId, tipOf(view).param]).toEqual(['draw.g_tips', [left]]);
  });

  it('without progress for the guarantee it warns and counts 0', async () => {
    w.heroes([{ heroId: HERO_Z, quality: Quality.GRAY }], {}, { guarantees: [{ guaranteeId: GUARANTEE, accumCount: 10 }] });
    // The pool does have a guarantee, so the tip is still shown, but its id 5 does not match.
    // Progress then counts as 0 and the tip shows 10 - 0 + 1 = 11.
    w.pools(netPool(200, { guarantees: [{ guaranteeId: 5, progress: 4 }] }));
    const view = await openResult([dismiss(HERO_Z)]);
    expectLog('找不到进度数据, indexer = ' + GUARANTEE, 'warn');
    expect(tipOf(view).param).toEqual([11]);
  });
});

describe('the result flow of a draw', () => {
  it.each([
    [false, true],
    [true, false],
  ])('the flash, the result under it, then the dismiss result unless skipped (skip flag %s)', async (skip, shown) => {
    LocalStorage.SetBoolValue(LocalStorageKey.DRAW_CARD_SKIP_DISMISS_RESULT, skip);
    w.heroes([{ heroId: HERO_Z, quality: Quality.GRAY }], { 'item.ItemT': [gameRow('item.ItemT', { id: 501, name: 'item.501' })] });
    w.pools();
    const onDone = vi.fn();
    // The rewards are keyed by the guid of the dismissed hero and hold what the dismiss result has
    // to show.
    const report = { from: 1801, dismissedHeroRewardsMap: { [String(1000 + HERO_Z)]: { values: [{ resType: 1, id: 501, count: 2 }] } } };
    PlayDrawResult(report as never, { x: 10, y: 20 }, onDone);
    await w.advance(300);
    await w.run(1);
    expect([w.isOpen(UIView.DrawWhiteEffectView), w.isOpen(UIView.DrawResultView)]).toEqual([true, false]);
    // The sample effects never reach full white here: the flash's fallback opens the result.
    for (let t = 0; t < 6 && !w.isOpen(UIView.DrawResultView); t += 0.5) {
      await w.runFor(0.5);
      await w.advance(200);
    }
    expect(w.isOpen(UIView.DrawResultView)).toBe(true);
    // The result leaves by itself: its cards are plain dismisses, so no pop-up needs closing and
    // the reveal runs on into the fade.
    for (let t = 0; t < 6 && w.isOpen(UIView.DrawResultView); t += 0.5) {
      await w.runFor(0.5);
      await w.advance(200);
    }
    await w.advance(300);
    await w.run(1);
    expect(w.isOpen(UIView.DrawDismissResultView)).toBe(shown);
    // With the dismiss result on screen the flow is not over, so `onDone` must wait for its close;
    // when that view is skipped, `onDone` has already run.
    expect(onDone).toHaveBeenCalledTimes(shown ? 0 : 1);
    if (shown) {
      await w.manager.CloseUI(UIView.DrawDismissResultView);
      expect(onDone).toHaveBeenCalledTimes(1);
    }
  });

  it("a card's grade tip opens the grade tips of the hero's next star", async () => {
    const [x] = w.heroes([{ heroId: HERO_X, star: 2 }]);
    w.pools();
    // The origin star equals the current star, so the action stays a duplicate and is not
    // rewritten as a grade.
    const view = await openResult([convert(HERO_X, 2)]);
    const card = view.cards[0]!;
    // The tip is switched on directly, which spares the test the whole reveal that would otherwise
    // lead up to it.
    card.SetGradeTipsVisible(true);
    w.click(card.layout!.gradeTipsNode);
    await w.advance(300);
    await w.run(1);
    expect(w.isOpen(UIView.DrawHeroGradeTipsView)).toBe(true);
    expect(w.manager.GetUIStack(UIView.DrawHeroGradeTipsView)!.view!.param).toEqual({ heroId: x!.heroId, heroStar: 3 });
  });
});
