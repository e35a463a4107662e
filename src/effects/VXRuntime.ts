import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { IVXRuntime } from './IVXRuntime';
import { VXGrading } from './VXGrading';

/**
 * Holder of the runtime the game installs (the effect player loads its files through it) and of
 * the quality grade in force (ADVANCED until the runtime sets it).
 */
export class VXRuntime {
  private static _instance: IVXRuntime | null = null;
  static grading: number = VXGrading.ADVANCED;

  /** The installed runtime; none (with a log line) before one is installed. */
  static get instance(): IVXRuntime | null {
    if (!VXRuntime._instance) Logger.Instance(ModuleDef.VX).warn('VXRuntime should set instance at first');
    return VXRuntime._instance;
  }

  static set instance(runtime: IVXRuntime | null) {
    VXRuntime._instance = runtime;
  }

  /** Whether a runtime is installed (without the log line). */
  static get installed(): boolean {
    return VXRuntime._instance !== null;
  }

  /** Back to no runtime and the first grade (tests). */
  static reset(): void {
    VXRuntime._instance = null;
    VXRuntime.grading = VXGrading.ADVANCED;
  }
}
