import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';

export type StateId = string | number;

/** One state: its callbacks may be absent. `onExecute` gets the time accumulated and its ratio to the gap. */
export interface UStateInfo {
  readonly id: StateId;
  readonly onEnter?: (() => void) | null;
  readonly onExecute?: ((time: number, ratio: number) => void) | null;
  readonly onExit?: (() => void) | null;
}

/**
 * A small tick-driven state machine. The owner adds states, picks one with `SetState`, calls `Run`
 * and feeds `ExecuteState(dt)` from its own update.
 *
 * Ticks add their time up; the current state executes once the sum reaches the execute gap, with
 * the sum and the sum over the gap, and the gap is taken off (the rest carries over). With a gap
 * of 0 every tick executes with its own time and a ratio of 1. A start delay holds the first
 * executions back: once the accumulated time reaches it, the delay is spent (set to 0).
 */
export class UStateMachine {
  private _running = false;
  private _stateDelay = 0;
  private readonly _states = new Map<StateId, UStateInfo>();
  private _current: UStateInfo | undefined = undefined;
  private _execute: UStateInfo['onExecute'] = undefined;
  private _exceptionCB: ((err: unknown) => void) | undefined = undefined;
  private _executeGap = 0;
  private _time = 0;
  private _inTransition = false;

  get running(): boolean {
    return this._running;
  }

  /** Stores a state under its id; an id already there is replaced after an info line. */
  AddState(id: StateId, onEnter?: UStateInfo['onEnter'], onExecute?: UStateInfo['onExecute'], onExit?: UStateInfo['onExit']): void {
    if (this._states.has(id)) Logger.Instance(ModuleDef.MAIN).info('warning: replacing State: ', id);
    this._states.set(id, { id, onEnter, onExecute, onExit });
  }

  /**
   * Leaves the current state and enters `id`. False for an unknown id and for a call from inside
   * an enter or exit callback. A callback that throws passes the exception to the caller; the
   * current state then stays as it was and the machine can transit again.
   */
  SetState(id: StateId, delay?: number): boolean {
    const next = this._states.get(id);
    if (!next || this._inTransition) return false;
    this._inTransition = true;
    try {
      this._current?.onExit?.();
      next.onEnter?.();
      if (delay) this._stateDelay = delay;
      this._current = next;
      this._execute = next.onExecute;
    } finally {
      this._inTransition = false;
    }
    return true;
  }

  SetStateDelay(delay: number): void {
    this._stateDelay = delay;
  }

  SetExecuteGap(gap: number): void {
    this._executeGap = gap;
  }

  SetExceptionCB(callback: ((err: unknown) => void) | null | undefined): void {
    this._exceptionCB = callback ?? undefined;
  }

  GetCurrStateId(): StateId | undefined {
    return this._current?.id;
  }

  GetStateInfo(id: StateId): UStateInfo | undefined {
    return this._states.get(id);
  }

  Run(): void {
    this._running = true;
  }

  Stop(): void {
    this._running = false;
  }

  /** One tick of `dt` (the owner's unit). */
  ExecuteState(dt: number): void {
    if (!this._running) return;
    if (Number.isFinite(dt)) this._time += dt;
    const gap = this._executeGap;
    if (this._time < gap) return;
    if (this._stateDelay > this._time) {
      this._stateDelay -= this._time;
      this._time = 0;
      return;
    }
    // The delay is spent once the time has reached it.
    this._stateDelay = 0;
    const time = this._time;
    const ratio = gap > 0 ? time / gap : 1;
    try {
      this._execute?.(time, ratio);
    } catch (err) {
      this._exceptionCB?.(err);
    }
    this._time = gap > 0 ? this._time - gap : 0;
  }
}
