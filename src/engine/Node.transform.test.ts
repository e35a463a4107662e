/*
 * Checks the numbers that `Node` and `UITransform` derive from position, angle, scale, size and
 * anchor. Small trees are built by helpers, changed, and read back in world or node space. The
 * first group compares against hand-worked values with a tolerance, while the second rebuilds each
 * world matrix through `Mat4` and demands equality to the bit. The last group covers space
 * conversion, bounding boxes and hit tests on one rotated, scaled panel. Many cases read a world
 * value before changing anything, because nodes start out dirty and only a filled cache can show
 * whether invalidation works.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { Mat4 } from './math/Mat4';
import { Rect } from './math/Rect';
import { Vec2 } from './math/Vec2';
import { Vec3 } from './math/Vec3';
import { Node, NodeEventType, TransformBit } from './Node';
import { UITransform } from './UITransform';

/**
 * Local transform in the xy plane. A left-out `angle` or `scale` keeps the node's initial 0 or 1.
 */
interface T2 {
  pos: [number, number];
  angle?: number;
  scale?: [number, number];
}

/**
 * The transform is written before the node is attached, and `addChild` keeps local numbers, so
 * `pos` is relative to `parent`. An angle of 0 is skipped, which changes nothing on a new node.
 */
function make(name: string, t: T2, parent?: Node): Node {
  const n = new Node(name);
  n.setPosition(t.pos[0], t.pos[1]);
  if (t.angle) n.angle = t.angle;
  if (t.scale) n.setScale(t.scale[0], t.scale[1]);
  if (parent) parent.addChild(n);
  return n;
}

/**
 * Nine digits means a difference below 5e-10, enough to absorb sine and cosine rounding. z is not
 * compared.
 */
function expectClose(actual: Readonly<Vec3>, x: number, y: number): void {
  expect(actual.x).toBeCloseTo(x, 9);
  expect(actual.y).toBeCloseTo(y, 9);
}

describe('world transforms', () => {
  useEngine();

  // world = parentWorld * T * R * S, worked out by hand for each row.
  it.each([
    ['translation only', { pos: [100, 50] }, [10, 20], [110, 70]],
    ['parent scale (2, 3)', { pos: [100, 50], scale: [2, 3] }, [10, 20], [120, 110]],
    ['parent angle 90', { pos: [100, 50], angle: 90 }, [10, 0], [100, 60]],
    ['angle 90 after scale (2, 1)', { pos: [100, 50], angle: 90, scale: [2, 1] }, [10, 5], [95, 70]],
    ['mirrored x', { pos: [100, 50], scale: [-1, 1] }, [10, 20], [90, 70]],
    ['angle -45', { pos: [0, 0], angle: -45 }, [Math.SQRT2, 0], [1, -1]],
  ] as const)('%s: child at %j lands at %j', (_label, parentT, childPos, expected) => {
    const p = make('P', parentT as T2);
    const c = make('C', { pos: [childPos[0], childPos[1]] }, p);
    expectClose(c.worldPosition, expected[0], expected[1]);
  });

  it('composes three levels', () => {
    // G rotates 90 about (10,10); P sits at G(100,0) -> world (10,110), scaled 2; C at P(0,10).
    const g = make('G', { pos: [10, 10], angle: 90 });
    const p = make('P', { pos: [100, 0], scale: [2, 2] }, g);
    const c = make('C', { pos: [0, 10] }, p);
    expectClose(p.worldPosition, 10, 110);
    // C's (0,10) is doubled to (0,20), turned by G's 90 degrees to (-20,0), then added to P's
    // world point (10,110).
    expectClose(c.worldPosition, -10, 110);
  });

  it('gives the full world matrix, column-major', () => {
    const p = make('P', { pos: [100, 50], angle: 90, scale: [2, 1] });
    // Each group of four is a column: the x axis doubled and turned to (0,2), the y axis turned to
    // (-1,0), z untouched, then the translation. The comparison needs a tolerance because the
    // cosine of 90 degrees in radians comes out as a tiny non-zero number.
    const expected = new Mat4(0, 2, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 100, 50, 0, 1);
    expect(Mat4.equals(p.getWorldMatrix(), expected, 1e-12)).toBe(true);
  });

  it('a child at (0, 0) sits on the parent anchor point: the anchor moves the content, not the children', () => {
    const p = make('P', { pos: [100, 100] });
    const t = p.addComponent(UITransform)!;
    t.setContentSize(200, 100);
    const c = make('C', { pos: [0, 0] }, p);

    t.setAnchorPoint(0, 0);
    expectClose(c.worldPosition, 100, 100);
    expect(t.getBoundingBoxToWorld().equals(new Rect(100, 100, 200, 100))).toBe(true);

    t.setAnchorPoint(0.5, 0.5);
    expectClose(c.worldPosition, 100, 100);
    // The box starts at position minus anchor times size: 100 - 0.5 * 200 = 0 and 100 - 0.5 * 100
    // = 50.
    expect(t.getBoundingBoxToWorld().equals(new Rect(0, 50, 200, 100))).toBe(true);

    t.setAnchorPoint(1, 1);
    expect(t.getBoundingBoxToWorld().equals(new Rect(-100, 0, 200, 100))).toBe(true);
  });

  it('follows later changes of an ancestor (cached matrices are invalidated)', () => {
    const g = make('G', { pos: [0, 0] });
    const p = make('P', { pos: [10, 0] }, g);
    const c = make('C', { pos: [1, 0] }, p);
    // This read clears the dirty flags of all three nodes, so each later step depends on the
    // change being passed down to C.
    expectClose(c.worldPosition, 11, 0);
    g.setPosition(5, 5);
    expectClose(c.worldPosition, 16, 5);
    g.angle = 180;
    // Half a turn sends C's offset (11,0) from G to (-11,0), and G stands at (5,5). With P scaled
    // by 3 below, the offset grows to 10 + 3 = 13, giving 5 - 13 = -8.
    expectClose(c.worldPosition, -6, 5);
    p.setScale(3);
    expectClose(c.worldPosition, -8, 5);
  });

  it('setLocalMatrix keeps a skew; setting the position moves it, setting the scale replaces it', () => {
    const p = new Node('P');
    const c = make('C', { pos: [0, 10] }, p);
    // x' = x + 0.5 y (skew), then translate (20, 0)
    p.setLocalMatrix(new Mat4(1, 0, 0, 0, 0.5, 1, 0, 0, 0, 0, 1, 0, 20, 0, 0, 1));
    expectClose(p.position, 20, 0);
    // For C at (0,10) the skew adds 0.5 * 10 to x, so x = 0 + 5 + 20 = 25.
    expectClose(c.worldPosition, 25, 10);
    p.setPosition(30, 0);
    expectClose(c.worldPosition, 35, 10);
    // The scale is already 1, yet `setScale` still drops the kept matrix. The local matrix is then
    // rebuilt without skew, so C loses its extra 5.
    p.setScale(1);
    expectClose(c.worldPosition, 30, 10);
  });

  it('setParent with keepWorldTransform keeps world position, angle and scale', () => {
    const a = make('A', { pos: [100, 0], angle: 90, scale: [2, 2] });
    const b = make('B', { pos: [-50, 20], angle: -30 });
    const n = make('N', { pos: [5, 5], angle: 10 }, a);
    // `getWorldMatrix` fills a new `Mat4`; the `worldMatrix` view would be updated in place and
    // end up compared with itself.
    const before = n.getWorldMatrix();
    n.setParent(b, true);
    expect(Mat4.equals(n.getWorldMatrix(), before, 1e-9)).toBe(true);
    // N's world angle is 90 + 10 = 100, and under B at -30 that takes a local angle of 100 - (-30)
    // = 130.
    expect(n.angle).toBeCloseTo(130, 9);
    expect(n.scale.x).toBeCloseTo(2, 9);
  });

  it('setWorldPosition puts the node at a world point under a transformed parent', () => {
    const p = make('P', { pos: [10, 10], angle: 90, scale: [2, 2] });
    const c = make('C', { pos: [0, 0] }, p);
    c.setWorldPosition(10, 30);
    expectClose(c.worldPosition, 10, 30);
    // The offset from P is (0,20); turning it back by 90 degrees gives (20,0), and halving it for
    // the scale gives (10,0).
    expectClose(c.position, 10, 0);
  });

  it('fires transform-changed with the changed part', () => {
    const n = new Node('N');
    const seen = vi.fn();
    n.on(NodeEventType.TRANSFORM_CHANGED, seen);
    n.setPosition(1, 2);
    n.angle = 5;
    n.setScale(2);
    expect(seen.mock.calls.map((c) => c[0])).toEqual([TransformBit.POSITION, TransformBit.ROTATION, TransformBit.SCALE]);
  });
});

/** The world matrix as `Mat4` builds it: parent world times `fromEulerTRS` of the node's own transform. */
function referenceWorld(n: Node, override: ReadonlyMap<Node, Mat4> = new Map()): Mat4 {
  // `override` supplies the local matrix of nodes whose matrix cannot be rebuilt from position,
  // angles and scale. A root is copied rather than multiplied by an identity, since adding the
  // zero products could turn a -0 into 0.
  const local = override.get(n) ?? Mat4.fromEulerTRS(new Mat4(), n.position, n.eulerAngles, n.scale);
  return n.parent ? Mat4.multiply(new Mat4(), referenceWorld(n.parent, override), local) : Mat4.copy(new Mat4(), local);
}

/** Indices where two matrices differ to the bit (a -0 against a 0 counts). */
function bitDifferences(a: Readonly<Mat4>, b: Readonly<Mat4>): number[] {
  const x = a.toArray();
  const y = b.toArray();
  // Equal entries map to an empty array and vanish, so a failure prints the indices that differ.
  // `Object.is` also counts two NaN as equal.
  return x.flatMap((v, i) => (Object.is(v, y[i]) ? [] : [i]));
}

describe('world matrices to the bit', () => {
  useEngine();

  // Each row builds G > P > C, changes something, then reads C's world matrix first (before any
  // local matrix is asked for), which must equal the Mat4-built one exactly.
  it.each([
    ['a turned, scaled child', () => {}],
    [
      'the grandparent moves after a first read',
      (g: Node, _p: Node, c: Node) => {
        c.worldMatrix;
        // Only G changes itself, so C's own numbers are unchanged and its next update multiplies
        // by a local matrix built at that moment, instead of composing straight from position,
        // angle and scale.
        g.setPosition(-3.25, 7.5);
        g.angle = 33;
      },
    ],
    [
      'the child turns after a first read',
      (_g: Node, _p: Node, c: Node) => {
        c.worldMatrix;
        c.angle = -170.5;
      },
    ],
    [
      'its local matrix is read between moves',
      (_g: Node, p: Node, c: Node) => {
        c.worldMatrix;
        c.matrix;
        p.setPosition(1e-3, -9);
        c.setPosition(4, 4);
        // Reading the matrix after the move clears the local dirty flag while the own-changed flag
        // stays set. The world update must then use this cached matrix.
        c.matrix;
      },
    ],
    [
      'euler angles about all axes',
      (_g: Node, p: Node, c: Node) => {
        p.setRotationFromEuler(10, 20, 30);
        // One non-zero x or y angle is enough to leave the plain z-rotation branch and go through
        // the quaternion terms.
        c.setRotationFromEuler(new Vec3(-5, 0, 75));
      },
    ],
    [
      'zero and mirrored scales, angle 0',
      (_g: Node, p: Node, c: Node) => {
        p.setScale(-1, 0);
        // Angle 0 skips sine and cosine altogether. Together with zero and negative scales this
        // produces zeros whose sign depends on the exact operations.
        c.angle = 0;
        c.setScale(0, -2.5);
      },
    ],
    [
      'a reparent keeping the world transform',
      (g: Node, p: Node, c: Node) => {
        c.worldMatrix;
        c.setParent(g, true);
        // Each move rewrites C's position, angle and scale from a decomposed matrix. The expected
        // matrix is built from those rewritten numbers, so rounding in the decomposition does not
        // matter here.
        c.setParent(p, true);
      },
    ],
  ] as const)('%s', (_label, change) => {
    const g = make('G', { pos: [100, -20], angle: 15, scale: [1.5, 0.75] });
    const p = make('P', { pos: [7, 3], angle: -42, scale: [2, 2] }, g);
    const c = make('C', { pos: [0.1, -0.3], angle: 91, scale: [0.3, 1.1] }, p);
    change(g, p, c);
    // Must come before `referenceWorld` and any matrix read, so that the change is what decides
    // which update path runs.
    const world = c.worldMatrix;
    expect(bitDifferences(world, referenceWorld(c))).toEqual([]);
    expect(bitDifferences(c.getWorldMatrix(), world)).toEqual([]);
    expect([c.worldPosition.x, c.worldPosition.y, c.worldPosition.z]).toEqual([world.m12, world.m13, world.m14]);
  });

  it('a kept local matrix (skew) stays the local matrix as the node and its parent move', () => {
    const p = make('P', { pos: [3, 4], angle: 12 });
    const c = make('C', { pos: [0, 0] }, p);
    const skew = new Mat4(1, 0, 0, 0, 0.5, 1, 0, 0, 0, 0, 1, 0, 20, 0, 0, 1);
    c.setLocalMatrix(skew);
    c.worldMatrix;
    p.angle = -70;
    c.setPosition(-6, 2.5);
    const kept = Mat4.copy(new Mat4(), skew);
    // Setting the position replaces only the translation of the kept matrix; the 0.5 skew term has
    // to survive.
    kept.m12 = -6;
    kept.m13 = 2.5;
    expect(bitDifferences(c.worldMatrix, referenceWorld(c, new Map([[c, kept]])))).toEqual([]);
  });

  it('the world matrix object is the same one, updated in place', () => {
    const p = make('P', { pos: [0, 0] });
    const c = make('C', { pos: [1, 0] }, p);
    const m = c.worldMatrix;
    p.setPosition(10, 0);
    // The getter call also refreshes the shared object, so `m.m12` below is current only because
    // this line ran first.
    expect(c.worldMatrix).toBe(m);
    expect(m.m12).toBe(11);
  });

  // The last three columns are the expected position, scale and euler angles. In the
  // `setLocalMatrix` row the x axis (0,2) has length 2 and angle 90, and the y scale is the
  // determinant 4 divided by 2.
  it.each<[string, (n: Node) => void, [number, number, number], [number, number, number], [number, number, number]]>([
    ['setPosition', (n) => n.setPosition(4, 5), [4, 5, 3], [2, 2, 1], [0, 0, 30]],
    ['setPosition from a Vec2 (z kept)', (n) => n.setPosition(new Vec2(6, 7) as unknown as Vec3), [6, 7, 3], [2, 2, 1], [0, 0, 30]],
    ['setScale', (n) => n.setScale(3), [1, 2, 3], [3, 3, 1], [0, 0, 30]],
    ['angle', (n) => (n.angle = 45), [1, 2, 3], [2, 2, 1], [0, 0, 45]],
    ['setRotationFromEuler', (n) => n.setRotationFromEuler(10, 20, 30), [1, 2, 3], [2, 2, 1], [10, 20, 30]],
    ['setLocalMatrix', (n) => n.setLocalMatrix(new Mat4(0, 2, 0, 0, -2, 0, 0, 0, 0, 0, 1, 0, 8, 9, 0, 1)), [8, 9, 0], [2, 2, 1], [0, 0, 90]],
    ['setWorldPosition', (n) => n.setWorldPosition(11, 12, 3), [11, 12, 3], [2, 2, 1], [0, 0, 30]],
  ])('position, scale and eulerAngles read before %s show the new values', (_, change, pos, scale, euler) => {
    const n = make('N', { pos: [1, 2], angle: 30, scale: [2, 2] });
    // Gives z a value other than its initial 0, so a setter that should leave z alone can be told
    // from one that resets it.
    n.setPosition(1, 2, 3);
    const views = [n.position, n.scale, n.eulerAngles];
    change(n);
    expect([n.position, n.scale, n.eulerAngles].every((v, i) => v === views[i])).toBe(true);
    // Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as different.
    const round = (v: Readonly<Vec3>): number[] => [v.x, v.y, v.z].map((x) => Math.round(x * 1e9) / 1e9 + 0);
    expect(views.map(round)).toEqual([pos, scale, euler]);
    expect(round(n.getPosition())).toEqual(pos);
    expect(round(n.getScale())).toEqual(scale);
    expect(n.angle).toBeCloseTo(euler[2], 9);
  });

  it('a destroyed node still written to leaves the nodes made after it alone', () => {
    const nodes = Array.from({ length: 3 }, (_, i) => make('N' + i, { pos: [i, i] }));
    nodes[1]!.destroy();
    const later = make('L', { pos: [50, 60] });
    // The setters do not look at the destroy flags, so these writes still land in the node's own
    // numbers. No other node may share them, least of all the one made after `destroy()`.
    nodes[1]!.setPosition(-1, -1);
    nodes[1]!.setScale(9);
    expect([nodes[0], nodes[2], later].map((n) => [n!.worldPosition.x, n!.worldPosition.y, n!.scale.x])).toEqual([
      [0, 0, 1],
      [2, 2, 1],
      [50, 60, 1],
    ]);
  });

  it('children added, removed and moved between parents follow their new parent', () => {
    const a = make('A', { pos: [10, 0] });
    const b = make('B', { pos: [0, 100] });
    const c = make('C', { pos: [1, 1] });
    a.addChild(c);
    c.worldMatrix;
    a.setPosition(20, 0);
    expectClose(c.worldPosition, 21, 1);
    // Without `keepWorldTransform` the local (1,1) stays, so C jumps to B's space and A's next
    // move must no longer reach it.
    c.setParent(b);
    a.setPosition(30, 0);
    b.setPosition(0, 200);
    expectClose(c.worldPosition, 1, 201);
    expect([a.childrenCount, b.childrenCount]).toEqual([0, 1]);
    c.destroy();
    // C is queued for destruction but still listed under B, so it gets a second `destroy()`, which
    // just returns false.
    b.destroyAllChildren();
    const d = make('D', { pos: [2, 2] }, b);
    b.setPosition(5, 5);
    expectClose(d.worldPosition, 7, 7);
  });
});

describe('space conversion, bounding boxes and hit tests', () => {
  useEngine();

  // The panel's origin lands at (200,150), as the root's quarter turn sends (50,0) to (0,50). Its
  // 40 by 20 content is doubled and stands upright in the world.
  function panel(): { n: Node; t: UITransform } {
    const root = make('Root', { pos: [200, 100], angle: 90 });
    const n = make('Panel', { pos: [50, 0], scale: [2, 2] }, root);
    const t = n.addComponent(UITransform)!;
    t.setContentSize(40, 20);
    return { n, t };
  }

  it('converts node to world space and back', () => {
    const { n, t } = panel();
    expectClose(n.worldPosition, 200, 150);
    const w = t.convertToWorldSpaceAR(new Vec3(10, 5, 0));
    // scale 2 then rotate 90: (10,5) -> (20,10) -> (-10,20)
    expectClose(w, 190, 170);
    expectClose(t.convertToNodeSpaceAR(w), 10, 5);
    expectClose(t.convertToNodeSpaceAR(new Vec2(200, 150)), 0, 0);
  });

  it('gives the local box in parent space and the world box', () => {
    const { t } = panel();
    // local rect (-20,-10,40,20), scaled 2 -> (-40,-20,80,40), translated (50,0)
    expect(t.getBoundingBox().equals(new Rect(10, -20, 80, 40))).toBe(true);
    // world: rotated 90 about the root at (200,100): x in [180,220], y in [110,190]
    expect(t.getBoundingBoxToWorld().equals(new Rect(180, 110, 40, 80))).toBe(true);
  });

  it('grows the world box with active children that have a UITransform', () => {
    const p = new Node('P');
    const t = p.addComponent(UITransform)!;
    t.setContentSize(10, 10);
    const c = make('C', { pos: [100, 0] }, p);
    c.addComponent(UITransform)!.setContentSize(10, 10);
    // P covers x from -5 to 5 and C from 95 to 105, so the union is 110 wide. Neither node is in a
    // running scene, so C counts by its own `active` flag, not by being active in the hierarchy.
    expect(t.getBoundingBoxToWorld().equals(new Rect(-5, -5, 110, 10))).toBe(true);
    c.active = false;
    expect(t.getBoundingBoxToWorld().equals(new Rect(-5, -5, 10, 10))).toBe(true);
  });

  it.each([
    [200, 150, true],
    [181, 111, true],
    [219, 189, true],
    [179, 150, false],
    [200, 191, false],
    // inside the unrotated box, outside the rotated one
    [240, 150, false],
  ])('hit test at (%i, %i) is %s', (x, y, hit) => {
    // For (181,111) the offset from the origin is (-19,-39); turned back and halved it is
    // (-19.5,9.5), just inside the half size of 20 by 10.
    const { t } = panel();
    expect(t.hitTest(new Vec2(x, y))).toBe(hit);
  });

  it('a zero-scale node is never hit', () => {
    const { n, t } = panel();
    // A zero scale leaves the world matrix without an inverse. The point tested is the panel's own
    // origin, which is a hit at normal scale.
    n.setScale(0, 0);
    expect(t.hitTest(new Vec2(200, 150))).toBe(false);
  });

  it('size and anchor changes fire their events once per real change', () => {
    const n = new Node('N');
    const t = n.addComponent(UITransform)!;
    const size = vi.fn();
    const anchor = vi.fn();
    n.on(NodeEventType.SIZE_CHANGED, size);
    n.on(NodeEventType.ANCHOR_CHANGED, anchor);
    t.setContentSize(10, 20);
    t.setContentSize(10, 20);
    t.width = 30;
    t.setAnchorPoint(0, 1);
    t.anchorX = 0;
    // Repeating the same size and setting `anchorX` to the 0 it already holds are silent, leaving
    // two size changes and one anchor change.
    expect(size).toHaveBeenCalledTimes(2);
    expect(anchor).toHaveBeenCalledTimes(1);
    expect([t.width, t.height, t.anchorX, t.anchorY]).toEqual([30, 20, 0, 1]);
  });
});
