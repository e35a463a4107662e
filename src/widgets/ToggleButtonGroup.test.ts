/*
 * Plays scripted scenarios against a row of four toggles with simulated taps, so each click passes
 * through the toggle's own handler before the group judges it. A scenario gives the toggles lit
 * beforehand, the answer of the change callback and the steps; the runner builds a new row,
 * records what both callbacks are told and compares the end state. The callbacks are registered
 * after the row is built, so the recorded lists hold only what the steps caused. A separate test
 * covers a toggle that already had a click callback.
 */
import { describe, expect, it } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { input } from '../engine/input/Input';
import { ToggleButton } from './ToggleButton';
import { ToggleButtonGroup } from './ToggleButtonGroup';

/**
 * The number is an index into the row. `set` and `show` may go out of range to test that they are
 * ignored, but `tap` needs a real index because it looks up a position in `X`.
 */
type Step = ['tap', number] | ['set', number] | ['reset'] | ['show', number, boolean];

interface Case {
  name: string;
  singleActive: boolean;
  /** Toggles checked before the group loads. */
  lit: number[];
  /** What the change callback returns. */
  answer?: unknown;
  steps: Step[];
  checked: number[];
  /**
   * In call order, refused clicks included: the toggle flips before the group asks, so a vetoed
   * tap on 3 still records [3, true].
   */
  changes: [number, boolean][];
  lights: number[];
  hidden?: number[];
}

/**
 * The row sits at the origin, so the same numbers place the toggles and aim the taps; the length
 * also sets how many toggles there are.
 */
const X = [100, 250, 400, 550];

/**
 * The load case shows how the choice is tracked: with 0 and 3 lit, the refresh ends on 3, so
 * setting 1 unchecks 3 alone and leaves [0, 1].
 */
const cases: Case[] = [
  {
    name: 'single choice, 0 lit: a click on 2 moves the choice',
    singleActive: true,
    lit: [0],
    steps: [['tap', 2]],
    checked: [2],
    changes: [[2, true]],
    lights: [],
  },
  {
    name: 'single choice: clicking the lit toggle keeps it and only tells the lit-toggle callback',
    singleActive: true,
    lit: [0],
    steps: [
      ['tap', 2],
      ['tap', 2],
    ],
    checked: [2],
    changes: [[2, true]],
    lights: [2],
  },
  {
    name: 'single choice, 1 lit: a veto on 3 puts 3 back and keeps 1',
    singleActive: true,
    lit: [1],
    answer: false,
    steps: [['tap', 3]],
    checked: [1],
    changes: [[3, true]],
    lights: [],
  },
  ...[undefined, true, 0, null, 'no'].map((answer) => ({
    name: `single choice, 1 lit: the result ${JSON.stringify(answer)} accepts`,
    singleActive: true,
    lit: [1],
    answer,
    steps: [['tap', 3]] as Step[],
    checked: [3],
    changes: [[3, true]] as [number, boolean][],
    lights: [],
  })),
  {
    name: 'single choice, nothing lit: a veto leaves every toggle unchecked',
    singleActive: true,
    lit: [],
    answer: false,
    steps: [['tap', 2]],
    checked: [],
    changes: [[2, true]],
    lights: [],
  },
  {
    name: 'independent toggles: both directions reach the callback',
    singleActive: false,
    lit: [],
    steps: [
      ['tap', 1],
      ['tap', 3],
      ['tap', 1],
    ],
    checked: [3],
    changes: [
      [1, true],
      [3, true],
      [1, false],
    ],
    lights: [],
  },
  {
    name: 'independent toggles: a veto of an uncheck keeps it checked',
    singleActive: false,
    lit: [2],
    answer: false,
    steps: [['tap', 2]],
    checked: [2],
    changes: [[2, false]],
    lights: [],
  },
  {
    name: 'SetCheckedIndex after a click leaves exactly one checked, with no callback',
    singleActive: true,
    lit: [0],
    steps: [
      ['tap', 2],
      ['set', 1],
    ],
    checked: [1],
    changes: [[2, true]],
    lights: [],
  },
  {
    name: 'ResetChecked unchecks all; SetCheckedIndex then checks one',
    singleActive: true,
    lit: [0, 3],
    steps: [['reset'], ['set', 2]],
    checked: [2],
    changes: [],
    lights: [],
  },
  {
    name: 'the last checked in list order is the choice at load',
    singleActive: true,
    lit: [0, 3],
    steps: [['set', 1]],
    checked: [0, 1],
    changes: [],
    lights: [],
  },
  {
    name: 'unknown indexes are ignored',
    singleActive: true,
    lit: [1],
    steps: [
      ['set', 4],
      ['set', -1],
      ['set', 1.5],
      ['show', 9, false],
      ['show', 2, false],
    ],
    checked: [1],
    changes: [],
    lights: [],
    hidden: [2],
  },
];

describe('ToggleButtonGroup', () => {
  const ctx = useUI();

  function makeGroup(c: Case) {
    const row = uiNode('Row', ctx.scene, { x: 0, y: 0, width: 10, height: 10 });
    const toggles = X.map((x, i) => {
      const node = uiNode(`Toggle${i}`, row, { x, y: 100 });
      const t = node.addComponent(ToggleButton)!;
      t.checked = c.lit.includes(i);
      return t;
    });
    const group = row.addComponent(ToggleButtonGroup)!;
    group.toggleList = toggles;
    group.singleActive = c.singleActive;
    // The list is filled by code after the component was added, so the handlers and the current
    // choice must be taken again here, once the lit toggles are set.
    group.RefreshToggleList();
    // A toggle listens for clicks only after `Init`, which its `start` calls; the step gives
    // `start` its turn before the first tap.
    ctx.runner.step();
    return { group, toggles };
  }

  it.each(cases)('$name', (c) => {
    const { group, toggles } = makeGroup(c);
    const changes: [number, boolean][] = [];
    const lights: number[] = [];
    group.OnCheckChanged((i, checked) => {
      changes.push([i, checked]);
      // Scenarios without an answer return undefined here, which accepts the change, since only
      // exactly `false` refuses.
      return c.answer;
    });
    group.OnClickLightToggle((i) => lights.push(i));
    for (const step of c.steps) {
      if (step[0] === 'tap') input.tap(X[step[1]]!, 100);
      else if (step[0] === 'set') group.SetCheckedIndex(step[1]);
      else if (step[0] === 'reset') group.ResetChecked();
      else group.ShowToggleByIdx(step[1], step[2]);
    }
    expect(toggles.flatMap((t, i) => (t.checked ? [i] : []))).toEqual(c.checked);
    expect(changes).toEqual(c.changes);
    expect(lights).toEqual(c.lights);
    expect(toggles.flatMap((t, i) => (t.node.active ? [] : [i]))).toEqual(c.hidden ?? []);
  });

  it('takes over the click callbacks the toggles had', () => {
    const c = cases[0]!;
    const { group, toggles } = makeGroup(c);
    const own: number[] = [];
    toggles[1]!.SetOnClick(() => own.push(1));
    group.RefreshToggleList();
    const changes: number[] = [];
    group.OnCheckChanged((i) => void changes.push(i));
    input.tap(X[1]!, 100);
    expect([own, changes]).toEqual([[], [1]]);
  });
});
