import { EngineLog } from './EngineLog';
import { engineRuntime } from './EngineRuntime';
import { EventTarget } from './EventTarget';
import type { Node } from './Node';
import { NodeEventType } from './Node';
import { Scene } from './Scene';
import type { Scheduler } from './Scheduler';

/** Draws (or lists what would be drawn for) the scene; registered by the render layer. */
export type RenderHook = (scene: Scene, dt: number) => void;
/** Replacement for the frame function; it may call `director.tick(dt)` itself (or not). */
export type TickFunction = (dt: number) => void;

/**
 * Runs the scene and the engine's frame. One frame (`tick(dt)`):
 *
 * 1. EVENT_BEFORE_UPDATE
 * 2. scheduler timers, then tweens
 * 3. component start phase (components enabled since the last frame), `update`, `lateUpdate`
 * 4. EVENT_AFTER_UPDATE
 * 5. draw: EVENT_BEFORE_DRAW, the render hook, EVENT_AFTER_DRAW
 * 6. deferred destroys (`destroy()` calls of this frame are finished here)
 *
 * Loop drivers (the fixed-step runner, the real-time loop) call `mainLoop(dt)`, which calls the
 * tick function: `tick` itself unless `setTickFunction` replaced it. `dt` is always passed in.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_BEFORE_DRAW = 'director_before_draw';
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';

  private _scene: Scene | null = null;
  private readonly _persist = new Set<Node>();
  private _renderHook: RenderHook | null = null;
  private _tickFn: TickFunction | null = null;
  private _deltaTime = 0;
  private _totalFrames = 0;
  private _totalTime = 0;
  private _ticking = false;
  private _paused = false;

  getScene(): Scene | null {
    return this._scene;
  }

  getScheduler(): Scheduler {
    return engineRuntime.scheduler;
  }

  /** Seconds of the last frame. */
  getDeltaTime(): number {
    return this._deltaTime;
  }

  /** Frames run since start (or the last reset). */
  getTotalFrames(): number {
    return this._totalFrames;
  }

  /** Sum of frame times since start (or the last reset), seconds. */
  getTotalTime(): number {
    return this._totalTime;
  }

  /**
   * Makes `scene` the running scene: the old one is destroyed at once (its components get
   * onDisable and onDestroy), persistent root nodes move to the new scene, and the new scene is
   * activated (onLoad/onEnable of its components; `start` at the next frame).
   */
  runScene(scene: Scene, onBeforeLaunch?: (scene: Scene) => void, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    if (!(scene instanceof Scene) || !scene.isValid) {
      EngineLog.error('director.runScene: not a valid scene');
      return;
    }
    if (scene === this._scene) return;
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    if (onBeforeLaunch) onBeforeLaunch(scene);

    const old = this._scene;
    // Persistent nodes move first, so destroying the old scene does not take them along.
    for (const node of this._persist) {
      if (!node.isValid) {
        this._persist.delete(node);
        continue;
      }
      node.emit(NodeEventType.SCENE_CHANGED_FOR_PERSISTS, scene);
      node.setParent(scene);
    }
    if (old) {
      this._scene = null;
      old._setRunning(false);
      old.destroy();
      engineRuntime.destroyQueue.flush();
    }
    this._scene = scene;
    scene._setRunning(true);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    if (onLaunched) onLaunched(null, scene);
  }

  /**
   * Keeps `node` (a direct child of the running scene, or a detached node) across scene
   * switches. A detached node is added to the running scene.
   */
  addPersistRootNode(node: Node): void {
    if (!node || !node.isValid) {
      EngineLog.warn('director.addPersistRootNode: invalid node');
      return;
    }
    const parent = node.parent;
    if (parent && !(parent instanceof Scene)) {
      EngineLog.warn(`director.addPersistRootNode: "${node.path}" is not a root node; ignored`);
      return;
    }
    if (this._persist.has(node)) return;
    this._persist.add(node);
    if (!parent && this._scene) node.setParent(this._scene);
  }

  removePersistRootNode(node: Node): void {
    this._persist.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this._persist.has(node);
  }

  /** Registers the draw step (null removes it). */
  setRenderHook(hook: RenderHook | null): void {
    this._renderHook = hook;
  }

  getRenderHook(): RenderHook | null {
    return this._renderHook;
  }

  /** Replaces the frame function called by `mainLoop` (null restores `tick`). */
  setTickFunction(fn: TickFunction | null): void {
    this._tickFn = fn;
  }

  /** Entry point for loop drivers: one frame through the tick function. */
  mainLoop(dt: number): void {
    if (this._tickFn) {
      try {
        this._tickFn(dt);
      } catch (err) {
        EngineLog.error(`director: tick function threw: ${String(err)}`, err);
      }
    } else {
      this.tick(dt);
    }
  }

  /** Pauses the frame's logic (scheduler, tweens, components); drawing and destroys go on. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  isPaused(): boolean {
    return this._paused;
  }

  /** One engine frame of `dt` seconds (see the class comment for the order). */
  tick(dt: number): void {
    if (this._ticking) {
      EngineLog.warn('director.tick called from inside a frame; ignored');
      return;
    }
    if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
    this._ticking = true;
    this._deltaTime = dt;
    engineRuntime.destroyQueue.beginFrame();
    try {
      if (!this._paused) {
        this.emit(Director.EVENT_BEFORE_UPDATE, dt);
        // Each phase catches per callback; these only keep an engine fault in one phase from
        // ending the frame.
        try {
          engineRuntime.scheduler.update(dt);
        } catch (err) {
          phaseError('scheduler', err);
        }
        try {
          engineRuntime.tweens.update(dt);
        } catch (err) {
          phaseError('tweens', err);
        }
        try {
          engineRuntime.components.runPhases(dt);
        } catch (err) {
          phaseError('components', err);
        }
        this.emit(Director.EVENT_AFTER_UPDATE, dt);
      }
      this._draw(dt);
      engineRuntime.destroyQueue.flush();
    } finally {
      this._totalFrames++;
      this._totalTime += dt;
      this._ticking = false;
      engineRuntime.destroyQueue.endFrame();
    }
  }

  /** Draws now without advancing anything (for one-off renders into a render texture). */
  renderOneFrame(): void {
    engineRuntime.destroyQueue.beginFrame();
    try {
      this._draw(0);
    } finally {
      engineRuntime.destroyQueue.endFrame();
    }
  }

  /** Back to a clean engine for tests: no scene, no timers, tweens, persistent nodes or hooks except the render hook. */
  reset(): void {
    const old = this._scene;
    this._scene = null;
    this._persist.clear();
    if (old) {
      old._setRunning(false);
      old.destroy();
    }
    engineRuntime.destroyQueue.flush();
    engineRuntime.scheduler.unscheduleAll();
    engineRuntime.tweens.stopAll();
    engineRuntime.components.clear();
    this._tickFn = null;
    this._paused = false;
    this._deltaTime = 0;
    this._totalFrames = 0;
    this._totalTime = 0;
    this.removeAllListeners();
  }

  private _draw(dt: number): void {
    this.emit(Director.EVENT_BEFORE_DRAW, dt);
    const hook = this._renderHook;
    const scene = this._scene;
    if (hook && scene) {
      try {
        hook(scene, dt);
      } catch (err) {
        EngineLog.error(`director: render hook threw: ${String(err)}`, err);
      }
    }
    this.emit(Director.EVENT_AFTER_DRAW, dt);
  }
}

function phaseError(phase: string, err: unknown): void {
  EngineLog.error(`director: ${phase} phase threw: ${String(err)}`, err);
}

export const director = new Director();
