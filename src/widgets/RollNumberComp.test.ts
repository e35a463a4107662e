/*
 * Checks the rolling number widget against the real prefab data while the test decides when and in
 * which order each digit strip finishes loading. A test creates the widget, delivers the waiting
 * strip loads and ticks the director by exact times, then compares the strips' y positions with
 * multiples of the cell height. The mocked asset manager also counts loads against releases, which
 * shows whether strips are given back. The first tick must come after the loads, since the layout
 * pass in it starts the roll.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../engine/director';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import type { Node } from '../engine/Node';
import { Prefab } from '../engine/prefab/Prefab';
import type { PrefabFileData } from '../engine/prefab/PrefabData';
import { instantiate } from '../engine/prefab/instantiate';
import { easing } from '../engine/tween/easing';
import { UIAssetManager } from '../framework/UIAssetManager';
import { useWidgets, type WidgetWorld } from '../../test/widgets/WidgetKit';
import { RollNumberComp, type RollNumberConfig } from './RollNumberComp';
import './RollNumberLayout';
import '../engine/Layout';
import '../engine/Mask';

const PREFAB_DIR = fileURLToPath(new URL('../../content/bundles/Res_Component/Prefab/', import.meta.url));
const prefabFile = (name: string): PrefabFileData => JSON.parse(readFileSync(PREFAB_DIR + name + '.prefab.json', 'utf8')) as PrefabFileData;
const STRIP_KEY = 'Res_Component/Prefab/NumberComp';
/** The sample strip: 12 cells of 30. */
const CELL = 30;

/**
 * The two ends of one waiting LoadPrefabNode promise, kept so that the test can settle it later.
 */
interface PendingLoad {
  resolve(): void;
  reject(err: Error): void;
}

/**
 * Strip loads the test completes one by one, in any order: each instantiates the sample strip.
 * Uses are counted as the UI asset cache counts them (one per successful load, one back per release).
 */
function useStripLoads() {
  // A load's index is its call number. The array is emptied in place between tests because the
  // mocks and the returned helpers share it.
  const pending: PendingLoad[] = [];
  const counts = { loads: 0, releases: 0 };
  beforeEach(() => {
    pending.length = 0;
    counts.loads = 0;
    counts.releases = 0;
    const strip = new Prefab('NumberComp', prefabFile('NumberComp'));
    vi.spyOn(UIAssetManager.Instance, 'LoadPrefabNode').mockImplementation((path, bundle) => {
      expect(`${bundle}/${path}`).toBe(STRIP_KEY);
      return new Promise<Node>((resolve, reject) => {
        pending.push({
          resolve: () => {
            // Counted on delivery, not on the call, so waiting and failed loads do not add to the
            // use count.
            counts.loads++;
            resolve(instantiate(strip));
          },
          reject,
        });
      });
    });
    vi.spyOn(UIAssetManager.Instance, 'RemoveAsset').mockImplementation((path, bundle) => {
      expect(`${bundle}/${path}`).toBe(STRIP_KEY);
      counts.releases++;
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    /** Completes the loads of these call indexes (0: the measuring load), in this order. */
    async deliver(w: WidgetWorld, order?: number[], ok = true): Promise<void> {
      // The default order covers every call index so far, including delivered ones, so it fits
      // only when nothing has been delivered yet; a load that is already settled throws below.
      const seq = order ?? [...pending.keys()];
      for (const i of seq) {
        const p = pending[i];
        if (!p) throw new Error('load ' + i + ' is not waiting');
        // Delete leaves a hole instead of moving the later entries, so the call indexes stay valid
        // and calls still reports the total number of loads.
        delete pending[i];
        if (ok) p.resolve();
        else p.reject(new Error('strip failed'));
        // Settling after each load lets the widget handle it before the next arrives, which makes
        // the chosen order count.
        await w.settle();
      }
    },
    get calls(): number {
      return pending.length;
    },
    useCount: () => counts.loads - counts.releases,
  };
}

async function create(w: WidgetWorld, config: RollNumberConfig) {
  const node = instantiate(new Prefab('RollNumberComp', prefabFile('RollNumberComp')));
  w.scene.addChild(node);
  const comp = new RollNumberComp();
  // Returns while the strip loads are still waiting; the tests deliver them afterwards.
  await comp.Initilize(node, [config]);
  const holder = node.getChildByName('NumberLayout')!;
  return { comp, node, holder };
}

const y = (n: Node): number => n.position.y;

describe('RollNumberComp', () => {
  const w = useWidgets();
  // Registers beforeEach and afterEach hooks, so it belongs here in the describe body and not
  // inside a test.
  const loads = useStripLoads();
  const deliver = (_w: WidgetWorld, order?: number[]) => loads.deliver(w, order);
  const useCount = loads.useCount;

  it('105 with roll time 2: the bounce, the 1 rolling in 0.2 s, the 0 at once, the 5 in 1 s', async () => {
    const { comp, holder } = await create(w, { num: 105, rollTime: 2, color: new Color(255, 0, 0, 255), fontSize: 26 });
    // One measuring load plus one for each of the three characters.
    expect(loads.calls).toBe(4);
    await deliver(w);
    expect(comp.cellHeight).toBe(CELL);
    const [one, zero, five] = comp.strips as Node[];
    for (const label of one!.getComponentsInChildren(Label)) {
      expect(label.fontSize).toBe(26);
      expect(label.color.equals(new Color(255, 0, 0, 255))).toBe(true);
    }
    // The layout pass arranges the strips; its size change starts the roll.
    director.tick(0);
    // A digit d rests at -(d + 2.5) cells, so 0 ends at -75, 1 at -105 and 5 at -225.
    expect(y(zero!)).toBe(-2.5 * CELL);
    director.tick(0.1);
    expect([holder.position.x, holder.position.y, holder.position.z]).toEqual([10, 10, 0]);
    expect(holder.scale.x).toBeCloseTo(1.3, 9);
    // The 1 takes 0.2 s, so 0.1 s is half of its roll: cubicOut(0.5) is 0.875 and y is -91.875.
    expect(y(one!)).toBeCloseTo(-3.5 * CELL * easing.cubicOut(0.5), 9);
    director.tick(0.1);
    expect(y(one!)).toBe(-3.5 * CELL);
    // Now 0.2 s of the 5's full second have passed: cubicOut(0.2) is 0.488, which gives y =
    // -109.8.
    expect(y(five!)).toBeCloseTo(-7.5 * CELL * easing.cubicOut(0.2), 9);
    director.tick(0.8);
    expect(y(five!)).toBe(-7.5 * CELL);
    // The hold ends at 0.1 + 1.5 s; the way back takes 0.1 s.
    director.tick(0.6);
    expect(holder.position.x).toBe(10);
    director.tick(0.05);
    expect(holder.position.x).toBeCloseTo(5, 9);
    director.tick(0.05);
    expect([holder.position.x, holder.position.y, holder.scale.x]).toEqual([0, 0, 1]);
  });

  it.each([
    ['"%" and "."', '5.5%', 2, [-7.5, -1.5, -7.5, -0.5]],
    ['roll time 0 places every digit at once', 907, 0, [-11.5, -2.5, -9.5]],
  ])('%s', async (_name, num, rollTime, cells) => {
    const { comp, holder } = await create(w, { num, rollTime });
    await deliver(w);
    director.tick(0);
    const strips = comp.strips as Node[];
    if (rollTime === 0) {
      expect(strips.map(y)).toEqual(cells.map((c) => c * CELL));
      director.tick(0.1);
      // With roll time 0 there is no bounce: at 0.1 s the first test has x 10 and scale 1.3, here
      // the holder has not moved.
      expect([holder.position.x, holder.scale.x]).toEqual([0, 1]);
    } else {
      // "." rests at -1.5 cells and "%" at -0.5. Both are in place on the first tick, while the
      // two 5s are checked only after the full roll time.
      expect(y(strips[1]!)).toBe(cells[1]! * CELL);
      expect(y(strips[3]!)).toBe(cells[3]! * CELL);
      director.tick(2);
      expect(strips.map(y)).toEqual(cells.map((c) => c * CELL));
    }
  });

  it('strips are used in the order their loads complete, which is also their layout order', async () => {
    const { comp, holder } = await create(w, { num: 12, rollTime: 0 });
    // Measuring first, then the second strip before the first.
    await deliver(w, [0, 2, 1]);
    const strips = comp.strips as Node[];
    expect(holder.children).toEqual(strips);
    director.tick(0);
    // The strip that was requested second arrived first, yet it shows the 1 and the other the 2,
    // so the number still reads 12.
    expect(strips.map(y)).toEqual([-3.5 * CELL, -4.5 * CELL]);
  });

  it('a strip that fails to load means no roll', async () => {
    const { comp } = await create(w, { num: 34, rollTime: 0 });
    await loads.deliver(w, [0, 1]);
    await loads.deliver(w, [2], false);
    director.tick(0);
    director.tick(1);
    // One of two strips arrived, and it stays at its start position even after a full second.
    expect(comp.strips.map(y)).toEqual([0]);
  });

  it('a character without a cell is placed at once with its labels hidden, never at NaN', async () => {
    const { comp } = await create(w, { num: '-1,5万', rollTime: 1 });
    await deliver(w);
    director.tick(0);
    director.tick(1);
    const strips = comp.strips as Node[];
    // "-", "," and "万" have no cell and stay at 0, while the 1 and the 5 between them roll to
    // their usual places.
    expect(strips.map(y)).toEqual([0, -3.5 * CELL, 0, -7.5 * CELL, 0]);
    for (const i of [0, 2, 4]) expect(strips[i]!.getComponentsInChildren(Label).every((l) => !l.node.active)).toBe(true);
  });

  it('a second RefreshData rolls the new text; strips still loading for the first are given back on arrival', async () => {
    const { comp, holder } = await create(w, { num: 42, rollTime: 0 });
    await deliver(w, [0, 1]);
    expect(comp.strips).toHaveLength(1);
    comp.RefreshData({ num: 7, rollTime: 0 });
    expect(holder.children).toHaveLength(0);
    // Two loads were delivered, the measuring one and the first strip, and both have been given
    // back by now.
    expect(useCount()).toBe(0);
    // The late strip of the first run, then the new one.
    await deliver(w, [2, 3]);
    expect(comp.strips).toHaveLength(1);
    expect(holder.children).toEqual(comp.strips);
    director.tick(0);
    expect(y(comp.strips[0]!)).toBe(-9.5 * CELL);
    // Four loads against three releases: only the strip of the 7 is still held. Load 3 was that
    // strip itself, so the refresh did not measure again.
    expect(useCount()).toBe(1);
  });

  it('disposal leaves no child and gives every load back', async () => {
    const { comp, holder } = await create(w, { num: 360, rollTime: 1 });
    await deliver(w);
    director.tick(0);
    // Four loads were delivered, but the measuring strip has already been released, which leaves
    // one per digit.
    expect(useCount()).toBe(3);
    comp.NativeOnDispose();
    expect(holder.children).toHaveLength(0);
    expect(useCount()).toBe(0);
    // Disposal came before the digits had finished rolling, so running on checks that no leftover
    // step throws.
    w.runner.run(2);
  });
});
