// The home screen's banners: the condition registry and its shared fallback, the first-charge
// condition, one banner's binding, colours and shine sweep, and the carousel's set-up, automatic
// move, banner steps, drags, taps, rebuilds and published place.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUI, uiNode } from '../../../test/engine/uiKit';
import { Button } from '../../engine/Button';
import { input, Input } from '../../engine/input/Input';
import { Label } from '../../engine/Label';
import { Material } from '../../engine/Material';
import { Color } from '../../engine/math/Color';
import type { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { EjectGiftController } from '../../shop/EjectGiftController';
import type { EjectGiftModel } from '../../shop/EjectGiftModel';
import { EjectGiftType } from '../../tables/gen/ejectGift';
import { TableConfig } from '../../tables/TableConfig';
import type { Tables } from '../../tables/Tables';
import { ColorLabelComponent } from '../../widgets/ColorLabelComponent';
import { EffectMaterial } from '../../widgets/EffectMaterial';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { ACGroupId } from '../ACGroupId';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import type { ActivityGroup } from '../ActivityGroup';
import { ACIndicator } from '../icons/ACIndicator';
import { ACBanner, ACBannerFlash } from './ACBanner';
import { ACBannerCondition } from './ACBannerCondition';
import { ACBannersConditionDirector } from './ACBannersConditionDirector';
import { ACCarousel, ACCarouselConst, ACCarouselMoveType, ACCarouselShift } from './ACCarousel';
import { BannerConditionCommon } from './BannerConditionCommon';
import './BannerConditionFirstRecharge';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END } = Input.EventType;
const GAP = ACCarouselConst.BAR_GAP;
const FIRST_CHARGE = ACGroupId.FIRST_RECHARGE;

/**
 * Fields in over win because they are spread last, so a test states just what differs:
 * groupRow(1100, { lockTips: '' }) keeps title.1100 and icon_1100 but has no lock text.
 */
const groupRow = (id: number, over: object = {}) => ({
  id,
  enable: true,
  banner: 1,
  order: 10,
  title: `title.${id}`,
  lockTips: `lock.${id}`,
  icon: `icon_${id}`,
  ...over,
});
/**
 * The spies set up in beforeEach read these variables when they are called, not when they are
 * installed. A test can therefore change rows, unlocks, gifts or red points halfway through, and
 * the next question to a controller gets the new answer.
 */
let groupRows: ReturnType<typeof groupRow>[];
let bannerRows: { id: number; subTitle: string; flash: boolean; colorFrom: string; colorTo: string; colorShadow: string }[];
const unlocked = new Set<number>();
let gifts: EjectGiftModel[];
const red = new Set<number>();

beforeEach(() => {
  unlocked.clear();
  red.clear();
  gifts = [];
  // The rows stand out of order on purpose for the strip: by their order values the ring is
  // first-charge (5), 1100 (10), 1600 (20). Group 1800 has banner 0, which matches no banner row,
  // and no test unlocks it.
  groupRows = [
    groupRow(1100, { order: 10 }),
    groupRow(1600, { order: 20, banner: 3 }),
    groupRow(FIRST_CHARGE, { order: 5, banner: 2 }),
    groupRow(1800, { banner: 0 }),
  ];
  // Joined through the group's banner value: 1100 takes row 1 with all colours and the flash,
  // first-charge row 2 with just colorTo, 1600 row 3 with no colour. The empty strings are the
  // cases where a banner must keep the colour it has.
  bannerRows = [
    { id: 1, subTitle: 'sub.1', flash: true, colorFrom: 'fff3c4', colorTo: 'f5b041', colorShadow: '6e2c00' },
    { id: 2, subTitle: 'sub.2', flash: false, colorFrom: '', colorTo: '112233', colorShadow: '' },
    { id: 3, subTitle: 'sub.3', flash: false, colorFrom: '', colorTo: '', colorShadow: '' },
  ];
  // Tables is a getter, hence the 'get' spy. Both lookups use find, so an unknown id such as 9999
  // gives undefined, which the tests for a missing row depend on.
  vi.spyOn(TableConfig, 'Tables', 'get').mockReturnValue({
    ActivityGroupsT: { getDataList: () => groupRows, getDataById: (id: number) => groupRows.find((r) => r.id === id) },
    ActivityBannersT: { getDataById: (id: number) => bannerRows.find((r) => r.id === id) },
  } as unknown as Tables);
  const ac = ActivityController.Instance();
  // Returns a new object for any id, even one without a row, in which case config is undefined.
  // Two calls with the same id give different objects, so code under test cannot recognise a
  // repeated group by object identity.
  vi.spyOn(ac, 'GetACGroup').mockImplementation(
    (id) =>
      ({
        id,
        // Getters rather than copied values: a group object that a banner or carousel holds on to
        // still follows later changes to unlocked and groupRows.
        get isUnlock() {
          return unlocked.has(id);
        },
        get config() {
          return groupRows.find((r) => r.id === id);
        },
      }) as unknown as ActivityGroup,
  );
  vi.spyOn(ac, 'OpenACByGroup').mockReturnValue(true);
  // Gifts are handed out for the first-charge type alone; a condition asking for another type
  // would get an empty list and stay disabled.
  vi.spyOn(EjectGiftController.Instance(), 'GetEGModelsByType').mockImplementation((type) => (type === EjectGiftType.FIRST_RECHARGE ? gifts : []));
  vi.spyOn(EjectGiftController.Instance(), 'OpenEGViewByGroupId').mockImplementation(() => {});
  vi.spyOn(ACRedPointsDirector.Instance(), 'GetACGroupState').mockImplementation((id) => (red.has(id) ? RedPointState.State_Active : RedPointState.State_None));
  vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
  vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue(undefined);
  // Drops the instance but not the static registry, which the condition modules filled once on
  // import. The next Instance() builds fresh condition objects from it, so a group id bound in one
  // test does not reach the next.
  ACBannersConditionDirector.ResetInstance();
});
afterEach(() => {
  vi.restoreAllMocks();
  ACBannersConditionDirector.ResetInstance();
  // The spies sit on methods of these instances, so they are restored first and the instances
  // dropped afterwards. The next beforeEach then spies on new ones.
  for (const cls of [EjectGiftController, ActivityController, ACRedPointsDirector]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('banner conditions', () => {
  // Reads the fallback object through a cast because _conditions is private. Calling it also
  // creates the director if there is none yet.
  const shared = () => (ACBannersConditionDirector.Instance() as unknown as { _conditions: Map<number, ACBannerCondition> })._conditions.get(ACGroupId.NONE)!;

  // Open(4242) finds no entry, takes the NONE object, sets its GroupId to 4242, sees the group
  // unlocked and opens it. IsEnable(1600) then moves the same object to 1600, so its GroupId holds
  // just the last id asked. IsRegistered looks in the registry and ignores the fallback, hence
  // false for 4242.
  it('a group without its own class uses the NONE object rebound to it; a later IsEnable of another id rebinds the same object', () => {
    const director = ACBannersConditionDirector.Instance();
    unlocked.add(4242);
    director.Open(4242);
    expect([shared(), shared().GroupId]).toEqual([expect.any(BannerConditionCommon), 4242]);
    expect(director.IsEnable(1600)).toBe(false);
    expect(shared().GroupId).toBe(1600);
    expect(vi.mocked(ActivityController.Instance().OpenACByGroup).mock.calls).toEqual([[4242]]);
    expect([director.IsRegistered(4242), director.IsRegistered(ACGroupId.NONE), director.IsRegistered(FIRST_CHARGE)]).toEqual([false, true, true]);
  });

  // Both halves are needed: unlocked without a gift must be false, and locked with a gift must be
  // true. Either one alone would also pass for a condition that mixes the two sources.
  it('enables the first-charge banner by one valid first-charge gift whatever the group unlock, and opens the gift', () => {
    const director = ACBannersConditionDirector.Instance();
    unlocked.add(FIRST_CHARGE);
    expect(director.IsEnable(FIRST_CHARGE)).toBe(false);
    unlocked.clear();
    gifts = [{} as EjectGiftModel];
    expect(director.IsEnable(FIRST_CHARGE)).toBe(true);
    director.Open(FIRST_CHARGE);
    expect(vi.mocked(EjectGiftController.Instance().OpenEGViewByGroupId).mock.calls).toEqual([[FIRST_CHARGE]]);
  });

  // The last two cases reach the empty tip by different ways: for 1100 the row exists and its
  // lockTips is already '', while for 9999 the lookup is undefined and the ?? fallback supplies
  // ''. Either way TipsView.Show receives a string.
  it.each([
    ['its lock tip', 1600, 'lock.1600'],
    ['an empty tip without a text', 1100, ''],
    ['an empty tip without a row', 9999, ''],
  ])('Open of a disabled group shows %s', (_what, groupId, tip) => {
    groupRows[0] = groupRow(1100, { lockTips: '' });
    ACBannersConditionDirector.Instance().Open(groupId);
    expect(vi.mocked(TipsView.Show).mock.calls).toEqual([[tip]]);
    expect(ActivityController.Instance().OpenACByGroup).not.toHaveBeenCalled();
  });

  // The director copies the registry in its constructor, so 5555 falls through to the NONE object,
  // which finds the group locked. The entry stays in the static registry after this test, and
  // later instances will build an Always for 5555; no other test should use that id for the
  // fallback.
  it('a class registered after the first Instance() is never used', () => {
    ACBannersConditionDirector.Instance();
    class Always extends ACBannerCondition {
      override IsEnable(): boolean {
        return true;
      }
    }
    ACBannersConditionDirector.Register(5555, Always);
    expect(ACBannersConditionDirector.Instance().IsEnable(5555)).toBe(false);
  });
});

/** A banner node like the prefab's: button, scaled art node, picture, gradient title with shadow, subtitle, red point. */
function makeBanner(parent: Node, name: string): ACBanner {
  const node = uiNode(name, parent, { width: 560, height: 200 });
  node.addComponent(Sprite);
  node.addComponent(Button);
  const banner = node.addComponent(ACBanner)!;
  const anim = uiNode('Anim', node);
  // Picture, texts and red point hang under Anim and not under the banner node, so scaling the art
  // leaves the banner node's own size and position, which the carousel moves, untouched.
  banner.animNode = anim;
  banner.bannerSprite = uiNode('Picture', anim).addComponent(Sprite)!;
  // The gradient component is added for title and shadow; the subtitle goes without it, so a
  // banner's colours have nothing to act on there.
  const label = (n: string, gradient: boolean) => {
    const l = uiNode(n, anim);
    l.addComponent(Label);
    if (gradient) l.addComponent(ColorLabelComponent);
    return l.addComponent(LocalizedLabel)!;
  };
  banner.titleShadowLoc = label('TitleShadow', true);
  banner.titleLoc = label('Title', true);
  banner.subTitleLoc = label('SubTitle', false);
  banner.redPointNode = uiNode('RedPoint', anim);
  return banner;
}

describe('one banner', () => {
  const ctx = useUI();
  const group = (id: number) => ActivityController.Instance().GetACGroup(id);
  const gradientOf = (l: LocalizedLabel | null) => l!.node.getComponent(ColorLabelComponent)!;
  const hex = (c: Readonly<Color>) => c.toHEX();

  // The hand-written 'changed' is a marker: had the second SetACGroup of 1100 filled the banner
  // again, the text would be back at sub.1 and LoadTexture would count 2. Group 9999 has no
  // config, so groupId moves on while the texts stay.
  it('shows the group row and its banner row; the same id again changes nothing; a group without a row keeps what it showed', () => {
    const banner = makeBanner(ctx.scene, 'Banner');
    banner.SetACGroup(group(1100));
    const look = () => [banner.titleLoc!.localId, banner.titleShadowLoc!.localId, banner.subTitleLoc!.localId];
    expect(look()).toEqual(['title.1100', 'title.1100', 'sub.1']);
    expect(vi.mocked(ModuleUtils.LoadTexture).mock.calls.map((c) => c[1])).toEqual(['icon_1100']);
    banner.subTitleLoc!.SetLocalId('changed');
    banner.SetACGroup(group(1100));
    banner.SetACGroup(undefined);
    expect([banner.subTitleLoc!.localId, ModuleUtils.LoadTexture]).toEqual(['changed', expect.anything()]);
    expect(ModuleUtils.LoadTexture).toHaveBeenCalledTimes(1);
    banner.SetACGroup(group(9999));
    expect([banner.groupId, banner.titleLoc!.localId, banner.subTitleLoc!.localId]).toEqual([9999, 'title.1100', 'changed']);
  });

  // First-charge uses row 2: its empty colorFrom leaves the top at 010203 and colorTo makes the
  // bottom 112233. Then 1100 uses row 1, which sets both title colours and puts 6e2c00 on the
  // shadow's top, while the shadow's bottom keeps 040506.
  it('an empty colorFrom keeps the title top colour; the shadow changes only its top colour', () => {
    const banner = makeBanner(ctx.scene, 'Banner');
    const title = gradientOf(banner.titleLoc);
    const shadow = gradientOf(banner.titleShadowLoc);
    title.topColor = new Color(1, 2, 3, 255);
    shadow.bottomColor = new Color(4, 5, 6, 255);
    banner.SetACGroup(group(FIRST_CHARGE));
    expect([hex(title.topColor), hex(title.bottomColor)]).toEqual(['#010203', '#112233']);
    banner.SetACGroup(group(1100));
    expect([hex(title.topColor), hex(title.bottomColor), hex(shadow.topColor), hex(shadow.bottomColor)]).toEqual(['#fff3c4', '#f5b041', '#6e2c00', '#040506']);
  });

  it('without flash the material is cleared and nothing sweeps; with it "u_UVAdd" runs -1 to 5 at 2 a second, a 3 s cycle', () => {
    const banner = makeBanner(ctx.scene, 'Banner');
    const shine = new Material();
    // Set before the first SetACGroup, because the banner has to remember it: group 1600 takes it
    // off the sprite, and 1100 must bring back this very object.
    banner.bannerSprite!.customMaterial = shine;
    const written: number[] = [];
    // Records writes of the one property on this banner's sprite and answers true for every call,
    // so the values can be checked without a real shader.
    vi.spyOn(EffectMaterial, 'SetProperty').mockImplementation(
      (r, name, v) => (name === 'u_UVAdd' && r === banner.bannerSprite && written.push(v as number), true),
    );
    banner.SetACGroup(group(1600));
    ctx.runner.runFor(1);
    expect([banner.bannerSprite!.customMaterial, written]).toEqual([null, []]);
    banner.SetACGroup(group(1100));
    expect(banner.bannerSprite!.customMaterial).toBe(shine);
    ctx.runner.runFor(6.5);
    // At 60 frames a second a speed of 2 adds 2/60, about 0.033, per frame. The first write is
    // therefore about -0.967, not -1, and the largest may pass the end by one step before the
    // value wraps.
    const step = ACBannerFlash.FLASH_SPEED / 60;
    expect(written[0]).toBeCloseTo(-1 + step, 6);
    expect(Math.max(...written)).toBeLessThanOrEqual(ACBannerFlash.FLASH_WAIT + step + 1e-9);
    // Collects the indexes where the value falls, which are the restarts. From -1 to 5 is 6 units,
    // 3 seconds or 180 frames; 6.5 seconds are 390 frames, so restarts come near 180 and 360. The
    // bounds 179 and 181 allow for a rounding difference of one frame.
    const wraps = written.flatMap((v, i) => (i > 0 && v < written[i - 1]! ? [i] : []));
    expect(wraps.length).toBe(2);
    expect(wraps[1]! - wraps[0]!).toBeGreaterThanOrEqual(179);
    expect(wraps[1]! - wraps[0]!).toBeLessThanOrEqual(181);
  });

  it('shows the red point of an active group', () => {
    const banner = makeBanner(ctx.scene, 'Banner');
    banner.SetACGroup(group(1100));
    red.add(1100);
    banner.RefreshRedPoint();
    expect(banner.redPointNode!.active).toBe(true);
    red.clear();
    banner.RefreshRedPoint();
    expect(banner.redPointNode!.active).toBe(false);
  });
});

describe('the carousel', () => {
  const ctx = useUI();
  // The carousel's centre in the scene. Simulated touches use the same coordinates, so a touch at
  // X, Y lands on the middle banner, and X + 100 means 100 to its right.
  const X = 375;
  const Y = 600;

  // Unlock groups and set gifts before calling this: the step at the end brings the strip up from
  // whatever is enabled then. The node fields have to be assigned before that step too. A single
  // indicator point is supplied, so further groups make the carousel copy it.
  function makeCarousel(): ACCarousel {
    const root = uiNode('Carousel', ctx.scene, { x: X, y: Y, width: 700, height: 260 });
    const carousel = root.addComponent(ACCarousel)!;
    const touch = uiNode('Touch', root, { width: 700, height: 220 });
    carousel.touchNode = touch;
    carousel.banners = ['Left', 'Centre', 'Right'].map((n) => makeBanner(touch, n).node);
    const points = uiNode('Points', root, { y: -120, width: 200, height: 20 });
    carousel.indicatorsParentNode = points;
    const point = uiNode('Point', points, { width: 16, height: 16 });
    const ind = point.addComponent(ACIndicator)!;
    ind.nodes = [uiNode('Off', point), uiNode('On', point)];
    carousel.indicatorNode = point;
    ctx.runner.step();
    return carousel;
  }
  const bannersOf = (c: ACCarousel) => c.banners.map((n) => n.getComponent(ACBanner)!);
  /** Group ids by banner place, left to right. */
  const strip = (c: ACCarousel) => [...bannersOf(c)].sort((a, b) => a.node.position.x - b.node.position.x).map((b) => b.groupId);
  // Math.round can give -0 for a tiny negative position, and toEqual tells -0 from 0; adding 0
  // removes the sign. The comparator is needed because a plain sort would compare the numbers as
  // text.
  const xs = (c: ACCarousel) => c.banners.map((n) => Math.round(n.position.x) + 0).sort((a, b) => a - b);
  const centred = (c: ACCarousel) => c._dataCursor?.value.id;
  const shownPoints = (c: ACCarousel) => c._points.filter((p) => p.active).length;
  const touch = (type: typeof TOUCH_START | typeof TOUCH_MOVE | typeof TOUCH_END, x: number) => input.simulateTouch(type, 0, x, Y);

  // The two false values are Touch and Points, the root's children; the test does not ask for the
  // root itself to be inactive.
  it('hides itself with no group to show and publishes no place', () => {
    const c = makeCarousel();
    expect([c.node.children.map((n) => n.active), ActivityController.Instance().carouselGlobalPoint]).toEqual([[false, false], undefined]);
  });

  // With a single group both neighbours of the centre are that group again. The wait covers two
  // switch periods and the drag goes well beyond a tap, so either one would show a strip that
  // still moves.
  it('with one group all three banners show it, nothing moves by itself and drags are ignored', () => {
    unlocked.add(1100);
    const c = makeCarousel();
    expect([strip(c), xs(c), shownPoints(c)]).toEqual([[1100, 1100, 1100], [-GAP, 0, GAP], 1]);
    ctx.runner.runFor(ACCarouselConst.SWITCH_DURATION * 2);
    input.drag(X, Y, X - 300, Y);
    ctx.runner.runFor(1);
    expect([xs(c), c._moveParams.moveType]).toEqual([[-GAP, 0, GAP], ACCarouselMoveType.MOVE_END]);
  });

  // In a ring of two, 1600 is both left and right of 1100. Once the gift adds first-charge in
  // front, the ring is first-charge, 1100, 1600; the centre stays on 1100 and just its left
  // neighbour changes. The step is needed because the event does not rebuild at once.
  it("with two groups left and right show the other; banners stand a gap apart, one indicator per group, in the rows' order", () => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    expect([strip(c), xs(c), shownPoints(c), centred(c)]).toEqual([[1600, 1100, 1600], [-GAP, 0, GAP], 2, 1100]);
    gifts = [{} as EjectGiftModel];
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_CHANGED);
    ctx.runner.step();
    expect([strip(c), shownPoints(c), centred(c)]).toEqual([[FIRST_CHARGE, 1100, 1600], 3, 1100]);
  });

  // Four points are held for three groups, so nothing is copied: the parent still has 4 children,
  // the list is the held points in their order, and the fourth is switched off.
  it('uses the points its parent already holds before copying the first, and hides those beyond the groups', () => {
    unlocked.add(1100).add(1600);
    gifts = [{} as EjectGiftModel];
    const root = uiNode('Held', ctx.scene);
    const carousel = root.addComponent(ACCarousel)!;
    const points = uiNode('Points', root);
    const held = ['Point', 'Point1', 'Point2', 'Point3'].map((n) => {
      const p = uiNode(n, points);
      p.addComponent(ACIndicator)!.nodes = [uiNode('Off', p), uiNode('On', p)];
      return p;
    });
    carousel.indicatorsParentNode = points;
    carousel.indicatorNode = held[0]!;
    ctx.runner.step();
    expect([points.children.length, carousel._points, held.map((p) => p.active)]).toEqual([4, held, [true, true, true, false]]);
  });

  // The strip opens on first-charge, the lowest order. The look 0.15 seconds into the move expects
  // it still under way, so MOVE_DURATION must stay above that. After a further MOVE_DURATION the
  // ring has advanced by one and the second point is lit.
  it('moves one gap left after SWITCH_DURATION over MOVE_DURATION, centring the right neighbour, and marks its point', () => {
    unlocked.add(1100).add(1600);
    gifts = [{} as EjectGiftModel];
    const c = makeCarousel();
    const indicatorOn = () => c._points.map((p) => p.getComponent(ACIndicator)!._type);
    expect([centred(c), indicatorOn()]).toEqual([FIRST_CHARGE, [1, 0, 0]]);
    ctx.runner.runFor(ACCarouselConst.SWITCH_DURATION - 0.1);
    expect([xs(c), c._moveParams.moveType]).toEqual([[-GAP, 0, GAP], ACCarouselMoveType.MOVE_END]);
    ctx.runner.runFor(0.25);
    expect(c._moveParams.moveType).toBe(ACCarouselMoveType.MOVE_START);
    expect(xs(c)).not.toEqual([-GAP, 0, GAP]);
    ctx.runner.runFor(ACCarouselConst.MOVE_DURATION);
    expect([xs(c), centred(c), strip(c), indicatorOn()]).toEqual([[-GAP, 0, GAP], 1100, [FIRST_CHARGE, 1100, 1600], [0, 1, 0]]);
  });

  it('keeps its published place while the banners slide by themselves or follow a drag', () => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    const ac = ActivityController.Instance();
    const seen: { point: { x: number; y: number } | undefined; banner: number }[] = [];
    const sample = () => seen.push({ point: ac.carouselGlobalPoint?.(), banner: c._bannerCursor!.value.worldPosition.x });
    // Stops just short of the switch so that the samples cover the whole slide. The loop runs past
    // the end of the move, which matters because a touch begun during a move is ignored and the
    // drag below would do nothing.
    ctx.runner.runFor(ACCarouselConst.SWITCH_DURATION - 0.05);
    for (let t = 0; t < ACCarouselConst.MOVE_DURATION + 0.1; t += 0.05) {
      ctx.runner.runFor(0.05);
      sample();
    }
    touch(TOUCH_START, X);
    touch(TOUCH_MOVE, X - GAP / 3);
    sample();
    // The centred banner itself stood well beside its place on the way.
    expect(Math.max(...seen.map((s) => Math.abs(s.banner - X)))).toBeGreaterThan(GAP / 4);
    expect(seen.map((s) => s.point)).toEqual(seen.map(() => ({ x: X, y: Y })));
  });

  // The touch is held for one and a half switch periods, so a timer that merely paused the move
  // would fire soon after release. The strip must still rest at SWITCH_DURATION - 0.2 after the
  // release and have reached 1600 by 0.2 past the end of the next move.
  it('never moves by itself during a touch, and after a touch waits a full SWITCH_DURATION', () => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    touch(TOUCH_START, X);
    ctx.runner.runFor(ACCarouselConst.SWITCH_DURATION * 1.5);
    expect([xs(c), centred(c)]).toEqual([[-GAP, 0, GAP], 1100]);
    touch(TOUCH_END, X);
    ctx.runner.runFor(ACCarouselConst.SWITCH_DURATION - 0.2);
    expect([c._moveParams.moveType, centred(c)]).toEqual([ACCarouselMoveType.MOVE_END, 1100]);
    ctx.runner.runFor(0.3 + ACCarouselConst.MOVE_DURATION + 0.1);
    expect(centred(c)).toBe(1600);
  });

  // For the left case the left banner goes from -GAP to -1.5 GAP - 1, crosses the line and is put
  // three gaps further right, at 1.5 GAP - 1. The right case mirrors this. The ring is
  // first-charge, 1100, 1600, so from first-charge the right neighbour is 1100 and the left one
  // wraps round to 1600.
  it.each([
    ['past -1.5 gaps wraps the left banner to the right end and centres the right neighbour', -(GAP / 2 + 1), ACCarouselShift.LEFT, 1100],
    ['past 1.5 gaps wraps the right banner to the left end and centres the left neighbour', GAP / 2 + 1, ACCarouselShift.RIGHT, 1600],
  ])('a step %s', (_what, dx, shift, after) => {
    unlocked.add(1100).add(1600);
    gifts = [{} as EjectGiftModel];
    const c = makeCarousel();
    expect(centred(c)).toBe(FIRST_CHARGE);
    // Taken before the step, since the step moves the cursor and left and right would afterwards
    // name other banners.
    const wrapped = shift === ACCarouselShift.LEFT ? c._bannerCursor!.left : c._bannerCursor!.right;
    const steps = vi.spyOn(c, '_MoveBanners');
    c._OnTweenMoving(dx);
    expect(steps.mock.results.map((r) => r.value)).toEqual([shift]);
    expect(Math.round(wrapped.value.position.x)).toBe(Math.sign(-dx) * Math.round(GAP * 1.5 - 1));
    expect(c.banners.map((n) => n.getComponent(ACBanner)!.animNode!.scale.x).every((s) => s >= 0 && s <= 1)).toBe(true);
    expect([centred(c), strip(c)[1]]).toEqual([after, after]);
  });

  it('a step that takes a banner past the end scales it to 0, never below', () => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    const left = c._bannerCursor!.left;
    // One whole gap at once takes the left banner from -GAP to -2 GAP, beyond the wrap line. A
    // scale that falls with distance would go negative there and mirror the art, so it must be
    // held at 0.
    c._MoveBanners(-GAP);
    expect(left.comp.animNode!.scale.x).toBe(0);
  });

  it.each([
    ['right by less than RETURN_RATIO snaps back', 100, 1100],
    ['right beyond it centres the previous group', 250, FIRST_CHARGE],
    ['left by less than RETURN_RATIO snaps back', -100, 1100],
    ['left beyond it centres the next group', -250, 1600],
  ])('a drag %s', (_what, dx, after) => {
    unlocked.add(1100).add(1600);
    gifts = [{} as EjectGiftModel];
    const c = makeCarousel();
    // Moves the centre from first-charge to 1100 by hand so that the previous and next groups are
    // easy to tell apart, then refills the banners, which do not follow the data cursor by
    // themselves.
    c._dataCursor = c._dataCursor!.right;
    c._RefreshBanners();
    touch(TOUCH_START, X);
    // Two moves show that each adds its own difference: for 250 the positions are 125 and 250 from
    // the start and the sum is 250, not 375. touchAbsChange adds the sizes, so a drag to the left
    // gives a positive total.
    touch(TOUCH_MOVE, X + dx / 2);
    touch(TOUCH_MOVE, X + dx);
    expect([c._moveParams.touchChange, c._moveParams.touchAbsChange, Math.round(c._bannerCursor!.value.position.x)]).toEqual([dx, Math.abs(dx), dx]);
    touch(TOUCH_END, X + dx);
    ctx.runner.runFor(ACCarouselConst.MOVE_DURATION + 0.1);
    expect([centred(c), xs(c), strip(c)[1]]).toEqual([after, [-GAP, 0, GAP], after]);
    expect(ActivityController.Instance().OpenACByGroup).not.toHaveBeenCalled();
  });

  // At scale 0.5 a finger path of 150 on screen is 300 in the strip's units; without that
  // conversion the banner would lag behind the finger.
  it('follows the finger in its own units when the strip is drawn scaled', () => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    c.node.setScale(0.5, 0.5);
    touch(TOUCH_START, X);
    touch(TOUCH_MOVE, X - 150);
    expect([c._moveParams.touchChange, Math.round(c._bannerCursor!.value.position.x)]).toEqual([-300, -300]);
  });

  it('clamps the drag to one gap', () => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    touch(TOUCH_START, X);
    touch(TOUCH_MOVE, X - 2 * GAP);
    expect(c._moveParams.touchChange).toBe(-GAP);
  });

  // The limit lies between 7 and 8. A touch of 8 opens nothing, yet is far too short to change the
  // group, so the strip slides back and 1100 stays centred.
  it.each([
    [0, true],
    [7, true],
    [8, false],
  ])('a touch that moves %s opens the centred group: %s', (moved, opens) => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    touch(TOUCH_START, X);
    if (moved) touch(TOUCH_MOVE, X + moved);
    touch(TOUCH_END, X + moved);
    ctx.runner.runFor(ACCarouselConst.MOVE_DURATION + 0.1);
    expect(vi.mocked(ActivityController.Instance().OpenACByGroup).mock.calls).toEqual(opens ? [[1100]] : []);
    expect([centred(c), xs(c)]).toEqual([1100, [-GAP, 0, GAP]]);
  });

  it('a tap on a group the condition no longer enables shows its lock tip', () => {
    unlocked.add(1100).add(1600);
    makeCarousel();
    // No event is sent, so the strip still shows 1100; the tap asks the condition again at that
    // moment and gets false.
    unlocked.delete(1100);
    input.tap(X, Y);
    expect(vi.mocked(TipsView.Show).mock.calls).toEqual([['lock.1100']]);
  });

  it('ignores a touch that starts during a move entirely', () => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    // 0.15 seconds past the switch the automatic move is under way. The touch begun here must
    // leave no trace: neither its 300 units nor its end may alter the move, which finishes on
    // 1600.
    ctx.runner.runFor(ACCarouselConst.SWITCH_DURATION + 0.15);
    expect(c._moveParams.moveType).toBe(ACCarouselMoveType.MOVE_START);
    touch(TOUCH_START, X);
    touch(TOUCH_MOVE, X + 300);
    expect([c._moveParams.isTouching, c._moveParams.touchChange]).toEqual([false, 0]);
    touch(TOUCH_END, X + 300);
    ctx.runner.runFor(ACCarouselConst.MOVE_DURATION);
    expect([centred(c), xs(c)]).toEqual([1600, [-GAP, 0, GAP]]);
  });

  it('rebuilds once a frame after a touch ends, keeping the centred group', () => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    // Installed after the first build, so it counts rebuilds alone. Two events from two
    // controllers arrive during the touch; three frames must pass with none, and the release must
    // then give one rebuild for both.
    const build = vi.spyOn(c, '_Build');
    touch(TOUCH_START, X);
    unlocked.add(FIRST_CHARGE);
    gifts = [{} as EjectGiftModel];
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_CHANGED);
    EjectGiftController.Instance().Emit('GIFT_DATA_CHANGED');
    ctx.runner.run(3);
    expect(build).not.toHaveBeenCalled();
    touch(TOUCH_END, X);
    ctx.runner.run(3);
    expect([build.mock.calls.length, strip(c), centred(c)]).toEqual([1, [FIRST_CHARGE, 1100, 1600], 1100]);
  });

  // The published value is a function, and a carousel on its way out compares before it clears:
  // the first finds its own and removes it, while the second finds other in its place and leaves
  // it. Clearing blindly would wipe out the place of a newer owner.
  it("publishes the centre banner's resting place while it lives, and withdraws only its own", () => {
    unlocked.add(1100).add(1600);
    const c = makeCarousel();
    const ac = ActivityController.Instance();
    const centre = c._bannerCursor!.value.worldPosition;
    expect(ac.carouselGlobalPoint?.()).toEqual({ x: centre.x, y: centre.y });
    expect([centre.x, centre.y]).toEqual([X, Y]);
    c.node.destroy();
    ctx.runner.step();
    expect(ac.carouselGlobalPoint).toBeUndefined();
    const other = () => ({ x: 1, y: 2 });
    const d = makeCarousel();
    ac.carouselGlobalPoint = other;
    d.node.destroy();
    ctx.runner.step();
    expect(ac.carouselGlobalPoint).toBe(other);
  });
});
