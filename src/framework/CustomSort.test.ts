/*
 * Checks that a custom sort draws a subtree level by level instead of branch by branch. The tests
 * build small node trees, step the frame runner and then read the sort orders, the flags, the
 * recomputation count and the names in the draw list. Sorting happens during a step, so tree
 * changes and depth components take effect only when a later step runs. The cases also cover how
 * sorting combines with nesting, opacity, masks and more siblings than the priority range can tell
 * apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EngineEnv } from '../engine/EngineEnv';
import type { Node } from '../engine/Node';
import { drawList } from '../engine/render/DrawList';
import { Mask } from '../engine/Mask';
import { Sprite } from '../engine/Sprite';
import { UIOpacity } from '../engine/UIOpacity';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { claimLogs } from '../../test/log/LogCapture';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { CustomSortComponent } from './CustomSortComponent';
import { CustomSortDepthComponent } from './CustomSortDepthComponent';

describe('depth-level draw order', () => {
  const w = useWidgets();
  // One case below turns on this global flag, which would switch sorting off for the tests after
  // it.
  afterEach(() => {
    EngineEnv.EDITOR = false;
  });

  /** A drawn node: a sprite named after the node. */
  function drawn(name: string, parent: Node): Node {
    const n = w.node(name, parent, 10, 10);
    n.addComponent(Sprite)!.spriteFrame = testFrame(name);
    return n;
  }

  /** A list of cells, each a background with an icon and a label under it. */
  function cells(count: number): { root: Node; sort: CustomSortComponent } {
    const root = w.node('Content', undefined, 500, 500);
    // In tree order two cells draw as Bg0, Icon0, Name0, Bg1, Icon1, Name1; sorted, both
    // backgrounds come first, then the icons, then the labels.
    for (let i = 0; i < count; i++) {
      const cell = drawn('Bg' + i, root);
      drawn('Icon' + i, cell);
      drawn('Name' + i, cell);
    }
    return { root, sort: root.addComponent(CustomSortComponent)! };
  }

  it('priorities of the first levels, and the draw list follows them level by level', () => {
    const { root } = cells(2);
    w.runner.step();
    const [a, b] = root.children;
    // Siblings on the first level lie 32768 apart: 8388608 + 32768 = 8421376. The icon one level
    // down has 2 * 8388608 + 1 = 16777217, above both backgrounds.
    expect(a!.getSortOrder()).toBe(8388608);
    expect(b!.getSortOrder()).toBe(8421376);
    expect(b!.children[0]!.getSortOrder()).toBe(16777217);
    expect(root.getCustomSortFlags()).toBe(3);
    expect(drawList.nodeNames()).toEqual(['Bg0', 'Bg1', 'Icon0', 'Icon1', 'Name0', 'Name1']);
    // A second step without any change: the flags drop from 3 to 1.
    w.runner.step();
    expect(root.getCustomSortFlags()).toBe(1);
  });

  it('depthAdd is kept within ±99, and writing the same value emits nothing', () => {
    const n = w.node('N');
    const depth = n.addComponent(CustomSortDepthComponent)!;
    let events = 0;
    n.on(CustomSortDepthComponent.DEPTH_COMPONENT_ORDER_CHANGED, () => events++);
    depth.depthAdd = 150;
    // Values out of range are not cut off at the limit: 150 reads back as 50 and -150 as -50, like
    // the remainder of a division by 100.
    expect(depth.depthAdd).toBe(50);
    depth.depthAdd = 50;
    depth.depthAdd = -150;
    expect(depth.depthAdd).toBe(-50);
    depth.SetPriority(7);
    depth.priorityAdd = 7;
    // The writes of 150, -150 and priority 7 each emit once; repeating 50 and 7 emits nothing.
    expect(events).toBe(3);
  });

  // The first row switches the component off, the second leaves it on but sets the editor flag.
  // Both happen before the first frame, so no earlier sort can leave orders behind.
  it.each([
    ['disabled', () => undefined, false],
    ['in the editor', () => (EngineEnv.EDITOR = true), true],
  ])('%s: flags 0 and no sort order touched', (_name, setup, enabled) => {
    const { root, sort } = cells(2);
    sort.enabled = enabled;
    setup();
    w.runner.run(2);
    expect(root.getCustomSortFlags()).toBe(0);
    expect(root.children.map((c) => c.getSortOrder())).toEqual([0, 0]);
    expect(drawList.nodeNames()).toEqual(['Bg0', 'Icon0', 'Name0', 'Bg1', 'Icon1', 'Name1']);
  });

  it('a sibling reorder alone causes no recomputation; an add, remove or activation causes one in the next frame', () => {
    const { root, sort } = cells(3);
    w.runner.step();
    expect(sort.recalcCount).toBe(1);
    // Moves Bg2 to the front, so the indexes used below refer to the new order: child 0 is Bg2 and
    // child 1 is Bg0.
    root.children[2]!.setSiblingIndex(0);
    w.runner.step();
    expect(sort.recalcCount).toBe(1);
    const extra = drawn('Extra', root.children[0]!);
    // The count is still 1 right after the add, because the recomputation waits for the next step.
    expect(sort.recalcCount).toBe(1);
    w.runner.step();
    expect(sort.recalcCount).toBe(2);
    extra.removeFromParent();
    w.runner.step();
    expect(sort.recalcCount).toBe(3);
    root.children[1]!.children[0]!.active = false;
    w.runner.step();
    expect(sort.recalcCount).toBe(4);
    root.children[1]!.children[0]!.active = true;
    w.runner.step();
    expect(sort.recalcCount).toBe(5);
    // It was detached above and no longer belongs to the root's tree, so it is destroyed
    // separately.
    extra.destroy();
  });

  // Both components are added before the first step, since one added after a node's first visit
  // has no effect.
  it('a depth component moves a subtree to another level, or replaces its place by a priority', () => {
    const { root } = cells(2);
    // Icon1 and its subtree one level further: drawn after every label.
    root.children[1]!.children[0]!.addComponent(CustomSortDepthComponent)!.depthAdd = 1;
    // Name0 by the largest explicit priority: last within its level.
    root.children[0]!.children[1]!.addComponent(CustomSortDepthComponent)!.SetPriority(2 ** 23 - 1);
    w.runner.step();
    expect(drawList.nodeNames()).toEqual(['Bg0', 'Bg1', 'Icon0', 'Name1', 'Name0', 'Icon1']);
  });

  it('a depth component added after the first visit is ignored', () => {
    const { root, sort } = cells(2);
    w.runner.step();
    // Had it counted, Icon0 would be drawn after the labels instead of keeping its place among the
    // icons.
    root.children[0]!.children[0]!.addComponent(CustomSortDepthComponent)!.depthAdd = 5;
    // A change that recomputes: the late component still counts for nothing.
    drawn('Late', root);
    w.runner.step();
    expect(sort.recalcCount).toBe(2);
    expect(drawList.nodeNames()).toEqual(['Bg0', 'Bg1', 'Late', 'Icon0', 'Icon1', 'Name0', 'Name1']);
  });

  it('a reparented node is forgotten and marked again where the walk next reaches it', () => {
    const { root, sort } = cells(2);
    w.runner.step();
    const icon = root.children[0]!.children[0]!;
    // The icon stays on the same level but under another cell, and the move alone costs one
    // recomputation.
    icon.setParent(root.children[1]!);
    w.runner.step();
    expect(sort.recalcCount).toBe(2);
    // Marked again: its own changes count once more.
    drawn('Under', icon);
    w.runner.step();
    expect(sort.recalcCount).toBe(3);
  });

  it('a nested custom sort owns its subtree and draws as one unit at its root’s place', () => {
    const root = w.node('Outer');
    const a = drawn('A', root);
    drawn('A1', a);
    const inner = drawn('Inner', root);
    const x = drawn('X', inner);
    drawn('X1', x);
    drawn('Y', inner);
    drawn('Y1', inner.children[1]!);
    const outer = root.addComponent(CustomSortComponent)!;
    inner.addComponent(CustomSortComponent);
    w.runner.step();
    // X and Y are missing from the outer entries because the inner sort handles them. Inner is on
    // the first level, so its whole subtree draws before A1 on the second.
    expect(outer.entries.map((e) => e.node.name)).toEqual(['A', 'Inner', 'A1']);
    expect(drawList.nodeNames()).toEqual(['A', 'Inner', 'X', 'Y', 'X1', 'Y1', 'A1']);
  });

  it('sorted items keep the opacity of their ancestors', () => {
    const { root } = cells(2);
    root.children[1]!.addComponent(UIOpacity)!.opacity = 0;
    root.children[0]!.addComponent(UIOpacity)!.opacity = 128;
    w.runner.step();
    // Opacity 0 on Bg1 removes its icon and label too, although sorting separates them from their
    // parent in the draw order.
    expect(drawList.nodeNames()).toEqual(['Bg0', 'Icon0', 'Name0']);
    // Entry 1 is Icon0, which has no opacity of its own and takes 128 / 255 from Bg0.
    expect(drawList.entries[1]!.opacity).toBeCloseTo(128 / 255, 9);
  });

  it('sorted items keep the clipping of a masked ancestor', () => {
    const root = w.node('Content', undefined, 500, 500);
    const clip = w.node('Clip', root, 20, 20);
    clip.addComponent(Mask);
    const inside = drawn('Inside', clip);
    const outside = drawn('Outside', clip);
    // Beyond the 20 by 20 clip area. Free gets the same offset without a mask and is still drawn,
    // so it is the clipping that removes Outside.
    outside.setPosition(300, 0);
    drawn('Free', root).setPosition(300, 0);
    root.addComponent(CustomSortComponent);
    w.runner.step();
    // Makes sure the node really was sorted, so the mask check does not pass on plain tree order.
    expect(inside.getSortOrder()).toBeGreaterThan(0);
    expect(drawList.nodeNames()).toEqual(['Clip', 'Free', 'Inside']);
    expect(drawList.entriesOf(inside)[0]!.mask!.node).toBe(clip);
  });

  it('300 sibling cells never draw at another level, and one warning is logged', () => {
    const { root } = cells(300);
    w.runner.step();
    const names = drawList.nodeNames();
    const firstIcon = names.findIndex((n) => n.startsWith('Icon'));
    const firstName = names.findIndex((n) => n.startsWith('Name'));
    expect(names.slice(0, firstIcon).every((n) => n.startsWith('Bg'))).toBe(true);
    expect(names.slice(firstIcon, firstName).every((n) => n.startsWith('Icon'))).toBe(true);
    expect(names.slice(firstName).every((n) => n.startsWith('Name'))).toBe(true);
    // Cells from Bg256 on share a clamped priority, and siblings with equal priority must keep
    // their tree order.
    expect(names.slice(0, 300)).toEqual(root.children.map((c) => c.name));
    // Indexes 0 to 255 fit, so Bg256 is the first to be clamped. The 43 cells after it add no
    // further warning.
    const warnings = claimLogs('CustomSortComponent: draw priorities clamped to their fields, first at Content/Bg256', 'warn');
    expect(warnings).toHaveLength(1);
    const max = Math.max(...root.children.map((c) => c.getSortOrder()));
    // 8388608 + 255 * 32768 = 16744448, which stays below the second level's 16777217 seen in the
    // first test, so backgrounds cannot mix with icons.
    expect(max).toBe(8388608 + 255 * 32768);
  });
});
