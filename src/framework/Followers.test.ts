/*
 * Checks that a node carrying a sync component takes over the position or scale of a separate
 * target node, as local or as world values. Each case builds a small node tree, points the
 * follower at its target, then steps the runner or calls `update(0)` directly, which tests the
 * copy without a frame. Where the mode matters, parents carry an offset or scale of their own so
 * that local and world results differ.
 */
import { describe, expect, it } from 'vitest';
import { drawList } from '../engine/render/DrawList';
import { Sprite } from '../engine/Sprite';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { SyncPositionComponent } from './SyncPositionComponent';
import { SyncScaleComponent } from './SyncScaleComponent';

describe('followers', () => {
  const w = useWidgets();

  it('the position follower copies local or world positions and is in place in its first draw list', () => {
    const branch = w.node('Units');
    branch.setPosition(100, 50);
    // Under a branch at (100, 50), the local (10, 20, 3) becomes the world position (110, 70, 3),
    // so the two modes cannot be mistaken for each other.
    const socket = w.node('Socket', branch);
    socket.setPosition(10, 20, 3);
    const effect = w.node('Effect');
    effect.addComponent(Sprite)!.spriteFrame = testFrame('fx');
    const follow = effect.addComponent(SyncPositionComponent)!;
    follow.Target = socket;
    follow.IsWorldPosition = true;
    // One step must both move the follower and build the draw list; a copy made after drawing
    // would show the effect in its old place for a frame.
    w.runner.step();
    const entry = drawList.entriesOf(effect)[0]!;
    expect([entry.worldMatrix.m12, entry.worldMatrix.m13]).toEqual([110, 70]);
    expect(effect.worldPosition.z).toBe(3);
    follow.IsWorldPosition = false;
    follow.update(0);
    expect([effect.position.x, effect.position.y]).toEqual([10, 20]);
  });

  it('a destroyed target leaves the follower where it last was, without error', () => {
    const target = w.node('T');
    target.setPosition(5, 6);
    target.setScale(2, 3);
    const follower = w.node('F');
    const pos = follower.addComponent(SyncPositionComponent)!;
    const scale = follower.addComponent(SyncScaleComponent)!;
    pos.Target = target;
    scale.Target = target;
    w.runner.step();
    target.destroy();
    // Both followers still refer to the destroyed target during this step.
    w.runner.step();
    expect(() => w.runner.run(3)).not.toThrow();
    expect([follower.position.x, follower.position.y, follower.scale.x, follower.scale.y]).toEqual([5, 6, 2, 3]);
  });

  it.each([
    // SyncScale, SyncFlippedX, world mode, expected scale
    ['local, no target scale, flip on, mirrored target', false, true, false, [-2 * 1.5, 1.5, 1.5]],
    ['local, target scale, flip on', true, true, false, [-2 * 1.5 * 0.5, 1.5 * 0.25, 1.5]],
    ['local, target scale, flip off', true, false, false, [2 * 1.5 * 0.5, 1.5 * 0.25, 1.5]],
    // World mode: the mirroring comes with the world scale, SyncFlippedX plays no part.
    ['world, flip on', true, true, true, [2 * 1.5 * -0.5, 1.5 * 0.25, 1.5]],
    ['world, flip off', true, false, true, [2 * 1.5 * -0.5, 1.5 * 0.25, 1.5]],
  ])('scale follower, %s', (_name, syncScale, flipX, world, expected) => {
    // The mirroring sits on the parent: the target's own x scale is 0.5, its world x scale -0.5.
    // With flip and target scale on, local x is -2 * 1.5 * 0.5 = -1.5.
    const mirror = w.node('Mirror');
    mirror.setScale(-1, 1);
    const target = w.node('Root', mirror);
    target.setScale(0.5, 0.25);
    const holder = w.node('Holder');
    holder.setScale(1, 1);
    const follower = w.node('Fx', holder);
    const s = follower.addComponent(SyncScaleComponent)!;
    Object.assign(s, { Target: target, SyncScale: syncScale, SyncFlippedX: flipX, IsWorldScale: world, Mul: 1.5, flipCoef: 2 });
    s.update(0);
    const got = world ? follower.worldScale : follower.scale;
    expect(got.x).toBeCloseTo(expected[0]!, 12);
    expect(got.y).toBeCloseTo(expected[1]!, 12);
    expect(got.z).toBeCloseTo(expected[2]!, 12);
  });

  it('world mode under a scaled parent sets the local scale that gives the world scale', () => {
    const target = w.node('T');
    target.setScale(4, 6);
    const parent = w.node('P');
    // The local scale has to undo the parent's: 4 / 2 = 2 and 6 / -3 = -2.
    parent.setScale(2, -3);
    const follower = w.node('F', parent);
    const s = follower.addComponent(SyncScaleComponent)!;
    s.Target = target;
    s.IsWorldScale = true;
    s.update(0);
    expect([follower.scale.x, follower.scale.y]).toEqual([2, -2]);
    expect([follower.worldScale.x, follower.worldScale.y]).toEqual([4, 6]);
  });
});
