/**
 * Wrappers that run an asynchronous function call by call: in turn (a queue) or one at a time,
 * dropping calls meanwhile (a block). A run that fails is logged and never stalls the wrapper;
 * the caller's promise then settles with nothing.
 */
import { clock } from '../../platform/Clock';
import { Logger } from '../Logger';
import { describeError } from '../../engine/describeError';

export type AsyncTask<A extends unknown[], R> = (...args: A) => R | Promise<R>;

/** A promise and the function that fulfils it; only the first trigger counts. */
export interface WaitFunc<T> {
  waitFunc: Promise<T>;
  triggerFunc: (value: T) => void;
}

function log(): Logger {
  return Logger.Instance('Framework');
}

/** Calls the task now; a synchronous throw becomes a rejected promise. */
function start<A extends unknown[], R>(task: AsyncTask<A, R>, args: A): Promise<R> {
  try {
    return Promise.resolve(task(...args));
  } catch (err) {
    return Promise.reject(err);
  }
}

export function createWaitFunc<T = void>(): WaitFunc<T> {
  let resolve!: (value: T) => void;
  let done = false;
  const waitFunc = new Promise<T>((r) => (resolve = r));
  return {
    waitFunc,
    triggerFunc: (value: T) => {
      if (done) return;
      done = true;
      resolve(value);
    },
  };
}

/**
 * Each call runs the task with its own arguments after every earlier call's run has ended. When
 * nothing runs, the call starts the task at once, so its steps before the first wait are done
 * when the call returns.
 */
export function createAsyncQueueTask<A extends unknown[], R>(task: AsyncTask<A, R>): (...args: A) => Promise<R | undefined> {
  let queued = 0;
  let tail: Promise<unknown> = Promise.resolve();
  return (...args: A): Promise<R | undefined> => {
    const run = (): Promise<R | undefined> =>
      start(task, args).then(
        (r) => r,
        (err: unknown) => {
          log().error('async queue task failed:', describeError(err));
          return undefined;
        },
      );
    const p = queued === 0 ? run() : tail.then(run);
    queued++;
    const settled = p.then(() => {
      queued--;
    });
    tail = settled;
    return p;
  };
}

/**
 * Each call runs the task unless an earlier run has not ended: such a call is dropped and settles
 * with nothing. With `boundMs` a run that lasts longer stops blocking after that time.
 */
export function createAsyncBlockTask<A extends unknown[], R>(task: AsyncTask<A, R>, boundMs?: number): (...args: A) => Promise<R | undefined> {
  let running = 0;
  let seq = 0;
  return (...args: A): Promise<R | undefined> => {
    if (running !== 0) return Promise.resolve(undefined);
    seq = (seq % 0x7fffffff) + 1;
    const id = seq;
    running = id;
    const timer = boundMs !== undefined && boundMs > 0 ? clock.setTimeout(() => release(), boundMs) : null;
    function release(): void {
      if (running === id) running = 0;
    }
    return start(task, args).then(
      (r) => {
        if (timer !== null) clock.clearTimeout(timer);
        release();
        return r;
      },
      (err: unknown) => {
        if (timer !== null) clock.clearTimeout(timer);
        release();
        log().error('async block task failed:', describeError(err));
        return undefined;
      },
    );
  };
}
