// The laser beam: its sweep, angle and stretch, and the set-ups it refuses.
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { expectLog } from '../../../test/log/LogCapture';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import type { Vec2Like } from '../../framework/math/Vector2';
import { ComConst } from '../ComConst';
import { BattleEffect } from './BattleEffect';
import { LaserRender, type LaserParams, type LaserStore } from './LaserRender';

/**
 * Length in seconds that `swept` counts for one runner step.
 */
const FRAME = 1 / 60;

describe('LaserRender', () => {
  const engine = useEngine();

  function socket(name: string, x: number, y: number): Node {
    const n = new Node(name);
    engine.scene.addChild(n);
    n.setWorldPosition(x, y, 0);
    return n;
  }

  // Answers only for entity 'u1' asked for its view component. A socket name that is not in the
  // record yields undefined, which the laser reads as a missing node.
  function store(sockets: Record<string, Node>): LaserStore {
    return {
      GetComponent: (entity, type) =>
        entity === 'u1' && type === ComConst.ViewComponent ? { AnimationController: { GetSocketNode: (name: string) => sockets[name] } } : undefined,
    };
  }

  // The UITransform, the BattleEffect and the LaserRender share one node, since set-up looks the
  // first two up on the effect node. Angle and stretch can therefore both be read from `node`. The
  // default width of 100 makes a beam of length 200 a scale of 2.
  function laser(width = 100, withBattleEffect = true) {
    const node = new Node('fx_laser');
    engine.scene.addChild(node);
    node.addComponent(UITransform)!.setContentSize(width, 20);
    if (withBattleEffect) node.addComponent(BattleEffect);
    const render = node.addComponent(LaserRender)!;
    return { node, render };
  }

  const params = (over: Partial<LaserParams> = {}): LaserParams => ({
    entityId: 'u1',
    entitySocket: 'shoot',
    targetStartSocket: 'hand1',
    targetEndPos: { x: 0, y: 200 },
    duration: 0.5,
    ...over,
  });

  /** Start (0, 0); the far end goes from (200, 0) to `end`. */
  function swept(end: Vec2Like, seconds: number) {
    const { node, render } = laser();
    render.SetEffectData({ params: params({ targetEndPos: end }) }, node, store({ shoot: socket('shoot', 0, 0), hand1: socket('hand1', 200, 0) }));
    // Starting half a frame in keeps the step count clear of rounding: 0.25 s gives 15 steps,
    // because the last `t` is 14.5 frames and the next would be 15.5.
    for (let t = FRAME / 2; t < seconds; t += FRAME) engine.runner.step();
    return { node, render };
  }

  it('takes both socket positions and the end at set-up', () => {
    const { node, render } = laser();
    render.SetEffectData({ params: params() }, node, store({ shoot: socket('shoot', 10, 20), hand1: socket('hand1', 30, 40) }));
    // `_maxFrame` holds the duration in seconds, not a number of frames, hence 0.5.
    expect([render._startPos, render._movePos, render._endPos, render._maxFrame, render._width]).toEqual([
      { x: 10, y: 20 },
      { x: 30, y: 40 },
      { x: 0, y: 200 },
      0.5,
      100,
    ]);
    expect(render.uiContent).toBe(node.getComponent(UITransform));
  });

  it('halfway the far point is halfway from _movePos to targetEndPos: stretch is length / width', () => {
    const { node, render } = swept({ x: 200, y: 200 }, 0.25);
    // The ratio comes from the component's own clock, so the check holds whatever time the steps
    // really added up to. At a ratio of 0.5 the far point is (200, 100), the length about 223.6,
    // the scale about 2.236 and the angle about 26.57 degrees.
    const ratio = render._curFrame / render._maxFrame;
    expect(node.scale.x).toBeCloseTo(Math.hypot(200, 200 * ratio) / 100, 9);
    expect(node.angle).toBeCloseTo((Math.atan2(200 * ratio, 200) * 180) / Math.PI, 9);
  });

  // An arc cosine only yields 0 to 180 degrees, so the side has to come from the cross product. It
  // is negative just for the end below, giving -90; straight behind it is 0, which keeps +180.
  // Each end lies 200 from the start, so the scale is 200 / 100 = 2.
  it.each([
    ['above the reference', { x: 0, y: 200 }, 90],
    ['below the reference', { x: 0, y: -200 }, -90],
    ['behind the start', { x: -200, y: 0 }, 180],
  ])('at the end the beam reaches the end point exactly; its angle is signed by the cross product (%s)', (_label, end, angle) => {
    const { node, render } = swept(end, 1);
    // The clock may overshoot the duration on its last step; the ratio is capped at 1, so the pose
    // is still exact.
    expect(render._curFrame).toBeGreaterThanOrEqual(0.5);
    expect(node.angle).toBeCloseTo(angle, 9);
    expect(node.scale.x).toBeCloseTo(2, 9);
  });

  it('after the end nothing changes any more', () => {
    const { node } = swept({ x: 0, y: 200 }, 1);
    // A marker angle the beam would never take here: any further write by `update` would replace
    // it with 90.
    node.angle = 12;
    engine.runner.step();
    expect(node.angle).toBe(12);
  });

  it('a zero beam keeps the last pose', () => {
    const { node, render } = laser();
    // The far end starts on the start point and never leaves it.
    render.SetEffectData({ params: params({ targetEndPos: { x: 0, y: 0 } }) }, node, store({ shoot: socket('shoot', 0, 0), hand1: socket('hand1', 0, 0) }));
    // Marker values unlike the defaults, so a kept pose differs from a reset one. With length 0
    // the update returns before dividing by it, which would otherwise give NaN.
    node.angle = 33;
    node.setScale(1.5, 2, 1);
    // 40 steps cover more than the 0.5 s of the sweep, so its last frame is included.
    for (let i = 0; i < 40; i++) engine.runner.step();
    expect([node.angle, node.scale.x, node.scale.y]).toEqual([33, 1.5, 2]);
  });

  it('a missing socket node counts as (0, 0)', () => {
    const { node, render } = laser();
    // Only 'hand1' is in the store; set-up still goes through, with the start falling back to the
    // origin.
    render.SetEffectData({ params: params() }, node, store({ hand1: socket('hand1', 5, 6) }));
    expect(render._startPos).toEqual({ x: 0, y: 0 });
  });

  // Each case overwrites one good parameter; an explicit undefined survives the spread and
  // replaces the default.
  it.each([
    ['duration 0', { duration: 0 }],
    ['a negative duration', { duration: -1 }],
    ['no duration', { duration: undefined }],
    ['no entity', { entityId: undefined }],
    ['no start socket', { entitySocket: undefined }],
    ['no second socket', { targetStartSocket: undefined }],
    ['no end point', { targetEndPos: undefined }],
  ])('%s: never set up', (_label, over) => {
    const { node, render } = laser();
    render.SetEffectData({ params: params(over) }, node, store({ shoot: socket('shoot', 0, 0), hand1: socket('hand1', 200, 0) }));
    for (let i = 0; i < 10; i++) engine.runner.step();
    // These are the initial values. Had set-up gone through, the far end at (200, 0) would have
    // stretched the node to about 2.
    expect([render.uiContent, render._maxFrame, node.angle, node.scale.x]).toEqual([null, 0, 0, 1]);
  });

  it('an effect node without a BattleEffect is never set up', () => {
    const { node, render } = laser(100, false);
    // An empty store is enough, because the BattleEffect check returns before any socket is looked
    // up.
    render.SetEffectData({ params: params() }, node, store({}));
    expect(render.uiContent).toBeNull();
  });

  it('a content width of 0 is refused with a line naming the prefab', () => {
    const { node, render } = laser(0);
    render.SetEffectData({ params: params() }, node, store({}));
    expect(render.uiContent).toBeNull();
    expectLog('LaserRender: the content of fx_laser has no positive width', 'error');
  });
});
