import type { EventTouch } from '../../engine/input/EventTouch';
import type { Touch } from '../../engine/input/Touch';
import { isValid } from '../../engine/isValid';
import { Vec2 } from '../../engine/math';
import { NodeEventType } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { JoyStickLayout } from './JoyStickLayout';
import { clamp } from '../../engine/math/clamp';

const RAD_TO_DEG = 180 / Math.PI;

/**
 * The floating joystick the player steers the team with: the base appears where the finger goes
 * down and stays there; every move reports the unit direction from the base to the finger (no dead
 * zone, no radius) and turns the pointer towards it; lifting the finger reports the release. Only
 * the first finger down steers.
 *
 * The direction handed to `TouchMove` is reused by the next move: read it during the call.
 */
export class JoyStickComponent extends UIBaseComponent {
  TouchMove: ((direction: Readonly<Vec2>) => void) | undefined = undefined;
  TouchCacel: (() => void) | undefined = undefined;
  _movementTouch: Touch | undefined = undefined;
  _movementTransform: UITransform | undefined = undefined;
  _disableTouch = false;
  private readonly _direction = new Vec2();

  constructor() {
    super({ prefab: 'JoyStick', layout: JoyStickLayout });
  }

  get layout(): JoyStickLayout | undefined {
    return this._layout as JoyStickLayout | undefined;
  }

  override OnCreated(): void {
    this._Listen(true);
    this._disableTouch = false;
    this._movementTransform = this.layout?.movement?.getComponent(UITransform) ?? undefined;
    this._ShowController(false);
  }

  /**
   * Detaches (true) or attaches again (false) the touch listeners; a change only. Disabling during
   * a drag ends it and reports the release once, so the team stops steering.
   */
  set DisableTouch(disable: boolean) {
    if (disable === this._disableTouch) return;
    this._disableTouch = disable;
    if (!disable) {
      this._Listen(true);
      return;
    }
    this._Listen(false);
    const dragging = this._movementTouch !== undefined;
    this._movementTouch = undefined;
    this._ShowController(false);
    if (dragging) this.TouchCacel?.();
  }

  /** Whether a drag is in progress (the base is shown). */
  get ControllerActive(): boolean {
    const c = this.layout?.controller;
    return !!c && isValid(c) && c.active;
  }

  /** Ends any drag and reports the release, also when none was in progress. */
  SetTouchUp(): void {
    this._movementTouch = undefined;
    this._ShowController(false);
    this.TouchCacel?.();
  }

  override OnDispose(): void {
    this._Listen(false);
    this.TouchMove = undefined;
    this.TouchCacel = undefined;
  }

  private _Listen(on: boolean): void {
    const movement = this.layout?.movement;
    if (!movement || !isValid(movement)) return;
    if (on) {
      movement.on(NodeEventType.TOUCH_START, this._OnTouchStart, this);
      movement.on(NodeEventType.TOUCH_MOVE, this._OnTouchMove, this);
      movement.on(NodeEventType.TOUCH_END, this._OnTouchEnd, this);
      movement.on(NodeEventType.TOUCH_CANCEL, this._OnTouchEnd, this);
    } else {
      movement.off(NodeEventType.TOUCH_START, this._OnTouchStart, this);
      movement.off(NodeEventType.TOUCH_MOVE, this._OnTouchMove, this);
      movement.off(NodeEventType.TOUCH_END, this._OnTouchEnd, this);
      movement.off(NodeEventType.TOUCH_CANCEL, this._OnTouchEnd, this);
    }
  }

  private _ShowController(show: boolean): void {
    const c = this.layout?.controller;
    if (c && isValid(c)) c.active = show;
  }

  _OnTouchStart(e: EventTouch): void {
    for (const touch of e.getTouches()) {
      if (!touch || this._movementTouch !== undefined || !this._movementTransform) continue;
      const l = this.layout;
      const controller = l?.controller;
      if (controller && isValid(controller)) {
        controller.active = true;
        controller.setWorldPosition(touch.getUILocationX(), touch.getUILocationY(), 0);
      }
      if (l?.pointer && isValid(l.pointer)) l.pointer.setPosition(0, 0, 0);
      this._movementTouch = touch;
    }
  }

  _OnTouchMove(e: EventTouch): void {
    const tracked = this._movementTouch;
    if (!tracked) return;
    const controller = this.layout?.controller;
    if (!controller || !isValid(controller)) return;
    for (const touch of e.getTouches()) {
      if (!touch || touch.getID() !== tracked.getID()) continue;
      const base = controller.worldPosition;
      const dx = touch.getUILocationX() - base.x;
      const dy = touch.getUILocationY() - base.y;
      const distance = Math.sqrt(dx * dx + dy * dy);
      if (!(distance > 0)) return;
      const dir = this._direction.set(dx / distance, dy / distance);
      // The angle from straight up; a drag to the right turns clockwise (negative).
      let angle = Math.acos(clamp(dir.y, -1, 1)) * RAD_TO_DEG;
      if (dir.x > 0) angle = -angle;
      const pointer = this.layout?.pointer;
      if (pointer && isValid(pointer)) pointer.angle = angle;
      this.TouchMove?.(dir);
    }
  }

  _OnTouchEnd(e: EventTouch): void {
    const tracked = this._movementTouch;
    if (!tracked) return;
    for (const touch of e.getTouches()) {
      if (!touch || touch.getID() !== tracked.getID()) continue;
      this._movementTouch = undefined;
      this._ShowController(false);
      this.TouchCacel?.();
      return;
    }
  }
}

ModuleManager.AttachModuleName(JoyStickComponent, UIComponent.JoyStickComponent, ModuleDef.COMPONENT);
