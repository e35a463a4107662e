/*
 * Checks Layout by building small UI trees, laying them out and comparing positions and sizes with
 * numbers worked out by hand. Most cases go through container(), which makes a 200 by 100 box and
 * forces a layout at once. The last two step the shared runner instead, so they also exercise the
 * change events and the layout pass. Child positions are relative to the box's anchor, which sits
 * at its centre, so x spans -100 to 100 and y spans -50 to 50.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { Layout } from './Layout';
import { Size } from './math';
import type { Node } from './Node';
import { UITransform } from './UITransform';

describe('Layout', () => {
  const ctx = useUI();

  function container(
    type: number,
    sizes: [number, number][],
    setup: Partial<Record<keyof Layout, unknown>> = {},
  ): { node: Node; layout: Layout; kids: Node[] } {
    const node = uiNode('Box', ctx.scene, { x: 375, y: 667, width: 200, height: 100 });
    const kids = sizes.map(([w, h], i) => uiNode(`c${i}`, node, { width: w, height: h }));
    const layout = node.addComponent(Layout)!;
    layout.type = type;
    // Object.assign writes through the property setters, so the options get the same checks and
    // dirty marking as ordinary assignments.
    Object.assign(layout, setup);
    layout.updateLayout(true);
    return { node, layout, kids };
  }
  const xs = (kids: Node[]): number[] => kids.map((k) => k.position.x);
  const ys = (kids: Node[]): number[] => kids.map((k) => k.position.y);
  const size = (n: Node): number[] => [n.getComponent(UITransform)!.width, n.getComponent(UITransform)!.height];

  // First case: the row starts at -100 + 10 = -90, so centres fall at -90 + 20, -45 + 20 and 0 +
  // 25. Second case: it starts at the right edge, giving 100 - 20, 60 - 20 and 20 - 25.
  it.each<[string, Partial<Record<keyof Layout, unknown>>, number[]]>([
    ['left to right from the left padding', { paddingLeft: 10, spacingX: 5 }, [-70, -25, 25]],
    ['right to left', { horizontalDirection: Layout.HorizontalDirection.RIGHT_TO_LEFT }, [80, 40, -5]],
  ])('a row: %s', (_name, setup, expected) => {
    const { kids } = container(
      Layout.Type.HORIZONTAL,
      [
        [40, 10],
        [40, 20],
        [50, 30],
      ],
      setup,
    );
    expect(xs(kids)).toEqual(expected);
  });

  it('a row resizes its container to fit', () => {
    const { node } = container(
      Layout.Type.HORIZONTAL,
      [
        [40, 10],
        [60, 10],
      ],
      {
        resizeMode: Layout.ResizeMode.CONTAINER,
        paddingLeft: 3,
        paddingRight: 7,
        spacingX: 10,
      },
    );
    // Width is 3 + 40 + 10 + 60 + 7 = 120; a row leaves the height at 100.
    expect(size(node)).toEqual([120, 100]);
  });

  it('a row gives its children equal widths with CHILDREN', () => {
    const { kids } = container(
      Layout.Type.HORIZONTAL,
      [
        [1, 10],
        [1, 10],
      ],
      { resizeMode: Layout.ResizeMode.CHILDREN, spacingX: 20 },
    );
    // The one gap is taken off before sharing: (200 - 20) / 2 = 90, whatever width the children
    // had.
    expect(kids.map((k) => size(k)[0])).toEqual([90, 90]);
    expect(xs(kids)).toEqual([-55, 55]);
  });

  it('a row centres children vertically when asked', () => {
    const { kids } = container(Layout.Type.HORIZONTAL, [[10, 10]], { alignVertical: true, paddingTop: 20 });
    // Top padding of 20 leaves the band from -50 to 30, whose middle is -10.
    expect(ys(kids)).toEqual([-10]);
  });

  // Going down, the start is 50 - 5 = 45, so the centres are 45 - 5 and 33 - 10. Going up, they
  // are -50 + 5 and -40 + 10.
  it.each<[string, Partial<Record<keyof Layout, unknown>>, number[]]>([
    ['top to bottom', { paddingTop: 5, spacingY: 2 }, [40, 23]],
    ['bottom to top', { verticalDirection: Layout.VerticalDirection.BOTTOM_TO_TOP }, [-45, -30]],
  ])('a column: %s', (_name, setup, expected) => {
    const { kids } = container(
      Layout.Type.VERTICAL,
      [
        [10, 10],
        [10, 20],
      ],
      setup,
    );
    expect(ys(kids)).toEqual(expected);
  });

  it('a grid fills rows and wraps at the width, growing the container', () => {
    const { node, kids } = container(
      Layout.Type.GRID,
      [
        [60, 30],
        [60, 30],
        [60, 30],
        [60, 30],
      ],
      {
        resizeMode: Layout.ResizeMode.CONTAINER,
        spacingX: 10,
        spacingY: 10,
      },
    );
    // 200 wide: three cells of 60 with gaps of 10 fit a row (200), the fourth wraps.
    expect(size(node)).toEqual([200, 70]);
    // The box is now 70 high, so its top is at 35: the first row centres at 35 - 15 and the second
    // at 35 - 40 - 15.
    expect(kids.map((k) => [k.position.x, k.position.y])).toEqual([
      [-70, 20],
      [0, 20],
      [70, 20],
      [-70, -20],
    ]);
  });

  it('a grid with a fixed column count and cell size', () => {
    const { node, kids } = container(
      Layout.Type.GRID,
      [
        [1, 1],
        [1, 1],
        [1, 1],
      ],
      {
        resizeMode: Layout.ResizeMode.CHILDREN,
        cellSize: new Size(20, 20),
        constraint: Layout.Constraint.FIXED_COL,
        constraintNum: 2,
      },
    );
    expect(kids.map((k) => size(k))).toEqual([
      [20, 20],
      [20, 20],
      [20, 20],
    ]);
    expect(kids.map((k) => [k.position.x, k.position.y])).toEqual([
      [-90, 40],
      [-70, 40],
      [-90, 20],
    ]);
    // CHILDREN resizes only the cells, so the box keeps its size.
    expect(size(node)).toEqual([200, 100]);
  });

  it('a column-major grid wraps at the height', () => {
    const { kids } = container(
      Layout.Type.GRID,
      [
        [10, 40],
        [10, 40],
        [10, 40],
      ],
      { startAxis: Layout.AxisDirection.VERTICAL },
    );
    // Two items of 40 fit the height of 100 and a third would need 120, so it opens a second
    // column, 10 further right.
    expect(kids.map((k) => [k.position.x, k.position.y])).toEqual([
      [-95, 30],
      [-95, -10],
      [-85, 30],
    ]);
  });

  it('type NONE with CONTAINER wraps around its children and keeps its position', () => {
    const node = uiNode('Box', ctx.scene, { x: 375, y: 667, width: 10, height: 10 });
    uiNode('a', node, { x: -50, y: 0, width: 20, height: 20 });
    uiNode('b', node, { x: 30, y: 40, width: 20, height: 20 });
    const layout = node.addComponent(Layout)!;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.updateLayout(true);
    const t = node.getComponent(UITransform)!;
    // The children span x -60 to 40 and y -10 to 50, a box of 100 by 60. The anchor becomes 60 /
    // 100 and 10 / 60, which covers that box without moving the node.
    expect([t.width, t.height, t.anchorX, t.anchorY, node.position.x]).toEqual([100, 60, 0.6, 1 / 6, 375]);
  });

  it('skips inactive children and lays out again in the frame after a change', () => {
    const { kids, node } = container(Layout.Type.HORIZONTAL, [
      [40, 10],
      [40, 10],
      [40, 10],
    ]);
    kids[0]!.active = false;
    ctx.runner.step();
    // The hidden child takes no space, so the second one now starts at the left edge.
    expect(xs(kids.slice(1))).toEqual([-80, -40]);
    uiNode('late', node, { width: 40, height: 10 });
    kids[1]!.getComponent(UITransform)!.width = 20;
    ctx.runner.step();
    // The hidden child is still in node.children, hence the slice. Widths of 20, 40 and 40 from
    // -100 give these centres.
    expect(node.children.slice(1).map((k) => k.position.x)).toEqual([-90, -60, -20]);
  });

  it('a nested container that resizes settles its parent in the same frame', () => {
    const outer = uiNode('Outer', ctx.scene, { x: 375, y: 667, width: 10, height: 10 });
    const inner = uiNode('Inner', outer, { width: 10, height: 10 });
    uiNode('a', inner, { width: 30, height: 10 });
    uiNode('b', outer, { width: 20, height: 10 });
    const lo = outer.addComponent(Layout)!;
    lo.type = Layout.Type.HORIZONTAL;
    lo.resizeMode = Layout.ResizeMode.CONTAINER;
    const li = inner.addComponent(Layout)!;
    li.type = Layout.Type.HORIZONTAL;
    li.resizeMode = Layout.ResizeMode.CONTAINER;
    uiNode('c', inner, { width: 30, height: 10 });
    ctx.runner.step();
    expect(size(inner)[0]).toBe(60);
    // Inner grows to 30 + 30, and outer must already see that width: 60 + 20.
    expect(size(outer)[0]).toBe(80);
  });
});
