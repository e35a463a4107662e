// The small hero icon, its collect mark and the name pair, on their sample prefabs.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHeroIconRows } from '../../test/heroes/HeroIconKit';
import { gameRow } from '../../test/tables/GameRows';
import { useIcons } from '../../test/widgets/ResIconKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Button } from '../engine/Button';
import { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';
import { CustomSortDepthComponent } from '../framework/CustomSortDepthComponent';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { Quality } from '../tables/gen/com';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import type { HeroDetailTagComp } from './detail/HeroDetailTagComp';
import type { HeroIconSmallComp } from './HeroIconSmallComp';
import type { HeroIconSmallNameComp } from './HeroIconSmallNameComp';
import type { HISCollectMarkComp } from './HISCollectMarkComp';
import { QualityLabelComponent } from './QualityLabelComponent';

const w = useWidgets();
const icons = useIcons(w);
// The rows give headicon and resIcon different paths for the same id, so a test can tell which of
// the two the icon loaded.
useHeroIconRows(w, () => ({
  'unit.UnitShowT': [1, 2, 3, 4].map((id) => gameRow('unit.UnitShowT', { id, headicon: 'unit/head_' + id, resIcon: 'unit/res_' + id })),
}));

// The hero singletons keep state between tests. hasSingleton is asked first so that the cleanup
// touches just those a test really created.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Gives undefined for a missing sprite or frame, so a failed load shows up as a mismatch in the
 * comparison instead of a thrown error.
 */
const frame = (s: Sprite | null | undefined) => s?.spriteFrame?.name;
async function small(): Promise<HeroIconSmallComp> {
  return icons.add<HeroIconSmallComp>(UIComponent.HeroIconSmallComp);
}

describe('small hero icon', () => {
  it('a hero with two tags on three slots hides the third, also after a three-tag hero; names hidden', async () => {
    const c = await small();
    // Hero 3 comes first to switch on all three slots; otherwise the third could be off simply
    // because it was never used.
    c.RefreshHeroId(3);
    await w.settle();
    await w.settle();
    const slots = c.layout!.tagLinks;
    expect(slots.map((s) => s.node.active)).toEqual([true, true, true]);
    c.RefreshHeroId(2);
    await w.settle();
    expect(slots.map((s) => s.node.active)).toEqual([true, true, false]);
    const widgets = slots.slice(0, 2).map((s) => s.GetComponent<HeroDetailTagComp>()!);
    // Pairs each tag's id with the active flag of the title's parent node, which has to be off for
    // the name to be hidden.
    expect(widgets.map((t) => [t.tag?.id, t.layout!.title!.node.parent!.active])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it('head from the common bundle; plate and frame from the quality, a leader from the colourful quality; sort priorities', async () => {
    const c = await small();
    c.RefreshHeroId(2);
    await w.settle();
    const l = c.layout!;
    expect([frame(l.headSprite), frame(l.plateSprite), frame(l.frameSprite)]).toEqual(['Texture/unit/res_2', 'Texture/plate_gold', 'Texture/dframe_gold']);
    expect(w.loader.loads).toContain('Res_Common/Texture/unit/res_2');
    const prio = (s: Sprite | null) => s!.node.getComponent(CustomSortDepthComponent)!.priorityAdd;
    // The plate uses the bare quality, the head a hash of its picture path, and the frame the
    // quality times 65536: a quality value of 2 would give 2 for the plate and 131072 for the
    // frame.
    expect([prio(l.plateSprite), prio(l.headSprite), prio(l.frameSprite)]).toEqual([Quality.GOLD, Utils.StringToHash('unit/res_2'), Quality.GOLD * 65536]);
    c.RefreshHeroId(4);
    await w.settle();
    expect([frame(l.plateSprite), frame(l.frameSprite), l.leaderNode!.active]).toEqual(['Texture/plate_colorful', 'Texture/dframe_colorful', true]);
  });

  it('an id without template changes nothing', async () => {
    const c = await small();
    c.RefreshHeroId(2);
    // Id 99 has no template, so the icon must stay on hero 2. The id is read without settling,
    // which also requires RefreshHeroId to set it synchronously.
    c.RefreshHeroId(99);
    expect(c.heroId).toBe(2);
  });

  it('SetStars(0) hides the row, an equal value does not redraw; SetIconNum(0) changes nothing', async () => {
    const c = await small();
    const stars = c.layout!.starComp!;
    c.SetStars(7);
    // Installed after the first SetStars(7), so the count covers just the repeated call, which
    // must not reach Refresh.
    const redraw = vi.spyOn(stars, 'Refresh');
    c.SetStars(7);
    expect([stars.node.active, redraw.mock.calls.length]).toEqual([true, 0]);
    c.SetStars(0);
    expect(stars.node.active).toBe(false);
    c.SetIconNum(4);
    // The label must still read 4, so a zero neither clears nor hides the earlier number by
    // rewriting its text.
    c.SetIconNum(0);
    expect(c.layout!.numL!.node.getComponent(Label)!.string).toBe('4');
  });

  // The columns are name, hero id, star to set and expected panel parameters. A star of 0 means
  // SetStars is not called, so the 7 in the first row comes from the hero itself, while 11 in the
  // second overrides it. Id 0 marks the hero not owned and is replaced by hero 1.
  it.each([
    ['an owned hero', 2, 0, { heroModel: 'model', star: 7 }],
    ['an owned hero with a star set', 2, 11, { heroModel: 'model', star: 11 }],
    ['a hero not owned', 0, 0, { unitTemplate: 'template', star: 0 }],
  ])('a press on %s opens the hero information', async (_n, id, star, expected) => {
    const c = await small();
    c.RefreshHeroId(id || 1);
    // Mocked after the refresh, so it affects lookups made from here on, including any made by the
    // press.
    if (!id) vi.spyOn(HeroController.prototype, 'GetHeroByHeroId').mockReturnValue(undefined);
    if (star) c.SetStars(star);
    c.layout!.btn!.node.emit(Button.EventType.CLICK);
    const panel = (icons.shown[0]!.param as { panelParams: Record<string, unknown> }).panelParams;
    expect(icons.shown[0]!.id).toBe(UIView.HeroInfoView);
    // Replaces the model and template objects by fixed words, so the comparison checks their
    // presence rather than their contents. The filter below drops undefined entries alone, which
    // keeps a star of 0 in the result.
    const shown = { ...panel, heroModel: panel['heroModel'] ? 'model' : undefined, unitTemplate: panel['unitTemplate'] ? 'template' : undefined };
    expect(Object.fromEntries(Object.entries(shown).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  it('an empty slot shows the add frame and its press does nothing; a callback replaces the default', async () => {
    const c = await small();
    // A hero is set before the slot is emptied, so the test proves that the template and head are
    // cleared and not merely absent from the start.
    c.RefreshHeroId(2);
    c.SetEmptyIcon();
    await w.settle();
    expect([frame(c.layout!.frameSprite), c.layout!.headSprite!.node.active, c.heroTemplate]).toEqual(['Texture/common_frame_add', false, undefined]);
    c.layout!.btn!.node.emit(Button.EventType.CLICK);
    expect(icons.shown).toEqual([]);
    const pressed: unknown[] = [];
    // The callback receives the icon itself, and no view may open beside it.
    c.onClickIcon = (i) => pressed.push(i);
    c.layout!.btn!.node.emit(Button.EventType.CLICK);
    expect([pressed, icons.shown]).toEqual([[c], []]);
  });
});

describe('attachments', () => {
  it('two refreshes before the load: one instance, refreshed once with the second parameters', async () => {
    const c = await small();
    c.RefreshHeroId(1);
    // Holds the prefab back so that both refreshes arrive while the attachment is still loading.
    w.loader.holdPrefabs = true;
    c.RefreshComponent(UIComponent.HISCollectMarkComp, { n: 1 });
    c.RefreshComponent(UIComponent.HISCollectMarkComp, { n: 2 });
    w.loader.holdPrefabs = false;
    const proto = (await import('./HISCollectMarkComp')).HISCollectMarkComp.prototype;
    // The spy has to be in place before deliverAll, since the refresh it counts happens once the
    // prefab arrives.
    const refresh = vi.spyOn(proto, 'RefreshComponent');
    w.loader.deliverAll();
    await w.settle();
    await w.settle();
    // The second argument of each call is compared, so a single { n: 2 } proves both that the
    // first parameters were dropped and that one refresh ran.
    expect(refresh.mock.calls.map((a) => a[1])).toEqual([{ n: 2 }]);
    const mark = c.GetComponent(UIComponent.HISCollectMarkComp) as HISCollectMarkComp;
    // Without the mocked lookup of the next test, hero 1 counts as owned and the mark stays
    // hidden.
    expect(mark.layout!.root!.active).toBe(false);
  });

  it('the collect mark shows for a hero not owned; a removed attachment that loads late destroys itself', async () => {
    const c = await small();
    vi.spyOn(HeroController.prototype, 'GetHeroByHeroId').mockReturnValue(undefined);
    c.RefreshHeroId(1);
    c.RefreshComponent(UIComponent.HISCollectMarkComp);
    await w.settle();
    await w.settle();
    expect((c.GetComponent(UIComponent.HISCollectMarkComp) as HISCollectMarkComp).layout!.root!.active).toBe(true);
    w.loader.holdPrefabs = true;
    // Requested and removed while the prefab is held, so the delivery below reaches an attachment
    // that is no longer wanted.
    c.RefreshComponent(UIComponent.HeroIconSmallNameComp);
    c.RemoveComponentByName(UIComponent.HeroIconSmallNameComp);
    w.loader.deliverAll();
    await w.settle();
    await w.settle();
    expect(c.GetComponent(UIComponent.HeroIconSmallNameComp)).toBeUndefined();
    // The lookup above could miss a node left in the tree, so the children of attachRoot are
    // searched as well.
    expect(c.layout!.attachRoot!.children.filter((n) => n.name === 'HeroIconSmallNameComp')).toEqual([]);
  });
});

describe('name pair', () => {
  it('shows the small icon and the name in the hero quality', async () => {
    const pair = await icons.add<HeroIconSmallNameComp>(UIComponent.HeroIconSmallNameComp);
    // The model comes from the controller, so this relies on the sample data owning hero 3.
    pair.RefreshViewByModel(HeroController.Instance().GetHeroByHeroId(3)!);
    expect(pair.GetIcon()!.heroId).toBe(3);
    const name = pair.layout!.nameL!.node;
    expect(name.getComponent(Label)!.string).toBe('unit.hero_3');
    // The quality is read from the component on the name's own node, which shows that it was
    // passed to the label as well as to the icon.
    expect(name.getComponent(QualityLabelComponent)!.quality).toBe(Quality.RED);
  });
});
