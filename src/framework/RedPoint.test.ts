/*
 * Checks the red-point service, the component that shows its states on nodes, and the dot with a
 * label and a shake effect. Service tests register handlers, refresh, and read the states back.
 * Component tests share one map that the registered handlers read, so a test sets an entry,
 * refreshes and looks at which node or sprite is lit. The service is a singleton, so both groups
 * drop it around each test; otherwise handlers and states would carry over into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../engine/Label';
import { Sprite } from '../engine/Sprite';
import { VXEffectComponent } from '../effects/VXEffectComponent';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { expectLog } from '../../test/log/LogCapture';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { ControllerManager } from './ControllerManager';
import { MultiRedPointData } from './MultiRedPointData';
import { RedPointComponent } from './RedPointComponent';
import { RedPointController } from './RedPointController';
import { RedPointId } from './RedPointId';
import { RedPointState } from './RedPointState';
import { StringRedPoint } from './StringRedPoint';
import { hasSingleton } from './Singleton';

const { State_Active, State_Disabled, State_None } = RedPointState;

/** Drops the service between tests, whichever way a test created it. */
function dropService(): void {
  if (hasSingleton(RedPointController)) RedPointController.DestroyInstance();
}

describe('the red-point service', () => {
  beforeEach(dropService);
  afterEach(dropService);

  it('an id never computed, or unknown, is State_None', () => {
    const s = RedPointController.Instance();
    expect(s.GetRedState(RedPointId.SHOP)).toBe(State_None);
    // An id without a registration is skipped by the refresh, so nothing is stored for it and the
    // read falls back to State_None.
    s.RefreshRedPoint(['NO_SUCH_ID']);
    expect(s.GetRedState('NO_SUCH_ID')).toBe(State_None);
  });

  it('a refresh calls each handler on its target with the parameters, stores the states and emits once', () => {
    const s = RedPointController.Instance();
    const seen: unknown[] = [];
    const owner = {
      shopOpen: true,
      // Passed unbound below, so `this` comes from the target given at registration. Without that
      // target, reading `shopOpen` would throw, and the service would log it and store State_None.
      shop(this: { shopOpen: boolean }, p: unknown) {
        seen.push(p);
        return this.shopOpen ? State_Active : State_Disabled;
      },
    };
    s.RegisterRedPointRefreshHandler(RedPointId.SHOP, owner.shop, owner);
    s.RegisterRedPointRefreshHandler(RedPointId.CHAT, () => State_Active, null);
    let emits = 0;
    const listener = {};
    s.On(RedPointController.EVENT_RED_POINT_UPDATED, () => emits++, listener);
    // The list names SHOP alone, so the CHAT handler does not run and CHAT still reads as
    // State_None, although its handler would answer State_Active.
    s.RefreshRedPoint([RedPointId.SHOP], 42);
    expect(seen).toEqual([42]);
    expect(emits).toBe(1);
    expect(s.GetRedState(RedPointId.SHOP)).toBe(State_Active);
    expect(s.GetRedState(RedPointId.CHAT)).toBe(State_None);
    owner.shopOpen = false;
    // Without a list every registered id is recomputed, yet the event fires once for the whole
    // batch: two refreshes, two emits.
    s.RefreshRedPoint();
    expect(emits).toBe(2);
    expect([s.GetRedState(RedPointId.SHOP), s.GetRedState(RedPointId.CHAT)]).toEqual([State_Disabled, State_Active]);
  });

  it('a later registration replaces the earlier one; a throwing handler is logged and gets State_None', () => {
    const s = RedPointController.Instance();
    s.RegisterRedPointRefreshHandler(RedPointId.SHOP, () => State_Active);
    s.RegisterRedPointRefreshHandler(RedPointId.SHOP, () => State_Disabled);
    // Registered between two working handlers: the Map is walked in insertion order, so COLLECTION
    // being active afterwards proves that the loop goes on after the throw.
    s.RegisterRedPointRefreshHandler(RedPointId.CHAT, () => {
      throw new Error('no data');
    });
    s.RegisterRedPointRefreshHandler(RedPointId.COLLECTION, () => State_Active);
    s.RefreshRedPoint();
    expect(s.GetRedState(RedPointId.SHOP)).toBe(State_Disabled);
    expect(s.GetRedState(RedPointId.CHAT)).toBe(State_None);
    expect(s.GetRedState(RedPointId.COLLECTION)).toBe(State_Active);
    expectLog(/\[Framework\]\[ERROR\]: red point handler failed: CHAT no data/);
  });

  it('logout destroys the service: the next player sees no state and no handler', () => {
    ControllerManager.Instance.DoCreateAllControllers();
    const s = RedPointController.Instance();
    s.RegisterRedPointRefreshHandler(RedPointId.SHOP, () => State_Active);
    s.RefreshRedPoint();
    // Both calls matter: the service's OnLogout clears the states alone, while the handlers go in
    // OnDestroy.
    ControllerManager.Instance.DoLogout();
    ControllerManager.Instance.DestroyAll();
    ControllerManager.Instance.DoCreateAllControllers();
    const next = RedPointController.Instance();
    expect(next).not.toBe(s);
    expect(next.GetRedState(RedPointId.SHOP)).toBe(State_None);
    // The first check covers leftover states. Refreshing and reading again covers leftover
    // handlers, since a surviving one would answer State_Active here.
    next.RefreshRedPoint();
    expect(next.GetRedState(RedPointId.SHOP)).toBe(State_None);
    ControllerManager.Instance.DestroyAll();
  });

  it('the ids are their names, spellings kept', () => {
    expect(RedPointId.SOUl_BONE_LEVEL).toBe('SOUl_BONE_LEVEL');
    // Key and value must match letter for letter, so changing the spelling on one side alone fails
    // here.
    for (const [k, v] of Object.entries(RedPointId)) expect(v).toBe(k);
    expect(RedPointState).toEqual({ State_None: 0, State_Active: 1, State_Disabled: 2 });
  });
});

describe('RedPointComponent', () => {
  const w = useWidgets();
  // What the handlers answer, by id. They look it up on each refresh, so a changed entry has no
  // effect on a component until `refresh()` runs; an id without an entry counts as State_Disabled.
  const states = new Map<string, number>();
  beforeEach(() => {
    dropService();
    states.clear();
    const s = RedPointController.Instance();
    // NONE gets a handler too, which lets a test make it answer State_Active.
    for (const id of Object.values(RedPointId)) s.RegisterRedPointRefreshHandler(id, () => states.get(id) ?? State_Disabled);
  });
  afterEach(dropService);
  const refresh = (): void => RedPointController.Instance().RefreshRedPoint();

  it('with NONE the point is never lit', () => {
    const n = w.node('Btn');
    const red = w.node('Red', n);
    const c = n.addComponent(RedPointComponent)!;
    c.redNode = red;
    // The service does hold State_Active for NONE after this refresh. The point stays dark because
    // the component never looks that id up.
    states.set(RedPointId.NONE, State_Active);
    refresh();
    expect(red.active).toBe(false);
  });

  it('without a red node or a sprite, the first refresh adds a sprite with the dot picture of the common module', async () => {
    const n = w.node('Btn');
    const c = n.addComponent(RedPointComponent)!;
    c.redPointId = RedPointId.SHOP;
    states.set(RedPointId.SHOP, State_Active);
    refresh();
    const sprite = n.getComponent(Sprite)!;
    expect(sprite.enabled).toBe(true);
    // The component starts the texture load without awaiting it, so the path and the load list are
    // checked after pending work has settled.
    await w.settle();
    expect(n.getComponent(SpriteTextureLoader)!.path).toBe('Texture/common_hongdian_01');
    expect(w.loader.loads).toEqual(['Res_Common/Texture/common_hongdian_01']);
    states.set(RedPointId.SHOP, State_Disabled);
    refresh();
    expect(sprite.enabled).toBe(false);
    // The second refresh must find the sprite added earlier rather than add another.
    expect(n.getComponents(Sprite)).toHaveLength(1);
  });

  it('a combined point shows only the highest active priority; when it turns off the next shows', () => {
    const n = w.node('Btn');
    const nodes = [w.node('P1', n), w.node('P5', n), w.node('P3', n)];
    // The combined refresh turns off just the node it lit last and leaves the others alone, so
    // they have to start dark for the expected arrays to hold.
    for (const x of nodes) x.active = false;
    const c = n.addComponent(RedPointComponent)!;
    c.multiRedPointIds = true;
    const ids = [RedPointId.SHOP, RedPointId.CHAT, RedPointId.COLLECTION];
    // Pairs up as SHOP 1 with P1, CHAT 5 with P5, COLLECTION 3 with P3. The component sorts its
    // list in place to 5, 3, 1, while `nodes` keeps its own order, so P5 lit reads as [false,
    // true, false].
    c.redPointIds = [1, 5, 3].map((priority, i) => Object.assign(new MultiRedPointData(), { redPointId: ids[i], priority, targetRedNode: nodes[i] }));
    for (const id of ids) states.set(id, State_Active);
    refresh();
    expect(nodes.map((x) => x.active)).toEqual([false, true, false]);
    // The next refresh first darkens P5, then skips CHAT and stops at COLLECTION with priority 3,
    // which lights P3. SHOP is active as well but is never reached.
    states.set(RedPointId.CHAT, State_Disabled);
    refresh();
    expect(nodes.map((x) => x.active)).toEqual([false, false, true]);
  });

  it('equal priorities: the first listed wins', () => {
    const n = w.node('Btn');
    const a = w.node('A', n);
    const b = w.node('B', n);
    a.active = b.active = false;
    const c = n.addComponent(RedPointComponent)!;
    c.multiRedPointIds = true;
    // With 2 against 2 the comparison gives 0 and the stable sort keeps the listed order, so SHOP
    // is met first and its node A lights.
    c.redPointIds = [
      Object.assign(new MultiRedPointData(), { redPointId: RedPointId.SHOP, priority: 2, targetRedNode: a }),
      Object.assign(new MultiRedPointData(), { redPointId: RedPointId.CHAT, priority: 2, targetRedNode: b }),
    ];
    states.set(RedPointId.SHOP, State_Active);
    states.set(RedPointId.CHAT, State_Active);
    refresh();
    expect([a.active, b.active]).toEqual([true, false]);
  });

  it('enable, disable, enable leaves one refresh per event; refreshes run while disabled, none after destroy', () => {
    const n = w.node('Btn');
    const red = w.node('Red', n);
    const c = n.addComponent(RedPointComponent)!;
    c.redNode = red;
    c.redPointId = RedPointId.SHOP;
    // Enabling again must not subscribe a second time; with two subscriptions the single refresh
    // below would count 2.
    c.enabled = false;
    c.enabled = true;
    // Read after the toggling, because each enable also runs a refresh of its own and adds to the
    // count.
    const before = c.refreshCount;
    refresh();
    expect(c.refreshCount - before).toBe(1);
    // Disabling does not unsubscribe, so the red node still follows the service: the count reaches
    // 2 and the node lights.
    c.enabled = false;
    states.set(RedPointId.SHOP, State_Active);
    refresh();
    expect(c.refreshCount - before).toBe(2);
    expect(red.active).toBe(true);
    n.destroy();
    // Lets the destruction run before the next refresh. The count then stays at 2: onDestroy
    // removes the component's listeners, and an update on an invalid component or node returns
    // before counting.
    w.runner.step();
    refresh();
    expect(c.refreshCount - before).toBe(2);
  });
});

describe('StringRedPoint', () => {
  const w = useWidgets();

  it('shakeEffect false on an enabled one disables the shake at once; a localId shows at once', () => {
    const n = w.node('Dot');
    const labelNode = w.node('L', n);
    labelNode.addComponent(Label);
    const label = labelNode.addComponent(LocalizedLabel)!;
    const shake = w.node('Shake', n).addComponent(VXEffectComponent)!;
    const dot = n.addComponent(StringRedPoint)!;
    dot.label = label;
    dot.shakeComp = shake;
    // The label and shake were assigned after the component was added, so it is switched off and
    // on to go through enabling with both in place.
    dot.enabled = false;
    dot.enabled = true;
    expect(shake.enabled).toBe(true);
    dot.shakeEffect = false;
    expect(shake.enabled).toBe(false);
    dot.localId = '3';
    // Read from the Label beside the LocalizedLabel, so the check covers the text that ends up on
    // the node, without a frame step in between.
    expect(labelNode.getComponent(Label)!.string).toBe('3');
    dot.SetLocalId('新');
    expect(labelNode.getComponent(Label)!.string).toBe('新');
    // The shake is still off from the earlier `false`. Setting the flag to true must turn it on
    // even while the dot itself is disabled.
    dot.enabled = false;
    dot.shakeEffect = true;
    expect(shake.enabled).toBe(true);
  });
});
