/**
 * Builders for table view and cell list tests: a screen node under the scene with a table node
 * (centred at the 750 x 1334 design centre, so UI touch points land on it), scrolling to a given
 * distance, and the two index sets the tests compare (cells shown, indexes that meet the window).
 */
import { Node } from '../../src/engine/Node';
import type { Scene } from '../../src/engine/Scene';
import { UITransform } from '../../src/engine/UITransform';
import { TableViewBase } from '../../src/widgets/TableViewBase';
import { TableViewDirection } from '../../src/widgets/TableViewDirection';

export const SCREEN_X = 375;
export const SCREEN_Y = 667;

export interface TableOptions {
  direction?: TableViewDirection;
  /** Cell length along the axis (the cross size is 80). */
  cellLength?: number;
  cellNumber?: number;
  gapTop?: number;
  gapBottom?: number;
  cellGap?: number;
  /** Window length along the axis (the cross size is 200). */
  window?: number;
}

/** A screen node under the scene holding one table node of the window's size. */
export function screenWithNode(scene: Scene, name: string, width: number, height: number): { screen: Node; node: Node } {
  const screen = new Node('Screen');
  screen.addComponent(UITransform)!.setContentSize(750, 1334);
  screen.setPosition(SCREEN_X, SCREEN_Y);
  scene.addChild(screen);
  const node = new Node(name);
  node.addComponent(UITransform)!.setContentSize(width, height);
  screen.addChild(node);
  return { screen, node };
}

/** A table, initialised and reloaded with the options. */
export function makeTable(scene: Scene, o: TableOptions = {}): TableViewBase {
  const vertical = (o.direction ?? TableViewDirection.VERTICAL) === TableViewDirection.VERTICAL;
  const window = o.window ?? 350;
  const L = o.cellLength ?? 100;
  const { node } = screenWithNode(scene, 'Table', vertical ? 200 : window, vertical ? window : 200);
  const t = node.addComponent(TableViewBase)!;
  t.direction = vertical ? TableViewDirection.VERTICAL : TableViewDirection.HORIZONTAL;
  t.cellSize = vertical ? { x: 80, y: L } : { x: L, y: 80 };
  t.gapTop = o.gapTop ?? 0;
  t.gapBottom = o.gapBottom ?? 0;
  t.cellGap = o.cellGap ?? 0;
  t.Init();
  t.ReloadData(o.cellNumber ?? 20);
  return t;
}

/** The content length of the table's cells. */
export function contentLength(t: TableViewBase): number {
  const ct = t.GetContent()!.getComponent(UITransform)!;
  return t.direction === TableViewDirection.VERTICAL ? ct.height : ct.width;
}

/** Puts the content so the window's leading edge lies `d` from the content's leading edge. */
export function placeAt(t: TableViewBase, d: number): void {
  const content = t.GetContent()!;
  const half = contentLength(t) / 2;
  const halfW = t.halfWindowLength;
  if (t.direction === TableViewDirection.VERTICAL) content.setPosition(0, d - half + halfW);
  else content.setPosition(half - d - halfW, 0);
}

/** `placeAt`, then one immediate rebuild (as a scroll step does). */
export function scrollTo(t: TableViewBase, d: number): void {
  placeAt(t, d);
  t.OnScrolling(true);
}

/** How far the window's leading edge lies from the content's leading edge now. */
export function offsetOf(t: TableViewBase): number {
  const c = t.GetContent()!.position;
  const half = contentLength(t) / 2;
  const halfW = t.halfWindowLength;
  return t.direction === TableViewDirection.VERTICAL ? c.y + half - halfW : half - c.x - halfW;
}

/** Indexes of the active cell nodes of the content, ascending (from their "cell_" names). */
export function shownIndexes(t: TableViewBase): number[] {
  return t
    .GetContent()!
    .children.filter((c) => c.active && c.name.startsWith('cell_'))
    .map((c) => Number(c.name.slice(5)))
    .sort((a, b) => a - b);
}

/** Where a cell should stand: its index and its centre along the axis, from the content's centre. */
export interface ExpectedCell {
  index: number;
  /** y for a vertical table, x for a horizontal one. */
  centre: number;
}

/**
 * The cells that meet a window whose leading edge lies `d` from the content's leading edge, worked
 * out row by row from the options alone (not from the table): each row's leading and trailing edge,
 * edges that touch the window counting as meeting it.
 */
export function expectedWindow(o: TableOptions, d: number): ExpectedCell[] {
  const vertical = (o.direction ?? TableViewDirection.VERTICAL) === TableViewDirection.VERTICAL;
  const n = o.cellNumber ?? 20;
  const L = o.cellLength ?? 100;
  const gap = o.cellGap ?? 0;
  const window = o.window ?? 350;
  const rows: { lead: number; trail: number }[] = [];
  let at = o.gapTop ?? 0;
  for (let i = 0; i < n; i++) {
    if (i > 0) at += gap;
    rows.push({ lead: at, trail: at + L });
    at += L;
  }
  const length = at + (n === 0 ? -gap : 0) + (o.gapBottom ?? 0);
  const out: ExpectedCell[] = [];
  rows.forEach((r, index) => {
    if (r.trail < d || r.lead > d + window) return;
    const fromLead = (r.lead + r.trail) / 2;
    out.push({ index, centre: vertical ? length / 2 - fromLead : fromLead - length / 2 });
  });
  return out;
}
