// The platform attribute block, the small power figure and the two power toasts on their content
// prefabs ("Tips/…" in Res_Common): what each row and counter shows, when the toasts replace
// their counters and close, the growth tips' places, the entrance effects and the flight.
// The display modules load before the popup kit, so its registry snapshot holds them.
import { PowerTipsView, POWER_TIPS_DURATION, type PowerTipsParams } from './PowerTipsView';
import { VALUE_TIPS_DURATION, ValueLikePowerTipsView } from './ValueLikePowerTipsView';
import { PowerUpComp } from './PowerUpComp';
import type { ValueLikePowerTipsComp } from './ValueLikePowerTipsComp';
import { PlatformAttrComp } from './PlatformAttrComp';
import { PowerCompSmall } from './PowerCompSmall';
import { POWER_TIPS_VAR_CHANGE, POWER_TIPS_VAR_POWER, POWER_TIPS_VAR_TITLE, type PowerUpCompBase } from './PowerUpCompBase';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefabNode } from '../../test/dialogs/DialogKit';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { VXPlayEvent } from '../effects/VXPlayEvent';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import type { VXNode } from '../effects/VXNode';
import { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import { Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { UIOpacity } from '../engine/UIOpacity';
import { view } from '../engine/View';
import { FontColorId } from '../framework/FontColorId';
import { FontUtils } from '../framework/FontUtils';
import { hasSingleton } from '../framework/Singleton';
import type { UIBaseView } from '../framework/ui/UIBaseView';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { HomeView } from '../home/HomeView';
import { PersonalData } from '../home/PersonalData';
import type { RandomSource } from '../platform/Random';
import { AttrId } from '../tables/gen/unit';
import { GrowAttrUpTipsComp } from './GrowAttrUpTipsComp';

const w = usePopups();

const UP = 'comm/fx_mg_powertips_entrance';
const DOWN = 'comm/fx_mg_powertips_entrance_down';
const VALUE = 'UI/fx_mg_clts_entrance';

/** A jitter source that gives the listed numbers in turn (then 0.5: no scatter). */
function fixedJitter(...values: number[]): RandomSource {
  // Copied because `shift` empties the list as values are drawn. A listed 0 is passed on as it is,
  // since `??` falls back to 0.5 only once the list has run out.
  const list = [...values];
  return { next: () => list.shift() ?? 0.5, nextUint32: () => 0, fillBytes: (b) => b };
}

/**
 * Reads the string the engine label really draws, not the id it was given, so formatting and text
 * lookup are covered too.
 */
const text = (l: { node: Node } | null | undefined): string | undefined => l?.node.getComponent(Label)?.string;
/**
 * The node's own flag only: a hidden parent does not make this false.
 */
const shown = (l: { node: Node } | null | undefined): boolean | undefined => l?.node.active;

beforeEach(() => {
  w.tables({
    'unit.UnitAttrT': [
      gameRow('unit.UnitAttrT', { id: AttrId.ATTACK, attrName: 'attr.attack', icon: 'attr/attack' }),
      gameRow('unit.UnitAttrT', { id: AttrId.HP, attrName: 'attr.hp', icon: 'attr/hp' }),
      gameRow('unit.UnitAttrT', { id: AttrId.ATTACK_PERCENT, attrName: 'attr.attack_percent', icon: 'attr/attack', isPercent: true }),
      gameRow('unit.UnitAttrT', { id: AttrId.HP_PERCENT, attrName: 'attr.hp_percent', icon: 'attr/hp', isPercent: true }),
    ],
  });
  // Effect loads stay in `w.vx.pending` until a test calls `deliver`, which lets the tests look at
  // a toast both before and after its effect arrives.
  w.vx.autoDeliver = false;
  // Without scatter the growth tips land exactly on their base points; a test that wants an offset
  // sets its own source afterwards.
  PowerTipsView.jitter = fixedJitter();
});

afterEach(() => {
  // Asked first because `Instance()` would create the store just to destroy it.
  if (hasSingleton(PersonalData)) PersonalData.DestroyInstance();
  // Each test has a UI manager of its own: the views of the last one are never closed.
  PowerTipsView.Instance = undefined;
  ValueLikePowerTipsView._instance = undefined;
});

/** Lets loads finish: clock time for the prefab loads, then a frame. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await w.advance(50);
  await w.run(1);
}

describe('PlatformAttrComp', () => {
  function block(extraSlot = false): PlatformAttrComp {
    const node = prefabNode('Res_Common', 'Prefab/Tips/PlatformAttrComp');
    const comp = node.getComponent(PlatformAttrComp)!;
    if (extraSlot) {
      // A host prefab with a fifth row of slots.
      const other = prefabNode('Res_Common', 'Prefab/Tips/PlatformAttrComp').getComponent(PlatformAttrComp)!;
      // The row is moved out of a second copy of the prefab, and its three slots are appended
      // below, so they all get index 4, one past the four attributes of the list.
      node.addChild(other.node.children[0]!);
      comp.attrIcons.push(other.attrIcons[0]!);
      comp.attrTitles.push(other.attrTitles[0]!);
      comp.attrValues.push(other.attrValues[0]!);
    }
    return comp;
  }

  it.each([
    ['an empty map', new Map<number, number>(), ['+0', '+0', '+0.0%', '+0.0%']],
    [
      'sums, rounded down and in tenths of a percent',
      new Map([
        [AttrId.ATTACK, 1234.9],
        [AttrId.HP_PERCENT, 1500],
        [AttrId.ATTACK_PERCENT, 1234],
      ]),
      ['+1234', '+0', '+12.3%', '+15.0%'],
    ],
    ['a plain record', { [AttrId.HP]: 800 }, ['+0', '+800', '+0.0%', '+0.0%']],
    ['nothing', undefined, ['+0', '+0', '+0.0%', '+0.0%']],
  ])('%s fills the four rows in list order', (_case, values, expected) => {
    const comp = block();
    comp.RefreshAttrInfo(values);
    // The rows follow the fixed attribute order and not the order of the map: the second case
    // lists HP percent before attack percent, yet attack percent stays in the third row.
    expect(comp.attrTitles.map((t) => text(t))).toEqual(['attr.attack', 'attr.hp', 'attr.attack_percent', 'attr.hp_percent']);
    // Plain values lose their fraction, so 1234.9 gives +1234. Percent values count hundredths of
    // a percent: 1234 is 12.34% and shows as +12.3%, 1500 shows as +15.0%. An attribute missing
    // from the input counts as 0.
    expect(comp.attrValues.map((v) => text(v))).toEqual(expected);
    // Rows with a zero value stay visible as well.
    expect([...comp.attrIcons, ...comp.attrTitles, ...comp.attrValues].every((c) => c?.node.active)).toBe(true);
  });

  it('hides a fifth row of slots', () => {
    const comp = block(true);
    comp.RefreshAttrInfo(new Map());
    // The list has four attributes, so the slots at index 4 have nothing to show and are switched
    // off instead of keeping the prefab's content.
    expect(comp.attrTitles.map((t) => shown(t))).toEqual([true, true, true, true, false]);
    expect([shown(comp.attrValues[4]), comp.attrIcons[4]?.node.active]).toEqual([false, false]);
  });

  it('an attribute without its table row leaves its title and icon empty and still shows its value', () => {
    // Takes the place of the four rows set before each test, leaving HP (index 1) without a name
    // or icon.
    w.tables({ 'unit.UnitAttrT': [gameRow('unit.UnitAttrT', { id: AttrId.ATTACK, attrName: 'attr.attack', icon: 'attr/attack' })] });
    const comp = block();
    comp.RefreshAttrInfo(new Map([[AttrId.HP, 7]]));
    expect([text(comp.attrTitles[1]), text(comp.attrValues[1]), comp.attrIcons[1]?.spriteFrame ?? null]).toEqual(['', '+7', null]);
  });
});

describe('PowerCompSmall', () => {
  async function figure(): Promise<[PowerCompSmall, Node]> {
    const host = await w.open<UIBaseView>(UIView.EmptyUIView);
    const node = prefabNode('Res_Common', 'Prefab/Tips/PowerCompSmall');
    // Entering the open view's tree is what runs `onLoad`, where the figure subscribes to the
    // store and draws for the first time.
    host.Node!.addChild(node);
    return [node.getComponent(PowerCompSmall)!, node];
  }
  // Goes through the store's own update, so the figure can only change by way of the power event.
  // The cast allows a profile that holds nothing but its power.
  const profile = (power: number) => PersonalData.Instance().HandlePersonalChanged({ power } as never);

  it('shows "0" without a profile, follows power changes, and stops listening once destroyed', async () => {
    const [comp, node] = await figure();
    expect(text(comp.powerL)).toBe('0');
    profile(100);
    profile(123456);
    expect(text(comp.powerL)).toBe('12.35万');
    // Kept from before the destruction, so the last id can still be read from it afterwards.
    const label = comp.powerL!;
    node.destroy();
    // Node destruction completes at the end of a frame, so `onDestroy`, which drops the store
    // listener, has not surely run until then.
    await w.run(1);
    profile(999);
    expect(label.localId).toBe('12.35万');
  });

  it('its button opens the attribute page', async () => {
    const [comp] = await figure();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(comp.btn!.node);
    expect(show.mock.calls.map((c) => c[0])).toEqual([UIView.AttrView]);
  });
});

describe('power toast', () => {
  // `power` is the figure before the change, so these defaults show a change of +500 and a total
  // of 1500. Fields in `p` override them.
  const power = (p: Partial<PowerTipsParams> = {}) => PowerTipsView.Show({ power: 1000, addPower: 500, ...p });
  const counter = (): PowerUpComp => {
    const c = PowerTipsView.Instance?.counters;
    // Each test that fetches its counter this way also checks that no earlier counter was left
    // beside it.
    expect(c?.length).toBe(1);
    return c![0] as PowerUpComp;
  };

  it.each([
    ['a rise', { addPower: 500 }, { change: '+500', total: '1500', colour: FontColorId.BUFF_DESC, fx: UP }],
    ['a fall keeps its minus sign', { addPower: -300 }, { change: '-300', total: '700', colour: FontColorId.WARN, fx: DOWN }],
    ['a unit after both numbers', { addPower: 20000, unit: '点' }, { change: '+2万点', total: '2.1万点', colour: FontColorId.BUFF_DESC, fx: UP }],
  ])('%s', async (_case, p, want) => {
    power(p);
    await settle();
    // The total is the old power plus the change: 1000 − 300 = 700. With 20000 added it is 21000,
    // drawn as 2.1万 with trailing zeros dropped, and the unit follows the short form in both
    // labels.
    const l = counter().layout!;
    expect([text(l.titleL), text(l.addPowerL), text(l.powerL)]).toEqual(['总战力', want.change, want.total]);
    expect(l.addPowerL!.colorId).toBe(want.colour);
    expect(l.addPowerL!.node.getComponent(Label)!.color).toEqual(FontUtils.GetColorByColorId(want.colour));
    // Exactly one effect is requested, and the sign of the change picks it: the entrance for a
    // rise, its "down" variant for a fall.
    expect(w.vx.pending).toEqual([want.fx]);
    expect(w.vx.loads[0]!.layer).toBe(Layers.Enum.UI_2D);
  });

  it('a given title is shown', async () => {
    power({ title: '个人战力' });
    await settle();
    expect(text(counter().layout!.titleL)).toBe('个人战力');
  });

  it('labels stay hidden until the effect sends "EVENT_10"; the effect binds them and stays at its end', async () => {
    power();
    await settle();
    const comp = counter();
    const l = comp.layout!;
    const labels = () => [shown(l.titleL), shown(l.powerL), shown(l.addPowerL)];
    // The effect has not been delivered yet, so the texts are already set but must not show ahead
    // of their entrance.
    expect(labels()).toEqual([false, false, false]);
    const fx = w.vx.deliver(UP);
    expect(fx.parent).toBe(l.effectNode);
    expect(w.vx.plays.map((p) => p.loop)).toEqual([VXPlayLoop.STAY_AT_END]);
    // The effect takes over label nodes by variable name. Both the pairs and their order are
    // checked, so a swapped title and total would fail here.
    const bound = [...(fx as VXNode).pendingVarNodes].map(([name, info]) => [name, info.node]);
    expect(bound).toEqual([
      [POWER_TIPS_VAR_TITLE, l.titleL!.node],
      [POWER_TIPS_VAR_POWER, l.powerL!.node],
      [POWER_TIPS_VAR_CHANGE, l.addPowerL!.node],
    ]);
    // Another custom event must leave the labels hidden: the handler has to compare the event's
    // name and not just its type.
    fx.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, 'EVENT_9'));
    expect(labels()).toEqual([false, false, false]);
    fx.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, 'EVENT_10'));
    expect(labels()).toEqual([true, true, true]);
  });

  it.each([
    ['no power before', { power: 0 }],
    ['no change', { addPower: 0 }],
    ['a change that is not a number', { addPower: Number.NaN }],
  ])('%s shows no counter', async (_case, p) => {
    power(p);
    await settle();
    // An empty list, not undefined: the toast itself did open and only the counter was left out.
    // With no counter there is no effect to load either.
    expect(PowerTipsView.Instance?.counters).toEqual([]);
    expect(w.vx.loads).toEqual([]);
  });

  it('two quick shows leave only the second counter, and the timer starts again', async () => {
    power({ addPower: 1 });
    // Comes before the first toast has finished loading, so the later data has to win whichever
    // load completes first.
    power({ addPower: 2 });
    await settle();
    expect(text(counter().layout!.addPowerL)).toBe('+2');
    // The two waits of 4 s straddle the third show. For a duration between 4 and 8 s, the toast is
    // open at the end only if that show restarted the timer.
    await w.runFor(4);
    power({ addPower: 3 });
    await settle();
    await w.runFor(4);
    expect(w.isOpen(UIView.PowerTipsView)).toBe(true);
    expect(text(counter().layout!.addPowerL)).toBe('+3');
  });

  it('a counter that finishes loading after a newer show is removed', async () => {
    power({ addPower: 1 });
    await settle();
    const first = counter();
    // The second counter is still loading when the third change comes.
    const v = PowerTipsView.Instance!;
    v.RefreshData({ power: 1000, addPower: 2 });
    // Both refreshes run without a frame between them, so the +2 counter is still loading when +3
    // makes it out of date. It must be dropped on arrival, or two counters would overlap.
    v.RefreshData({ power: 1000, addPower: 3 });
    await settle();
    expect(first.IsDisposed).toBe(true);
    expect(v.counters.map((c) => text((c as PowerUpComp).layout!.addPowerL))).toEqual(['+3']);
    // Checked apart from `counters`: the outdated one must not live on among the view's components
    // after leaving that list.
    expect(v.Components.filter((c) => c instanceof PowerUpComp && !c.IsDisposed)).toHaveLength(1);
  });

  it.each([
    ['power toast', () => power(), () => PowerTipsView.Instance, UIView.PowerTipsView, POWER_TIPS_DURATION],
    [
      'value toast',
      () => ValueLikePowerTipsView.Show({ oldValue: 10, addValue: 5 }),
      () => ValueLikePowerTipsView._instance,
      UIView.ValueLikePowerTipsView,
      VALUE_TIPS_DURATION,
    ],
  ])('the %s closes after its duration and its class reference is cleared', async (_case, show, instance, id, seconds) => {
    show();
    await settle();
    expect(instance()).toBeDefined();
    // The two waits add up to the duration plus 0.2 s, so the toast is checked 0.3 s before its
    // end and again shortly after it.
    await w.runFor(seconds - 0.3);
    expect(w.isOpen(id)).toBe(true);
    await w.runFor(0.5);
    await settle();
    // The class reference has to go with the view, or the next show would be sent to a closed
    // toast.
    expect([w.isOpen(id), instance()]).toEqual([false, undefined]);
    // The next change opens a new toast.
    show();
    await settle();
    expect(w.isOpen(id)).toBe(true);
  });

  it('attack 0 and HP 500 give one growth tip, near the first point', async () => {
    const size = view.getVisibleSize();
    // The first number drawn scatters x and the second y. Against the neutral 0.5, a 0 moves the
    // tip left by 5% of the screen width and 0.75 moves it up by 5% of the height.
    PowerTipsView.jitter = fixedJitter(0, 0.75);
    power({
      attrMap: new Map([
        [AttrId.ATTACK, 0],
        [AttrId.HP, 500],
      ]),
    });
    await settle();
    const tips = PowerTipsView.Instance!.Components.filter((c): c is GrowAttrUpTipsComp => c instanceof GrowAttrUpTipsComp);
    expect(tips).toHaveLength(1);
    expect([text(tips[0]!.layout!.attrName), text(tips[0]!.layout!.attrValue)]).toEqual(['attr.hp', '+500']);
    // HP takes the first point, x = −140, because attack 0 adds no tip: points go to the tips that
    // are shown, not to fixed attributes.
    const at = tips[0]!.Node!.position;
    expect(at.x).toBeCloseTo(-140 - size.width * 0.05, 6);
    expect(at.y).toBeCloseTo(size.height * 0.05, 6);
  });

  it('attack and HP give two tips at the two points; a refresh adds more and keeps the earlier ones', async () => {
    power({ attrMap: { [AttrId.ATTACK]: 30, [AttrId.HP]: 40 } });
    await settle();
    const tips = () => PowerTipsView.Instance!.Components.filter((c): c is GrowAttrUpTipsComp => c instanceof GrowAttrUpTipsComp);
    expect(tips().map((t) => [t.Node!.position.x, t.Node!.position.y])).toEqual([
      [-140, 0],
      [200, 0],
    ]);
    power({ attrMap: { [AttrId.ATTACK]: 5 } });
    await settle();
    // Unlike the counter, which each show replaces, the tips add up: +30 and +40 are still there
    // when +5 arrives.
    expect(tips().map((t) => text(t.layout!.attrValue))).toEqual(['+30', '+40', '+5']);
  });

  it('a toast with no power before still adds its tips', async () => {
    power({ power: 0, attrMap: { [AttrId.ATTACK]: 9 } });
    await settle();
    const v = PowerTipsView.Instance!;
    // Power 0 suppresses only the counter; the attribute gains are handled independently of it.
    expect([v.counters.length, v.Components.filter((c) => c instanceof GrowAttrUpTipsComp).length]).toEqual([0, 1]);
  });

  it('an effect arriving after its counter was disposed is destroyed', async () => {
    power({ addPower: 1 });
    await settle();
    power({ addPower: 2 });
    await settle();
    // Requested by the +1 counter, which the second show has disposed by now. Nobody would own
    // this effect any more, so it must be destroyed without ever being played.
    const late = w.vx.deliver(UP);
    await w.run(1);
    expect(late.isValid).toBe(false);
    expect(w.vx.plays).toEqual([]);
  });

  it('disposing the counter destroys its effect', async () => {
    power();
    await settle();
    const fx = w.vx.deliver(UP);
    // Disposed directly rather than by a newer show or by closing the toast, so the counter itself
    // has to take its effect down.
    counter().NativeOnDispose();
    await w.run(1);
    expect(fx.isValid).toBe(false);
  });
});

describe('value toast', () => {
  it.each([
    ['a rise with a unit', { oldValue: 100, addValue: 50, unit: '/时' }, ['总战力', '+50/时', '150/时']],
    ['a fall, titled', { oldValue: 100, addValue: -40, title: 'sect.production' }, ['sect.production', '-40', '60']],
  ])('%s', async (_case, p, want) => {
    ValueLikePowerTipsView.Show(p);
    await settle();
    const c = ValueLikePowerTipsView._instance!.counters[0] as ValueLikePowerTipsComp;
    const l = c.layout!;
    // Old value plus change: 100 + 50 = 150 and 100 − 40 = 60. Without a title the toast falls
    // back to the same default as the power toast.
    expect([text(l.titleL), text(l.addPowerL), text(l.powerL)]).toEqual(want);
    // Rises and falls share one effect here, unlike in the power toast.
    expect(w.vx.pending).toEqual([VALUE]);
  });

  it('stays where it is after its effect', async () => {
    ValueLikePowerTipsView.Show({ oldValue: 1, addValue: 1 });
    await settle();
    const c = ValueLikePowerTipsView._instance!.counters[0] as ValueLikePowerTipsComp;
    const fx = w.vx.deliver(VALUE);
    fx.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));
    // Longer than the 1 s flight of a power counter, so a flight started by the end event would
    // show up as a shrunken scale.
    await w.runFor(1.5);
    expect([c.IsFlying, c.Node!.scale.x]).toEqual([false, 1]);
  });
});

describe('the flight to the top bar', () => {
  async function flyingCounter(target: Vec3): Promise<[PowerUpComp, ReturnType<typeof vi.fn>]> {
    const played = vi.fn();
    // Stands in for the home view's top bar: it gives the flight its target and records the
    // arrival animation. The target is cloned so that a flight working on the vector cannot change
    // the test's own copy.
    vi.spyOn(HomeView, 'LastInstance', 'get').mockReturnValue({ GetTopPowerPosition: () => target.clone(), PlayPowerAction: played } as never);
    PowerTipsView.Show({ power: 10, addPower: 5 });
    await settle();
    const comp = PowerTipsView.Instance!.counters[0] as PowerUpComp;
    const fx = w.vx.deliver(UP) as VXNode;
    // The end of the entrance effect is what launches the flight.
    fx.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));
    return [comp, played];
  }

  it('eases by d = 2t − t² in equal steps of t, fading to 255 × (1 − d) and shrinking to 1 − d', async () => {
    const [comp] = await flyingCounter(new Vec3(0, 1000, 0));
    const node = comp.Node!;
    const start = node.getWorldPosition(new Vec3());
    // Replaces the flight already under way with one of 4 s straight up by 1000 units, so that the
    // height gained divided by 1000 is d itself.
    comp.FlyEffect(node, new Vec3(start.x, start.y + 1000, 0), 4);
    w.frame();
    const ts: number[] = [];
    for (let i = 0; i < 60; i++) {
      w.frame();
      const d = (node.getWorldPosition(new Vec3()).y - start.y) / 1000;
      // Halfway in neither time nor distance: t = 0.25 gives d = 0.5 − 0.0625 = 0.4375, an opacity
      // of about 143.4 and a scale of 0.5625.
      expect(node.getComponent(UIOpacity)!.opacity).toBeCloseTo(255 * (1 - d), 6);
      expect([node.scale.x, node.scale.y]).toEqual([expect.closeTo(1 - d, 9), expect.closeTo(1 - d, 9)]);
      // d = 2t − t² gives t = 1 − √(1 − d): t grows by frame time / flight time, 1/240 a frame.
      ts.push(1 - Math.sqrt(1 - d));
    }
    const steps = ts.slice(1).map((t, i) => t - ts[i]!);
    // A 4 s flight at 60 frames a second takes 240 frames. Only differences between neighbouring
    // samples are compared, so it does not matter how far t had come at the first one.
    for (const step of steps) expect(step).toBeCloseTo(1 / 240, 9);
  });

  it('has the top bar play its power animation once, when the 1 s flight arrives', async () => {
    const target = new Vec3(300, 900, 0);
    const [comp, played] = await flyingCounter(target);
    await w.runFor(0.9);
    // At 0.9 s the counter is still on its way; the top bar may react only on arrival, which the
    // next wait carries past the 1 s mark.
    expect([played.mock.calls.length, comp.IsFlying]).toEqual([0, true]);
    await w.runFor(0.2);
    expect([played.mock.calls.length, comp.IsFlying]).toEqual([1, false]);
    const at = comp.Node!.getWorldPosition(new Vec3());
    expect([at.x, at.y]).toEqual([expect.closeTo(300, 0), expect.closeTo(900, 0)]);
    // Further frames after the arrival must not trigger the animation again.
    await w.runFor(0.5);
    expect(played).toHaveBeenCalledTimes(1);
  });

  it('without a top bar the counter does not fly', async () => {
    // With no home view there is no position to fly to, so the end of the effect leaves the
    // counter in place.
    vi.spyOn(HomeView, 'LastInstance', 'get').mockReturnValue(undefined);
    PowerTipsView.Show({ power: 10, addPower: 5 });
    await settle();
    const comp = PowerTipsView.Instance!.counters[0] as PowerUpComp;
    w.vx.deliver(UP).emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));
    expect(comp.IsFlying).toBe(false);
  });
});

describe('the change pop', () => {
  it('starts at 1.5, shows after 0.25 s, swells to 1.8 and settles to 1', async () => {
    PowerTipsView.Show({ power: 10, addPower: 5 });
    await settle();
    const comp = PowerTipsView.Instance!.counters[0] as PowerUpCompBase as PowerUpComp;
    const label = comp.layout!.addPowerL!.node;
    // Called directly, so the pop is timed from this point without waiting for an effect.
    comp.OnAnimateNumber();
    expect([label.scale.x, label.active]).toEqual([1.5, false]);
    await w.runFor(0.2);
    expect(label.active).toBe(false);
    await w.runFor(0.1);
    expect(label.active).toBe(true);
    await w.runFor(0.3);
    // At about 0.6 s the scale is above its starting 1.5, which shows that it grows towards 1.8
    // before shrinking. By 0.9 s it must be exactly 1, so the label is not left slightly enlarged.
    expect(label.scale.x).toBeGreaterThan(1.6);
    await w.runFor(0.3);
    expect(label.scale.x).toBe(1);
  });
});
