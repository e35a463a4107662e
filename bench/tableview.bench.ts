/**
 * Cost of the recycling table view while it scrolls: a vertical table of 10,000 cells (60 long,
 * 10 apart, window 1334) is scrolled over 600 frames, 47 units a frame, each step one immediate
 * rebuild (recycle the cells that left, fill the ones that entered, a refresh callback per filled
 * cell), as a drag's scroll notifications drive it. Beside it, `@tanstack/virtual-core` computes
 * the visible range of the same geometry for the same offsets (headless: its scroll element is a
 * stand-in and offsets are pushed through its offset observer). Theirs computes indexes only; ours
 * also moves and renames the reused nodes.
 *
 * One benchmark iteration is the whole 600-frame scroll. Before the timed runs, the table's pool
 * size before and after a scroll is printed: it must stay flat (no node made while scrolling).
 */
import { Virtualizer } from '@tanstack/virtual-core';
import { bench, describe } from 'vitest';
import { director } from '../src/engine/director';
import { Scene } from '../src/engine/Scene';
import type { TableViewBase } from '../src/widgets/TableViewBase';
import { TableViewDirection } from '../src/widgets/TableViewDirection';
import { makeTable, placeAt } from '../test/widgets/TableKit';

const CELLS = 10_000;
const LENGTH = 60;
const GAP = 10;
const WINDOW = 1334;
const FRAMES = 600;
const SPEED = 47;

function buildOurs(): TableViewBase {
  director.reset();
  const scene = new Scene('TableBench');
  director.runScene(scene);
  const t = makeTable(scene, { direction: TableViewDirection.VERTICAL, cellLength: LENGTH, cellGap: GAP, window: WINDOW, cellNumber: CELLS });
  let sink = 0;
  t.onCellRefreshFunc = (_cell, index) => {
    sink += index;
  };
  void sink;
  return t;
}

function scrollOurs(t: TableViewBase): void {
  for (let f = 0; f < FRAMES; f++) {
    placeAt(t, f * SPEED);
    t.OnScrolling(true);
  }
  placeAt(t, 0);
  t.OnScrolling(true);
}

interface Theirs {
  v: Virtualizer<any, any>;
  push: (offset: number, isScrolling: boolean) => void;
}

function buildTheirs(): Theirs {
  let push: ((offset: number, isScrolling: boolean) => void) | null = null;
  const win = { requestAnimationFrame: () => 0, cancelAnimationFrame: () => {}, setTimeout, clearTimeout };
  const el = { ownerDocument: { defaultView: win }, scrollTop: 0 };
  const v = new Virtualizer<any, any>({
    count: CELLS,
    getScrollElement: () => el,
    estimateSize: () => LENGTH,
    gap: GAP,
    overscan: 0,
    initialRect: { width: 200, height: WINDOW },
    scrollToFn: () => {},
    observeElementRect: (_i, cb) => {
      cb({ width: 200, height: WINDOW });
      return () => {};
    },
    observeElementOffset: (_i, cb) => {
      push = cb;
      cb(0, false);
      return () => {};
    },
  });
  v._didMount();
  v._willUpdate();
  return { v, push: push! };
}

function scrollTheirs(t: Theirs): number {
  let seen = 0;
  for (let f = 0; f < FRAMES; f++) {
    t.push(f * SPEED, true);
    seen += t.v.getVirtualItems().length;
  }
  t.push(0, false);
  return seen;
}

const ours = buildOurs();
const theirs = buildTheirs();
{
  const before = ours.freeCells.totalCount;
  scrollOurs(ours);
  const after = ours.freeCells.totalCount;
  console.log(`tableview: cell nodes before a ${FRAMES}-frame scroll ${before}, after ${after}`);
  scrollTheirs(theirs);
}

describe(`scroll a ${CELLS}-cell table over ${FRAMES} frames`, () => {
  bench('TableViewBase (recycle + fill per step)', () => {
    scrollOurs(ours);
  });

  bench('@tanstack/virtual-core (visible range per step)', () => {
    scrollTheirs(theirs);
  });
});
