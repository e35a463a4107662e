/**
 * The start-up driver on "Prefab/Main". It takes over from `GameRoot` and runs the start-up steps
 * once, in the order of `Main.Steps` (`MainSteps` holds the client's list); every engine frame it
 * ticks the client's own objects: `UpdateManager.update`, then `UpdateManager.lateUpdate`, with the
 * frame time in seconds.
 *
 * Later features add their start-up work as steps of the list (`InsertStep`), not by changing
 * this driver.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Logger } from './Logger';
import type { MainStep } from './MainStep';
import { CreateMainSteps } from './MainSteps';
import { ModuleDef } from './ModuleDef';
import { UpdateManager } from './UpdateManager';
import { describeError } from '../engine/describeError';

function log(): Logger {
  return Logger.Instance(ModuleDef.MAIN);
}

@ccclass('Main')
export class Main extends Component {
  /** The start-up steps, run in this order. */
  static Steps: MainStep[] = CreateMainSteps();

  /**
   * What quitting does: the host installs its own (the Node entry ends the process); by default the
   * start-up only stops.
   */
  static Quit: () => void = () => log().warn('Main: quit requested');

  /** Puts a step before or after the step of the given name; false (nothing changed) when there is none. */
  static InsertStep(step: MainStep, where: { before: string } | { after: string }): boolean {
    const anchor = 'before' in where ? where.before : where.after;
    const at = Main.Steps.findIndex((s) => s.name === anchor);
    if (at < 0) {
      log().warn(`Main: no start-up step ${anchor} to put ${step.name} next to`);
      return false;
    }
    Main.Steps.splice('before' in where ? at : at + 1, 0, step);
    return true;
  }

  /** The client's own list again, and the default quit (tests). */
  static ResetSteps(): void {
    Main.Steps = CreateMainSteps();
    Main.Quit = () => log().warn('Main: quit requested');
  }

  private _started = false;
  private _finished = false;
  private _current = '';

  /** Whether every step has run. */
  get isFinished(): boolean {
    return this._finished;
  }

  /** The step running now ("" before the first and after the last). */
  get currentStep(): string {
    return this._current;
  }

  /** Quits the client (`Main.Quit`). */
  Quit(): void {
    try {
      Main.Quit();
    } catch (err) {
      log().error('Main: quit failed:', describeError(err));
    }
  }

  protected override onLoad(): void {
    if (this._started) return;
    this._started = true;
    log().info('Main: start-up driver took over');
    void this.RunSteps(Main.Steps.slice());
  }

  /** Runs the steps one after another; resolves true when all ran, false when one ended the start-up. */
  async RunSteps(steps: readonly MainStep[]): Promise<boolean> {
    for (const step of steps) {
      this._current = step.name;
      log().info(`Main: ${step.name}`);
      let result: void | boolean;
      try {
        result = await step.run(this);
      } catch (err) {
        log().error(`Main: step ${step.name} failed: ${describeError(err)}`);
        continue;
      }
      if (result === false) {
        log().warn(`Main: the start-up ended at ${step.name}`);
        this._current = '';
        return false;
      }
    }
    this._current = '';
    this._finished = true;
    log().info('Main: start-up done');
    return true;
  }

  protected override update(dt: number): void {
    UpdateManager.update(dt);
  }

  protected override lateUpdate(dt: number): void {
    UpdateManager.lateUpdate(dt);
  }
}
