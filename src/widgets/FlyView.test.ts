/*
 * Drives real fly views through `FlyController` and checks where the nodes are, which events fire
 * and when the callback runs, frame by frame. A test asks the controller for a flight, waits in
 * `flying` until the view has its layout, then steps frames and reads positions from the nodes.
 * The controller is a shared singleton, so listeners hung on it see the landings of whichever view
 * is flying. Expected positions are local to the view's root, while the flight parameters go
 * through `world` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../engine/math';
import { Node } from '../engine/Node';
import { UIOpacity } from '../engine/UIOpacity';
import { UITransform } from '../engine/UITransform';
import { ModuleDef } from '../framework/ModuleDef';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { usePopups } from '../../test/widgets/PopupKit';
import { FLY_EVENT } from './FLY_EVENT';
import { FlyController } from './FlyController';
import type { FlyParams } from './FlyParams';
import { FlyType } from './FlyType';
import { FlyView } from './FlyView';
import type { FlyLayout } from './FlyLayout';
import { VisualRandom } from './VisualRandom';

/**
 * Seconds counted per `w.frame()` by the tests that keep their own clock; it is also the slack
 * allowed when a landing time is compared.
 */
const FRAME = 1 / 60;
/** The canvas centre: the fly view's root sits there, so world (375 + x, 667 + y) is local (x, y). */
const CX = 375;
const CY = 667;

/**
 * Turns a local offset into the world point callers pass: `world(400, -80)` is (775, 587), which
 * the view converts back to (400, -80).
 */
function world(x: number, y: number): { x: number; y: number } {
  return { x: CX + x, y: CY + y };
}

describe('FlyView', () => {
  const w = usePopups();

  // Polls because `ShowUI` is not awaited by the controller. It returns at the first sight of a
  // layout, so little of the flight has passed, and throws after 50 tries instead of letting a
  // test run on without a view.
  async function flying(): Promise<FlyView> {
    for (let i = 0; i < 50; i++) {
      const view = w.manager.GetUIStack(UIView.FlyView)?.view as FlyView | undefined;
      if (view && (view.layout as FlyLayout | undefined)) return view;
      await w.advance(10);
    }
    throw new Error('the fly view did not open');
  }

  // The nodes start inactive and without a parent, so a test can see that the view itself
  // activates and adopts them.
  function clones(n: number): Node[] {
    return Array.from({ length: n }, (_, i) => {
      const c = new Node('Clone' + i);
      c.addComponent(UITransform)!.setContentSize(20, 20);
      c.active = false;
      return c;
    });
  }

  // Cubic ease-in puts the node at the cube of the elapsed fraction: 0.5³ = 1/8, so x is 50 and y
  // is -10 at half time. A single clone takes the direct path, with no scatter first.
  it('the cubic ease-in has flown 1/8 of the way at half time; positions come in world space', async () => {
    const callback = vi.fn();
    const onClose = vi.fn();
    const [clone] = clones(1);
    FlyController.Instance().FlyPrefab({ start: world(0, 0), end: world(400, -80), duration: 1, callback, prefabCloneNodes: [clone!] }, onClose);
    const view = await flying();
    expect(clone!.parent).toBe(view.layout!.node);
    expect(clone!.active).toBe(true);
    expect(clone!.position.x).toBeCloseTo(0, 6);
    // 30 frames of 1/60 s are half of the 1 s flight.
    for (let i = 0; i < 30; i++) w.frame();
    expect(clone!.position.x).toBeCloseTo(400 / 8, 1);
    expect(clone!.position.y).toBeCloseTo(-80 / 8, 1);
    expect(callback).not.toHaveBeenCalled();
    // 0.5 s + 0.6 s passes the landing at 1 s. `onClose` belongs to the view manager's close,
    // `callback` to the flight, so both are counted.
    await w.runFor(0.6);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(w.isOpen(UIView.FlyView)).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Prefab with 3 clones scatters each within 75 units of start for under 0.1 s; the first landing ends the flight once', async () => {
    const draws: number[] = [];
    const range = vi.spyOn(VisualRandom, 'Range');
    // Computes the value from `Next` and records it, because the test needs the drawn scatter
    // times afterwards and the call arguments alone give only the bounds.
    range.mockImplementation((min, max) => {
      const v = min + (max - min) * VisualRandom.Next();
      draws.push(v);
      return v;
    });
    const callback = vi.fn();
    const nodes = clones(3);
    FlyController.Instance().FlyPrefab({
      start: world(10, 20),
      end: world(300, 300),
      duration: 0.3,
      callback,
      prefabCloneNodes: nodes,
      prefabCloneRandomPosFix: 150,
      prefabCloneRandomTimeFix: 0.1,
    });
    await flying();
    // Each clone draws x, y, then time, in that order. A fix of 150 is the side of the square, so
    // each axis gets -75 to 75.
    expect(range.mock.calls).toEqual([
      [-75, 75],
      [-75, 75],
      [0, 0.1],
      [-75, 75],
      [-75, 75],
      [0, 0.1],
      [-75, 75],
      [-75, 75],
      [0, 0.1],
    ]);
    // With three draws per clone, the time of clone k is draw 3k + 2.
    const times = [draws[2]!, draws[5]!, draws[8]!];
    for (const t of times) expect(t).toBeLessThan(0.1);
    let t = 0;
    while (t < Math.max(...times)) {
      w.frame();
      t += FRAME;
      nodes.forEach((n, k) => {
        // Once its own scatter time is over, a clone heads for (300, 300) and may leave the
        // square, so the bound holds for it only until then.
        if (t >= times[k]!) return;
        expect(Math.abs(n.position.x - 10)).toBeLessThanOrEqual(75);
        expect(Math.abs(n.position.y - 20)).toBeLessThanOrEqual(75);
      });
    }
    // The last clone would land by 0.1 + 0.3 = 0.4 s. Every clone's tween ends in `_finish`, whose
    // `_done` flag lets just the first one run the callback.
    await w.runFor(0.6);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(w.isOpen(UIView.FlyView)).toBe(false);
  });

  // Flies sprites and returns the running number of each `FLY_END` and the number reached when the
  // callback ran. The listener is attached before the view exists, so it has counted a landing by
  // the time the view reacts to it.
  async function spriteFlight(positions: { x: number; y: number }[]): Promise<{ landings: number[]; callbackAt: number[] }> {
    const landings: number[] = [];
    const callbackAt: number[] = [];
    let ends = 0;
    const controller = FlyController.Instance();
    controller.On(FLY_EVENT.FLY_END, () => landings.push(++ends), null);
    const starts = vi.fn();
    controller.On(FLY_EVENT.FLY_START, starts, null);
    const params: FlyParams = {
      type: FlyType.Sprite,
      end: world(0, 300),
      duration: 0.2,
      positions,
      spriteName: 'fly/star',
      moduleName: ModuleDef.COMMON,
      scale: 0.5,
      callback: () => callbackAt.push(ends),
    };
    controller.FlySpriteNode(params);
    const view = await flying();
    const sprites = (view.layout as FlyLayout).spriteNode!.node.children;
    expect(sprites.map((s) => s.scale.x)).toEqual(positions.map(() => 0.5));
    // `FLY_START` is emitted for all sprites while the flight is set up, before their staggered
    // delays, so the full count is there as soon as the view is found.
    expect(starts).toHaveBeenCalledTimes(positions.length);
    expect(w.widgets.loads).toContain('Res_Common/Texture/fly/star');
    // The last sprite leaves at 0.1 × (n - 1) and flies 0.2 s; for three sprites that is 0.4 s,
    // and the wait is 0.6 s.
    await w.runFor(0.2 + 0.1 * positions.length + 0.1);
    return { landings, callbackAt };
  }

  // The view finishes when its landings reach the number of positions less one: 3 - 1 = 2.
  it('Sprite with 3 positions closes at the second landing; the third lands without effect', async () => {
    const r = await spriteFlight([world(-100, 0), world(0, 0), world(100, 0)]);
    expect(r.callbackAt).toEqual([2]);
    expect(w.isOpen(UIView.FlyView)).toBe(false);
  });

  // With one position the threshold is 0, but it is checked only on a landing, so the flight still
  // waits for the sprite to arrive.
  it('Sprite with 1 position closes at its landing', async () => {
    const r = await spriteFlight([world(-100, 0)]);
    expect(r.landings).toEqual([1]);
    expect(r.callbackAt).toEqual([1]);
    expect(w.isOpen(UIView.FlyView)).toBe(false);
  });

  it('SpriteDown fades in while dropping, stays 0.5 s, waits 0.1 × k, then shrinks to 0.2 on its way to the end', async () => {
    const callback = vi.fn();
    const start = vi.fn();
    const controller = FlyController.Instance();
    controller.On(FLY_EVENT.FLY_START, start, null);
    let t = 0;
    const landings: { t: number; scale: number; y: number }[] = [];
    let sprites: Node[] = [];
    controller.On(
      FLY_EVENT.FLY_END,
      () => {
        // The event carries no node. Sprites land in index order because of the 0.1 s gap, so the
        // number of landings so far is the index of the one landing now.
        const s = sprites[landings.length]!;
        landings.push({ t, scale: s.scale.x, y: s.position.y });
      },
      null,
    );
    controller.FlySpriteNode({
      type: FlyType.SpriteDown,
      start: world(0, 0),
      end: world(0, 400),
      positions: [world(-60, -100), world(60, -100), world(0, -100)],
      spriteName: 'fly/coin',
      scale: 1,
      scale2: 1.5,
      downDuration: 0.2,
      duration: 0.3,
      callback,
    });
    const view = await flying();
    // A copy, so the listener keeps its nodes whatever happens to the parent's child list when the
    // view closes.
    sprites = [...(view.layout as FlyLayout).spriteNode!.node.children];
    // Sprite 1 is followed because it drops sideways by 60 and has a wait of its own, so both the
    // drop and the gap show on it.
    const s1 = sprites[1]!;
    const frame = (n: number): void => {
      for (let i = 0; i < n; i++) {
        w.frame();
        t += FRAME;
      }
    };
    expect(s1.getComponent(UIOpacity)!.opacity).toBe(0);
    expect(s1.position.x).toBeCloseTo(0, 6);
    frame(6);
    // Half the drop: sine in-out is half way; the fade is linear.
    expect(s1.position.x).toBeCloseTo(30, 0);
    expect(s1.getComponent(UIOpacity)!.opacity).toBeCloseTo(127.5, -1);
    // 12 frames are the whole 0.2 s drop: opacity, position and `scale2` must all have arrived
    // together.
    frame(6);
    expect(s1.getComponent(UIOpacity)!.opacity).toBe(255);
    expect([s1.position.x, s1.position.y]).toEqual([60, -100]);
    expect(s1.scale.x).toBeCloseTo(1.5, 6);
    // Sprite 0 leaves after the 0.5 s stay; sprite 1 0.1 s later.
    frame(33);
    // 45 frames are 0.75 s: sprite 0 left at 0.2 + 0.5 = 0.7 s, while sprite 1 waits until 0.8 s.
    expect(sprites[0]!.position.y).toBeGreaterThan(-100);
    expect([s1.position.x, s1.position.y]).toEqual([60, -100]);
    frame(7);
    expect(s1.position.y).toBeGreaterThan(-100);
    // 82 frames in all, about 1.37 s. Sprite 2 would be due at 1.2 s, yet the list below has two
    // entries, since the view is done at 1.1 s.
    frame(30);
    // Each lands at the end, shrunk to 0.2: sprite 0 at 0.2 + 0.5 + 0.3 s, sprite 1 0.1 s later.
    expect(landings.map((l) => [l.scale, l.y])).toEqual(
      [
        [0.2, 400],
        [0.2, 400],
      ].map(([a, b]) => [expect.closeTo(a!, 6), expect.closeTo(b!, 4)]),
    );
    expect(Math.abs(landings[0]!.t - 1.0)).toBeLessThanOrEqual(FRAME + 1e-9);
    expect(Math.abs(landings[1]!.t - landings[0]!.t - 0.1)).toBeLessThanOrEqual(FRAME + 1e-9);
    // Only the `Sprite` flight emits `FLY_START`; a drop reports its landings alone.
    expect(start).not.toHaveBeenCalled();
    // Three drops: the view is done at the second landing.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(view.done).toBe(true);
  });

  it('Component flies its component from start to end and ends at the arrival', async () => {
    const callback = vi.fn();
    FlyController.Instance().FlyComponent({ compName: UIComponent.ResIcon, params: [], start: world(-200, 0), end: world(200, 0), duration: 0.2, callback });
    const view = await flying();
    await w.run(2);
    const holder = (view.layout as FlyLayout).compNode!;
    expect(holder.active).toBe(true);
    expect(view.GetComponent(UIComponent.ResIcon)).toBeDefined();
    // Still on the start side: from -200 to 200 the cubic curve crosses 0 at about 0.79 of the
    // time, near 0.16 s.
    expect(holder.position.x).toBeLessThan(0);
    await w.runFor(0.3);
    // Compares x and y exactly and leaves z out by writing 0 on both sides.
    expect(new Vec3(holder.position.x, holder.position.y, 0)).toEqual(new Vec3(200, 0, 0));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Each row trips a different condition that guards a flight before any tween is made.
  it.each<[string, FlyParams]>([
    ['no sprite picture', { type: FlyType.Sprite, positions: [world(0, 0)], end: world(0, 1) }],
    ['no positions', { type: FlyType.Sprite, positions: [], spriteName: 'fly/star', end: world(0, 1) }],
    ['a drop without start', { type: FlyType.SpriteDown, positions: [world(0, 0)], spriteName: 'fly/star', end: world(0, 1) }],
    ['no clones', { type: FlyType.Prefab, prefabCloneNodes: [], end: world(0, 1) }],
    ['no component', { type: FlyType.Component, end: world(0, 1) }],
  ])('nothing to fly (%s) calls back at once and closes', async (_name, params) => {
    const callback = vi.fn();
    params.callback = callback;
    // Goes through the method for the kind, as callers do; `FlySpriteNode` is the one that keeps
    // the given `type`.
    if (params.type === FlyType.Prefab) FlyController.Instance().FlyPrefab(params);
    else if (params.type === FlyType.Component) FlyController.Instance().FlyComponent(params);
    else FlyController.Instance().FlySpriteNode(params);
    await w.advance(50);
    await w.run(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(w.isOpen(UIView.FlyView)).toBe(false);
  });

  it('the controller emits its start and end events, and the view stops listening when it goes', async () => {
    const controller = FlyController.Instance();
    const seen: string[] = [];
    controller.On(FLY_EVENT.FLY_START, () => seen.push('start'), null);
    controller.On(FLY_EVENT.FLY_END, () => seen.push('end'), null);
    controller.OnFlyStart();
    controller.OnFlyEnd();
    expect(seen).toEqual(['start', 'end']);
    const callback = vi.fn();
    // A 5 s flight keeps the view's own landings out of the test.
    controller.FlySpriteNode({
      type: FlyType.Sprite,
      end: world(0, 300),
      duration: 5,
      positions: [world(0, 0), world(1, 0), world(2, 0)],
      spriteName: 'fly/star',
      callback,
    });
    const view = await flying();
    // Landings of other flights count for this view too.
    controller.OnFlyEnd();
    // `_finishedCount` is raised by the view's own landings, so it is still 0 here, below the 3 -
    // 1 = 2 needed.
    expect(callback).not.toHaveBeenCalled();
    await w.manager.CloseUI(UIView.FlyView);
    // The close came from the manager and not from `_finish`, which is the one place that runs the
    // callback, so it stays uncalled.
    expect(view.IsClosing).toBe(true);
    controller.OnFlyEnd();
    controller.OnFlyEnd();
    expect(callback).not.toHaveBeenCalled();
  });
});
