import type { Main } from './Main';

/**
 * One entry of the start-up sequence of `Main`. A step may be asynchronous; the next waits for
 * it. Giving `false` ends the start-up there (the player chose to quit); an exception is logged and
 * the start-up goes on with the next step.
 */
export interface MainStep {
  /** Names the step in logs and in `Main.InsertStep`. */
  readonly name: string;
  run(main: Main): void | boolean | Promise<void | boolean>;
}
