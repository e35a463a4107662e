import { Node } from './Node';

/**
 * Root of a node tree run by the director. It is active in the hierarchy only while it is the
 * running scene; its children get their lifecycle calls when it is run.
 */
export class Scene extends Node {
  /** Whether the director should release this scene's assets when it is left (asset layer). */
  autoReleaseAssets = false;

  constructor(name = 'New Scene') {
    super(name);
  }

  private _running = false;

  override _isSceneRoot(): boolean {
    return true;
  }

  override _rootActive(): boolean {
    return this._running;
  }

  /** @internal the director marks the scene running (activating its tree) or left. */
  _setRunning(running: boolean): void {
    this._running = running;
    this._onHierarchyChanged();
  }
}
