/*
 * Checks when a battle transform reports itself changed and what its record holds, then the
 * simpler rules of the view transform. Most tests start from a component whose first state is
 * already serialised, so `SyncDirty` shows just what the test did. They then write through the
 * setters and read the held values, the flag or the budgets; `Serialize` clears the flag between
 * steps but leaves the budgets running. Where the world's table matters, the component is added to
 * an `ECSWorld` and read through `SerializeComponents`.
 */
import { describe, expect, it } from 'vitest';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { ComConst } from '../ComConst';
import { TransformComponent } from './TransformComponent';
import { ViewTransformComponent } from './ViewTransformComponent';

const v = (x: number, y: number): Vector2 => new Vector2(x, y);

/** A transform as a pool hands it out, its first state already recorded. */
function recorded(setup?: (t: TransformComponent) => void): TransformComponent {
  // `setup` runs after `Reset`, which would clear the bullet check it may switch on, and before
  // `Serialize`, so that what it marks is already cleared when the test begins.
  const t = new TransformComponent();
  t.Reset();
  setup?.(t);
  t.Serialize();
  return t;
}

describe('TransformComponent', () => {
  it('a fresh component is at the origin facing up, scale 0.22, and dirty until recorded', () => {
    const world = new ECSWorld();
    const t = world.AddComponent<TransformComponent>('7101', ComConst.TransformComponent)!;
    expect(t).toBeInstanceOf(TransformComponent);
    expect([t.Position.x, t.Position.y, t.Dir.x, t.Dir.y, t.defaultScale, t.Scale, t.EnableSync, t.SyncDirty]).toEqual([0, 0, 0, 1, 0.22, 0.22, true, true]);
    // Synchronised components go into the world's table.
    expect(world.SerializeComponents()).toEqual({
      '7101': [
        [
          2,
          [
            [0, 0],
            [0, 1000],
            [0, 0],
          ],
        ],
      ],
    });
    // Collecting the table serialises the component and so clears its flag; with nothing changed
    // since, the second call has no entry for it.
    expect(t.SyncDirty).toBe(false);
    expect(world.SerializeComponents()).toEqual({});
  });

  it('positions are copied in, read as the held vector, and a move within 1e-8 marks nothing', () => {
    const t = recorded();
    const p = v(3, 4);
    t.Position = p;
    p.x = 99;
    expect([t.Position.x, t.SyncDirty]).toEqual([3, true]);
    t.Serialize();
    t.Position = v(3 + 5e-9, 4 - 5e-9);
    // The setter returns before copying, so x is still exactly 3 and the next move is measured
    // from there: 2e-8 on one axis is enough to mark.
    expect([t.Position.x, t.SyncDirty]).toEqual([3, false]);
    t.Position = v(3 + 2e-8, 4);
    expect(t.SyncDirty).toBe(true);
  });

  it('a direction set while a lock is held is lost, not deferred', () => {
    const t = recorded();
    const lock = { plugin: 'banTurn' };
    t.BanDirChange.add('skill-lock-uuid');
    t.BanDirChange.add(lock);
    t.Dir = v(1, 0);
    t.BanDirChange.delete('skill-lock-uuid');
    // One of the two keys is still held, and the setter looks only at whether the set is empty, so
    // this turn is dropped as well.
    t.Dir = v(-1, 0);
    t.BanDirChange.delete(lock);
    expect([t.Dir.x, t.Dir.y, t.SyncDirty]).toEqual([0, 1, false]);
    t.Dir = v(1, 0);
    expect([t.Dir.x, t.Dir.y, t.SyncDirty]).toEqual([1, 0, true]);
  });

  it('two entries of one source need two removals, the older first; the last entry gives the scale', () => {
    const t = recorded();
    const size = { command: 'size' };
    t.SetScale(size, 2);
    t.SetScale('other', 3);
    t.SetScale(size, 4);
    expect(t.Scale).toBe(4);
    t.RemoveScale(size);
    // The list was [2, 3, 4] by scale; removal takes the first entry whose source matches, so 2
    // goes and 4 stays last.
    expect(t.ScaleEntries.map((e) => e.scale)).toEqual([3, 4]);
    t.RemoveScale(size);
    expect([t.Scale, t.ScaleEntries.length]).toEqual([3, 1]);
    // This source has no entry left, so the call must change nothing; splicing at the -1 of a
    // failed search would remove the other source's 3.
    t.RemoveScale(size);
    expect(t.Scale).toBe(3);
    t.RemoveScale('other');
    expect(t.Scale).toBe(0.22);
    t.defaultScale = 1;
    // The entry is appended, but a scale that is not a finite number falls back to `defaultScale`,
    // here 1.
    t.SetScale('no scale', undefined);
    expect(t.Scale).toBe(1);
  });

  it('a checked bullet records its first move and turn at once, then on the shared 10000 / 10° budget', () => {
    const t = recorded((x) => (x.isEnableBulletSyncCheck = true));
    const dirtyAfter = (change: () => void): boolean => {
      change();
      // The flag has to be read before `Serialize` clears it.
      const dirty = t.SyncDirty;
      t.Serialize();
      return dirty;
    };
    // Budgets start at 0: the first move is recorded and refills both.
    expect(dirtyAfter(() => (t.Position = v(1, 0)))).toBe(true);
    // 60² + 60² = 7200 of 10000 used …
    expect(dirtyAfter(() => (t.Position = v(61, 0)))).toBe(false);
    // The held position moves even when nothing is marked, so this step counts from 61 and leaves
    // 2800. Measured from the last marked place it would be 120² = 14400 and already exceed the
    // budget.
    expect(dirtyAfter(() => (t.Position = v(121, 0)))).toBe(false);
    // … and the third step of 3600 runs it out.
    expect(dirtyAfter(() => (t.Position = v(181, 0)))).toBe(true);
    // The move refilled the angle budget too: a 6° turn then a 6° turn.
    expect(dirtyAfter(() => (t.Dir = v(0, 1).Rotate(-6)))).toBe(false);
    // The first turn left 4 of the 10 degrees; this one brings it to -2, which marks the component
    // and refills both budgets.
    expect(dirtyAfter(() => (t.Dir = v(0, 1).Rotate(-12)))).toBe(true);
    // Shared: that turn refilled the position budget, so a short move is not recorded.
    expect(dirtyAfter(() => (t.Position = v(182, 0)))).toBe(false);
  });

  it('a checked bullet records its first turn at once; a turn from a zero direction counts 0°', () => {
    const t = recorded((x) => (x.isEnableBulletSyncCheck = true));
    t.Dir = v(1, 0);
    expect(t.SyncDirty).toBe(true);
    const z = recorded((x) => {
      x.isEnableBulletSyncCheck = true;
      // With the budget at its initial 0, even a turn of 0° would meet the `<= 0` test and mark; 5
      // lets the test see that nothing is used up.
      x._angleBudget = 5;
    });
    // Writes the zero direction straight into the held vector, past the budgets and the flag.
    z.Deserialize([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    z.Dir = v(1, 0);
    expect([z.SyncDirty, z._angleBudget]).toEqual([false, 5]);
  });

  it('NoSync records nothing, while the values still change', () => {
    const t = new TransformComponent();
    t.Reset();
    // The component is still changed underneath after `Reset`; the flag merely hides it.
    t.NoSync = true;
    expect(t.SyncDirty).toBe(false);
    t.Position = v(5, 5);
    t.Dir = v(1, 0);
    t.SpinePos = v(0, 30);
    expect([t.Position.x, t.Dir.x, t.SpinePos.y, t.SyncDirty]).toEqual([5, 1, 30, false]);
    const world = new ECSWorld();
    const pooled = world.AddComponent<TransformComponent>('p2pBullet150', ComConst.TransformComponent)!;
    pooled.NoSync = true;
    pooled.Position = v(1, 1);
    expect(world.SerializeComponents()).toEqual({});
    // Reset clears the flag: a reused component records again.
    t.Reset();
    expect(t.SyncDirty).toBe(true);
  });

  it('Serialize rounds halves toward +∞ and writes 0 for −0; Deserialize scales the direction without marking', () => {
    const t = recorded();
    t.Position = v(-0.5, -1.5);
    t.Dir = v(0.0005, -0.0025);
    t.SpinePos = v(0.5, -0.4);
    const tuple = t.Serialize() as number[][];
    expect(tuple).toEqual([
      [0, -1],
      [1, -2],
      [1, 0],
    ]);
    // `Math.round` gives −0 for both -0.5 and -0.4, and `Object.is` is needed to see it because
    // `===` treats 0 and −0 as equal.
    expect(tuple.flat().every((n) => !Object.is(n, -0))).toBe(true);
    expect(t.SyncDirty).toBe(false);
    // A held lock stops the `Dir` setter but not `Deserialize`, so the recorded facing must still
    // arrive.
    t.BanDirChange.add('locked');
    t.Deserialize([
      [10, -20],
      [600, -800],
      [0, 45],
    ]);
    expect([t.Position.x, t.Position.y, t.Dir.x, t.Dir.y, t.SpinePos.y, t.SyncDirty]).toEqual([10, -20, 0.6, -0.8, 45, false]);
  });

  it.each<[string, unknown[], [number, number]]>([
    ['a short tuple (the pairs it has apply)', [[1, 2]], [1, 2]],
    [
      'text in a pair',
      [
        ['1', 2],
        [0, 1000],
        [0, 0],
      ],
      [7, 8],
    ],
    [
      'a non-finite number',
      [
        [Infinity, 2],
        [0, 1000],
        [0, 0],
      ],
      [7, 8],
    ],
    [
      'a pair of three',
      [
        [1, 2, 3],
        [0, 1000],
        [0, 0],
      ],
      [7, 8],
    ],
  ])('Deserialize passes over malformed pairs from a record: %s', (_name, tuple, position) => {
    // Starting at (7, 8) tells a skipped position pair from one written as zeros. Pairs are judged
    // one by one, so a bad position does not reject the rest.
    const t = recorded((x) => (x.Position = v(7, 8)));
    t.Deserialize(tuple);
    expect([t.Position.x, t.Position.y, t.Dir.x, t.Dir.y]).toEqual([...position, 0, 1]);
  });

  it('SpinePos marks only when it changes; Reset brings every field back', () => {
    const t = recorded();
    t.SpinePos = v(0, 0);
    expect(t.SyncDirty).toBe(false);
    t.SpinePos = v(0, 12);
    expect(t.SyncDirty).toBe(true);
    t.HitDownInfo = { offset: v(50, 100), duration: 1, timer: 0, isPuase: false, isAutoRun: true };
    t.isEnableBulletSyncCheck = true;
    t.BanDirChange.add('x');
    t.SetScale('s', 3);
    t.defaultScale = 1;
    t.Reset();
    // A scale of 0.22 needs both the entry of 3 dropped and `defaultScale` put back from 1; a lock
    // left in the set would block turns for the next user of the component.
    expect([t.SpinePos.y, t.HitDownInfo, t.isEnableBulletSyncCheck, t.BanDirChange.size, t.Scale, t._positionBudget, t._angleBudget]).toEqual([
      0,
      undefined,
      false,
      0,
      0.22,
      0,
      0,
    ]);
  });
});

describe('ViewTransformComponent', () => {
  it('copies positions in, takes the direction given, is never synchronised, and resets to the origin facing up', () => {
    const world = new ECSWorld();
    const view = world.AddComponent<ViewTransformComponent>('bullet30', ComConst.ViewTransformComponent)!;
    expect(view).toBeInstanceOf(ViewTransformComponent);
    const p = v(3, 4);
    const d = v(1, 0);
    view.Position = p;
    view.Dir = d;
    p.x = 0;
    expect([view.Position.x, view.Dir]).toEqual([3, d]);
    // Unlike the position, the direction is held by reference, so a later write to `d` would show
    // in the view.
    expect(view.Dir).toBe(d);
    expect([view.EnableSync, view.SyncDirty]).toEqual([false, false]);
    expect(world.SerializeComponents()).toEqual({});
    view.Reset();
    expect([view.Position.x, view.Position.y, view.Dir.x, view.Dir.y]).toEqual([0, 0, 0, 1]);
    // Because the view held the caller's own vector, `Reset` must not write the upward facing into
    // it.
    expect(d.x).toBe(1);
  });
});
