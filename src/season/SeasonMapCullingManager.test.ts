/*
 * Checks how culling sorts model rectangles into a grid of cells and marks each model culled or in
 * view for a given camera rectangle. Tests place models, which go into both the actor data and the
 * tree, then run a pass and read the flags it wrote. The manager and the camera rectangle are
 * shared variables set afresh before each test. The singletons behind them are torn down
 * afterwards, so no model or cell list carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rect } from '../framework/math/Rect';
import { hasSingleton } from '../framework/Singleton';
import { QuadTree } from '../framework/spatial/QuadTree';
import { CreateSeasonActorRect, SeasonActorModel, type SeasonActorRect } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonCameraManager } from './SeasonCameraManager';
import { SeasonMapCullingManager } from './SeasonMapCullingManager';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSlgData } from './SeasonSlgData';

/** A 12800 × 12800 map: 128 × 128 cells of 100 × 100. */
const MAP = { width: 12800, height: 12800 };

class Box extends SeasonActorModel {
  constructor(id: number, x: number, y: number, w: number, h: number) {
    super(id, SeasonActorType.CITY, `box_${id}`, CreateSeasonActorRect(w, h));
    this.rect.bindActorModel = this;
    this.rect.x = x;
    this.rect.y = y;
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

let culling: SeasonMapCullingManager;
/**
 * Read anew on every `GetCameraRect` call, so a test can reassign it between passes; undefined
 * stands for having no camera rectangle.
 */
let cameraRect: Rect | undefined;

/**
 * Both registrations matter: a pass walks the actor map to write flags, and looks up the tree to
 * decide them. A model missing from the tree would be culled wherever it stood.
 */
function place(id: number, x: number, y: number, w = 10, h = 10): Box {
  const m = new Box(id, x, y, w, h);
  SeasonSlgData.Instance().InsertModelToMap(m.type, m);
  culling.InsertRect(m.rect);
  return m;
}

const cellsOf = (rect: SeasonActorRect): QuadTree<SeasonActorRect>[] => (rect.referTreeList ?? []) as QuadTree<SeasonActorRect>[];
/**
 * One string per cell, such as `100,0 100x100 d7` for the cell at x 100, y 0 on depth 7.
 */
const boundsOf = (rect: SeasonActorRect): string[] =>
  cellsOf(rect).map((c) => {
    const b = c.getBoundary();
    return `${b.x},${b.y} ${b.width}x${b.height} d${c.depth}`;
  });

beforeEach(() => {
  culling = SeasonMapCullingManager.Instance();
  culling.Init(MAP);
  cameraRect = new Rect(1000, 1000, 500, 500);
  vi.spyOn(SeasonCameraManager.Instance(), 'GetCameraRect').mockImplementation(() => cameraRect);
});

afterEach(() => {
  SeasonMapCullingManager.Destroy();
  SeasonCameraManager.Destroy();
  for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('the culling tree', () => {
  it('is a uniform 128 × 128 grid at depth 7 under a root named "root"', () => {
    const m = place(1, 0, 0, 10, 10);
    const far = place(2, 12790, 12790, 10, 10);
    expect(culling.quadTree!.name).toBe('root');
    // Seven halvings of 12800 give cells of 100, since 12800 / 128 = 100.
    expect(boundsOf(m.rect)).toEqual(['0,0 100x100 d7']);
    expect(boundsOf(far.rect)).toEqual(['12700,12700 100x100 d7']);
  });

  it('holds a rectangle over two cells in both, and a zero-size rectangle on a border in none', () => {
    // Spans x 150 to 250, so it crosses the border at 200, while y 20 to 30 stays in the top row
    // of cells.
    const wide = place(1, 150, 20, 100, 10);
    expect(boundsOf(wide.rect).sort()).toEqual(['100,0 100x100 d7', '200,0 100x100 d7']);
    const dot = place(2, 300, 300, 0, 0);
    expect(cellsOf(dot.rect)).toEqual([]);
    // The view surrounds the point 300,300, yet the model ends up culled because no cell holds it.
    cameraRect = new Rect(250, 250, 100, 100);
    culling.TryUpdateCulling();
    expect(dot.isCulledByCameraRect).toBe(true);
  });

  it('re-inserting removes the rectangle only from the cells on its list', () => {
    const m = place(1, 150, 20, 100, 10);
    const before = new Set(cellsOf(m.rect));
    // Set after the first placement, so it records just the removals of the re-insertion;
    // `contexts` lists the cells they were called on.
    const spy = vi.spyOn(QuadTree.prototype, 'remove');
    m.rect.x = 5000;
    culling.InsertRect(m.rect);
    expect(new Set(spy.mock.contexts)).toEqual(before);
    expect(spy).toHaveBeenCalledTimes(2);
    // The rectangle now spans 5000 to 5100 and ends exactly on a border; touching the next cell is
    // not overlapping it.
    expect(boundsOf(m.rect)).toEqual(['5000,0 100x100 d7']);
    for (const cell of before) expect(cell.points).not.toContain(m.rect);
  });
});

describe('a culling pass', () => {
  it('marks models in view when a cell holding them touches the camera rectangle, and culls the rest', () => {
    // The camera rectangle ends at x 1450, inside the cell 1400..1500.
    cameraRect = new Rect(1000, 1000, 450, 450);
    const inside = place(1, 1200, 1200);
    const nextToIt = place(2, 1460, 1200); // outside the rectangle, in the cell 1400..1500 it touches
    const beyond = place(3, 1510, 1200); // in the next cell: off screen
    const waiting = place(4, 0, 0);
    waiting.rect.x = waiting.rect.y = -1000000;
    // Moving the rectangle leaves the tree untouched; inserting it again takes it out of the cell
    // at 0,0, and no cell covers its new place.
    culling.InsertRect(waiting.rect);
    culling.TryUpdateCulling();
    expect([inside, nextToIt, beyond, waiting].map((m) => m.isCulledByCameraRect)).toEqual([false, false, true, true]);
  });

  it('always culls a model waiting at its first placement, even under a camera over the whole map', () => {
    const waiting = new Box(9, 0, 0, 50, 50);
    waiting.rect.x = waiting.rect.y = -1000000;
    SeasonSlgData.Instance().InsertModelToMap(waiting.type, waiting);
    culling.InsertRect(waiting.rect);
    // Covers -2000000 to 2000000 on both axes, waiting point included, so the culling can come
    // only from the rectangle being in no cell.
    cameraRect = new Rect(-2000000, -2000000, 4000000, 4000000);
    culling.TryUpdateCulling();
    expect(waiting.isCulledByCameraRect).toBe(true);
    expect(cellsOf(waiting.rect)).toEqual([]);
  });

  it('leaves every flag as it was without a camera rectangle', () => {
    const a = place(1, 1200, 1200);
    const b = place(2, 9000, 9000);
    // The flags are set opposite to what a pass with the usual camera would write, so a pass that
    // went ahead would flip both.
    a.isCulledByCameraRect = true;
    b.isCulledByCameraRect = false;
    cameraRect = undefined;
    culling.TryUpdateCulling();
    expect([a.isCulledByCameraRect, b.isCulledByCameraRect]).toEqual([true, false]);
  });

  it('follows a moved model and hands the found rectangles to the observer', () => {
    const m = place(1, 1200, 1200);
    const seen: SeasonActorRect[][] = [];
    // Copied because the manager clears and refills one set on each pass; a kept reference would
    // show the last result twice.
    culling.SetOnActorCullingCallback((found) => seen.push([...found]));
    culling.TryUpdateCulling();
    m.rect.x = 9000;
    m.SyncRectPosition();
    culling.TryUpdateCulling();
    // The observer is called on the second pass too, with nothing found.
    expect(seen).toEqual([[m.rect], []]);
    expect(m.isCulledByCameraRect).toBe(true);
  });
});

describe('the life of the tree', () => {
  it("is the models' culling tree while it exists, and its rectangles forget their cells when it goes", () => {
    const m = place(1, 1200, 1200);
    expect(SeasonActorServices.cullingTree).toBe(culling);
    SeasonMapCullingManager.Destroy();
    expect(m.rect.referTreeList).toBeUndefined();
    expect(SeasonActorServices.cullingTree).toBeUndefined();
  });

  it('without a map transform builds nothing', () => {
    // The setup has already built a tree, so a new instance is needed to start without one.
    SeasonMapCullingManager.Destroy();
    const fresh = SeasonMapCullingManager.Instance();
    fresh.Init(undefined);
    expect(fresh.quadTree).toBeUndefined();
    // Without a tree both calls return early; the test passes as long as neither throws.
    fresh.InsertRect(CreateSeasonActorRect(1, 1));
    fresh.TryUpdateCulling();
  });
});
