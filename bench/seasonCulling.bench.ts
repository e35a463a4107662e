/**
 * Season map culling: 5,000 actor rectangles that all move a little every frame, each put into the
 * culling tree again (`InsertRect`), then one culling pass (`TryUpdateCulling`: the coarse camera
 * query over the 128 × 128 grid and the flag of every model). rbush does the same work for scale:
 * remove and re-insert every box, one search of the camera box, then the same flag per model.
 */
import RBush from 'rbush';
import { bench, describe } from 'vitest';
import { Camera } from '../src/engine/Camera';
import { Node } from '../src/engine/Node';
import { GameScene } from '../src/framework/scene/GameScene';
import { installNodePlatform } from '../src/platform/NodePlatform.node.js';
import { SeededRandom } from '../src/platform/Random';
import { CreateSeasonActorRect, SeasonActorModel } from '../src/season/SeasonActorModel';
import { SeasonCameraManager } from '../src/season/SeasonCameraManager';
import { SeasonMapCullingManager } from '../src/season/SeasonMapCullingManager';
import { SeasonActorType } from '../src/season/SeasonSLGConst';
import { SeasonSlgData } from '../src/season/SeasonSlgData';

// Runs while the module loads, after the imports, so the platform is in place before a unit or a
// scene node is built.
installNodePlatform({ storeFile: null });

const MAP = { width: 25600, height: 25600 };
const ITEMS = 5000;
/**
 * The furthest a unit moves on one axis in a frame: heading parts lie in [-1, 1), so a part of 0.5
 * moves it 10.
 */
const STEP = 20;

/**
 * The constructor points the rectangle back at its model, which ties what goes into the tree to
 * the unit whose flag is set.
 */
class Unit extends SeasonActorModel {
  constructor(id: number, x: number, y: number) {
    super(id, SeasonActorType.CITY, 'bench', CreateSeasonActorRect(40, 40));
    this.rect.bindActorModel = this;
    this.rect.x = x;
    this.rect.y = y;
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

/**
 * The fixed seed gives both benches the same starting layout. Taking 40, the unit's size, off the
 * range keeps the whole rectangle on the map.
 */
function makeUnits(): Unit[] {
  const rng = new SeededRandom('season-culling');
  return Array.from({ length: ITEMS }, (_, i) => new Unit(i + 1, rng.next() * (MAP.width - 40), rng.next() * (MAP.height - 40)));
}

/** Every unit steps along its own heading, bouncing off the map's edges. */
function mover(units: readonly Unit[]): () => void {
  const rng = new SeededRandom('season-culling-move');
  const dirs = units.map(() => [rng.next() * 2 - 1, rng.next() * 2 - 1] as [number, number]);
  // The headings live in this closure and change on a bounce, so each mover must stay with the
  // units it was made for.
  return () => {
    for (let i = 0; i < units.length; i++) {
      const r = units[i]!.rect;
      const d = dirs[i]!;
      let x = r.x + d[0] * STEP;
      let y = r.y + d[1] * STEP;
      // A bounce flips the heading and keeps the old coordinate, so the unit rests on that axis
      // for one frame. At x = 10 with heading -0.8, the step gives -6, so x stays 10 and the next
      // frame gives 26.
      if (x < 0 || x > MAP.width - 40) ((d[0] = -d[0]), (x = r.x));
      if (y < 0 || y > MAP.height - 40) ((d[1] = -d[1]), (y = r.y));
      r.x = x;
      r.y = y;
    }
  };
}

describe('season culling: 5,000 moving rectangles re-inserted, then one culling pass', () => {
  {
    const units = makeUnits();
    const step = mover(units);
    let culling: SeasonMapCullingManager;
    bench(
      'SeasonMapCullingManager (InsertRect each, TryUpdateCulling)',
      () => {
        step();
        for (let i = 0; i < units.length; i++) culling.InsertRect(units[i]!.rect);
        culling.TryUpdateCulling();
      },
      {
        // Both managers are destroyed first so that a repeated setup starts with an empty tree.
        // The units are made outside and keep the positions they had reached.
        setup: () => {
          const cam = new Node('SceneCamera').addComponent(Camera)!;
          cam.orthoHeight = 1500;
          GameScene.Instance.SceneCamera = cam;
          SeasonCameraManager.Destroy();
          SeasonCameraManager.Instance().Init(MAP, { x: -12800, y: -12800 });
          SeasonMapCullingManager.Destroy();
          culling = SeasonMapCullingManager.Instance();
          culling.Init(MAP);
          const store = SeasonSlgData.Instance();
          for (const u of units) {
            // The store is not reset here, so a second setup finds the units already in it and
            // must not insert them again.
            if (!store.GetActorModelByTypeAndId(u.type, u.id)) store.InsertModelToMap(u.type, u);
            culling.InsertRect(u.rect);
          }
        },
      },
    );
  }
  {
    interface Box {
      minX: number;
      minY: number;
      maxX: number;
      maxY: number;
      unit: Unit;
    }
    const units = makeUnits();
    const step = mover(units);
    const tree = new RBush<Box>();
    const boxes: Box[] = units.map((unit) => ({ minX: 0, minY: 0, maxX: 0, maxY: 0, unit }));
    const place = (b: Box): void => {
      const r = b.unit.rect;
      b.minX = r.x;
      b.minY = r.y;
      b.maxX = r.x + r.width;
      b.maxY = r.y + r.height;
    };
    // Boxes start as zeros and need real bounds before the bulk load, which arranges the tree by
    // them.
    for (const b of boxes) place(b);
    tree.load(boxes);
    const found = new Set<Unit>();
    bench('rbush (remove and insert each, search the camera box, same flags)', () => {
      step();
      for (let i = 0; i < boxes.length; i++) {
        const b = boxes[i]!;
        // Removal must come before the box changes: rbush descends by the item's bounds, so with
        // new bounds it could miss the old entry and the insert would add a duplicate.
        tree.remove(b);
        place(b);
        tree.insert(b);
      }
      // The fallback rectangle serves when no camera manager exists, as when this bench runs
      // without the other's setup.
      const cam = SeasonCameraManager.current?.GetCameraRect() ?? { x: 11000, y: 11000, width: 3600, height: 3000 };
      found.clear();
      for (const b of tree.search({ minX: cam.x, minY: cam.y, maxX: cam.x + cam.width, maxY: cam.y + cam.height })) found.add(b.unit);
      for (let i = 0; i < units.length; i++) units[i]!.isCulledByCameraRect = !found.has(units[i]!);
    });
  }
});
