import { EngineLog } from '../EngineLog';
import { engineRuntime } from '../EngineRuntime';
import type { Node } from '../Node';
import { NO_SLOT } from '../StagedList';
import { resolveEasing, type EasingFunction, type EasingName } from './easing';
import { CallAction, DelayAction, ParallelAction, PropAction, RepeatAction, SequenceAction, type TweenAction } from './TweenAction';
import type { RunningTween } from './TweenSystem';

/** Options of `to` / `by`. `onUpdate` gets the target and the linear progress 0..1 each frame. */
export interface TweenOptions<T> {
  easing?: EasingName | EasingFunction;
  onStart?: (target: T) => void;
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

type PropValue<V> = V extends number ? number : V extends object ? Readonly<Partial<V>> : never;
/** Tweenable properties of T (numbers, and objects with numeric fields: vectors, colours). */
export type TweenProps<T> = { [K in keyof T]?: PropValue<T[K]> } & (T extends Node ? { opacity?: number } : unknown);

type Step =
  | { kind: 'prop'; duration: number; props: Record<string, unknown>; relative: boolean; opts: TweenOptions<any> }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: (target?: any) => void }
  | { kind: 'sequence'; tweens: Tween<any>[] }
  | { kind: 'parallel'; tweens: Tween<any>[] }
  | { kind: 'repeat'; times: number; body: Tween<any> | null };

/**
 * A chain of timed steps on a target, advanced by the director's frame (after the scheduler,
 * before component updates). Built with `tween(target)`, run with `start()`:
 *
 *     tween(node).delay(0.2).to(0.3, { opacity: 0 }, { easing: 'sineInOut' }).call(done).start();
 *
 * `to` / `by` read their start values when the step begins. Tweens given to `sequence` /
 * `parallel` / `repeat` without a target of their own act on this tween's target. `stop()`
 * leaves the properties where they are. A tween stops by itself when its target is destroyed
 * (`isValid` false), and node and component destroys stop their tweens.
 */
export class Tween<T extends object = any> implements RunningTween {
  /** @internal */ _slot = NO_SLOT;
  private _target: T | null;
  private readonly _steps: Step[] = [];
  private _root: TweenAction | null = null;

  constructor(target: T | null = null) {
    this._target = target;
  }

  /** Sets the target (before `start`). */
  target(target: T | null): this {
    this._target = target;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  /** Changes the properties to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this._steps.push({ kind: 'prop', duration, props: props as Record<string, unknown>, relative: false, opts: opts ?? {} });
    return this;
  }

  /** Changes the properties by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this._steps.push({ kind: 'prop', duration, props: props as Record<string, unknown>, relative: true, opts: opts ?? {} });
    return this;
  }

  delay(duration: number): this {
    this._steps.push({ kind: 'delay', duration });
    return this;
  }

  /** Calls `fn(target)` at this point of the chain. */
  call(fn: (target?: T) => void): this {
    this._steps.push({ kind: 'call', fn });
    return this;
  }

  /** Runs the given tweens one after another, as one step. */
  sequence(...tweens: Tween<any>[]): this {
    this._steps.push({ kind: 'sequence', tweens });
    return this;
  }

  /** Runs the given tweens together, as one step that ends with the longest. */
  parallel(...tweens: Tween<any>[]): this {
    this._steps.push({ kind: 'parallel', tweens });
    return this;
  }

  /** Repeats `embedTween` (or else the previous step) `times` times in all. */
  repeat(times: number, embedTween?: Tween<any>): this {
    const n = Number.isFinite(times) ? Math.max(0, Math.floor(times)) : times === Infinity ? Infinity : 0;
    this._pushRepeat(n, embedTween);
    return this;
  }

  /** Repeats `embedTween` (or else the previous step) until stopped. */
  repeatForever(embedTween?: Tween<any>): this {
    this._pushRepeat(Infinity, embedTween);
    return this;
  }

  /** Starts (or restarts from the beginning); the first advance is at the next frame. */
  start(): this {
    if (this.running) engineRuntime.tweens.remove(this);
    this._root = this._build(this._target);
    engineRuntime.tweens.add(this);
    return this;
  }

  stop(): this {
    engineRuntime.tweens.remove(this);
    return this;
  }

  get running(): boolean {
    return engineRuntime.tweens.has(this);
  }

  /** Total length in seconds (Infinity with a forever-repeat). */
  get duration(): number {
    return this._build(this._target).duration;
  }

  static stopAllByTarget(target: unknown): void {
    engineRuntime.tweens.stopAllByTarget(target);
  }

  static stopAll(): void {
    engineRuntime.tweens.stopAll();
  }

  // ---- RunningTween ----

  /** @internal */ _getTarget(): unknown {
    return this._target;
  }

  /** @internal */ _advance(dt: number): boolean {
    return !this._root || this._root.advance(dt) >= 0;
  }

  /** @internal */ _onRemoved(): void {
    this._root = null;
  }

  private _pushRepeat(times: number, embed?: Tween<any>): void {
    if (embed) {
      this._steps.push({ kind: 'repeat', times, body: embed });
      return;
    }
    const last = this._steps.pop();
    if (!last) {
      EngineLog.warn('tween: repeat with nothing to repeat');
      return;
    }
    const body = new Tween<any>(null);
    body._steps.push(last);
    this._steps.push({ kind: 'repeat', times, body });
  }

  /** @internal builds a fresh action tree, with `inherited` as target where none is set. */
  _build(inherited: unknown): TweenAction {
    const target = this._target ?? inherited;
    const actions: TweenAction[] = [];
    for (const s of this._steps) actions.push(buildStep(s, target));
    return actions.length === 1 ? actions[0]! : new SequenceAction(actions);
  }
}

function buildStep(s: Step, target: unknown): TweenAction {
  switch (s.kind) {
    case 'prop': {
      let ease = resolveEasing(s.opts.easing);
      if (!ease) {
        EngineLog.warnOnce(`tween-easing:${String(s.opts.easing)}`, `tween: unknown easing "${String(s.opts.easing)}", using linear`);
        ease = resolveEasing('linear')!;
      }
      return new PropAction(target, s.duration, s.props, s.relative, { ...s.opts, easing: ease });
    }
    case 'delay':
      return new DelayAction(s.duration);
    case 'call':
      return new CallAction(s.fn, target);
    case 'sequence':
      return new SequenceAction(s.tweens.map((t) => t._build(target)));
    case 'parallel':
      return new ParallelAction(s.tweens.map((t) => t._build(target)));
    case 'repeat':
      return new RepeatAction(s.body ? s.body._build(target) : new SequenceAction([]), s.times);
  }
}

/** Starts building a tween on `target`. */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
