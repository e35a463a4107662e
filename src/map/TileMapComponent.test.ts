/*
 * Exercises culling and sibling ordering on small hand-built maps. A helper turns child specs into
 * nodes under a shifted map node. Most cases then call `UpdateOcclusion` directly with a fixed
 * rectangle, while the view case steps the engine so that `update` derives the rectangle from a
 * mocked camera view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Rect } from '../framework/math/Rect';
import { GameScene } from '../framework/scene/GameScene';
import { useUI } from '../../test/engine/uiKit';
import { MapNodeExtra } from './MapNodeExtra';
import { TileMapComponent } from './TileMapComponent';

/** How one child is made: a transform (width, height, anchor) or none, and its map properties. */
interface ChildSpec {
  /**
   * Relative to the map node, so `[50, 50]` lies at world x 1050, y 50.
   */
  at: [number, number];
  size?: [number, number, number, number];
  extra?: Partial<Pick<MapNodeExtra, 'OcclusionH' | 'Rotation' | 'Visible'>>;
  active?: boolean;
}

describe('TileMapComponent', () => {
  const ctx = useUI();
  afterEach(() => {
    // The mocks are restored before the scene instance they may be attached to is dropped.
    vi.restoreAllMocks();
    GameScene.ResetInstance();
  });

  // The map node sits at x 1000, so boxes are tested in world coordinates.
  const ORIGIN = 1000;
  // Spans world x 1000 to 1100 and y 0 to 100; a mix-up of local and world coordinates would miss
  // it.
  const rect = new Rect(ORIGIN, 0, 100, 100);

  function map(children: Record<string, ChildSpec>): TileMapComponent {
    const node = new Node('PrefabMap');
    node.setPosition(ORIGIN, 0);
    ctx.scene.addChild(node);
    // Children are added in the order of the keys, which is therefore the sibling order the tests
    // start from.
    for (const [name, spec] of Object.entries(children)) {
      const c = new Node(name);
      c.setPosition(spec.at[0], spec.at[1]);
      if (spec.size) {
        const t = c.addComponent(UITransform)!;
        t.setContentSize(spec.size[0], spec.size[1]);
        t.setAnchorPoint(spec.size[2], spec.size[3]);
      }
      if (spec.extra) Object.assign(c.addComponent(MapNodeExtra)!, spec.extra);
      if (spec.active === false) c.active = false;
      node.addChild(c);
    }
    return node.addComponent(TileMapComponent)!;
  }

  // Touching edges do not count as overlap: without a transform, local x -100 gives a box from 900
  // to 1000 and is culled, while -99 reaches 1001 and stays. The bar of 100 by 10 at y 150, turned
  // by 90, covers x 1010 to 1020 and y 50 to 150, so it enters the rectangle.
  it.each<[string, ChildSpec, boolean]>([
    ['a box inside', { at: [50, 50], size: [20, 20, 0.5, 0.5] }, true],
    ['a box whose anchor puts it inside', { at: [110, 50], size: [20, 20, 1, 0.5] }, true],
    ['a box that only touches the right edge', { at: [100, 50], size: [20, 20, 0, 0] }, false],
    ['a box that only touches the bottom edge', { at: [50, -20], size: [20, 20, 0, 0] }, false],
    ['no transform: 100 x 100 from its position, touching the left edge', { at: [-100, 0] }, false],
    ['no transform: 100 x 100 from its position, overlapping', { at: [-99, 0] }, true],
    ['no transform: scale does not count', { at: [150, 150] }, false],
    ['a tall box outside above', { at: [10, 150], size: [100, 10, 0, 0] }, false],
    ['the same box turned 90 degrees reaches down into the rectangle', { at: [10, 150], size: [100, 10, 0, 0], extra: { Rotation: 90 } }, true],
    ['a negative rotation is not considered', { at: [10, 150], size: [100, 10, 0, 0], extra: { Rotation: -90 } }, false],
    ['a not-Visible child outside keeps its active state', { at: [500, 500], extra: { Visible: false } }, true],
    ['a not-Visible child inside keeps its inactive state', { at: [50, 50], extra: { Visible: false }, active: false }, false],
  ])('%s', (_what, spec, active) => {
    const m = map({ probe: spec });
    m.UpdateOcclusion(rect);
    expect(m.node.getChildByName('probe')!.active).toBe(active);
  });

  // The keys are a 10, b 50, c 30 + 30 = 60 and d 50. That gives c, b, d, a, with the tied b and d
  // keeping their sibling order.
  it('gives the collected children consecutive slots from the first of them, by world y + OcclusionH, larger first', () => {
    const m = map({
      out0: { at: [500, 0] },
      a: { at: [10, 10], size: [10, 10, 0, 0] },
      out1: { at: [500, 0] },
      b: { at: [20, 50], size: [10, 10, 0, 0] },
      c: { at: [30, 30], size: [10, 10, 0, 0], extra: { OcclusionH: 30 } },
      d: { at: [40, 50], size: [10, 10, 0, 0] },
      out2: { at: [500, 0] },
    });
    m.UpdateOcclusion(rect);
    // The first collected child sat in slot 1, so `out0` stays ahead of the group, and `out1`,
    // which lay between collected children, moves behind it.
    expect(m.node.children.map((c) => c.name)).toEqual(['out0', 'c', 'b', 'd', 'a', 'out1', 'out2']);
    expect(m.node.children.map((c) => c.active)).toEqual([false, true, true, true, true, false, false]);
    const moves = vi.fn();
    m.node.on(Node.EventType.SIBLING_ORDER_CHANGED, moves);
    // On the second pass the children already fill their slots in key order, so `_reorder` returns
    // before setting any order and no event fires.
    m.UpdateOcclusion(rect);
    expect(moves).not.toHaveBeenCalled();
  });

  it('culls against 2.4 times the view width and 2 times its height around the view centre', () => {
    // The view's centre is (300, 350). The culling size is 400 * 2.4 = 960 by 300 * 2 = 600, so
    // its corner is (300 - 480, 350 - 300) = (-180, 50).
    vi.spyOn(GameScene.Instance, 'GetSceneCameraRect').mockReturnValue(new Rect(100, 200, 400, 300));
    // World boxes: near from x -179, far from -280 to -180, which only touches the left edge.
    const m = map({ near: { at: [-1179, 60] }, far: { at: [-1280, 60] } });
    ctx.runner.step();
    expect({ ...m.CullRect }).toEqual({ x: -180, y: 50, width: 960, height: 600 });
    expect([m.node.getChildByName('near')!.active, m.node.getChildByName('far')!.active]).toEqual([true, false]);
  });

  it('changes nothing with a zero-width view or without a rectangle', () => {
    const m = map({ out: { at: [500, 500] }, b: { at: [50, 60] }, a: { at: [50, 10] } });
    ctx.runner.step();
    // A width of 0 fails the `width > 0` check, so the call returns before it touches a child.
    m.UpdateOcclusion(new Rect(ORIGIN, 0, 0, 100));
    m.UpdateOcclusion(undefined);
    // `out` stands at world (1500, 500), far from the origin rectangle, so its staying active
    // shows that no culling took place.
    expect(m.node.children.map((c) => [c.name, c.active])).toEqual([
      ['out', true],
      ['b', true],
      ['a', true],
    ]);
  });
});
