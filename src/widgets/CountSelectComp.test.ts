/*
 * Runs the count selector with simulated touches, typing and frames, and checks the shown count,
 * the count written back into the record and the values called back. Most behaviour sits in a
 * table whose cases are small scripts of steps, played by a single loop. The tests after it cover
 * what the scripts cannot express: edit events one by one, switching input directly, a record
 * given at creation, and the timing of a held button. The selector is put at a fixed point so that
 * touches can be aimed by coordinates, and a helper component passes it the frame time.
 */
import { describe, expect, it } from 'vitest';
import { useUI } from '../../test/engine/uiKit';
import { prefabNode } from '../../test/dialogs/DialogKit';
import { Component } from '../engine/Component';
import { Input, input } from '../engine/input/Input';
import { CountSelectComp, type CountSelectConfig } from './CountSelectComp';
import type { CountSelectLayout } from './CountSelectLayout';

const AT = { x: 375, y: 400 };
/**
 * Horizontal offsets of the controls from the selector's centre, all on one row. A tap on max
 * therefore lands at x 375 + 230 = 605, y 400. They have to match the prefab, or the touches miss
 * their controls.
 */
const PLACES = { min: -230, sub: -130, input: 0, add: 130, max: 230 } as const;
type Control = keyof typeof PLACES;

/** Ticks the selector from director frames, as its owning view does. */
class OwnerTick extends Component {
  /**
   * Set only after addComponent has returned, hence the optional call in update. Without this
   * forwarding the selector gets no frame time and a held button never repeats.
   */
  comp: CountSelectComp | undefined = undefined;
  protected override update(dt: number): void {
    this.comp?.OnUpdate(dt);
  }
}

/**
 * The steps carry no tag field; the loop tells them apart by which key is present. The callback is
 * left out of refresh because the loop supplies its own to record the values.
 */
type Step =
  { refresh: Omit<CountSelectConfig, 'callback'> } | { tap: Control } | { hold: 'add' | 'sub'; seconds: number; release: 'end' | 'cancel' } | { type: string };

interface Case {
  name: string;
  steps: Step[];
  /** The shown count, the count in the record, and every callback value in order. */
  shown: string;
  /**
   * Compared with the last refresh's record, since the selector writes its count back into the
   * object it was given.
   */
  written: number;
  calls: number[];
  bound?: number;
  /** What the input field shows at the end. */
  field?: string;
}

/**
 * Holding plus from 1 for 2 s steps at 0.8 s and again 0.79 s later, at 1.59 s; the next step
 * would come at 2.37 s. That gives 3, and the release adds one more for 4. A hold of 0.7 s never
 * repeats, so only its release counts. For the bound, a haveCount of 4 under a maxCount of 10
 * gives 4, while 0 is treated like an absent one and gives maxCount.
 */
const cases: Case[] = [
  {
    name: 'count 5 with bound 3 shows 3, writes 3 and calls back 3',
    steps: [{ refresh: { count: 5, maxCount: 3 } }],
    shown: '3',
    written: 3,
    calls: [3],
    bound: 3,
    field: '3',
  },
  {
    name: 'haveCount 4 with maxCount 10: bound and max are 4',
    steps: [{ refresh: { count: 1, maxCount: 10, haveCount: 4 } }, { tap: 'max' }, { tap: 'max' }],
    shown: '4',
    written: 4,
    calls: [1, 4, 4],
    bound: 4,
  },
  {
    name: 'canToMax: bound 10; max from 1 gives 4, then 10',
    steps: [{ refresh: { count: 1, maxCount: 10, haveCount: 4, canToMax: true } }, { tap: 'max' }, { tap: 'max' }],
    shown: '10',
    written: 10,
    calls: [1, 4, 10],
    bound: 10,
  },
  {
    name: 'canToMax without haveCount: max goes to maxCount',
    steps: [{ refresh: { count: 2, maxCount: 10, canToMax: true } }, { tap: 'max' }],
    shown: '10',
    written: 10,
    calls: [2, 10],
    bound: 10,
  },
  { name: 'haveCount 0 gives maxCount', steps: [{ refresh: { count: 99, maxCount: 7, haveCount: 0 } }], shown: '7', written: 7, calls: [7], bound: 7 },
  {
    name: 'haveCount absent gives maxCount',
    steps: [{ refresh: { count: 99, maxCount: 7 } }, { tap: 'min' }],
    shown: '1',
    written: 1,
    calls: [7, 1],
    bound: 7,
  },
  {
    name: 'minus at 1 and plus at the bound still call back',
    steps: [{ refresh: { count: 1, maxCount: 2 } }, { tap: 'sub' }, { tap: 'add' }, { tap: 'add' }],
    shown: '2',
    written: 2,
    calls: [1, 1, 2, 2],
  },
  {
    name: 'plus and minus do not touch the field',
    steps: [{ refresh: { count: 1, maxCount: 9 } }, { tap: 'add' }, { tap: 'add' }, { tap: 'sub' }],
    shown: '2',
    written: 2,
    calls: [1, 2, 3, 2],
    field: '1',
  },
  {
    name: 'holding plus from 1 for 2 s (bound 99) gives 3, the release 4',
    steps: [{ refresh: { count: 1, maxCount: 99 } }, { hold: 'add', seconds: 2, release: 'end' }],
    shown: '4',
    written: 4,
    calls: [1, 2, 3, 4],
  },
  {
    name: 'holding minus from 9 for 2 s gives 7, the release 6',
    steps: [{ refresh: { count: 9, maxCount: 99 } }, { hold: 'sub', seconds: 2, release: 'end' }],
    shown: '6',
    written: 6,
    calls: [9, 8, 7, 6],
  },
  {
    name: 'a cancelled hold adds no release step',
    steps: [{ refresh: { count: 1, maxCount: 99 } }, { hold: 'add', seconds: 0.9, release: 'cancel' }],
    shown: '2',
    written: 2,
    calls: [1, 2],
  },
  {
    name: 'a hold shorter than 0.8 s is one tap',
    steps: [{ refresh: { count: 1, maxCount: 99 } }, { hold: 'add', seconds: 0.7, release: 'end' }],
    shown: '2',
    written: 2,
    calls: [1, 2],
  },
  {
    name: 'typing "12abc" gives 12, twice per edit event',
    steps: [{ refresh: { count: 1, maxCount: 50, canInput: true } }, { type: '12abc' }],
    shown: '12',
    written: 12,
    calls: [12, 12],
    field: '12',
  },
  {
    name: 'typing "-5" gives 1',
    steps: [{ refresh: { count: 3, maxCount: 50, canInput: true } }, { type: '-5' }],
    shown: '1',
    written: 1,
    calls: [1, 1],
    field: '1',
  },
  {
    name: 'typing "abc" gives 1',
    steps: [{ refresh: { count: 3, maxCount: 50, canInput: true } }, { type: 'abc' }],
    shown: '1',
    written: 1,
    calls: [1, 1],
    field: '1',
  },
  {
    name: 'typing above the bound gives the bound',
    steps: [{ refresh: { count: 3, maxCount: 50, canInput: true } }, { type: '99999999999999999999' }],
    shown: '50',
    written: 50,
    calls: [50, 50],
    field: '50',
  },
  {
    name: 'canInput off disables the field',
    steps: [{ refresh: { count: 3, maxCount: 50, canInput: false } }, { type: '12' }],
    shown: '3',
    written: 3,
    calls: [3],
    field: '3',
  },
  { name: 'canInput absent reads as off', steps: [{ refresh: { count: 3, maxCount: 50 } }, { type: '12' }], shown: '3', written: 3, calls: [3], field: '3' },
  {
    name: 'a bound of 0 shows 0 with every control disabled',
    steps: [
      { refresh: { count: 4, maxCount: 0, canInput: true } },
      { tap: 'add' },
      { tap: 'max' },
      { tap: 'min' },
      { hold: 'add', seconds: 1, release: 'end' },
      { type: '5' },
    ],
    shown: '0',
    written: 0,
    calls: [0],
    bound: 0,
    field: '0',
  },
  {
    name: 'a negative haveCount gives a bound below 1',
    steps: [{ refresh: { count: 4, maxCount: 10, haveCount: -2 } }, { tap: 'sub' }],
    shown: '0',
    written: 0,
    calls: [0],
    bound: -2,
  },
  {
    name: 'a later record with a bound enables the controls again',
    steps: [{ refresh: { count: 4, maxCount: 0 } }, { refresh: { count: 4, maxCount: 5 } }, { tap: 'add' }],
    shown: '5',
    written: 5,
    calls: [0, 4, 5],
    bound: 5,
  },
];

describe('CountSelectComp', () => {
  const ctx = useUI();

  // Creates a selector on its prefab node, with params handed on as the creation parameters. The
  // node is placed and in the scene before any touch, and one frame is run at the end; the timing
  // test below counts from that frame.
  async function makeSelector(params?: unknown) {
    const node = prefabNode('Res_Component', 'Prefab/CountSelectComp');
    node.setPosition(AT.x, AT.y);
    ctx.scene.addChild(node);
    const comp = (await new CountSelectComp().Initilize(node, params))!;
    node.addComponent(OwnerTick)!.comp = comp;
    ctx.runner.step();
    return { comp, layout: comp.layout as CountSelectLayout };
  }

  const place = (c: Control) => [AT.x + PLACES[c], AT.y] as const;

  it.each(cases)('$name', async (c) => {
    const { comp, layout } = await makeSelector();
    const calls: number[] = [];
    let record: CountSelectConfig | undefined;
    for (const step of c.steps) {
      if ('refresh' in step) {
        // A fresh object for each refresh: the selector writes to its record, and the shared case
        // table must not change.
        record = { ...step.refresh, callback: (n) => calls.push(n) };
        comp.RefreshData(record);
      } else if ('tap' in step) {
        input.tap(...place(step.tap));
      } else if ('hold' in step) {
        const [x, y] = place(step.hold);
        input.simulateTouch(Input.EventType.TOUCH_START, 0, x, y);
        ctx.runner.runFor(step.seconds);
        // The release uses the same touch id and point as the start, so it ends that very hold. A
        // normal end adds a last step, a cancel does not.
        input.simulateTouch(step.release === 'end' ? Input.EventType.TOUCH_END : Input.EventType.TOUCH_CANCEL, 0, x, y);
      } else {
        // The player taps the field, which starts editing (when it can), then types; only the
        // typing's callbacks are kept.
        input.tap(...place('input'));
        // When the field cannot be edited it gets no focus and the list is kept. The cases with
        // input off therefore still expect the refresh's value, here 3, and show that typing added
        // nothing.
        if (layout.countInput!.isFocused()) calls.length = 0;
        layout.countInput!.inputText(step.type);
      }
    }
    expect(layout.count!.string).toBe(c.shown);
    expect(record!.count).toBe(c.written);
    expect(calls).toEqual(c.calls);
    // Compared with undefined and not by truthiness, because 0 is a bound that some cases expect.
    if (c.bound !== undefined) expect(comp.upperBound).toBe(c.bound);
    if (c.field !== undefined) expect(layout.countInput!.string).toBe(c.field);
  });

  it('every edit event is handled alike: start, change, end and return', async () => {
    const { comp, layout } = await makeSelector();
    const calls: number[] = [];
    comp.RefreshData({ count: 7, maxCount: 20, canInput: true, callback: (n) => calls.push(n) });
    const box = layout.countInput!;
    // Drops the callback made by RefreshData itself, so that only those of the edit events are
    // counted.
    calls.length = 0;
    box.focus();
    box.inputText('15');
    box.pressReturn();
    // Start (7), change (15), return (15), end (15): two callbacks each.
    expect(calls).toEqual([7, 7, 15, 15, 15, 15, 15, 15]);
    expect(box.inputMode).toBe(2);
  });

  it('canInput switches the field at once; a bound below 1 keeps it off', async () => {
    const { comp, layout } = await makeSelector();
    comp.RefreshData({ count: 1, maxCount: 5 });
    expect(layout.countInput!.enabled).toBe(false);
    comp.canInput = true;
    expect(layout.countInput!.enabled).toBe(true);
    comp.canInput = false;
    expect(layout.countInput!.enabled).toBe(false);
    comp.RefreshData({ count: 1, maxCount: 0, canInput: true });
    // Asking for input again must not override the bound: with a maxCount of 0 there is nothing to
    // choose, and the field stays off like the four buttons.
    comp.canInput = true;
    expect(layout.countInput!.enabled).toBe(false);
    expect([layout.addBtn, layout.subBtn, layout.minBtn, layout.maxBtn].map((b) => b!.interactable)).toEqual([false, false, false, false]);
  });

  it('a record given at creation is shown like RefreshData; nothing moves before a record', async () => {
    const calls: number[] = [];
    // The creation parameters are a list with the record first. Its count of 8 is cut to the bound
    // of 6 and called back once, as RefreshData would do.
    const { comp, layout } = await makeSelector([{ count: 8, maxCount: 6, callback: (n: number) => calls.push(n) }]);
    expect([layout.count!.string, calls]).toEqual(['6', [6]]);
    const bare = await makeSelector();
    // This selector has no record yet, so SetCount is ignored and the label stays at 1.
    bare.comp.SetCount(3);
    expect(bare.layout.count!.string).toBe('1');
    expect(comp.count).toBe(6);
  });

  it('the repeat interval starts at 0.8 s and shrinks by 0.01 s per step, never below 0', async () => {
    const { comp } = await makeSelector();
    // The bound lies far above the 91 that ninety steps from 1 can reach, so it never stops the
    // count during the measurement.
    comp.RefreshData({ count: 1, maxCount: 999 });
    const [x, y] = place('add');
    input.simulateTouch(Input.EventType.TOUCH_START, 0, x, y);
    const steps: number[] = [];
    let last = comp.count;
    // The shrinking intervals add up to 0.8 + 0.79 + ... + 0.01 = 32.4 s, plus some rounding up to
    // whole frames. The limit of 40 s leaves room for that and still ends the loop if the repeat
    // stalls.
    for (let f = 0; f < 60 * 40 && steps.length < 90; f++) {
      ctx.runner.step();
      if (comp.count !== last) {
        steps.push(ctx.runner.frame);
        last = comp.count;
      }
    }
    expect(comp.incrementInterval).toBe(0);
    // The first step has no predecessor and is measured from frame 1, the one makeSelector ran
    // before the touch began.
    const gaps = steps.map((s, i) => s - (steps[i - 1] ?? 1));
    // 0.8 s is 48 frames of 1/60 s; 0.79 s (47.4 frames) also takes 48.
    expect(gaps.slice(0, 2)).toEqual([48, 48]);
    // After 80 steps the interval has gone from 0.8 s to 0, so the last eight of the ninety steps
    // come one per frame.
    expect(gaps.slice(82)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    input.simulateTouch(Input.EventType.TOUCH_END, 0, x, y);
    // Read after the release, which may add a step of its own; from here on, 120 more frames must
    // not move the count.
    const held = comp.count;
    ctx.runner.run(120);
    expect(comp.count).toBe(held);
  });
});
