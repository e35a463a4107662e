/*
 * Steps the mover functions of Utils by hand and compares the node's position and angle with
 * values worked out beforehand. Each generator returns a step function that keeps its own elapsed
 * time. The spiral and Bézier steps move a node and return true once the target is reached; the
 * plain time mover returns a point and, after the end, undefined. Arrival is compared exactly,
 * while points on the way allow for float error.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { useEngine } from '../../test/engine/EngineTestKit';
import { BezierControlPointType } from './BezierControlPointType';
import { Utils } from './Utils';

/**
 * World coordinates, because the movers aim at world points and a node's parent may be offset.
 */
function at(node: Node): [number, number] {
  const p = node.worldPosition;
  return [p.x, p.y];
}

describe('movers', () => {
  const ctx = useEngine();

  it('the spiral: the first step stays put, the fourth after lands exactly on the target', () => {
    const parent = new Node('P');
    // The offset makes local and world positions differ: world (110, 20) is local (100, 0), so a
    // mover that mixed the two would miss.
    parent.setPosition(10, 20);
    ctx.scene.addChild(parent);
    const node = new Node('N');
    parent.addChild(node);
    node.setWorldPosition(110, 20, 0);
    const step = Utils.GenerateSpiralMoveUntilTweenCallback({ x: 10, y: 20 }, 1);
    // The first call leaves the node where it is and its 0.25 is not counted, so four more steps
    // are needed to fill the duration of 1.
    expect(step(node, 0.25)).toBe(false);
    expect(at(node)).toEqual([110, 20]);
    const radii: number[] = [];
    const done: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      done.push(step(node, 0.25));
      radii.push(Math.hypot(node.worldPosition.x - 10, node.worldPosition.y - 20));
    }
    expect(done).toEqual([false, false, false, true]);
    // The radius shrinks evenly from 100: after a quarter of the time 75 is left, then 50, then
    // 25.
    expect(radii[0]).toBeCloseTo(75, 9);
    expect(radii[1]).toBeCloseTo(50, 9);
    expect(radii[2]).toBeCloseTo(25, 9);
    expect(at(node)).toEqual([10, 20]);
  });

  it('the spiral winds clockwise for a positive turn and faces its way', () => {
    const node = new Node('N');
    ctx.scene.addChild(node);
    node.setPosition(100, 0);
    // The turn of π is spread over the whole move, so half the time gives a quarter turn.
    const step = Utils.GenerateSpiralMoveUntilTweenCallback({ x: 0, y: 0 }, 1, Utils.OriginDir, Math.PI);
    step(node, 0);
    step(node, 0.5);
    // Half the radius, a quarter turn clockwise: straight below the target.
    expect(node.worldPosition.x).toBeCloseTo(0, 9);
    expect(node.worldPosition.y).toBeCloseTo(-50, 9);
    // The expected heading is the direction of the last displacement, from (100, 0) to (0, -50),
    // about -153.4 degrees, and not the tangent of the spiral at the new point.
    const heading = Math.atan2(-50, -100) * (180 / Math.PI);
    expect(node.angle).toBeCloseTo(heading, 9);
  });

  it('the spiral asks a target function on every step', () => {
    const node = new Node('N');
    ctx.scene.addChild(node);
    let tx = 0;
    const step = Utils.GenerateSpiralMoveUntilTweenCallback(() => ({ x: tx, y: 0 }), 1);
    step(node, 0);
    tx = 40;
    while (!step(node, 0.1));
    expect(at(node)).toEqual([40, 0]);
  });

  it('a TargetOffset control point of the Bézier mover follows a moving target', () => {
    const node = new Node('N');
    ctx.scene.addChild(node);
    const target = { x: 100, y: 0 };
    // The first point is added to the target, so it starts at (100, 50) and becomes (200, 150)
    // when the target moves; the second stays at (0, 50).
    const controls = [
      { x: 0, y: 50, type: BezierControlPointType.TargetOffset },
      { x: 0, y: 50, type: BezierControlPointType.Absolute },
    ];
    const step = Utils.GenerateBezierMoveUntilTweenCallback({ x: 0, y: 0 }, () => target, controls, 1);
    // Here the first step already counts its time, unlike the spiral's.
    step(node, 0.5);
    // Two control points make a cubic; at 0.5 it gives (50, 37.5).
    const still = Utils.GetBezierPoint(
      0.5,
      { x: 0, y: 0 },
      [
        { x: 100, y: 50 },
        { x: 0, y: 50 },
      ],
      { x: 100, y: 0 },
    );
    expect(node.worldPosition.x).toBeCloseTo(still.x, 9);
    expect(node.worldPosition.y).toBeCloseTo(still.y, 9);
    target.x = 200;
    target.y = 100;
    step(node, 0.25);
    // The curve is taken anew from the original start with the current target, and the elapsed
    // time carries on: at 0.75 the point is (112.5, 84.375).
    const moved = Utils.GetBezierPoint(
      0.75,
      { x: 0, y: 0 },
      [
        { x: 200, y: 150 },
        { x: 0, y: 50 },
      ],
      { x: 200, y: 100 },
    );
    expect(node.worldPosition.x).toBeCloseTo(moved.x, 9);
    expect(node.worldPosition.y).toBeCloseTo(moved.y, 9);
    expect(step(node, 0.25)).toBe(true);
    expect(at(node)).toEqual([200, 100]);
    expect(node.angle).toBeCloseTo(Utils.Vector2ToAngle({ x: 200 - moved.x, y: 100 - moved.y }), 9);
  });

  // The last column is the point after five steps, at half the time. The bent row is a quadratic
  // curve: half of (1, 0) plus a quarter of (1, 2) gives (0.75, 0.5).
  it.each([
    ['a straight line', undefined, [0.5, 1]],
    ['bent through (1, 0)', { x: 1, y: 0 }, [0.75, 0.5]],
  ])('CreateTimeMoveBFunc stepped by 0.1, %s, ends exactly on the end and then gives nothing', (_name, shape, half) => {
    const step = Utils.CreateTimeMoveBFunc({ x: 0, y: 0 }, { x: 1, y: 2 }, shape);
    const points = [];
    for (let i = 0; i < 12; i++) points.push(step(0.1));
    // Ten float steps of 0.1 sum to 0.9999999999999999: the tenth still ends the move.
    expect(points[9]).toEqual(expect.objectContaining({ x: 1, y: 2 }));
    expect(points[10]).toBeUndefined();
    expect(points[11]).toBeUndefined();
    expect(points[4]!.x).toBeCloseTo(half[0]!, 9);
    expect(points[4]!.y).toBeCloseTo(half[1]!, 9);
  });
});
