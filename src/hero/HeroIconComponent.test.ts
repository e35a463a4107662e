// The hero icon on its sample prefab: refresh paths, leader mark, sub-components, head preload and
// recycled cells.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useVXEffectManagerDouble } from '../../test/effects/VXEffectManagerDouble';
import { useHeroIconRows } from '../../test/heroes/HeroIconKit';
import { expectLog } from '../../test/log/LogCapture';
import { useIcons } from '../../test/widgets/ResIconKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { drawList } from '../engine/render/DrawList';
import { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import { VXAssetConst } from '../effects/VXAssetConst';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { hasSingleton } from '../framework/Singleton';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroController } from './HeroController';
import { HeroDataChangeType } from './HeroConst';
import { HeroData } from './HeroData';
import { HeroIconComponent } from './HeroIconComponent';
import { HeroIconComponentTypes } from './HeroIconConst';
import type { HeroModel } from './HeroModel';

const w = useWidgets();
const icons = useIcons(w);
const vx = useVXEffectManagerDouble();
useHeroIconRows(w);

// The spies on `UIBaseComponent.prototype` reach every component, so they are undone after each
// test. The controller and data singletons go too, so a model changed in one test, such as by its
// `dataDirty` flag, is not met by the next; `hasSingleton` skips a class the test never used.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const hero = (id: number): HeroModel => HeroController.Instance().GetHeroByHeroId(id)!;
/**
 * Gives undefined when the node or its label is missing and '' when the label is there but empty,
 * so the two cases fail differently.
 */
const text = (n: Node | undefined): string | undefined => n?.getComponent(Label)?.string;
const frame = (s: { spriteFrame: { name: string } | null } | null | undefined): string | undefined => s?.spriteFrame?.name;

async function icon(): Promise<HeroIconComponent> {
  return icons.add<HeroIconComponent>(UIComponent.HeroIconComponent);
}

describe('owned form', () => {
  it('a full refresh draws head, quality pictures, name, level, stars and tags of the hero', async () => {
    const c = await icon();
    await c.RefreshData({ heroModel: hero(2) });
    // `RefreshData` waits for head, background and frame only. The tag widgets arrive through
    // promises it does not await, so they need this extra settling.
    await w.settle();
    const l = c.layout!;
    expect([frame(l.headSprite), frame(l.qualityBg), frame(l.qualityFrame)]).toEqual(['Texture/unit/head_2', 'Texture/bg_gold', 'Texture/frame_gold']);
    expect(w.loader.loads).toContain('Res_Hero/Texture/unit/head_2');
    expect([text(l.nameL!.node), text(l.levelL!.node)]).toEqual(['unit.hero_2', '9']);
    expect(l.starComp!.starNum).toBe(7);
    // Slot i is active while i is below the tag count: with two tags, slots 0 and 1 show and slot
    // 2 hides.
    expect(l.tagLinks.map((t) => t.node.active)).toEqual([true, true, false]);
    expect(c.tags.map((t) => t.tag?.id)).toEqual([1, 2]);
    expect(c.tags[0]!.layout!.title!.node.parent!.active).toBe(false);
    expect(l.combineMark!.active).toBe(false);
  });

  // `iconQualityTemplate` swaps the hero's own template for the colourful one when its unit row is
  // marked as leader, and both background and frame are drawn from that one result.
  it('a leader draws the colourful quality whatever its own', async () => {
    const c = await icon();
    await c.RefreshData({ heroModel: hero(4) });
    expect([frame(c.layout!.qualityBg), frame(c.layout!.qualityFrame)]).toEqual(['Texture/bg_colorful', 'Texture/frame_colorful']);
  });

  it('checkDirty on a clean model changes nothing; a dirty one refreshes', async () => {
    const c = await icon();
    const model = hero(1);
    model.dataDirty = false;
    // A clean model ends the refresh after the parameters and hero are stored but before any
    // element is touched, so the name label is still empty.
    await c.RefreshData({ heroModel: model }, true);
    expect(w.loader.loads.filter((k) => k.includes('head_1'))).toEqual([]);
    expect(text(c.layout!.nameL!.node)).toBe('');
    model.dataDirty = true;
    await c.RefreshData({ heroModel: model }, true);
    expect(text(c.layout!.nameL!.node)).toBe('unit.hero_1');
  });

  // The head belongs to a full refresh, stars and sub-components to a full one or a star change,
  // and the growth strip to all three. DEFAULT counts as full, just like leaving the change type
  // out.
  it.each([
    ['LEVEL_UP', HeroDataChangeType.LEVEL_UP, { head: 0, stars: 0, subs: 0, attr: 1 }],
    ['STAR_UP', HeroDataChangeType.STAR_UP, { head: 0, stars: 1, subs: 1, attr: 1 }],
    ['DEFAULT', HeroDataChangeType.DEFAULT, { head: 1, stars: 1, subs: 1, attr: 1 }],
  ])('a %s change redraws only its part', async (_n, change, calls) => {
    const c = await icon();
    const spies = {
      head: vi.spyOn(c, 'SetHeadIcon'),
      stars: vi.spyOn(c, 'SetStars'),
      subs: vi.spyOn(c, 'TryAttachSubComponent'),
      attr: vi.spyOn(c, 'SetAttr'),
    };
    // Switched on beforehand so that the final false proves the refresh cleared it, which it does
    // for partial changes as well.
    c.layout!.combineMark!.active = true;
    await c.RefreshData({ heroModel: hero(1) }, false, change);
    expect(Object.fromEntries(Object.entries(spies).map(([k, s]) => [k, s.mock.calls.length]))).toEqual(calls);
    expect(c.layout!.combineMark!.active).toBe(false);
  });

  it('a refresh without a model keeps the parameters, forgets the hero and draws nothing', async () => {
    const c = await icon();
    await c.RefreshData({ heroModel: hero(1) });
    const params = { componentTypes: HeroIconComponentTypes.DETAIL };
    // Without a model the refresh returns right after storing its parameters, so the name drawn
    // for hero 1 stays on the label.
    await c.RefreshData(params);
    expect([c.enterPrams, c.heroModel]).toEqual([params, undefined]);
    expect(text(c.layout!.nameL!.node)).toBe('unit.hero_1');
  });
});

describe('template form', () => {
  it('without starNum shows the template highest star, with a level the level, and the combine mark on request', async () => {
    const c = await icon();
    const template = HeroController.Instance().GetHeroTemplateById(4)!;
    c.RefreshTemplateData({ heroTemplate: template, isShowCombine: true });
    await w.settle();
    const l = c.layout!;
    expect([l.starComp!.starNum, text(l.levelL!.node), l.combineMark!.active]).toEqual([25, '', true]);
    // Stars, level and combine mark are set synchronously, so nothing has to settle before the
    // next check. Leaving out `isShowCombine` turns the mark off again.
    c.RefreshTemplateData({ heroTemplate: template, starNum: 6, level: 3 });
    expect([l.starComp!.starNum, text(l.levelL!.node), l.combineMark!.active]).toEqual([6, '3', false]);
  });
});

describe('leader mark', () => {
  it('a leader without tags gets the short form and effect; a later refresh replays the held node looping', async () => {
    const c = await icon();
    await c.RefreshData({ heroModel: hero(4) });
    const l = c.layout!;
    expect([l.leaderRoot!.active, l.leaderShortBg!.active, l.leaderLongBg!.active]).toEqual([true, true, false]);
    expect(vx.pending).toEqual([VXAssetConst.HERO_ICON_CAMP_SHORT]);
    // The effect must be delivered before the second refresh: only a node already held takes the
    // replay path, while an undelivered one would make `SetHeroCamp` ask for the effect again.
    const node = vx.deliver(VXAssetConst.HERO_ICON_CAMP_SHORT);
    expect(node.parent).toBe(l.leaderShortBg);
    await c.RefreshData({ heroModel: hero(4) });
    expect(vx.loads).toHaveLength(1);
    // One play comes from the delivery and one from the second refresh, both on the same node,
    // while the load count stays at one.
    expect(vx.plays.map((p) => [p.node, p.loop])).toEqual([
      [node, VXPlayLoop.LOOP],
      [node, VXPlayLoop.LOOP],
    ]);
  });

  it('with a shown first tag the long form loads "UI/fx_mg_comm_core_sg_02"; a non-leader loads none', async () => {
    const c = await icon();
    c.layout!.tagLinks[0]!.node.active = true;
    // Called directly because a whole refresh would first run `SetTagsIcon`, which sets the tag
    // slots from the hero's tags and would overwrite the slot switched on by hand.
    c.SetHeroCamp(true);
    expect([c.layout!.leaderShortBg!.active, c.layout!.leaderLongBg!.active]).toEqual([false, true]);
    expect(vx.pending).toEqual(['UI/fx_mg_comm_core_sg_02']);
    const other = await icon();
    await other.RefreshData({ heroModel: hero(2) });
    // The single load is still the first icon's; for a non-leader with no held effect
    // `SetHeroCamp` returns before asking for one.
    expect(vx.loads).toHaveLength(1);
    expect(other.layout!.leaderRoot!.active).toBe(false);
  });
});

describe('sub-components', () => {
  const formationParams = { formationId: 9901, teamIdx: 1 };
  // Spying on the prototype records calls from all components, not just the icon under test, which
  // is why `subKeys` filters by key and drops the icon's own key, as it shares the prefix.
  const addSpy = () => vi.spyOn(UIBaseComponent.prototype, 'AddComponent');
  const subKeys = (spy: ReturnType<typeof addSpy>) =>
    spy.mock.calls.map((c) => c[0]).filter((k) => k.startsWith('HeroIcon') && k !== UIComponent.HeroIconComponent);

  it('attaches the bits in ascending order, creates each once, hides a dropped bit and reuses it when it returns', async () => {
    const c = await icon();
    const add = addSpy();
    // The order written here has no effect on the mask. `TryAttachSubComponent` walks the bits
    // upwards from 1 << 0, so DETAIL is created before Formation.
    const mask = HeroIconComponentTypes.Formation | HeroIconComponentTypes.DETAIL;
    await c.RefreshData({ heroModel: hero(1), componentTypes: mask, formationParams });
    // The key is entered with null before its load starts, so a repeated refresh finds it and
    // creates nothing, even while the first load is under way.
    await c.RefreshData({ heroModel: hero(1), componentTypes: mask, formationParams });
    await w.settle();
    expect(subKeys(add)).toEqual([UIComponent.HeroIconDetailComp, UIComponent.HeroIconFormationComp]);
    const formation = c.GetSubComponent(UIComponent.HeroIconFormationComp)!;
    // Each attach pass first hides all loaded sub-components and then shows those in the mask.
    // Formation is therefore hidden but kept in the map, ready for reuse.
    await c.RefreshData({ heroModel: hero(1), componentTypes: HeroIconComponentTypes.DETAIL, formationParams });
    expect(formation.GetNode()!.active).toBe(false);
    await c.RefreshData({ heroModel: hero(1), componentTypes: mask, formationParams });
    expect(c.GetSubComponent(UIComponent.HeroIconFormationComp)).toBe(formation);
    expect(formation.GetNode()!.active).toBe(true);
    expect(subKeys(add)).toHaveLength(2);
  });

  it('mask 0 hides every attached sub-component and creates none', async () => {
    const c = await icon();
    await c.RefreshData({ heroModel: hero(1), componentTypes: HeroIconComponentTypes.Formation, formationParams });
    await w.settle();
    // The spy starts after the first refresh, so the Formation created there is not counted and an
    // empty list means the zero mask created nothing.
    const add = addSpy();
    await c.RefreshData({ heroModel: hero(1), componentTypes: HeroIconComponentTypes.None });
    expect(c.GetSubComponent(UIComponent.HeroIconFormationComp)!.GetNode()!.active).toBe(false);
    expect(subKeys(add)).toEqual([]);
  });

  it('logs bits without a registry entry or with an empty key, and never looks at bits 30 and 31', async () => {
    // The registry is shared by all icons and has no removal, so this empty key stays for the
    // later tests; they must not use bit 128.
    HeroIconComponent.RegisterHeroIconComponent(1 << 7, '');
    const c = await icon();
    const add = addSpy();
    // 1 << 6 is 64, which has no entry, and 1 << 7 is 128, which has an empty key; each skips only
    // its own bit. 1 << 31 makes the mask negative but not zero, so the pass still runs up to
    // `HERO_ICON_MAX_BIT`.
    await c.RefreshData({ heroModel: hero(1), componentTypes: (1 << 6) | (1 << 7) | (1 << 30) | (1 << 31) });
    expectLog('heroIconComponent::TryAttachSubComponent 找不到对应 bitMask = 64 的组件名!', 'error');
    expectLog('heroIconComponent::TryAttachSubComponent 组件名获取错误: 128', 'error');
    expect(subKeys(add)).toEqual([]);
  });

  it.each([
    ['DETAIL', HeroIconComponentTypes.DETAIL],
    ['Formation', HeroIconComponentTypes.Formation],
  ])('with %s attached the dark mask ends hidden', async (_n, bit) => {
    const c = await icon();
    // Turned on first so that the sub-component has to answer false: an undefined answer from
    // `CanShowDarkMask` would leave the mask showing.
    c.showMask = true;
    await c.RefreshData({ heroModel: hero(1), componentTypes: bit, formationParams, isShowDetail: true });
    await w.settle();
    expect(c.layout!.darkMask!.node.active).toBe(false);
  });

  it('a sub-component that fails to load is logged with its bit and key and never tried again', async () => {
    const d = await icon();
    // Only the first call resolves to undefined. The key then keeps its null entry, which later
    // refreshes read as already attached, so the count stays at one.
    const add = vi.spyOn(d, 'AddComponent').mockResolvedValueOnce(undefined);
    await d.RefreshData({ heroModel: hero(1), componentTypes: HeroIconComponentTypes.Formation, formationParams });
    await w.settle();
    expectLog(/加载失败 bitMask = 2 key = HeroIconFormationComp/, 'error');
    await d.RefreshData({ heroModel: hero(1), componentTypes: HeroIconComponentTypes.Formation, formationParams });
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('list cells', () => {
  it('CellPreload calls done at once without a model, and after a failed load', async () => {
    const c = await icon();
    const done = vi.fn();
    c.CellPreload(done);
    expect(done).toHaveBeenCalledTimes(1);
    await c.RefreshData({ heroModel: hero(1) });
    // Marked as failing only after the refresh has loaded the head, so the failure hits the
    // preload alone. Its rejection handler still ends in `done`, giving the second call.
    w.loader.failingFrames.add('Res_Hero/Texture/unit/head_1');
    c.CellPreload(done);
    await w.settle();
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("a recycled cell never shows the earlier hero's slow pictures", async () => {
    const c = await icon();
    w.loader.holdFrames = true;
    // Neither refresh is awaited here, since both wait for held pictures. The second raises the
    // refresh number, so the first stops at its next check and never requests its background or
    // frame.
    const first = c.RefreshData({ heroModel: hero(1) });
    const second = c.RefreshData({ heroModel: hero(3) });
    // The second hero's head arrives first, the first hero's afterwards.
    w.loader.deliver('Res_Hero/Texture/unit/head_3');
    await w.settle();
    w.loader.deliver('Res_Hero/Texture/unit/head_1');
    await drain();
    await Promise.all([first, second]);
    const l = c.layout!;
    expect([frame(l.headSprite), frame(l.qualityBg), frame(l.qualityFrame), text(l.nameL!.node)]).toEqual([
      'Texture/unit/head_3',
      'Texture/bg_red',
      'Texture/frame_red',
      'unit.hero_3',
    ]);
  });

  it('three cells recycled onto other heroes draw only the new heroes: frame, head and stars', async () => {
    const cells = [await icon(), await icon(), await icon()];
    cells.forEach((c, i) => c.Node!.setPosition(-130 + 130 * i, 0, 0));
    await Promise.all(cells.map((c, i) => c.RefreshData({ heroModel: hero(i + 1) })));
    await w.settle();
    // The cells are fully drawn with heroes 1, 2 and 3 before pictures are held, so anything left
    // over from them would show up in the lists below.
    w.loader.holdFrames = true;
    const refreshes = cells.map((c, i) => c.RefreshData({ heroModel: hero([3, 4, 2][i]!) }));
    await drain();
    await Promise.all(refreshes);
    await w.settle();
    // One frame is run to draw the cells in their final state before the draw list is read.
    w.runner.step();
    const drawn = cells.map((c) => {
      const mine = drawList.entries.filter((e) => e.kind === 'sprite' && isUnder(e.node, c.Node!));
      return mine.map((e) => e.key).filter((k) => /head|frame_|bg_|star/.test(k));
    });
    // Entries are compared in draw order: background, head, frame, then stars. A missing, extra or
    // misplaced picture fails the check.
    expect(drawn).toEqual([
      ['Texture/bg_red', 'Texture/unit/head_3', 'Texture/frame_red', ...Array(3).fill('Texture/common_star_02'), 'Texture/common_star_04'],
      ['Texture/bg_colorful', 'Texture/unit/head_4', 'Texture/frame_colorful', 'Texture/common_star_01'],
      ['Texture/bg_gold', 'Texture/unit/head_2', 'Texture/frame_gold', 'Texture/common_star_02'],
    ]);
  });
});

/** Delivers held pictures until none is left. */
async function drain(): Promise<void> {
  // A full refresh asks for head, background and frame one after another, each once the former has
  // loaded, so a single delivery is not enough. Ten rounds always run, well above the three
  // needed.
  for (let i = 0; i < 10; i++) {
    w.loader.deliverAll();
    await w.settle();
  }
}

/**
 * The root counts as under itself, and a null node gives false.
 */
function isUnder(n: Node | null, root: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
  return false;
}
