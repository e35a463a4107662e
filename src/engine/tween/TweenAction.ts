/*
 * Moves tweened values, waits and callbacks forward in time, and combines them into sequences,
 * parallel groups and repeats. Time enters at the outermost action and is handed down; a finished
 * action hands its unused time back, and a sequence or repeat feeds that to the next step or
 * round. Progress is kept inside the actions between calls, so a finished action must be reset
 * before it runs again, and containers pass the reset on to their children. Start values are read
 * at the first advance, not at construction. Exceptions from user callbacks are logged and do not
 * stop the tween.
 */
import { EngineLog } from '../EngineLog';
import { Color } from '../math/Color';
import { Node } from '../Node';
import { UIOpacity } from '../UIOpacity';
import type { EasingFunction } from './easing';

/** Returned by `advance` while an action is still running. */
export const RUNNING = -1;

// Accumulated frame times fall a hair short of round durations (12 x 1/60 < 0.2); within this
// the action counts as finished.
const TIME_EPSILON = 1e-6;
// A repeat whose body takes no time runs at most this many rounds in one frame.
const MAX_ZERO_TIME_ROUNDS = 10_000;

/**
 * One step of a tween. `advance(dt)` moves it on by dt and returns the unused part of dt when it
 * finishes (so the next step can use it in the same frame), or RUNNING.
 */
export abstract class TweenAction {
  /**
   * Containers derive this once from their children, but their advance goes by what the children
   * return, not by this number.
   */
  abstract readonly duration: number;
  abstract advance(dt: number): number;
  /** Back to the state before the first advance (repeats). */
  abstract reset(): void;
}

/**
 * Callbacks get the tween's target first; `ratio` is the linear progress before easing.
 */
export interface PropOptions {
  easing: EasingFunction;
  onStart?: (target: any) => void;
  onUpdate?: (target: any, ratio: number) => void;
  onComplete?: (target: any) => void;
}

/**
 * Decides how `_apply` writes a value: directly, field by field, or field by field rounded to
 * whole numbers.
 */
const enum Kind {
  Number,
  Object,
  Color,
}

/**
 * One property being tweened, as captured at the start. Numbers use `from` and `to`; the nullable
 * members are filled for objects and colors.
 */
interface Track {
  /**
   * The object written to, which for node opacity is the UIOpacity component and not the tween's
   * target.
   */
  holder: Record<string, any>;
  key: string;
  kind: Kind;
  from: number;
  to: number;
  // Object values: the numeric fields, their start and end values, and the value written back.
  fields: string[] | null;
  fromFields: number[] | null;
  toFields: number[] | null;
  /**
   * Reused on every frame, so applying a value allocates nothing.
   */
  current: Record<string, number> | null;
}

/**
 * An explicit `isValid === false` is required: plain objects without that member, and null, do not
 * count as gone.
 */
function targetIsGone(t: unknown): boolean {
  return !!t && typeof t === 'object' && (t as { isValid?: boolean }).isValid === false;
}

/**
 * Keeps a throwing callback from breaking the advance that called it, so later steps still get
 * their time.
 */
function callSafely(what: string, fn: (...a: any[]) => void, a?: unknown, b?: unknown): void {
  try {
    fn(a, b);
  } catch (err) {
    EngineLog.error(`tween: ${what} threw: ${String(err)}`, err);
  }
}

/** `to` / `by`: interpolates properties of the target from their values at the action's start. */
export class PropAction extends TweenAction {
  readonly duration: number;
  private _elapsed = 0;
  private _started = false;
  private _tracks: Track[] = [];

  constructor(
    private readonly _target: any,
    duration: number,
    private readonly _props: Record<string, unknown>,
    private readonly _relative: boolean,
    private readonly _opts: PropOptions,
  ) {
    super();
    // A negative, NaN or infinite duration becomes 0, and the action then finishes on its first
    // advance.
    this.duration = Math.max(0, Number.isFinite(duration) ? duration : 0);
  }

  /**
   * The old tracks may stay, because the next advance captures again from the current values. A
   * repeated `by` of 10 from 0 therefore ends at 10, then 20.
   */
  reset(): void {
    this._elapsed = 0;
    this._started = false;
  }

  advance(dt: number): number {
    const target = this._target;
    // A gone target ends the action with all its time unused and no callbacks, so a surrounding
    // sequence moves on.
    if (targetIsGone(target)) return dt;
    if (!this._started) {
      this._started = true;
      // Capture comes before onStart, so a change that onStart makes to a tweened property does
      // not alter the start value.
      this._capture();
      if (this._opts.onStart) callSafely('onStart', this._opts.onStart, target);
    }
    this._elapsed += dt;
    const done = this._elapsed + TIME_EPSILON >= this.duration;
    // A duration of 0 is already done here, which keeps the division away from 0.
    const ratio = done ? 1 : this._elapsed / this.duration;
    this._apply(this._opts.easing(ratio));
    if (this._opts.onUpdate) callSafely('onUpdate', this._opts.onUpdate, target, ratio);
    if (!done) return RUNNING;
    // Runs after the final values are written, so the callback sees the end state.
    if (this._opts.onComplete) callSafely('onComplete', this._opts.onComplete, target);
    // With a duration of 0.2 and 0.25 elapsed, 0.05 is left over. Finishing within the epsilon
    // gives a tiny negative difference, which must become 0 or containers would read it as
    // RUNNING.
    return Math.max(0, this._elapsed - this.duration);
  }

  private _capture(): void {
    const tracks: Track[] = [];
    const target = this._target;
    // The action still runs its full time and its callbacks, just with nothing to write.
    if (!target || typeof target !== 'object') {
      EngineLog.warn('tween: to/by without a target object');
      this._tracks = tracks;
      return;
    }
    for (const key of Object.keys(this._props)) {
      const end = this._props[key];
      let holder: Record<string, any> = target;
      // Node opacity lives in its UIOpacity component.
      if (key === 'opacity' && target instanceof Node) {
        holder = target.getComponent(UIOpacity) ?? target.addComponent(UIOpacity)!;
      }
      const start = holder[key];
      if (typeof start === 'number' && typeof end === 'number') {
        // Starting at 100 with a given value of 50, `by` ends at 150 and `to` ends at 50.
        tracks.push({
          holder,
          key,
          kind: Kind.Number,
          from: start,
          to: this._relative ? start + end : end,
          fields: null,
          fromFields: null,
          toFields: null,
          current: null,
        });
      } else if (start && typeof start === 'object' && end && typeof end === 'object') {
        const fields: string[] = [];
        const fromFields: number[] = [];
        const toFields: number[] = [];
        // Fields are taken from the given end value, so tweening a position with just `x` leaves
        // the other fields as they were at the start.
        for (const f of Object.keys(end)) {
          const s = (start as Record<string, unknown>)[f];
          const e = (end as Record<string, unknown>)[f];
          if (typeof s === 'number' && typeof e === 'number') {
            fields.push(f);
            fromFields.push(s);
            toFields.push(this._relative ? s + e : e);
          }
        }
        const isColor = start instanceof Color;
        // Interpolation works on a copy, so writing the fields does not change the start object,
        // which other code may share.
        const current = (isColor ? new Color(start) : cloneValue(start)) as unknown as Record<string, number>;
        tracks.push({ holder, key, kind: isColor ? Kind.Color : Kind.Object, from: 0, to: 0, fields, fromFields, toFields, current });
      } else {
        EngineLog.warn(`tween: property "${key}" of ${describe(target)} cannot be tweened (${typeof start} to ${typeof end})`);
      }
    }
    this._tracks = tracks;
  }

  private _apply(k: number): void {
    const tracks = this._tracks;
    for (let i = 0; i < tracks.length; i++) {
      const t = tracks[i]!;
      // A holder can go away before the target does, for example a removed component; the other
      // tracks go on.
      if (targetIsGone(t.holder)) continue;
      if (t.kind === Kind.Number) {
        // At exactly 1 the end value is written as is, free of rounding error. k is not clamped:
        // from 0 to 100, an easing result of 1.1 gives 110.
        t.holder[t.key] = k === 1 ? t.to : t.from + (t.to - t.from) * k;
        continue;
      }
      const fields = t.fields!;
      const from = t.fromFields!;
      const to = t.toFields!;
      const cur = t.current!;
      for (let j = 0; j < fields.length; j++) {
        const v = k === 1 ? to[j]! : from[j]! + (to[j]! - from[j]!) * k;
        // Halfway from 0 to 255 a color field is 127.5 and is written as 128.
        cur[fields[j]!] = t.kind === Kind.Color ? Math.round(v) : v;
      }
      // Setters (node position, scale...) copy the value; plain fields take the object.
      t.holder[t.key] = cur;
    }
  }
}

/**
 * Without a `clone` method the copy is shallow and a plain object, so the prototype is not carried
 * over.
 */
function cloneValue(v: object): object {
  const c = v as { clone?: () => object };
  if (typeof c.clone === 'function') return c.clone();
  return { ...(v as Record<string, unknown>) };
}

function describe(target: unknown): string {
  if (target instanceof Node) return `node "${target.path}"`;
  return (target as object)?.constructor?.name ?? String(target);
}

export class DelayAction extends TweenAction {
  readonly duration: number;
  private _elapsed = 0;

  constructor(duration: number) {
    super();
    this.duration = Math.max(0, Number.isFinite(duration) ? duration : 0);
  }

  reset(): void {
    this._elapsed = 0;
  }

  advance(dt: number): number {
    this._elapsed += dt;
    // Uses the same tolerance as PropAction, so a wait and a property tween of equal length finish
    // in the same frame.
    if (this._elapsed + TIME_EPSILON < this.duration) return RUNNING;
    return Math.max(0, this._elapsed - this.duration);
  }
}

/**
 * Takes no time and hands on all of dt. It does not remember having run, so containers must not
 * advance it again before a reset.
 */
export class CallAction extends TweenAction {
  readonly duration = 0;

  constructor(
    private readonly _fn: (target?: any) => void,
    private readonly _target: unknown,
  ) {
    super();
  }

  reset(): void {}

  advance(dt: number): number {
    callSafely('call', this._fn, this._target);
    return dt;
  }
}

export class SequenceAction extends TweenAction {
  readonly duration: number;
  private _index = 0;

  constructor(private readonly _steps: TweenAction[]) {
    super();
    let d = 0;
    for (const s of _steps) d += s.duration;
    this.duration = d;
  }

  reset(): void {
    this._index = 0;
    for (const s of this._steps) s.reset();
  }

  advance(dt: number): number {
    const steps = this._steps;
    while (this._index < steps.length) {
      // With dt 0.3, a first delay of 0.1 returns 0.2, and the next step gets that 0.2 in the same
      // frame. A leftover of 0 still lets a following call run at once.
      const left = steps[this._index]!.advance(dt);
      if (left < 0) return RUNNING;
      this._index++;
      dt = left;
    }
    // An empty or already finished sequence uses no time.
    return dt;
  }
}

export class ParallelAction extends TweenAction {
  readonly duration: number;
  private readonly _done: boolean[];

  constructor(private readonly _branches: TweenAction[]) {
    super();
    let d = 0;
    for (const b of _branches) d = Math.max(d, b.duration);
    this.duration = d;
    this._done = _branches.map(() => false);
  }

  reset(): void {
    for (let i = 0; i < this._branches.length; i++) {
      this._done[i] = false;
      this._branches[i]!.reset();
    }
  }

  advance(dt: number): number {
    let all = true;
    let left = dt;
    for (let i = 0; i < this._branches.length; i++) {
      // Advancing a finished branch again would fire a CallAction a second time.
      if (this._done[i]) continue;
      const l = this._branches[i]!.advance(dt);
      if (l < 0) all = false;
      else {
        this._done[i] = true;
        // The smallest leftover belongs to the branch that finished last. With dt 0.3 and branches
        // needing 0.1 and 0.2, the leftovers are 0.2 and 0.1, and 0.1 is returned.
        if (l < left) left = l;
      }
    }
    return all ? left : RUNNING;
  }
}

/** Runs its body `times` times (Infinity: forever). */
export class RepeatAction extends TweenAction {
  readonly duration: number;
  private _count = 0;

  constructor(
    private readonly _body: TweenAction,
    private readonly _times: number,
  ) {
    super();
    this.duration = _body.duration * _times;
  }

  reset(): void {
    this._count = 0;
    this._body.reset();
  }

  advance(dt: number): number {
    // With a count of 0 or less the body never runs and the time passes through.
    if (this._times <= 0) return dt;
    let zeroRounds = 0;
    for (;;) {
      // A body of 0.1 with dt 0.25 completes two rounds and leaves the third running at 0.05.
      const left = this._body.advance(dt);
      if (left < 0) return RUNNING;
      this._count++;
      if (this._count >= this._times) return left;
      // Needed before the next round, since a finished body would otherwise return its time
      // without doing anything useful. The last round returns above and leaves the body in its end
      // state.
      this._body.reset();
      if (left >= dt) {
        // The round took no time: a forever-repeat waits for the next frame, a finite one is capped.
        zeroRounds++;
        // The count survives the return, so 25,000 rounds of a body that takes no time spread over
        // three frames.
        if (this._times === Infinity || zeroRounds >= MAX_ZERO_TIME_ROUNDS) return RUNNING;
      }
      dt = left;
    }
  }
}
