// The building widget and its slot cells on their content prefabs: locked slots with their label
// and tip texts, the upgrade marker, the tutorial target of slot 1, an occupied slot whose hero is
// gone; and the dispatch preview's avatars and output rate.
import { describe, expect, it, vi } from 'vitest';
import { ADMISSION, FORGE, HERB, TECH, useDispatchWorld, WORKSHOP } from '../../../test/sect/DispatchWorld';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { HeroIconSmallComp } from '../../hero/HeroIconSmallComp';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { SpriteTextureLoader } from '../../widgets/SpriteTextureLoader';
import { SectDispatchController } from './SectDispatchController';
import type { SDComp } from './SDComp';
import type { SDNode } from './SDNode';
import type { SDPreviewView } from './SDPreviewView';
import { SectController } from '../core/SectController';
import { SectActorType } from '../scene/SectActorType';
import { SectDirector } from '../scene/SectDirector';

/**
 * The restore value of 10 is the base of every rate below: the text shows 10 + 10 × bonus.
 */
const d = useDispatchWorld(() => ({
  'basic.StaminaT': [gameRow('basic.StaminaT', { id: 10001, restoreValue: 10 })],
}));
const { w } = d;

const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

/**
 * The widget is not a view, so an empty view hosts it. Nothing is drawn for the wanted type until
 * `RefreshComp` names it, and the run afterwards lets the list make its cells.
 */
async function widget(type: number): Promise<SDComp> {
  const host = await w.open(UIView.EmptyUIView);
  const comp = (await host.AddComponent(UIComponent.SDComp, host.Node)) as SDComp;
  comp.RefreshComp(type);
  await w.run(4);
  return comp;
}

/**
 * Index i holds slot i + 1. The length comes from the widget's own maximum, so locked slots are
 * included.
 */
function cells(comp: SDComp): SDNode[] {
  const list = comp.layout!.nodeList!;
  return Array.from({ length: comp.maxDispatchSlotNum }, (_v, i) => list.GetUsingCell(i)?.cell as SDNode);
}

/** What a slot shows: 'hero', 'open', 'locked:<label>' or 'bare' (the picture only). */
function look(cell: SDNode): string {
  // The lock is tested first, so a locked slot reads as locked whatever else it shows.
  const l = cell.layout!;
  if (l.lockNode!.active) return 'locked:' + text(l.lockTipsL!.node);
  if (l.heroNode!.node.active) return 'hero:' + text(l.addL!.node);
  return l.dispatchS!.node.active ? 'open' : 'bare';
}

describe('the building widget', () => {
  it('lists every slot: occupied, open, and the locked ones with the label form of their unlock text', async () => {
    const [a] = d.heroes([
      [11, 250],
      [12, 0],
    ]);
    // Three of the five slots are usable and only the first is filled, so slots 4 and 5 come out
    // locked. Hero 12 stays free and appears nowhere.
    d.positions(FORGE, [a!.guid, 0, 0]);
    const comp = await widget(FORGE);
    expect(comp.maxDispatchSlotNum).toBe(5);
    expect(cells(comp).map(look)).toEqual(['hero:+12.5%', 'open', 'open', 'locked:Ch.3', 'locked:Ch.3']);
    expect(text(comp.layout!.buildingNameL!.node)).toBe('锻造坊');
    expect(cells(comp)[0]!.layout!.heroNode!.GetComponent<HeroIconSmallComp>()?.heroId).toBe(11);
  });

  it('a touch on a locked slot shows the tip form and opens nothing; an open slot opens the selection', async () => {
    d.heroes([[11, 0]]);
    d.positions(FORGE, [0, 0, 0]);
    const comp = await widget(FORGE);
    // `ShowUI` is replaced, so the selection never opens and its arguments can be compared.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const list = cells(comp);
    // Index 3 is slot 4, the first locked one. Its tip is the long form, "Reach chapter 3", where
    // the cell's label has the short "Ch.3".
    w.click(list[3]!.layout!.dispatchBtn!.node);
    expect([d.tips, show.mock.calls]).toEqual([['Reach chapter 3'], []]);
    // Index 1 is slot 2: the selection is given the slot number counted from 1, not the list
    // index.
    w.click(list[1]!.layout!.dispatchBtn!.node);
    expect(show.mock.calls).toEqual([[UIView.SDSelectView, [FORGE, 2]]]);
  });

  // In the second case hero 14, with 120, is free: it beats the 0 in slot 1 but not the 250 in
  // slots 2 and 3. In the first case one free hero marks all three empty slots, since each slot is
  // judged by itself. Locked slots never get a point.
  it.each([
    // heroes [id, attribute], slots, red points of the five cells
    ['an open empty slot with a free hero', [[11, 0]], [0, 0, 0], [true, true, true, false, false]],
    [
      'only the slot whose hero a free one beats',
      [
        [11, 0],
        [12, 250],
        [13, 250],
        [14, 120],
      ],
      [11, 12, 13],
      [true, false, false, false, false],
    ],
    [
      'empty slots beside a hero no free one beats',
      [
        [11, 250],
        [12, 0],
      ],
      [11, 0, 0],
      [false, true, true, false, false],
    ],
    ['no free hero left', [[11, 0]], [11, 0, 0], [false, false, false, false, false]],
  ] as const)('red points with %s', async (_name, heroes, slots, shown) => {
    d.heroes(heroes);
    d.positions(
      FORGE,
      slots.map((id) => (id ? d.guid(id) : 0)),
    );
    const comp = await widget(FORGE);
    expect(cells(comp).map((c) => c.layout!.redPoint!.active)).toEqual(shown);
  });

  it('an occupied slot whose hero is not owned shows only the dispatch picture', async () => {
    d.heroes([[11, 0]]);
    // Hero 99 is not among the owned heroes, so the slot has an id that leads to no hero. It must
    // not look locked or show a bonus.
    d.positions(FORGE, [d.guid(99), 0, 0]);
    const comp = await widget(FORGE);
    const slot = cells(comp)[0]!.layout!;
    expect([slot.dispatchS!.node.active, slot.heroNode!.node.active, slot.addL!.node.active, slot.lockNode!.active]).toEqual([true, false, false, false]);
  });

  it('redraws its slots when the dispatch changes', async () => {
    const [a] = d.heroes([[11, 450]]);
    d.positions(FORGE, [0, 0, 0]);
    const comp = await widget(FORGE);
    expect(look(cells(comp)[2]!)).toBe('open');
    // No `RefreshComp` follows: the widget has to redraw by itself through its subscription to
    // dispatch changes. Type and slot count stay the same, so the list refills in place.
    d.positions(FORGE, [0, 0, a!.guid]);
    await w.run(2);
    expect(look(cells(comp)[2]!)).toBe('hero:+20%');
  });

  // Level 1 has a next level but is not ready, so the waiting picture shows. Level 2 has no next
  // level, so the marker is hidden and there is no picture to compare.
  it.each([
    // building level, marker shown, picture
    [1, true, 'common_up_sp_01'],
    [2, false, undefined],
  ])('with the workshop at level %i the marker shows %s', async (level, shown, picture) => {
    d.workshop(level);
    const comp = await widget(FORGE);
    const sprite = comp.layout!.gradeSprite!;
    expect(sprite.node.active).toBe(shown);
    if (picture) expect(sprite.node.getComponent(SpriteTextureLoader)!.path).toBe('Texture/' + picture);
  });

  it('the upgrade button answers a building that cannot rise with its unlock text, and leads a ready one to its upgrade step', async () => {
    const comp = await widget(FORGE);
    // Spied on but not replaced, so the real call still runs and is merely counted.
    const pop = vi.spyOn(UIManager.Instance, 'PopUIToMainView');
    w.click(comp.layout!.gradeBtn!.node);
    expect([d.tips, pop.mock.calls.length]).toEqual([['Reach chapter 3'], 0]);
    const model = SectController.Instance().GetBuildingModelById(WORKSHOP)!;
    // Mocked on the model object itself. This works only because the widget gets the same object
    // from the controller when it looks the building up.
    vi.spyOn(model, 'CanUpgrade').mockReturnValue(true);
    const actor = { TryPopGradeLevelView: vi.fn() };
    const asked: [number, unknown][] = [];
    // Holds just the path the widget follows to the actor. The comma expression records the
    // arguments and then returns the actor.
    SectDirector.Instance = {
      actorController: { GetActorByTypeAndId: (type: number, id: unknown) => (asked.push([type, id]), actor) },
    } as unknown as SectDirector;
    try {
      comp.OnClickGradeBtn();
    } finally {
      // The director is a static field, so it is cleared even when the call throws; otherwise the
      // fake would leak into later tests. The next press also relies on it being gone.
      SectDirector.Instance = undefined;
    }
    expect([pop.mock.calls.length, asked, actor.TryPopGradeLevelView.mock.calls.length]).toEqual([1, [[SectActorType.BUILDING, WORKSHOP]], 1]);
    // Outside the sect scene the views still close and nothing else happens.
    comp.OnClickGradeBtn();
    // The count reaches 2 because the views are popped before the director is looked up, and a
    // missing director ends the chain quietly.
    expect(pop.mock.calls.length).toBe(2);
  });

  it.each([
    [HERB, GUIDE_FINGER_ID.SectHerb_Dispacth_List],
    [TECH, GUIDE_FINGER_ID.SectTech_Dispacth_List],
    [FORGE, GUIDE_FINGER_ID.SectForge_Dispacth_List],
    [ADMISSION, undefined],
  ])('only slot 1 of type %i is the tutorial target %s', async (type, finger) => {
    const marks: [Node, number][] = [];
    GuideHooks.Install(() => ({ AddGuideComponent: (n: Node, id: number) => void marks.push([n, id]) }) as unknown as GuideService);
    try {
      d.positions(type, [0, 0]);
      const comp = await widget(type);
      // A second draw with the same type must not shift the mark to another slot. The widget
      // refills its list in place for this reason.
      comp.RefreshComp(type);
      await w.run(2);
      const [first, ...rest] = cells(comp).map((c) => c.layout!.dispatchBtn!.node);
      // A cell marks itself once; the list may have made fresh cells for slot 1 meanwhile.
      expect(new Set(marks.map(([, id]) => id))).toEqual(new Set(finger === undefined ? [] : [finger]));
      expect(marks.some(([n]) => n === first)).toBe(finger !== undefined);
      // Slots 2 and up must never be marked, whichever cell the list used for them.
      expect(marks.filter(([n]) => rest.includes(n))).toEqual([]);
    } finally {
      // Replaces the recording service even after a failure, so later tests do not write to this
      // array.
      GuideHooks.Install(() => undefined as never);
    }
  });
});

describe('the dispatch preview', () => {
  // The type travels inside an array, unlike the widget, which takes it as a plain argument.
  async function preview(type = FORGE): Promise<SDPreviewView> {
    const v = await w.open<SDPreviewView>(UIView.SDPreviewView, [type]);
    await w.run(4);
    return v;
  }

  it('shows the slots as avatars, locked past the usable count, and every avatar opens the selection of its slot', async () => {
    const [a] = d.heroes([[11, 250]]);
    // Five entries are given, yet the last two avatars stay locked: the lock follows the usable
    // count, not the length of the stored positions.
    d.positions(FORGE, [a!.guid, 0, 0, 0, 0]);
    const v = await preview();
    const avatars = v.viewLayout!.heroCompList;
    expect(avatars[0]!.iconLink!.GetComponent<HeroIconSmallComp>()?.heroId).toBe(11);
    expect(avatars.map((x) => [x.hero?.heroId ?? 0, x.locked])).toEqual([
      [11, false],
      [0, false],
      [0, false],
      [0, true],
      [0, true],
    ]);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    // Index 4 is a locked avatar and still opens the selection, for slot 5. The widget's cells
    // differ here: a locked one shows only its tip.
    w.click(avatars[4]!.btn!.node);
    w.click(avatars[0]!.btn!.node);
    expect(show.mock.calls).toEqual([
      [UIView.SDSelectView, [FORGE, 5]],
      [UIView.SDSelectView, [FORGE, 1]],
    ]);
  });

  // An attribute of 300 gives a bonus of 0.15, so the rate is 10 + 10 × 0.15 = 11.5; 0.125 gives
  // 11.25. An attribute of 250 elsewhere also yields 12.5%, the same as 200 here, so the bonus
  // moves in steps and not in proportion.
  it.each([
    // attribute of the one dispatched hero, total bonus, rate shown (restore value 10)
    [300, 0.15, '+11.5/分'],
    [200, 0.125, '+11.25/分'],
    [0, 0, '+10/分'],
  ])('with a hero of attribute %i (bonus %f) the rate reads %s', async (attr, bonus, shown) => {
    const [a] = d.heroes([[11, attr]]);
    d.positions(FORGE, [a!.guid, 0, 0]);
    // The controller returns the bonus as a fraction, not in the ten-thousandths that
    // `SDBonusText` takes.
    expect(SectDispatchController.Instance().GetTotalAddPercent(FORGE)).toBe(bonus);
    const v = await preview();
    expect(text(v.viewLayout!.resNum!.node)).toBe(shown);
  });

  it('redraws on a dispatch change while open', async () => {
    const [a] = d.heroes([[11, 400]]);
    d.positions(FORGE, [0, 0, 0]);
    const v = await preview();
    // The preview is already open and gets no call of its own. Attribute 400 gives 0.2, so the
    // redrawn rate is 10 + 2 = 12.
    d.positions(FORGE, [0, a!.guid, 0]);
    await w.run(2);
    expect(v.viewLayout!.heroCompList.map((x) => x.hero?.heroId ?? 0)).toEqual([0, 11, 0, 0, 0]);
    expect(text(v.viewLayout!.resNum!.node)).toBe('+12/分');
  });

  it('the help button opens the formation preview help page', async () => {
    const v = await preview();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    // The help page id is passed bare, not wrapped in an array like the selection's arguments.
    w.click(v.viewLayout!.helpBtn!.node);
    expect(show.mock.calls).toEqual([[UIView.HelpCommonView, HelpIdEnum.FORMATION_PREVIEW]]);
  });

  it('without a stamina row for the resource leaves the rate as it was', async () => {
    const v = await w.open<SDPreviewView>(UIView.SDPreviewView, [TECH]);
    await w.run(2);
    expect(text(v.viewLayout!.resNum!.node)).toBe('');
  });
});
