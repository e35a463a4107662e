// What follows a sect draw, on the content prefabs: the result sequence with its figure view, drama
// hand-off and new-hero views; the result cards; the turn area; the select and confirm views with
// their small action icons; the figure view's taps. A stand-in director answers the drama event.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HERO_X, HERO_Y, HERO_Z, netPool } from '../../../test/draw/DrawRows';
import { useDrawViews } from '../../../test/draw/DrawViewKit';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { expectLog } from '../../../test/log/LogCapture';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemModel } from '../../home/ItemModel';
import { DrawPoolId } from '../../hero/draw/DrawConst';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import type { DrawNewHeroView } from '../../hero/draw/DrawNewHeroView';
import type { DrawPopupParams } from '../../hero/draw/DrawUtils';
import { HeroIconComponent } from '../../hero/HeroIconComponent';
import type { HeroIconSmallComp } from '../../hero/HeroIconSmallComp';
import type { HeroModel } from '../../hero/HeroModel';
import { Quality } from '../../tables/gen/com';
import { ShowType } from '../../tables/gen/draw';
import { Label } from '../../engine/Label';
import { UIOpacity } from '../../engine/UIOpacity';
import { gameRow } from '../../../test/tables/GameRows';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawType } from '../../tables/gen/draw';
import type { ResIcon } from '../../widgets/ResIcon';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { SectController } from '../core/SectController';
import { SectEvent, type SectTriggerDramaParam } from '../core/SectEvent';
import { SectDirector } from '../scene/SectDirector';
import { SDRAW_ACTION_TYPE, type SDrawAction } from './SDrawAction';
import { SDrawConfirmView } from './SDrawConfirmView';
import { SDrawController } from './SDrawController';
import { SDrawFigureView } from './SDrawFigureView';
import { SDrawHeroIconComp } from './SDrawHeroIconComp';
import type { SDrawFigureViewLayout } from './SDrawResultLayouts';
import { SDrawResultComp } from './SDrawResultComp';
import { SDrawResultSequence, SDRAW_DRAMA_WAIT_SECONDS } from './SDrawResultSequence';
import { SDrawResultView, SDrawResultViewOne } from './SDrawResultView';
import { SDrawSelectCell, SDrawSelectView } from './SDrawSelectView';
import { SDrawMainView } from './SDrawMainView';
import './index';

/**
 * The fourth roster hero, used as the last action of the ten draw. It is gold like HERO_Y, so that
 * draw holds two heroes of equal best quality.
 */
const HERO_W = 34;
const w = useDrawViews();
let roster: HeroModel[];
/**
 * Reads the text from the engine Label on the same node. An absent component or Label gives an
 * empty string, so the expectation fails on a text difference instead of throwing.
 */
const labelText = (l: LocalizedLabel | null | undefined): string => l?.node.getComponent(Label)?.string ?? '';
/**
 * Becomes the rows of text.TextT in the setup below. {0} takes the number, so a luck value of 50
 * under 'sect_draw.select_best' reads 欧气值：50(最高).
 */
const TEXTS: Record<string, string> = {
  'sect_draw.card_star_done': '升星成功',
  'sect_draw.card_star_soon': '即将升星',
  'sect_draw.card_dismiss_done': '已转化',
  'sect_draw.card_dismiss_soon': '即将转化',
  'sect_draw.select_final_result': '选择最终结果',
  'sect_draw.select_turn': '暂存{0}',
  'sect_draw.select_god_point': '欧气值：{0}',
  'sect_draw.select_best': '欧气值：{0}(最高)',
};
const pool = (id: number) => gameRow('draw.DrawT', { id, name: 'pool.' + id, showType: ShowType.SECT, drawType: DrawType.NORMAL });
/**
 * The id joins pool and level: drawId * 10 + 1 is level 1 of that pool, so the two pools' rows
 * cannot share an id.
 */
const level = (drawId: number) => gameRow('draw.DrawLevelT', { id: drawId * 10 + 1, drawId, level: 1, drawLimit: 10, consumes: [], tenConsumes: [] });

/**
 * Builds one result action. Without a hero the id is 0 and the guid key is empty. newStar matters
 * for GRADE actions, and the select test also uses it as the key that gives each turn its luck
 * value.
 */
const act = (hero: HeroModel | undefined, actionType: SDRAW_ACTION_TYPE, newStar = 0): SDrawAction => ({
  actionType,
  heroId: hero?.heroId ?? 0,
  heroGuid: hero ? ItemModel.GuidKey(hero.guid)! : '',
  heroModel: hero,
  param: { newStar },
});

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_SectDraw']);
  for (const [cls, id] of [
    [SDrawResultView, UIView.SDrawResultView],
    [SDrawResultViewOne, UIView.SDrawResultViewOne],
    [SDrawSelectView, UIView.SDrawSelectView],
    [SDrawConfirmView, UIView.SDrawConfirmView],
    [SDrawFigureView, UIView.SDrawFigureView],
    [SDrawMainView, UIView.SDrawMainView],
  ] as const)
    ModuleManager.AttachModuleName(cls, id, ModuleDef.SECT_DRAW);
  ModuleManager.AttachModuleName(SDrawResultComp, UIComponent.SDrawResultComp, ModuleDef.SECT_DRAW);
  ModuleManager.AttachModuleName(SDrawSelectCell, UIComponent.SDrawSelectCell, ModuleDef.SECT_DRAW);
  ModuleManager.AttachModuleName(SDrawHeroIconComp, UIComponent.SDrawHeroIconComp, ModuleDef.SECT_DRAW);
  // Tests pick heroes by index, so the order counts: 0 is the blue hero with piece item 7001, 1
  // and 3 are the gold ones, 2 is the purple one at six of ten stars, used for star-ups.
  // Reordering changes which hero the drama puts second and which card shows a piece item.
  roster = w.heroes(
    [
      { heroId: HERO_X, star: 1, quality: Quality.BLUE, pieceItemId: 7001 },
      { heroId: HERO_Y, star: 1, quality: Quality.GOLD },
      { heroId: HERO_Z, star: 6, maxStar: 10, quality: Quality.PURPLE },
      { heroId: HERO_W, star: 1, quality: Quality.GOLD },
    ],
    {
      'draw.DrawT': [pool(DrawPoolId.SECT_NORMAL), pool(DrawPoolId.SECT_TEN)],
      'draw.DrawLevelT': [level(DrawPoolId.SECT_NORMAL), level(DrawPoolId.SECT_TEN)],
      'text.TextT': Object.entries(TEXTS).map(([id, description]) => gameRow('text.TextT', { id, description })),
    },
  );
  // Answers every unlock question with yes, so no test has to meet a pool's unlock conditions
  // first.
  vi.spyOn(DrawController.Instance(), 'CheckDrawUnlock').mockReturnValue(true);
  w.pools(netPool(DrawPoolId.SECT_NORMAL), netPool(DrawPoolId.SECT_TEN));
  SDrawController.Instance().OnInit();
});

// The director slot and both controllers are singletons that outlive a test. A director left
// behind would make the test without a sect scene ask for a drama, and a listener left behind
// would go on recording events into an earlier test's variables.
afterEach(() => {
  SectDirector.Instance = undefined;
  SectController.Instance().OffTarget(dramaTarget);
  SDrawController.Instance().OffTarget(dramaTarget);
});

/**
 * Carries no data; its identity is the key under which listeners are registered, so one OffTarget
 * call per controller removes them. It is declared below the hook that uses it, which works
 * because the hook runs only after the module has loaded.
 */
const dramaTarget = {};

/** Runs the clock and frames until `done()` (or the limit). */
async function until(done: () => boolean, maxMs = 5000): Promise<void> {
  // The condition is checked before the first step, so one that already holds costs no time. Each
  // step moves the clock 50 ms, draws a frame and lets pending promises settle; the default 5000
  // ms therefore allows 100 steps.
  for (let t = 0; !done() && t < maxMs; t += 50) {
    await w.advance(50);
    w.frame();
    await w.settle();
  }
  // A timeout fails here, at the wait itself, rather than in a later expectation that would be
  // harder to trace back.
  if (!done()) throw new Error('condition not reached');
}

const top = (): string | undefined => w.manager.GetUITopInfo()?.name;
const newHeroView = (): DrawNewHeroView | undefined => w.manager.GetUIStack(UIView.DrawNewHeroView)?.view as DrawNewHeroView | undefined;

/** Taps through every new-hero view, recording the heroes shown. */
async function continueNewHeroes(count: number): Promise<HeroModel[]> {
  const shown: HeroModel[] = [];
  for (let i = 0; i < count; i++) {
    // The view may still show the hero just confirmed, or be closing, so a record counts only when
    // its hero has not been seen and the view is not on its way out. The heroes in one run must
    // therefore be distinct: a repeated one would never pass this wait.
    await until(() => !!newHeroView()?.record && !shown.includes(newHeroView()!.record!.panelParams.heroModel!) && !newHeroView()!.IsClosing);
    const record = newHeroView()!.record as DrawPopupParams;
    shown.push(record.panelParams.heroModel!);
    expect(record.leftBtn).toBe('common.confirm');
    expect(record.panelParams.heroPower).toBe(record.panelParams.heroModel!.Power);
    // Calls the button's handler directly; the cast is needed to reach it from outside the class.
    // This is what lets the sequence go on to its next hero.
    (newHeroView() as unknown as { _LeftButton(): void })._LeftButton();
  }
  return shown;
}

describe('the result sequence', () => {
  it('shows a single draw with no figure view and no drama: the new hero, then the one-card screen', async () => {
    const dramas: unknown[] = [];
    SectController.Instance().On(SectEvent.SECT_EVENT_TRY_TRIGGER_DRAMA, (p) => dramas.push(p), dramaTarget);
    // The spy remembers every view that was asked for, including ones already closed again.
    // Checking isOpen at the end could not prove that the figure view never appeared.
    const shows = vi.spyOn(UIManager.Instance, 'ShowUI');
    let ended = false;
    // Not awaited, because the sequence only finishes after the taps made below; awaiting it here
    // would hang the test. The flag shows when it is done.
    void new SDrawResultSequence([act(roster[0], SDRAW_ACTION_TYPE.NEW_ADD)], ShowType.SECT, DrawPoolId.SECT_NORMAL)
      .ShowDrawResult(1)
      .then(() => (ended = true));
    expect(await continueNewHeroes(1)).toEqual([roster[0]]);
    await until(() => ended);
    expect(w.isOpen(UIView.SDrawResultViewOne)).toBe(true);
    expect(w.isOpen(UIView.DrawNewHeroView)).toBe(false);
    expect(shows.mock.calls.map((c) => c[0])).not.toContain(UIView.SDrawFigureView);
    expect(dramas).toEqual([]);
  });

  it('plays a ten draw: figure view, drama, three new heroes in order, the ten cards, then the release', async () => {
    // An empty object is enough: the sequence asks for a drama when a director is present, and the
    // test itself answers the drama event.
    SectDirector.Instance = {} as SectDirector;
    await w.open(UIView.SDrawMainView, { fromWhere: ShowType.SECT });
    let drama: Record<string, unknown> | undefined;
    let released = false;
    SectController.Instance().On(
      SectEvent.SECT_EVENT_TRY_TRIGGER_DRAMA,
      (p: SectTriggerDramaParam) => {
        drama = p.param as Record<string, unknown>;
        expect(p.eventName).toBe('DrawNewHeroDrama');
        // The request carries a promise that tells the drama when it may let go. Recording its
        // resolution lets the test check that this happens only once the whole sequence is over.
        void (drama['closeTriggerFunc'] as Promise<void>).then(() => (released = true));
      },
      dramaTarget,
    );
    const sdraw = SDrawController.Instance();
    sdraw.isInSDraw = true;
    // Ten actions, with new heroes at positions 1, 3 and 10. The drama list starts as X, Z, Y and
    // so on; Y at index 2 is the first gold one and swaps with index 1, giving X, Y, Z. W is gold
    // too but comes later, so it stays last.
    const actions = [
      act(roster[0], SDRAW_ACTION_TYPE.NEW_ADD),
      act(roster[2], SDRAW_ACTION_TYPE.GRADE, 7),
      act(roster[1], SDRAW_ACTION_TYPE.NEW_ADD),
      ...Array.from({ length: 6 }, () => act(roster[0], SDRAW_ACTION_TYPE.DISMISS)),
      act(roster[3], SDRAW_ACTION_TYPE.NEW_ADD),
    ];
    let ended = false;
    void new SDrawResultSequence(actions, ShowType.SECT, DrawPoolId.SECT_TEN)
      .ShowDrawResult(10)
      .then(() => (ended = true))
      .finally(() => (sdraw.isInSDraw = false));
    await until(() => top() === UIView.SDrawFigureView);
    const figure = w.manager.GetUIStack(UIView.SDrawFigureView)!.view as SDrawFigureView;
    expect(drama).toBeUndefined();
    // The first call starts the signing and the second skips the rest of it, so the test need not
    // wait for the end clip.
    figure.OnClickClose();
    figure.OnClickClose();
    await until(() => !!drama);
    // The first gold hero (action 3) goes second.
    expect(drama).toMatchObject({ heroList: [HERO_X, HERO_Y, HERO_Z, ...Array(6).fill(HERO_X), HERO_W], hideAvatar: true, pauseWorld: true, hideHUD: true });
    // The test plays the drama's part from here. After the start callback the draw screen stays
    // for a while: it is still open at 400 ms and gone, together with the figure view, by 550 ms.
    (drama!['onStartCB'] as () => void)();
    await w.advance(400);
    expect(w.isOpen(UIView.SDrawMainView)).toBe(true);
    await w.advance(150);
    await w.run(2);
    expect(w.isOpen(UIView.SDrawMainView)).toBe(false);
    expect(w.isOpen(UIView.SDrawFigureView)).toBe(false);
    // Nothing comes up before the drama's closing fade.
    await w.advance(1000);
    expect(newHeroView()).toBeUndefined();
    // This signal, not the passing of time, opens the way to the reveals. They follow the order of
    // the actions, with the star-up and the conversions left out.
    (drama!['onDramaShouldEnd'] as () => void)();
    expect(await continueNewHeroes(3)).toEqual([roster[0], roster[1], roster[3]]);
    // The last hero has been confirmed, but the cards are not up yet, so the drama must still be
    // held. Releasing it here would be too early.
    expect(released).toBe(false);
    await until(() => ended);
    expect(released).toBe(true);
    expect(w.isOpen(UIView.SDrawResultView)).toBe(true);
    expect(w.isOpen(UIView.DrawNewHeroView)).toBe(false);
    expect(sdraw.isInSDraw).toBe(false);
    expectLog(/SDrawTaskComp/);
  });

  it('without a sect scene asks for no drama, closes the views itself and still shows heroes and cards', async () => {
    const dramas: unknown[] = [];
    SectController.Instance().On(SectEvent.SECT_EVENT_TRY_TRIGGER_DRAMA, (p) => dramas.push(p), dramaTarget);
    await w.open(UIView.SDrawMainView, { fromWhere: ShowType.SECT });
    let ended = false;
    void new SDrawResultSequence([act(roster[1], SDRAW_ACTION_TYPE.NEW_ADD), act(roster[0], SDRAW_ACTION_TYPE.DISMISS)], ShowType.SECT, DrawPoolId.SECT_TEN)
      .ShowDrawResult(10)
      .then(() => (ended = true));
    await until(() => top() === UIView.SDrawFigureView);
    // Closes the view directly, without the signing. The sequence has to go on from any close, not
    // just from one that follows a tap.
    (w.manager.GetUIStack(UIView.SDrawFigureView)!.view as SDrawFigureView).CloseSlef();
    expect(await continueNewHeroes(1)).toEqual([roster[1]]);
    await until(() => ended);
    expect(dramas).toEqual([]);
    // With a director these two views go once the drama has started. Here no drama starts, so the
    // sequence has to close them before it shows heroes and cards.
    expect(w.isOpen(UIView.SDrawMainView)).toBe(false);
    expect(w.isOpen(UIView.SDrawFigureView)).toBe(false);
    expect(w.isOpen(UIView.SDrawResultView)).toBe(true);
    expectLog(/SDrawTaskComp/);
  });

  it('goes on after the bound when the drama never signals, and a figure view closed another way ends its wait', async () => {
    SectDirector.Instance = {} as SectDirector;
    let release: Promise<void> | undefined;
    SectController.Instance().On(
      SectEvent.SECT_EVENT_TRY_TRIGGER_DRAMA,
      (p: SectTriggerDramaParam) => (release = (p.param as { closeTriggerFunc: Promise<void> }).closeTriggerFunc),
      dramaTarget,
    );
    let ended = false;
    // The list holds one action and still ends on the many-card screen, so the length of the list
    // is not what picks the view. The conversion brings no new hero, which leaves the drama as the
    // only thing to wait for.
    void new SDrawResultSequence([act(roster[0], SDRAW_ACTION_TYPE.DISMISS)], ShowType.SECT, DrawPoolId.SECT_TEN).ShowDrawResult(10).then(() => (ended = true));
    await until(() => top() === UIView.SDrawFigureView);
    await w.manager.CloseUI(UIView.SDrawFigureView);
    await until(() => !!release);
    // The listener keeps the release promise but never calls a callback. At 30 * 1000 - 100 =
    // 29900 ms the sequence must still be waiting; shortly afterwards it gives up with a warning
    // and shows the cards.
    await w.advance(SDRAW_DRAMA_WAIT_SECONDS * 1000 - 100);
    expect(w.isOpen(UIView.SDrawResultView)).toBe(false);
    await until(() => ended);
    expectLog(/no end signal in 30 s/, 'warn');
    expect(w.isOpen(UIView.SDrawResultView)).toBe(true);
  });

  // The best hero swaps places with index 1, and nothing else moves. In the first row gold sits at
  // index 5, so heroes 2 and 6 trade places. Of equal qualities the earlier one wins. If no action
  // has a quality, index 0 remains the best and the first two swap; a single action has no index 1
  // to swap with.
  it.each([
    [
      'the best at action 6 goes second, action 2 takes its place',
      [Quality.BLUE, Quality.GREEN, Quality.BLUE, Quality.BLUE, Quality.BLUE, Quality.GOLD, Quality.BLUE],
      [1, 6, 3, 4, 5, 2, 7],
    ],
    ['with two equal best the earlier moves', [Quality.BLUE, Quality.GREEN, Quality.GOLD, Quality.GOLD], [1, 3, 2, 4]],
    ['no quality: index 0 swaps with index 1', [0, 0, 0], [2, 1, 3]],
    ['one action: no swap', [Quality.GOLD], [1]],
  ])('orders the drama heroes: %s', (_name, qualities, order) => {
    // Hero ids are the one-based positions, so the expected order reads directly as which action
    // went where. A quality of 0 leaves the action without a hero model, which is the case of a
    // best hero that cannot be found.
    const actions = qualities.map((q, i): SDrawAction => ({
      actionType: SDRAW_ACTION_TYPE.DISMISS,
      heroId: i + 1,
      heroGuid: '',
      heroModel: q ? ({ quality: q } as HeroModel) : undefined,
    }));
    expect(new SDrawResultSequence(actions, ShowType.SECT, 0).PrepareLists().heroIds).toEqual(order);
  });
});

describe('the result cards and the turn area', () => {
  // Opens the view with defaults that a test overrides by key. The cards load their hero icons
  // asynchronously, so it waits for each card's heroShown and two more frames before anything is
  // read from the layouts.
  async function openResult(actions: SDrawAction[], over: Record<string, unknown> = {}, id: string = UIView.SDrawResultView): Promise<SDrawResultView> {
    const view = await w.open<SDrawResultView>(id, {
      actionPipeLines: actions,
      from: ShowType.SECT,
      drawId: DrawPoolId.SECT_NORMAL,
      isFinishResult: true,
      ...over,
    });
    await Promise.all(view.cards.map((c) => c.heroShown));
    await w.run(2);
    return view;
  }

  it.each([
    [DrawPoolId.SECT_NORMAL, '升星成功', '已转化'],
    [DrawPoolId.SECT_TEN, '即将升星', '即将转化'],
  ])('pool %i cards say %s / %s', async (drawId, star, dismiss) => {
    // Both pools are opened with isFinishResult true, so the wording comes from the pool id alone:
    // done for the normal pool, soon for the ten pool, whose result is not final until a turn is
    // chosen. The one star-up card has both labels filled, so a single card checks both texts.
    const view = await openResult([act(roster[2], SDRAW_ACTION_TYPE.GRADE, 7)], { drawId }, UIView.SDrawResultViewOne);
    const l = view.cards[0]!.layout!;
    expect(labelText(l.starL)).toBe(star);
    expect(labelText(l.dismissL)).toBe(dismiss);
  });

  it('sets a star-up icon with the star and its place in the row, shows the piece item under the mask, pulses the new frame', async () => {
    const setStars = vi.spyOn(HeroIconComponent.prototype, 'SetStars');
    const view = await openResult([
      act(roster[2], SDRAW_ACTION_TYPE.GRADE, 7),
      act(roster[2], SDRAW_ACTION_TYPE.GRADE, 10),
      act(roster[0], SDRAW_ACTION_TYPE.DISMISS),
      act(roster[1], SDRAW_ACTION_TYPE.NEW_ADD),
    ]);
    const icon = (k: number) => view.cards[k]!.layout!.heroIconLink!.GetComponent<HeroIconComponent>()!;
    // The spy sits on the prototype and so collects the calls of all icons. Pairing each call's
    // receiver with its arguments allows filtering by card, and taking the last pair skips any
    // earlier star setting on the same icon.
    const pairs = setStars.mock.contexts.map((c, i) => [c, setStars.mock.calls[i]] as const);
    // The second number is the star's place in its row of five: star 7 is 7 - 5 = 2, and star 10
    // is 10 - 5 = 5, the end of the row rather than 0.
    expect(pairs.filter(([c]) => c === icon(0)).at(-1)![1]).toEqual([7, 2]);
    expect(pairs.filter(([c]) => c === icon(1)).at(-1)![1]).toEqual([10, 5]);
    expect(icon(0).layout!.starNode!.active).toBe(true);
    expect(icon(2).layout!.starNode!.active).toBe(false);
    expect(icon(2).showMask).toBe(true);
    expect(icon(0).showMask).toBe(false);
    const dismiss = view.cards[2]!.layout!;
    expect(dismiss.dissmissNode!.active).toBe(true);
    const piece = dismiss.resIconLink!.GetComponent<ResIcon>()!;
    // 7001 is the piece item of roster hero 0, so the id must come from the converted hero's own
    // row.
    expect(piece.iconBarParams).toMatchObject({ id: 7001, count: 1, enableTips: 3 });
    const card = view.cards[3]!.layout!;
    expect(card.newNode!.active).toBe(true);
    const op = card.newChooseNode!.getComponent(UIOpacity)!;
    const seen: number[] = [];
    // Ten samples over five seconds catch the frame both dim and nearly opaque. The samples from
    // index 6 on start at 3.5 s; a dip below 200 among them shows that the pulse repeats instead
    // of running once and stopping at full opacity.
    for (let i = 0; i < 10; i++) {
      await w.runFor(0.5);
      seen.push(Math.round(op.opacity));
    }
    expect(Math.min(...seen)).toBeLessThanOrEqual(170);
    expect(Math.max(...seen)).toBeGreaterThanOrEqual(245);
    expect(seen.slice(6).some((o) => o < 200)).toBe(true);
    expect(view.cards[0]!.layout!.upStarNode!.active).toBe(true);
  });

  it('counts the turns of a super pool, then leads to the select view; taps within 0.9 s do nothing', async () => {
    // The counter is turnedIndex over the number of selectItems, here 2/5. Only the length of the
    // list matters for it, so the items can be empty.
    w.pools(netPool(DrawPoolId.SECT_TEN, { selectItems: [{}, {}, {}, {}, {}], turnedIndex: 2 }));
    const sdraw = SDrawController.Instance();
    const continued: unknown[] = [];
    sdraw.On(DrawEvent.SD_SUPER_CONTINUE_DRAW_CARD, (id) => continued.push(id), dramaTarget);
    const view = await openResult([act(roster[0], SDRAW_ACTION_TYPE.DISMISS)], { from: ShowType.SUPER, drawId: DrawPoolId.SECT_TEN, isFinishResult: false });
    const l = view.layout as import('./SDrawResultLayouts').SDrawResultViewLayout;
    expect(l.tenNode!.active).toBe(true);
    expect(l.normalNode!.active).toBe(true);
    expect(labelText(l.leftTimesL)).toBe('2/5');
    // This press comes right after opening and must be ignored. The same press one second later is
    // past the 0.9 s and emits the continue event once, with the pool id.
    w.click(l.tenBtn!.node);
    expect(continued).toEqual([]);
    await w.runFor(1);
    w.click(l.tenBtn!.node);
    expect(continued).toEqual([DrawPoolId.SECT_TEN]);
    // The last turn: the choice of the final result.
    w.pools(netPool(DrawPoolId.SECT_TEN, { selectItems: [{}, {}, {}, {}, {}], turnedIndex: 5 }));
    // The new pool data reaches the open view only through this call. With turnedIndex 5 equal to
    // the five items no turn is left, so the counter hides and the same button now leads to the
    // choice instead of drawing again.
    view.RefreshTurnArea();
    expect(labelText(l.leftDescL)).toBe('选择最终结果');
    expect(l.leftTimesL!.node.active).toBe(false);
    w.click(l.tenBtn!.node);
    await until(() => !w.isOpen(UIView.SDrawResultView));
    expect(w.isOpen(UIView.SDrawSelectView)).toBe(true);
    expect(continued.length).toBe(1);
    expectLog(/no game connection/);
  });

  it('closes once; a sect pool reopens its draw screen, a super pool opens none', async () => {
    const shows = vi.spyOn(UIManager.Instance, 'ShowUI');
    let view = await openResult([act(roster[0], SDRAW_ACTION_TYPE.DISMISS)], { from: ShowType.SUPER, drawId: DrawPoolId.SECT_TEN });
    w.click((view.layout as import('./SDrawResultLayouts').SDrawResultViewLayout).confirmBtn!.node);
    await until(() => !w.isOpen(UIView.SDrawResultView));
    expect(shows.mock.calls.map((c) => c[0])).not.toContain(UIView.SDrawMainView);
    view = await openResult([act(roster[0], SDRAW_ACTION_TYPE.DISMISS)], { drawId: DrawPoolId.SECT_NORMAL });
    const btn = (view.layout as import('./SDrawResultLayouts').SDrawResultViewLayout).confirmBtn!.node;
    // Two presses before the close has finished: the second must neither close again nor reopen
    // the draw screen twice. The reopened screen gets the pool id, so it comes back on the pool
    // just drawn.
    w.click(btn);
    w.click(btn);
    await until(() => !w.isOpen(UIView.SDrawResultView));
    const mains = shows.mock.calls.filter((c) => c[0] === UIView.SDrawMainView);
    expect(mains).toHaveLength(1);
    expect(mains[0]![1]).toEqual({ fromWhere: ShowType.SECT, drawId: DrawPoolId.SECT_NORMAL });
    await w.run(3);
    expectLog(/SDrawTaskComp/);
  });

  it('keeps its cards for the same actions shown again and takes a new list', async () => {
    const actions = [act(roster[0], SDRAW_ACTION_TYPE.DISMISS)];
    const view = await openResult(actions, { drawId: DrawPoolId.SECT_TEN }, UIView.SDrawResultViewOne);
    const setup = vi.spyOn(view.cards[0]!, 'SetupView');
    // The list and its actions are copies with equal contents, so the view has to compare what the
    // actions say and not object identity. The spy was placed after the first setup, hence no call
    // is expected here.
    await w.manager.ShowUI(UIView.SDrawResultViewOne, { actionPipeLines: actions.map((a) => ({ ...a })), from: ShowType.SECT });
    expect(setup).not.toHaveBeenCalled();
    await w.manager.ShowUI(UIView.SDrawResultViewOne, { actionPipeLines: [act(roster[1], SDRAW_ACTION_TYPE.NEW_ADD)], from: ShowType.SECT });
    expect(setup).toHaveBeenCalledTimes(1);
    expect(view.cards[0]!.cardType).toBe(SDRAW_ACTION_TYPE.NEW_ADD);
  });
});

describe('the select and confirm views', () => {
  function storeTurns(values: Record<number, SDrawAction[]>): void {
    w.pools(netPool(DrawPoolId.SECT_TEN, { selectItems: [{}, {}, {}], turnedIndex: 3 }));
    const sdraw = SDrawController.Instance();
    // Stored results are looked up by turn number. A turn without an entry returns undefined,
    // which the select view has to leave out of its list.
    vi.spyOn(sdraw, 'GetDrawResult').mockImplementation((_d, k) => (values[k] ? { report: {}, actions: values[k]! } : undefined));
  }

  async function openSelect(): Promise<SDrawSelectView> {
    const view = await w.open<SDrawSelectView>(UIView.SDrawSelectView, [DrawPoolId.SECT_TEN]);
    // The cells are created asynchronously, one for each listed turn. With no turns the counts are
    // equal at once, so the empty case passes straight through.
    await until(() => cells(view).length === view.turns.length);
    await w.run(2);
    return view;
  }
  const cells = (view: SDrawSelectView): SDrawSelectCell[] => view.Components.filter((c): c is SDrawSelectCell => c instanceof SDrawSelectCell);

  it('lists turns best luck first, marks every best one and confirms by turn number', async () => {
    // Each turn's luck value is keyed by its first action's star: 30, 50, 50.
    vi.spyOn(SDrawController.Instance(), 'GetTeamGodPoint').mockImplementation(
      (a) => ({ 1: 30, 2: 50, 3: 50 })[(a?.[0]?.param?.newStar ?? 0) as 1 | 2 | 3] ?? 0,
    );
    storeTurns({
      1: [act(roster[0], SDRAW_ACTION_TYPE.NEW_ADD, 1)],
      2: [act(roster[2], SDRAW_ACTION_TYPE.GRADE, 2), act(roster[0], SDRAW_ACTION_TYPE.DISMISS)],
      3: [act(roster[1], SDRAW_ACTION_TYPE.NEW_ADD, 3)],
    });
    const view = await openSelect();
    // Turns 2 and 3 tie at 50 and keep their turn order; turn 1 with 30 comes last although it was
    // drawn first.
    expect(view.turns.map((t) => t.turnIndex)).toEqual([2, 3, 1]);
    expect(view.maxGodPoint).toBe(50);
    const byTurn = new Map(cells(view).map((c) => [c.turn!.turnIndex, c.layout!]));
    for (const k of [2, 3]) {
      expect(byTurn.get(k)!.recommendNode!.active).toBe(true);
      expect(labelText(byTurn.get(k)!.qualityL)).toBe('欧气值：50(最高)');
      expect(byTurn.get(k)!.qualityS!.spriteFrame?.name ?? '').toContain('frame_mark_06_p9');
    }
    expect(byTurn.get(1)!.recommendNode!.active).toBe(false);
    expect(labelText(byTurn.get(1)!.qualityL)).toBe('欧气值：30');
    expect(byTurn.get(1)!.qualityS!.spriteFrame?.name ?? '').toContain('frame_mark_03_p9');
    expect(labelText(byTurn.get(3)!.titleNameL)).toBe('暂存3');
    const selected: unknown[] = [];
    // Turn 3 stands second in the sorted list. Choosing it proves that the confirm event carries
    // the turn number: a list position would give a different value.
    const first = cells(view).find((c) => c.turn!.turnIndex === 3)!;
    w.click(first.layout!.selectBtn!.node);
    await until(() => w.isOpen(UIView.SDrawConfirmView));
    const confirm = w.manager.GetUIStack(UIView.SDrawConfirmView)!.view as SDrawConfirmView;
    expect(confirm.heroIcons[0]!.layout!.newNode!.active).toBe(true);
    // From here emitted events are recorded but not delivered, so no one answers the choice. That
    // is why the select view must still be open after the confirm view has closed.
    vi.spyOn(SDrawController.Instance(), 'Emit').mockImplementation((ev: unknown, p?: unknown) => {
      if (ev === DrawEvent.SD_SUPER_SELECTE_INDEX) selected.push(p);
    });
    w.click(confirm.layout!.node.getChildByName('ConfirmBtn'));
    await until(() => !w.isOpen(UIView.SDrawConfirmView));
    expect(selected).toEqual([{ drawId: DrawPoolId.SECT_TEN, turnIndex: 3 }]);
    expect(w.isOpen(UIView.SDrawSelectView)).toBe(true);
    // The real Emit has to be back before the answer is sent; otherwise the replaced one would
    // swallow the response and the select view would stay open.
    vi.mocked(SDrawController.Instance().Emit).mockRestore();
    // A refused answer closes the select view too.
    SDrawController.Instance().Emit(DrawEvent.SD_SUPER_SELECTED_RESPONSE, { drawId: DrawPoolId.SECT_TEN, turnIndex: 3, errorCode: 5 });
    await until(() => !w.isOpen(UIView.SDrawSelectView));
  });

  it('shows a conversion, a new mark and a star-up on the small icons', async () => {
    storeTurns({ 1: [act(roster[0], SDRAW_ACTION_TYPE.DISMISS), act(roster[1], SDRAW_ACTION_TYPE.NEW_ADD), act(roster[2], SDRAW_ACTION_TYPE.GRADE, 6)] });
    const view = await openSelect();
    const icons = cells(view)[0]!.heroIcons;
    // The small icons fill in asynchronously, so their nodes and linked components are read only
    // after every shown promise has resolved.
    await Promise.all(icons.map((i) => i.shown));
    const [dismiss, fresh, grade] = icons.map((i) => i.layout!);
    expect([dismiss!.resultNode!.active, dismiss!.maskNode!.active, dismiss!.newNode!.active]).toEqual([true, true, false]);
    expect(dismiss!.resLink!.GetComponent<ResIcon>()!.iconBarParams).toMatchObject({ id: 7001, count: 1 });
    // A converted hero's icon does not react to taps, while the new hero's icon below does.
    expect(dismiss!.iconLink!.GetComponent<HeroIconSmallComp>()!.enableClick).toBe(false);
    expect([fresh!.resultNode!.active, fresh!.newNode!.active]).toEqual([false, true]);
    expect(fresh!.iconLink!.GetComponent<HeroIconSmallComp>()!.enableClick).toBe(true);
    expect(grade!.iconLink!.GetComponent<HeroIconSmallComp>()!.star).toBe(6);
  });

  it('lists nothing without a stored result or a draw model', async () => {
    storeTurns({});
    let view = await openSelect();
    expect([view.turns.length, view.maxGodPoint]).toEqual([0, 0]);
    await w.manager.CloseUI(UIView.SDrawSelectView);
    // No pool was ever given for 999, so there is no draw model to read turns from. The view must
    // open with an empty list and a best value of 0 instead of failing.
    view = await w.open<SDrawSelectView>(UIView.SDrawSelectView, [999]);
    expect([view.turns.length, view.maxGodPoint]).toEqual([0, 0]);
  });
});

describe('the figure view', () => {
  async function openFigure(): Promise<{ view: SDrawFigureView; l: SDrawFigureViewLayout }> {
    const view = await w.open<SDrawFigureView>(UIView.SDrawFigureView);
    return { view, l: view.layout as SDrawFigureViewLayout };
  }

  it('stamps after the entrance; a tap signs, then the end clip, then it closes', async () => {
    const { l } = await openFigure();
    expect(l.stampNode!.active).toBe(false);
    await w.runFor(0.6);
    expect(l.stampNode!.active).toBe(true);
    w.click(l.closeBtn!.node);
    expect([l.stampNode!.active, l.signNode!.active]).toEqual([false, true]);
    // At 0.6 s after the tap the view must still be up, because the end clip has yet to finish; it
    // then has two more seconds to close by itself.
    await w.runFor(0.6);
    expect(w.isOpen(UIView.SDrawFigureView)).toBe(true);
    await until(() => !w.isOpen(UIView.SDrawFigureView), 2000);
  });

  it('closes at once on a second tap during the signing, calling its opener once', async () => {
    const { view, l } = await openFigure();
    const onClose = vi.fn();
    view.onClose = onClose;
    // The taps come without waiting for the stamp, so a tap during the entrance counts as well.
    // The first starts the signing, and the second closes the view and calls onClose within the
    // click itself.
    w.click(l.closeBtn!.node);
    w.click(l.closeBtn!.node);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Long enough for the skipped clips to have run out. Neither their end nor a further tap may
    // call the opener again, since the result sequence relies on this callback to go on.
    await w.runFor(1.5);
    w.click(l.closeBtn!.node);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
