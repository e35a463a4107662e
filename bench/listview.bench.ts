/**
 * Cost of the list view while it scrolls: vertical lists of 200 and 2,000 cells in a 1,334-unit
 * window, scrolled over 300 frames from top to bottom, each frame one placement of the content and
 * one forced scroll step (range update, recycling, rebinding with a refresh event per bound cell).
 * Single-prefab lists (60-unit cells) find their range by arithmetic; multi-prefab lists (40 and
 * 90-unit cells alternating) test every data index per step. Beside each, `@tanstack/virtual-core`
 * computes the visible range of the same sizes for the same offsets (headless: offsets are pushed
 * through its offset observer). Theirs computes indexes only; ours also moves and rebinds nodes.
 */
import { Virtualizer } from '@tanstack/virtual-core';
import { bench, describe } from 'vitest';
import { director } from '../src/engine/director';
import { Node } from '../src/engine/Node';
import { Prefab } from '../src/engine/prefab/Prefab';
import { Scene } from '../src/engine/Scene';
import { UITransform } from '../src/engine/UITransform';
import { ListView } from '../src/widgets/ListView';
import { PrefabParams } from '../src/widgets/PrefabParams';

const WINDOW = 1334;
const FRAMES = 300;
const GAP = 10;

function params(height: number): PrefabParams {
  const p = new PrefabParams();
  p.sizeVec2 = { x: 700, y: height };
  p.prefab = new Prefab('Cell' + height, { root: { id: 1, name: 'Cell', size: [700, height] } });
  return p;
}

function sizeOf(multi: boolean, i: number): number {
  return multi ? (i % 2 === 0 ? 40 : 90) : 60;
}

// One scene holds every list of the file: a scene switch would destroy the lists built before.
director.reset();
const scene = new Scene('ListBench');
director.runScene(scene);

function buildOurs(count: number, multi: boolean): ListView {
  const node = new Node('List');
  node.active = false;
  node.addComponent(UITransform)!.setContentSize(750, WINDOW);
  scene.addChild(node);
  const list = node.addComponent(ListView)!;
  list._prefabs = multi ? [params(40), params(90)] : [params(60)];
  list._multiPrefabs = multi;
  list._cellSpace = { x: 0, y: GAP };
  node.active = true;
  let sink = 0;
  node.on(ListView.EVENT_REFRESH_CELL, (_c: unknown, d: unknown) => {
    sink += d as number;
  });
  void sink;
  list.SetValue(count, { GetPrefabId: (i) => (multi ? i % 2 : 0) });
  return list;
}

function scrollOurs(list: ListView): void {
  const content = list.content!;
  const base = list.viewDef.contentOffsetInViewY;
  const max = list.contentLength - WINDOW;
  for (let f = 0; f <= FRAMES; f++) {
    content.setPosition(0, base + (max * f) / FRAMES);
    list._OnScrolling(false);
  }
  content.setPosition(0, base);
  list._OnScrolling(false);
}

interface Theirs {
  v: Virtualizer<any, any>;
  push: (offset: number, isScrolling: boolean) => void;
  max: number;
}

function buildTheirs(count: number, multi: boolean): Theirs {
  let push: ((offset: number, isScrolling: boolean) => void) | null = null;
  const win = { requestAnimationFrame: () => 0, cancelAnimationFrame: () => {}, setTimeout, clearTimeout };
  const el = { ownerDocument: { defaultView: win }, scrollTop: 0 };
  const v = new Virtualizer<any, any>({
    count,
    getScrollElement: () => el,
    estimateSize: (i) => sizeOf(multi, i),
    gap: GAP,
    overscan: 0,
    initialRect: { width: 750, height: WINDOW },
    scrollToFn: () => {},
    observeElementRect: (_i, cb) => {
      cb({ width: 750, height: WINDOW });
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
  return { v, push: push!, max: v.getTotalSize() - WINDOW };
}

function scrollTheirs(t: Theirs): number {
  let seen = 0;
  for (let f = 0; f <= FRAMES; f++) {
    t.push((t.max * f) / FRAMES, true);
    seen += t.v.getVirtualItems().length;
  }
  t.push(0, false);
  return seen;
}

for (const count of [200, 2000]) {
  for (const multi of [false, true]) {
    const kind = multi ? 'multi-prefab' : 'single-prefab';
    const ours = buildOurs(count, multi);
    const theirs = buildTheirs(count, multi);
    scrollOurs(ours);
    scrollTheirs(theirs);
    if (!ours.content?.isValid || ours.usingCells.size === 0) throw new Error('the list under test is not live');
    describe(`scroll a ${count}-cell ${kind} list over ${FRAMES} frames`, () => {
      bench(`ListView (${kind}: range, recycle, rebind per step)`, () => {
        scrollOurs(ours);
      });
      bench('@tanstack/virtual-core (visible range per step)', () => {
        scrollTheirs(theirs);
      });
    });
  }
}
