// The bar icon (banner and normal forms, redraws, countdown, unlock effect once per player, one
// guide finger, click) and the icon drawer (marks per key applied next frame, arrow, fold click).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUI, uiNode } from '../../../test/engine/uiKit';
import { Button } from '../../engine/Button';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { LocalStorage } from '../../framework/LocalStorage';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { ACIconLayout } from '../../tables/gen/activity';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ACTimeUtil } from '../ACTimeUtil';
import { AC_BAR_ICON_UNLOCK_KEY, ACBarIcon, type ACIconParam } from './ACBarIcon';
import { ACBarIconLayout } from './ACBarIconLayout';
import { ACDrawer } from './ACDrawer';

/**
 * Group ids whose red point the mocked director reports as active; an id missing here reads as
 * `State_None`. A test adds its id before the call that redraws the icon.
 */
const red = new Set<number>();
let fingers: [Node, number][];

beforeEach(() => {
  red.clear();
  fingers = [];
  vi.spyOn(ACRedPointsDirector.Instance(), 'GetACGroupState').mockImplementation((id) => (red.has(id) ? RedPointState.State_Active : RedPointState.State_None));
  vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue(undefined);
  GuideHooks.Install(() => ({ AddGuideComponent: (node: Node, id: number) => void fingers.push([node, id]) }) as unknown as GuideService);
});
// The spies are restored first, then the director is destroyed if one exists, so the next test's
// `Instance()` does not return the object used here.
afterEach(() => {
  vi.restoreAllMocks();
  GuideHooks.Install(() => undefined as never);
  if (hasSingleton(ACRedPointsDirector)) ACRedPointsDirector.DestroyInstance();
});

describe('the bar icon', () => {
  useUI();

  // Builds the layout node by node instead of loading the prefab, then initialises the icon on it.
  // Without `param` no parameter list is passed, so `OnCreated` skips `RefreshData`. With `withVX`
  // false the layout has no effect component.
  async function barIcon(param?: ACIconParam, withVX = true) {
    const root = new Node('ACBarIcon');
    const l = root.addComponent(ACBarIconLayout)!;
    const child = (name: string) => {
      const n = new Node(name);
      root.addChild(n);
      return n;
    };
    l.iconS = child('Icon').addComponent(Sprite)!;
    l.nameL = child('Name').addComponent(LocalizedLabel)!;
    l.btn = child('Btn').addComponent(Button)!;
    l.timeNode = child('Time');
    l.timeL = l.timeNode.addComponent(Label)!;
    l.redpoint = child('RedPoint');
    let play = vi.fn();
    if (withVX) {
      const vxNode = child('UnlockVX');
      // Starts inactive so that the activation done by `ShowUnLock` can be observed.
      vxNode.active = false;
      l.unlockVX = vxNode.addComponent(VXEffectComponent)!;
      // `Play` is stubbed, so the effect ends only when a test calls `onEffectEnd` itself.
      play = vi.spyOn(l.unlockVX, 'Play').mockImplementation(() => {}) as never;
    }
    const icon = (await new ACBarIcon().Initilize(root, param ? [param] : undefined))!;
    const pos = (n: Node | null | undefined) => [n!.position.x, n!.position.y];
    return { icon, l, play, look: () => ({ icon: pos(l.iconS!.node), name: l.nameL!.localId, red: pos(l.redpoint), redOn: l.redpoint!.active }) };
  }

  const config = { name: 'activity.group_chest', icon: 'ac_icon_chest', fingerId: 0 };

  // `RefreshIcon` first applies the normal form and then overrides it for a banner: the icon moves
  // from x 0 to -60, the name is emptied and the red point rises from y 25 to 40.
  it.each([
    ['the banner form', true, { icon: [-60, 0], name: '', red: [25, 40] }],
    ['the normal form', false, { icon: [0, 0], name: 'activity.group_chest', red: [25, 25] }],
  ])('%s places icon, name and red point', async (_what, isBanner, want) => {
    // Marked before the icon is made, because creation already reads the red point state through
    // `OnCreated` and `RefreshData`.
    red.add(1100);
    const { look } = await barIcon({ groupId: 1100, config, isBanner });
    expect(look()).toEqual({ ...want, redOn: true });
  });

  it('the same group again redraws only red point and countdown; another group redraws all', async () => {
    const { icon, l, look } = await barIcon({ groupId: 1100, config });
    const load = vi.mocked(ModuleUtils.LoadTexture);
    expect([look().redOn, l.timeNode!.active, load.mock.calls.length]).toEqual([false, false, 1]);
    red.add(1100);
    // The group id equals the drawn one, so `RefreshIcon` returns early: the new name and the
    // banner flag have no effect and the texture load count stays at 1. The red point and the
    // countdown are refreshed outside that check.
    icon.RefreshData({ groupId: 1100, config: { ...config, name: 'other' }, isBanner: true, leftTimeF: () => 61_000 });
    expect([look(), l.timeNode!.active, l.timeL!.string, load.mock.calls.length]).toEqual([
      { icon: [0, 0], name: 'activity.group_chest', red: [25, 25], redOn: true },
      true,
      ACTimeUtil.TimeToHHMMSS(61_000),
      1,
    ]);
    // A different id passes the check, so the name changes and a second texture is loaded. This
    // parameter has no `leftTimeF`, so the time node is hidden again.
    icon.RefreshData({ groupId: 1600, config: { ...config, name: 'other' } });
    expect([look().name, l.timeNode!.active, load.mock.calls.length]).toEqual(['other', false, 2]);
  });

  it('counts down with leftTimeF of its group', async () => {
    let left = 3_600_000;
    const asked: number[] = [];
    const { icon, l } = await barIcon({ groupId: 1100, config, leftTimeF: (g) => (asked.push(g), left) });
    // The time left comes from the callback and not from the delta passed to `UpdateTime`:
    // 3,600,000 less 1,000 gives 3,599,000. Group 1100 is asked twice, once while the icon is
    // created and once by this update.
    left -= 1000;
    icon.UpdateTime(1);
    expect([l.timeL!.string, asked]).toEqual([ACTimeUtil.TimeToHHMMSS(3_599_000), [1100, 1100]]);
  });

  it('a click runs clickF with the group; without clickF it does nothing', async () => {
    const clicks: number[] = [];
    const { icon } = await barIcon({ groupId: 1100, config, clickF: (g) => void clicks.push(g) });
    icon.layout!.btn!.node.emit(Button.EventType.CLICK);
    // Although the group is unchanged, the stored parameter is replaced, so the earlier `clickF`
    // is gone and the second click adds nothing to the list.
    icon.RefreshData({ groupId: 1100, config });
    icon.OnClick();
    expect(clicks).toEqual([1100]);
  });

  it('attaches the guide finger to its button once, whatever later parameters ask', async () => {
    const { icon, l } = await barIcon({ groupId: 1100, config: { ...config, fingerId: 7 } });
    // Finger 7 was attached during creation, which set the icon's guide flag. Neither another
    // group's finger 8 nor the direct request for 9 gets past that flag.
    icon.RefreshData({ groupId: 1600, config: { ...config, fingerId: 8 } });
    icon.AddGuideComp(9);
    expect(fingers).toEqual([[l.btn!.node, 7]]);
  });

  // Without a parameter `UpdateTime` never runs, so the time node keeps the active state it was
  // built with instead of being hidden.
  it('a bar icon made without a parameter stays as its prefab', async () => {
    const { l, look } = await barIcon(undefined);
    l.nameL!.SetLocalId('kept');
    expect([look().name, l.timeNode!.active]).toEqual(['kept', true]);
  });

  it('plays the unlock effect once per player, also after a restart, and sets "FUNC_UNLOCK_EFFECT_FLAG15" without an effect node', async () => {
    expect(AC_BAR_ICON_UNLOCK_KEY).toBe('FUNC_UNLOCK_EFFECT_FLAG15');
    LocalStorage.SetUserInfo('bar-a', 's1');
    // Clears the flag first, so the result does not depend on what the storage already holds for
    // this player.
    LocalStorage.RemoveData(AC_BAR_ICON_UNLOCK_KEY);
    const bare = await barIcon({ groupId: 1100, config }, false);
    // The flag is written before the effect component is looked up, so it is stored even though
    // this layout has nothing to play.
    bare.icon.ShowUnLock();
    expect(LocalStorage.GetBoolValue(AC_BAR_ICON_UNLOCK_KEY)).toBe(true);

    LocalStorage.SetUserInfo('bar-b', 's1');
    LocalStorage.RemoveData(AC_BAR_ICON_UNLOCK_KEY);
    const first = await barIcon({ groupId: 1100, config });
    first.icon.ShowUnLock();
    // The second call finds the flag set by the first and returns, which leaves the play count at
    // 1 while the effect node stays active.
    first.icon.ShowUnLock();
    expect([first.play.mock.calls.length, first.l.unlockVX!.node.active]).toEqual([1, true]);
    first.l.unlockVX!.onEffectEnd?.();
    expect(first.l.unlockVX!.node.active).toBe(false);
    // A new icon of a later session reads the stored flag.
    const restarted = await barIcon({ groupId: 1100, config });
    restarted.icon.ShowUnLock();
    expect(restarted.play).not.toHaveBeenCalled();
  });
});

describe('the icon drawer', () => {
  const ctx = useUI();

  // Builds a drawer with a red point and an arrow under the test scene, so that
  // `ctx.runner.step()` can advance it by a frame. `adown` chooses the opening direction and is
  // set before the first frame runs.
  function drawer(adown = true) {
    const node = uiNode('ACDrawer', ctx.scene);
    const d = node.addComponent(ACDrawer)!;
    d.redPointNode = uiNode('RedPoint', node);
    d.iconNode = uiNode('Arrow', node);
    d.layouts = [ACIconLayout.NONE];
    d.adown = adown;
    return d;
  }
  // The sign of the arrow's y scale is what tells unfolded from folded in these tests.
  const arrowY = (d: ACDrawer) => d.iconNode!.scale.y;

  it('keeps the red point on while any wish stands and turns it off a frame after the last is withdrawn', () => {
    const d = drawer();
    d.MarkRedPointVisible('a', true);
    d.MarkRedPointVisible('b', true);
    ctx.runner.step();
    // Withdrawing one key is not enough: 'b' still asks for the red point, so it stays on after
    // the frame.
    d.MarkRedPointVisible('a', false);
    ctx.runner.step();
    expect(d.redPointNode!.active).toBe(true);
    d.MarkRedPointVisible('b', false);
    // Checked before the step on purpose, to show that a mark changes nothing until the next
    // frame.
    expect(d.redPointNode!.active).toBe(true);
    ctx.runner.step();
    expect(d.redPointNode!.active).toBe(false);
  });

  it('hides itself when every visibility wish is false and shows again on one true', () => {
    const d = drawer();
    d.MarkVisible('a', false);
    d.MarkVisible('b', false);
    ctx.runner.step();
    expect(d.node.active).toBe(false);
    d.MarkVisible('b', true);
    ctx.runner.step();
    expect(d.node.active).toBe(true);
  });

  // The two numbers are the arrow's y scale, unfolded then folded. Opening up mirrors opening
  // down, so the pair swaps its signs.
  it.each([
    ['down', true, -1, 1],
    ['up', false, 1, -1],
  ])('opening %s: the arrow reads %s unfolded and %s folded; unfold marks never call the owner', (_what, adown, unfolded, folded) => {
    const d = drawer(adown);
    const calls: unknown[][] = [];
    d.SetChangeCallback((...args) => void calls.push(args));
    // Read before any mark or frame, so a new drawer has to start unfolded with its arrow already
    // set.
    expect(arrowY(d)).toBe(unfolded);
    d.MarkExtends('a', false);
    ctx.runner.step();
    expect([arrowY(d), calls]).toEqual([folded, []]);
    // The mark 'a' is still false here; a single true mark is enough to unfold the drawer again.
    d.MarkExtends('b', true);
    ctx.runner.step();
    expect([arrowY(d), calls]).toEqual([unfolded, []]);
  });

  it('a click while unfolded folds it and calls back with its layouts and false; without a callback it still folds', () => {
    const d = drawer();
    const calls: unknown[][] = [];
    d.SetChangeCallback((...args) => void calls.push(args));
    d.node.emit(Button.EventType.CLICK);
    // No frame is stepped, so the click has to take effect at once, unlike a mark. The owner gets
    // one call, with the layout list and `false`, and the arrow goes from -1 to 1.
    expect([calls, arrowY(d)]).toEqual([[[[ACIconLayout.NONE], false]], 1]);
    d.SetChangeCallback(undefined);
    // The drawer is folded by now, so this second click toggles it back and the arrow returns from
    // 1 to -1 with no callback set.
    d.OnClick();
    expect(arrowY(d)).toBe(-1);
  });
});
