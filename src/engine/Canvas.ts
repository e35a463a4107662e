import { Camera } from './Camera';
import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { View, view } from './View';

/**
 * The UI root: keeps its camera (the first `Camera` among its children unless one is set) showing
 * exactly the visible area, so one design unit stays one unit however tall the window is. Without
 * it a window taller than the design would show the design height stretched over it.
 */
@ccclass('Canvas')
export class Canvas extends Component {
  cameraComponent: Camera | null = null;

  private readonly _onViewChanged = (): void => this.alignCamera();

  protected override onEnable(): void {
    view.on(View.EVENT_CANVAS_RESIZE, this._onViewChanged);
    view.on(View.EVENT_DESIGN_RESOLUTION_CHANGED, this._onViewChanged);
    this.alignCamera();
  }

  protected override onDisable(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this._onViewChanged);
    view.off(View.EVENT_DESIGN_RESOLUTION_CHANGED, this._onViewChanged);
  }

  /** Sets the camera's half height to half the visible height. */
  alignCamera(): void {
    const cam = this.cameraComponent ?? this._childCamera();
    if (cam) cam.orthoHeight = view.visibleHeight / 2;
  }

  private _childCamera(): Camera | null {
    for (const child of this.node.children) {
      const cam = child.getComponent(Camera);
      if (cam) return cam;
    }
    return null;
  }
}
