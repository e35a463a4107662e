// The soul-ring icon and ring displays on their sample prefabs, and the icon-row heights.
import { AtlasAttachmentLoader, SkeletonJson, TextureAtlas } from '@esotericsoftware/spine-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HERO_ATLAS, HERO_JSON } from '../../../test/assets/spine/HeroSkeleton';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { useIcons } from '../../../test/widgets/ResIconKit';
import { useWidgets } from '../../../test/widgets/WidgetKit';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { Texture2D } from '../../engine/assets/Texture2D';
import { Button } from '../../engine/Button';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { SpineTexture } from '../../engine/skeleton/SpineTexture';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { AudioUtils } from '../../framework/AudioUtils';
import { FontColorId } from '../../framework/FontColorId';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TableConfig } from '../../tables/TableConfig';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import type { HeroModel } from '../HeroModel';
import { HeroSoulRingDisplay } from './HeroSoulRingDisplay';
import './SoulRingComp';
import type { SoulRingComp } from './SoulRingComp';
import { SoulRingIconPosYs, SoulRingIconPosYsOf, UISOULRING_SACALE_ARRAY } from './SoulRingConst';
import './SoulRingIconComp';
import type { SoulRingIconComp } from './SoulRingIconComp';
import { SoulRingScaleFactor, type SoulRingDisplayData } from './SoulRingRings';

/**
 * The widget kit supplies the scene, the loader whose `loads` list records what was requested, and
 * the frame runner.
 */
const w = useWidgets();
/**
 * Adds components to a host on top of the same kit; removing one from `icons.host` is how the
 * tests make it go away.
 */
const icons = useIcons(w);

/**
 * Used for age 100 only. Age 10 has colour 101, so a numeral's colour tells which age row it was
 * taken from.
 */
const AGE_COLOR = 106;
/** Rings 1..4 at hero levels 1, 3, 5, 7; ring 4's age has no row. */
const RINGS = [
  { index: 1, numRoman: 'I', heroLevel: 1, soulringAge: 10 },
  { index: 2, numRoman: 'II', heroLevel: 3, soulringAge: 100 },
  { index: 3, numRoman: 'III', heroLevel: 5, soulringAge: 10 },
  { index: 4, numRoman: 'IV', heroLevel: 7, soulringAge: 999 },
];

let sounds: string[];

beforeEach(() => {
  serveAllContentPrefabs(w.loader, ['Res_Hero']);
  // The age rows differ on purpose: age 100 has an empty front path, so ring 2 can only get a back
  // half, while rings 1 and 3, of age 10, get both. Age 999 is left out, which leaves ring 4 with
  // an index row but no age row.
  w.tables({
    ...heroTableRows([{ heroId: 1 }]),
    'hero.HeroSoulringIndexT': RINGS.map((r) => gameRow('hero.HeroSoulringIndexT', r)),
    'com.SoulringT': [10, 100].map((age) =>
      gameRow('com.SoulringT', {
        soulringAge: age,
        colorText: age === 10 ? 101 : AGE_COLOR,
        iconpathSmall: 'soulring/small_' + age,
        iconpathBig: 'soulring/big_' + age,
        iconpath3DBack: 'soulring/3d_back_' + age,
        iconpath3DFront: age === 10 ? 'soulring/3d_front_10' : '',
      }),
    ),
  });
  sounds = [];
  // Replaces playback with a list of the requested keys, so a test can check both which sound was
  // asked for and how often.
  vi.spyOn(AudioUtils.Instance, 'PlaySound').mockImplementation((key: string) => void sounds.push(key));
});

// The heroes a test stores live in these singletons; destroying them keeps one test's hero level
// out of the next.
afterEach(() => {
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Works for indices 1 to 4 only, the ones that have a row in the table.
 */
const ring = (index: number) => TableConfig.Tables!.HeroSoulringIndexT!.getDataByIndex(index)!;
/**
 * Stores a single hero at the given level and hands back its model.
 */
const hero = (level: number): HeroModel => storeHeroes([{ heroId: 1, level }])[0]!;

async function icon(): Promise<SoulRingIconComp> {
  return icons.add<SoulRingIconComp>(UIComponent.SoulRingIconComp);
}

/** What the player sees on the small presentation: icon, lock, can-absorb mark, numeral and its colour. */
function looks(c: SoulRingIconComp): [boolean, boolean, boolean, string, number] {
  const l = c.layout!;
  return [l.icon!.node.active, l.unclockNode!.active, l.beActivatedNode!.active, l.soulRingIndex!.localId, l.soulRingIndex!.colorId];
}

describe('ring icon', () => {
  // The state depends on the hero level against the ring's own. Ring 2 asks for level 3, so 6 and
  // 3 are active and 2, exactly one short, can be absorbed. Ring 3 asks for level 5, so a hero at
  // 2 is three short and finds it locked.
  it.each<[string, number, number, [boolean, boolean, boolean, string, number]]>([
    ['hero above the ring: active, age colour', 2, 6, [true, false, false, 'II', AGE_COLOR]],
    ['hero level equal to the ring level: active', 2, 3, [true, false, false, 'II', AGE_COLOR]],
    ['one level below: can be absorbed now, hint colour', 2, 2, [false, false, true, 'II', FontColorId.HINT_DESC_1]],
    ['further below: locked, hint colour', 3, 2, [false, true, false, 'III', FontColorId.HINT_DESC_1]],
  ])('%s', async (_what, index, level, expected) => {
    const c = await icon();
    c.RefreshData(ring(index), hero(level));
    await w.settle();
    expect(looks(c)).toEqual(expected);
    // The big numeral takes the age colour in every state, unlike the small one, which turns to
    // the hint colour while the ring is not active.
    expect([c.soulRingIndex, c.layout!.bigIndex!.localId, c.layout!.bigIndex!.colorId]).toEqual([index, ring(index).numRoman, index === 2 ? AGE_COLOR : 101]);
    const age = index === 2 ? 100 : 10;
    // The small picture is loaded for an active ring and for no other, so the first expected flag
    // doubles as the answer here.
    expect(w.loader.loads.includes('Res_Hero/Texture/soulring/small_' + age)).toBe(expected[0]);
    // The big picture has no such condition: it is loaded for locked and absorbable rings as well.
    c.ShowBigNode(true);
    await w.settle();
    expect(w.loader.loads).toContain('Res_Hero/Texture/soulring/big_' + age);
  });

  it('a ring whose age has no row shows its numeral and nothing else changes', async () => {
    const c = await icon();
    const before = looks(c);
    // Level 9 is above the 7 that ring 4 asks for, so the hero level cannot be what holds the icon
    // back; only the absent age row can.
    c.RefreshData(ring(4), hero(9));
    await w.settle();
    expect(looks(c)).toEqual([before[0], before[1], before[2], 'IV', before[4]]);
    c.ShowBigNode(true);
    await w.settle();
    // Switching to the big presentation must not request a picture either, as there is no row to
    // take a path from.
    expect(w.loader.loads.filter((k) => /soulring\/(small|big)_/.test(k))).toEqual([]);
  });

  it('a missing row or hero changes nothing', async () => {
    const c = await icon();
    const before = looks(c);
    // Each argument is left out in turn while the other is valid, so either one alone has to be
    // enough to stop the refresh.
    c.RefreshData(undefined, hero(3));
    c.RefreshData(ring(1), undefined);
    expect([looks(c), c.soulRingIndex]).toEqual([before, 0]);
  });

  it('choose shows the selection frame and plays the animation; big swaps the presentations; a touch calls the owner with the icon', async () => {
    const c = await icon();
    const l = c.layout!;
    c.ShowChoose(true);
    expect([l.selectNode!.active, l.animRoot!.getState('SoulRingIconSelect')?.isPlaying]).toEqual([true, true]);
    c.ShowChoose(false);
    expect([l.selectNode!.active, l.animRoot!.getState('SoulRingIconSelect')?.isPlaying]).toEqual([false, false]);
    c.ShowBigNode(true);
    expect([l.bigNode!.active, l.iconNode!.active]).toEqual([true, false]);
    c.ShowBigNode(false);
    expect([l.bigNode!.active, l.iconNode!.active]).toEqual([false, true]);
    const touched: unknown[] = [];
    // This first touch comes before an owner callback is set and must pass without an error; the
    // list below then holds the icon once, from the second touch.
    l.clickBtn!.node.emit(Button.EventType.CLICK);
    c.iconClickFunc = (i) => touched.push(i);
    l.clickBtn!.node.emit(Button.EventType.CLICK);
    expect(touched).toEqual([c]);
  });
});

/** The test skeleton with its "attack" animation named "absorb". */
function absorbSkeleton(): SkeletonData {
  const atlas = new TextureAtlas(HERO_ATLAS);
  // No picture is loaded for the atlas, so every page gets an empty 32 × 32 texture.
  for (const p of atlas.pages) p.setTexture(new SpineTexture(new Texture2D('light.png', 32, 32)));
  const json = JSON.parse(HERO_JSON) as { animations: Record<string, unknown> };
  // Replaces the whole animation map, leaving "absorb" as the only animation in the skeleton.
  json.animations = { absorb: json.animations['attack'] };
  const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(JSON.stringify(json));
  return new SkeletonData('light', data, atlas);
}

describe('absorb light', () => {
  it('with skeleton data: the sound, "absorb" once on track 0, hidden on completion, then it resolves', async () => {
    const c = await icon();
    const holder = c.layout!.lightSp!;
    const skeleton = holder.getComponent(Skeleton)!;
    skeleton.skeletonData = absorbSkeleton();
    let done = false;
    // Deliberately not awaited: the sound, the visible light and the track are all checked right
    // after the call, so they must be in place before `ShowActive` first yields.
    const shown = c.ShowActive().then(() => (done = true));
    const track = skeleton.getCurrent(0);
    expect([sounds, holder.active, track?.animation?.name, track?.loop, done]).toEqual([['hero_soulring_list_unlock'], true, 'absorb', false, false]);
    // A quarter of a second is not enough to finish the animation, so the light is still visible
    // and the promise still pending.
    skeleton.advance(0.25);
    await w.settle();
    expect([done, holder.active]).toEqual([false, true]);
    // The total is now 0.75 seconds, past the end of the animation. Its completion is what hides
    // the light and resolves the promise.
    skeleton.advance(0.5);
    await shown;
    expect([done, holder.active, sounds.length]).toEqual([true, false, 1]);
  });

  it('without skeleton data: resolves at once with no sound and no light', async () => {
    const c = await icon();
    let done = false;
    // The light node does have a `Skeleton`, as the tests around this one show; it just has no
    // data, so no completion could ever arrive to wait for.
    void c.ShowActive().then(() => (done = true));
    await w.settle();
    expect([done, sounds, c.layout!.lightSp!.active]).toEqual([true, [], false]);
  });

  it('an icon that goes away while the light plays still settles', async () => {
    const c = await icon();
    c.layout!.lightSp!.getComponent(Skeleton)!.skeletonData = absorbSkeleton();
    const shown = c.ShowActive();
    // Nothing advances the skeleton here, so the animation never completes. The promise can settle
    // only because of the removal; otherwise an owner awaiting it would hang.
    icons.host.RemoveComponent(c);
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('icon row heights', () => {
  // The ring count selects a ready-made list of heights, one per icon from left to right, lowest
  // in the middle.
  it.each<[number, number[]]>([
    [1, [0]],
    [2, [5, 5]],
    [5, [26, 10, 0, 10, 26]],
    [9, [90, 50, 25, 10, 0, 10, 25, 50, 90]],
  ])('%i rings: %j', (n, heights) => {
    expect(SoulRingIconPosYsOf(n)).toEqual(heights);
  });

  it('list n has n entries, symmetric, lowest in the middle, rising to the ends', () => {
    // Lists are stored from index 0, so the one at index `i` belongs to `i + 1` rings.
    SoulRingIconPosYs.forEach((list, i) => {
      expect(list).toHaveLength(i + 1);
      expect([...list].reverse()).toEqual([...list]);
      // Rounding up keeps the middle entry of an odd list: five heights give 26, 10, 0. In an even
      // list the two middle entries are equal by symmetry, so only the first of them is taken and
      // the strict comparison still holds.
      const half = list.slice(0, Math.ceil(list.length / 2));
      for (let k = 1; k < half.length; k++) expect(half[k]!).toBeLessThan(half[k - 1]!);
    });
  });

  // Counts below 1 give an empty list. A count past the longest list gets that list, so 12 rings
  // receive nine heights and a caller cannot assume one height per ring.
  it.each<[number, number[]]>([
    [0, []],
    [-1, []],
    [12, [90, 50, 25, 10, 0, 10, 25, 50, 90]],
  ])('%i rings: %j', (n, heights) => {
    expect(SoulRingIconPosYsOf(n)).toEqual(heights);
  });
});

/**
 * The figure starts directly in the scene and away from the origin, so a move into another parent
 * that loses its world place would show.
 */
function figure(): Node {
  const n = new Node('figure');
  n.addComponent(UITransform);
  w.scene.addChild(n);
  n.setPosition(120, -40, 0);
  return n;
}

/**
 * The defaults describe an empty display with no figure, and `over` is spread last so that a test
 * names only what it cares about.
 */
function params(over: Partial<SoulRingDisplayData>): SoulRingDisplayData {
  return { indexS: [], avart: null, scale: 1, angle: 0, showDown: false, layer: Layers.Enum.UI_2D, keepWorldTransform: true, ...over };
}

/** Per drawn ring: index, its back and front pictures (or none) and the back half's opacity and scale. */
function drawn(rings: SoulRingComp['rings']): [number, string | null, string | null, number | undefined, number | undefined][] {
  // Scales are rounded to three decimals so that floating-point noise from the multiplication does
  // not break an exact comparison.
  return rings.map((r) => [
    r.index,
    r.back?.name ?? null,
    r.front?.name ?? null,
    r.back?.getComponent(UIOpacity)?.opacity,
    r.back ? Math.round(r.back.scale.x * 1000) / 1000 : undefined,
  ]);
}

describe('ring display', () => {
  it('draws each ring behind and in front of the figure, takes the figure in at its world place, and a refresh replaces the rings', async () => {
    const c = await icons.add<SoulRingComp>(UIComponent.SoulRingComp);
    const l = c.layout!;
    const avart = figure();
    // A copy, so that it still holds the old place after the refresh has moved the figure.
    const world = avart.worldPosition.clone();
    c.RefreshData(
      params({
        indexS: [
          { index: 1, opacity: 255 },
          { index: 2, opacity: 50 },
        ],
        avart,
        scale: 2,
      }),
    );
    await w.settle();
    expect(avart.parent).toBe(l.avartNode);
    expect(avart.worldPosition.equals(world)).toBe(true);
    // A half's scale is the display scale times the ring's own factor. Ring indices start at 1 and
    // the array at 0, so ring 2 uses entry 1.
    expect(drawn(c.rings)).toEqual([
      [1, 'ring_1_back', 'ring_1_front', 255, 2 * UISOULRING_SACALE_ARRAY[0]!],
      [2, 'ring_2_back', null, 50, 2 * UISOULRING_SACALE_ARRAY[1]!],
    ]);
    // Two backs but one front, because the age of ring 2 has no front picture.
    expect([l.backNode!.children.length, l.frontNode!.children.length]).toEqual([2, 1]);
    expect(w.loader.loads).toEqual(
      expect.arrayContaining(['Res_Hero/Texture/soulring/3d_back_10', 'Res_Hero/Texture/soulring/3d_front_10', 'Res_Hero/Texture/soulring/3d_back_100']),
    );

    // The figure passed in is already inside the display this time; taking it in again must not
    // shift it either.
    c.RefreshData(params({ indexS: [{ index: 3, opacity: 255 }], avart, scale: 1 }));
    await w.settle();
    expect(drawn(c.rings)).toEqual([[3, 'ring_3_back', 'ring_3_front', 255, UISOULRING_SACALE_ARRAY[2]!]]);
    // Names are compared as well as counts, which shows that the halves of rings 1 and 2 have left
    // both parents.
    expect([l.backNode!.children.map((n) => n.name), l.frontNode!.children.map((n) => n.name)]).toEqual([['ring_3_back'], ['ring_3_front']]);
    expect(avart.worldPosition.equals(world)).toBe(true);
  });

  // In the second case index 9 has no row, 1.5 is not whole and NaN is no opacity, so those
  // entries drop out. 400 and -5 are usable but out of range and become 255 and 0. In the first,
  // selecting ring 2 overrides its 50.
  it.each<[string, SoulRingDisplayData['indexS'], number | undefined, [number, number][]]>([
    [
      'the selected ring is drawn at full opacity',
      [
        { index: 1, opacity: 255 },
        { index: 2, opacity: 50 },
      ],
      2,
      [
        [1, 255],
        [2, 255],
      ],
    ],
    [
      'rings without a row, bad indices and bad opacities are left out; opacities clamped',
      [
        { index: 9, opacity: 255 },
        { index: 1.5, opacity: 255 },
        { index: 1, opacity: Number.NaN },
        { index: 2, opacity: 400 },
        { index: 3, opacity: -5 },
      ],
      undefined,
      [
        [2, 255],
        [3, 0],
      ],
    ],
  ])('%s', async (_what, indexS, selectIndex, expected) => {
    const c = await icons.add<SoulRingComp>(UIComponent.SoulRingComp);
    // No settling is needed before the check: the ring nodes and their opacities exist as soon as
    // the refresh returns.
    c.RefreshData(params({ indexS, selectIndex }));
    expect(c.rings.map((r) => [r.index, r.back?.getComponent(UIOpacity)?.opacity])).toEqual(expected);
  });

  it('showUp starts the rings transparent and fades them to their opacity', async () => {
    const c = await icons.add<SoulRingComp>(UIComponent.SoulRingComp);
    c.RefreshData(
      params({
        indexS: [
          { index: 1, opacity: 255 },
          { index: 2, opacity: 50 },
        ],
        showUp: true,
      }),
    );
    const opacity = () => c.rings.map((r) => r.back!.getComponent(UIOpacity)!.opacity);
    // Read before any frame has run, so the rings must already be transparent when the refresh
    // returns, with no flash at full opacity.
    expect(opacity()).toEqual([0, 0]);
    for (let i = 0; i < 60; i++) w.runner.step();
    // Each ring stops at its own opacity: the second ends at 50, not at 255.
    expect(opacity()).toEqual([255, 50]);
  });

  it('disposing the display removes its rings', async () => {
    const c = await icons.add<SoulRingComp>(UIComponent.SoulRingComp);
    c.RefreshData(params({ indexS: [{ index: 1, opacity: 255 }] }));
    // The node is kept in a variable because the display's own list may no longer hold it after
    // disposal.
    const back = c.rings[0]!.back!;
    icons.host.RemoveComponent(c);
    // Destroying a node takes effect at the end of a frame, so one step has to pass before
    // `isValid` can be false.
    w.runner.step();
    expect([back.parent, back.isValid]).toEqual([null, false]);
  });

  // Index 0 belongs to no ring and still gives 1, so a lookup that finds nothing leaves the
  // display scale unchanged instead of spoiling the product.
  it.each<[number, number]>([
    [1, 0.9],
    [3, 1.2],
    [9, 1],
    [10, 1],
    [0, 1],
  ])('ring %i is drawn at factor %d', (index, factor) => {
    expect(SoulRingScaleFactor(index)).toBe(factor);
  });
});

describe('hero detail ring display', () => {
  it('builds its back, figure and front nodes on a bare node and keeps the figure in place; refreshes replace the rings', () => {
    const holder = new Node('SoulRingNode');
    holder.addComponent(UITransform);
    w.scene.addChild(holder);
    // The holder is off the origin and differs from the figure's place: seen from the holder, the
    // figure at (120, -40) is at (340, 0). Moving it in with its local position unchanged would
    // visibly displace it.
    holder.setPosition(-220, -40, 0);
    const display = holder.addComponent(HeroSoulRingDisplay)!;
    const avart = figure();
    const world = avart.worldPosition.clone();
    display.RefreshData(
      params({
        indexS: [
          { index: 1, opacity: 255 },
          { index: 2, opacity: 255 },
          { index: 3, opacity: 50 },
        ],
        avart,
        scale: 2.7 / 3.5,
        showUp: true,
      }),
    );
    // The order of the children is the drawing order: back halves first, the figure over them,
    // front halves on top.
    expect(holder.children.map((n) => n.name)).toEqual(['backNode', 'avartNode', 'frontNode']);
    expect([avart.parent?.name, avart.worldPosition.equals(world)]).toEqual(['avartNode', true]);
    for (let i = 0; i < 90; i++) w.runner.step();
    expect(display.rings.map((r) => [r.index, r.back!.getComponent(UIOpacity)!.opacity])).toEqual([
      [1, 255],
      [2, 255],
      [3, 50],
    ]);
    // The second refresh reuses the three nodes made by the first. It leaves `showUp` out, so the
    // fade count stays at 1 while the three rings give way to one.
    display.RefreshData(params({ indexS: [{ index: 1, opacity: 50 }], avart }));
    expect([display.nodes!.backNode!.children.length, display.risings]).toEqual([1, 1]);
  });
});
