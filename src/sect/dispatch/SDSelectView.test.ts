// The hero selection of one slot on its content prefabs: the order of the candidates, the red
// point, the level lines, the confirm rules with the recall dialog and its day flag, and the
// request with its reply.
import Long from 'long';
import { describe, expect, it, vi } from 'vitest';
import { DAY, FORGE, HERB, NOW, TECH, useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { HeroModel } from '../../hero/HeroModel';
import type { ConfirmViewTips } from '../../widgets/ConfirmViewTips';
import type { ConfirmViewTipsLayout } from '../../widgets/ConfirmViewTipsLayout';
import type { SDSelectCell } from './SDSelectCell';
import type { SDSelectView } from './SDSelectView';

/**
 * Drives the real SDSelectView through a simulated dispatch world: a test sets up heroes and slot
 * positions, opens the screen, clicks nodes and then reads labels, tips and captured requests.
 * Heroes are given as [heroId, attribute value, optional guid], and the attribute decides the
 * level and so the bonus. Positions must be set before opening, because the screen sorts its list
 * and picks the red point once while it initialises. The `w.run(n)` calls let pending work such as
 * cell creation and dialogs finish before anything is read.
 */
const d = useDispatchWorld();
const { w } = d;
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
/** 2^60 + 3: above every safe integer. */
const BIG = '1152921504606846979';

/**
 * Opens the forge's first slot by default, and runs the world a little so that the list cells
 * exist before a test reaches for them.
 */
async function open(type: number = FORGE, slot = 1): Promise<SDSelectView> {
  const v = await w.open<SDSelectView>(UIView.SDSelectView, [type, slot]);
  await w.run(4);
  return v;
}

/**
 * Result i belongs to hero i. Rows outside the visible part have no cell, and the cast hides that
 * undefined, so a test with a long list must filter the result.
 */
function cellsOf(v: SDSelectView): SDSelectCell[] {
  const list = v.viewLayout!.listView!;
  return v.heroList.map((_h, i) => list.GetUsingCell(i)?.cell as SDSelectCell);
}

const ids = (v: SDSelectView) => v.heroList.map((h) => h.heroId);
/**
 * Reads every row's layout, so it suits only lists short enough to be shown in full.
 */
const redPoints = (v: SDSelectView) => cellsOf(v).map((c) => c.layout!.redPoint!.active);

describe('the candidates', () => {
  // Covers each sorting rule in one list: the occupant flag, the bonus, the scaled-down worker and
  // both tie-breaks.
  it('lists the occupant first even with bonus 0, then free heroes by bonus, workers with a bonus above free heroes without, ties by attribute and heroId', async () => {
    const h = d.heroes([
      [11, 50], // occupant, level 1: bonus 0
      [12, 150], // free, +10 %
      [13, 250], // free, +12.5 %
      [14, 120], // works at the research hall, +10 %
      [15, 10], // free, bonus 0
      [17, 20], // free, bonus 0
      [16, 20], // free, bonus 0, same attribute as 17
    ]);
    // Hero 11 holds the slot that `open()` shows by default; a 0 stands for an empty slot.
    d.positions(FORGE, [h[0]!.guid, 0, 0]);
    d.positions(TECH, [h[3]!.guid, 0]);
    const v = await open();
    // After the occupant, 13 leads with 12.5 % and 12 follows with 10 %. Hero 14 also has 10 %,
    // but divided by a million for working elsewhere, which is still above 0. The rest have no
    // bonus: 16 and 17 tie at attribute 20 and go by heroId, and 15 with attribute 10 comes last.
    expect(ids(v)).toEqual([11, 13, 12, 14, 16, 17, 15]);
    // The best replacement (+12.5 % over the occupant's 0) carries the red point.
    expect(v.redPointIndex).toBe(1);
    // The cells in view (the list holds the first five).
    const shown = cellsOf(v).filter((c) => !!c);
    // Only the occupant is selected although nothing was clicked, since opening an occupied slot
    // chooses its hero.
    expect(shown.map((c) => [c.sdInfo!.hero!.heroId, c.layout!.redPoint!.active, c.selected])).toEqual([
      [11, false, true],
      [13, true, false],
      [12, false, false],
      [14, false, false],
      [16, false, false],
    ]);
  });

  it('draws each cell: bonus, workplace badge, attribute line and name', async () => {
    const h = d.heroes([
      [12, 150],
      [14, 120],
    ]);
    d.positions(TECH, [h[1]!.guid, 0]);
    // Slot 2 is empty, so no hero leads by the occupant flag. Both heroes reach 10 %, and the free
    // one comes first because the worker's key is scaled down.
    const v = await open(FORGE, 2);
    const [free, worker] = cellsOf(v).map((c) => c.layout!);
    // Attribute 150 gives the 10 % level, and the badge stays hidden for a hero without a
    // workplace.
    expect([text(free!.descValueL!.node), free!.posNode!.active, text(free!.attrValueL!.node), text(free!.descL!.node)]).toEqual([
      '+10%',
      false,
      '当前普攻：150',
      '锻造速度',
    ]);
    // The badge names the building where the hero works now, not the one being filled.
    expect([worker!.posNode!.active, text(worker!.posNameL!.node)]).toEqual([true, '研究院']);
  });

  it.each([
    // heroes [id, attribute], occupant hero id or 0, red point index
    [
      'an empty slot: the first listed hero',
      [
        [11, 50],
        [12, 250],
      ],
      0,
      0,
    ],
    ['one candidate in an occupied slot: none', [[11, 50]], 11, -1],
    [
      'an occupant better than the rest: none',
      [
        [11, 250],
        [12, 150],
      ],
      11,
      -1,
    ],
    [
      'an equal bonus with a higher attribute: the second',
      [
        [11, 110],
        [12, 190],
      ],
      11,
      1,
    ],
    [
      'an equal bonus and attribute: none',
      [
        [11, 150],
        [12, 150],
      ],
      11,
      -1,
    ],
  ] as const)('red point with %s', async (_name, heroes, occupant, index) => {
    const h = d.heroes(heroes);
    // With occupant 0 no hero matches, so the slot is filled with 0 and counts as empty.
    const holder = h.find((x) => x.heroId === occupant);
    d.positions(FORGE, [holder?.guid ?? 0, 0, 0]);
    const v = await open();
    expect(v.redPointIndex).toBe(index);
    // indexOf gives -1 when no cell is marked, the same value the view uses for no red point, so
    // one comparison covers both outcomes.
    expect(redPoints(v).indexOf(true)).toBe(index);
  });

  it('never shows the red point on the chosen cell, and keeps its index after another pick', async () => {
    d.heroes([
      [11, 250],
      [12, 150],
      [13, 50],
    ]);
    d.positions(FORGE, [0, 0, 0]);
    // The slot is empty, so the first row is the suggestion.
    const v = await open();
    expect([ids(v), redPoints(v)]).toEqual([
      [11, 12, 13],
      [true, false, false],
    ]);
    w.click(cellsOf(v)[0]!.layout!.selectedBtn!.node);
    await w.run(2);
    // The picked row is the one carrying the red point, and being chosen hides it; no other row
    // takes it over.
    expect(redPoints(v)).toEqual([false, false, false]);
    w.click(cellsOf(v)[2]!.layout!.selectedBtn!.node);
    await w.run(2);
    // Choosing the third row frees the first, whose red point returns. The order stays 11, 12, 13
    // because a pick does not sort the list again.
    expect([ids(v), redPoints(v), cellsOf(v).map((c) => c.selected)]).toEqual([
      [11, 12, 13],
      [true, false, false],
      [false, false, true],
    ]);
  });
});

describe('the level lines', () => {
  it('shows the current line and the target line of the chosen hero', async () => {
    const [a] = d.heroes([[11, 250]]);
    d.positions(FORGE, [a!.guid, 0, 0]);
    const v = await open();
    const l = v.viewLayout!;
    // Attribute 250 is enough for level 3 but short of the 300 that level 4 needs, so the second
    // line shows level 4 as the target.
    expect([l.selectNode!.active, text(l.descCurLoc!.node), l.divideNode!.active, l.descNextLoc!.node.active, text(l.descNextLoc!.node)]).toEqual([
      true,
      'Lv.3 锻造速度+12.5%（当前普攻值：250）',
      true,
      true,
      'Lv.4 锻造速度+15%（需求普攻值：300）',
    ]);
  });

  it('a hero at the top level hides the divider and the next line', async () => {
    const [a] = d.heroes([[11, 450]]);
    d.positions(FORGE, [a!.guid, 0, 0]);
    const l = (await open()).viewLayout!;
    // Level 5 is the last in the table: the lookup for level 6 finds no row, and the divider and
    // next line are switched off.
    expect([text(l.descCurLoc!.node), l.divideNode!.active, l.descNextLoc!.node.active]).toEqual(['Lv.5 锻造速度+20%（当前普攻值：450）', false, false]);
  });

  it('picking a hero refills the lines from its record', async () => {
    d.heroes([
      [11, 150],
      [12, 320],
    ]);
    d.positions(FORGE, [0, 0, 0]);
    const v = await open();
    const l = v.viewLayout!;
    // With no occupant and no pick there is nothing to describe, so the panel starts hidden.
    expect(l.selectNode!.active).toBe(false);
    w.click(cellsOf(v)[0]!.layout!.selectedBtn!.node);
    await w.run(2);
    // The first cell is hero 12, not 11: attribute 320 gives 15 % against 10 %, so the list puts
    // it on top.
    expect([l.selectNode!.active, text(l.descCurLoc!.node)]).toEqual([true, 'Lv.4 锻造速度+15%（当前普攻值：320）']);
  });

  it('the explanation line names the skill in the type colour and the attribute', async () => {
    d.heroes([[11, 0]]);
    const l = (await open()).viewLayout!;
    // Compares the text handed to the label, colour tag included. The attribute here is not
    // survival, so no second sentence is appended.
    expect(l.tipsL!.localId).toBe('<color=#D16063>千锤百炼</color>看普攻');
  });
});

describe('confirm', () => {
  // Finds the open recall dialog through the UI stack; undefined means that no dialog is showing,
  // which some tests check for.
  const dialog = (): ConfirmViewTipsLayout | undefined =>
    (UIManager.Instance.GetUIStack(UIView.ConfirmViewTips)?.view as ConfirmViewTips | undefined)?.layout as never;

  it('without a chosen hero asks for one and sends nothing', async () => {
    d.heroes([[11, 0]]);
    d.positions(FORGE, [0, 0, 0]);
    const v = await open();
    w.click(v.viewLayout!.confirmBtn!.node);
    // Checks tips and requests together, so a tip that was shown while a request still went out
    // would fail.
    expect([d.tips, d.requests]).toEqual([['season_slg.请选择魂师'], []]);
  });

  // Slot 1 makes the hero the occupant, already chosen on opening, so the cell click changes
  // nothing. Slot 3 leaves slot 1 empty, and the click makes the choice. Both end at the same
  // refusal.
  it.each([
    ['the occupant itself', 1],
    ['a hero in another slot of this building', 3],
  ])('%s answers that the hero already works here and sends nothing', async (_name, slotOfHero) => {
    const [a] = d.heroes([[11, 250]]);
    const list: (Long | 0)[] = [0, 0, 0];
    // Slots count from 1 and the array from 0.
    list[slotOfHero - 1] = a!.guid;
    d.positions(FORGE, list);
    const v = await open(FORGE, 1);
    w.click(cellsOf(v)[0]!.layout!.selectedBtn!.node);
    w.click(v.viewLayout!.confirmBtn!.node);
    expect([d.tips, d.requests]).toEqual([['魂师已经被派遣到锻造坊'], []]);
  });

  it('a free hero is sent at once with type, guid and slot; the guid keeps all 64 bits', async () => {
    // As a plain number this guid would round to 2^60 and lose its last 3, so the test shows that
    // the id stays a Long all the way to the request.
    d.heroes([[11, 250, BIG]]);
    d.positions(FORGE, [0, 0, 0]);
    const v = await open(FORGE, 2);
    w.click(cellsOf(v)[0]!.layout!.selectedBtn!.node);
    w.click(v.viewLayout!.confirmBtn!.node);
    expect(d.requests.map((r) => [r.id, r.data.sectDispatchType, (r.data.heroGuid as Long).toString(), r.data.positionId])).toEqual([
      ['SD_REQ_DISPATCH_HERO', FORGE, BIG, 2],
    ]);
  });

  // Chooses a hero who works at the research hall for an empty forge slot and presses confirm.
  // `stored` is the saved day flag, and undefined leaves the storage untouched. The final run
  // gives the dialog time to open.
  async function pickWorker(stored: string | undefined): Promise<SDSelectView> {
    const [a] = d.heroes([[11, 250]]);
    d.positions(FORGE, [0, 0, 0]);
    d.positions(TECH, [a!.guid, 0]);
    if (stored !== undefined) LocalStorage.SetValue(LocalStorageKey.SD_TODAY_DISPATCH, stored);
    const v = await open();
    w.click(cellsOf(v)[0]!.layout!.selectedBtn!.node);
    w.click(v.viewLayout!.confirmBtn!.node);
    await w.run(6);
    return v;
  }

  it('a hero from another building with today stored is sent without asking', async () => {
    // One hour before NOW falls on the same day, so the request goes out and no dialog appears.
    await pickWorker(String(NOW - 3_600_000));
    expect([d.requests.length, dialog()]).toEqual([1, undefined]);
  });

  // Each of these values fails the same-day check in its own way: another day, no value, and text
  // that yields no usable time.
  it.each([
    ['yesterday', String(NOW - DAY)],
    ['nothing', undefined],
    ['a text that is no number', 'soon'],
  ])('with %s stored the recall dialog asks first', async (_name, stored) => {
    await pickWorker(stored);
    const l = dialog()!;
    // Nothing may be sent while the question is open; the request waits for the right button.
    expect(d.requests).toEqual([]);
    expect([text(l.titleL!.node), l.descL!.localId, text(l.rightBtn!.btnLabel!.node), text(l.leftBtn!.btnLabel!.node)]).toEqual([
      '提示',
      '该魂师已被派遣至<color=@[3]>研究院</color>，是否将其召回并派遣至<color=@[3]>锻造坊</color>？',
      '确定',
      '取消',
    ]);
    w.click(l.rightBtn!.node);
    await w.run(4);
    // Confirming sends exactly one request, even though the dialog's callback is separate from the
    // first press.
    expect(d.requests.map((r) => r.id)).toEqual(['SD_REQ_DISPATCH_HERO']);
  });

  it('ticking the day box and cancelling still stores today, so the next recall is sent without asking', async () => {
    const v = await pickWorker(undefined);
    const l = dialog()!;
    w.click(l.toggleC!.node);
    // The day is saved at the tick itself, before either button is pressed.
    expect(LocalStorage.GetStringValue(LocalStorageKey.SD_TODAY_DISPATCH)).toBe(String(NOW));
    w.click(l.leftBtn!.node);
    await w.run(4);
    // Cancelling closes the dialog without sending, and the saved day stays.
    expect([d.requests, dialog()]).toEqual([[], undefined]);
    w.click(v.viewLayout!.confirmBtn!.node);
    // The second press on confirm finds today's flag and skips the dialog, so the request is there
    // without running the world.
    expect(d.requests.length).toBe(1);
  });

  it('unticking removes the stored day', async () => {
    await pickWorker(undefined);
    const l = dialog()!;
    w.click(l.toggleC!.node);
    // The second click unticks the box and overwrites the time that the first one saved.
    w.click(l.toggleC!.node);
    expect(LocalStorage.GetStringValue(LocalStorageKey.SD_TODAY_DISPATCH)).toBe('');
  });

  it.each([
    ['success', 0, []],
    ['a refusal', 30001, [30001]],
  ])('the reply (%s) closes the screen, a failing code shown first', async (_name, code, shown) => {
    d.heroes([[11, 250]]);
    d.positions(FORGE, [0, 0, 0]);
    const v = await open();
    w.click(cellsOf(v)[0]!.layout!.selectedBtn!.node);
    w.click(v.viewLayout!.confirmBtn!.node);
    // A second press before the reply arrives must not produce a second request.
    w.click(v.viewLayout!.confirmBtn!.node);
    // One request in flight at a time.
    expect(d.requests.length).toBe(1);
    // The test plays the server by calling the captured callback with the code of the case.
    d.requests[0]!.callback!({ errorCode: code });
    await w.run(6);
    // Both codes close the screen; they differ only in whether an error was shown.
    expect([d.errorCodes, w.isOpen(UIView.SDSelectView)]).toEqual([shown, false]);
  });

  // The expected ids are in call order: the button is marked during initialisation, before the
  // list is filled and its first cell drawn.
  it.each([
    [HERB, [GUIDE_FINGER_ID.SectHerb_SDSelectView_Confirm, GUIDE_FINGER_ID.SectHerb_SDSelectView_List]],
    [FORGE, [GUIDE_FINGER_ID.SectHerb_SDSelectView_Confirm]],
  ])('type %i marks the confirm button, and the herb garden its first cell, as tutorial targets', async (type, fingers) => {
    const marks: [Node, number][] = [];
    GuideHooks.Install(() => ({ AddGuideComponent: (n: Node, id: number) => void marks.push([n, id]) }) as unknown as GuideService);
    try {
      d.heroes([
        [11, 0],
        [12, 0],
      ]);
      const v = await open(type);
      const [first] = cellsOf(v);
      const nodes = new Map<Node, string>([
        [v.viewLayout!.confirmBtn!.node, 'confirm'],
        [first!.layout!.selectedBtn!.node, 'first'],
      ]);
      // Nodes are turned into names, so a mark on the second cell would read 'other' and fail.
      expect(marks.map(([n, id]) => [nodes.get(n) ?? 'other', id])).toEqual(fingers.map((id, i) => [i === 0 ? 'confirm' : 'first', id]));
    } finally {
      // Runs even when an expectation throws, so the recording service does not leak into later
      // tests.
      GuideHooks.Install(() => undefined as never);
    }
  });

  it('the help control opens the power tree with the chosen record', async () => {
    const [a] = d.heroes([[11, 250]]);
    d.positions(FORGE, [a!.guid, 0, 0]);
    const v = await open();
    // The spy is set after the screen is open, so the first recorded call is the one made by the
    // help control.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(v.viewLayout!.helpNode!.node);
    const [id, param] = show.mock.calls[0]!;
    const [info, type] = param as [{ hero: HeroModel; sdLevelConfig: { level: number } }, number];
    // Level 3 follows from attribute 250 and shows that the full record is passed on, not just the
    // hero.
    expect([id, info.hero.heroId, info.sdLevelConfig.level, type]).toEqual([UIView.SDPowerTreeView, 11, 3, FORGE]);
  });
});
