import { finishDestroysOutsideFrame } from '../engine/EngineRuntime';
import { OS, sys } from '../engine/sys';
import { UpdateManager } from '../framework/UpdateManager';
import type { Rect } from '../framework/math/Rect';
import { GameScene } from '../framework/scene/GameScene';
import type { BattlePartMap } from './BattleParts';
import { BattleWorld } from './BattleWorld';

/** On Windows a frame longer than this (a dragged window) counts as one 1/30 s frame. */
const WINDOWS_STALL = 0.5;
const WINDOWS_STALL_FRAME = 1 / 30;

/**
 * What the two worlds that show a battle on screen (the client's simulation and the replay) do
 * alike: their view controller goes with the world, the camera rectangle comes from the scene,
 * and a view step runs the queued commands, the map, the teams, the view systems and the view.
 */
export abstract class BattleShownWorld extends BattleWorld {
  abstract BattleViewController: BattlePartMap['BattleViewController'] | undefined;

  override OnDestroy(): void {
    if (this.isDestroyed) return;
    this._Safely('BattleViewController', () => this.BattleViewController?.OnDestroy());
    super.OnDestroy();
    this.Preload = undefined;
    UpdateManager.Instance.Remove(this);
    // The battle's nodes were destroyed above; a client that runs the next battle without a
    // frame in between (headless) would keep them queued, and alive, until some later frame.
    finishDestroysOutsideFrame();
  }

  /** The scene camera's world rectangle, unless the camera is moving (then only when forced). */
  override GetCameraRect(force = false): Rect | undefined {
    const scene = GameScene.Instance;
    if (!force && scene.FollowCamera?.IsMoving) return undefined;
    return scene.GetSceneCameraRect();
  }

  /**
   * One view step: the commands queued since the last one run and are recorded under the number
   * of view steps taken before this one; then the map, the teams, the view-rate systems and the
   * view controller.
   */
  OnUpdateView(step: number): void {
    this.BattleCommandManager?.ExcuteCommands(this._curViewFrame);
    this.MapController?.OnUpdate(step);
    this.TeamController?.OnUpdate(step);
    this.ECSController?.OnUpdateViewSystem(step);
    this.BattleViewController?.OnUpdate(step);
  }

  /** An engine frame's seconds: 0 for a bad value, one 1/30 s frame for a Windows stall. */
  protected _FrameSeconds(dt: number): number {
    const frame = Number.isFinite(dt) && dt > 0 ? dt : 0;
    return frame > WINDOWS_STALL && this._IsWindowsHost() ? WINDOWS_STALL_FRAME : frame;
  }

  /** Whether the engine reports a Windows host (its frames may stall while a window is dragged). */
  protected _IsWindowsHost(): boolean {
    return sys.os === OS.WINDOWS;
  }
}
