/*
 * Checks the touch handling of a table nested in a scroll view that moves along the other axis.
 * Simulated drags with two fingers in turn show which of the two views moves and that the table
 * recovers after losing a touch end. A second test covers the marking itself.
 */
import { describe, expect, it } from 'vitest';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { offsetOf } from '../../test/widgets/TableKit';
import { input } from '../engine/input/Input';
import { ScrollView } from '../engine/ScrollView';
import { SetTouchSwallow } from './SetTouchSwallow';
import { TableViewBase } from './TableViewBase';
import { TableViewDirection } from './TableViewDirection';
import { TouchSwallow } from './TouchSwallow';

describe('SetTouchSwallow', () => {
  const ctx = useUI();

  /** A horizontal scroll view (400 x 400 at the screen centre) holding a vertical table in its middle. */
  function nested(): { outer: ScrollView; table: TableViewBase } {
    const view = uiNode('Outer', ctx.scene, { x: 375, y: 667, width: 400, height: 400 });
    // Anchored at its left edge and moved by -200, the content starts at the view's left edge; the
    // table at 200 inside it therefore lands at the view's centre, x 375.
    const content = uiNode('OuterContent', view, { width: 1200, height: 400, anchorX: 0, x: -200 });
    const outer = view.addComponent(ScrollView)!;
    outer.vertical = false;
    outer.elastic = false;
    outer.content = content;
    const tableNode = uiNode('Table', content, { x: 200, width: 200, height: 350 });
    const table = tableNode.addComponent(TableViewBase)!;
    table.direction = TableViewDirection.VERTICAL;
    table.cellSize = { x: 200, y: 100 };
    table.parentScrollView = view;
    table.Init();
    // Twenty cells of 100 make 2000 of content in a height of 350, so the vertical drag has room
    // to scroll.
    table.ReloadData(20);
    return { outer, table };
  }

  it('a drag across the table moves the enclosing scroll view; the table takes the next drag along its axis', () => {
    const { outer, table } = nested();
    table.RegisterTouchEventListeners();
    // Moves 100 to the left, across the table's axis, so the outer offset becomes -100 while the
    // table stays at 0.
    input.drag(375, 667, 275, 667, 4, 1);
    expect(outer.getScrollOffset().x).toBe(-100);
    expect(offsetOf(table)).toBe(0);
    // A new finger: the table must not still wait for the first one.
    input.drag(375, 600, 375, 700, 4, 2);
    expect(offsetOf(table)).toBe(100);
    expect(outer.getScrollOffset().x).toBe(-100);
  });

  it('marks a node once, whatever the number of calls, and ignores a missing node', () => {
    const { table } = nested();
    SetTouchSwallow(table.node);
    SetTouchSwallow(table.node);
    SetTouchSwallow(null);
    expect(table.node.getComponents(TouchSwallow)).toHaveLength(1);
  });
});
